/*
 * Drives the add-slot sheet in a real browser, from the calendar through the day sheet and back.
 * `ouvrir` mounts it with a fake `appliquer` that logs each day sent and answers with the same
 * list, so the tests can compare what was sent, what the cells then show, and the count returned
 * at closing. Other cases cover a participant, a failed send, and screenshots at two widths in
 * both themes.
 */
import "../../kit/base.css";
import { act } from "react";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { dateLocale } from "../../../domaine/dates";
import { EXTRAS_VIDES } from "../../../domaine/valeur-json";
import type { CreneauSortie } from "../../../social/enregistrements/sortie";
import { formatHeure } from "../../commun/formats";
import { EQUIPE, JOUR_ESSAI } from "../../kit/dispo/essai-membres";
import { monterHote } from "../../kit/navigation/hote-navigation.essai";
import { installerJetons } from "../../kit/theme/FournisseurTheme";
import { type ArgumentsAjoutCreneau, ajouterCreneauxSortie, type ReponseAjout } from "./FeuilleAjoutCreneau";

/**
 * Months count from zero, so 5 is June; the time is given in minutes, so `juin(10, 12)` is 10 June
 * at 12:00.
 */
const juin = (j: number, hh = 0) => dateLocale(2026, 5, j, hh * 60);
const creneau = (id: string, debut: Date, fin?: Date): CreneauSortie => ({
  id,
  debut,
  fin,
  libelle: undefined,
  proposePar: undefined,
  extras: EXTRAS_VIDES,
});

/**
 * One logged send: the day of the month and its slots as "12:00-13:00", with "?" for a missing
 * end.
 */
interface Appel {
  readonly jour: string;
  readonly creneaux: string[];
}

/**
 * Mounts the sheet with one slot on 5 June and three on 10 June, seen by the organiser. `args` is
 * spread last, so a test can replace any of these, `appliquer` included.
 */
function ouvrir(
  args: Partial<ArgumentsAjoutCreneau> = {},
  options: { sombre?: boolean; largeur?: number } = {},
) {
  installerJetons(document);
  const { contexte, hote } = monterHote(options);
  const appels: Appel[] = [];
  const appliquer = async (jour: Date, liste: readonly CreneauSortie[]): Promise<ReponseAjout> => {
    appels.push({
      jour: String(jour.getDate()),
      creneaux: liste.map((c) => `${formatHeure(c.debut)}-${c.fin ? formatHeure(c.fin) : "?"}`),
    });
    // Echoes the list, as an outing that accepts everything would; the count therefore grows by
    // the length of the list sent.
    return { ajoutes: liste.length, jour: liste };
  };
  let resultat: Promise<number | undefined> | undefined;
  act(() => {
    resultat = ajouterCreneauxSortie(contexte, {
      membres: () => EQUIPE.filter((m) => m.nom !== "Éva"),
      creneaux: [
        creneau("a", juin(5, 20), juin(5, 22)),
        ...[10, 12, 14].map((hh) => creneau(`b${hh}`, juin(10, hh), juin(10, hh + 1))),
      ],
      organisateur: true,
      appliquer,
      aujourdhui: JOUR_ESSAI,
      ...args,
    });
  });
  // Matches a day button by its full name, whatever the weekday. The space before the number keeps
  // 4 from matching 14.
  const jour = (j: number) => page.getByRole("button", { name: new RegExp(`^\\S+ ${j} juin 2026$`) });
  // Gives the day number and its mark run together: "5✓" is day 5 with one slot, "103" is day 10
  // with three.
  const cellule = (j: number) =>
    hote.querySelector(`[data-jour="2026-06-${String(j).padStart(2, "0")}"]`)?.textContent ?? "";
  // `resultat` is a function because the promise is read when the test asks for it, after the
  // sheet was closed.
  return { hote, appels, jour, cellule, resultat: () => resultat };
}

const cliquer = (nom: string) =>
  act(async () => page.getByRole("button", { name: nom, exact: true }).click());

describe("feuille d'ajout de créneaux d'une sortie", () => {
  it("marque les créneaux de la sortie ; chaque jour appliqué compte ses créneaux et rafraîchit sa marque", async () => {
    const f = ouvrir();
    expect(f.hote.querySelector("h2")?.textContent).toBe("Ajouter un créneau");
    expect([f.cellule(5), f.cellule(10), f.cellule(4)]).toEqual(["5✓", "103", "4"]);
    // The day before the test's today, so it cannot be picked.
    expect(f.hote.querySelector<HTMLButtonElement>('[data-jour="2026-06-02"]')?.disabled).toBe(true);

    // 4 June: a hand-made range
    await act(async () => f.jour(4).click());
    await cliquer("Ajouter une plage");
    await cliquer("Ajouter la plage");
    await cliquer("Terminé");
    expect(f.cellule(4)).toBe("4✓");
    // 6 June: the same again
    await act(async () => f.jour(6).click());
    await cliquer("Ajouter une plage");
    await cliquer("Ajouter la plage");
    await cliquer("Terminé");
    expect(f.cellule(6)).toBe("6✓");

    // 10 June: the organiser sees the day's three slots and removes one
    await act(async () => f.jour(10).click());
    await act(async () => page.getByRole("button", { name: "Retirer" }).first().click());
    await cliquer("Terminé");
    // Day 10 with the two slots left.
    expect(f.cellule(10)).toBe("102");

    expect(f.appels).toEqual([
      { jour: "4", creneaux: ["20:00-22:00"] },
      { jour: "6", creneaux: ["20:00-22:00"] },
      { jour: "10", creneaux: ["12:00-13:00", "14:00-15:00"] },
    ]);
    // the header button closes with the count of what was sent
    expect(f.hote.textContent).toContain("Terminé");
    await cliquer("Terminé");
    // 1 + 1 + 2 = 4. The last day counts the two slots sent again with its list, not the one
    // removed.
    expect(await f.resultat()).toBe(4);
  });

  it("un participant ne voit aucun créneau coché ; « Fermer » rend 0 tant que rien n'est envoyé", async () => {
    const f = ouvrir({ organisateur: false });
    expect(f.hote.querySelector("h2")?.textContent).toBe("Proposer un créneau");
    await act(async () => f.jour(10).click());
    // 10 June has three slots, but a participant starts from an empty selection instead of editing
    // the outing's own.
    expect(f.hote.querySelectorAll("[data-creneau]")).toHaveLength(0);
    await cliquer("Fermer");
    // the day sheet closed without a list: nothing applied
    expect(f.appels).toEqual([]);
    await cliquer("Fermer");
    expect(await f.resultat()).toBe(0);
  });

  it("un envoi qui échoue : le message, ni le compte ni les marques ne bougent", async () => {
    // Replaces the logging fake, so the rejection reaches the sheet's own error handling.
    const f = ouvrir({ appliquer: () => Promise.reject(new Error("réseau")) });
    await act(async () => f.jour(5).click());
    await act(async () => page.getByRole("button", { name: "Retirer" }).click());
    await cliquer("Terminé");
    // An empty `act` lets the rejection and the state updates it causes settle before the checks.
    await act(async () => {});
    expect(f.hote.textContent).toContain("Envoi impossible : vérifiez le réseau.");
    // The removal was made in the day sheet only; the calendar changes its marks after a
    // successful answer, so the slot still shows.
    expect(f.cellule(5)).toBe("5✓");
    // The progress indicator must go away after a failure too.
    expect(f.hote.querySelector('[role="progressbar"]')).toBeNull();
    await cliquer("Fermer");
    expect(await f.resultat()).toBe(0);
  });

  it.each([
    [390, false],
    [390, true],
    [360, false],
    [360, true],
  ])("capture à %i px (sombre : %s)", async (largeur, sombre) => {
    const f = ouvrir({}, { largeur, sombre });
    await act(async () => {});
    const el = f.hote.querySelector('[role="dialog"]');
    // Fails with a clear message and narrows the type for the screenshot below.
    if (!el) throw new Error("pas de feuille");
    await page.screenshot({
      element: el,
      path: `../../../../test-results/captures/ajout-creneau-${largeur}-${sombre ? "sombre" : "clair"}.png`,
    });
  });
});
