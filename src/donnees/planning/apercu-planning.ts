import { type Etapes, jusquAuBout } from "../etapes";
import { lireJson } from "../json/lecteur-json";
import {
  type DocumentLu,
  lireDocumentPlanning,
  MIN_READER_DOCUMENT,
  VERSION_DOCUMENT,
} from "./document-planning";

/**
 * What the first screen draws of a long-kept planning, read from the planning's own text
 * before the whole of it: the profile, the rate tables, the short sections and the days of a
 * few months, the other days and the stamps skipped without being built. It takes only a text
 * in the very layout the writer gives (no space, the writer's top-level keys in its order) and
 * gives none for anything else; the caller then reads the whole text as usual. The days and
 * sections it gives are read by the document's reader from their own text, so each is the very
 * one the whole read gives (when the whole read succeeds).
 */
export function lireApercuPlanning(texte: string, mois: number): DocumentLu | undefined {
  return jusquAuBout(lireApercuPlanningParEtapes(texte, mois));
}

/**
 * The same first look, pausing between steps: every few hundred days looked through, once they
 * all are, and between the two reads of the parts kept (a caller that slices the work hands the
 * thread back there).
 */
export function* lireApercuPlanningParEtapes(texte: string, mois: number): Etapes<DocumentLu | undefined> {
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
      const lus = yield* joursDesMois(texte, debut, mois);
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
  yield;
  let document: ReturnType<typeof lireJson>;
  let lu: DocumentLu;
  try {
    document = lireJson(`${parties.join("")}}`);
  } catch {
    return undefined;
  }
  if (!(document instanceof Map)) return undefined;
  yield;
  try {
    lu = lireDocumentPlanning(document);
  } catch {
    return undefined;
  }
  return (lu.profil?.periodes.length ?? 0) === 0 ? undefined : lu;
}

/**
 * The month whose grid the first screen draws around `jour` (as a rank: year × 12 + month); its
 * days and those of both neighbours are read, since a month's grid begins and ends with days of
 * them.
 */
export function moisApercu(jour: Date): number {
  return jour.getFullYear() * 12 + jour.getMonth();
}

/** Below this many days the whole read is short enough. */
const JOURS_MINIMUM = 400;

/** The days looked through between two steps. */
const JOURS_PAR_ETAPE = 250;

// What the writer puts first: a document of another version is read whole.
const DEBUT = `{"version":${VERSION_DOCUMENT},"minReader":${MIN_READER_DOCUMENT},"profil":`;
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
const GUILLEMET = 0x22;
const MOINS = 0x2d;
const DEBUT_JOUR = '{"id":"';
const APRES_ID = '","jour":"';

/**
 * Everything up to the next bracket that is not inside a string: JSON's strings (their escapes
 * respected: a quote inside a string is always escaped) and whatever lies between them.
 */
const HORS_CROCHETS = /[^"{}[\]]*(?:"[^"\\]*(?:\\.[^"\\]*)*"[^"{}[\]]*)*/y;
/** A value that holds no bracket: a string, a number, a literal. */
const SIMPLE = /"[^"\\]*(?:\\.[^"\\]*)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;

/** Deeper than this, a value is left to the whole read. */
const PROFONDEUR_MAX = 30;

/** The end of the JSON value that begins at `i`, or none when its brackets do not match. */
function finValeur(t: string, i: number): number | undefined {
  const c = t.charCodeAt(i);
  if (c !== ACCOLADE && c !== CROCHET) {
    SIMPLE.lastIndex = i;
    return SIMPLE.test(t) ? SIMPLE.lastIndex : undefined;
  }
  // The brackets open, one bit each (1 for a brace), the innermost lowest.
  let ouverts = 0;
  let profondeur = 0;
  let j = i;
  for (;;) {
    const code = t.charCodeAt(j);
    if (code === ACCOLADE || code === CROCHET) {
      if (++profondeur > PROFONDEUR_MAX) return undefined;
      ouverts = (ouverts << 1) | (code === ACCOLADE ? 1 : 0);
    } else if (code === ACCOLADE_FIN || code === CROCHET_FIN) {
      if ((ouverts & 1) !== (code === ACCOLADE_FIN ? 1 : 0)) return undefined;
      ouverts >>>= 1;
      if (--profondeur === 0) return j + 1;
    } else return undefined;
    HORS_CROCHETS.lastIndex = j + 1;
    HORS_CROCHETS.test(t);
    j = HORS_CROCHETS.lastIndex;
  }
}

/**
 * The texts of the days of the list at `debut` that may fall within a month of `mois` (see
 * `moisApercu`), how many days the list holds, and where it ends; none when a day does not begin
 * as the writer writes one.
 */
function* joursDesMois(
  t: string,
  debut: number,
  mois: number,
): Etapes<{ readonly textes: string[]; readonly jours: number; readonly fin: number } | undefined> {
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
    const rang = rangMois(t, date);
    if (rang === undefined) return undefined;
    // A date in the writer's form is local; one with a zone may fall on the next or the
    // previous local day, so in the next or previous month.
    const ecart = t.charCodeAt(date + LONGUEUR_DATE_ECRITE) === GUILLEMET ? 1 : 2;
    if (Math.abs(rang - mois) <= ecart) textes.push(t.slice(i, fin));
    if (++jours % JOURS_PAR_ETAPE === 0) yield;
    const apres = t.charCodeAt(fin);
    if (apres === CROCHET_FIN) return { textes, jours, fin: fin + 1 };
    if (apres !== VIRGULE) return undefined;
    i = fin + 1;
  }
}

/** The writer's form of a date: "2026-12-27T00:00:00.000". */
const LONGUEUR_DATE_ECRITE = 23;

/** The month of a date's text as a rank (year × 12 + month), when it begins "YYYY-MM-". */
function rangMois(t: string, i: number): number | undefined {
  let annee = 0;
  for (let k = 0; k < 4; k++) {
    const chiffre = t.charCodeAt(i + k) - 0x30;
    if (chiffre < 0 || chiffre > 9) return undefined;
    annee = annee * 10 + chiffre;
  }
  const dizaine = t.charCodeAt(i + 5) - 0x30;
  const unite = t.charCodeAt(i + 6) - 0x30;
  if (t.charCodeAt(i + 4) !== MOINS || t.charCodeAt(i + 7) !== MOINS) return undefined;
  if (dizaine < 0 || dizaine > 1 || unite < 0 || unite > 9) return undefined;
  return annee * 12 + dizaine * 10 + unite - 1;
}
