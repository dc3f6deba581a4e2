/*
 * Drives the sheet that composes the slots of one day, in a real browser. It offers suggestions as
 * checkboxes, computed from the members' availability, beside a list of hand-made slots; finishing
 * returns both as one list. The tests follow ticking, adding and removing, then check that an
 * empty list and no answer stay distinct. Screenshots at two widths in both themes close the file.
 */
import "../../kit/base.css";
import { act } from "react";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { dateLocale } from "../../../domaine/dates";
import { EXTRAS_VIDES } from "../../../domaine/valeur-json";
import type { MembreDispo } from "../../../social/dispo/statut-jour";
import type { CreneauSortie } from "../../../social/enregistrements/sortie";
import { formatHeure } from "../../commun/formats";
import { EQUIPE, JOUR_ESSAI } from "../../kit/dispo/essai-membres";
import { monterHote } from "../../kit/navigation/hote-navigation.essai";
import { installerJetons } from "../../kit/theme/FournisseurTheme";
import { choisirCreneauxJour } from "./FeuilleCreneauxJour";

/**
 * A time on 3 June 2026 (months count from zero): `h(18)` is 18:00, passed on as 1080 minutes.
 */
const h = (hh: number, mm = 0) => dateLocale(2026, 5, 3, hh * 60 + mm);
const creneau = (id: string, debut: Date, fin?: Date): CreneauSortie => ({
  id,
  debut,
  fin,
  libelle: undefined,
  proposePar: undefined,
  extras: EXTRAS_VIDES,
});
/** Me busy 09:15–17:00, Cy and Dé at rest: one common evening from 17:00. */
const SANS_EVA = EQUIPE.filter((m) => m.nom !== "Bo" && m.nom !== "Éva");

/**
 * Opens the sheet for the test day and returns readers for its content. The defaults give one
 * suggestion and no chosen slot.
 */
function ouvrir(
  membres: readonly MembreDispo[] = SANS_EVA,
  selection: readonly CreneauSortie[] = [],
  options: { sombre?: boolean; largeur?: number } = {},
) {
  installerJetons(document);
  const { contexte, hote } = monterHote(options);
  let resultat: ReturnType<typeof choisirCreneauxJour> | undefined;
  act(() => {
    resultat = choisirCreneauxJour(contexte, JOUR_ESSAI, membres, selection);
  });
  // Queried anew at each call, so the readers below see the DOM as it is after the latest click.
  const feuille = () => hote.querySelector<HTMLElement>('[role="dialog"]');
  /** The slots of a block, as "hours ✓" for a ticked suggestion. */
  const suggestions = () =>
    [...(feuille()?.querySelectorAll('[role="checkbox"]') ?? [])].map(
      (c) =>
        `${c.querySelector('[class*="carteTitre"]')?.textContent}${c.getAttribute("aria-checked") === "true" ? " ✓" : ""}`,
    );
  // Titles of the hand-made slots. They carry `data-creneau`, while suggestions are checkboxes, so
  // no slot is read by both helpers.
  const aLaMain = () =>
    [...(feuille()?.querySelectorAll("[data-creneau]") ?? [])].map(
      (c) => c.querySelector('[class*="carteTitre"]')?.textContent,
    );
  return { hote, feuille, suggestions, aLaMain, resultat: () => resultat };
}

/**
 * Formats a result for comparison; "?" stands for a missing end, and undefined stays undefined.
 */
const horaires = (l: readonly CreneauSortie[] | undefined) =>
  l?.map((c) => `${formatHeure(c.debut)}-${c.fin ? formatHeure(c.fin) : "?"}`);

const cliquer = (nom: string) =>
  act(async () => page.getByRole("button", { name: nom, exact: true }).click());

describe("feuille des créneaux d'un jour", () => {
  it("cocher une suggestion, ajouter une plage, retirer un créneau, puis « Terminé » rend la liste du jour", async () => {
    // 18:00–19:00 lies inside the suggested evening but has other bounds, so it is listed as
    // hand-made and leaves the suggestion unticked.
    const f = ouvrir(SANS_EVA, [creneau("a", h(18), h(19))]);
    expect(f.feuille()?.getAttribute("aria-label")).toBe("Créneaux — Mercredi 3 juin");
    // The user is the busy one; the two others are at rest.
    expect(f.feuille()?.textContent).toContain("2 libres · 1 occupé");
    expect(f.suggestions()).toEqual(["17:00 – 00:00"]);
    expect(f.aLaMain()).toEqual(["18:00 – 19:00"]);
    // an unticked suggestion shows the chips; ticked, the day's timeline
    expect(f.feuille()?.querySelector('[role="checkbox"] [data-statut]')).not.toBeNull();
    await act(async () => page.getByRole("checkbox").click());
    expect(f.suggestions()).toEqual(["17:00 – 00:00 ✓"]);
    expect(f.feuille()?.querySelector('[role="checkbox"] [data-timeline]')).not.toBeNull();

    await cliquer("Ajouter une plage");
    await cliquer("Ajouter la plage");
    // 20:00 – 22:00 is the range offered when the form is confirmed untouched.
    expect(f.aLaMain()).toEqual(["18:00 – 19:00", "20:00 – 22:00"]);
    // the same range again is ignored
    await cliquer("Ajouter une plage");
    await cliquer("Ajouter la plage");
    expect(f.aLaMain()).toEqual(["18:00 – 19:00", "20:00 – 22:00"]);

    // The first button belongs to the 18:00 slot, the earlier of the two.
    await act(async () => page.getByRole("button", { name: "Retirer" }).first().click());
    expect(f.aLaMain()).toEqual(["20:00 – 22:00"]);
    await cliquer("Terminé");
    // The ticked suggestion comes back as an ordinary slot, next to the range added by hand.
    expect(horaires(await f.resultat())).toEqual(["17:00-00:00", "20:00-22:00"]);
  });

  it("un créneau déjà choisi identique à une suggestion est coché parmi elles ; tout décocher rend une liste vide", async () => {
    // The first slot ends at midnight, written as the start of 4 June, the same instant as the
    // suggestion's end; equal bounds are what tick it.
    const f = ouvrir(SANS_EVA, [creneau("a", h(17), dateLocale(2026, 5, 4)), creneau("b", h(19))]);
    expect(f.suggestions()).toEqual(["17:00 – 00:00 ✓"]);
    // a slot without end is hand-made, with the member chips judged over one hour
    expect(f.aLaMain()).toEqual(["19:00"]);
    expect(f.feuille()?.querySelector("[data-creneau] [data-statut]")).not.toBeNull();
    await act(async () => page.getByRole("checkbox").click());
    await act(async () => page.getByRole("button", { name: "Retirer" }).click());
    await cliquer("Terminé");
    // An empty list, not undefined: the user finished with nothing selected, which a caller can
    // apply as a cleared day.
    expect(await f.resultat()).toEqual([]);
  });

  // Each case gives members with no common slot and the reason to display. `%#` puts the case's
  // index in the title, as the member objects would not read well there.
  it.each([
    [EQUIPE.filter((m) => m.nom === "Moi" || m.nom === "Bo"), "Tout le monde est occupé ce jour."],
    [EQUIPE, "Aucun créneau commun : 1 n'a pas partagé sa dispo."],
  ])("sans suggestion : la raison ; « Fermer » ne rend rien (%#)", async (membres, raison) => {
    const f = ouvrir(membres, [creneau("a", h(18), h(19))]);
    expect(f.feuille()?.textContent).toContain(raison);
    await cliquer("Fermer");
    // A slot was already chosen at opening, yet closing returns undefined and not that selection,
    // so the caller leaves the day alone.
    expect(await f.resultat()).toBeUndefined();
  });

  it.each([
    [390, false],
    [390, true],
    [360, false],
    [360, true],
  ])("capture à %i px (sombre : %s)", async (largeur, sombre) => {
    // Bo is included here, unlike in the default team, and one of the two slots has no end, so the
    // captures show both kinds of card.
    const f = ouvrir(
      EQUIPE.filter((m) => m.nom !== "Éva"),
      [creneau("a", h(20), h(22)), creneau("b", h(12))],
      {
        largeur,
        sombre,
      },
    );
    // Lets pending updates settle before the picture is taken.
    await act(async () => {});
    const el = f.feuille();
    if (!el) throw new Error("pas de feuille");
    await page.screenshot({
      element: el,
      path: `../../../../test-results/captures/creneaux-jour-${largeur}-${sombre ? "sombre" : "clair"}.png`,
    });
  });
});
