/*
 * Builds the fixed tables of work regimes and rhythms and finds their entries by id. Small helpers
 * turn hours, schedules and ARTT rights into the objects that one builder assembles. The first
 * access through `Catalogue` runs that builder, and later ones read the kept result, so an entry
 * is the same object whether it comes from a list or a look-up. `rythmeDePeriode` sits on top: it
 * picks a period's own sequence or falls back on the catalogue, and keeps one custom rhythm per
 * period record.
 */
import type { Corps, TypeRegime, TypeVacation } from "./enumerations";
import { ModeleHoraire } from "./modele-horaire";
import type { PeriodeRegime } from "./profil";
import { DroitsArtt, Regime, Rythme } from "./regime";
import type { Minutes } from "./vacation";

/** A duration written as hours and minutes, e.g. h(8, 6) for 8h06. */
function h(heures: number, minutes = 0): Minutes {
  return heures * 60 + minutes;
}

function horaires(...modeles: ModeleHoraire[]): ReadonlyMap<TypeVacation, ModeleHoraire> {
  // Keyed by each model's own type, so a regime holds one schedule per day type; if two models
  // shared a type, the later would replace the earlier.
  return new Map(modeles.map((m) => [m.type, m]));
}

type LigneArtt = Readonly<Partial<Record<Corps, DroitsArtt>>>;

function artt(droits: LigneArtt): ReadonlyMap<Corps, DroitsArtt> {
  // `Object.entries` types its keys as plain strings, hence the cast. A corps left out of the
  // literal gets no entry, and looking it up gives undefined, meaning no right for that corps.
  return new Map(Object.entries(droits) as [Corps, DroitsArtt][]);
}

/**
 * Rights counted in whole days, as the weekly regimes use. Leaving out the deduction passes
 * undefined on to `DroitsArtt`.
 */
function jours(jours: number, joursDeduits?: number): DroitsArtt {
  return new DroitsArtt({ jours, joursDeduits });
}

/**
 * Rights counted in minutes, as the cyclic regimes use. To set `aVerifier` on rights without a
 * deduction, pass undefined in second place, as the 12h08 regime does.
 */
function heures(heures: Minutes, heuresDeduites?: Minutes, aVerifier = false): DroitsArtt {
  return new DroitsArtt({ heures, heuresDeduites, aVerifier });
}

interface Construits {
  readonly regimes: readonly Regime[];
  readonly rythmes: readonly Rythme[];
  readonly regimesParId: ReadonlyMap<string, Regime>;
  readonly rythmesParId: ReadonlyMap<string, Rythme>;
}

/** The first entry of each id, as a search through the list in order would find it. */
function index<T extends { readonly id: string }>(liste: readonly T[]): ReadonlyMap<string, T> {
  const m = new Map<string, T>();
  // The test on `has` keeps the first entry of an id; filling the map straight from pairs would
  // keep the last.
  for (const x of liste) if (!m.has(x.id)) m.set(x.id, x);
  return m;
}

function regime(
  id: string,
  libelle: string,
  type: TypeRegime,
  dmj: Minutes,
  moyenneHebdo: Minutes,
  reference: string,
  joursCa: number,
  horairesRegime: ReadonlyMap<TypeVacation, ModeleHoraire>,
  droits: ReadonlyMap<Corps, DroitsArtt>,
  tempsPartiel?: { readonly quotite: number; readonly rythmeDefaut: string },
): Regime {
  // Without `tempsPartiel`, both `quotite` and `rythmeDefaut` are undefined, which is how a
  // full-time regime is told from a part-time one.
  return new Regime({
    id,
    libelle,
    type,
    dmj,
    moyenneHebdo,
    reference,
    joursCa,
    horaires: horairesRegime,
    artt: droits,
    quotite: tempsPartiel?.quotite,
    rythmeDefaut: tempsPartiel?.rythmeDefaut,
  });
}

/**
 * Short names keep the sequences below readable as patterns. As constants they keep their literal
 * types, so they fit where a `TypeVacation` is expected; a `let` would widen them to string.
 */
const J = "journee";
const M = "matin";
const AM = "apresMidi";
const N = "nuit";
const D = "jour12";
const R = "repos";

function rythme(id: string, libelle: string, sequence: TypeVacation[], approximatif = false): Rythme {
  // `Object.freeze` locks the caller's own array and makes no copy, so each rhythm needs an array
  // literal of its own.
  return new Rythme({ id, libelle, sequence: Object.freeze(sequence), approximatif });
}

function construire(): Construits {
  // Held in a variable because the full-time regime and its part-time versions share this one map.
  // 480 to 1011 less a 45-minute pause is 486 minutes, the 8h06 of `dmj`.
  const h4030 = horaires(new ModeleHoraire(J, 480, 1011, 45));
  const h3925 = horaires(new ModeleHoraire(J, 540, 1073, 60));
  // One empty map of rights, shared by the four part-time regimes.
  const aucun = artt({});
  // Every schedule has to last exactly its regime's `dmj`, pause taken off. A night wraps past
  // midnight: 1290 to 340 is 150 + 340 = 490 minutes, or 8h10. Part-time regimes keep the full
  // `dmj` and reduce only the weekly average: 80 % of 39h25 is 31h32. Their `rythmeDefaut` must
  // name a rhythm of the list below.
  const regimes = [
    regime(
      "hebdo_40h30",
      "Hebdomadaire 40h30",
      "hebdomadaire",
      h(8, 6),
      h(40, 30),
      "Art. 22",
      25,
      h4030,
      artt({ cea: jours(29, 8), cc: jours(29, 8), ccd: jours(19, 3), ads: jours(29), pats: jours(29) }),
    ),
    regime(
      "hebdo_39h25",
      "Hebdomadaire 39h25",
      "hebdomadaire",
      h(7, 53),
      h(39, 25),
      "Art. 23",
      25,
      h3925,
      artt({ cea: jours(24, 8) }),
    ),
    regime(
      "hebdo_39h00",
      "Hebdomadaire 39h00",
      "hebdomadaire",
      h(7, 48),
      h(39),
      "Art. 24",
      25,
      horaires(new ModeleHoraire(J, 480, 993, 45)),
      artt({ cc: jours(22, 8), ccd: jours(19), ads: jours(22), pats: jours(22) }),
    ),
    regime(
      "hebdo_38h00",
      "Hebdomadaire 38h00",
      "hebdomadaire",
      h(7, 36),
      h(38),
      "Art. 25",
      25,
      horaires(new ModeleHoraire(J, 480, 981, 45)),
      artt({ cea: jours(17, 8), cc: jours(17, 8), ccd: jours(19), ads: jours(17), pats: jours(17) }),
    ),
    regime(
      "cyclique_4_2",
      "Cyclique 4/2",
      "cyclique",
      h(8, 10),
      h(38, 7),
      "Art. 32",
      23,
      horaires(
        new ModeleHoraire(M, 330, 820),
        new ModeleHoraire(AM, 810, 1300),
        new ModeleHoraire(N, 1290, 340),
      ),
      artt({
        cea: heures(h(108, 33), h(66, 48)),
        cc: heures(h(108, 33), h(66, 48)),
        ccd: heures(h(158, 39), h(25, 3)),
        ads: heures(h(108, 33)),
        pats: heures(h(108, 33)),
      }),
    ),
    regime(
      "cyclique_11h08",
      "Cyclique 11h08 (2/2-3/3)",
      "cyclique",
      h(11, 8),
      h(38, 58),
      "Art. 33",
      18,
      horaires(new ModeleHoraire(D, 360, 1028), new ModeleHoraire(N, 1080, 308)),
      artt({
        cea: heures(h(120, 15), h(66, 48)),
        cc: heures(h(120, 15), h(66, 48)),
        ccd: heures(h(215, 40), h(25, 3)),
        ads: heures(h(120, 15)),
        pats: heures(h(120, 15)),
      }),
    ),
    regime(
      "cyclique_12h08",
      "Cyclique 12h08 (2/2-3/3)",
      "cyclique",
      h(12, 8),
      h(42, 28),
      "Art. 34",
      18,
      horaires(new ModeleHoraire(D, 390, 1118), new ModeleHoraire(N, 1110, 398)),
      artt({
        cea: heures(h(285, 13), h(97, 4)),
        cc: heures(h(285, 13), h(97, 4)),
        ccd: heures(h(235, 40), h(36, 24)),
        ads: heures(h(285, 13), undefined, true),
        pats: heures(h(285, 13), undefined, true),
      }),
    ),
    regime(
      "vacation_forte",
      "Vacation forte",
      "cyclique",
      h(9, 31),
      h(38, 4),
      "Art. 35",
      20,
      horaires(
        new ModeleHoraire(M, 330, 901),
        new ModeleHoraire(AM, 750, 1321),
        new ModeleHoraire(N, 1260, 391),
      ),
      artt({
        cea: heures(h(95, 10), h(76, 8)),
        cc: heures(h(95, 10), h(76, 8)),
        ccd: heures(h(183, 20), h(28, 33)),
        ads: heures(h(96, 53)),
        pats: heures(h(96, 53)),
      }),
    ),
    regime(
      "hebdo_39h25_80",
      "39h25 à 80 %",
      "hebdomadaire",
      h(7, 53),
      h(31, 32),
      "Art. 23 (80 %)",
      25,
      h3925,
      aucun,
      {
        quotite: 0.8,
        rythmeDefaut: "cycle_4j_sem",
      },
    ),
    regime(
      "hebdo_40h30_80",
      "40h30 à 80 %",
      "hebdomadaire",
      h(8, 6),
      h(32, 24),
      "Art. 22 (80 %)",
      25,
      h4030,
      aucun,
      {
        quotite: 0.8,
        rythmeDefaut: "cycle_4j_sem",
      },
    ),
    regime(
      "hebdo_39h25_50",
      "39h25 à 50 %",
      "hebdomadaire",
      h(7, 53),
      h(19, 42),
      "Art. 23 (50 %)",
      25,
      h3925,
      aucun,
      {
        quotite: 0.5,
        rythmeDefaut: "cycle_mitemps_quinzaine",
      },
    ),
    regime(
      "hebdo_40h30_50",
      "40h30 à 50 %",
      "hebdomadaire",
      h(8, 6),
      h(20, 15),
      "Art. 22 (50 %)",
      25,
      h4030,
      aucun,
      {
        quotite: 0.5,
        rythmeDefaut: "cycle_mitemps_quinzaine",
      },
    ),
  ];

  // Each sequence is one whole cycle, one entry per day. Cycles of 7 or 14 days keep the same
  // weekdays from one turn to the next, while the six days of 4/2 drift through the week. The
  // half-time one works 5 days out of 14. Entries left in place keep their index, which the tests
  // rely on.
  const rythmes = [
    rythme("hebdo_lun_ven", "Semaine (lun→ven)", [J, J, J, J, J, R, R]),
    rythme("cycle_4_2", "4/2 (jour, matin/AM)", [M, M, AM, AM, R, R], true),
    rythme("cycle_2_2_3", "2/2/3 (brigade jour)", [D, D, R, R, D, D, D, R, R, D, D, R, R, R]),
    rythme("cycle_2_2_3_nuit", "2/2/3 (brigade nuit)", [N, N, R, R, N, N, N, R, R, N, N, R, R, R]),
    rythme("cycle_3_3", "3/3 (brigade jour)", [D, D, D, R, R, R]),
    rythme("cycle_3_3_nuit", "3/3 (brigade nuit)", [N, N, N, R, R, R]),
    rythme("cycle_2_2", "2/2 (brigade jour)", [D, D, R, R]),
    rythme("cycle_4j_sem", "4 jours/sem (mercredi off)", [J, J, R, J, J, R, R]),
    rythme("cycle_3j_sem", "3 jours/sem", [J, J, R, J, R, R, R]),
    rythme("cycle_mitemps_quinzaine", "Mi-temps sur quinzaine (5 j/2 sem)", [
      J,
      J,
      J,
      R,
      R,
      R,
      R,
      J,
      J,
      R,
      R,
      R,
      R,
      R,
    ]),
    rythme("cycle_quinzaine_pg", "Quinzaine (grande / petite semaine)", [
      J,
      J,
      J,
      J,
      J,
      J,
      R,
      R,
      J,
      J,
      J,
      J,
      R,
      R,
    ]),
    rythme("cycle_4_nuits", "4 nuits / 2 repos (brigade nuit)", [N, N, N, N, R, R]),
  ];

  // Freezing stops entries from being added, removed or reordered, but does not reach inside them.
  // The maps index the same objects as the lists, so both ways in give identical entries.
  return {
    regimes: Object.freeze(regimes),
    rythmes: Object.freeze(rythmes),
    regimesParId: index(regimes),
    rythmesParId: index(rythmes),
  };
}

let _construits: Construits | undefined;

function construits(): Construits {
  // Only the first call builds; later calls find the value set. Nothing resets it, so identities
  // hold for the life of the module.
  _construits ??= construire();
  return _construits;
}

/** The built-in regimes and rhythms; periods refer to them by id. Built at first use, never changed. */
export const Catalogue = {
  get regimes(): readonly Regime[] {
    return construits().regimes;
  },

  get rythmes(): readonly Rythme[] {
    return construits().rythmes;
  },

  /** The regime screens fall back to when a period's regime id matches none. */
  get hebdo3925(): Regime {
    // The `!` relies on this id staying in the regime list; renaming it there would make this
    // getter return undefined despite its type.
    return Catalogue.regimeParId("hebdo_39h25")!;
  },

  regimeParId(id: string): Regime | undefined {
    // An exact match on the id, undefined when there is none. Callers choose their own fallback.
    return construits().regimesParId.get(id);
  },

  rythmeParId(id: string): Rythme | undefined {
    return construits().rythmesParId.get(id);
  },
};

// One custom rhythm per period record: the counters ask for it on every day they count.
const _rythmesPerso = new WeakMap<PeriodeRegime, Rythme>();

/**
 * The rhythm a period follows: its own sequence when it has a non-empty one (id "perso"),
 * else the catalogue's rhythm of its `rythmeId`, possibly none.
 */
export function rythmeDePeriode(periode: PeriodeRegime): Rythme | undefined {
  const sequence = periode.sequencePerso;
  // The length test matters: an empty sequence would make a rhythm with a cycle of zero days.
  if (sequence === undefined || sequence.length === 0) return Catalogue.rythmeParId(periode.rythmeId);
  // The key is the period object itself, not its content: two periods with equal fields get two
  // rhythms. Weak keys let an entry go once its period is no longer in use.
  let r = _rythmesPerso.get(periode);
  if (!r) {
    // Every custom rhythm bears the id "perso", so the id alone does not tell two of them apart,
    // nor can it be looked up in the catalogue.
    r = new Rythme({ id: "perso", libelle: "Personnalisé", sequence, approximatif: false });
    _rythmesPerso.set(periode, r);
  }
  return r;
}
