import { memeJour } from "../../../domaine/dates";
import { TYPES_VACATION, type TypeVacation } from "../../../domaine/enumerations";
import {
  chevauche,
  dispoMembreCreneau,
  intervallesDuJour,
  kindLibre,
  type MembreDispo,
  type StatutSocial,
} from "../../../social/dispo/statut-jour";
import { formatHeure } from "../../commun/formats";

const MS_HEURE = 3_600_000;

/** "20:00 – 22:00", or the start alone for a slot without end. */
export function libelleHoraireCreneau(debut: Date, fin?: Date): string {
  return fin === undefined ? formatHeure(debut) : `${formatHeure(debut)} – ${formatHeure(fin)}`;
}

/**
 * The member's busy hours that clash with the slot (one hour long without end), to follow a
 * name: " · 18:00–02:00 (+1)"; empty when nothing clashes or the member shares nothing.
 */
export function horairesConflitCreneau(membre: MembreDispo, debut: Date, fin?: Date): string {
  if (membre.vue === undefined) return "";
  const s = debut.getTime();
  const e = fin?.getTime() ?? s + MS_HEURE;
  const conflits = intervallesDuJour(membre.vue, debut).filter((i) =>
    chevauche(i.debut.getTime(), i.fin.getTime(), s, e),
  );
  if (conflits.length === 0) return "";
  return ` · ${conflits.map(horaireIntervalle).join(" · ")}`;
}

/** A busy interval's hours, "18:00–02:00 (+1)" when it ends on another date. */
export function horaireIntervalle(i: { readonly debut: Date; readonly fin: Date }): string {
  return `${formatHeure(i.debut)}–${formatHeure(i.fin)}${memeJour(i.debut, i.fin) ? "" : " (+1)"}`;
}

const KIND_COURT: Readonly<Record<TypeVacation, string>> = {
  journee: "J",
  matin: "M",
  apresMidi: "AM",
  nuit: "N",
  jour12: "12h",
  repos: "R",
  ferie: "Fér",
  reposPenibilite: "RP",
  congeAnnuel: "CA",
  artt: "RTT",
  recup: "Réc",
  heuresPayees: "HP",
  formation: "Fo",
  maladie: "Mal",
  autre: "•",
};

function estTypeVacation(nom: string): nom is TypeVacation {
  return (TYPES_VACATION as readonly string[]).includes(nom);
}

/** The short label of a day type named in a shared view; a name that is no day type as it is. */
export function libelleKindVacation(nom: string): string {
  return estTypeVacation(nom) ? KIND_COURT[nom] : nom;
}

/** What one member's chip says of a slot: the status and the text after the name. */
export interface PuceCreneau {
  readonly statut: StatutSocial;
  readonly suffixe: string;
}

export function puceCreneau(membre: MembreDispo, debut: Date, fin?: Date): PuceCreneau {
  const statut = dispoMembreCreneau(membre, debut, fin);
  if (statut === "inconnu") return { statut, suffixe: " · dispo inconnue" };
  if (statut === "occupe") return { statut, suffixe: horairesConflitCreneau(membre, debut, fin) };
  const kind = membre.vue === undefined ? undefined : kindLibre(membre.vue, debut);
  return { statut, suffixe: kind === undefined ? "" : ` · ${libelleKindVacation(kind)}` };
}
