import { ErreurFormatJson } from "./erreurs-json";

/**
 * A date-time read from a text that a plain `Date` cannot write back as it was: one that named
 * a zone (a UTC value, written back with "Z"), or one with microseconds (kept, 0–999, and
 * written back). The instant is the `Date`'s own; the other readings give plain dates.
 */
export class DateJson extends Date {
  constructor(
    instant: number,
    readonly utc: boolean,
    readonly microsecondes: number,
  ) {
    super(instant);
  }
}

// Beyond the form written above: a date alone, a space for "T", a shorter time, the basic
// form without separators, any number of fraction digits and a zone ("Z", "+01:00", "+0100").
const FORME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads a date-time text: local time unless it names a zone (then the instant it names, a
 * UTC value). Microseconds are kept; fractions beyond them are dropped. A text that does not parse, or names a day
 * or a time that does not exist (31 April, 25:00), raises `ErreurFormatJson`.
 */
export function lireDateJson(texte: string): Date {
  return formeEcrite(texte) ?? lireDateJsonGenerale(texte);
}

/** The reading of every form `lireDateJson` accepts, without its shortcut for the written one. */
export function lireDateJsonGenerale(texte: string): Date {
  const m = FORME.exec(texte);
  if (m === null) throw new ErreurFormatJson("date illisible");
  const annee = Number(m[1]);
  const fraction = m[7] ?? "";
  const ms = fraction === "" ? 0 : Number(fraction.slice(0, 3).padEnd(3, "0"));
  const micro = fraction.length <= 3 ? 0 : Number(fraction.slice(3, 6).padEnd(3, "0"));
  const zone = m[8] === undefined ? undefined : m[9] === undefined ? 0 : decalage(m[9], m[10], m[11]);
  const d = construire(
    annee,
    Number(m[2]),
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
    ms,
    zone,
  );
  return zone === undefined && micro === 0 ? d : new DateJson(d.getTime(), zone !== undefined, micro);
}

/** The exact form that `ecrireDateJson` writes, read without a regular expression. */
function formeEcrite(t: string): Date | undefined {
  if (
    t.length !== 23 ||
    t.charCodeAt(4) !== 0x2d ||
    t.charCodeAt(7) !== 0x2d ||
    t.charCodeAt(10) !== 0x54 ||
    t.charCodeAt(13) !== 0x3a ||
    t.charCodeAt(16) !== 0x3a ||
    t.charCodeAt(19) !== 0x2e
  )
    return undefined;
  const annee = deuxChiffres(t, 0) * 100 + deuxChiffres(t, 2);
  const mois = deuxChiffres(t, 5);
  const jour = deuxChiffres(t, 8);
  const h = deuxChiffres(t, 11);
  const mi = deuxChiffres(t, 14);
  const s = deuxChiffres(t, 17);
  const ms = deuxChiffres(t, 20) * 10 + unChiffre(t, 22);
  // A non-digit reads as a large negative number, which no sum above can bring back to zero.
  if ((annee | mois | jour | h | mi | s | ms) < 0) return undefined;
  if (annee < 1000) return construire(annee, mois, jour, h, mi, s, ms, undefined);
  if (mois < 1 || mois > 12 || jour < 1 || jour > joursDuMois(annee, mois) || h > 23 || mi > 59 || s > 59) {
    throw new ErreurFormatJson("date illisible");
  }
  // Four-digit years need neither the shift of years 0–99 nor the range check.
  return dateLocale(annee, mois, jour, h, mi, s, ms);
}

/** Local midnight of a day (epoch ms), or NaN when a clock change falls on that day. */
const _minuits = new Map<number, number>();
const MINUITS_GARDES = 4096;
const JOUR_MS = 86_400_000;

/**
 * The local date-time of those fields, as `new Date(annee, mois − 1, …)` builds it. Building a
 * local date is costly (a time-zone look-up) and documents hold thousands of dates on few days:
 * a day without clock change is its midnight plus the time of day, and its midnight is kept.
 */
function dateLocale(
  annee: number,
  mois: number,
  jour: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): Date {
  const cle = (annee * 16 + mois) * 32 + jour;
  let minuit = _minuits.get(cle);
  if (minuit === undefined) {
    const debut = new Date(annee, mois - 1, jour).getTime();
    const suivant = new Date(annee, mois - 1, jour + 1).getTime();
    // A day of exactly 24 hours whose midnight is 00:00 has one offset all day long.
    minuit = suivant - debut === JOUR_MS && new Date(debut).getHours() === 0 ? debut : Number.NaN;
    if (_minuits.size >= MINUITS_GARDES) _minuits.clear();
    _minuits.set(cle, minuit);
  }
  if (Number.isNaN(minuit)) return new Date(annee, mois - 1, jour, h, mi, s, ms);
  return new Date(minuit + ((h * 60 + mi) * 60 + s) * 1000 + ms);
}

const PAS_UN_CHIFFRE = -1_000_000;

/** The two digits at `i`, or `PAS_UN_CHIFFRE` if either is not a digit. */
function deuxChiffres(t: string, i: number): number {
  const a = t.charCodeAt(i) - 0x30;
  const b = t.charCodeAt(i + 1) - 0x30;
  return a >>> 0 > 9 || b >>> 0 > 9 ? PAS_UN_CHIFFRE : a * 10 + b;
}

function unChiffre(t: string, i: number): number {
  const a = t.charCodeAt(i) - 0x30;
  return a >>> 0 > 9 ? PAS_UN_CHIFFRE : a;
}

/**
 * The date written at `debut` in `t`, when the 23 characters there are exactly what
 * `ecrireDateJson` writes for the date they name: the layout it writes, and a time that
 * exists (a clock change skips some). Otherwise none, the text left for `lireDateJson` to
 * judge. Reads in place: a reader of a whole document needs no text cut out for it.
 */
export function dateEcriteA(t: string, debut: number, jours?: JoursLocaux): Date | undefined {
  // Past the text's end a digit would read as a number that is none, and make an invalid date.
  if (
    t.length < debut + 23 ||
    t.charCodeAt(debut + 4) !== 0x2d ||
    t.charCodeAt(debut + 7) !== 0x2d ||
    t.charCodeAt(debut + 10) !== 0x54 ||
    t.charCodeAt(debut + 13) !== 0x3a ||
    t.charCodeAt(debut + 16) !== 0x3a ||
    t.charCodeAt(debut + 19) !== 0x2e
  )
    return undefined;
  const annee = deuxChiffres(t, debut) * 100 + deuxChiffres(t, debut + 2);
  const mois = deuxChiffres(t, debut + 5);
  const jour = deuxChiffres(t, debut + 8);
  const h = deuxChiffres(t, debut + 11);
  const mi = deuxChiffres(t, debut + 14);
  const s = deuxChiffres(t, debut + 17);
  const ms = deuxChiffres(t, debut + 20) * 10 + unChiffre(t, debut + 22);
  // A non-digit reads as a large negative number, which no sum above can bring back to zero.
  if ((annee | mois | jour | h | mi | s | ms) < 0) return undefined;
  if (mois < 1 || mois > 12 || jour < 1 || jour > joursDuMois(annee, mois) || h > 23 || mi > 59 || s > 59) {
    return undefined;
  }
  if (jours !== undefined && annee >= 1000) {
    const minuit = jours.minuit(annee, mois, jour);
    if (minuit !== undefined) return new Date(minuit + ((h * 60 + mi) * 60 + s) * 1000 + ms);
  }
  const d = construire(annee, mois, jour, h, mi, s, ms, undefined);
  const garde =
    d.getHours() === h &&
    d.getMinutes() === mi &&
    d.getSeconds() === s &&
    d.getMilliseconds() === ms &&
    d.getDate() === jour &&
    d.getMonth() === mois - 1 &&
    d.getFullYear() === annee;
  return garde ? d : undefined;
}

/** How far ahead of a day the offset is looked at: a week, far less than between two clock changes. */
const SEMAINE_MS = 7 * JOUR_MS;

/**
 * The local midnights of the calendar days met in one read (a document's times fall on a few
 * thousand days, several on each): on a day whose offset from UTC holds from one midnight to
 * the next, a time of the day is its midnight plus the time, with no date to build field by
 * field and check. The midnight is the day's UTC midnight moved by the offset of the day met
 * before, checked at both ends of the day (a clock change moves it, and is looked at once
 * more). A day with a clock change, or without a midnight, gives none: its dates are built
 * and checked in full. Meant for one read: the zone is the one of that moment.
 *
 * Days follow each other in a document: the offset is looked at a week ahead of the day, and
 * when it is the same there the days up to it need no look-up of their own (zones change their
 * clocks months apart, and the engine's own offset cache counts on weeks between two changes).
 * Before a change met that way, each day's end is looked at, up to the day of the change.
 */
export class JoursLocaux {
  /** The day asked last (year·month·day), and its midnight's time value (NaN: read in full). */
  private _cle = 0;
  private _minuit = Number.NaN;
  /** The offset from UTC, in minutes, of the span below (none before a span is found). */
  private _decalage = 0;
  /**
   * Time values from `_debut` to `_fin` all have the offset `_decalage`: days follow each other
   * in a document, and a day that starts inside that span needs only its end looked at.
   */
  private _debut = Number.NaN;
  private _fin = Number.NaN;
  /** A time value after `_fin` found with another offset (NaN: none): a change lies before it. */
  private _autre = Number.NaN;
  /** The date whose offset is looked up, moved from one time to the next instead of made anew. */
  private readonly _sonde = new Date(0);

  minuit(annee: number, mois: number, jour: number): number | undefined {
    const cle = (annee * 100 + mois) * 100 + jour;
    if (cle !== this._cle) {
      this._cle = cle;
      this._minuit = this._chercher(Date.UTC(annee, mois - 1, jour), annee, mois, jour);
    }
    return Number.isNaN(this._minuit) ? undefined : this._minuit;
  }

  /** The offset from UTC, in minutes, at a time value. */
  private _decalageA(ms: number): number {
    this._sonde.setTime(ms);
    return this._sonde.getTimezoneOffset();
  }

  private _chercher(minuitUtc: number, annee: number, mois: number, jour: number): number {
    const connu = minuitUtc + this._decalage * 60_000;
    if (connu >= this._debut && connu <= this._fin) {
      const fin = connu + JOUR_MS;
      if (fin <= this._fin) return connu;
      if (Number.isNaN(this._autre)) {
        const loin = connu + SEMAINE_MS;
        if (this._decalageA(loin) === this._decalage) {
          this._fin = loin;
          return connu;
        }
        this._autre = loin;
      }
      // From the span's end to the day's end is less than a day, both ends at one offset.
      if (this._decalageA(fin) === this._decalage) {
        this._fin = fin;
        // Past the time found with another offset: from there on, look a week ahead again.
        if (fin >= this._autre) this._autre = Number.NaN;
        return connu;
      }
    }
    // A span starts here, from the midnight that the local date gives (on a day whose clock goes
    // back just after midnight, the first of its two midnights): kept when its offset is of
    // whole minutes (not an old local mean time), is the one at that midnight (the day has one)
    // and holds to the next midnight. Any other day is read in full.
    // Only asked for years from 1000 on, which the local constructor takes as they are.
    const minuit = new Date(annee, mois - 1, jour).getTime();
    const decalage = (minuit - minuitUtc) / 60_000;
    this._autre = Number.NaN;
    if (
      Number.isInteger(decalage) &&
      this._decalageA(minuit) === decalage &&
      this._decalageA(minuit + JOUR_MS) === decalage
    ) {
      this._decalage = decalage;
      this._debut = minuit;
      this._fin = minuit + JOUR_MS;
      return minuit;
    }
    this._debut = Number.NaN;
    this._fin = Number.NaN;
    return Number.NaN;
  }
}

function decalage(signe: string, h: string | undefined, m: string | undefined): number {
  const heures = Number(h);
  const minutes = Number(m ?? 0);
  if (heures > 23 || minutes > 59) throw new ErreurFormatJson("date illisible");
  return (signe === "-" ? -1 : 1) * (heures * 60 + minutes);
}

/** `zone` is the offset from UTC in minutes, or none for local time. */
function construire(
  annee: number,
  mois: number,
  jour: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
  zone: number | undefined,
): Date {
  if (mois < 1 || mois > 12 || jour < 1 || jour > joursDuMois(annee, mois) || h > 23 || mi > 59 || s > 59) {
    throw new ErreurFormatJson("date illisible");
  }
  if (zone === undefined) {
    // Years 0–99 would be read as 1900–1999: build 2000 years on (the calendar repeats every
    // 400 years) and move back.
    const decale = annee >= 0 && annee < 100;
    const d = new Date(decale ? annee + 2000 : annee, mois - 1, jour, h, mi, s, ms);
    if (decale) d.setFullYear(d.getFullYear() - 2000);
    return verifiee(d);
  }
  const d = new Date(0);
  d.setUTCFullYear(annee, mois - 1, jour);
  d.setUTCHours(h, mi - zone, s, ms);
  return verifiee(d);
}

function verifiee(d: Date): Date {
  if (Number.isNaN(d.getTime())) throw new ErreurFormatJson("date hors limites");
  return d;
}

function joursDuMois(annee: number, mois: number): number {
  if (mois === 2) return (annee % 4 === 0 && annee % 100 !== 0) || annee % 400 === 0 ? 29 : 28;
  return mois === 4 || mois === 6 || mois === 9 || mois === 11 ? 30 : 31;
}
