/*
 * Covers the choice of a sharing level at two depths. The first group tests the pure row list: how
 * many rows, which one is marked, and what they say. The second mounts the real sheet in a
 * navigation host and checks what the promise gives after a tap or a dismissal.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { monterHote } from "../kit/navigation/hote-navigation.essai";
import { choisirNiveauPartage } from "./choisir-niveau-partage";
import { lignesNiveaux, niveauDeCle } from "./niveaux-partage";

/**
 * Returns every marked key rather than the first, so a stray second mark fails the test too.
 */
const marquees = (lignes: ReturnType<typeof lignesNiveaux>) =>
  lignes.filter((l) => l.marquee).map((l) => l.cle);

describe("lignes du choix du niveau", () => {
  // There are four levels; the default row joins them only when it is asked for and the default
  // level is known, giving 4 + 1 = 5. Either option alone leaves 4.
  it.each([
    ["ligne par défaut demandée sans niveau par défaut", { inclureParDefaut: true }, 4],
    ["niveau par défaut donné sans la ligne", { defaut: "type" as const }, 4],
    ["les deux", { defaut: "type" as const, inclureParDefaut: true }, 5],
  ])("%s : %i lignes", (_cas, options, n) => {
    expect(lignesNiveaux("horaires", options)).toHaveLength(n);
  });

  it("« defaut » ne marque que la ligne par défaut quand elle est là, rien sinon", () => {
    expect(marquees(lignesNiveaux("defaut", { defaut: "type", inclureParDefaut: true }))).toEqual(["defaut"]);
    // Without its row, "defaut" matches no level key, and the level it stands for is not marked in
    // its place.
    expect(marquees(lignesNiveaux("defaut", { defaut: "type" }))).toEqual([]);
  });

  it("la ligne par défaut dit le niveau suivi, puis les niveaux du plus discret au plus détaillé", () => {
    const lignes = lignesNiveaux("type", { defaut: "type", inclureParDefaut: true });
    expect(lignes.map((l) => [l.titre, l.sousTitre])).toEqual([
      ["Réglage par défaut", "Comme les autres : Occupé + le motif"],
      ["Libre / occupé", "On voit juste quand vous êtes pris, jamais pourquoi."],
      ["Occupé + le motif", "En plus : le motif (travail, formation, maladie…)."],
      ["Horaires détaillés", "En plus : vos horaires exacts et vos notes."],
      [
        "Planning complet",
        "En plus : la nature de vos jours libres (repos ou congé) — votre planning entier, comme vous le voyez.",
      ],
    ]);
    // The choice equals the default level here, yet only the level's own row is marked: an
    // explicit "type" differs from following the default.
    expect(marquees(lignes)).toEqual(["type"]);
  });

  it("seule une clé de niveau nomme un niveau", () => {
    expect([niveauDeCle("horaires"), niveauDeCle("defaut"), niveauDeCle(undefined)]).toEqual([
      "horaires",
      undefined,
      undefined,
    ]);
  });
});

describe("choisirNiveauPartage", () => {
  it("rend la clé de la ligne touchée ; fermer sans choisir ne rend rien", async () => {
    const { contexte, hote } = monterHote();
    let choix: Promise<string | undefined> | undefined;
    // `act` flushes the render, so the sheet is in the DOM when the next lines query it.
    act(() => {
      choix = choisirNiveauPartage(contexte, "defaut", "Ce que Léa voit", {
        defaut: "horaires",
        inclureParDefaut: true,
      });
    });
    const feuille = hote.querySelector('[role="dialog"]');
    expect(feuille?.querySelector("h2")?.textContent).toBe("Ce que Léa voit");
    expect(feuille?.textContent).toContain("Du plus discret au plus détaillé.");
    const lignes = [...hote.querySelectorAll<HTMLElement>('[role="option"]')];
    expect(lignes.map((l) => l.getAttribute("aria-selected"))).toEqual([
      "true",
      "false",
      "false",
      "false",
      "false",
    ]);
    // Row 0 is the default one, so index 4 is the fourth and most detailed level.
    act(() => lignes[4]?.click());
    expect(await choix).toBe("planningComplet");

    act(() => {
      choix = choisirNiveauPartage(contexte, "horaires", "Que peut voir la personne ?");
    });
    // Tapping the veil around the sheet dismisses it, and the promise resolves with undefined
    // instead of staying pending.
    act(() => hote.querySelector<HTMLElement>('[class*="voile"]')?.click());
    expect(await choix).toBeUndefined();
  });
});
