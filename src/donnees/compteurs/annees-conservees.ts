import type { Baremes } from "../../domaine/baremes";
import type { AjustementCompteur, DefinitionCompteur, FractionnementDispatch } from "../../domaine/compteurs";
import type { Profil } from "../../domaine/profil";
import type { ResultatsAnnee } from "../../domaine/releves/resultats-annee";
import type { AnneeCalculee, AnneesConservees } from "../../domaine/releves/tranches-annuelles";
import type { Vacation } from "../../domaine/vacation";
import type { Extras } from "../../domaine/valeur-json";
import type { Log } from "../../plateforme/log";
import type { TextesJours } from "../planning/textes-jours";
import type { TextesRecords } from "../planning/textes-records";
import { ecrireAtomique } from "../stockage/fichier-sur";
import type { FichierCompteurs } from "./fichier-compteurs";

export { NOM_FICHIER_COMPTEURS } from "./fichier-compteurs";

/**
 * The layout of that file; another layout is ignored (and the years are computed and kept anew).
 * The file is one line of JSON (the context, each year's clock, results and the length of its
 * days' texts in UTF-8 bytes, and the day and the length of the answers kept for the day of the
 * write and of those worked out for the next day), then those answers as JSON, then the years'
 * days' texts one after the other as they are: comparing them is then a matter of slicing the
 * file read, not of decoding the JSON strings they would make, and the answers of another day
 * are never decoded.
 */
const FORMAT = 5;

/** The first line's keys of the answers' parts, in the order the parts follow it. */
const PARTS_REPONSES = ["reponses", "lendemain"] as const;

/**
 * Between the texts of a year's days, kept as one string: a character that no JSON text holds
 * (not even between its tokens), so that the joined string names the days' texts one way only.
 */
const SEPARATEUR_JOURS = "\u0000";

/** A year as the file keeps it: the zone's clock and the days' texts it was computed from, and its results. */
interface AnneeEcrite {
  readonly horloge: string;
  /** The days' texts, in order, joined by `SEPARATEUR_JOURS`, as the file's UTF-8 bytes (decoded once compared). */
  readonly jours: Uint8Array;
  readonly resultats: ResultatsAnnee;
}

const AUCUN_OCTET = new Uint8Array(0);
const SAUT_DE_LIGNE = 0x0a;

/** Refuses what is not UTF-8, as a damaged file. */
function decoder(octets: Uint8Array): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(octets);
}

/**
 * The answers to screens' requests kept with the years: the text naming the planning data they
 * were computed from besides the years' days (see `cleReponses`), and each answer by request.
 */
interface ReponsesEcrites {
  readonly cle: string;
  readonly valeurs: Readonly<Record<string, unknown>>;
}

/** The answers' part of the file read, not decoded yet: the day they were computed for, and their bytes. */
interface ReponsesEnAttente {
  readonly jour: number;
  readonly octets: Uint8Array;
}

/**
 * Answers of the planning's data, to keep: their day (a time value), key, requests, and the
 * answers in plain JSON. Without `requetes`, they are worked out only when written (those of the
 * next day): the ones the file holds under the same key then stand; `ecrites` gives none when
 * they can no longer be worked out from the data the key names.
 */
export interface ReponsesAConserver {
  readonly jour: number;
  readonly cle: string;
  readonly requetes?: Iterable<string>;
  /** `ceder` hands the thread back between the pieces of the work, where there are some. */
  ecrites(
    ceder?: () => Promise<void>,
  ): Record<string, unknown> | undefined | Promise<Record<string, unknown> | undefined>;
}

/** Answers as the file holds them: their key, requests and text. */
interface ReponsesDuFichier {
  readonly cle: string;
  readonly requetes: ReadonlySet<string>;
  readonly texte: string;
}

/** A year's part of the file, as written: its JSON, and its days' texts. */
interface Fragment {
  readonly resultats: ResultatsAnnee;
  readonly horloge: string;
  readonly entete: string;
  readonly jours: string;
}

/**
 * A record's content as a text that names it exactly, for comparing only (never read back): its
 * fields as the engine's JSON gives them, maps and sets by their entries. The engine's own
 * writer, its code compiled for these few records at the counters' first request, cost more.
 */
function texteComparable(record: object | undefined): string {
  return (
    JSON.stringify(record, (_cle, v: unknown) => (v instanceof Map || v instanceof Set ? [...v] : v)) ??
    "null"
  );
}

/**
 * `texteComparable` of a list of records made of plain values and extras: the native writer
 * alone while no record has extras (a replacer called on every value costs several times more);
 * the two forms never read alike, as empty extras are `{}` in one and `[]` in the other.
 */
function texteRecords(records: readonly { readonly extras?: Extras | undefined }[]): string {
  for (const r of records) if (r.extras !== undefined && r.extras.size > 0) return texteComparable(records);
  return JSON.stringify(records);
}

/**
 * Everything a past year's results depend on besides its own days and the local zone: the
 * rules' version, the profile and the rate tables, as text.
 */
export function contexteDe(version: string, profil: Profil | undefined, baremes: Baremes): string {
  return `${version}\n${texteComparable(profil)}\n${texteComparable(baremes)}`;
}

/**
 * How the key of the answers kept for `aujourdhui` begins: the day comes first, so that the answers
 * of another day (the usual case at a day's first launch) are set aside before the rest of the key
 * is made and every year's days are compared.
 */
export function debutCleReponses(aujourdhui: Date): string {
  return `${aujourdhui.getTime()}\n`;
}

/**
 * The adjustments as one text naming them exactly: each one read keeps the text it came in
 * (copied, not written again: hundreds of records and their dates), one changed or made since
 * is written, marked, so that the two never read alike; joined by a character no JSON text holds.
 */
function texteAjustements(
  ajustements: readonly AjustementCompteur[],
  textes: TextesRecords<AjustementCompteur> | undefined,
): string {
  const parties: string[] = new Array(ajustements.length);
  for (let i = 0; i < ajustements.length; i++) {
    const a = ajustements[i] as AjustementCompteur;
    parties[i] = textes?.texteLu(a, i) ?? `~${texteComparable(a)}`;
  }
  return parties.join(SEPARATEUR_JOURS);
}

/**
 * Everything the answers to screens' requests depend on besides the rules' version, the profile,
 * the rate tables and each year's own days and clock (which the kept years are bound to): today,
 * the years in the map's order, today's year's clock, the adjustments (by the texts they were
 * read from, given by `textesAjustements`), the fractioning dispatches and the personal
 * counters, as text.
 */
export function cleReponses(
  aujourdhui: Date,
  annees: Iterable<number>,
  ajustements: readonly AjustementCompteur[],
  textesAjustements: TextesRecords<AjustementCompteur> | undefined,
  fracDispatches: readonly FractionnementDispatch[],
  compteursPerso: readonly DefinitionCompteur[],
): string {
  return [
    debutCleReponses(aujourdhui) + [...annees].join(","),
    horlogeAnnee(aujourdhui.getFullYear()),
    texteAjustements(ajustements, textesAjustements),
    texteRecords(fracDispatches),
    texteRecords(compteursPerso),
  ].join("\n");
}

const MS_MINUTE = 60_000;

function decalage(ms: number): number {
  return new Date(ms).getTimezoneOffset();
}

/**
 * The local zone's clock over the year (from a day before to a day after it, for nights across
 * its turns): its offset at the start, then each change as the minute it happens and the new
 * offset. The same days read under another clock are other moments.
 */
export function horlogeAnnee(annee: number): string {
  const debut = Date.UTC(annee, 0, 1) - 2 * 86_400_000;
  const fin = Date.UTC(annee + 1, 0, 1) + 2 * 86_400_000;
  const parties = [`${decalage(debut)}`];
  // Changes are weeks apart at the least: look month by month (and a few days), then narrow
  // down to the minute.
  let a = debut;
  while (a < fin) {
    const b = Math.min(a + 7 * 86_400_000, fin);
    const avant = decalage(a);
    if (decalage(b) !== avant) {
      let bas = a;
      let haut = b;
      while (haut - bas > MS_MINUTE) {
        const milieu = bas + Math.floor((haut - bas) / (2 * MS_MINUTE)) * MS_MINUTE;
        if (decalage(milieu) === avant) bas = milieu;
        else haut = milieu;
      }
      parties.push(`${haut}:${decalage(haut)}`);
    }
    a = b;
  }
  return parties.join(" ");
}

/**
 * The text of a day changed or made since the planning was read (one unchanged has the text it
 * was read from): the plain text of its record, marked, so that the two never read alike.
 */
function texteEcritDuJour(v: Vacation): string {
  return `~${JSON.stringify(v)}`;
}

/**
 * The texts of the year's days, in order, as one string: compared with the one kept in a single
 * step (the texts read are in memory already; a walk comparing them one by one costs more). A
 * day read keeps the text it came in, which names its content exactly; a day changed since is
 * written. Days read one after the other, as a year is at a start, are taken as a run.
 */
function texteJours(
  textes: TextesJours | undefined,
  cles: readonly string[],
  jours: readonly Vacation[],
): string {
  const suivis = textes?.textesSuivis(jours, SEPARATEUR_JOURS);
  if (suivis !== undefined) return suivis;
  const parties: string[] = new Array(jours.length);
  if (textes === undefined)
    for (let i = 0; i < jours.length; i++) parties[i] = texteEcritDuJour(jours[i] as Vacation);
  else
    for (let i = 0; i < jours.length; i++) {
      const v = jours[i] as Vacation;
      parties[i] = textes.texteBrut(cles[i] as string, v) ?? texteEcritDuJour(v);
    }
  return parties.join(SEPARATEUR_JOURS);
}

/**
 * The file's years. Each year's days' texts are decoded on their own when compared: a text with
 * a character beyond ASCII, decoded with the rest, would make every text read a two-byte string,
 * which compares with the planning's one-byte texts character by character.
 */
function anneesLues(
  octets: Uint8Array,
  version: string,
): { contexte: string; annees: Map<number, AnneeEcrite>; reponses?: ReponsesEnAttente[] } {
  const vide = { contexte: "", annees: new Map<number, AnneeEcrite>() };
  // JSON as written never holds a line break.
  const fin = octets.indexOf(SAUT_DE_LIGNE);
  if (fin < 0) return vide;
  const brut: unknown = JSON.parse(decoder(octets.subarray(0, fin)));
  if (typeof brut !== "object" || brut === null) return vide;
  const o = brut as Record<string, unknown>;
  if (o.format !== FORMAT || typeof o.contexte !== "string" || !o.contexte.startsWith(`${version}\n`))
    return vide;
  if (!Array.isArray(o.annees)) return vide;
  // The answers come first after the line: without their lengths, the years' places are unknown.
  let debut = fin + 1;
  const reponses: ReponsesEnAttente[] = [];
  for (const partie of PARTS_REPONSES) {
    const place = o[partie];
    if (place === undefined) continue;
    if (typeof place !== "object" || place === null) return vide;
    const { jour, longueur } = place as Record<string, unknown>;
    if (!Number.isInteger(longueur) || (longueur as number) < 0) return vide;
    if (debut + (longueur as number) > octets.length) return vide;
    if (typeof jour === "number")
      reponses.push({ jour, octets: octets.subarray(debut, debut + (longueur as number)) });
    debut += longueur as number;
  }
  const annees = new Map<number, AnneeEcrite>();
  // Each year's days' texts follow, in the years' order: a year that cannot be read leaves the
  // others' places unknown, and the file is then ignored.
  for (const a of o.annees as unknown[]) {
    if (typeof a !== "object" || a === null) return vide;
    const { annee, horloge, longueur, resultats } = a as Record<string, unknown>;
    if (!Number.isInteger(annee) || typeof horloge !== "string" || !Number.isInteger(longueur)) return vide;
    if (typeof resultats !== "object" || resultats === null || (longueur as number) < 0) return vide;
    if (debut + (longueur as number) > octets.length) return vide;
    const jours = octets.subarray(debut, debut + (longueur as number));
    debut += longueur as number;
    annees.set(annee as number, { horloge, jours, resultats: resultats as ResultatsAnnee });
  }
  if (debut !== octets.length) return vide;
  return { contexte: o.contexte, annees, reponses };
}

/** The answers kept, when their part of the file holds some of the shape written (each answer is checked when read). */
function reponsesLues(texte: string): ReponsesEcrites | undefined {
  let brut: unknown;
  try {
    brut = JSON.parse(texte);
  } catch {
    return undefined;
  }
  if (typeof brut !== "object" || brut === null) return undefined;
  const { cle, valeurs } = brut as Record<string, unknown>;
  if (typeof cle !== "string" || typeof valeurs !== "object" || valeurs === null || Array.isArray(valeurs))
    return undefined;
  return { cle, valeurs: valeurs as Record<string, unknown> };
}

/**
 * The results of the past years kept between launches in a file beside the planning: a derived
 * copy, never the planning's truth. A year is given back only when its days' texts, the profile,
 * the rate tables, the zone and the rules' version are exactly those it was computed under; a
 * missing, older, damaged or mismatching file is ignored without a word, and what it lacks is
 * computed. Written after the counters were computed, off the path of the first figures.
 */
export class ConservationCompteurs implements AnneesConservees {
  private _annees = new Map<number, AnneeEcrite>();
  private _contexteLu = "";
  private _contexte: { profil: Profil | undefined; baremes: Baremes; texte: string } | undefined;
  private _ecriture: Promise<void> = Promise.resolve();
  /** Each year's part of the file as last written, with the results it holds. */
  private _fragments = new Map<number, Fragment>();
  /** The answers the file read holds, by day, not decoded yet. */
  private _reponsesEnAttente: ReponsesEnAttente[] = [];
  /** The answers the file read holds for today, decoded, until they are found not to hold. */
  private _reponsesLues: ReponsesEcrites | undefined;
  /** The answers the file holds (as read, once decoded, or last written), by day. */
  private _reponsesDuFichier = new Map<number, ReponsesDuFichier>();

  /**
   * `fichier`: the file, possibly read already; `version`: the rules' version, without which
   * nothing is kept; `textes`: the days' texts as read; `ceder`: hands the thread back between
   * the pieces of a write.
   */
  constructor(
    private readonly _fichier: FichierCompteurs,
    private readonly _version: string,
    private readonly _textes: () => TextesJours | undefined,
    private readonly _log: Log,
    private readonly _ceder?: () => Promise<void>,
  ) {}

  /**
   * Reads the file; never fails (what cannot be read is as if it were not there). Its content
   * is decoded when the counters first ask, not on the way to the first screen.
   */
  async charger(): Promise<void> {
    await this._fichier.lire();
    this._annees = new Map();
    this._contexteLu = "";
    this._reponsesEnAttente = [];
    this._reponsesLues = undefined;
    this._reponsesDuFichier = new Map();
  }

  /** Decodes the file read, once. */
  private _decoder(): void {
    const octets = this._fichier.prendre();
    if (octets === undefined) return;
    try {
      const { contexte, annees, reponses } = anneesLues(octets, this._version);
      this._contexteLu = contexte;
      this._annees = annees;
      this._reponsesEnAttente = reponses ?? [];
    } catch {
      this._annees = new Map();
    }
  }

  /**
   * Decodes the answers read for a day (a time value), once they are asked for that day; none
   * when the file read holds none for it not decoded yet, or they cannot be read.
   */
  private _decoderReponses(jour: number): ReponsesEcrites | undefined {
    const i = this._reponsesEnAttente.findIndex((r) => r.jour === jour);
    if (i < 0) return undefined;
    const enAttente = this._reponsesEnAttente[i] as ReponsesEnAttente;
    this._reponsesEnAttente.splice(i, 1);
    let texte: string;
    try {
      texte = decoder(enAttente.octets);
    } catch {
      return undefined;
    }
    const reponses = reponsesLues(texte);
    // The day named beside them is that of their key, or they are not those written.
    if (reponses === undefined || !reponses.cle.startsWith(debutCleReponses(new Date(enAttente.jour))))
      return undefined;
    this._reponsesDuFichier.set(jour, {
      cle: reponses.cle,
      requetes: new Set(Object.keys(reponses.valeurs)),
      texte,
    });
    return reponses;
  }

  /**
   * The answers the file read holds for a day under the key `cle`, found by the beginning of their
   * text (as written, the key comes first), not decoded nor set aside; none otherwise.
   */
  private _reponsesSousLaCle(jour: number, cle: string): ReponsesDuFichier | undefined {
    const enAttente = this._reponsesEnAttente.find((r) => r.jour === jour);
    if (enAttente === undefined) return undefined;
    let texte: string;
    try {
      texte = decoder(enAttente.octets);
    } catch {
      return undefined;
    }
    return texte.startsWith(`{"cle":${JSON.stringify(cle)},`)
      ? { cle, requetes: new Set(), texte }
      : undefined;
  }

  /**
   * Whether the file read holds answers for `aujourdhui` not found yet not to hold: until then
   * they are looked for. Answers kept for another day are not even decoded, and never hold
   * again in this launch.
   */
  aDesReponses(aujourdhui: Date): boolean {
    this._decoder();
    const lues = this._decoderReponses(aujourdhui.getTime());
    if (lues !== undefined) this._reponsesLues = lues;
    if (this._reponsesLues?.cle.startsWith(debutCleReponses(aujourdhui)) === false)
      this._reponsesLues = undefined;
    return this._reponsesLues !== undefined;
  }

  /**
   * The answers kept for the planning data named by `cle` (see `cleReponses`) under the profile
   * and rate tables given, by request; none when the file holds none for them, or no key is
   * given (the years' days are not those kept): they are then never looked for again in this
   * launch. The caller checked that every year's days are those kept.
   */
  reponses(
    cle: string | undefined,
    profil: Profil | undefined,
    baremes: Baremes,
  ): ((requete: string) => unknown) | undefined {
    this._decoder();
    const lues = this._reponsesLues;
    if (lues === undefined) return undefined;
    if (lues.cle !== cle || this._texteContexte(profil, baremes) !== this._contexteLu) {
      // Once the planning differs from what they were computed from, they never hold again.
      this._reponsesLues = undefined;
      return undefined;
    }
    const valeurs = lues.valeurs;
    return (requete) => (Object.hasOwn(valeurs, requete) ? valeurs[requete] : undefined);
  }

  private _texteContexte(profil: Profil | undefined, baremes: Baremes): string {
    const c = this._contexte;
    if (c !== undefined && c.profil === profil && c.baremes === baremes) return c.texte;
    const texte = contexteDe(this._version, profil, baremes);
    this._contexte = { profil, baremes, texte };
    return texte;
  }

  toutes(
    vacations: ReadonlyMap<string, Vacation>,
    profil: Profil | undefined,
    baremes: Baremes,
  ): readonly number[] | undefined {
    this._decoder();
    if (this._annees.size === 0 || this._texteContexte(profil, baremes) !== this._contexteLu)
      return undefined;
    // Every day as read, in the order read: their texts, as they came, joined at once.
    const tous = this._textes()?.textesSuivis(Array.from(vacations.values()), SEPARATEUR_JOURS);
    if (tous === undefined) return undefined;
    const annees: number[] = [];
    let position = 0;
    try {
      for (const [annee, ecrite] of this._annees) {
        // Compared once already (those days changed since), or no day: not the days kept.
        if (ecrite.jours.length === 0 || horlogeAnnee(annee) !== ecrite.horloge) return undefined;
        // Each year's days begin where the year before's end, after one separator.
        if (annees.length > 0 && tous.charCodeAt(position++) !== SEPARATEUR_JOURS.charCodeAt(0))
          return undefined;
        const jours = decoder(ecrite.jours);
        // A slice compared whole: several times faster than a comparison from a position.
        if (tous.slice(position, position + jours.length) !== jours) return undefined;
        position += jours.length;
        annees.push(annee);
      }
    } catch {
      return undefined;
    }
    return position === tous.length ? annees : undefined;
  }

  lire(
    annee: number,
    cles: readonly string[],
    jours: readonly Vacation[],
    profil: Profil | undefined,
    baremes: Baremes,
  ): ResultatsAnnee | undefined {
    this._decoder();
    const ecrite = this._annees.get(annee);
    if (ecrite === undefined) return undefined;
    // A year is looked for once per launch, and again only once its days changed: its texts
    // are dropped once compared, as the planning holds them already.
    this._annees.set(annee, { horloge: ecrite.horloge, jours: AUCUN_OCTET, resultats: ecrite.resultats });
    // Already compared once: those days changed since.
    if (ecrite.jours === AUCUN_OCTET) return undefined;
    if (this._texteContexte(profil, baremes) !== this._contexteLu) return undefined;
    if (horlogeAnnee(annee) !== ecrite.horloge) return undefined;
    try {
      if (decoder(ecrite.jours) !== texteJours(this._textes(), cles, jours)) return undefined;
    } catch {
      return undefined;
    }
    return ecrite.resultats;
  }

  /**
   * Keeps the past years computed under the profile and rate tables given, with the answers given
   * (those of the day, then of the next day), when they differ from what the file holds; resolves
   * once written. A failure to write is ignored: the next launch computes those years again.
   */
  conserver(
    annees: Iterable<AnneeCalculee>,
    profil: Profil | undefined,
    baremes: Baremes,
    reponses: readonly ReponsesAConserver[] = [],
  ): Promise<void> {
    this._ecriture = this._ecriture.then(() =>
      this._conserver(annees, profil, baremes, reponses).catch(() => {
        // A derived copy: the next launch computes what it lacks.
      }),
    );
    return this._ecriture;
  }

  /**
   * `conserver`'s work: each year computed, then each one changed put into text, then each day's
   * answers, each in a task of its own where the store hands the thread back (`ceder`), so that
   * no screen waits for the whole of it; then the write.
   */
  private async _conserver(
    annees: Iterable<AnneeCalculee>,
    profil: Profil | undefined,
    baremes: Baremes,
    reponses: readonly ReponsesAConserver[],
  ): Promise<void> {
    // Not in the task that asked for the write.
    await this._ceder?.();
    this._decoder();
    const contexte = this._texteContexte(profil, baremes);
    await this._ceder?.();
    const liste: AnneeCalculee[] = [];
    for (const a of annees) {
      liste.push(a);
      await this._ceder?.();
    }
    const inchangee =
      contexte === this._contexteLu &&
      liste.length === this._annees.size &&
      liste.every((a) => this._annees.get(a.annee)?.resultats === a.resultats);
    // Those the file holds for the same days are decoded for the comparison; another day's never.
    // Under the same years, those it holds under the same key (for all the requests answered)
    // stand; under other years, every answer is written anew, as the key does not name the days.
    const tiennent = reponses.map((r) => {
      if (r.requetes === undefined && inchangee) {
        const lue = this._reponsesSousLaCle(r.jour, r.cle);
        if (lue !== undefined) return lue;
      }
      this._decoderReponses(r.jour);
      const dejaLa = this._reponsesDuFichier.get(r.jour);
      return inchangee &&
        dejaLa !== undefined &&
        dejaLa.cle === r.cle &&
        (r.requetes === undefined || [...r.requetes].every((q) => dejaLa.requetes.has(q)))
        ? dejaLa
        : undefined;
    });
    if ((inchangee && tiennent.every((t) => t !== undefined)) || liste.length === 0) return;
    const fragments = new Map<number, Fragment>();
    for (const a of liste) {
      // A year whose results did not change has the same days: its text is written again as is.
      const connu = this._fragments.get(a.annee);
      if (connu !== undefined && connu.resultats === a.resultats) {
        fragments.set(a.annee, connu);
        continue;
      }
      const horloge = horlogeAnnee(a.annee);
      const jours = texteJours(this._textes(), a.cles, a.jours);
      fragments.set(a.annee, {
        resultats: a.resultats,
        horloge,
        entete: JSON.stringify({
          annee: a.annee,
          horloge,
          longueur: new TextEncoder().encode(jours).length,
          resultats: a.resultats,
        }),
        jours,
      });
      await this._ceder?.();
    }
    // Answers are written only with the years they were computed with.
    const ecrites: (readonly [number, ReponsesDuFichier])[] = [];
    for (let i = 0; i < reponses.length && i < PARTS_REPONSES.length; i++) {
      const r = reponses[i] as ReponsesAConserver;
      const dejaLa = tiennent[i];
      if (dejaLa !== undefined) {
        ecrites.push([r.jour, dejaLa]);
        continue;
      }
      const valeurs = await r.ecrites(this._ceder);
      if (valeurs !== undefined)
        ecrites.push([
          r.jour,
          {
            cle: r.cle,
            requetes: new Set(Object.keys(valeurs)),
            texte: JSON.stringify({ cle: r.cle, valeurs }),
          },
        ]);
      await this._ceder?.();
    }
    const enteteReponses = ecrites
      .map(
        ([jour, e], i) =>
          `,"${PARTS_REPONSES[i]}":${JSON.stringify({ jour, longueur: new TextEncoder().encode(e.texte).length })}`,
      )
      .join("");
    await this._ceder?.();
    const morceaux = [...fragments.values()];
    const texte = `{"format":${FORMAT},"contexte":${JSON.stringify(contexte)},"annees":[${morceaux.map((f) => f.entete).join(",")}]${enteteReponses}}\n${ecrites.map(([, e]) => e.texte).join("")}${morceaux.map((f) => f.jours).join("")}`;
    this._fragments = fragments;
    this._contexteLu = contexte;
    this._reponsesEnAttente = [];
    this._reponsesLues = undefined;
    this._reponsesDuFichier = new Map(ecrites);
    this._annees = new Map(
      [...fragments].map(([annee, f]) => [
        annee,
        { horloge: f.horloge, jours: AUCUN_OCTET, resultats: f.resultats },
      ]),
    );
    const { fichiers } = this._fichier;
    await ecrireAtomique({ fichiers, log: this._log }, await this._fichier.chemin(), texte);
  }
}
