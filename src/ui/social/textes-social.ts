import { format } from "date-fns";
import { fr } from "date-fns/locale";
import type { Sortie } from "../../social/enregistrements/sortie";
import { Sortie as Sorties } from "../../social/enregistrements/sortie";
import type { VoteSigne } from "../../social/enregistrements/vote";
import { creneauGagnant } from "../../social/sorties/requetes-sorties";
import { RestorePendingException } from "../../sync/erreurs-sync";
import { majusculeInitiale } from "../commun/formats";

const MINUTE_MS = 60_000;
const HEURE_MS = 60 * MINUTE_MS;
const JOUR_MS = 24 * HEURE_MS;

export const TEXTES_SOCIAL = {
  synchroEnCours: "Synchronisation…",
  synchroJamais: "Synchro automatique à l’ouverture (toutes les 3 h).",
  aJour: "À jour.",
  restaurationEnAttente: "Vos contacts seront récupérés à la prochaine synchronisation.",
  synchroImpossible: "Synchro impossible : vérifiez le réseau.",
  serveurInjoignable: "Serveur injoignable — vérifiez le réseau.",
  astuceSorties: "Proposez un moment à vos contacts ; chacun répond par créneau.",
  aucunContact:
    "Aucun contact. Touchez « Ajouter un contact » : montrez votre QR à un contact ou scannez le sien. La synchro se fait ensuite toute seule.",
  astuceContacts: "Touchez un contact pour comparer vos plannings.",
  astuceGroupes: "Un groupe montre quand vous êtes tous libres ensemble.",
  nomNonDefini: "Non défini",
} as const;

/** How long ago a past moment was, in whole units, truncated; a future moment is "now". */
export function _ilYA(passe: Date, maintenant: Date): string {
  const ecart = maintenant.getTime() - passe.getTime();
  if (ecart < MINUTE_MS) return "à l’instant";
  if (ecart < HEURE_MS) return `il y a ${Math.floor(ecart / MINUTE_MS)} min`;
  if (ecart < JOUR_MS) return `il y a ${Math.floor(ecart / HEURE_MS)} h`;
  return `il y a ${Math.floor(ecart / JOUR_MS)} j`;
}

/** The status line at the top of the tab. */
export function ligneSynchro(enCours: boolean, derniere: Date | undefined, maintenant: Date): string {
  if (enCours) return TEXTES_SOCIAL.synchroEnCours;
  if (derniere === undefined) return TEXTES_SOCIAL.synchroJamais;
  return `Synchro auto (3 h) · dernière ${_ilYA(derniere, maintenant)}.`;
}

/** What the tab holds, as counts read from the store. */
export interface ContenuSocial {
  readonly contacts: number;
  readonly sorties: number;
  readonly sortiesActives: number;
  readonly enAttente: number;
  readonly nonVues: number;
  readonly demandes: number;
}

/** Which parts of the tab show. */
export interface SectionsSocial {
  readonly sorties: boolean;
  /** The outing tiles, in place of the hint. */
  readonly tuilesSorties: boolean;
  readonly proposerPossible: boolean;
  /** The count beside "Sorties"; none at 0. */
  readonly pastille: number | undefined;
  readonly groupes: boolean;
}

export function sectionsSocial(c: ContenuSocial): SectionsSocial {
  const somme = c.nonVues + c.demandes;
  return {
    sorties: c.contacts > 0 || c.sorties > 0 || c.enAttente > 0,
    tuilesSorties: c.sortiesActives > 0 || c.enAttente > 0,
    proposerPossible: c.contacts > 0,
    pastille: somme > 0 ? somme : undefined,
    groupes: c.contacts > 0,
  };
}

/** Abbreviated weekday and day of month, capitalised: "Sam. 26". */
export function _dateCourte(d: Date): string {
  return majusculeInitiale(format(d, "EEE d", { locale: fr }));
}

export function titreSortie(s: Sortie): string {
  return s.titre === "" ? "Sortie" : s.titre;
}

/** Answers, web guests, join requests and the decided or best slot of an outing tile. */
export function sousTitreSortie(s: Sortie, votes: ReadonlyMap<string, VoteSigne>, demandes: number): string {
  const membres = Sorties.sigsParticipants(s);
  let r = 0;
  let w = 0;
  for (const v of votes.values()) {
    if (membres.has(v.vote.votant)) r += 1;
    else w += 1;
  }
  let reponses = `${r}/${membres.size} réponses`;
  if (w >= 1) reponses += ` · ${w} invité·e${w >= 2 ? "s" : ""} web`;
  const parties = [reponses];
  if (demandes >= 1) parties.push(`${demandes} demande${demandes >= 2 ? "s" : ""}`);
  if (s.decision !== undefined) {
    const decide = s.creneaux.find((c) => c.id === s.decision);
    if (decide !== undefined) parties.push(`décidé : ${_dateCourte(decide.debut)}`);
  } else if (s.creneaux.length >= 2) {
    const meilleur = creneauGagnant(s, votes);
    if (meilleur !== undefined) parties.push(`meilleur : ${_dateCourte(meilleur.debut)}`);
  }
  return parties.join(" · ");
}

export function titreEnAttente(organisateur: string | undefined): string {
  return `Demande envoyée à ${organisateur ?? "l’organisateur"}`;
}

/** The one message of a manual sync, from its result or its failure. */
export function messageSynchro(issue: { readonly nouveaux: number } | { readonly erreur: unknown }): string {
  if ("nouveaux" in issue)
    return issue.nouveaux === 0 ? TEXTES_SOCIAL.aJour : `${issue.nouveaux} nouveau(x) contact(s).`;
  if (issue.erreur instanceof RestorePendingException) return TEXTES_SOCIAL.restaurationEnAttente;
  return TEXTES_SOCIAL.synchroImpossible;
}
