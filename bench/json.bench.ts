/*
 * Generates a set of records once, then times four conversions against the engine's own on the
 * same content. `document` maps the records to a tree and `ecrireJson` turns it into text;
 * `lireObjetJson` and `relireDocument` go the other way. One full round trip is checked before any
 * timing, so an incomplete result stops the run. `comparer` then supplies two medians and a ratio
 * for each printed row, and no figure is held to a limit.
 */
import { Baremes } from "../src/domaine/baremes";
import { cleJour } from "../src/domaine/cle-jour";
import { AjustementCompteur } from "../src/domaine/compteurs";
import { ajouterJours, dateLocale } from "../src/domaine/dates";
import { PeriodeRegime, Profil } from "../src/domaine/profil";
import { Pose, Vacation } from "../src/domaine/vacation";
import type { ObjetJson, ValeurJson } from "../src/domaine/valeur-json";
import { baremesToJson } from "../src/donnees/json/ecriture-json-baremes";
import { ajustementToJson } from "../src/donnees/json/ecriture-json-compteurs";
import { profilToJson } from "../src/donnees/json/ecriture-json-profil";
import { vacationToJson } from "../src/donnees/json/ecriture-json-vacation";
import { ecrireJson } from "../src/donnees/json/ecrivain-json";
import { baremesFromJson } from "../src/donnees/json/json-baremes";
import { ajustementFromJson } from "../src/donnees/json/json-compteurs";
import { profilFromJson } from "../src/donnees/json/json-profil";
import { vacationFromJson } from "../src/donnees/json/json-vacation";
import { lireObjetJson } from "../src/donnees/json/lecteur-json";

/**
 * A ten-year planning document (3,650 days, most with bookings, 500 adjustments, one stamp
 * per record) written to compact text and read back, through our ordered writer and reader
 * and through the records' mapping, against the engine's JSON.stringify / JSON.parse of the
 * same text.
 */
process.env.TZ ??= "Europe/Paris";
const JOURS = 3650;
const AJUSTEMENTS = 500;
const depart = new Date(2016, 0, 1);

const vacations: Vacation[] = [];
for (let i = 0; i < JOURS; i++) {
  const jour = ajouterJours(depart, i);
  // Four worked days, then two of rest. A rest day has no times, so values derived from `debut`
  // and `fin` below are guarded.
  const travail = i % 6 < 4;
  const debut = travail ? dateLocale(jour.getFullYear(), jour.getMonth(), jour.getDate(), 360) : undefined;
  const fin = travail ? dateLocale(jour.getFullYear(), jour.getMonth(), jour.getDate(), 840) : undefined;
  // The different moduli vary which optional fields are present. Day 0 has them all, with two
  // bookings; day 3 has an actual end but no booking; day 4 is a rest day whose single HS booking
  // has a duration but no times.
  vacations.push(
    new Vacation({
      id: crypto.randomUUID(),
      jour,
      type: travail ? "matin" : "repos",
      debut,
      fin,
      finReel: fin && i % 3 === 0 ? new Date(fin.getTime() + 45 * 60_000) : undefined,
      pauseMinutes: travail ? 20 : 0,
      statut: i < JOURS - 30 ? "realise" : "prevu",
      note: i % 17 === 0 ? "Renfort « été » — équipe B" : undefined,
      quotiteJours: i % 9 === 0 ? 0.5 : undefined,
      poses:
        i % 4 === 3
          ? []
          : [
              new Pose({ code: "HS", duree: 60, debut, fin: debut && new Date(debut.getTime() + 3_600_000) }),
              ...(i % 5 === 0 ? [new Pose({ code: "CA", quotiteJours: 0.5 })] : []),
            ],
      motif: i % 11 === 0 ? "HS" : undefined,
      extras: i % 50 === 0 ? new Map<string, ValeurJson>([["couleur", "#1E3A8A"]]) : undefined,
    }),
  );
}
/**
 * One every seven days, the last 3,493 days after `depart` and so within the planning. Odd ones
 * are negative and even ones fractional, so both kinds of number are written and read.
 */
const ajustements = Array.from(
  { length: AJUSTEMENTS },
  (_, i) =>
    new AjustementCompteur({
      id: crypto.randomUUID(),
      code: i % 2 ? "HS" : "CA",
      date: ajouterJours(depart, i * 7),
      montant: i % 2 ? -90 : 1.5,
      note: i % 3 ? undefined : "correction",
      origine: i % 10 ? "correction" : "initial",
    }),
);
const profil = new Profil([
  new PeriodeRegime({
    dateDebut: depart,
    corps: "cea",
    regimeId: "cyclique_4_2",
    rythmeId: "cycle_4_2",
    ancrage: depart,
  }),
]);
const baremes = new Baremes();
/**
 * Read once, so that each call of `document` writes the same stamps.
 */
const maintenant = Date.now();

/**
 * Rebuilds the whole tree at each call, stamps included, so a timing that calls it pays for the
 * mapping too. Vacation stamps are keyed by day, which works because there is one vacation per
 * day; adjustment stamps are keyed by id.
 */
function document(): ObjetJson {
  const stamps = new Map<string, ValeurJson>();
  for (const v of vacations) stamps.set(cleJour(v.jour), maintenant);
  const stampsAjustements = new Map<string, ValeurJson>();
  for (const a of ajustements) stampsAjustements.set(a.id, maintenant);
  return new Map<string, ValeurJson>([
    ["version", 5],
    ["minReader", 1],
    ["profil", profilToJson(profil)],
    ["vacations", vacations.map(vacationToJson)],
    ["ajustements", ajustements.map(ajustementToJson)],
    ["previsionnels", []],
    ["compteursPerso", []],
    ["fracDispatches", []],
    ["baremes", baremesToJson(baremes)],
    [
      "meta",
      new Map<string, ValeurJson>([
        ["vacations", stamps],
        ["ajustements", stampsAjustements],
        ["previsionnels", new Map()],
        ["compteursPerso", new Map()],
        ["fracDispatches", new Map()],
        ["profil", maintenant],
        ["baremes", maintenant],
      ]),
    ],
  ]);
}

/**
 * Returns a count the caller can check: 3,650 days + 500 adjustments + 1 period + 1 when
 * `regle8h30Active` is true = 4,152. `meta` and the empty lists are not mapped here.
 */
function relireDocument(o: ObjetJson): number {
  const profilJson = o.get("profil") as ObjetJson;
  const p = profilFromJson(profilJson);
  const jours = (o.get("vacations") as readonly ObjetJson[]).map(vacationFromJson);
  const aj = (o.get("ajustements") as readonly ObjetJson[]).map(ajustementFromJson);
  const b = baremesFromJson(o.get("baremes") as ObjetJson);
  return jours.length + aj.length + p.periodes.length + (b.regle8h30Active ? 1 : 0);
}

/** Median of a sorted copy. */
function mediane(x: readonly number[]): number {
  // For 40 values this takes index 20, the upper of the two middle ones, without averaging.
  const t = [...x].sort((a, b) => a - b);
  return t[Math.floor(t.length / 2)] ?? 0;
}

function chrono(f: () => unknown): number {
  const t = performance.now();
  f();
  return performance.now() - t;
}

/**
 * Times ours and the engine's one after the other in each round, so that a change of load on
 * the machine weighs on both: the ratio is the median of the rounds' ratios.
 */
function comparer(tours: number, nous: () => unknown, moteur: () => unknown): [number, number, number] {
  for (let i = 0; i < 5; i++) {
    nous();
    moteur();
  }
  const a: number[] = [];
  const b: number[] = [];
  const r: number[] = [];
  for (let i = 0; i < tours; i++) {
    const tb = chrono(moteur);
    const ta = chrono(nous);
    a.push(ta);
    b.push(tb);
    // Above 1 means ours took longer. Rounds of 10/5, 12/4 and 30/15 ms give a median ratio of 2,
    // whereas dividing the medians, 12 by 5, would give 2.4.
    r.push(ta / tb);
  }
  return [mediane(a), mediane(b), mediane(r)];
}

const texte = ecrireJson(document());
const arbre = lireObjetJson(texte);
/**
 * `JSON.stringify` needs plain objects as its input: it would write a Map as an empty object.
 */
const clair: unknown = JSON.parse(texte);
if (relireDocument(arbre) !== JOURS + AJUSTEMENTS + 2) throw new Error("document relu incomplet");

const TOURS = 40;
const stringify = () => JSON.stringify(clair);
const parse = () => JSON.parse(texte);
/**
 * The comparisons run in turn while this array is built, before anything is printed. The "records"
 * rows include our mapping, while the engine's side converts only between plain objects and text.
 */
const lignes: [string, [number, number, number], string][] = [
  ["ecrireJson (tree → text)", comparer(TOURS, () => ecrireJson(arbre), stringify), "JSON.stringify"],
  ["lireObjetJson (text → tree)", comparer(TOURS, () => lireObjetJson(texte), parse), "JSON.parse"],
  ["records → text", comparer(TOURS, () => ecrireJson(document()), stringify), "JSON.stringify"],
  ["text → records", comparer(TOURS, () => relireDocument(lireObjetJson(texte)), parse), "JSON.parse"],
];

console.log(
  `document: ${JOURS} days, ${AJUSTEMENTS} adjustments, ${(texte.length / 1e6).toFixed(2)} M characters`,
);
for (const [nom, [nous, moteur, ratio], base] of lignes) {
  console.log(
    `${nom.padEnd(30)} ${nous.toFixed(2).padStart(7)} ms   ${base} ${moteur.toFixed(2).padStart(6)} ms   ratio ${ratio.toFixed(2)}×`,
  );
}
