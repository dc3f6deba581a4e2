import { join } from "node:path";
import { dateSeule } from "../src/domaine/dates";
import { PlanningStore } from "../src/donnees/planning/planning-store";
import { FichiersNode } from "../src/plateforme/fichiers-node";
import { LogMemoire } from "../src/plateforme/log";

/**
 * One cold start of the counters, run by compteurs.bench in a fresh process: the planning
 * loaded from the files of the directory given (with the past years' results a previous launch
 * kept beside it, when there are some; as many days later as the third argument says), then the statement and the detail of every active
 * counter as of today, timed from nothing computed and nothing compiled (the code is loaded, as
 * the application's is before the counters tab asks). Then the past years' results are kept for
 * the next launch, as the application does after its first figures. Prints one JSON line: the
 * load, the counters and that write, in ms.
 */
process.env.TZ ??= "Europe/Paris";
// The build's version of the counter rules, which the parent computed from their sources
// (code run by tsx is unbuilt, and keeps nothing without one).
(globalThis as { __TALVO_CALCULS__?: string | undefined }).__TALVO_CALCULS__ = process.env.TALVO_CALCULS;
const [documents = "", temporaire = join(documents, "tmp"), decalage = "0"] = process.argv.slice(2);
// A launch some days after the one that kept the results: the store's clock moved on as well.
const decalageMs = Number(decalage) * 86_400_000;
const store = new PlanningStore({
  fichiers: new FichiersNode({ documents, temporaire }),
  log: new LogMemoire(),
  uuid: () => "id",
  conserverCompteurs: true,
  maintenant: () => Date.now() + decalageMs,
});
let t = performance.now();
await store.charger();
const charger = performance.now() - t;
const aujourdhui = dateSeule(new Date(Date.now() + decalageMs));
t = performance.now();
for (const d of store.compteursActifs) {
  store.releve(d, aujourdhui);
  store.detail(d);
}
const compteurs = performance.now() - t;
t = performance.now();
await store.conserverCompteurs();
const conserver = performance.now() - t;
process.stdout.write(`${JSON.stringify({ charger, compteurs, conserver })}\n`);
