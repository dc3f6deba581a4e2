import { lireJson } from "../json/lecteur-json";
import { type DocumentLu, lireDocumentPlanning } from "./document-planning";

/**
 * What the first screen draws of a long-kept planning, read from the planning's own text
 * before the whole of it: the profile, the rate tables, the short sections and the days of a
 * few months, the other days and the stamps skipped without being built. It takes only a text
 * in the very layout the writer gives (no space, the writer's top-level keys in its order) and
 * gives none for anything else; the caller then reads the whole text as usual. The days and
 * sections it gives are read by the document's reader from their own text, so each is the very
 * one the whole read gives (when the whole read succeeds).
 */
export function lireApercuPlanning(texte: string, mois: ReadonlySet<string>): DocumentLu | undefined {
  if (!texte.startsWith(DEBUT)) return undefined;
  const profil = finValeur(texte, DEBUT.length);
  if (profil === undefined) return undefined;
  const parties: string[] = [`${DEBUT}${texte.slice(DEBUT.length, profil)}`];
  let i = profil;
  let jours = 0;
  for (const cle of CLES_SUIVANTES) {
    const entete = `,"${cle}":`;
    if (!texte.startsWith(entete, i)) return undefined;
    const debut = i + entete.length;
    if (cle === "vacations") {
      const lus = joursDesMois(texte, debut, mois);
      if (lus === undefined) return undefined;
      jours = lus.jours;
      parties.push(`${entete}[${lus.textes.join(",")}]`);
      i = lus.fin;
      continue;
    }
    const fin = finValeur(texte, debut);
    if (fin === undefined) return undefined;
    // The stamps are never drawn: they are checked for their shape only.
    if (cle !== "meta") parties.push(texte.slice(i, fin));
    i = fin;
  }
  if (i !== texte.length - 1 || texte.charCodeAt(i) !== ACCOLADE_FIN) return undefined;
  // A short planning is read whole at once: nothing to win.
  if (jours < JOURS_MINIMUM) return undefined;
  let lu: DocumentLu;
  try {
    const document = lireJson(`${parties.join("")}}`);
    if (!(document instanceof Map)) return undefined;
    lu = lireDocumentPlanning(document);
  } catch {
    return undefined;
  }
  return (lu.profil?.periodes.length ?? 0) === 0 ? undefined : lu;
}

/**
 * The months, as the text writes them ("2026-12"), whose days the first screen may draw around
 * `jour`: its month and both neighbours (a month's grid begins and ends with days of them),
 * widened by one month each way, since a day written with a zone may fall on the next or the
 * previous local day.
 */
export function moisApercu(jour: Date): ReadonlySet<string> {
  const mois = new Set<string>();
  for (let decalage = -2; decalage <= 2; decalage++) {
    const d = new Date(jour.getFullYear(), jour.getMonth() + decalage, 1);
    mois.add(`${String(d.getFullYear()).padStart(4, "0")}-${String(d.getMonth() + 1).padStart(2, "0")}`);
  }
  return mois;
}

/** Below this many days the whole read is short enough. */
const JOURS_MINIMUM = 400;

const DEBUT = '{"version":5,"minReader":1,"profil":';
const CLES_SUIVANTES = [
  "vacations",
  "ajustements",
  "previsionnels",
  "compteursPerso",
  "fracDispatches",
  "baremes",
  "meta",
] as const;

const ACCOLADE = 0x7b;
const ACCOLADE_FIN = 0x7d;
const CROCHET = 0x5b;
const CROCHET_FIN = 0x5d;
const VIRGULE = 0x2c;
const DEBUT_JOUR = '{"id":"';
const APRES_ID = '","jour":"';

/**
 * Everything up to the next bracket that is not inside a string: JSON's strings (their escapes
 * respected: a quote inside a string is always escaped) and whatever lies between them.
 */
const HORS_CROCHETS = /[^"{}[\]]*(?:"[^"\\]*(?:\\.[^"\\]*)*"[^"{}[\]]*)*/y;
/** A value that holds no bracket: a string, a number, a literal. */
const SIMPLE = /"[^"\\]*(?:\\.[^"\\]*)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;

/** The end of the JSON value that begins at `i`, or none when its brackets do not match. */
function finValeur(t: string, i: number): number | undefined {
  const c = t.charCodeAt(i);
  if (c !== ACCOLADE && c !== CROCHET) {
    SIMPLE.lastIndex = i;
    return SIMPLE.test(t) ? SIMPLE.lastIndex : undefined;
  }
  const ouverts: number[] = [];
  let j = i;
  for (;;) {
    const code = t.charCodeAt(j);
    if (code === ACCOLADE || code === CROCHET) ouverts.push(code);
    else if (code === ACCOLADE_FIN || code === CROCHET_FIN) {
      if (ouverts.pop() !== (code === ACCOLADE_FIN ? ACCOLADE : CROCHET)) return undefined;
      if (ouverts.length === 0) return j + 1;
    } else return undefined;
    HORS_CROCHETS.lastIndex = j + 1;
    HORS_CROCHETS.test(t);
    j = HORS_CROCHETS.lastIndex;
  }
}

/**
 * The texts of the days of the list at `debut` whose date lies in `mois`, how many days the list
 * holds, and where it ends; none when a day does not begin as the writer writes one.
 */
function joursDesMois(
  t: string,
  debut: number,
  mois: ReadonlySet<string>,
): { readonly textes: string[]; readonly jours: number; readonly fin: number } | undefined {
  if (t.charCodeAt(debut) !== CROCHET) return undefined;
  const textes: string[] = [];
  let jours = 0;
  let i = debut + 1;
  if (t.charCodeAt(i) === CROCHET_FIN) return { textes, jours, fin: i + 1 };
  for (;;) {
    if (!t.startsWith(DEBUT_JOUR, i)) return undefined;
    const fin = finValeur(t, i);
    if (fin === undefined) return undefined;
    const finId = t.indexOf('"', i + DEBUT_JOUR.length);
    if (finId < 0 || finId >= fin || t.charCodeAt(finId - 1) === 0x5c || !t.startsWith(APRES_ID, finId))
      return undefined;
    const date = finId + APRES_ID.length;
    if (!MOIS_ECRIT.test(t.slice(date, date + 8))) return undefined;
    if (mois.has(t.slice(date, date + 7))) textes.push(t.slice(i, fin));
    jours++;
    const apres = t.charCodeAt(fin);
    if (apres === CROCHET_FIN) return { textes, jours, fin: fin + 1 };
    if (apres !== VIRGULE) return undefined;
    i = fin + 1;
  }
}

/** A day's date as its text begins: four digits of year, a month, then the day's own part. */
const MOIS_ECRIT = /^\d{4}-\d\d-$/;
