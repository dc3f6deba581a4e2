/**
 * Calendar arithmetic on local dates. A day is the local midnight of its date; a moment is
 * a local date-time. Days are added on the calendar (never as 86 400 000 ms, which a
 * daylight-saving change would shift by an hour) and counted through UTC midnights.
 */

const MS_MINUTE = 60_000;

/** The local midnight of the moment's year, month and day. */
export function dateSeule(moment: Date): Date {
  return dateLocale(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/**
 * The local date-time of a year, a month (0–11), a day of the month and minutes after its
 * midnight, out-of-range values rolling over. Years 0–99 stay themselves (the `Date`
 * constructor would read them as 1900–1999).
 */
export function dateLocale(annee: number, mois: number, jour: number, minutes = 0): Date {
  if (annee >= 100 || annee < 0) return new Date(annee, mois, jour, 0, minutes);
  // The calendar repeats every 400 years: build 2000 years later, then move the year back.
  const d = new Date(annee + 2000, mois, jour, 0, minutes);
  d.setFullYear(d.getFullYear() - 2000);
  return d;
}

/** The local midnight `n` calendar days after (before, when negative) the date of `jour`. */
export function ajouterJours(jour: Date, n: number): Date {
  return dateLocale(jour.getFullYear(), jour.getMonth(), jour.getDate() + n);
}

/** Calendar days from `a` to `b`, positive when `b` is later, whatever the clock changes between. */
export function joursEntre(a: Date, b: Date): number {
  return jourCivil(b) - jourCivil(a);
}

/** Day of the week of the moment's date: 1 (Monday) to 7 (Sunday). */
export function jourSemaine(moment: Date): number {
  const j = moment.getDay();
  return j === 0 ? 7 : j;
}

/**
 * The wall-clock time `minutes` after the start of the date of `jour` (1440 and more fall on
 * the following dates). On a daylight-saving day 06:00 stays 06:00, not five or seven hours
 * of elapsed time after midnight; a time that the spring change skips moves forward by the gap.
 */
export function momentMural(jour: Date, minutes: number): Date {
  return dateLocale(jour.getFullYear(), jour.getMonth(), jour.getDate(), minutes);
}

/** Epoch milliseconds of the local midnight of the moment's date. */
export function minuitMs(moment: Date): number {
  return dateLocale(moment.getFullYear(), moment.getMonth(), moment.getDate()).getTime();
}

/** Whole minutes of elapsed time from `a` to `b`, the remainder dropped towards zero. */
export function minutesEntre(a: Date, b: Date): number {
  const m = Math.trunc((b.getTime() - a.getTime()) / MS_MINUTE);
  return m === 0 ? 0 : m;
}

/** Whether two moments fall on the same local date. */
export function memeJour(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A number that names the moment's local date, year × 10 000 + month × 100 + day: a cheap set key. */
export function numeroJour(moment: Date): number {
  return moment.getFullYear() * 10_000 + (moment.getMonth() + 1) * 100 + moment.getDate();
}

/**
 * The `numeroJour` of the date `n` days after 1 January 1970 (the inverse of `jourCivil`), in
 * integer arithmetic: the counters ask for the next day's holiday on every work day.
 */
export function numeroJourCivil(n: number): number {
  const z = n + 719_468;
  const ere = Math.floor(z / 146_097);
  const jourEre = z - ere * 146_097;
  const anneeEre = Math.floor(
    (jourEre - Math.floor(jourEre / 1460) + Math.floor(jourEre / 36_524) - Math.floor(jourEre / 146_096)) /
      365,
  );
  const jourAnnee = jourEre - (365 * anneeEre + Math.floor(anneeEre / 4) - Math.floor(anneeEre / 100));
  const mp = Math.floor((5 * jourAnnee + 2) / 153);
  const jour = jourAnnee - Math.floor((153 * mp + 2) / 5) + 1;
  const mois = mp < 10 ? mp + 3 : mp - 9;
  const annee = anneeEre + ere * 400 + (mois <= 2 ? 1 : 0);
  return annee * 10_000 + mois * 100 + jour;
}

/**
 * Days from 1 January 1970 to the moment's date, as the UTC midnights of both would count
 * them, in integer arithmetic (no `Date` built: the counters ask for it on every day).
 */
export function jourCivil(d: Date): number {
  const mois = d.getMonth() + 1;
  const a = mois <= 2 ? d.getFullYear() - 1 : d.getFullYear();
  const ere = Math.floor(a / 400);
  const anneeEre = a - ere * 400;
  const jourAnnee = Math.floor((153 * ((mois + 9) % 12) + 2) / 5) + d.getDate() - 1;
  const jourEre = anneeEre * 365 + Math.floor(anneeEre / 4) - Math.floor(anneeEre / 100) + jourAnnee;
  return ere * 146_097 + jourEre - 719_468;
}
