import { join } from "node:path";
import { dateSeule } from "../src/domaine/dates";
import { PlanningStore } from "../src/donnees/planning/planning-store";
import { FichiersNode } from "../src/plateforme/fichiers-node";
import { LogMemoire } from "../src/plateforme/log";

/**
 * One cold start of the counters, run by compteurs.bench in a fresh process: the planning
 * loaded from the files of the directory given, then the statement and the detail of every
 * active counter as of today, timed from nothing computed and nothing compiled (the code is
 * loaded, as the application's is before the counters tab asks). Prints the time in ms.
 */
process.env.TZ ??= "Europe/Paris";
const [documents = "", temporaire = join(documents, "tmp")] = process.argv.slice(2);
const store = new PlanningStore({
  fichiers: new FichiersNode({ documents, temporaire }),
  log: new LogMemoire(),
  uuid: () => "id",
});
await store.charger();
const aujourdhui = dateSeule(new Date());
const t = performance.now();
for (const d of store.compteursActifs) {
  store.releve(d, aujourdhui);
  store.detail(d);
}
process.stdout.write(`${performance.now() - t}\n`);
