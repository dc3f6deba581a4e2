/*
 * Runs the bulk day changes against a planning store on in-memory files, with the clock frozen,
 * and checks both the resulting days and the cost in notifications and writes. Each store test
 * starts from planning(), which loads the store, gives it a weekly profile and only then begins
 * counting. The pure helpers for the reference day and the messages are checked directly. A
 * recording fake replaces the store where the order of calls is what matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleJour } from "../../domaine/cle-jour";
import { ajouterJours, dateLocale } from "../../domaine/dates";
import { Vacation } from "../../domaine/vacation";
import { profilHebdo, storeSur } from "../../donnees/planning/planning-store.essai";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import {
  appliquerType,
  jourReference,
  messageReinitialisation,
  messageType,
  type PlanningGroupe,
  reinitialiserJours,
  titreChoixGroupe,
} from "./modification-groupee";

const mars = (j: number) => dateLocale(2026, 2, j);
/**
 * The last argument is in minutes from midnight: 10 * 60 is 10:00.
 */
const MAINTENANT = dateLocale(2026, 2, 18, 10 * 60);

beforeEach(() => {
  // Only Date is faked. Timers stay real, so a test can still await the store's save without
  // advancing a clock by hand.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(MAINTENANT);
});

afterEach(() => {
  vi.useRealTimers();
});

/** A store on memory files with the weekly profile, which counts its notifications and its document writes. */
async function planning() {
  const fichiers = new FichiersMemoire();
  const { store } = storeSur(fichiers);
  await store.charger();
  store.definirProfil(profilHebdo());
  // The save started by the setup must finish before ecrireTexte is wrapped, or its writes would
  // be counted with those of the test.
  await store.sauvegardeEnCours;
  const ecritures: string[] = [];
  // Bound because the original is later called as a bare function, which would otherwise lose its
  // this.
  const ecrireTexte = fichiers.ecrireTexte.bind(fichiers);
  fichiers.ecrireTexte = async (chemin: string, texte: string) => {
    ecritures.push(texte);
    await ecrireTexte(chemin, texte);
  };
  let notifications = 0;
  store.addListener(() => {
    notifications += 1;
  });
  // The count is handed out as a function: a plain number would be copied here and never move
  // again.
  return { store, ecritures, notifications: () => notifications };
}

describe("un type pour plusieurs jours", () => {
  it("remplace tout ce que les jours tenaient par le type seul ; un jour enregistré garde son identifiant", async () => {
    const { store, notifications } = await planning();
    store.enregistrer(
      new Vacation({
        id: "travail-3",
        jour: mars(3),
        type: "journee",
        debut: dateLocale(2026, 2, 3, 9 * 60),
        fin: dateLocale(2026, 2, 3, 18 * 60),
        pauseMinutes: 45,
        statut: "realise",
        note: "renfort",
        motif: "MUT",
      }),
    );
    // Taken after the first record is saved, so the differences below measure appliquerType alone.
    const avant = { revision: store.revision, generation: store.generationSauvegarde, vues: notifications() };

    // The days go in latest first, while the assertions read them by date. Only the 3rd already
    // has a saved record.
    appliquerType(store, [mars(4), mars(3), mars(2)], "congeAnnuel");

    const jours = [mars(2), mars(3), mars(4)].map((j) => store.vacationDu(j));
    expect(jours.map((v) => v?.type)).toEqual(["congeAnnuel", "congeAnnuel", "congeAnnuel"]);
    const [deux, trois, quatre] = jours as [Vacation, Vacation, Vacation];
    expect(trois.id).toBe("travail-3");
    // Three distinct identifiers: the one kept from the 3rd and a fresh one for each of the other
    // two days.
    expect(new Set([deux.id, trois.id, quatre.id]).size).toBe(3);
    for (const v of jours) {
      expect(v).toMatchObject({ statut: "prevu", pauseMinutes: 0, poses: [], permAmplitudePleine: false });
      // The field name is passed as the message of each expectation, so a failure says which field
      // survived the replacement.
      for (const champ of [
        "debut",
        "fin",
        "debutReel",
        "finReel",
        "note",
        "dureePosee",
        "quotiteJours",
        "motif",
        "codeDebit",
      ])
        expect(v?.[champ as keyof Vacation], champ).toBeUndefined();
      expect(v?.extras.size).toBe(0);
      // The change time stored under the day's key can be compared exactly because the clock is
      // frozen. The invalid date only satisfies the type: an undefined day has already failed
      // above.
      expect(store.meta.vacations.get(cleJour(v?.jour ?? new Date(Number.NaN)))).toBe(MAINTENANT.getTime());
    }
    // One change per day, each notified.
    expect(store.revision - avant.revision).toBe(3);
    expect(store.generationSauvegarde - avant.generation).toBe(3);
    expect(notifications() - avant.vues).toBe(3);
  });

  it("180 jours d'un coup font au plus deux écritures du document, la dernière les tenant tous", async () => {
    const { store, ecritures } = await planning();
    const jours = Array.from({ length: 180 }, (_, i) => ajouterJours(dateLocale(2026, 3, 1), i));
    appliquerType(store, jours, "repos");
    await store.sauvegardeEnCours;
    // Keeps only the texts that hold the vacations, so a write of anything else does not count
    // against the limit of two.
    const documents = ecritures.filter((t) => t.includes('"vacations"'));
    expect(documents.length).toBeLessThanOrEqual(2);
    const dernier = JSON.parse(documents.at(-1) ?? "{}") as { vacations: { jour: string; type: string }[] };
    // Reduces each day to its first ten characters and collects them in a set, so a day written
    // twice could not make up for a missing one.
    const repos = new Set(
      dernier.vacations.filter((v) => v.type === "repos").map((v) => v.jour.slice(0, 10)),
    );
    expect(repos.size).toBe(180);
  });

  it("prend pour jour de référence le premier choisi quand tous sont d'une même année", () => {
    // The first choice wins even when it is not the earliest: the 9th comes before the 2nd. 31
    // December and 1 January are neighbours but lie in two years, so they give no reference day.
    const cas: [Date[], Date | undefined][] = [
      [[], undefined],
      [[mars(9), mars(2), dateLocale(2026, 11, 31)], mars(9)],
      [[dateLocale(2027, 0, 4), dateLocale(2027, 5, 1)], dateLocale(2027, 0, 4)],
      [[dateLocale(2026, 11, 31), dateLocale(2027, 0, 1)], undefined],
    ];
    for (const [jours, attendu] of cas) expect(jourReference(jours)).toEqual(attendu);
  });

  it("titre le choix et rapporte ce qui a été fait", () => {
    expect([0, 1, 2, 12].map(titreChoixGroupe)).toEqual([
      "Modifier ce jour",
      "Modifier ce jour",
      "Modifier ces 2 jours",
      "Modifier ces 12 jours",
    ]);
    expect(messageType(1, "repos")).toBe("1 jour → Repos");
    expect(messageType(3, "artt")).toBe("3 jours → ARTT (RTT)");
    expect(messageReinitialisation(1)).toBe("1 jour réinitialisé");
    expect(messageReinitialisation(2)).toBe("2 jours réinitialisés");
  });
});

describe("retour au cycle", () => {
  it("supprime les jours choisis puis replanifie l'étendue sans toucher aux jours enregistrés entre eux", async () => {
    const { store } = await planning();
    // The 5th is recorded but not selected below, whereas the 2nd and the 9th are both recorded
    // and selected.
    store.enregistrer(new Vacation({ id: "conge-5", jour: mars(5), type: "congeAnnuel" }));
    store.enregistrer(new Vacation({ id: "repos-2", jour: mars(2), type: "repos" }));
    store.enregistrer(new Vacation({ id: "maladie-9", jour: mars(9), type: "maladie" }));

    reinitialiserJours(store, [mars(9), mars(2)]);

    const types = Array.from({ length: 8 }, (_, i) => store.vacationDu(mars(2 + i))?.type);
    // Monday 2 to Monday 9: the weekly cycle, except the 5th, which kept its record.
    expect(types).toEqual([
      "journee",
      "journee",
      "journee",
      "congeAnnuel",
      "journee",
      "repos",
      "repos",
      "journee",
    ]);
    expect(store.vacationDu(mars(5))?.id).toBe("conge-5");
    // A different identifier shows that the record was deleted and the day planned afresh, not
    // merely given another type.
    expect(store.vacationDu(mars(2))?.id).not.toBe("repos-2");
  });

  it("supprime dans l'ordre des dates, puis génère une fois du premier au dernier", () => {
    const appels: string[] = [];
    // Each changing call leaves a line in appels, enregistrer included, so an unexpected save
    // would also break the comparison.
    const faux: PlanningGroupe = {
      vacationDu: () => undefined,
      enregistrer: () => appels.push("enregistrer"),
      supprimer: (j) => appels.push(`supprimer ${j.getDate()}`),
      generer: (de, a) => {
        appels.push(`generer ${de.getDate()}–${a.getDate()}`);
        return 0;
      },
      uuid: () => "u",
    };
    reinitialiserJours(faux, [mars(20), mars(4), mars(11)]);
    expect(appels).toEqual(["supprimer 4", "supprimer 11", "supprimer 20", "generer 4–20"]);
    // Emptied in place because the fake's methods keep writing to this same array.
    appels.length = 0;
    // Without a day there is no first or last to plan between, so the function returns before
    // touching the store.
    reinitialiserJours(faux, []);
    expect(appels).toEqual([]);
  });
});
