import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ajouterJours, dateLocale } from "../src/domaine/dates";
import { AjustementCompteur, PeriodeRegime, Pose, Profil, Vacation } from "../src/domaine/modeles";
import { ecrireJson } from "../src/donnees/json/ecrivain-json";
import * as ecriturePlanning from "../src/donnees/planning/ecriture-planning";
import { PlanningStore } from "../src/donnees/planning/planning-store";
import type { Fichiers } from "../src/plateforme/fichiers";
import { FichiersMemoire } from "../src/plateforme/fichiers-memoire";
import { FichiersNode } from "../src/plateforme/fichiers-node";
import { LogMemoire } from "../src/plateforme/log";
import { ENTETE, enAlternance, etendue, gc, ligne, ratios, type TravailPrepare } from "./mesures";

/**
 * The planning store on 1, 5, 10 and 20 years of days (50 adjustments a year: 500 on ten
 * years, the size of a long-time user's file): `charger` from real files through the node file
 * port against JSON.parse of the same text; the first exportDoc + serialise after a load (what
 * the first save or sync does) against JSON.stringify; the heap the loaded store holds; and a
 * burst of 1,000 day changes, which must cost at most two writes. Each figure is taken over
 * rounds that run the work and its baseline in turn.
 *
 * The store is made as the application makes it for its start, before and apart from its load:
 * the load's rounds time `charger()` alone, the store's making is shown on a line of its own. The
 * counter engine's code is not fetched by the load (under tsx, each `import()` of a module
 * already there still goes through the loader's thread, ≈1–2 ms, which the built application
 * never pays). The baseline is the engine's parse of the text already in memory: `charger`
 * also pays reading the file, decoding its bytes and the file port's look-ups, shown beside it.
 * The first rounds
 * still run code that the engine is compiling, which at one year is most of the figure; the
 * same ratio once compiled (after a hundred loads) is printed beside them.
 */
process.env.TZ ??= "Europe/Paris";
const ANNEES = (process.env.BENCH_ANNEES ?? "1,5,10,20").split(",").map(Number);
const ESSAIS = 11;
/** The first export is one sample per load: more rounds, so that its median settles. */
const ESSAIS_EXPORT = 31;
/** Loads that run before the rounds "once compiled", and those rounds. */
const CHAUFFE = 100;
const ESSAIS_CHAUDS = 41;
const depart = dateLocale(2016, 0, 1);

function nouveauStore(fichiers: Fichiers = new FichiersMemoire()): PlanningStore {
  let n = 0;
  return new PlanningStore({
    fichiers,
    log: new LogMemoire(),
    uuid: () => `id-${++n}`,
    ecriture: ecriturePlanning,
    compteursALaDemande: true,
  });
}

/**
 * The document: a cyclic regime over the years, every day stored as planned, every third one
 * ending late, every tenth holding a booking and a note, and 50 adjustments a year.
 */
function document(annees: number): string {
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
  source.generer(depart, ajouterJours(dateLocale(2016 + annees, 0, 1), -1));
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
    for (let k = 0; k < 50 * annees; k++) {
      const a = new AjustementCompteur({
        id: `aj-${k}`,
        code: "HS",
        date: ajouterJours(depart, Math.floor((k * 365) / 50)),
        montant: 30.5,
      });
      m.etat.ajustements.push(a);
      m._touchAjustement(a.id);
    }
  });
  return ecrireJson(source.exportDoc());
}

const dossier = await mkdtemp(join(tmpdir(), "talvo-bench-"));
try {
  for (const annees of ANNEES) {
    const texte = document(annees);
    const documents = join(dossier, `${annees}`, "documents");
    const fichiers = new FichiersNode({ documents, temporaire: join(dossier, `${annees}`, "tmp") });
    await writeFile(join(await fichiers.dossierDocuments(), "talvo.json"), texte);
    const charger = async (): Promise<PlanningStore> => {
      const store = nouveauStore(fichiers);
      await store.charger();
      return store;
    };
    // `charger()` alone: the application makes its store before and apart from the load.
    const chargerSeul: TravailPrepare<PlanningStore> = {
      preparer: () => nouveauStore(fichiers),
      mesurer: (store) => store.charger(),
    };
    const brut: unknown = JSON.parse(texte);
    const chemin = join(await fichiers.dossierDocuments(), "talvo.json");

    const chargement = await enAlternance(ESSAIS, {
      charger: chargerSeul,
      parse: () => JSON.parse(texte),
      // What charger pays on top of its reader: the port's look-ups, the read and the decoding.
      lecture: async () => {
        await fichiers.existe(chemin);
        return fichiers.lireTexte(chemin);
      },
      construction: () => nouveauStore(fichiers),
    });
    for (let n = 0; n < CHAUFFE; n++) await charger();
    const compile = await enAlternance(
      ESSAIS_CHAUDS,
      { charger: chargerSeul, parse: () => JSON.parse(texte) },
      0,
    );

    // The first export of a store just loaded (loads not timed), then JSON.stringify.
    let sortie = "";
    const exportFroid: number[] = [];
    const stringify: number[] = [];
    for (let n = 0; n < ESSAIS_EXPORT + 1; n++) {
      const store = await charger();
      const [e, s] = Object.values(
        await enAlternance(
          1,
          {
            exporter: () => {
              sortie = ecrireJson(store.exportDoc());
            },
            stringify: () => JSON.stringify(brut),
          },
          0,
        ),
      ) as [number[], number[]];
      if (n === 0) continue;
      exportFroid.push(...e);
      stringify.push(...s);
    }
    if (sortie !== texte) throw new Error("le document réécrit diffère du document lu");

    // Saving: the snapshot that every save takes inside the operation that asks for it.
    const charge = await charger();
    const jour = [...charge.vacations.values()][100] as Vacation;
    const snapshot: number[] = [];
    for (let n = 0; n < ESSAIS; n++) {
      gc();
      const t = performance.now();
      charge.enregistrer(new Vacation({ ...jour, note: `chaud ${n}` }));
      snapshot.push(performance.now() - t);
      await charge.sauvegardeEnCours;
    }

    // Heap of the loaded store, above an empty one.
    // (every store measured is kept alive, so that none freed offsets the next one)
    const tas: number[] = [];
    const gardes: PlanningStore[] = [];
    for (let n = 0; n < 3; n++) {
      gc();
      const avant = process.memoryUsage().heapUsed;
      gardes.push(await charger());
      gc();
      tas.push((process.memoryUsage().heapUsed - avant) / (1024 * 1024));
    }

    // A burst: 1,000 changes of one day right after a load, while the store writes.
    const garde = gardes[0] as PlanningStore;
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
    fichiers.ecrireTexte = ecrireTexte;

    const cibleChargement = annees === 1 ? "≤ 3" : annees === 10 ? "≤ 2" : undefined;
    console.log(
      `\n${annees} year(s): ${garde.vacations.size} days, ${garde.ajustements.length} adjustments, ` +
        `${(texte.length / (1024 * 1024)).toFixed(2)} MB of JSON; ${ESSAIS} alternating rounds ` +
        `(${ESSAIS_CHAUDS} once compiled, ${ESSAIS_EXPORT} for the first export)`,
    );
    console.log(ENTETE);
    console.log(ligne("charger() (node files)", etendue(chargement.charger), "ms"));
    console.log(ligne("JSON.parse of the same text", etendue(chargement.parse), "ms"));
    console.log(ligne("  ratio", ratios(chargement.charger, chargement.parse), "×", cibleChargement));
    console.log(ligne("  of which the port's look-up, read and decoding", etendue(chargement.lecture), "ms"));
    console.log(
      ligne("the store made before it (not timed in charger)", etendue(chargement.construction), "ms"),
    );
    console.log(ligne(`charger() once compiled (after ${CHAUFFE} loads)`, etendue(compile.charger), "ms"));
    console.log(ligne("JSON.parse of the same text", etendue(compile.parse), "ms"));
    console.log(ligne("  ratio", ratios(compile.charger, compile.parse), "×", cibleChargement));
    console.log(ligne("first exportDoc + serialise after a load", etendue(exportFroid), "ms"));
    console.log(ligne("JSON.stringify", etendue(stringify), "ms"));
    console.log(ligne("  ratio", ratios(exportFroid, stringify), "×", "≤ 2"));
    console.log(ligne("save snapshot of a day change (store loaded)", etendue(snapshot), "ms"));
    console.log(ligne("heap of the loaded store", etendue(tas), "MB", "≤ 30 at 10 years"));
    console.log(
      `burst of 1,000 enregistrer after a load: ${ecritures.filter((c) => c.endsWith(".tmp")).length} writes (target ≤ 2); ` +
        `${tAppels.toFixed(1)} ms of calls, ${tRafaleTotal.toFixed(1)} ms until written (target < 50)`,
    );
  }
} finally {
  await rm(dossier, { recursive: true, force: true });
}
