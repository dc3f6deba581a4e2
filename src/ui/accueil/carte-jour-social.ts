import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { memeJour } from "../../domaine/dates";
import { type ApercuJour, type ContactJour, ordonnerContacts } from "../../social/dispo/apercu-jour";
import { horaireIntervalle } from "../kit/dispo/textes-creneau";

/** Whether the card lists the contacts who work with me or those who are free. */
export type ModeCarte = "travail" | "libre";

/** The most rows a folded card shows, however many favourites. */
const RANGEES_MIN = 5;
/** The most rows the card ever shows. */
const RANGEES_MAX = 8;

/** The contacts the card lists: those who work when I work, those who are free otherwise. */
export function contactsCarte(
  apercu: ApercuJour,
  consultations: (sig: string) => number,
  estFavori: (sig: string) => boolean,
): { readonly mode: ModeCarte; readonly liste: readonly ContactJour[] } {
  const mode: ModeCarte = apercu.monStatut === "occupe" ? "travail" : "libre";
  const liste = mode === "travail" ? apercu.occupes : apercu.libres;
  return { mode, liste: ordonnerContacts(liste, consultations, estFavori) };
}

/** How much of the list shows, and what the footer offers. */
export interface Repli {
  readonly rangees: number;
  readonly voirPlus: boolean;
  readonly voirMoins: boolean;
  /** The contacts left out of the rows shown. */
  readonly caches: number;
}

/**
 * As many rows as favourites, but never fewer than 5 nor more than 8; unfolded, 8. "Voir plus"
 * only while there is more to show within those 8.
 */
export function repliCarte(
  liste: readonly ContactJour[],
  estFavori: (sig: string) => boolean,
  deplie: boolean,
): Repli {
  const total = liste.length;
  const favoris = liste.filter((c) => c.sig !== undefined && estFavori(c.sig)).length;
  const n = Math.min(RANGEES_MAX, Math.max(RANGEES_MIN, favoris));
  const rangees = Math.min(total, deplie ? RANGEES_MAX : n);
  const voirPlus = !deplie && n < total && n < RANGEES_MAX;
  return { rangees, voirPlus, voirMoins: deplie, caches: voirPlus ? 0 : total - rangees };
}

/** "+ 1 autre", "+ 3 autres". */
export function texteAutres(caches: number): string {
  return `+ ${caches} autre${caches >= 2 ? "s" : ""}`;
}

/** "Travaille aujourd'hui", "Libre le 3 mars". */
export function titreCarte(mode: ModeCarte, jour: Date, aujourdhui: Date): string {
  const debut = mode === "travail" ? "Travaille " : "Libre ";
  return (
    debut + (memeJour(jour, aujourdhui) ? "aujourd'hui" : `le ${format(jour, "d MMMM", { locale: fr })}`)
  );
}

/** A contact's busy hours of the day: "09:00–17:00 · 22:00–06:00 (+1)"; empty without any. */
export function heuresContact(contact: ContactJour): string {
  return contact.intervalles.map(horaireIntervalle).join(" · ");
}
