import { codeCompteurPose } from "../../domaine/compteurs";
import { LIBELLE_STATUT_VACATION, LIBELLE_TYPE_VACATION } from "../../domaine/enumerations";
import type { Vacation } from "../../domaine/vacation";
import { jourEtDateEnLettres } from "../commun/dates-francaises";
import { formatDuree, formatDureeSignee, formatHeure, majusculeInitiale } from "../commun/formats";
import { libelleCodeCompteur } from "../commun/libelles";

/** Title of the day card: the motif's label, else the day type's label. */
export function titreCarteJour(vacation: Vacation | undefined): string {
  if (!vacation) return "Aucune vacation";
  if (vacation.motif !== undefined) return libelleCodeCompteur(vacation.motif);
  return LIBELLE_TYPE_VACATION[vacation.type];
}

/** The chosen day as a title: "Lundi 5 janvier 2026". */
export function dateTitre(jour: Date): string {
  return majusculeInitiale(jourEtDateEnLettres(jour));
}

/** Second and third lines of the day card: the date, then what the day holds or how to fill it. */
export function sousTitreCarteJour(jour: Date, vacation: Vacation | undefined): string {
  return `${dateTitre(jour)}\n${vacation ? resumeVacation(vacation) : "Touchez pour ajouter."}`;
}

/** One line that says what a stored day holds. */
export function resumeVacation(v: Vacation): string {
  const statut = LIBELLE_STATUT_VACATION[v.statut];
  if (v.estTravail) {
    const base = `${formatHeure(v.debut)} – ${formatHeure(v.fin)} · ${formatDuree(v.dureePrevue)} · ${statut}`;
    const ecart = v.ecartHeuresSup;
    return ecart === 0 ? base : `${base} · HS ${formatDureeSignee(ecart)}`;
  }
  const code = codeCompteurPose(v.type);
  if (code === undefined) return statut;
  return `${partDecomptee(v)} · décompté de ${code}`;
}

/** What a counter day books: a duration on the hour counters, a whole or half day on the day counters. */
function partDecomptee(v: Vacation): string {
  if (v.type === "congeAnnuel" || v.type === "artt") {
    return (v.quotiteJours ?? 1) === 0.5 ? "demi-journée" : "journée";
  }
  return v.dureePosee !== undefined ? formatDuree(v.dureePosee) : "journée";
}
