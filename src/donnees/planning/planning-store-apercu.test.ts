import { describe, expect, it, vi } from "vitest";
import { cleJour } from "../../domaine/cle-jour";
import { dateLocale } from "../../domaine/dates";
import { AjustementCompteur, Profil } from "../../domaine/modeles";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { ecrireJson } from "../json/json-enregistrements";
import { joursMontres, texteLong } from "./apercu-planning.essai";
import type { PlanningStore } from "./planning-store";
import { storeSur } from "./planning-store.essai";

const AUJOURDHUI = new Date(2026, 11, 27, 9, 15);
const maintenant = () => AUJOURDHUI.getTime();

/** A store on the given files, with the clock at `AUJOURDHUI`. */
async function sur(
  fichiers: Record<string, string>,
): Promise<{ store: PlanningStore; memoire: FichiersMemoire }> {
  const memoire = new FichiersMemoire();
  const dossier = await memoire.dossierDocuments();
  for (const [nom, texte] of Object.entries(fichiers)) memoire.deposer(`${dossier}/${nom}`, texte);
  return { store: storeSur(memoire, { maintenant }).store, memoire };
}

/** Whatever the files hold, as a text to compare. */
function contenuDe(memoire: FichiersMemoire): string {
  return JSON.stringify(memoire.chemins().map((c) => [c, memoire.texte(c)]));
}

/** A load that holds at its first look until released; `vu` tells what the store was when it came. */
function chargementRetenu(store: PlanningStore) {
  let liberer = () => {};
  const attente = new Promise<void>((r) => {
    liberer = r;
  });
  const vu: { apercu?: boolean; charge?: boolean; notifie?: boolean } = {};
  let notifications = 0;
  store.addListener(() => {
    notifications += 1;
  });
  const fini = store.charger({
    apresApercu: () => {
      Object.assign(vu, { apercu: store.apercu, charge: store.charge, notifie: notifications > 0 });
      return attente;
    },
  });
  return { fini, vu, liberer };
}

async function chargeEnUneFois(fichiers: Record<string, string>): Promise<PlanningStore> {
  const { store } = await sur(fichiers);
  await store.charger();
  return store;
}

describe("PlanningStore: a first look before the whole read", () => {
  it("shows the days around today, takes no change, writes nothing, counts nothing, then holds the whole planning", async () => {
    const texte = await texteLong();
    const reference = await chargeEnUneFois({ "talvo.json": texte });
    const { store, memoire } = await sur({ "talvo.json": texte });
    const avant = contenuDe(memoire);
    const { fini, vu, liberer } = chargementRetenu(store);
    await vi.waitFor(() => expect(vu.apercu).toBe(true));
    expect(vu).toEqual({ apercu: true, charge: false, notifie: true });
    for (const jour of joursMontres(AUJOURDHUI))
      expect(store.vacationDu(jour), cleJour(jour)).toEqual(reference.vacationDu(jour));
    const montres = joursMontres(AUJOURDHUI).map((jour) => store.vacationDu(jour));
    expect(store.profil).toEqual(reference.profil);
    expect(store.onboardingRequis).toBe(false);

    const revision = store.revision;
    const generation = store.generationSauvegarde;
    const refusees: readonly (readonly [string, () => unknown])[] = [
      ["enregistrer", () => store.enregistrer(reference.vacationDu(dateLocale(2026, 11, 28)) as never)],
      ["genererFenetre", () => store.genererFenetre(AUJOURDHUI)],
      ["supprimer", () => store.supprimer(dateLocale(2026, 11, 28))],
      ["toutReinitialiser", () => store.toutReinitialiser()],
      [
        "definirProfil",
        () => store.definirProfil(Profil.unique(AUJOURDHUI, "cea", "hebdo_39h25", "hebdo_lun_ven")),
      ],
      [
        "ajouterAjustement",
        () =>
          store.ajouterAjustement(
            new AjustementCompteur({
              id: "a",
              code: "CA",
              date: AUJOURDHUI,
              montant: 1,
              origine: "correction",
            }),
          ),
      ],
      ["importDoc", () => store.importDoc(reference.exportDoc())],
      ["exportDoc", () => store.exportDoc()],
      ["startEditJournal", () => store.startEditJournal()],
      ["_changer", () => store._changer((m) => m._touchProfil())],
      ["counters", () => store.detail(reference.compteurParCode("CA") as never)],
    ];
    for (const [operation, faire] of refusees) expect(faire, operation).toThrow();
    expect(store.compteursPrets).toBe(false);
    let compteursCharges = false;
    void store.chargerCompteurs().then(() => {
      compteursCharges = true;
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(compteursCharges).toBe(false);
    expect([store.revision, store.generationSauvegarde]).toEqual([revision, generation]);
    expect(store.sauvegardeEnCours).toBeUndefined();
    expect(contenuDe(memoire)).toBe(avant);

    liberer();
    await fini;
    expect([store.charge, store.apercu]).toEqual([true, false]);
    // The days drawn from the first look are the very records the screen then finds: nothing is drawn again.
    expect(joursMontres(AUJOURDHUI).every((jour, i) => store.vacationDu(jour) === montres[i])).toBe(true);
    expect(ecrireJson(store.exportDoc())).toBe(ecrireJson(reference.exportDoc()));
    await vi.waitFor(() => expect(compteursCharges).toBe(true));
    expect(store.compteursPrets).toBe(true);
    expect(contenuDe(memoire)).toBe(avant);
    // A change is then saved as after a load in one go, byte for byte.
    const memoireReference = new FichiersMemoire();
    memoireReference.deposer(`${await memoireReference.dossierDocuments()}/talvo.json`, texte);
    const { store: enUneFois } = storeSur(memoireReference, { maintenant });
    await enUneFois.charger();
    for (const s of [store, enUneFois]) {
      s.supprimer(dateLocale(2026, 11, 28));
      await s.sauvegardeEnCours;
    }
    expect(contenuDe(memoire) === contenuDe(memoireReference)).toBe(true);
  });

  it("shows, after a whole read that fails, what the load gave: the backup copy, or nothing", async () => {
    const texte = await texteLong();
    // A day far from the months shown that the whole read refuses.
    const abime = texte.replace('"jour":"2018-03-01T', '"jour":"2018-03-99T');
    expect(abime).not.toBe(texte);
    const sauvegarde = texte.replace('"note":"]}"', '"note":"copie"');
    for (const [cas, fichiers] of [
      ["with a backup copy", { "talvo.json": abime, "talvo.json.bak": sauvegarde }],
      ["without one", { "talvo.json": abime }],
    ] as const) {
      const reference = await chargeEnUneFois(fichiers);
      const { store } = await sur(fichiers);
      const { fini, vu, liberer } = chargementRetenu(store);
      await vi.waitFor(() => expect(vu.apercu, cas).toBe(true));
      const noteVue = store.vacationDu(dateLocale(2027, 0, 20))?.note;
      liberer();
      await fini;
      expect(store.apercu).toBe(false);
      // A day shown that the copy applied holds otherwise is that copy's.
      expect([noteVue, store.vacationDu(dateLocale(2027, 0, 20))?.note], cas).toEqual(
        cas === "without one" ? ["]}", undefined] : ["]}", "copie"],
      );
      expect(store.onboardingRequis, cas).toBe(reference.onboardingRequis);
      expect(ecrireJson(store.exportDoc()), cas).toBe(ecrireJson(reference.exportDoc()));
      expect(store.vacationDu(AUJOURDHUI) === undefined, cas).toBe(cas === "without one");
    }
  });

  it("reads a short planning whole at once, with no first look", async () => {
    const { store } = await sur({});
    const { fini, vu } = chargementRetenu(store);
    await fini;
    expect(vu).toEqual({});
    expect([store.charge, store.onboardingRequis]).toEqual([true, true]);
  });
});
