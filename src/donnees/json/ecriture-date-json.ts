import { DateJson } from "./date-json";

/**
 * Local date-time text: "2025-03-10T08:30:00.000", without zone. A year outside 0–9999 is
 * written with its sign and six digits. A value read as UTC is written in UTC with "Z", and
 * microseconds read are written when they are not zero.
 */
export function ecrireDateJson(d: Date): string {
  if (d instanceof DateJson) return ecrireDateLue(d);
  const annee = d.getFullYear();
  if (Number.isNaN(annee)) throw new RangeError("date invalide dans un document JSON");
  if (annee >= 0 && annee <= 9999) {
    // One flat text of 23 characters: dates are written by the thousand, and a text joined
    // from pieces is a tree of them for the collector until it is flattened.
    const mo = d.getMonth() + 1;
    const j = d.getDate();
    const h = d.getHours();
    const mi = d.getMinutes();
    const s = d.getSeconds();
    const ms = d.getMilliseconds();
    return String.fromCharCode(
      0x30 + Math.trunc(annee / 1000),
      0x30 + (Math.trunc(annee / 100) % 10),
      0x30 + (Math.trunc(annee / 10) % 10),
      0x30 + (annee % 10),
      0x2d,
      0x30 + Math.trunc(mo / 10),
      0x30 + (mo % 10),
      0x2d,
      0x30 + Math.trunc(j / 10),
      0x30 + (j % 10),
      0x54,
      0x30 + Math.trunc(h / 10),
      0x30 + (h % 10),
      0x3a,
      0x30 + Math.trunc(mi / 10),
      0x30 + (mi % 10),
      0x3a,
      0x30 + Math.trunc(s / 10),
      0x30 + (s % 10),
      0x2e,
      0x30 + Math.trunc(ms / 100),
      0x30 + (Math.trunc(ms / 10) % 10),
      0x30 + (ms % 10),
    );
  }
  const a = (annee < 0 ? "-" : "+") + String(Math.abs(annee)).padStart(6, "0");
  return `${a}-${DEUX[d.getMonth() + 1]}-${DEUX[d.getDate()]}T${DEUX[d.getHours()]}:${DEUX[d.getMinutes()]}:${DEUX[d.getSeconds()]}.${TROIS[d.getMilliseconds()]}`;
}

/** A date-time read with a zone or with microseconds, written back in the form it was read. */
function ecrireDateLue(d: DateJson): string {
  if (Number.isNaN(d.getTime())) throw new RangeError("date invalide dans un document JSON");
  const utc = d.utc;
  const annee = utc ? d.getUTCFullYear() : d.getFullYear();
  const a =
    annee >= 0 && annee <= 9999
      ? String(annee).padStart(4, "0")
      : (annee < 0 ? "-" : "+") + String(Math.abs(annee)).padStart(6, "0");
  const mo = utc ? d.getUTCMonth() : d.getMonth();
  const j = utc ? d.getUTCDate() : d.getDate();
  const h = utc ? d.getUTCHours() : d.getHours();
  const mi = utc ? d.getUTCMinutes() : d.getMinutes();
  const s = utc ? d.getUTCSeconds() : d.getSeconds();
  const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
  const micro = d.microsecondes === 0 ? "" : TROIS[d.microsecondes];
  return `${a}-${DEUX[mo + 1]}-${DEUX[j]}T${DEUX[h]}:${DEUX[mi]}:${DEUX[s]}.${TROIS[ms]}${micro}${utc ? "Z" : ""}`;
}

/** "00" to "99" and "000" to "999", built once: dates are written by the thousand. */
const DEUX = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, "0"));
const TROIS = Array.from({ length: 1000 }, (_, i) => String(i).padStart(3, "0"));
