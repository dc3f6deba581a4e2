import { codeCompteurPose, type DefinitionCompteur, type DetailCompteur } from "../../domaine/compteurs";
import { CompteursCatalogue } from "../../domaine/compteurs-catalogue";
import { LIBELLE_TYPE_VACATION, type TypeVacation } from "../../domaine/enumerations";
import { motifParCode } from "../../domaine/motifs";
import type { Vacation } from "../../domaine/vacation";
import { formatValeurCompteur } from "./formats";

/** Short label of the day types that book no counter, as calendar cells show them. */
export const LIBELLE_COURT: Readonly<Partial<Record<TypeVacation, string>>> = {
  journee: "J",
  matin: "M",
  apresMidi: "AM",
  nuit: "N",
  jour12: "12h",
  repos: "R",
  ferie: "Fér",
  formation: "Fo",
  maladie: "Mal",
  autre: "•",
};

/** The five counters a day type books. */
const CODES_POSABLES: ReadonlySet<string> = new Set(["HS", "RPS", "CA", "RTT", "HP"]);

/** The type's label, with its counter code when it books one: "Congé annuel (CA)". */
export function libelleType(type: TypeVacation): string {
  const code = codeCompteurPose(type);
  const libelle = LIBELLE_TYPE_VACATION[type];
  return code === undefined ? libelle : `${libelle} (${code})`;
}

/** The type's counter code, else its short label: "HS" for `recup`, "•" for `autre`. */
export function acronymeType(type: TypeVacation): string {
  return codeCompteurPose(type) ?? LIBELLE_COURT[type] ?? "";
}

/**
 * The code a calendar cell shows for a day: the counter its type books, else the counter it
 * debits, else its absence motif, else the short label of its type.
 */
export function acronymeCompteur(vacation: Vacation): string {
  return (
    codeCompteurPose(vacation.type) ??
    vacation.codeDebit ??
    vacation.motif ??
    LIBELLE_COURT[vacation.type] ??
    ""
  );
}

/** The catalogue's definition of one of the five counters a day type books ("HS", "RPS", "CA", "RTT", "HP"). */
export function defCompteurPosable(code: string | undefined): DefinitionCompteur | undefined {
  if (code === undefined || !CODES_POSABLES.has(code)) return undefined;
  return CompteursCatalogue.parCode(code);
}

/** The label of the absence motif of that code, else the code itself (a personal counter's code, say). */
export function libelleCodeCompteur(code: string): string {
  return motifParCode.get(code)?.libelle ?? code;
}

/** What `libelleTypeAvecSolde` asks of the planning store. */
export interface SourceSoldes {
  availableDetail(definition: DefinitionCompteur, on?: Date): DetailCompteur;
}

/**
 * The type's label followed by the balance still available on its counter at that date, or
 * today without one: "Congé annuel (CA) — disponible 12.5 j". A type without counter has its
 * label alone.
 */
export function libelleTypeAvecSolde(store: SourceSoldes, type: TypeVacation, date?: Date): string {
  const libelle = libelleType(type);
  const definition = defCompteurPosable(codeCompteurPose(type));
  if (definition === undefined) return libelle;
  const detail = store.availableDetail(definition, date);
  return `${libelle} — disponible ${formatValeurCompteur(detail.unite, detail.solde + detail.manuel)}`;
}
