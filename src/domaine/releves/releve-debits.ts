import { minutesEntieres } from "../arrondi";
import { codeCompteurPose, type DefinitionCompteur, type MouvementCompteur } from "../compteurs";
import type { Vacation } from "../vacation";
import type { SourceCompteurs } from "./source-compteurs";

/** The code of the counter a vacation debits: that of its type, else its `codeDebit`. */
function codeDebite(v: Vacation): string | undefined {
  return codeCompteurPose(v.type) ?? v.codeDebit;
}

/** What a day takes from a personal counter: its own booking, then its bookings on that code. */
export function valeurDebit(s: SourceCompteurs, v: Vacation, code: string, enHeures: boolean): number {
  let valeur = 0;
  if (codeDebite(v) === code)
    valeur = enHeures ? minutesEntieres(v.dureePosee ?? s.referenceJour(v.jour)) : (v.quotiteJours ?? 1);
  for (const p of v.poses) {
    if (p.code !== code) continue;
    valeur += enHeures ? minutesEntieres(p.duree ?? 0) : (p.quotiteJours ?? 0);
  }
  return valeur;
}

/** Appends the booking lines of a personal counter's days. */
export function remplirReleveDebit(
  s: SourceCompteurs,
  definition: DefinitionCompteur,
  vacations: readonly Vacation[],
  lignes: MouvementCompteur[],
): void {
  const enHeures = s.uniteEffective(definition) === "heures";
  for (const v of vacations) {
    const valeur = valeurDebit(s, v, definition.code, enHeures);
    if (valeur !== 0)
      lignes.push({ date: v.jour, libelle: definition.libelle, montant: -valeur, categorie: "pose" });
  }
}

/** The paid hours a day books, in minutes. */
export function minutesHp(s: SourceCompteurs, v: Vacation): number {
  let minutes =
    codeCompteurPose(v.type) === "HP" ? minutesEntieres(v.dureePosee ?? s.referenceJour(v.jour)) : 0;
  for (const p of v.poses) if (p.code === "HP") minutes += minutesEntieres(p.duree ?? 0);
  return minutes;
}

/** Appends the booking lines of the paid-hours counter's days. */
export function remplirReleveHp(
  s: SourceCompteurs,
  vacations: readonly Vacation[],
  lignes: MouvementCompteur[],
): void {
  for (const v of vacations) {
    const minutes = minutesHp(s, v);
    if (minutes !== 0)
      lignes.push({ date: v.jour, libelle: "HP posée", montant: -minutes, categorie: "pose" });
  }
}
