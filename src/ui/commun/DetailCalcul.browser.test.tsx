/*
 * Opens the calculation detail sheet in a real browser and checks both its text and its drawing.
 * Each test goes through `ouvrir`, which installs the theme, mounts a navigation host and returns
 * the sheet with the promise that settles when it closes. A real layout is needed because several
 * checks read computed styles and measured boxes, which tell the amount line from the plain and
 * secondary ones and show how a long label wraps.
 */
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { act } from "react";
import { describe, expect, it } from "vitest";
import type { ExplicationCalcul } from "../../domaine/explication";
import { monterHote } from "../kit/navigation/hote-navigation.essai";
import { installerJetons } from "../kit/theme/FournisseurTheme";
import { montrerDetailCalcul } from "./DetailCalcul";

/**
 * Long enough to take more than one line beside its value.
 */
const LONG = "Au-delà de la DMJ (2h07) × 200 %, compté sur l'amplitude entière de la permanence du dimanche";

/**
 * The tokens are installed before the mount, so that the colours and shapes read later come from
 * the theme.
 */
function ouvrir(explication: ExplicationCalcul, titre: string) {
  installerJetons(document);
  const { contexte, hote } = monterHote();
  let fin: Promise<void> | undefined;
  act(() => {
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // sheet that is still open.
    fin = montrerDetailCalcul(contexte, explication, titre);
  });
  const feuille = hote.querySelector<HTMLElement>('[role="dialog"]');
  if (!feuille) throw new Error("feuille absente");
  return { feuille, hote, fin };
}

describe("feuille du détail d'un calcul", () => {
  it("sans lignes ni note : le titre en capitales, celui de l'explication et « Détail du calcul »", async () => {
    const { feuille, hote, fin } = ouvrir({ titre: "Permanence", lignes: [] }, "Détail HS");
    expect(feuille.getAttribute("aria-label")).toBe("Détail HS");
    // `textContent` ignores CSS, so the capitals must be in the text itself.
    expect([...feuille.querySelectorAll("p, h2")].map((e) => e.textContent)).toEqual([
      "DÉTAIL HS",
      "Permanence",
      "Détail du calcul",
    ]);
    // A tap on the veil closes the sheet, and its promise then resolves with no value.
    act(() => hote.querySelector<HTMLElement>('[class*="voile"]')?.click());
    await expect(fin).resolves.toBeUndefined();
  });

  it("une date en titre se lit en capitales, jour de la semaine d'abord", () => {
    // Months count from 0, so 2 is March.
    const titre = format(new Date(2026, 2, 2), "EEEE d MMMM y", { locale: fr });
    const { feuille } = ouvrir({ titre: "Correction", lignes: [] }, titre);
    expect(feuille.querySelector("p")?.textContent).toBe("LUNDI 2 MARS 2026");
  });

  it("dessine le montant en bloc teinté, le détail en retrait, la note sous une icône ; un libellé long passe à la ligne", () => {
    const { feuille } = ouvrir(
      {
        titre: "Permanence",
        lignes: [
          { libelle: "Amplitude", valeur: "10h00", total: false, secondaire: true },
          { libelle: LONG, valeur: "+4h14", total: false, secondaire: false },
          { libelle: "Heures supplémentaires (HS)", valeur: "+18h02", total: true, secondaire: true },
        ],
        note: "Permanence dimanche (repos légal) : à hauteur de la journée moyenne.",
      },
      "Détail HS",
    );
    const lignes = [...feuille.querySelectorAll<HTMLElement>('[class*="lignes"] > div')];
    // Label and value are separate elements, so their texts join without a space.
    expect(lignes.map((l) => l.textContent)).toEqual([
      "Amplitude10h00",
      `${LONG}+4h14`,
      "Heures supplémentaires (HS)+18h02",
    ]);
    const [detail, simple, total] = lignes as [HTMLElement, HTMLElement, HTMLElement];
    // The secondary line has its own text colour; the plain line is the reference.
    expect(getComputedStyle(detail).color).not.toBe(getComputedStyle(simple).color);
    // Both flags set: the amount line wins.
    expect(getComputedStyle(total).borderTopLeftRadius).toBe("12px");
    // This is how a browser reports a transparent background, so the amount line must have a tint.
    expect(getComputedStyle(total).backgroundColor).not.toBe("rgba(0, 0, 0, 0)");
    expect(getComputedStyle(total.lastElementChild as HTMLElement).fontWeight).toBe("700");
    // The long label wraps while its value stays at the end, on the label's first line.
    const [libelle, valeur] = [...simple.children] as [HTMLElement, HTMLElement];
    // More than 30 px high means that the label runs past one line.
    expect(libelle.getBoundingClientRect().height).toBeGreaterThan(30);
    expect(valeur.getBoundingClientRect().top).toBe(libelle.getBoundingClientRect().top);
    // Rounded, because the measured edges can differ by a fraction of a pixel.
    expect(Math.round(valeur.getBoundingClientRect().right)).toBe(
      Math.round(simple.getBoundingClientRect().right),
    );
    expect(feuille.textContent).toContain(
      "Permanence dimanche (repos légal) : à hauteur de la journée moyenne.",
    );
  });

  it("sans note, pas de ligne d'information", () => {
    const { feuille } = ouvrir(
      {
        titre: "Heures du jour",
        lignes: [{ libelle: "Écart", valeur: "+0h30", total: false, secondaire: false }],
      },
      "Détail HS",
    );
    // The note's element must be absent altogether, not merely empty.
    expect(feuille.querySelector('[class*="note"]')).toBeNull();
  });
});
