import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { arrondi } from "../../domaine/arrondi";
import { Catalogue } from "../../domaine/catalogue";
import { dateLocale, dateSeule } from "../../domaine/dates";
import { CODE_CORPS, type Corps, estTypeTravail, type TypeVacation } from "../../domaine/enumerations";
import type { ModeleHoraire } from "../../domaine/modele-horaire";
import { PeriodeRegime, type Profil } from "../../domaine/profil";
import type { Regime, Rythme } from "../../domaine/regime";
import { EXTRAS_VIDES, type Extras } from "../../domaine/valeur-json";
import { formatDuree } from "../commun/formats";
import { lundiCourant } from "../guide/choix-guide";

/** How a save writes the form: it corrects the current period, or adds one from a chosen day. */
export type ModeRegime = "modifier" | "changement";

/** The regime form: what the screen edits before a save writes it. */
export interface FormulaireRegime {
  readonly corps: Corps;
  /** Always an entry of the catalogue. */
  readonly regime: Regime;
  /** Always an entry of the catalogue, kept even while the custom cycle is on. */
  readonly rythme: Rythme;
  readonly ancrage: Date;
  readonly travailleFeries: boolean;
  readonly hsIndemnisables: boolean;
  /** The day schedules being edited, in insertion order. */
  readonly horaires: ReadonlyMap<TypeVacation, ModeleHoraire>;
  readonly cyclePerso: boolean;
  /** The custom sequence, kept while the custom cycle is off so that it comes back as it was. */
  readonly sequence: readonly TypeVacation[];
  /** The period the form was loaded from: a correction is written only while it is still current. */
  readonly periodeChargee: PeriodeRegime | undefined;
}

function premierRythme(): Rythme {
  const r = Catalogue.rythmes[0];
  if (r === undefined) throw new Error("Catalogue sans rythme");
  return r;
}

/**
 * The form loaded from a period, each field falling back to its default when there is no period
 * or the catalogue does not know its regime or rhythm.
 */
export function chargerFormulaire(p: PeriodeRegime | undefined, aujourdhui: Date): FormulaireRegime {
  const regime = (p && Catalogue.regimeParId(p.regimeId)) ?? Catalogue.hebdo3925;
  const rythme = (p && Catalogue.rythmeParId(p.rythmeId)) ?? premierRythme();
  const horaires = new Map(regime.horaires);
  // A type the regime schedules keeps its place and takes the period's schedule.
  for (const [type, modele] of p?.horairesPerso ?? []) horaires.set(type, modele);
  return {
    periodeChargee: p,
    corps: p?.corps ?? "cea",
    regime,
    rythme,
    ancrage: p?.ancrage ?? lundiCourant(aujourdhui),
    travailleFeries: p ? p.travailleFeries : regime.type === "cyclique",
    hsIndemnisables: p?.hsIndemnisables ?? false,
    horaires,
    cyclePerso: p?.sequencePerso !== undefined,
    sequence: [...(p?.sequencePerso ?? rythme.sequence)],
  };
}

/**
 * Another regime: its own schedules replace those edited before, holidays are worked exactly
 * when it is cyclic, and its default rhythm, when the catalogue knows it, replaces the rhythm
 * and the custom cycle.
 */
export function changerRegime(f: FormulaireRegime, regime: Regime): FormulaireRegime {
  const suivant: FormulaireRegime = {
    ...f,
    regime,
    travailleFeries: regime.type === "cyclique",
    horaires: new Map(regime.horaires),
  };
  const propose = regime.rythmeDefaut === undefined ? undefined : Catalogue.rythmeParId(regime.rythmeDefaut);
  if (propose === undefined) return suivant;
  return { ...suivant, rythme: propose, cyclePerso: false, sequence: [...propose.sequence] };
}

/** Another rhythm; the custom sequence stays as it was. */
export function changerRythme(f: FormulaireRegime, rythme: Rythme): FormulaireRegime {
  return { ...f, rythme };
}

/** The custom cycle on or off; switched on over an empty sequence, it starts from the rhythm's. */
export function basculerCyclePerso(f: FormulaireRegime, actif: boolean): FormulaireRegime {
  if (actif && f.sequence.length === 0) return { ...f, cyclePerso: true, sequence: [...f.rythme.sequence] };
  return { ...f, cyclePerso: actif };
}

/** The sequence the period follows: the custom one while it is on, else the rhythm's. */
export function sequenceEffective(f: FormulaireRegime): readonly TypeVacation[] {
  return f.cyclePerso ? f.sequence : f.rythme.sequence;
}

/**
 * The schedules the period gets: a custom cycle adds the generic schedule of each work type it
 * holds that neither the regime nor the form schedules.
 */
export function effectiveSchedules(f: FormulaireRegime): ReadonlyMap<TypeVacation, ModeleHoraire> {
  return f.cyclePerso ? f.regime.completeSchedules(f.horaires, f.sequence) : f.horaires;
}

/**
 * The types whose schedules the editor shows: those worked in the effective sequence, in the
 * schedules' order; every scheduled type when the sequence works none of them.
 */
export function typesAffiches(f: FormulaireRegime): readonly TypeVacation[] {
  const horaires = [...effectiveSchedules(f).keys()];
  const travailles = new Set(sequenceEffective(f).filter(estTypeTravail));
  const filtres = horaires.filter((t) => travailles.has(t));
  return filtres.length > 0 ? filtres : horaires;
}

/** One value of a type's schedule changed; nothing happens for a type without schedule. */
export function majHoraire(
  f: FormulaireRegime,
  type: TypeVacation,
  changement: { readonly debut?: number; readonly fin?: number; readonly pause?: number },
): FormulaireRegime {
  const modele = effectiveSchedules(f).get(type);
  if (modele === undefined) return f;
  const horaires = new Map(f.horaires);
  horaires.set(type, modele.copyWith(changement));
  return { ...f, horaires };
}

/** The period the form describes from `debut`. */
export function construirePeriode(
  f: FormulaireRegime,
  debut: Date,
  extras: Extras = EXTRAS_VIDES,
): PeriodeRegime {
  return new PeriodeRegime({
    dateDebut: dateSeule(debut),
    corps: f.corps,
    regimeId: f.regime.id,
    rythmeId: f.rythme.id,
    ancrage: dateSeule(f.ancrage),
    travailleFeries: f.travailleFeries,
    horairesPerso: new Map(effectiveSchedules(f)),
    sequencePerso: f.cyclePerso ? [...f.sequence] : undefined,
    hsIndemnisables: f.hsIndemnisables,
    extras,
  });
}

/** The last day planned around a change of cycle: the end of the fifth month after the start's. */
export function finPlanificationChangement(debut: Date): Date {
  return dateLocale(debut.getFullYear(), debut.getMonth() + 6, 0);
}

/** The pauses the schedules editor offers, in minutes. */
export const PAUSES_PROPOSEES: readonly number[] = [0, 20, 30, 45, 60];

/** The pause the drop-down shows: the schedule's own when offered, else 0 (the schedule keeps its own). */
export function pauseAffichee(pause: number): number {
  return PAUSES_PROPOSEES.includes(pause) ? pause : 0;
}

const JOUR_MOIS_ANNEE = "d MMMM y";

function jourMoisAnnee(d: Date): string {
  return format(d, JOUR_MOIS_ANNEE, { locale: fr });
}

/** The regime's label, or its id when the catalogue lacks it. */
export function libelleRegimeId(id: string): string {
  return Catalogue.regimeParId(id)?.libelle ?? id;
}

/** The lead-in of the correction mode. */
export function texteModifier(profil: Profil | undefined): string {
  const periodes = profil?.periodes ?? [];
  const derniere = periodes[periodes.length - 1];
  const debut =
    periodes.length < 2 || derniere === undefined
      ? "Corrige tout votre planning"
      : `Corrige le régime depuis le ${jourMoisAnnee(derniere.dateDebut)}`;
  return `${debut}, passé compris : les compteurs sont recalculés. Les jours que vous avez modifiés sont conservés.`;
}

/** What deleting the period at index `i` of `periodes` does, said before it is done. */
export function texteSuppression(periodes: readonly PeriodeRegime[], i: number): string {
  const suivante = periodes[1];
  const courante = periodes[i];
  const precedente = periodes[i - 1];
  let quoi: string;
  let regimeId: string;
  if (i === 0) {
    quoi = suivante === undefined ? "Les jours" : `Les jours avant le ${jourMoisAnnee(suivante.dateDebut)}`;
    regimeId = suivante?.regimeId ?? "";
  } else {
    quoi =
      courante === undefined
        ? "Les jours de ce cycle"
        : `Les jours de ce cycle (à partir du ${jourMoisAnnee(courante.dateDebut)})`;
    regimeId = precedente?.regimeId ?? "";
  }
  return `${quoi} suivront le cycle « ${libelleRegimeId(regimeId)} ». Les jours que vous avez modifiés sont conservés ; vos compteurs sont recalculés.`;
}

/** One label/value line of the regime detail card. */
export interface LigneDetail {
  readonly libelle: string;
  readonly valeur: string;
}

const A_VERIFIER = "  (à vérifier)";

/** The label/value lines of "Détail du régime". */
export function lignesDetailRegime(regime: Regime, corps: Corps): readonly LigneDetail[] {
  const lignes: LigneDetail[] = [
    { libelle: "DMJ (durée/jour)", valeur: formatDuree(regime.dmj) },
    { libelle: "Moyenne hebdo", valeur: formatDuree(regime.moyenneHebdo) },
    { libelle: "Référence", valeur: regime.reference },
  ];
  const d = regime.arttPour(corps);
  if (d !== undefined) {
    const libelle = `ARTT posables (${CODE_CORPS[corps]})`;
    const suffixe = d.aVerifier ? A_VERIFIER : "";
    if (d.jours !== undefined)
      lignes.push({ libelle, valeur: `${arrondi(d.jours - (d.joursDeduits ?? 0))} j${suffixe}` });
    const heures = d.heuresPosables;
    if (heures !== undefined) lignes.push({ libelle, valeur: `${formatDuree(heures)}${suffixe}` });
  }
  lignes.push({ libelle: "Congés annuels", valeur: `${arrondi(regime.joursCa)} j` });
  return lignes;
}

/** A regime as the drop-down lists it: "Hebdomadaire 39h25 (39h25/sem)". */
export function libelleOptionRegime(regime: Regime): string {
  return `${regime.libelle} (${formatDuree(regime.moyenneHebdo)}/sem)`;
}

/** A rhythm as the drop-down lists it, "  ≈" marking an approximate one. */
export function libelleOptionRythme(rythme: Rythme): string {
  return rythme.approximatif ? `${rythme.libelle}  ≈` : rythme.libelle;
}
