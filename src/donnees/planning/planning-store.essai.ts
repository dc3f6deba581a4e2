import { mkdtemp, readdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { dateLocale } from "../../domaine/dates";
import { PeriodeRegime, Profil, type TypeVacation, Vacation, type ValeurJson } from "../../domaine/modeles";
import type { Fichiers } from "../../plateforme/fichiers";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { FichiersNode } from "../../plateforme/fichiers-node";
import { LogMemoire } from "../../plateforme/log";
import * as moteurCompteurs from "../compteurs/moteur-compteurs";
import * as ecriturePlanning from "./ecriture-planning";
import { PlanningStore, type PortsPlanningStore } from "./planning-store";

/** A weekly regime from 1 January 2025, Monday to Friday anchored on Monday 6 January 2025. */
export function profilHebdo(champs: Partial<ConstructorParameters<typeof PeriodeRegime>[0]> = {}): Profil {
  return new Profil([
    new PeriodeRegime({
      dateDebut: dateLocale(2025, 0, 1),
      corps: "cea",
      regimeId: "hebdo_39h25",
      rythmeId: "hebdo_lun_ven",
      ancrage: dateLocale(2025, 0, 6),
      ...champs,
    }),
  ]);
}

let compteurIds = 0;

/** A day built by hand, as a screen would. */
export function jourSaisi(
  annee: number,
  mois: number,
  jour: number,
  type: TypeVacation = "journee",
  champs: Partial<ConstructorParameters<typeof Vacation>[0]> = {},
): Vacation {
  compteurIds += 1;
  return new Vacation({
    id: `saisi-${compteurIds}`,
    jour: dateLocale(annee, mois - 1, jour),
    type,
    ...champs,
  });
}

/** The two file ports the store is tested on, each in an empty documents directory. */
export const PORTS_FICHIERS: readonly (readonly [string, () => Promise<Fichiers>])[] = [
  ["memoire", async () => new FichiersMemoire()],
  ["node", async () => new FichiersNode({ documents: await mkdtemp(join(tmpdir(), "talvo-planning-")) })],
];

/**
 * A store on the given files (with the writer's code and the counter engine at hand unless `ports`
 * say otherwise), with a log that keeps its lines, predictable ids, and no real
 * wait between two tries of a failing storage call.
 */
export function storeSur(
  fichiers: Fichiers,
  ports: Partial<PortsPlanningStore> = {},
): { store: PlanningStore; log: LogMemoire } {
  const log = new LogMemoire();
  let n = 0;
  const store = new PlanningStore({
    fichiers,
    log,
    uuid: () => `00000000-0000-4000-8000-${String(++n).padStart(12, "0")}`,
    attendre: async () => undefined,
    compteurs: moteurCompteurs,
    ecriture: ecriturePlanning,
    ...ports,
  });
  return { store, log };
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The text of a file, or none when it does not exist. */
export async function texteDe(fichiers: Fichiers, chemin: string): Promise<string | undefined> {
  if (!(await fichiers.existe(chemin))) return undefined;
  return utf8.decode(await fichiers.lireOctets(chemin));
}

/** The names of the files of a directory, sorted. */
export async function nomsDans(fichiers: Fichiers, dossier: string): Promise<string[]> {
  if (fichiers instanceof FichiersMemoire) {
    return fichiers
      .chemins()
      .filter((c) => c.startsWith(`${dossier}/`))
      .map((c) => c.slice(dossier.length + 1))
      .sort();
  }
  return (await readdir(dossier)).sort();
}

/** The same value in plain new objects, which carry no text of their own, read through the given ones. */
export function copieJson(v: ValeurJson): ValeurJson {
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [k, copieJson(x)]));
  if (Array.isArray(v)) return v.map(copieJson);
  return v;
}
