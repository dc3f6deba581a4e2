import type { AjustementCompteur, DefinitionCompteur, MouvementCompteur } from "./compteurs";
import { joursEntre } from "./dates";
import type { UniteCompteur } from "./enumerations";
import { type ExplicationCalcul, explicationSimple } from "./explication";
import { formatMontantExplication } from "./explication-textes";
import type { Vacation } from "./vacation";

/** What explaining a statement line needs from the planning around it. */
export interface SourcesExplication {
  /** The counter's effective unit: hours for "RTT" under a cyclic regime, else its own. */
  readonly uniteEffective: UniteCompteur;
  /** Today, as a day: only later days are projected. */
  readonly aujourdhui: Date;
  /** The first stored adjustment with that id. */
  ajustement(id: string): AjustementCompteur | undefined;
  /** The adjustment is the counter's starting balance. */
  estSoldeDepart(ajustement: AjustementCompteur): boolean;
  vacationStockee(jour: Date): Vacation | undefined;
  /** The planned day of a date that has no stored one (id "prevue-" + day key), if the profile plans it. */
  vacationProjetee(jour: Date): Vacation | undefined;
  expliquerHsVacation(vacation: Vacation): ExplicationCalcul | undefined;
  expliquerRpsVacation(vacation: Vacation): ExplicationCalcul | undefined;
}

const HS = "HS";
const RPS = "RPS";

function noteAjustement(ajustement: AjustementCompteur | undefined, s: SourcesExplication): string {
  if (ajustement?.origine === "initial") {
    return s.estSoldeDepart(ajustement)
      ? "Solde de départ que vous avez défini à la main."
      : "Solde réel que vous avez saisi : l'écart ramène le solde calculé à cette valeur.";
  }
  if (ajustement?.origine === "fractionnement")
    return "Jours du bac « Fractionnement » attribués à ce compteur.";
  return "Correction saisie à la main.";
}

function noteDroit(m: MouvementCompteur, compteur: DefinitionCompteur): string {
  if (!m.libelle.startsWith("Fin des droits")) {
    return "Droits acquis pour l'année (au prorata du régime si le cycle change en cours d'année).";
  }
  const note =
    "Le solde repart chaque année de ses seuls droits : ce qui restait (ou manquait) de l'année écoulée, saisies comprises, en sort.";
  return compteur.code === "CA" ? `${note} Un reliquat de congés se suit sur le compteur CAA.` : note;
}

/** How one line of a counter's statement was made; none for a day line whose day cannot be found. */
export function expliquerMouvement(
  m: MouvementCompteur,
  compteur: DefinitionCompteur,
  s: SourcesExplication,
): ExplicationCalcul | undefined {
  const enHeures = s.uniteEffective === "heures";
  if (m.libelle === "Majoration 8h30") {
    return explicationSimple(
      "Majoration 8h30",
      formatMontantExplication(true, m.montant),
      "Au-delà de 8h30 de dépassements cumulés sur une semaine, les heures suivantes sont majorées.",
    );
  }
  if (m.libelle === "Repos 11 h manqué") {
    return explicationSimple(
      "Repos 11 h manqué",
      formatMontantExplication(true, m.montant),
      "Chaque heure de repos journalier (11 h) manquée entre deux services rapprochés ouvre un coefficient de pénibilité.",
    );
  }
  const montant = formatMontantExplication(enHeures, m.montant);
  if (m.categorie === "ajustement") {
    const ajustement = m.idSource === undefined ? undefined : s.ajustement(m.idSource);
    return explicationSimple(m.libelle, montant, noteAjustement(ajustement, s));
  }
  if (m.categorie === "droit") return explicationSimple(m.libelle, montant, noteDroit(m, compteur));

  const vacation =
    s.vacationStockee(m.date) ??
    (joursEntre(s.aujourdhui, m.date) > 0 ? s.vacationProjetee(m.date) : undefined);
  if (!vacation) return undefined;
  if (compteur.code === HS) return s.expliquerHsVacation(vacation);
  if (compteur.code === RPS) return s.expliquerRpsVacation(vacation);
  return explicationSimple(m.libelle, montant, `Pose sur le compteur ${compteur.code}.`);
}
