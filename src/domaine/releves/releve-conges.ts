import { minutesEntieres } from "../arrondi";
import { codeCompteurPose, type DefinitionCompteur, type MouvementCompteur } from "../compteurs";
import { dateLocale } from "../dates";
import { LIBELLE_TYPE_VACATION, type TypeVacation } from "../enumerations";
import { joursPoses } from "../fractionnement";
import type { Vacation } from "../vacation";
import type { CalculsReleves } from "./calculs";
import type { JoursComptes } from "./contributions-jours";
import type { SourceCompteurs } from "./source-compteurs";

/** What the leave and ARTT statements read of the counter computations, which remember it. */
type CalculsConges = Pick<
  CalculsReleves,
  "_droitsCaAnnee" | "_droitsRttAnnee" | "_manuel" | "_dmjJour" | "_indexJours" | "_ajustementsDe"
>;

/** `posesJours`: the days booked in a year on the counter of a day type, among the counted days. */
export function posesJours(jours: JoursComptes, type: TypeVacation, annee: number): number {
  const code = codeCompteurPose(type);
  let total = 0;
  // An indexed walk: without a code it is every counted day.
  const liste = code === undefined ? jours.liste : jours.surCode(code);
  for (let i = 0; i < liste.length; i++) {
    const v = liste[i] as Vacation;
    if (v.jour.getFullYear() === annee) total += joursPoses(v, type, code);
  }
  return total;
}

/** `_posesArttMinutes`: the ARTT booked in a year among the counted days, each day at its own DMJ. */
export function posesArttMinutes(
  c: Pick<CalculsConges, "_dmjJour">,
  jours: JoursComptes,
  annee: number,
): number {
  let total = 0;
  for (const v of jours.surCode("RTT")) {
    if (v.jour.getFullYear() !== annee) continue;
    const valeur = joursPoses(v, "artt", "RTT");
    if (valeur !== 0) total += valeur * minutesEntieres(c._dmjJour(v.jour));
  }
  return total;
}

/** Appends the booking lines of the days on a counter with yearly rights (CA or RTT), in counted order. */
export function posesConges(
  c: Pick<CalculsConges, "_dmjJour">,
  s: SourceCompteurs,
  definition: DefinitionCompteur,
  jours: JoursComptes,
  lignes: MouvementCompteur[],
): void {
  const ca = definition.code === "CA";
  const type = ca ? "congeAnnuel" : "artt";
  const code = ca ? "CA" : "RTT";
  const enMinutes = !ca && s.uniteEffective(definition) === "heures";
  const libelle = LIBELLE_TYPE_VACATION[type];
  for (const v of jours.surCode(code)) {
    const valeur = joursPoses(v, type, code);
    if (valeur === 0) continue;
    const montant = enMinutes ? -(valeur * minutesEntieres(c._dmjJour(v.jour))) : -valeur;
    lignes.push({ date: v.jour, libelle, montant, categorie: "pose" });
  }
}

/**
 * Appends the lines of a counter with yearly rights (CA or RTT): unless `posesSeules`, each
 * year's rights and their end, from the earliest to the latest year that has days, bookings or
 * adjustments; then its bookings (`poses`, as `posesConges` writes them).
 */
export function remplirReleveConges(
  c: CalculsConges,
  s: SourceCompteurs,
  definition: DefinitionCompteur,
  poses: readonly MouvementCompteur[],
  jusquA: Date,
  lignes: MouvementCompteur[],
  posesSeules: boolean,
): void {
  if (!posesSeules) {
    const ca = definition.code === "CA";
    const unite = s.uniteEffective(definition);
    const posesParAnnee = new Map<number, number>();
    for (const p of poses) {
      const y = p.date.getFullYear();
      posesParAnnee.set(y, (posesParAnnee.get(y) ?? 0) + p.montant);
    }
    const index = c._indexJours();
    let min = Math.min(s.aujourdhui.getFullYear(), jusquA.getFullYear());
    let max = Math.max(s.aujourdhui.getFullYear(), jusquA.getFullYear());
    if (index.anneeMin !== undefined && index.anneeMin < min) min = index.anneeMin;
    if (index.anneeMax !== undefined && index.anneeMax > max) max = index.anneeMax;
    for (const y of posesParAnnee.keys()) {
      if (y < min) min = y;
      if (y > max) max = y;
    }
    for (const e of c._ajustementsDe(definition)) {
      if (e.anneeAnnuel < min) min = e.anneeAnnuel;
      if (e.anneeAnnuel > max) max = e.anneeAnnuel;
    }
    for (let y = min; y <= max; y++) {
      const d = ca ? c._droitsCaAnnee(y) : c._droitsRttAnnee(y, unite);
      if (d !== 0)
        lignes.push({ date: dateLocale(y, 0, 1), libelle: `Droits ${y}`, montant: d, categorie: "droit" });
      const reste = d + (posesParAnnee.get(y) ?? 0) + c._manuel(definition, y, dateLocale(y, 11, 31));
      if (reste !== 0)
        lignes.push({
          date: dateLocale(y + 1, 0, 1),
          libelle: `Fin des droits ${y}`,
          montant: -reste,
          categorie: "droit",
        });
    }
  }
  for (const p of poses) lignes.push(p);
}
