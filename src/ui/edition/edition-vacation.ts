import { arrondi, minutesEntieres } from "../../domaine/arrondi";
import { couverturePoses } from "../../domaine/calcul-compteurs";
import { codeCompteurPose, type DefinitionCompteur, type DetailCompteur } from "../../domaine/compteurs";
import { dateSeule, minutesEntre, momentMural } from "../../domaine/dates";
import {
  estTypeTravail,
  type GranularitePose,
  LIBELLE_TYPE_VACATION,
  type StatutVacation,
  TYPES_VACATION,
  type TypeVacation,
  type UniteCompteur,
} from "../../domaine/enumerations";
import type { ModeleHoraire } from "../../domaine/modele-horaire";
import { MOTIFS, motifParCode } from "../../domaine/motifs";
import type { Regime } from "../../domaine/regime";
import { Pose, Vacation } from "../../domaine/vacation";
import { couleurType } from "../commun/couleurs";
import { formatDuree, formatHeure, formatValeurCompteur } from "../commun/formats";
import { libelleType, libelleTypeAvecSolde } from "../commun/libelles";
import type { OptionChoix } from "../kit/choisir-dans-liste";
import type { AvecTheme } from "../kit/theme/contexte-theme";

/**
 * The shift editor's model: what the page keeps while one day is edited, the choices that
 * change it and the record it builds. Pure: every function takes a state and gives a new one.
 */

const MINUTES_JOUR = 1440;

/** A time of day, in minutes since midnight (0–1439). */
export type HeureJour = number;

/** How a booking on an hour counter takes the day: all of it, half its reference, a duration, or time ranges. */
export type ModePose = "journee" | "demi" | "perso" | "plage";

export interface EtatEdition {
  /** The day edited, at local midnight. */
  readonly jour: Date;
  /** The day type chosen under "Type de journée": a work type, `repos` or `ferie`. */
  readonly base: TypeVacation;
  /** The day's effective type: `base` while no absence is chosen, else the absence's type. */
  readonly type: TypeVacation;
  readonly statut: StatutVacation;
  readonly debutPrevu: HeureJour | undefined;
  readonly finPrevue: HeureJour | undefined;
  readonly debutReel: HeureJour | undefined;
  readonly finReel: HeureJour | undefined;
  readonly pause: number;
  readonly note: string;
  /** The day had a stored record when the editor opened. */
  readonly existe: boolean;
  /** Absence motif chosen by an "m:" option. */
  readonly motif: string | undefined;
  /** Counter chosen directly by a "c:" option. */
  readonly codeDebit: string | undefined;
  readonly modePose: ModePose;
  /** Custom booked duration, in minutes. */
  readonly dureePerso: number;
  /** Part of a day booked on a counter booked by the day. */
  readonly quotite: number;
  /** Time-range bookings (mode `plage`). */
  readonly poses: readonly Pose[];
}

/** What the editor reads of the planning store. */
export interface PlanningEdition {
  vacationDu(date: Date): Vacation | undefined;
  referenceJour(date: Date): number;
  readonly minutesParJour: number;
  modeleJour(date: Date, type: TypeVacation): ModeleHoraire | undefined;
  readonly regime: Regime | undefined;
  compteurParCode(code: string): DefinitionCompteur | undefined;
  uniteEffective(definition: DefinitionCompteur): UniteCompteur;
  readonly compteursActifs: readonly DefinitionCompteur[];
  availableDetail(definition: DefinitionCompteur, on?: Date): DetailCompteur;
  fullAmplitudeOnEntry(date: Date, travail: boolean): boolean;
  readonly uuid: () => string;
}

/** The seven day types offered under "Type de journée": the work types, then `repos` and `ferie`, as declared. */
export const TYPES_BASE: readonly TypeVacation[] = TYPES_VACATION.slice(0, 7);

/** Typed absences shown with their counter's balance, then those without counter. */
const ABSENCES_COMPTEUR: readonly TypeVacation[] = [
  "congeAnnuel",
  "artt",
  "recup",
  "reposPenibilite",
  "heuresPayees",
];
const ABSENCES_SIMPLES: readonly TypeVacation[] = ["formation", "maladie", "autre"];
/** The counters that a day type books: the "c:" options leave them to their types. */
const CODES_DE_TYPES: ReadonlySet<string> = new Set(["HS", "RPS", "CA", "RTT", "HP"]);

export const AUCUNE_ABSENCE = "none";

function heureDe(moment: Date | undefined): HeureJour | undefined {
  return moment === undefined ? undefined : moment.getHours() * 60 + moment.getMinutes();
}

/** The type a booking's code stands for when a worked day holds time ranges. */
export function typeDeCodePose(code: string): TypeVacation | undefined {
  switch (code) {
    case "HS":
      return "recup";
    case "RPS":
      return "reposPenibilite";
    case "HP":
      return "heuresPayees";
    default:
      return undefined;
  }
}

const ETAT_VIDE: Omit<EtatEdition, "jour" | "base" | "type" | "statut" | "existe"> = {
  debutPrevu: undefined,
  finPrevue: undefined,
  debutReel: undefined,
  finReel: undefined,
  pause: 0,
  note: "",
  motif: undefined,
  codeDebit: undefined,
  modePose: "journee",
  dureePerso: 120,
  quotite: 1,
  poses: [],
};

/** The editor's state for a day, from the record stored for it at this moment. */
export function initialiserEdition(store: PlanningEdition, jour: Date): EtatEdition {
  const d = dateSeule(jour);
  const v = store.vacationDu(d);
  if (v === undefined)
    return { ...ETAT_VIDE, jour: d, base: "repos", type: "repos", statut: "prevu", existe: false };
  const commun = {
    ...ETAT_VIDE,
    jour: d,
    existe: true,
    statut: v.statut,
    note: v.note ?? "",
    debutReel: heureDe(v.debutReel),
    finReel: heureDe(v.finReel),
  };
  if (estTypeTravail(v.type)) {
    const premiere = v.poses[0];
    return {
      ...commun,
      base: v.type,
      type: (premiere && typeDeCodePose(premiere.code)) ?? v.type,
      debutPrevu: heureDe(v.debut),
      finPrevue: heureDe(v.fin),
      pause: v.pauseMinutes,
      poses: [...v.poses],
      modePose: premiere ? "plage" : "journee",
    };
  }
  if (v.type === "repos" || v.type === "ferie") return { ...commun, base: v.type, type: v.type };
  return {
    ...commun,
    base: "journee",
    type: v.type,
    motif: v.motif,
    codeDebit: v.codeDebit,
    quotite: v.quotiteJours ?? 1,
    ...(v.dureePosee !== undefined ? { modePose: "perso" as const, dureePerso: v.dureePosee } : {}),
  };
}

// ——— Derived values

/** The absence chosen, as its option's identifier. */
export function selectionActuelle(e: EtatEdition): string {
  if (e.codeDebit !== undefined) return `c:${e.codeDebit}`;
  if (e.motif !== undefined) return `m:${e.motif}`;
  if (e.type === e.base) return AUCUNE_ABSENCE;
  return `t:${e.type}`;
}

/** The counter the absence books, if any. */
export function codeAbsence(e: EtatEdition): string | undefined {
  return e.codeDebit ?? codeCompteurPose(e.type);
}

/** How the absence is booked: by the hour, by the day, or not at all. */
export function granAbsence(e: EtatEdition, store: PlanningEdition): GranularitePose {
  if (e.codeDebit !== undefined) {
    const definition = store.compteurParCode(e.codeDebit);
    if (definition === undefined) return "aucune";
    return store.uniteEffective(definition) === "heures" ? "heure" : "jour";
  }
  switch (e.type) {
    case "recup":
    case "heuresPayees":
    case "reposPenibilite":
      return "heure";
    case "congeAnnuel":
    case "artt":
      return "jour";
    default:
      return "aucune";
  }
}

/** A worked day from which time ranges are taken on an hour counter. */
export function plageMode(e: EtatEdition): boolean {
  return (
    estTypeTravail(e.base) &&
    (e.type === "reposPenibilite" || e.type === "recup" || e.type === "heuresPayees") &&
    e.modePose === "plage"
  );
}

/** The day is worked: a work type, or a worked day with time ranges booked out of it. */
export function travailEffectif(e: EtatEdition): boolean {
  return estTypeTravail(e.type) || plageMode(e);
}

/** The day's reference in minutes; the regime's average day where the plan does not work it. */
export function refMinutes(e: EtatEdition, store: PlanningEdition): number {
  const r = minutesEntieres(store.referenceJour(e.jour));
  return r < 1 ? store.minutesParJour : r;
}

/** The duration the absence books in the modes that book one. */
export function dureePoseeEffective(e: EtatEdition, store: PlanningEdition): number | undefined {
  switch (e.modePose) {
    case "demi":
      return Math.floor(refMinutes(e, store) / 2);
    case "perso":
      return e.dureePerso;
    default:
      return undefined;
  }
}

/** The schedule of a type on the day: the period's, else the current regime's. */
export function modeleDefaut(
  e: EtatEdition,
  type: TypeVacation,
  store: PlanningEdition,
): ModeleHoraire | undefined {
  return store.modeleJour(e.jour, type) ?? store.regime?.modelePour(type);
}

/** Fills the planned times and pause from the type's schedule, unless both times are already set. */
function remplirHorairesPrevus(e: EtatEdition, type: TypeVacation, store: PlanningEdition): EtatEdition {
  if (e.debutPrevu !== undefined && e.finPrevue !== undefined) return e;
  const m = modeleDefaut(e, type, store);
  if (m === undefined) return e;
  return { ...e, debutPrevu: m.debut % MINUTES_JOUR, finPrevue: m.fin % MINUTES_JOUR, pause: m.pause };
}

// ——— Absence options

/** The identifiers of the absence options, in the order they are offered. */
export function valeursAbsence(store: PlanningEdition): string[] {
  return [
    AUCUNE_ABSENCE,
    ...ABSENCES_COMPTEUR.map((t) => `t:${t}`),
    ...ABSENCES_SIMPLES.map((t) => `t:${t}`),
    ...store.compteursActifs.filter((c) => !CODES_DE_TYPES.has(c.code)).map((c) => `c:${c.code}`),
    ...MOTIFS.filter((m) => m.compteur === undefined).map((m) => `m:${m.code}`),
  ];
}

function libelleAucune(base: TypeVacation): string {
  if (base === "repos") return "Aucune — jour de repos";
  if (base === "ferie") return "Aucune — jour férié";
  return `Aucune — ${LIBELLE_TYPE_VACATION[base].toLocaleLowerCase("fr-FR")} (je travaille)`;
}

/** One absence option, built from its identifier; none for an identifier that names nothing. */
function optionAbsence(
  valeur: string,
  e: EtatEdition,
  store: PlanningEdition,
  theme: AvecTheme,
): OptionChoix<string> | undefined {
  if (valeur === AUCUNE_ABSENCE) return { valeur, libelle: libelleAucune(e.base) };
  const nom = valeur.slice(2);
  const autre = couleurType(theme, "autre");
  if (valeur.startsWith("t:")) {
    const type = [...ABSENCES_COMPTEUR, ...ABSENCES_SIMPLES].find((t) => t === nom);
    if (type === undefined) return undefined;
    const libelle = ABSENCES_COMPTEUR.includes(type)
      ? libelleTypeAvecSolde(store, type, e.jour)
      : libelleType(type);
    return { valeur, libelle, couleur: couleurType(theme, type) };
  }
  if (valeur.startsWith("c:")) {
    const c = store.compteurParCode(nom);
    if (c === undefined) return undefined;
    const d = store.availableDetail(c);
    const solde = formatValeurCompteur(c.unite, d.solde + d.manuel);
    return { valeur, libelle: `${c.libelle} (${c.code}) — disponible ${solde}`, couleur: autre };
  }
  const motif = motifParCode.get(nom);
  if (motif === undefined) return undefined;
  return { valeur, libelle: `${motif.libelle} (${motif.code})`, couleur: autre };
}

/** Every absence option, in order: none, typed absences, other counters, motifs that debit nothing. */
export function optionsAbsence(
  e: EtatEdition,
  store: PlanningEdition,
  theme: AvecTheme,
): OptionChoix<string>[] {
  return valeursAbsence(store).flatMap((v) => optionAbsence(v, e, store, theme) ?? []);
}

/**
 * The option the absence field shows: the one of the current selection, or the first ("none")
 * when no option has that value. Only that option's balance is looked up.
 */
export function optionAbsenceAffichee(
  e: EtatEdition,
  store: PlanningEdition,
  theme: AvecTheme,
): OptionChoix<string> {
  const s = selectionActuelle(e);
  const offerte = valeursAbsence(store).includes(s) ? optionAbsence(s, e, store, theme) : undefined;
  return offerte ?? { valeur: AUCUNE_ABSENCE, libelle: libelleAucune(e.base) };
}

// ——— Choices

/** Chooses an absence by its identifier; choosing the current one changes nothing. */
export function choisirAbsence(e: EtatEdition, id: string, store: PlanningEdition): EtatEdition {
  if (id === selectionActuelle(e)) return e;
  const remis: EtatEdition = { ...e, modePose: "journee", quotite: 1, poses: [], codeDebit: undefined };
  if (id === AUCUNE_ABSENCE) {
    const sans = { ...remis, type: e.base, motif: undefined };
    return estTypeTravail(e.base) ? remplirHorairesPrevus(sans, e.base, store) : sans;
  }
  const nom = id.slice(2);
  if (id.startsWith("m:")) return { ...remis, type: "autre", motif: nom };
  if (id.startsWith("c:")) return { ...remis, type: "autre", motif: undefined, codeDebit: nom };
  const type = [...ABSENCES_COMPTEUR, ...ABSENCES_SIMPLES].find((t) => t === nom);
  return type === undefined ? e : { ...remis, type, motif: undefined };
}

/** Chooses the day type; this always ends with no absence. */
export function changerBase(e: EtatEdition, type: TypeVacation, store: PlanningEdition): EtatEdition {
  const remis: EtatEdition = {
    ...e,
    base: type,
    type,
    motif: undefined,
    codeDebit: undefined,
    modePose: "journee",
    quotite: 1,
    poses: [],
  };
  if (!estTypeTravail(type))
    return {
      ...remis,
      debutPrevu: undefined,
      finPrevue: undefined,
      debutReel: undefined,
      finReel: undefined,
    };
  return remplirHorairesPrevus(remis, type, store);
}

/** Chooses the booking mode; time ranges need the worked day's planned times. */
export function passerMode(e: EtatEdition, mode: ModePose, store: PlanningEdition): EtatEdition {
  const change = { ...e, modePose: mode };
  return mode === "plage" && estTypeTravail(e.base) ? remplirHorairesPrevus(change, e.base, store) : change;
}

/** Whole hours and remaining minutes of a custom duration, as the duration dialog starts. */
export function decomposerDuree(minutes: number): { heures: number; minutes: number } {
  return { heures: Math.floor(minutes / 60), minutes: minutes % 60 };
}

function entier(texte: string): number {
  const t = texte.trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** The duration typed in the dialog: an empty or unreadable field counts as 0, and nothing at all as 1 hour. */
export function dureeSaisie(heures: string, minutes: string): number {
  const total = entier(heures) * 60 + entier(minutes);
  return total === 0 || !Number.isFinite(total) ? 60 : total;
}

// ——— Time ranges

/** The range offered first: the 90 minutes before the planned end (17:53 without one). */
export function plageParDefaut(e: EtatEdition): { debut: HeureJour; fin: HeureJour } {
  const fin = e.finPrevue ?? 17 * 60 + 53;
  return { debut: (((fin - 90) % MINUTES_JOUR) + MINUTES_JOUR) % MINUTES_JOUR, fin };
}

/** The length the range dialog shows: an end at or before the start runs past midnight. */
export function longueurPlage(debut: HeureJour, fin: HeureJour): number {
  const l = fin - debut;
  return l <= 0 ? l + MINUTES_JOUR : l;
}

/** The moment at a time of day on the day, or at that time on the next calendar day. */
function moment(jour: Date, heure: HeureJour, lendemain = false): Date {
  return momentMural(jour, heure + (lendemain ? MINUTES_JOUR : 0));
}

/** An end on the day, moved to the next calendar day at the same wall-clock time when it is not after the start. */
function finApres(jour: Date, heure: HeureJour, debut: Date): Date {
  const fin = moment(jour, heure);
  return fin.getTime() > debut.getTime() ? fin : moment(jour, heure, true);
}

/** The booking of a time range of the day on a counter. */
export function poseDePlage(jour: Date, code: string, debut: HeureJour, fin: HeureJour): Pose {
  const d = dateSeule(jour);
  const de = moment(d, debut);
  const a = finApres(d, fin, de);
  return new Pose({ code, duree: minutesEntre(de, a), debut: de, fin: a });
}

const LIBELLES_POSE: ReadonlyMap<string, string> = new Map([
  ["HS", "Récupération (HS)"],
  ["RPS", "Repos pénibilité spécifique (RPS)"],
  ["HP", "Heures payées (HP)"],
]);

/** How a booking reads in the list of ranges. */
export function labelPose(p: Pose): string {
  const nom = LIBELLES_POSE.get(p.code) ?? p.code;
  const plage = p.dureePlage;
  let detail: string;
  if (p.debut !== undefined && p.fin !== undefined && plage !== undefined)
    detail = `${formatHeure(p.debut)} → ${formatHeure(p.fin)} (${formatDuree(plage)})`;
  else if (p.duree !== undefined) detail = formatDuree(p.duree);
  else detail = p.quotiteJours === 0.5 ? "demi-journée" : "journée";
  return `${nom} — ${detail}`;
}

/** What is left to work once the ranges are taken out of the day's reference, never below zero. */
export function resteATravailler(e: EtatEdition, store: PlanningEdition): number {
  const ref = refMinutes(e, store);
  return Math.max(0, ref - couverturePoses(e.poses, ref));
}

// ——— Booking card texts

/** A quotity of a day: "1" or "0.5". */
function texteQuotite(q: number): string {
  return Number.isInteger(q) ? String(q) : q.toFixed(1);
}

/** What a booking by the day debits: "Débité : 0.5 j de CA", in hours for RTT counted in hours. */
export function texteDebiteJour(e: EtatEdition, code: string, store: PlanningEdition): string {
  const rtt = store.compteurParCode("RTT");
  if (e.type === "artt" && rtt !== undefined && store.uniteEffective(rtt) === "heures")
    return `Débité : ${formatDuree(arrondi(e.quotite * store.minutesParJour))} de ${code}`;
  return `Débité : ${texteQuotite(e.quotite)} j de ${code}`;
}

/** What a booking by the hour debits outside the range mode. */
export function texteDebiteHeure(e: EtatEdition, code: string, store: PlanningEdition): string {
  const montant =
    e.modePose === "journee" ? refMinutes(e, store) : minutesEntieres(dureePoseeEffective(e, store) ?? 0);
  return `Débité : ${formatDuree(montant)} de ${code} (absence toute la journée)`;
}

// ——— The record

/** The day's record as the editor's state describes it; a day never stored gets a new id each time. */
export function vacationCourante(e: EtatEdition, store: PlanningEdition): Vacation {
  const d = e.jour;
  const plage = plageMode(e);
  const travail = travailEffectif(e);
  const type = plage ? e.base : e.type;

  let debut: Date | undefined;
  let fin: Date | undefined;
  let debutReel: Date | undefined;
  let finReel: Date | undefined;
  if (travail && e.debutPrevu !== undefined && e.finPrevue !== undefined) {
    debut = moment(d, e.debutPrevu);
    fin = finApres(d, e.finPrevue, debut);
    if (e.debutReel !== undefined || e.finReel !== undefined) {
      debutReel = moment(d, e.debutReel ?? e.debutPrevu);
      finReel = finApres(d, e.finReel ?? e.finPrevue, debutReel);
    }
  }

  let dureePosee: number | undefined;
  let quotiteJours: number | undefined;
  if (!travail) {
    const gran = granAbsence(e, store);
    if (gran === "heure") dureePosee = dureePoseeEffective(e, store);
    else if (gran === "jour" && e.quotite !== 1) quotiteJours = e.quotite;
  }

  const note = e.note.trim();
  return new Vacation({
    id: store.vacationDu(d)?.id ?? store.uuid(),
    jour: d,
    type,
    debut,
    fin,
    debutReel,
    finReel,
    pauseMinutes: travail ? e.pause : 0,
    statut: e.statut,
    note: note === "" ? undefined : note,
    dureePosee,
    quotiteJours,
    poses: travail ? [...e.poses] : [],
    motif: !plage && type === "autre" ? e.motif : undefined,
    codeDebit: travail ? undefined : e.codeDebit,
    permAmplitudePleine: store.fullAmplitudeOnEntry(d, travail),
  });
}
