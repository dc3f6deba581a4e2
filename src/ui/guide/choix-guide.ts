import { Catalogue } from "../../domaine/catalogue";
import { ajouterJours, dateLocale, dateSeule, jourSemaine } from "../../domaine/dates";
import type { Corps, TypeVacation } from "../../domaine/enumerations";
import type { ModeleHoraire } from "../../domaine/modele-horaire";
import { PeriodeRegime } from "../../domaine/profil";
import { type Regime, Rythme } from "../../domaine/regime";
import { EXTRAS_VIDES } from "../../domaine/valeur-json";

/** What the guide asks the user, from which the period it writes is built. */
export interface ChoixGuide {
  readonly corps: Corps;
  readonly regime: Regime;
  /** A built-in rhythm, or the custom one built on `sequencePerso`. */
  readonly rythme: Rythme;
  /** J1: the day on which the rhythm's sequence starts. */
  readonly ancrage: Date;
  readonly travailleFeries: boolean;
  /** Carried over from the loaded period: the guide never asks it. */
  readonly hsIndemnisables: boolean;
  readonly sequencePerso: readonly TypeVacation[] | undefined;
}

/** The start date of the one period a first configuration writes. */
export const DEBUT_PREMIERE_PERIODE = dateLocale(2000, 0, 1);

export const ID_RYTHME_PERSO = "perso";
const ID_RYTHME_DEFAUT = "hebdo_lun_ven";

/** The rhythm of a composed cycle. */
export function rythmePerso(sequence: readonly TypeVacation[]): Rythme {
  return new Rythme({ id: ID_RYTHME_PERSO, libelle: "Mon cycle sur mesure", sequence, approximatif: false });
}

/** The Monday of the week of `aujourdhui` (local midnight). */
export function lundiCourant(aujourdhui: Date): Date {
  return ajouterJours(dateSeule(aujourdhui), 1 - jourSemaine(aujourdhui));
}

function rythmeDefaut(): Rythme {
  const r = Catalogue.rythmeParId(ID_RYTHME_DEFAUT);
  if (!r) throw new Error(`Rythme ${ID_RYTHME_DEFAUT} absent du catalogue`);
  return r;
}

/** The choices a period holds, each falling back to the guide's default when the period lacks it. */
export function choixDepuisPeriode(periode: PeriodeRegime | undefined, aujourdhui: Date): ChoixGuide {
  const regime = (periode && Catalogue.regimeParId(periode.regimeId)) ?? Catalogue.hebdo3925;
  const sequencePerso = periode?.sequencePerso;
  const rythme =
    sequencePerso !== undefined && sequencePerso.length > 0
      ? rythmePerso(sequencePerso)
      : ((periode && Catalogue.rythmeParId(periode.rythmeId)) ?? rythmeDefaut());
  return {
    corps: periode?.corps ?? "cea",
    regime,
    rythme,
    ancrage: periode?.ancrage ?? lundiCourant(aujourdhui),
    travailleFeries: periode ? periode.travailleFeries : regime.type === "cyclique",
    hsIndemnisables: periode?.hsIndemnisables ?? false,
    sequencePerso,
  };
}

/**
 * A régime chosen on step 2: the custom cycle goes, holidays are worked exactly when the
 * régime is cyclic, and the régime's own rhythm is proposed when the catalogue knows it.
 */
export function avecRegime(choix: ChoixGuide, regime: Regime): ChoixGuide {
  const propose = regime.rythmeDefaut === undefined ? undefined : Catalogue.rythmeParId(regime.rythmeDefaut);
  return {
    ...choix,
    regime,
    sequencePerso: undefined,
    travailleFeries: regime.type === "cyclique",
    rythme: propose ?? choix.rythme,
  };
}

/** A built-in rhythm chosen on step 3. */
export function avecRythme(choix: ChoixGuide, rythme: Rythme): ChoixGuide {
  return { ...choix, rythme, sequencePerso: undefined };
}

/** A cycle composed in the editor (never empty). */
export function avecCyclePerso(choix: ChoixGuide, sequence: readonly TypeVacation[]): ChoixGuide {
  return { ...choix, sequencePerso: sequence, rythme: rythmePerso(sequence) };
}

/** Whether the rhythm card `rythme` of step 3 is the selected one. */
export function rythmeSelectionne(choix: ChoixGuide, rythme: Rythme): boolean {
  return choix.sequencePerso === undefined && choix.rythme.id === rythme.id;
}

export interface EntreesPeriodeGuide {
  readonly ancrage: Date;
  readonly corps: Corps;
  /** The period being replaced: its schedules (same régime only) and extras are kept. */
  readonly existante: PeriodeRegime | undefined;
  readonly sequencePerso: readonly TypeVacation[] | undefined;
  readonly hsIndemnisables: boolean;
  readonly regime: Regime;
  readonly rythme: Rythme;
  readonly dateDebut: Date;
  readonly travailleFeries: boolean;
}

const AUCUN_HORAIRE: ReadonlyMap<TypeVacation, ModeleHoraire> = new Map();

/** The period the guide writes. */
export function buildGuidePeriod(e: EntreesPeriodeGuide): PeriodeRegime {
  const gardes =
    e.existante !== undefined && e.existante.regimeId === e.regime.id
      ? e.existante.horairesPerso
      : AUCUN_HORAIRE;
  return new PeriodeRegime({
    dateDebut: e.dateDebut,
    corps: e.corps,
    regimeId: e.regime.id,
    rythmeId: e.rythme.id,
    ancrage: dateSeule(e.ancrage),
    travailleFeries: e.travailleFeries,
    horairesPerso: e.regime.completeSchedules(gardes, e.sequencePerso ?? []),
    sequencePerso: e.sequencePerso,
    hsIndemnisables: e.hsIndemnisables,
    extras: e.existante?.extras ?? EXTRAS_VIDES,
  });
}

/** The period of the guide's choices from `dateDebut`. */
export function periodeDesChoix(
  choix: ChoixGuide,
  dateDebut: Date,
  existante: PeriodeRegime | undefined,
): PeriodeRegime {
  return buildGuidePeriod({ ...choix, existante, dateDebut });
}

/** The régimes of step 2 in their three groups, each in catalogue order. */
export function groupesRegimes(
  regimes: readonly Regime[],
): readonly { readonly titre: string; readonly regimes: readonly Regime[] }[] {
  return [
    {
      titre: "Temps plein — hebdomadaire",
      regimes: regimes.filter((r) => r.type === "hebdomadaire" && r.quotite === undefined),
    },
    { titre: "Temps plein — cyclique / roulement", regimes: regimes.filter((r) => r.type === "cyclique") },
    { titre: "Temps partiel", regimes: regimes.filter((r) => r.quotite !== undefined) },
  ];
}
