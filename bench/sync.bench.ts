import fc from "fast-check";
import { type BaseEssai, ouvrirBaseEssai } from "../relais/essai/base-essai";
import { demarrerRelaisEssai } from "../relais/essai/relais-essai";
import { ajouterJours, dateSeule } from "../src/domaine/dates";
import { Vacation } from "../src/domaine/modeles";
import { Profil } from "../src/domaine/profil";
import { ecrireJson } from "../src/donnees/json/ecrivain-json";
import type { PlanningStore } from "../src/donnees/planning/planning-store";
import { type AppareilEssai, horlogeCommune, nouvelAppareil, phraseDe } from "../src/sync/appareils.essai";
import { fusionner } from "../src/sync/fusion";
import { proprietesFusion } from "../src/sync/historiques.essai";

/**
 * The account sync on ten years of days (3,652): the record merge of two such documents, the
 * merge's properties over many random multi-device histories, and a whole sync round trip
 * against the relay on loopback (download, open, merge, apply, seal, upload). No password is
 * derived anywhere in a sync.
 */
process.env.TZ ??= "Europe/Paris";

function mediane(mesures: number[]): number {
  const triees = [...mesures].sort((a, b) => a - b);
  return triees[Math.floor(triees.length / 2)] as number;
}

async function chrono(essais: number, f: () => unknown): Promise<number> {
  const mesures: number[] = [];
  for (let i = 0; i < essais; i++) {
    const t = performance.now();
    await f();
    mesures.push(performance.now() - t);
  }
  return mediane(mesures);
}

const fin = dateSeule(new Date());
const debut = ajouterJours(fin, -3652);

/** Ten years of planned days up to today, and a note every tenth day. */
function dixAns(planning: PlanningStore): void {
  planning.definirProfil(Profil.unique(debut, "cea", "hebdo_39h25", "hebdo_lun_ven"));
  planning.generer(debut, fin, true);
  let i = 0;
  for (const v of [...planning.vacations.values()])
    if (++i % 10 === 0) planning.enregistrer(new Vacation({ ...v, note: `note ${i}` }));
}

/** A day changed on a device: one more note, today. */
function changer(a: AppareilEssai, n: number): void {
  a.planning.enregistrer(
    new Vacation({ id: `b-${n}`, jour: ajouterJours(fin, -(n % 300)), type: "repos", note: `${n}` }),
  );
}

const base: BaseEssai = await ouvrirBaseEssai("pglite");
const relais = await demarrerRelaisEssai(base);
try {
  const horloge = horlogeCommune();
  const a = await nouvelAppareil(relais.url, { horloge });
  dixAns(a.planning);
  await a.service().synchroniser();
  const b = await nouvelAppareil(relais.url, { phrase: await phraseDe(a), horloge });
  await b.service().synchroniser();
  const jours = a.planning.vacations.size;
  const octets = new TextEncoder().encode(ecrireJson(a.planning.exportDoc())).length;

  // The merge: two ten-year documents that differ on a few hundred days.
  for (let n = 0; n < 300; n++) changer(b, n);
  const local = a.planning.exportDoc();
  const distant = b.planning.exportDoc();
  await chrono(5, () => fusionner(local, distant));
  const tFusion = await chrono(30, () => fusionner(local, distant));
  console.log(
    `fusion de deux documents de ${jours} jours (${(octets / 1e6).toFixed(1)} Mo) : ${tFusion.toFixed(1)} ms (cible < 30 ms)`,
  );

  // A whole round trip: B changed a day, A changed a day, B syncs (merge on A's upload).
  let n = 1000;
  const aller = async () => {
    changer(a, n++);
    await a.service().synchroniser();
    changer(b, n++);
    const t = performance.now();
    await b.service().synchroniser();
    return performance.now() - t;
  };
  for (let i = 0; i < 3; i++) await aller();
  const mesures: number[] = [];
  for (let i = 0; i < 15; i++) mesures.push(await aller());
  console.log(
    `synchronisation complète d’un planning de dix ans contre le relais local : ${mediane(mesures).toFixed(0)} ms (cible < 300 ms, sans dérivation de mot de passe)`,
  );
} finally {
  await relais.fermer();
  await base.fermer();
}

// The merge's properties, at the scale the unit tests cannot afford.
for (const [nom, propriete] of Object.entries(proprietesFusion)) {
  const t = performance.now();
  fc.assert(propriete as fc.IProperty<unknown[]>, { numRuns: 10_000 });
  console.log(
    `propriété « ${nom} » : 10 000 historiques en ${((performance.now() - t) / 1000).toFixed(1)} s`,
  );
}
