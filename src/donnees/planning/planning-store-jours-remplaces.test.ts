/*
 * Checks that a store can still tell which days were replaced after a planning has come into it,
 * whichever way it came. Each entry of the table builds a store on in-memory files from the given
 * text and returns it filled. The shared test then takes a mark on the day map, saves one changed
 * day and asks the map what was replaced since that mark.
 */
import { describe, expect, it } from "vitest";
import { cleJour } from "../../domaine/cle-jour";
import { dateLocale } from "../../domaine/dates";
import { JoursEnregistres } from "../../domaine/releves/jours-enregistres";
import { Vacation } from "../../domaine/vacation";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { lireJson } from "../json/json-enregistrements";
import { texteLong } from "./apercu-planning.essai";
import type { PlanningStore } from "./planning-store";
import { storeSur } from "./planning-store.essai";

const AUJOURDHUI = new Date(2026, 11, 27, 9, 15);

async function surTexte(texte: string): Promise<PlanningStore> {
  const memoire = new FichiersMemoire();
  memoire.deposer(`${await memoire.dossierDocuments()}/talvo.json`, texte);
  return storeSur(memoire, { maintenant: () => AUJOURDHUI.getTime() }).store;
}

// The counters read again only the days replaced since their last walk when the store's map can
// tell them: every way a planning comes into the store must keep that map.
const ARRIVEES: readonly (readonly [string, (texte: string) => Promise<PlanningStore>])[] = [
  [
    "read whole at once",
    async (texte) => {
      const store = await surTexte(texte);
      await store.charger();
      return store;
    },
  ],
  [
    "first looked at, then read whole",
    async (texte) => {
      const store = await surTexte(texte);
      await store.charger({ apresApercu: async () => {} });
      return store;
    },
  ],
  [
    "imported as a document",
    async (texte) => {
      // This route loads the store first, so the import has to take over from a day map already in
      // place.
      const store = await surTexte("");
      await store.charger();
      store.importDoc(lireJson(texte) as Parameters<PlanningStore["importDoc"]>[0]);
      return store;
    },
  ],
];

describe("PlanningStore: the days' map after a planning comes in", () => {
  it.each(ARRIVEES)("tells the days replaced in place once %s", async (_, arriver) => {
    const store = await arriver(await texteLong());
    const jours = store.vacations;
    expect(jours).toBeInstanceOf(JoursEnregistres);
    const repere = (jours as JoursEnregistres).repere();
    const jour = dateLocale(2026, 11, 20);
    // Months count from zero, so this is 20 December 2026, a day the sample text has to hold.
    const avant = store.vacationDu(jour) as Vacation;
    store.enregistrer(new Vacation({ ...avant, note: "changé" }));
    // The map is read from the store again, so a save that swapped it for one unaware of the mark
    // would fail here.
    expect((store.vacations as JoursEnregistres).remplacesDepuis(repere)).toEqual([cleJour(jour)]);
  });
});
