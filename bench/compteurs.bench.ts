import { ajouterJours, dateSeule } from "../src/domaine/dates";
import { AjustementCompteur, Pose, Profil, Vacation } from "../src/domaine/modeles";
import { periode, storeEssai } from "../src/donnees/compteurs/planning.essai";

/**
 * Ten years of stored days (3,650 up to today), 500 manual movements spread over the counters
 * and the years, and a change of regime every two years (weekly 40h30 and cyclic 4/2 in turn,
 * each change on 1 July so that every such year is prorated). Measured: the statement and the
 * detail of every active counter as of today, as the counters tab asks for them,
 *  - cold: the first request after the data came in (nothing computed yet),
 *  - after a change: one day edited, so every statement is recomputed but the other days'
 *    engine results are reused,
 *  - warm: the same requests again, served from the memo,
 *  - a fresh store holding the same data once the code is compiled.
 * The CPU figure counts the compiler's and the collector's threads too.
 */
process.env.TZ ??= "Europe/Paris";
const JOURS = 3650;
const aujourdhui = dateSeule(new Date());
const depart = ajouterJours(aujourdhui, -(JOURS - 1));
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
for (let k = 0; k < 500; k++) {
  const date = ajouterJours(depart, Math.floor((k * JOURS) / 500));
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

function tout(): number {
  let lignes = 0;
  for (const d of store.compteursActifs) {
    lignes += store.releve(d, aujourdhui).length;
    store.detail(d);
  }
  return lignes;
}

/** Prints the wall-clock time of one round and the process's CPU time (steadier on a busy machine). */
function mesurer(nom: string, fois = 1): void {
  const cpu = process.cpuUsage();
  const t = performance.now();
  let lignes = 0;
  for (let k = 0; k < fois; k++) lignes = tout();
  const ms = (performance.now() - t) / fois;
  const { user, system } = process.cpuUsage(cpu);
  const cpuMs = (user + system) / 1000 / fois;
  console.log(
    `${nom}: ${ms.toFixed(3)} ms (CPU ${cpuMs.toFixed(3)} ms; ${lignes} statement lines over ${store.compteursActifs.length} counters)`,
  );
}

mesurer("cold, statements and details of every counter as of today");
mesurer("warm, the same again", 100);
for (let k = 0; k < 3; k++) {
  const v = store.vacationDu(ajouterJours(aujourdhui, -3 - k));
  if (v !== undefined) store.enregistrer(new Vacation({ ...v, note: `modifié ${k}` }));
  await store.sauvegardeEnCours;
  mesurer(`after one day changed (${k + 1})`);
}
mesurer("warm after the change", 100);

// The same data in a fresh store of this process: nothing computed for it yet, but the code is
// compiled already, which sets the cost of the data apart from the cost of a cold start.
{
  const autre = storeEssai();
  autre.importDoc(store.exportDoc());
  await autre.sauvegardeEnCours;
  const cpu = process.cpuUsage();
  const t = performance.now();
  for (const d of autre.compteursActifs) {
    autre.releve(d, aujourdhui);
    autre.detail(d);
  }
  const { user, system } = process.cpuUsage(cpu);
  console.log(
    `fresh store, code already compiled: ${(performance.now() - t).toFixed(3)} ms (CPU ${((user + system) / 1000).toFixed(3)} ms)`,
  );
}
