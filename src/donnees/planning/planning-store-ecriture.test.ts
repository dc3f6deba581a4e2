import { describe, expect, it } from "vitest";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { LogMemoire } from "../../plateforme/log";
import * as moteurCompteurs from "../compteurs/moteur-compteurs";
import * as ecriturePlanning from "./ecriture-planning";
import { type EcriturePlanning, PlanningStore } from "./planning-store";
import { jourSaisi, nomsDans, profilHebdo, texteDe } from "./planning-store.essai";

/**
 * The application starts without the writer's code and fetches it after the first screen: a
 * save requested before it is there must wait for it, write every change made meanwhile with
 * the usual durable steps, and never be taken for written before it is.
 */

const MAINTENANT = new Date(2026, 2, 9, 10, 30).getTime();
const CHANGEMENTS = [
  (s: PlanningStore) => s.definirProfil(profilHebdo()),
  (s: PlanningStore) => s.enregistrer(jourSaisi(2026, 3, 2, "journee", { id: "jour-1" })),
  (s: PlanningStore) => s.enregistrer(jourSaisi(2026, 3, 3, "repos", { id: "jour-2", note: "posé" })),
];

const cederParTache = () => new Promise<void>((resoudre) => setTimeout(resoudre, 0));

interface Essai {
  readonly store: PlanningStore;
  readonly fichiers: FichiersMemoire;
  readonly log: LogMemoire;
  readonly attentes: number[];
}

function essai(
  ecriture: EcriturePlanning | (() => Promise<EcriturePlanning>),
  ceder?: () => Promise<void>,
): Essai {
  const fichiers = new FichiersMemoire();
  const log = new LogMemoire();
  const attentes: number[] = [];
  let n = 0;
  const store = new PlanningStore({
    fichiers,
    log,
    uuid: () => `00000000-0000-4000-8000-${String(++n).padStart(12, "0")}`,
    maintenant: () => MAINTENANT,
    attendre: async (ms) => {
      attentes.push(ms);
    },
    compteurs: moteurCompteurs,
    ecriture,
    ecritureALaDemande: true,
    ...(ceder ? { ceder } : {}),
  });
  return { store, fichiers, log, attentes };
}

/** The files of a store once its saves are over: the planning file's text and the names beside it. */
async function fichiersDe(essai: Essai): Promise<{ texte: string | undefined; noms: string[] }> {
  const fichier = essai.store.fichier ?? "";
  return {
    texte: await texteDe(essai.fichiers, fichier),
    noms: await nomsDans(essai.fichiers, fichier.slice(0, fichier.lastIndexOf("/"))),
  };
}

/** The same, for a store that had the writer's code from the start, after the same changes. */
async function fichiersAttendus(changements: number): Promise<{ texte: string | undefined; noms: string[] }> {
  const reference = essai(ecriturePlanning);
  await reference.store.charger();
  for (const changer of CHANGEMENTS.slice(0, changements)) changer(reference.store);
  await reference.store.sauvegardeEnCours;
  return fichiersDe(reference);
}

/** The code, handed over when the test says so. */
function codeRetenu(): {
  recuperer: () => Promise<EcriturePlanning>;
  livrer: () => void;
  appels: () => number;
} {
  let livrer = () => {};
  let appels = 0;
  const code = new Promise<EcriturePlanning>((resoudre) => {
    livrer = () => resoudre(ecriturePlanning);
  });
  return {
    recuperer: () => {
      appels += 1;
      return code;
    },
    livrer: () => livrer(),
    appels: () => appels,
  };
}

/** A fetch of the code that fails while `echecs()` says so, as a dynamic import of a missing file does. */
function codeDefaillant(echecs: () => boolean): {
  recuperer: () => Promise<EcriturePlanning>;
  appels: () => number;
} {
  let appels = 0;
  return {
    recuperer: () => {
      appels += 1;
      return echecs()
        ? Promise.reject(new TypeError("Failed to fetch dynamically imported module"))
        : Promise.resolve(ecriturePlanning);
    },
    appels: () => appels,
  };
}

async function quelquesTaches(): Promise<void> {
  for (let i = 0; i < 5; i++) await cederParTache();
}

describe.each([
  ["built at once", undefined],
  ["built a slice at a time", cederParTache],
])("a save requested before the writer's code is there (text %s)", (_nom, ceder) => {
  it("waits for the code, then writes every change made meanwhile, durably, and is not over before", async () => {
    const code = codeRetenu();
    const e = essai(code.recuperer, ceder);
    const { store, fichiers } = e;
    await store.charger();
    // The load itself never fetches the writer.
    expect(code.appels()).toBe(0);
    expect(() => store.exportDoc()).toThrow();

    CHANGEMENTS[0]?.(store);
    CHANGEMENTS[1]?.(store);
    const sauvegarde = store.sauvegardeEnCours;
    expect(sauvegarde).toBeDefined();
    let finie = false;
    void sauvegarde?.then(() => {
      finie = true;
    });
    await quelquesTaches();
    expect(finie).toBe(false);
    const fichier = store.fichier ?? "";
    expect(await texteDe(fichiers, fichier)).toBeUndefined();
    expect(code.appels()).toBe(1);

    code.livrer();
    await sauvegarde;
    // The same file, backup and no temporary file left, as a store that had the code throughout.
    expect(await fichiersDe(e)).toEqual(await fichiersAttendus(2));

    // From then on a save is written as ever.
    CHANGEMENTS[2]?.(store);
    await store.sauvegardeEnCours;
    expect(await fichiersDe(e)).toEqual(await fichiersAttendus(3));
    expect(store.exportDoc().get("vacations")).toHaveLength(2);
  });

  it("tries a failed fetch again after short waits, and writes once it succeeds", async () => {
    let restants = 2;
    const code = codeDefaillant(() => restants-- > 0);
    const e = essai(code.recuperer, ceder);
    const { store, log, attentes } = e;
    await store.charger();
    CHANGEMENTS[0]?.(store);
    CHANGEMENTS[1]?.(store);
    await store.sauvegardeEnCours;
    expect(code.appels()).toBe(3);
    expect(attentes).toEqual([20, 100]);
    expect(await fichiersDe(e)).toEqual(await fichiersAttendus(2));
    expect(log.lignes).toEqual([]);
  });
});

describe("a fetch of the writer's code that keeps failing", () => {
  it.each([
    ["at the next change", async (s: PlanningStore) => CHANGEMENTS[2]?.(s), 3],
    ["when the code is fetched for another use", (s: PlanningStore) => s.chargerEcriture(), 2],
  ])(
    "is a save failure, nothing written, and the change is written once the code comes %s",
    async (_nom, ensuite, changements) => {
      let enPanne = true;
      const code = codeDefaillant(() => enPanne);
      const e = essai(code.recuperer);
      const { store, fichiers, log } = e;
      await store.charger();
      CHANGEMENTS[0]?.(store);
      CHANGEMENTS[1]?.(store);
      await expect(store.sauvegardeEnCours).rejects.toThrow(TypeError);
      expect(code.appels()).toBe(4);
      expect(await texteDe(fichiers, store.fichier ?? "")).toBeUndefined();
      expect(log.lignes).toEqual(["Sauvegarde locale impossible (TypeError)"]);
      expect(store.sauvegardeEnCours).toBeUndefined();

      enPanne = false;
      await ensuite(store);
      await store.sauvegardeEnCours;
      expect((await fichiersDe(e)).texte).toBe((await fichiersAttendus(changements)).texte);
    },
  );
});
