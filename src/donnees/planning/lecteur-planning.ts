import { cleJour } from "../../domaine/cle-jour";
import { AjustementCompteur, type ChampsAjustementCompteur } from "../../domaine/compteurs";
import {
  ORIGINES_AJUSTEMENT,
  type OrigineAjustement,
  STATUTS_VACATION,
  type StatutVacation,
  TYPES_VACATION,
  type TypeVacation,
  UNITES_COMPTEUR,
  type UniteCompteur,
} from "../../domaine/enumerations";
import { JoursEnregistres } from "../../domaine/releves/jours-enregistres";
import { type ChampsVacation, Pose, Vacation } from "../../domaine/vacation";
import { EXTRAS_VIDES, type Extras, type ValeurJson } from "../../domaine/valeur-json";
import { jusquAuBout } from "../etapes";
import { dateEcriteA, JoursLocaux } from "../json/date-json";
import { ajustementFromJson } from "../json/json-compteurs";
import {
  CHAMP_VACATION_DE_CLE,
  posesDe,
  vacationDeValeurs,
  valeursVacationVides,
} from "../json/json-vacation";
import { LecteurJson } from "../json/lecteur-json";
import { ecrireNombreJson, ecrireReelJson } from "../json/nombres-json";
import { type DocumentLu, lireDocumentPlanning } from "./document-planning";
import { SECTIONS_STAMPEES, StampsSection, SyncMeta, stampLu, stampOptionnel } from "./sync-meta";
import { TextesJours } from "./textes-jours";
import { TextesRecords } from "./textes-records";

/**
 * Reads a planning document straight from its text: the days and the stamps, nearly all of a
 * long-kept file, become records and stamp maps without a JSON object built for each; the
 * rest is read as JSON and handed to the document's reader. The result is the very result of
 * `lireDocumentPlanning(lireJson(texte))`. For anything this reader does not take (a text that
 * is not JSON, a document that is refused, a key given twice where the last one would count)
 * it gives none, and the caller reads the text the ordinary way, which raises what it raises.
 *
 * A day whose text is exactly what the writer gives for it keeps that text for the next save.
 */
export function lireTexteDocumentPlanning(texte: string): DocumentLu | undefined {
  try {
    return jusquAuBout(_lecteur.lireDocumentDe(texte));
  } catch {
    return undefined;
  }
}

/**
 * The same reading in steps, for a start that must hand the main thread back while a long
 * document is read: the generator pauses after every slice of days or stamps, and its result is
 * the one of `lireTexteDocumentPlanning`. Each reading in steps has a reader of its own, so that
 * two of them, or one and a reading in one go, never share a position.
 */
export function* lireTexteDocumentPlanningParEtapes(texte: string): Generator<void, DocumentLu | undefined> {
  try {
    return yield* new LecteurPlanning().lireDocumentDe(texte);
  } catch {
    return undefined;
  }
}

/**
 * Days or stamps read between two pauses of a reading in steps: from a few up to `TRANCHE`,
 * doubling at each pause. The engine runs the reader slowly until it has compiled it, and a
 * pause is only seen between two steps: a full step of cold code was a long task on a slow phone.
 */
const TRANCHE = 128;
const PREMIERE_TRANCHE = 4;

/** Raised where the ordinary reading must decide: a key given twice, or a text that is no object. */
class AutreLecture extends Error {}

/**
 * A section's own `set`, past the override that drops the text read (the reader writes the
 * stamps before it keeps any text): a call through the override cost about a tenth of a
 * one-year load once compiled.
 */
const poserStamp = Map.prototype.set as (
  this: Map<string, number>,
  cle: string,
  ms: number,
) => Map<string, number>;

/** What the writer never puts in a section of stamps it writes: JSON's spaces and the escape mark. */
const ESPACES_OU_ECHAPPEMENTS = [" ", "\n", "\r", "\t", "\\"];

const SECTIONS: ReadonlyMap<string, number> = new Map(
  SECTIONS_STAMPEES.map((section, rang) => [section, rang]),
);

const GUILLEMET = 0x22;
const ACCOLADE = 0x7b;
const ACCOLADE_FIN = 0x7d;
const CROCHET = 0x5b;
const CROCHET_FIN = 0x5d;
const VIRGULE = 0x2c;
const MOINS = 0x2d;
const DEUX_POINTS = 0x3a;
/** JSON's spaces are all at or below it: spaces are looked for only after such a code unit, as in `_suite`. */
const ESPACE = 0x20;

/**
 * A text the writer writes as it is (no quote, backslash or control character, surrogates only
 * in pairs), a date in the layout it writes, and a number in JSON's form: the parts of the
 * patterns of a day and of an adjustment below.
 */
const TEXTE_NET = String.raw`((?:[^"\\\x00-\x1f\ud800-\udfff]|[\ud800-\udbff][\udc00-\udfff])*)`;
const DATE_ECRITE = String.raw`(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3})`;
const NOMBRE_JSON = String.raw`(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)`;

/**
 * An adjustment in the writer's layout, matched at once at a position: a planning holds a few
 * tens a year, too few for the engine to compile code that reads them step by step, which then
 * ran unoptimized at every load; the pattern runs natively from its second use. What a pattern
 * cannot tell (a date that exists, a number in the writer's own form, a known origin or unit) is
 * checked on what it captured: the id, the code, the date, the amount, the note, the day
 * associated, the origin, the target and its unit.
 */
const AJUSTEMENT_ECRIT = new RegExp(
  String.raw`\{"id":"${TEXTE_NET}","code":"${TEXTE_NET}","date":"${DATE_ECRITE}","montant":${NOMBRE_JSON},` +
    `"note":(?:null|"${TEXTE_NET}"),"jourAssocie":(?:null|"${DATE_ECRITE}"),"origine":"([^"]*)"` +
    String.raw`(?:,"cible":${NOMBRE_JSON}(?:,"cibleUnite":"([^"]*)")?)?\}`,
  "y",
);

/** The keys a day ends with, written only when set: its motif, debited counter and whole amplitude. */
const TEXTE_SUITE_JOUR = String.raw`(?:,"motif":"${TEXTE_NET}")?(?:,"codeDebit":"${TEXTE_NET}")?(,"permAmplitudePleine":true)?\}`;

/**
 * A day in the writer's layout, matched at once at a position: its id, day, type, planned and
 * real times, pause, status, note, duration and part of a day, up to the "[" of its bookings;
 * then, when it has none, its motif, debited counter and whole amplitude up to its end (an
 * empty last capture), or else nothing more, the rest being read from past that "[". A load
 * reads hundreds of days while the engine still runs the reader's code unoptimized, where each
 * fixed part compared step by step was paid in full; the pattern runs natively from its second
 * use, and once compiled costs less than those comparisons did. What it cannot tell is checked
 * on its captures.
 */
const JOUR_ECRIT = new RegExp(
  String.raw`\{"id":"${TEXTE_NET}","jour":"${DATE_ECRITE}","type":"([^"]*)","debut":(?:null|"${DATE_ECRITE}"),` +
    `"fin":(?:null|"${DATE_ECRITE}"),"debutReel":(?:null|"${DATE_ECRITE}"),"finReel":(?:null|"${DATE_ECRITE}"),` +
    `"pauseMinutes":${NOMBRE_JSON},"statut":"([^"]*)","note":(?:null|"${TEXTE_NET}"),` +
    String.raw`"dureePoseeMin":(?:null|${NOMBRE_JSON}),"quotiteJours":(?:null|${NOMBRE_JSON}),"poses":\[` +
    String.raw`(?:\]${TEXTE_SUITE_JOUR}())?`,
  "y",
);

/** What follows a day's bookings, matched where they end: its motif, debited counter and whole amplitude. */
const SUITE_JOUR = new RegExp(TEXTE_SUITE_JOUR, "y");

/**
 * A booking in the writer's layout, matched at once, with what follows it: "]" after the last
 * one, "," before the next. Its captures: the code, the duration, the part of a day, the start,
 * the end, the note and that mark.
 */
const POSE_ECRITE = new RegExp(
  String.raw`\{"code":"${TEXTE_NET}","dureeMin":(?:null|${NOMBRE_JSON}),"quotiteJours":(?:null|${NOMBRE_JSON}),` +
    String.raw`"debut":(?:null|"${DATE_ECRITE}"),"fin":(?:null|"${DATE_ECRITE}"),"note":(?:null|"${TEXTE_NET}")\}([\],])`,
  "y",
);

/**
 * The fields of the day read, which the reader keeps for the record its caller then makes: the
 * code that reads a day, the longest of the reader and the slowest to compile, holds no making
 * of a record. Compiled with it, the record's making made that code depend on the shapes of the
 * records, which the engine forgets once no record is left alive (between two loads that keep
 * nothing, as a benchmark's do), and the code was then thrown away and compiled again.
 */
class ChampsJour implements ChampsVacation {
  id = "";
  jour = new Date(0);
  type: TypeVacation = "repos";
  debut: Date | undefined = undefined;
  fin: Date | undefined = undefined;
  debutReel: Date | undefined = undefined;
  finReel: Date | undefined = undefined;
  pauseMinutes = 0;
  statut: StatutVacation = "prevu";
  note: string | undefined = undefined;
  dureePosee: number | undefined = undefined;
  quotiteJours: number | undefined = undefined;
  poses: readonly Pose[] | undefined = undefined;
  motif: string | undefined = undefined;
  codeDebit: string | undefined = undefined;
  permAmplitudePleine = false;
  readonly extras = EXTRAS_VIDES;
}

/** The fields of the adjustment read, likewise (see `ChampsJour`). */
class ChampsAjustement implements ChampsAjustementCompteur {
  id = "";
  code = "";
  date = new Date(0);
  montant = 0;
  note: string | undefined = undefined;
  jourAssocie: Date | undefined = undefined;
  origine: OrigineAjustement = "correction";
  cible: number | undefined = undefined;
  cibleUnite: UniteCompteur | undefined = undefined;
  readonly extras = EXTRAS_VIDES;
}

type MetaLue = { readonly stamps: SyncMeta; readonly extras: Extras };

class LecteurPlanning extends LecteurJson {
  /** The key of the day just read. */
  private _cleJour = "";
  /** The text of the day just read, when it is the writer's text for it. */
  private _texteJour: string | undefined;
  /** The text of the day just read as it came, when read in the writer's shape (its bookings maybe otherwise). */
  private _texteBrut: string | undefined;
  /** Set by `_jourEcrit` and `_ajustementEcrit`: the fields of the day or adjustment read (see `ChampsJour`). */
  private readonly _champs = new ChampsJour();
  private readonly _champsAjustement = new ChampsAjustement();
  /** Set by `_posesEcrites`: the bookings read. */
  private _poses: Pose[] = [];
  /** The local midnights of the days of the document being read, and those of its adjustments. */
  private _joursLocaux = new JoursLocaux();
  private _joursAjustements = new JoursLocaux();
  /** Days or stamps of the next step of a list. */
  private _tranche = PREMIERE_TRANCHE;
  /**
   * The days read, rank by rank, as `TextesJours` keeps them: their keys (in the order that the
   * days' stamps mostly come in too), the days, their texts as they came, and the writer's texts.
   * Filled here, in lists, then handed over: see `listeVide`.
   */
  private _clesJours: string[] = listeVide();
  private _lus: Vacation[] = listeVide();
  private _bruts: (string | undefined)[] = listeVide();
  private _textesEcrits: (string | undefined)[] = listeVide();
  /** The rank in `_clesJours` of the key that the next day stamp is likely to have. */
  private _rangCle = 0;
  /** Whether the keys and stamps of the section being read are, so far, ones the writer writes as they are. */
  private _stampsEcrits = true;
  /** The stamps of the section being read that were read in place. */
  private _stampsLus = 0;

  /** The reading of a whole text, pausing after every slice (a caller in one go never stops at them). */
  *lireDocumentDe(texte: string): Generator<void, DocumentLu> {
    this._joursLocaux = new JoursLocaux();
    this._joursAjustements = new JoursLocaux();
    // The lists of the days are fresh here: made with the reader, and anew once a read is over.
    this._t = texte;
    this._i = 0;
    this._profondeur = 0;
    try {
      return yield* this._lireDocument();
    } finally {
      // The reader then holds no part of the text, nor of the days read.
      this._t = "";
      this._nouveauxJours();
    }
  }

  /** Lists of its own for the days of the next document: those of the last one are handed over. */
  private _nouveauxJours(): void {
    this._clesJours = listeVide();
    this._lus = listeVide();
    this._bruts = listeVide();
    this._textesEcrits = listeVide();
  }

  private *_lireDocument(): Generator<void, DocumentLu> {
    const t = this._t;
    this._espaces();
    if (t.charCodeAt(this._i) !== ACCOLADE) throw new AutreLecture();
    this._entrer();
    this._i++;
    const document = new Map<string, ValeurJson>();
    let vacations: JoursEnregistres | undefined;
    let textesJours: TextesJours | undefined;
    let meta: MetaLue | undefined;
    let ajustements: AjustementCompteur[] | undefined;
    let textesAjustements: TextesRecords<AjustementCompteur> | undefined;
    let joursVus = false;
    let metaVue = false;
    let ajustementsVus = false;
    this._espaces();
    if (t.charCodeAt(this._i) === ACCOLADE_FIN) this._i++;
    else {
      for (;;) {
        const cle = this._cle();
        if (cle === "vacations") {
          if (joursVus) throw new AutreLecture();
          joursVus = true;
          if (t.charCodeAt(this._i) === CROCHET) {
            vacations = new JoursEnregistres();
            yield* this._jours(vacations);
            textesJours = new TextesJours(
              this._clesJours,
              this._lus,
              this._bruts,
              this._textesEcrits,
              vacations,
            );
          } else document.set(cle, this._valeur());
        } else if (cle === "ajustements") {
          if (ajustementsVus) throw new AutreLecture();
          ajustementsVus = true;
          if (t.charCodeAt(this._i) === CROCHET) {
            ajustements = [];
            const textes: (string | undefined)[] = [];
            this._ajustements(ajustements, textes);
            textesAjustements = new TextesRecords(ajustements, textes);
          } else document.set(cle, this._valeur());
        } else if (cle === "meta") {
          if (metaVue) throw new AutreLecture();
          metaVue = true;
          if (t.charCodeAt(this._i) === ACCOLADE) meta = yield* this._meta();
          else document.set(cle, this._valeur());
        } else document.set(cle, this._valeur());
        if (this._suite(ACCOLADE_FIN)) break;
      }
    }
    this._profondeur--;
    // Past the end there is nothing to skip: a read beyond the text in the skipping, once per
    // document, threw its compiled code away, which the stamps then ran without for loads on end.
    if (t.charCodeAt(this._i) <= ESPACE) this._espaces();
    if (this._i < t.length) this._faute("texte après la valeur");
    return lireDocumentPlanning(document, false, {
      vacations,
      meta,
      textesJours,
      ajustements,
      textesAjustements,
    });
  }

  private *_jours(jours: Map<string, Vacation>): Generator<void, void> {
    const t = this._t;
    this._entrer();
    this._i++;
    this._espaces();
    this._tranche = PREMIERE_TRANCHE;
    if (t.charCodeAt(this._i) === CROCHET_FIN) this._i++;
    else while (!this._trancheJours(jours)) yield;
    this._profondeur--;
  }

  /** Up to a slice of days, in a plain loop (the engine compiles it best); true past the list's end. */
  private _trancheJours(jours: Map<string, Vacation>): boolean {
    const t = this._t;
    const cles = this._clesJours;
    const lus = this._lus;
    const bruts = this._bruts;
    const textes = this._textesEcrits;
    for (let n = 0, fin = this._prochaineTranche(); n < fin; n++) {
      // Anything but an object refuses the document: the ordinary reading says how.
      if (t.charCodeAt(this._i) !== ACCOLADE) throw new AutreLecture();
      const v = this._jour();
      const cle = this._cleJour;
      jours.set(cle, v);
      cles.push(cle);
      lus.push(v);
      bruts.push(this._texteBrut);
      textes.push(this._texteJour);
      if (this._suite(CROCHET_FIN)) return true;
    }
    return false;
  }

  /** One day, its key in `_cleJour`: as the writer writes it when its text is that, else as any JSON object. */
  private _jour(): Vacation {
    const debut = this._i;
    this._entrer();
    let v: Vacation;
    if (this._jourEcrit()) v = new Vacation(this._champs);
    else {
      this._texteJour = undefined;
      this._texteBrut = undefined;
      this._i = debut + 1;
      v = this._jourLibre();
      this._cleJour = cleJour(v.jour);
    }
    this._profondeur--;
    return v;
  }

  /** A day as the writer writes it, its fields in `_champs`, its key in `_cleJour`: false, nothing kept, for any other. */
  private _jourEcrit(): boolean {
    const t = this._t;
    const debut = this._i;
    const ecrit = JOUR_ECRIT;
    ecrit.lastIndex = debut;
    const m = ecrit.exec(t);
    if (m === null) return false;
    const jours = this._joursLocaux;
    const texteJour = m[2] as string;
    const jour = dateEcriteA(texteJour, 0, jours);
    if (jour === undefined) return false;
    const texteType = m[3] as string;
    const type = membre(TYPES_VACATION, texteType);
    if (type === undefined) return false;
    const debutPrevu = dateCapturee(m[4], jours);
    if (debutPrevu === null) return false;
    const finPrevue = dateCapturee(m[5], jours);
    if (finPrevue === null) return false;
    const debutReel = dateCapturee(m[6], jours);
    if (debutReel === null) return false;
    const finReel = dateCapturee(m[7], jours);
    if (finReel === null) return false;
    const pauseMinutes = entierCapture(m[8] as string);
    if (pauseMinutes === undefined) return false;
    const texteStatut = m[9] as string;
    const statut = membre(STATUTS_VACATION, texteStatut);
    if (statut === undefined) return false;
    const note = m[10];
    const texteDuree = m[11];
    const dureePosee = texteDuree === undefined ? undefined : entierCapture(texteDuree);
    if (texteDuree !== undefined && dureePosee === undefined) return false;
    const texteQuotite = m[12];
    const quotiteJours = texteQuotite === undefined ? undefined : reelCapture(texteQuotite);
    if (texteQuotite !== undefined && quotiteJours === undefined) return false;
    const id = m[1] as string;
    const cle = texteJour.slice(0, 10);
    let i = ecrit.lastIndex;
    let poses: Pose[] | undefined;
    let motif: string | undefined;
    let codeDebit: string | undefined;
    let permAmplitudePleine = false;
    let texteRetenu = true;
    if (m[16] !== undefined) {
      // Matched to its end, as most days are: no bookings (the record takes the shared empty
      // list), then the keys written only when set.
      motif = m[13];
      codeDebit = m[14];
      permAmplitudePleine = m[15] !== undefined;
    } else {
      if (t.charCodeAt(i) === CROCHET_FIN) i++;
      else {
        const fin = this._posesEcrites(i);
        if (fin >= 0) {
          poses = this._poses;
          i = fin;
        } else {
          // Bookings the writer would write otherwise are read as JSON, one level below the
          // day; such a day is written again.
          this._i = i - 1;
          poses = posesDe(this._tableau());
          i = this._i;
          texteRetenu = false;
        }
      }
      const suite = SUITE_JOUR;
      suite.lastIndex = i;
      const f = suite.exec(t);
      if (f === null) return false;
      motif = f[1];
      codeDebit = f[2];
      permAmplitudePleine = f[3] !== undefined;
      i = suite.lastIndex;
    }
    this._i = i;
    const c = this._champs;
    c.id = id;
    c.jour = jour;
    c.type = type;
    c.debut = debutPrevu;
    c.fin = finPrevue;
    c.debutReel = debutReel;
    c.finReel = finReel;
    c.pauseMinutes = pauseMinutes;
    c.statut = statut;
    c.note = note;
    c.dureePosee = dureePosee;
    c.quotiteJours = quotiteJours;
    c.poses = poses;
    c.motif = motif;
    c.codeDebit = codeDebit;
    c.permAmplitudePleine = permAmplitudePleine;
    const texte = t.slice(debut, i);
    this._texteJour = texteRetenu ? texte : undefined;
    this._texteBrut = texte;
    this._cleJour = cle;
    return true;
  }

  /**
   * The bookings of a day from `i`, past the "[" of a list that is not empty, when each is
   * written as the writer writes it (no unknown key, no escape, every value in the writer's
   * own form), in `_poses`: the position past the list's "]", or −1 with nothing kept.
   */
  private _posesEcrites(i: number): number {
    const ecrite = POSE_ECRITE;
    const jours = this._joursLocaux;
    const poses: Pose[] = [];
    ecrite.lastIndex = i;
    for (;;) {
      const m = ecrite.exec(this._t);
      if (m === null) return -1;
      const texteDuree = m[2];
      const duree = texteDuree === undefined ? undefined : entierCapture(texteDuree);
      if (texteDuree !== undefined && duree === undefined) return -1;
      const texteQuotite = m[3];
      const quotiteJours = texteQuotite === undefined ? undefined : reelCapture(texteQuotite);
      if (texteQuotite !== undefined && quotiteJours === undefined) return -1;
      const debut = dateCapturee(m[4], jours);
      if (debut === null) return -1;
      const fin = dateCapturee(m[5], jours);
      if (fin === null) return -1;
      poses.push(
        new Pose({ code: m[1] as string, duree, quotiteJours, debut, fin, note: m[6], extras: EXTRAS_VIDES }),
      );
      if (m[7] === "]") {
        this._poses = poses;
        return ecrite.lastIndex;
      }
    }
  }

  /** A day as any JSON object: keys in any order, repeated (the last counts) or unknown (kept). */
  private _jourLibre(): Vacation {
    const t = this._t;
    const c = valeursVacationVides();
    let extras: Map<string, ValeurJson> | undefined;
    this._espaces();
    if (t.charCodeAt(this._i) === ACCOLADE_FIN) this._i++;
    else {
      for (;;) {
        const cle = this._cle();
        const champ = CHAMP_VACATION_DE_CLE.get(cle);
        const valeur = this._valeur();
        if (champ !== undefined) c[champ] = valeur;
        else {
          extras ??= new Map();
          extras.set(cle, valeur);
        }
        if (this._suite(ACCOLADE_FIN)) break;
      }
    }
    return vacationDeValeurs(c, extras ?? EXTRAS_VIDES);
  }

  /**
   * The counter adjustments, from the "[" of their list, into `ajustements`: each one written as
   * the writer writes it is read in place and keeps its text in `textes`, at its rank, for the
   * next export or save; any other is read as a JSON object, as the ordinary reading reads it.
   */
  private _ajustements(ajustements: AjustementCompteur[], textes: (string | undefined)[]): void {
    const t = this._t;
    // Their dates follow each other apart from the days'.
    const jours = this._joursLocaux;
    this._joursLocaux = this._joursAjustements;
    this._entrer();
    this._i++;
    this._espaces();
    if (t.charCodeAt(this._i) === CROCHET_FIN) this._i++;
    else
      do {
        // Anything but an object refuses the document: the ordinary reading says how.
        if (t.charCodeAt(this._i) !== ACCOLADE) throw new AutreLecture();
        const debut = this._i;
        this._entrer();
        const ecrit = this._ajustementEcrit();
        this._profondeur--;
        let a: AjustementCompteur;
        if (ecrit) {
          a = new AjustementCompteur(this._champsAjustement);
          textes.push(t.slice(debut, this._i));
        } else {
          this._i = debut;
          a = ajustementFromJson(this._objet());
          textes.push(undefined);
        }
        ajustements.push(a);
      } while (!this._suite(CROCHET_FIN));
    this._profondeur--;
    this._joursLocaux = jours;
  }

  /**
   * An adjustment written exactly as the writer writes the one it reads as (no extras, no
   * escapes), from the position, which it then passes, its fields in `_champsAjustement`; false
   * otherwise, the position left as it was.
   */
  private _ajustementEcrit(): boolean {
    const motif = AJUSTEMENT_ECRIT;
    motif.lastIndex = this._i;
    const m = motif.exec(this._t);
    if (m === null) return false;
    const jours = this._joursLocaux;
    const date = dateEcriteA(m[3] as string, 0, jours);
    if (date === undefined) return false;
    const montant = reelCapture(m[4] as string);
    if (montant === undefined) return false;
    const jourAssocie = dateCapturee(m[6], jours);
    if (jourAssocie === null) return false;
    const texteOrigine = m[7] as string;
    const origine = membre(ORIGINES_AJUSTEMENT, texteOrigine);
    if (origine === undefined) return false;
    // The target and its unit are written only when there is a target.
    const texteCible = m[8];
    const cible = texteCible === undefined ? undefined : reelCapture(texteCible);
    if (texteCible !== undefined && cible === undefined) return false;
    const texteUnite = m[9];
    const cibleUnite = texteUnite === undefined ? undefined : membre(UNITES_COMPTEUR, texteUnite);
    if (texteUnite !== undefined && cibleUnite === undefined) return false;
    this._i = motif.lastIndex;
    const c = this._champsAjustement;
    c.id = m[1] as string;
    c.code = m[2] as string;
    c.date = date;
    c.montant = montant;
    c.note = m[5];
    c.jourAssocie = jourAssocie;
    c.origine = origine;
    c.cible = cible;
    c.cibleUnite = cibleUnite;
    return true;
  }

  private *_meta(): Generator<void, MetaLue> {
    const t = this._t;
    this._entrer();
    this._i++;
    const stamps = SyncMeta.new();
    const extras = new Map<string, ValeurJson>();
    let profil: ValeurJson | undefined;
    let baremes: ValeurJson | undefined;
    let vues = 0;
    this._espaces();
    if (t.charCodeAt(this._i) === ACCOLADE_FIN) this._i++;
    else {
      for (;;) {
        const cle = this._cle();
        const rang = SECTIONS.get(cle);
        if (rang !== undefined) {
          if ((vues & (1 << rang)) !== 0) throw new AutreLecture();
          vues |= 1 << rang;
          const section = SECTIONS_STAMPEES[rang] as (typeof SECTIONS_STAMPEES)[number];
          // A section that is not an object holds no stamp.
          if (t.charCodeAt(this._i) === ACCOLADE) yield* this._stamps(stamps[section], section);
          else this._valeur();
        } else if (cle === "profil") profil = this._valeur();
        else if (cle === "baremes") baremes = this._valeur();
        else extras.set(cle, this._valeur());
        if (this._suite(ACCOLADE_FIN)) break;
      }
    }
    this._profondeur--;
    stamps.profil = stampOptionnel(profil, "profil");
    stamps.baremes = stampOptionnel(baremes, "baremes");
    return { stamps, extras: extras.size === 0 ? EXTRAS_VIDES : extras };
  }

  private *_stamps(cible: Map<string, number>, section: string): Generator<void, void> {
    const t = this._t;
    this._entrer();
    const debut = this._i;
    this._i++;
    this._espaces();
    this._rangCle = 0;
    this._tranche = PREMIERE_TRANCHE;
    this._stampsEcrits = true;
    this._stampsLus = 0;
    if (t.charCodeAt(this._i) === ACCOLADE_FIN) this._i++;
    else while (!this._trancheStamps(cible, section)) yield;
    this._profondeur--;
    // Each stamp read in place once (a key given twice would be written once), nothing between
    // the keys, colons and stamps, no escape in a key: the section's text is the writer's text
    // for the stamps read. Looked for in the whole text at once, which the engine does natively.
    if (this._stampsEcrits && this._stampsLus === cible.size && cible instanceof StampsSection) {
      const texte = t.slice(debut, this._i);
      if (!ESPACES_OU_ECHAPPEMENTS.some((c) => texte.includes(c))) cible.retenirTexte(texte);
    }
  }

  /** The size of the next step, the one after it twice as large, up to `TRANCHE`. */
  private _prochaineTranche(): number {
    const taille = this._tranche;
    this._tranche = Math.min(TRANCHE, taille * 2);
    return taille;
  }

  /** Up to a slice of stamps; true past the section's end. */
  private _trancheStamps(cible: Map<string, number>, section: string): boolean {
    const t = this._t;
    const duJour = section === "vacations";
    let ecrits = this._stampsEcrits;
    let lus = this._stampsLus;
    for (let n = 0, fin = this._prochaineTranche(); n < fin; n++) {
      const cleDuJour = duJour ? this._cleDeJourLu() : undefined;
      const cle = cleDuJour ?? this._cle();
      // Unless it is a day's key, a key may hold what the writer escapes (a lone surrogate).
      if (cleDuJour === undefined && ecrits && !texteNet(cle)) ecrits = false;
      // A stamp as the writer writes it, up to 15 digits without a leading zero (exact as it
      // is summed) and right before the comma or the closing brace, is read in place.
      const debut = this._i;
      let i = debut;
      let valeur = 0;
      let c = t.charCodeAt(i);
      if (c > 0x30 && c <= 0x39) {
        do {
          valeur = valeur * 10 + (c - 0x30);
          c = t.charCodeAt(++i);
        } while (c >= 0x30 && c <= 0x39);
        if (i - debut <= 15 && (c === VIRGULE || c === ACCOLADE_FIN)) {
          poserStamp.call(cible, cle, valeur);
          lus++;
          this._i = i + 1;
          if (c === ACCOLADE_FIN) {
            this._stampsEcrits = ecrits;
            this._stampsLus = lus;
            return true;
          }
          if (t.charCodeAt(this._i) <= ESPACE) this._espaces();
          continue;
        }
      }
      ecrits = false;
      c = t.charCodeAt(debut);
      // Anything but a number refuses the document: the ordinary reading says how.
      if (c !== MOINS && !(c >= 0x30 && c <= 0x39)) throw new AutreLecture();
      cible.set(cle, stampLu(this._nombre(), section));
      if (this._suite(ACCOLADE_FIN)) {
        this._stampsEcrits = false;
        return true;
      }
    }
    this._stampsEcrits = ecrits;
    this._stampsLus = lus;
    return false;
  }

  /**
   * The key at the position and its colon, when it is written as it is and is the key of the
   * day read at the rank expected: that very string, which the map of days has hashed already
   * (a new copy of the key would be hashed again by the map of stamps). None otherwise, nothing read.
   */
  private _cleDeJourLu(): string | undefined {
    const cle = this._clesJours[this._rangCle];
    if (cle === undefined) return undefined;
    const t = this._t;
    const i = this._i;
    const n = cle.length;
    if (t.charCodeAt(i) !== GUILLEMET || t.charCodeAt(i + n + 1) !== GUILLEMET) return undefined;
    if (t.charCodeAt(i + n + 2) !== DEUX_POINTS || !t.startsWith(cle, i + 1)) return undefined;
    this._i = i + n + 3;
    if (t.charCodeAt(this._i) <= ESPACE) this._espaces();
    this._rangCle++;
    return cle;
  }
}

// One reader for every document, kept for the module's life (see the JSON reader's).
const _lecteur = new LecteurPlanning();

/** Whether the writer writes `s` as it is between quotes: no quote, backslash, control character or surrogate. */
function texteNet(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x20 || c === GUILLEMET || c === 0x5c || (c >= 0xd800 && c <= 0xdfff)) return false;
  }
  return true;
}

/** The member of `membres` that `texte` is, if any. */
function membre<T extends string>(membres: readonly T[], texte: string): T | undefined {
  for (const m of membres) if (m === texte) return m;
  return undefined;
}

/** The date a capture of `DATE_ECRITE` names: none for null, `null` for one the writer does not write so. */
function dateCapturee(texte: string | undefined, jours: JoursLocaux): Date | undefined | null {
  if (texte === undefined) return undefined;
  return dateEcriteA(texte, 0, jours) ?? null;
}

/** The whole number a captured number is, when the writer writes that number so; none otherwise. */
function entierCapture(texte: string): number | undefined {
  if (texte === "0") return 0;
  // No −0 from the truncation.
  const x = Math.trunc(Number(texte)) || 0;
  return ecrireNombreJson(x) === texte ? x : undefined;
}

/** The number captured, when the writer writes it so; none otherwise. */
function reelCapture(texte: string): number | undefined {
  const x = Number(texte);
  return ecrireReelJson(x) === texte ? x : undefined;
}

/**
 * An empty list that holds anything from its first element on. A list made by `[]` starts as a
 * list of small integers and changes kind at its first push of anything else: the engine's
 * compiled push, made from the lists of earlier loads, long changed, met each new list as one it
 * did not expect and threw its code away, once for each list pushed to in the loop, load after load.
 */
function listeVide<T>(): T[] {
  const liste: T[] = [undefined as T];
  liste.pop();
  return liste;
}
