/*
 * Works out a counter's state as of a date from the day totals, bookings and yearly rights it is
 * handed through `CalculsDetail`. One function builds the planning part for counters with yearly
 * rights and another for the rest, both with a manual part of zero. `detail` takes the computed
 * state and sets the manual part beside it, and `detailDisponible` starts from `detail` to account
 * for bookings after today. Nothing is remembered here.
 */
import { minutesEntieres } from "../arrondi";
import type { DefinitionCompteur, DetailCompteur } from "../compteurs";
import { dateLocale } from "../dates";
import { changementDansAnnee, repartition, segmentsAnnee } from "../droits-annuels";
import type { CalculsReleves } from "./calculs";
import { valeurDebit } from "./releve-debits";
import type { SourceCompteurs } from "./source-compteurs";

/** What a counter's detail reads of the counter computations, which remember it. */
type CalculsDetail = Pick<
  CalculsReleves,
  | "_computedDetail"
  | "_manuel"
  | "_comptees"
  | "_sommes"
  | "_bonus8h30"
  | "_reposManqueParJour"
  | "debitHp"
  | "posesJours"
  | "_posesArttMinutes"
  | "_droitsCaAnnee"
  | "_droitsRttAnnee"
  | "detail"
  | "upcomingBookingsTotal"
>;

/** The counter's state as of the calendar day of `jusquA` (today by default). */
export function detail(
  c: CalculsDetail,
  s: SourceCompteurs,
  definition: DefinitionCompteur,
  jusquA?: Date,
): DetailCompteur {
  const date = jusquA ?? s.aujourdhui;
  const annee = date.getFullYear();
  const d = c._computedDetail(definition, annee, date);
  // The balance is passed on as `_computedDetail` gives it: the manual part is reported beside it,
  // not added here.
  return {
    unite: d.unite,
    solde: d.solde,
    manuel: c._manuel(definition, annee, date),
    droits: d.droits,
    poses: d.poses,
    parts: d.parts,
  };
}

/** The part of the detail of a counter without yearly rights computed from the planning (manual part 0). */
export function detailCalcule(
  c: CalculsDetail,
  s: SourceCompteurs,
  definition: DefinitionCompteur,
  jusquA: Date,
): DetailCompteur {
  const unite = s.uniteEffective(definition);
  const jours = c._comptees(jusquA);
  let solde = 0;
  if (definition.code === "HS") {
    solde = minutesEntieres(c._sommes(jours).hs + c._bonus8h30(jusquA));
  } else if (definition.code === "RPS") {
    // Missed-rest minutes join the days' sum before a single rounding, so fractions add up first:
    // 10.5 and 0.5 give 11.
    solde = c._sommes(jours).rps;
    for (const j of c._reposManqueParJour(jusquA)) solde += j.minutes;
    solde = minutesEntieres(solde);
  } else if (definition.code === "HP") {
    solde = -c.debitHp(jusquA);
  } else {
    const enHeures = unite === "heures";
    // `surCode` lists a day once even when two of its bookings name this code, so each listed day
    // is debited by one `valeurDebit` call.
    for (const v of jours.surCode(definition.code)) solde -= valeurDebit(s, v, definition.code, enHeures);
  }
  // Negating a zero HP debit gives -0, which `=== 0` also matches, so a plain 0 is returned
  // instead.
  return { unite, solde: solde === 0 ? 0 : solde, manuel: 0 };
}

/** The part of the detail of a counter with yearly rights computed from the planning (manual part 0). */
export function detailAnnuel(
  c: CalculsDetail,
  s: SourceCompteurs,
  definition: DefinitionCompteur,
  annee: number,
  jusquA: Date,
): DetailCompteur {
  const unite = s.uniteEffective(definition);
  const changement = changementDansAnnee(s.profil, annee);
  // Without a profile change in the year there are no segments, and `parts` stays undefined.
  const segments = changement ? segmentsAnnee(s.profil, annee) : undefined;
  let poses: number;
  let droits: number;
  let parts: ReturnType<typeof repartition> | undefined;
  if (definition.code === "CA") {
    poses = c.posesJours("congeAnnuel", annee, jusquA);
    droits = c._droitsCaAnnee(annee);
    parts = segments === undefined ? undefined : repartition(segments, "jours", false);
  } else if (unite === "heures") {
    // Any yearly counter other than CA lands in this branch or the next, its unit choosing between
    // minutes and days.
    poses = c._posesArttMinutes(annee, jusquA);
    droits = c._droitsRttAnnee(annee, "heures");
    parts = segments === undefined ? undefined : repartition(segments, "heures", true);
  } else {
    poses = c.posesJours("artt", annee, jusquA);
    droits = c._droitsRttAnnee(annee, "jours");
    parts = segments === undefined ? undefined : repartition(segments, "jours", true);
  }
  // Rights are those of the whole year while bookings stop at `jusquA`: 25 earned and 7 taken by
  // then leave 18.
  return { unite, solde: droits - poses, manuel: 0, droits, poses, parts };
}

/** What can still be booked: today's balance less the bookings already entered after today. */
export function detailDisponible(
  c: CalculsDetail,
  s: SourceCompteurs,
  definition: DefinitionCompteur,
  on?: Date,
): DetailCompteur {
  const aujourdhui = s.aujourdhui;
  // `on` matters only for a yearly counter in another year. The state at 31 December (month 11
  // counts from 0) then stands in, with no upcoming bookings applied on top.
  if (on !== undefined && definition.annuel && on.getFullYear() !== aujourdhui.getFullYear())
    return c.detail(definition, dateLocale(on.getFullYear(), 11, 31));
  const d = c.detail(definition);
  const b = c.upcomingBookingsTotal(definition);
  if (b === 0) return d;
  // `b` is signed, negative for bookings: with 25 days of rights, 15 taken and `b` at -3, the
  // balance goes from 10 to 7 and `poses` from 15 to 18, still adding up to 25.
  return {
    unite: d.unite,
    solde: d.solde + b,
    manuel: d.manuel,
    droits: d.droits,
    poses: d.poses === undefined ? undefined : d.poses - b,
    parts: d.parts,
  };
}
