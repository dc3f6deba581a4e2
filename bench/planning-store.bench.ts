import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { ajouterJours, dateLocale } from "../src/domaine/dates";
import { AjustementCompteur, PeriodeRegime, Pose, Profil, Vacation } from "../src/domaine/modeles";
import { ecrireJson } from "../src/donnees/json/ecrivain-json";
import { PlanningStore } from "../src/donnees/planning/planning-store";
import { FichiersMemoire } from "../src/plateforme/fichiers-memoire";
import { LogMemoire } from "../src/plateforme/log";

/**
 * The planning store on ten years of days (3,652), the size of a long-time user's file:
 * loading the file into the store, then exporting and serialising the document as every save
 * does, each against plain JSON.parse / JSON.stringify of the same text; the heap the loaded
 * store holds; and a burst of 1,000 day changes, which must cost at most two writes.
 */
process.env.TZ ??= "Europe/Paris";
setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

const depart = dateLocale(2016, 0, 1);
const ANS = 10;
const ESSAIS = 15;

function mediane(mesures: number[]): number {
  const triees = [...mesures].sort((a, b) => a - b);
  return triees[Math.floor(triees.length / 2)] as number;
}

// Every timed run starts from a collected heap, so that it pays for its own garbage only.
function chrono(essais: number, f: () => void): number {
  const mesures: number[] = [];
  for (let i = 0; i < essais; i++) {
    gc();
    const t = performance.now();
    f();
    mesures.push(performance.now() - t);
  }
  return mediane(mesures);
}

/**
 * Medians of rounds that each time the work and then its baseline, back to back: both see
 * the machine in the same state, so that their ratio does not follow its drift.
 */
async function enPaires(essais: number, f: () => unknown, base: () => void): Promise<[number, number]> {
  const travail: number[] = [];
  const reference: number[] = [];
  for (let i = 0; i < essais; i++) {
    gc();
    let t = performance.now();
    await f();
    travail.push(performance.now() - t);
    gc();
    t = performance.now();
    base();
    reference.push(performance.now() - t);
  }
  return [mediane(travail), mediane(reference)];
}

async function chronoAsync(essais: number, f: () => Promise<void>): Promise<number> {
  const mesures: number[] = [];
  for (let i = 0; i < essais; i++) {
    gc();
    const t = performance.now();
    await f();
    mesures.push(performance.now() - t);
  }
  return mediane(mesures);
}

function nouveauStore(fichiers = new FichiersMemoire()): PlanningStore {
  let n = 0;
  return new PlanningStore({ fichiers, log: new LogMemoire(), uuid: () => `id-${++n}` });
}

// The document: a cyclic regime over ten years, every day stored as planned, every third one
// ending late, every tenth holding a booking and a note, and a year's worth of adjustments.
const source = nouveauStore();
source._changer((m) => {
  m.etat.profil = new Profil([
    new PeriodeRegime({
      dateDebut: depart,
      corps: "cea",
      regimeId: "cyclique_4_2",
      rythmeId: "cycle_4_2",
      ancrage: depart,
    }),
  ]);
  m._touchProfil();
});
const fin = ajouterJours(dateLocale(2016 + ANS, 0, 1), -1);
source.generer(depart, fin);
let i = 0;
for (const v of [...source.vacations.values()]) {
  i += 1;
  let w = v;
  if (v.fin && i % 3 === 0) w = new Vacation({ ...w, finReel: new Date(v.fin.getTime() + 45 * 60_000) });
  if (v.debut && i % 10 === 0) {
    w = new Vacation({ ...w, note: "relève tardive", poses: [new Pose({ code: "HS", duree: 60 })] });
  }
  if (w !== v) source.enregistrer(w);
}
source._changer((m) => {
  for (let k = 0; k < 50; k++) {
    const a = new AjustementCompteur({
      id: `aj-${k}`,
      code: "HS",
      date: ajouterJours(depart, k * 70),
      montant: 30.5,
    });
    m.etat.ajustements.push(a);
    m._touchAjustement(a.id);
  }
});
const texte = ecrireJson(source.exportDoc());
const jours = source.vacations.size;

// Loading: the file read back and applied by `charger`, against JSON.parse of the same text.
// Medians after warm-up runs; the first load of a launch also pays for compiling the code.
const fichiers = new FichiersMemoire();
fichiers.deposer("/documents/talvo.json", texte);
async function charger(): Promise<PlanningStore> {
  const store = nouveauStore(fichiers);
  await store.charger();
  return store;
}
const tPremierChargement = await chronoAsync(1, async () => {
  await charger();
});
await chronoAsync(3, async () => {
  await charger();
});
chrono(3, () => JSON.parse(texte));
const [tChargement, tParse] = await enPaires(ESSAIS, charger, () => {
  JSON.parse(texte);
});

// Exporting: exportDoc and our writer (what the sync and the data export run), against
// JSON.stringify of the parsed text; first on a store just loaded, then again.
const brut: unknown = JSON.parse(texte);
chrono(3, () => JSON.stringify(brut));
/** Medians of `f` on a store just loaded, each round also timing JSON.stringify right after. */
async function surStoreFrais(f: (store: PlanningStore) => void): Promise<[number, number]> {
  const mesures: number[] = [];
  const references: number[] = [];
  for (let n = 0; n < ESSAIS; n++) {
    const store = await charger();
    gc();
    let t = performance.now();
    f(store);
    mesures.push(performance.now() - t);
    gc();
    t = performance.now();
    JSON.stringify(brut);
    references.push(performance.now() - t);
    await store.sauvegardeEnCours;
  }
  return [mediane(mesures), mediane(references)];
}
let sortie = "";
const [tExportFroid, tStringify] = await surStoreFrais((store) => {
  sortie = ecrireJson(store.exportDoc());
});
if (sortie !== texte) throw new Error("le document réécrit diffère du document lu");
const charge = await charger();
const [tExport, tStringifyChaud] = await enPaires(
  ESSAIS,
  () => ecrireJson(charge.exportDoc()),
  () => {
    JSON.stringify(brut);
  },
);

// Saving: the snapshot that every save takes inside the operation that asks for it.
const jour = [...charge.vacations.values()][100] as Vacation;
const [tSnapshotFroid] = await surStoreFrais((store) => {
  store.enregistrer(new Vacation({ ...jour, note: "froid" }));
});
const mesuresSnapshot: number[] = [];
for (let n = 0; n < ESSAIS; n++) {
  gc();
  const t = performance.now();
  charge.enregistrer(new Vacation({ ...jour, note: `chaud ${n}` }));
  mesuresSnapshot.push(performance.now() - t);
  await charge.sauvegardeEnCours;
}
const tSnapshot = mediane(mesuresSnapshot);

// Heap of the loaded store, above an empty one.
gc();
const vide = nouveauStore(fichiers);
gc();
const avant = process.memoryUsage().heapUsed;
const garde = await charger();
gc();
const apres = process.memoryUsage().heapUsed;
const tasMo = (apres - avant) / (1024 * 1024);

// A burst: 1,000 changes of one day right after the load, while the store writes.
const ecritures: string[] = [];
const ecrireTexte = fichiers.ecrireTexte.bind(fichiers);
fichiers.ecrireTexte = (chemin: string, contenu: string) => {
  ecritures.push(chemin);
  return ecrireTexte(chemin, contenu);
};
gc();
const tRafale = performance.now();
for (let n = 0; n < 1000; n++) garde.enregistrer(new Vacation({ ...jour, note: `changement ${n}` }));
const tAppels = performance.now() - tRafale;
await garde.sauvegardeEnCours;
const tRafaleTotal = performance.now() - tRafale;

const ratio = (a: number, b: number) => (a / b).toFixed(2);
console.log(`ten-year document: ${jours} days, ${(texte.length / (1024 * 1024)).toFixed(2)} MB of JSON`);
console.log(
  `load into the store: ${tChargement.toFixed(1)} ms (first of the run ${tPremierChargement.toFixed(1)} ms); ` +
    `JSON.parse: ${tParse.toFixed(1)} ms; ratio ${ratio(tChargement, tParse)} (target ≤ 4)`,
);
console.log(
  `exportDoc + serialise: ${tExportFroid.toFixed(1)} ms just after a load, ${tExport.toFixed(1)} ms after; ` +
    `JSON.stringify: ${tStringify.toFixed(1)} ms; ratios ${ratio(tExportFroid, tStringify)} and ${ratio(tExport, tStringifyChaud)} (target ≤ 4)`,
);
console.log(
  `save snapshot: ${tSnapshotFroid.toFixed(1)} ms just after a load, ${tSnapshot.toFixed(1)} ms after ` +
    `(ratios ${ratio(tSnapshotFroid, tStringify)} and ${ratio(tSnapshot, tStringify)} to JSON.stringify)`,
);
console.log(
  `load and export together: ratio ${ratio(tChargement + tExportFroid, tParse + tStringify)} to JSON.parse + JSON.stringify (target ≤ 4)`,
);
console.log(`heap of the loaded store above an empty one: ${tasMo.toFixed(1)} MB (target ≤ 30)`);
console.log(
  `burst of 1,000 enregistrer just after a load: ${ecritures.filter((c) => c.endsWith(".tmp")).length} writes (target ≤ 2); ` +
    `${tAppels.toFixed(1)} ms of calls, ${tRafaleTotal.toFixed(1)} ms until written (target < 50)`,
);
void vide;
