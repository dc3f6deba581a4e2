/*
 * Builds repeatable sample data in memory, times two computations on it and prints each median
 * beside its target, without failing when a target is missed. The first half passes generated
 * members straight to `creneauxCommuns`, once per filter set; the second fills a `PlanningStore`
 * with a profile and shifts, then hands it to `projeter`. Both count days from `depart`, and
 * results needed for the printed counts come from separate calls, since `chrono` keeps only times.
 */
import { ajouterJours, dateLocale, momentMural } from "../src/domaine/dates";
import { PeriodeRegime, Pose, Profil, Vacation } from "../src/domaine/modeles";
import { EXTRAS_VIDES } from "../src/domaine/valeur-json";
import { PlanningStore } from "../src/donnees/planning/planning-store";
import { FichiersMemoire } from "../src/plateforme/fichiers-memoire";
import { LogMemoire } from "../src/plateforme/log";
import {
  creneauxCommuns,
  FILTRES_COMPARAISON,
  FILTRES_SUGGESTIONS,
} from "../src/social/dispo/creneaux-communs";
import { projeter } from "../src/social/dispo/projection";
import type { MembreDispo } from "../src/social/dispo/statut-jour";
import type { IntervalleOccupe } from "../src/social/enregistrements/vue-partagee";

/**
 * The availability computations a screen runs while it draws: the common free slots of 20
 * members over 60 days (target under 20 ms), and one member's projection over 181 days, the
 * span of an availability message (target under 5 ms).
 */
process.env.TZ ??= "Europe/Paris";
const ESSAIS = 31;
/**
 * Months count from zero, so this is 2 March 2026; in the Europe/Paris zone the 60 days cross the
 * change to summer time on 29 March.
 */
const depart = dateLocale(2026, 2, 2);

function mediane(mesures: number[]): number {
  const triees = [...mesures].sort((a, b) => a - b);
  return triees[Math.floor(triees.length / 2)] as number;
}

function chrono(f: () => unknown): number {
  // Five untimed runs warm the engine up before sampling. `f` must be synchronous, since nothing
  // here is awaited.
  for (let i = 0; i < 5; i++) f();
  const mesures: number[] = [];
  for (let i = 0; i < ESSAIS; i++) {
    const t = performance.now();
    f();
    mesures.push(performance.now() - t);
  }
  return mediane(mesures);
}

// 20 members, each with a shift on most days (a night now and then) over 60 days and a little beyond.
const JOURS = 60;
const membres: MembreDispo[] = [];
for (let m = 0; m < 20; m++) {
  const occupes: IntervalleOccupe[] = [];
  // Starts a day early so that a night can spill into the first day: member 5 works from 21:00 on
  // 1 March to 06:00 on 2 March.
  for (let j = -1; j <= JOURS; j++) {
    const jour = ajouterJours(depart, j);
    const r = (m + j) % 7;
    if (r >= 5) continue;
    // Member 2 with r = 0 starts at (6 + 2 × 3) × 60 = 720, noon, for 9 hours. A night starts at
    // 1260, so its end passes 1440 and falls on the next day.
    const debut = r === 4 ? 21 * 60 : (6 + ((m + r) % 4) * 3) * 60;
    occupes.push({
      debut: momentMural(jour, debut),
      fin: momentMural(jour, debut + 8 * 60 + (m % 3) * 30),
      type: r === 4 ? "nuit" : "journee",
      confiance: "connu",
      note: undefined,
      extras: EXTRAS_VIDES,
    });
  }
  membres.push({
    nom: `Collègue ${m}`,
    sig: m === 0 ? undefined : `cle-${m}`,
    vue: {
      debut: ajouterJours(depart, -1),
      fin: ajouterJours(depart, JOURS + 1),
      granularite: "horaires",
      emisLe: 0,
      occupes,
      inconnus: m === 7 ? [ajouterJours(depart, 10)] : [],
      libres: [],
      extras: EXTRAS_VIDES,
    },
  });
}
const dernier = ajouterJours(depart, JOURS - 1);
const r1 = creneauxCommuns(membres, depart, dernier, FILTRES_COMPARAISON);
const r2 = creneauxCommuns(membres, depart, dernier, FILTRES_SUGGESTIONS);
const tComparaison = chrono(() => creneauxCommuns(membres, depart, dernier, FILTRES_COMPARAISON));
const tSuggestions = chrono(() => creneauxCommuns(membres, depart, dernier, FILTRES_SUGGESTIONS));
console.log(
  `creneauxCommuns, 20 membres × 60 jours : ${tComparaison.toFixed(2)} ms (filtres de comparaison, ${r1.creneaux.length} créneaux), ` +
    `${tSuggestions.toFixed(2)} ms (suggestions, ${r2.creneaux.length} créneaux) — cible < 20 ms`,
);

// One member's planning: a cyclic period, and every third day recorded, some with bookings.
const store = new PlanningStore({ fichiers: new FichiersMemoire(), log: new LogMemoire() });
await store.charger();
store.definirProfil(
  new Profil([
    new PeriodeRegime({
      dateDebut: dateLocale(2025, 0, 1),
      corps: "cea",
      regimeId: "hebdo_39h25",
      rythmeId: "hebdo_lun_ven",
      ancrage: dateLocale(2025, 0, 6),
    }),
  ]),
);
// Offsets 0 to 180 give 61 records. Multiples of 9 are leave and multiples of 6 carry a booking,
// so offset 18 has both and offset 3 neither.
for (let j = 0; j < 181; j += 3) {
  const jour = ajouterJours(depart, j);
  store.enregistrer(
    new Vacation({
      id: `j${j}`,
      jour,
      type: j % 9 === 0 ? "congeAnnuel" : "journee",
      debut: momentMural(jour, 8 * 60),
      fin: momentMural(jour, 16 * 60),
      note: "note",
      poses: j % 6 === 0 ? [new Pose({ code: "RTT", duree: 240 })] : [],
    }),
  );
}
/**
 * Offset 180 makes 181 days with both ends counted.
 */
const fin = ajouterJours(depart, 180);
const vue = projeter(store, depart, fin, "planningComplet");
const tProjection = chrono(() => projeter(store, depart, fin, "planningComplet"));
console.log(
  `projeter, 181 jours au niveau complet : ${tProjection.toFixed(2)} ms (${vue.occupes.length} occupés, ${vue.libres.length} libres) — cible < 5 ms`,
);
