import { afterAll, beforeAll, expect, it } from "vitest";
import { type BaseEssai, ouvrirBaseEssai } from "../../relais/essai/base-essai";
import { demarrerRelaisEssai, type RelaisEssai } from "../../relais/essai/relais-essai";
import { dateLocale } from "../domaine/dates";
import { Vacation } from "../domaine/modeles";
import { ErreurTransport } from "../plateforme/http";
import { type AppareilEssai, horlogeCommune, nouvelAppareil, phraseDe } from "./appareils.essai";
import type { Sort } from "./http.essai";

/** A small seeded generator (mulberry32), so that a failing run can be replayed from its number. */
function generateur(graine: number): () => number {
  let t = graine >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let x = Math.imul(t ^ (t >>> 15), 1 | t);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const ERREUR_500: Sort = {
  genre: "repondre",
  reponse: { statut: 500, corps: new TextEncoder().encode("{}") },
};

/** Faults on every request while `actif`: server errors, delays, connections dropped either side of the relay. */
function rendreInstable(a: AppareilEssai, hasard: () => number, actif: { valeur: boolean }): void {
  a.http.avant = async () => {
    if (!actif.valeur) return undefined;
    const tirage = hasard();
    if (tirage < 0.3) await new Promise((fin) => setTimeout(fin, Math.floor(hasard() * 4)));
    if (tirage < 0.12) return ERREUR_500;
    if (tirage < 0.2) return { genre: "perdreAvant" };
    if (tirage < 0.28) return { genre: "perdreApres" };
    return undefined;
  };
}

const JOURS = [1, 2, 3, 4, 5, 6];

/**
 * A sync outside the injected faults. A loaded machine may still reset a kept-alive connection:
 * that transport failure is retried, as the next trigger would; any other failure stands.
 */
async function synchroniserHorsPannes(a: AppareilEssai): Promise<void> {
  for (let essai = 1; ; essai++) {
    try {
      await a.service().synchroniser();
      return;
    } catch (erreur) {
      if (!(erreur instanceof ErreurTransport) || essai === 5) throw erreur;
    }
  }
}

/**
 * One run on the relay at `url`: two devices edit and sync under faults, then sync cleanly; both
 * must end equal, losing nothing. Answers how many syncs the faults made fail.
 */
export async function uneExecution(url: string, numero: number): Promise<number> {
  const hasard = generateur(numero);
  const horloge = horlogeCommune();
  const a = await nouvelAppareil(url, { horloge });
  await synchroniserHorsPannes(a);
  const b = await nouvelAppareil(url, { phrase: await phraseDe(a), horloge });
  await synchroniserHorsPannes(b);
  const actif = { valeur: true };
  rendreInstable(a, hasard, actif);
  rendreInstable(b, hasard, actif);
  // The last word on each day, in the order the changes were stamped.
  const attendu = new Map<number, string | undefined>();
  let echecs = 0;
  for (let pas = 0; pas < 10; pas++) {
    const appareil = hasard() < 0.5 ? a : b;
    const jour = JOURS[Math.floor(hasard() * JOURS.length)]!;
    const tirage = hasard();
    if (tirage < 0.45) {
      const note = `exécution ${numero}, pas ${pas}`;
      appareil.planning.enregistrer(
        new Vacation({ id: `v-${numero}-${pas}`, jour: dateLocale(2026, 2, jour), type: "journee", note }),
      );
      attendu.set(jour, note);
    } else if (tirage < 0.6) {
      if (appareil.planning.vacationDu(dateLocale(2026, 2, jour)) === undefined) continue;
      appareil.planning.supprimer(dateLocale(2026, 2, jour));
      attendu.set(jour, undefined);
    } else {
      await appareil
        .service()
        .synchroniser()
        .catch(() => {
          echecs += 1;
        });
    }
  }
  actif.valeur = false;
  for (const appareil of [a, b, a]) await synchroniserHorsPannes(appareil);
  const etat = (x: AppareilEssai) => JOURS.map((j) => x.planning.vacationDu(dateLocale(2026, 2, j))?.note);
  expect(etat(a), `exécution ${numero}`).toEqual(etat(b));
  expect([...a.planning.meta.vacations].sort(), `exécution ${numero}`).toEqual(
    [...b.planning.meta.vacations].sort(),
  );
  for (const [jour, note] of attendu)
    expect(etat(a)[jour - 1], `exécution ${numero}, jour ${jour}`).toBe(note);
  return echecs;
}

/**
 * Runs `debut` + 1 to `fin` on a relay of their own, twenty at a time (each run has its own
 * account). The 200 runs are split over two test files so that they go side by side.
 */
export function executionsInstables(debut: number, fin: number): void {
  let base: BaseEssai;
  let relais: RelaisEssai;
  beforeAll(async () => {
    base = await ouvrirBaseEssai("pglite");
    relais = await demarrerRelaisEssai(base);
  });
  afterAll(async () => {
    await relais.fermer();
    await base.fermer();
  });
  it(`relais instable, exécutions ${debut + 1} à ${fin} : erreurs 500, délais, connexions coupées ; les deux appareils finissent égaux, rien de perdu`, async () => {
    let echecs = 0;
    for (let lot = debut; lot < fin; lot += 20) {
      const lot20 = await Promise.all(
        Array.from({ length: 20 }, (_, i) => uneExecution(relais.url, lot + i + 1)),
      );
      for (const n of lot20) echecs += n;
    }
    // The faults did break syncs along the way.
    expect(echecs).toBeGreaterThan(50);
  }, 120_000);
}
