import { arrondi, minutesEntieres } from "../../domaine/arrondi";
import { codeCompteurPose } from "../../domaine/compteurs";
import { ajouterJours, dateSeule, jourCivil, momentMural } from "../../domaine/dates";
import { CATEGORIE_TYPE_VACATION, estTypeTravail, type TypeVacation } from "../../domaine/enumerations";
import type { FenetreProjetee } from "../../domaine/projection-planning";
import type { Vacation } from "../../domaine/vacation";
import { EXTRAS_VIDES } from "../../domaine/valeur-json";
import { type Granularite, rangGranularite } from "../enregistrements/enumerations";
import type { IntervalleOccupe, JourLibre, VuePartagee } from "../enregistrements/vue-partagee";

/** What the projection reads of the planning store. */
export interface SourcePlanning {
  vacationDu(date: Date): Vacation | undefined;
  fenetreProjetee(date: Date): FenetreProjetee;
  /** Reference worked minutes of the day; zero on a day the plan does not work. */
  referenceJour(date: Date): number;
  _maintenant(): number;
}

/** The day types that debit a core counter, in the order a debit code is matched against them. */
const TYPES_DEBITANTS: readonly TypeVacation[] = [
  "congeAnnuel",
  "artt",
  "recup",
  "reposPenibilite",
  "heuresPayees",
];

/** Leave days: free whatever they book. */
const CONGES: ReadonlySet<TypeVacation> = new Set(["congeAnnuel", "artt", "recup", "heuresPayees"]);

/** Default hours of a busy day that has none of its own, as wall-clock times of its date. */
const DEBUT_DEFAUT_MIN = 8 * 60;
const FIN_DEFAUT_MIN = 18 * 60;

const MICROSECONDES_MINUTE = 60_000_000;

/** The day type whose core counter is this code, or none. */
export function _typeDeCodePose(code: string): TypeVacation | undefined {
  return TYPES_DEBITANTS.find((t) => codeCompteurPose(t) === code);
}

interface Accumulateur {
  readonly niveau: Granularite;
  readonly occupes: IntervalleOccupe[];
  readonly inconnus: Date[];
  readonly libres: JourLibre[];
}

/**
 * The shared view of every calendar day from the date of `de` to the date of `a`, at one level.
 * Days are stepped on the calendar, so a daylight-saving change never skips or repeats one.
 */
export function projeter(planning: SourcePlanning, de: Date, a: Date, niveau: Granularite): VuePartagee {
  const debut = dateSeule(de);
  const fin = dateSeule(a);
  const acc: Accumulateur = { niveau, occupes: [], inconnus: [], libres: [] };
  const dernier = jourCivil(fin);
  for (let jour = debut; jourCivil(jour) <= dernier; jour = ajouterJours(jour, 1)) {
    _projeterJour(planning, jour, acc);
  }
  return {
    debut,
    fin,
    granularite: niveau,
    emisLe: Math.floor(planning._maintenant()),
    occupes: acc.occupes,
    inconnus: acc.inconnus,
    libres: acc.libres,
    extras: EXTRAS_VIDES,
  };
}

function _projeterJour(planning: SourcePlanning, jour: Date, acc: Accumulateur): void {
  const v = planning.vacationDu(jour);
  if (v === undefined) {
    const w = planning.fenetreProjetee(jour);
    if (!w.connu) acc.inconnus.push(jour);
    else if (w.travaille) {
      _occuper(acc, {
        debut: w.debut ?? momentMural(jour, DEBUT_DEFAUT_MIN),
        fin: w.fin ?? momentMural(jour, FIN_DEFAUT_MIN),
        type: w.type,
        confiance: "projete",
        note: undefined,
      });
    } else if (w.type !== undefined) _qualifierLibre(acc, jour, w.type, undefined);
    return;
  }
  const t = v.type;
  if (CATEGORIE_TYPE_VACATION[t] === "repos" || CONGES.has(t)) {
    _qualifierLibre(acc, jour, t, undefined);
    return;
  }
  if (v.codeDebit !== undefined && v.codeDebit !== "") {
    const type = _typeDeCodePose(v.codeDebit);
    _qualifierLibre(acc, jour, type ?? "autre", type === undefined ? v.codeDebit : undefined);
    return;
  }
  if (estTypeTravail(t) && _posesCouvrentJour(planning, v, jour)) {
    const nature = _natureLibrePoses(planning, v, jour);
    _qualifierLibre(acc, jour, nature.type, nature.code);
    return;
  }
  const f = _fenetreVacation(planning, v, jour);
  const avecNote = rangGranularite(acc.niveau) >= rangGranularite("horaires");
  _occuper(acc, { ...f, type: t, confiance: "connu", note: avecNote ? v.note : undefined });
}

function _occuper(acc: Accumulateur, i: Omit<IntervalleOccupe, "extras">): void {
  acc.occupes.push({ ...i, type: acc.niveau === "libreOccupe" ? undefined : i.type, extras: EXTRAS_VIDES });
}

/** A free day is written only at the most detailed level; below it, a day without busy time reads as free. */
function _qualifierLibre(acc: Accumulateur, jour: Date, type: TypeVacation, code: string | undefined): void {
  if (acc.niveau !== "planningComplet") return;
  acc.libres.push({ jour, type, code, extras: EXTRAS_VIDES });
}

/** The hours of a recorded busy day: its own, else the planned window's, else 08:00 to 18:00. */
export function _fenetreVacation(
  planning: SourcePlanning,
  v: Vacation,
  jour: Date,
): { readonly debut: Date; readonly fin: Date } {
  if (v.debut !== undefined && v.fin !== undefined) {
    return { debut: v.debutReel ?? v.debut, fin: v.finReel ?? v.fin };
  }
  const w = planning.fenetreProjetee(jour);
  if (w.travaille && w.debut !== undefined && w.fin !== undefined) return { debut: w.debut, fin: w.fin };
  return { debut: momentMural(jour, DEBUT_DEFAUT_MIN), fin: momentMural(jour, FIN_DEFAUT_MIN) };
}

/** Whether the day's bookings add up to at least its reference duration. */
export function _posesCouvrentJour(planning: SourcePlanning, v: Vacation, jour: Date): boolean {
  if (v.poses.length === 0) return false;
  const ref = planning.referenceJour(jour);
  if (ref <= 0) return false;
  let somme = 0;
  for (const p of v.poses) {
    if (p.duree !== undefined) somme += p.duree;
    else if (p.quotiteJours !== undefined)
      somme += Math.round(ref * p.quotiteJours * MICROSECONDES_MINUTE) / MICROSECONDES_MINUTE;
  }
  return somme >= ref;
}

/** The entry with the most minutes; the earliest met wins a tie. */
function plusLong<K>(totaux: ReadonlyMap<K, number>): K | undefined {
  let meilleur: K | undefined;
  let max = Number.NEGATIVE_INFINITY;
  for (const [k, m] of totaux) {
    if (m > max) {
      meilleur = k;
      max = m;
    }
  }
  return meilleur;
}

/** Kind and code of a work day that its bookings cover: the dominant core counter, else the dominant code. */
export function _natureLibrePoses(
  planning: SourcePlanning,
  v: Vacation,
  jour: Date,
): { readonly type: TypeVacation; readonly code: string | undefined } {
  const ref = minutesEntieres(planning.referenceJour(jour));
  const parCode = new Map<string, number>();
  const parType = new Map<TypeVacation, number>();
  for (const p of v.poses) {
    const minutes =
      p.duree !== undefined
        ? minutesEntieres(p.duree)
        : p.quotiteJours !== undefined
          ? arrondi(ref * p.quotiteJours)
          : 0;
    parCode.set(p.code, (parCode.get(p.code) ?? 0) + minutes);
    const type = _typeDeCodePose(p.code);
    if (type !== undefined) parType.set(type, (parType.get(type) ?? 0) + minutes);
  }
  const type = plusLong(parType);
  if (type !== undefined) return { type, code: undefined };
  return { type: "autre", code: plusLong(parCode) };
}
