import { execFileSync } from "node:child_process";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { versionCalculs } from "../scripts/version-calculs";
import { ajouterJours, dateSeule } from "../src/domaine/dates";
import { AjustementCompteur, Pose, Profil, Vacation } from "../src/domaine/modeles";
import { NOM_FICHIER_COMPTEURS } from "../src/donnees/compteurs/annees-conservees";
import { periode, storeEssai } from "../src/donnees/compteurs/planning.essai";
import { ecrireJson } from "../src/donnees/json/ecrivain-json";
import type { PlanningStore } from "../src/donnees/planning/planning-store";
import { ENTETE, etendue, ligne } from "./mesures";

/**
 * 1, 5, 10 and 20 years of stored days up to today, 50 manual movements a year spread over the
 * counters (500 on ten years), and a change of regime every two years (weekly 40h30 and cyclic
 * 4/2 in turn, each change on 1 July so that every such year is prorated). Measured: the
 * statement and the detail of every active counter as of today, as the counters tab asks,
 *  - cold: in a fresh process (spawned, the sizes in turn), the planning loaded from its file,
 *    nothing computed and nothing of the counters compiled yet: once without the years' results
 *    kept beside it (a first launch, which then keeps them), then with them (the next launch: a
 *    user's normal start), then with them a day later (the first launch of the next day, when
 *    what was kept for the day before no longer answers as such), in turn; the load of each is
 *    printed too, as reading the kept file is part of it;
 *  - after one day changed: a recent day edited, then everything asked again;
 *  - warm: the same requests again, served from the memo.
 */
process.env.TZ ??= "Europe/Paris";
const ANNEES = (process.env.BENCH_ANNEES ?? "1,5,10,20").split(",").map(Number);
/** Fresh processes per size for the cold figure. */
const ESSAIS = 7;
/** Edits per size for the figures after a change: a running application's, past its first ones. */
const EDITIONS = 15;
const aujourdhui = dateSeule(new Date());

/** The store of `annees` years of days up to today, with their adjustments, its writes done. */
async function planning(annees: number): Promise<PlanningStore> {
  const jours = 365 * annees;
  const depart = ajouterJours(aujourdhui, -(jours - 1));
  const store = storeEssai();
  const periodes = [];
  for (let an = depart.getFullYear(), k = 0; an <= aujourdhui.getFullYear(); an += 2, k++) {
    const debut = k === 0 ? depart : new Date(an, 6, 1);
    periodes.push(
      k % 2 === 0
        ? periode(debut, "hebdo_40h30")
        : periode(debut, "cyclique_4_2", { rythmeId: "cycle_4_2", ancrage: debut }),
    );
  }
  store.definirProfil(new Profil(periodes));
  store.generer(depart, aujourdhui);

  // Real life on top of the plan: late ends, recovery bookings, leave and ARTT days.
  let i = 0;
  for (const v of [...store.vacations.values()]) {
    i++;
    if (v.fin !== undefined && i % 3 === 0) {
      store.enregistrer(
        new Vacation({ ...v, finReel: new Date(v.fin.getTime() + 45 * 60_000), statut: "realise" }),
      );
    } else if (v.debut !== undefined && i % 10 === 0) {
      store.enregistrer(new Vacation({ ...v, poses: [new Pose({ code: "HS", duree: 60 })] }));
    } else if (!v.estTravail && i % 17 === 0) {
      store.enregistrer(new Vacation({ ...v, type: i % 2 === 0 ? "congeAnnuel" : "artt" }));
    } else if (!v.estTravail && i % 29 === 0) {
      store.enregistrer(new Vacation({ ...v, type: "recup" }));
    }
  }
  const codes = ["HS", "RPS", "CA", "RTT", "CET", "CAA", "HP", "RCB"];
  const mouvements = 50 * annees;
  for (let k = 0; k < mouvements; k++) {
    const date = ajouterJours(depart, Math.floor((k * jours) / mouvements));
    const code = codes[k % codes.length] ?? "HS";
    store.ajouterAjustement(
      new AjustementCompteur({
        id: `a${k}`,
        code,
        date,
        montant: code === "HS" || code === "RPS" || code === "HP" || code === "RCB" ? 30 : 0.5,
        origine: k % 25 === 0 ? "initial" : "correction",
        jourAssocie: k % 7 === 0 ? ajouterJours(date, -40) : undefined,
      }),
    );
  }
  // Let the writes that the setup requested finish, so that they do not run inside a figure.
  await store.sauvegardeEnCours;
  return store;
}

/** Every active counter's statement and detail as of today; the number of statement lines. */
function tout(store: PlanningStore): number {
  let lignes = 0;
  for (const d of store.compteursActifs) {
    lignes += store.releve(d, aujourdhui).length;
    store.detail(d);
  }
  return lignes;
}

function temps(f: () => void): number {
  const t = performance.now();
  f();
  return performance.now() - t;
}

const dossier = await mkdtemp(join(tmpdir(), "talvo-bench-"));
try {
  const stores = new Map<number, PlanningStore>();
  for (const annees of ANNEES) {
    const store = await planning(annees);
    stores.set(annees, store);
    const documents = join(dossier, `${annees}`);
    await mkdir(documents, { recursive: true });
    await writeFile(join(documents, "talvo.json"), ecrireJson(store.exportDoc()));
  }

  // Cold: fresh processes, the sizes in turn; each round a first launch (nothing kept), then
  // the next launch (with what the first kept).
  interface Lancement {
    readonly charger: number;
    readonly compteurs: number;
    readonly conserver: number;
  }
  const lancer = (annees: number, joursPlusTard = 0): Lancement =>
    JSON.parse(
      execFileSync(
        process.execPath,
        [
          "--import",
          "tsx",
          join("bench", "compteurs-froid.ts"),
          join(dossier, `${annees}`),
          join(dossier, "tmp"),
          String(joursPlusTard),
        ],
        { encoding: "utf8", env: { ...process.env, TALVO_CALCULS: versionCalculs() } },
      ),
    ) as Lancement;
  const premiers = new Map<number, Lancement[]>(ANNEES.map((a) => [a, []]));
  const suivants = new Map<number, Lancement[]>(ANNEES.map((a) => [a, []]));
  const lendemains = new Map<number, Lancement[]>(ANNEES.map((a) => [a, []]));
  for (let n = 0; n < ESSAIS; n++) {
    for (const annees of ANNEES) {
      const documents = join(dossier, `${annees}`);
      for (const suffixe of ["", ".bak", ".tmp"])
        await rm(join(documents, `${NOM_FICHIER_COMPTEURS}${suffixe}`), { force: true });
      premiers.get(annees)?.push(lancer(annees));
      suivants.get(annees)?.push(lancer(annees));
      lendemains.get(annees)?.push(lancer(annees, 1));
    }
  }

  for (const annees of ANNEES) {
    const store = stores.get(annees) as PlanningStore;
    const lignes = tout(store);
    const apresChangement: number[] = [];
    const chaud: number[] = [];
    for (let k = 0; k < EDITIONS; k++) {
      const v = store.vacationDu(ajouterJours(aujourdhui, -3 - (k % 3)));
      if (v !== undefined) store.enregistrer(new Vacation({ ...v, note: `modifié ${k}` }));
      await store.sauvegardeEnCours;
      apresChangement.push(temps(() => tout(store)));
      chaud.push(temps(() => tout(store)));
    }
    console.log(
      `\n${annees} year(s): ${store.vacations.size} days, ${store.ajustements.length} adjustments, ` +
        `${lignes} statement lines over ${store.compteursActifs.length} counters`,
    );
    console.log(ENTETE);
    const premier = premiers.get(annees) ?? [];
    const suivant = suivants.get(annees) ?? [];
    const cible = "≤ 20 at 10 years";
    console.log(
      ligne(
        `cold, no cache (first launch; ${ESSAIS} spawned)`,
        etendue(premier.map((l) => l.compteurs)),
        "ms",
        cible,
      ),
    );
    console.log(
      ligne(
        "cold with the previous launch's cache (normal start)",
        etendue(suivant.map((l) => l.compteurs)),
        "ms",
        cible,
      ),
    );
    console.log(
      ligne(
        "cold the next day, with the day before's cache",
        etendue((lendemains.get(annees) ?? []).map((l) => l.compteurs)),
        "ms",
        cible,
      ),
    );
    console.log(ligne("  load, no cache", etendue(premier.map((l) => l.charger)), "ms"));
    console.log(
      ligne("  load with the cache (its read included)", etendue(suivant.map((l) => l.charger)), "ms"),
    );
    console.log(
      ligne("  keeping the years, after the first figures", etendue(premier.map((l) => l.conserver)), "ms"),
    );
    console.log(
      ligne(`after one day changed (${EDITIONS} edits)`, etendue(apresChangement), "ms", "≤ 3 at 10 years"),
    );
    console.log(ligne("warm, served from the memo", etendue(chaud), "ms"));
  }
} finally {
  await rm(dossier, { recursive: true, force: true });
}
