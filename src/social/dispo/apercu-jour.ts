import { dateSeule } from "../../domaine/dates";
import type { IntervalleOccupe } from "../enregistrements/vue-partagee";
import {
  chevauche,
  intervallesDuJour,
  type MembreDispo,
  type StatutSocial,
  statutJour,
  statutMembre,
} from "./statut-jour";

/** One contact of the day's overview. */
export interface ContactJour {
  readonly sig: string | undefined;
  readonly nom: string;
  /** The contact's busy intervals of the day, by start; empty for a free contact. */
  readonly intervalles: readonly IntervalleOccupe[];
  /** One of them overlaps one of my busy intervals of the day. */
  readonly chevaucheMoi: boolean;
}

/** The overview of one day for the home card. */
export interface ApercuJour {
  readonly monStatut: StatutSocial;
  readonly occupes: readonly ContactJour[];
  readonly libres: readonly ContactJour[];
}

function seChevauchent(a: readonly IntervalleOccupe[], b: readonly IntervalleOccupe[]): boolean {
  return a.some((x) =>
    b.some((y) => chevauche(x.debut.getTime(), x.fin.getTime(), y.debut.getTime(), y.fin.getTime())),
  );
}

/** The day of the first member (me) and of the others who are known, busy ones first where they clash with me. */
export function apercuJour(membres: readonly MembreDispo[], jour: Date): ApercuJour {
  const d0 = dateSeule(jour);
  const [moi, ...autres] = membres;
  if (moi === undefined) return { monStatut: "inconnu", occupes: [], libres: [] };
  const monStatut = statutMembre(moi, d0);
  const mesIntervalles = moi.vue === undefined ? [] : intervallesDuJour(moi.vue, d0);
  const occupes: ContactJour[] = [];
  const libres: ContactJour[] = [];
  for (const m of autres) {
    const s = m.vue === undefined ? "inconnu" : statutJour(m.vue, d0);
    if (s === "libre") libres.push({ sig: m.sig, nom: m.nom, intervalles: [], chevaucheMoi: false });
    else if (s === "occupe" && m.vue !== undefined) {
      const intervalles = intervallesDuJour(m.vue, d0);
      occupes.push({
        sig: m.sig,
        nom: m.nom,
        intervalles,
        chevaucheMoi: mesIntervalles.length > 0 && seChevauchent(mesIntervalles, intervalles),
      });
    }
  }
  const premier = (c: ContactJour) => c.intervalles[0]?.debut.getTime() ?? Number.POSITIVE_INFINITY;
  // Array sort is stable: equal contacts keep their input order.
  occupes.sort((a, b) => {
    if (a.chevaucheMoi !== b.chevaucheMoi) return a.chevaucheMoi ? -1 : 1;
    const pa = premier(a);
    const pb = premier(b);
    return pa === pb ? 0 : pa < pb ? -1 : 1;
  });
  return { monStatut, occupes, libres };
}

/** Favourites first, each part by consultations (most first), then in the input order. */
export function ordonnerContacts(
  contacts: readonly ContactJour[],
  consultations: (sig: string) => number,
  estFavori: (sig: string) => boolean,
): ContactJour[] {
  const entrees = contacts.map((c, position) => ({
    c,
    position,
    n: c.sig === undefined ? 0 : consultations(c.sig),
    favori: c.sig !== undefined && estFavori(c.sig),
  }));
  const ordre = (a: (typeof entrees)[number], b: (typeof entrees)[number]) =>
    b.n - a.n || a.position - b.position;
  const favoris = entrees.filter((e) => e.favori).sort(ordre);
  const autres = entrees.filter((e) => !e.favori).sort(ordre);
  return [...favoris, ...autres].map((e) => e.c);
}
