/*
 * Checks which explanation a counter's statement line receives. The lines go through
 * `expliquerMouvement` with a stub of the planning around them, built by `sources`. Two rule
 * labels are recognised first, then adjustments and rights by category; what remains needs a
 * stored or projected day. The stub records the days handed to its HS and RPS explainers in
 * `vues`, which the tests share and therefore empty before reading.
 */
import { describe, expect, it } from "vitest";
import { AjustementCompteur, type MouvementCompteur } from "./compteurs";
import { CompteursCatalogue } from "./compteurs-catalogue";
import type { MouvementCategorie, UniteCompteur } from "./enumerations";
import { type ExplicationCalcul, explicationSimple } from "./explication";
import { expliquerMouvement, type SourcesExplication } from "./explication-mouvement";
import { Vacation } from "./vacation";

/**
 * A fixed today, 10 March 2026, keeps the past and future cases independent of the clock.
 */
const AUJOURDHUI = new Date(2026, 2, 10);
const HIER = new Date(2026, 2, 9);
const DEMAIN = new Date(2026, 2, 11);
/**
 * The typographic minus sign U+2212, not the ASCII hyphen; amounts are compared as exact strings.
 */
const M = "\u2212";

const depart = new AjustementCompteur({ id: "a1", code: "CA", date: HIER, montant: 3, origine: "initial" });
/**
 * Same origin as `depart`; only `estSoldeDepart` separates the two, and the sign of the amount
 * plays no part.
 */
const reel = new AjustementCompteur({ id: "a2", code: "CA", date: HIER, montant: -1, origine: "initial" });
const frac = new AjustementCompteur({
  id: "a3",
  code: "CA",
  date: HIER,
  montant: 1,
  origine: "fractionnement",
});
/**
 * No origin is given, and the expected note is that of a manual correction.
 */
const corr = new AjustementCompteur({ id: "a4", code: "CA", date: HIER, montant: 0.5 });
const stockee = new Vacation({ id: "s", jour: HIER, type: "journee" });
const projetee = new Vacation({ id: "prevue-2026-03-11", jour: DEMAIN, type: "journee" });

const expHs: ExplicationCalcul = explicationSimple("hs", "x");
const expRps: ExplicationCalcul = explicationSimple("rps", "x");
const vues: Vacation[] = [];

function sources(uniteEffective: UniteCompteur = "jours"): SourcesExplication {
  return {
    uniteEffective,
    aujourdhui: AUJOURDHUI,
    ajustement: (id) => [depart, reel, frac, corr].find((x) => x.id === id),
    estSoldeDepart: (x) => x === depart,
    // Days are compared by instant because two `Date` objects are never `===`. Only yesterday has
    // a stored vacation.
    vacationStockee: (jour) => (jour.getTime() === HIER.getTime() ? stockee : undefined),
    // Projects any day it is asked for, so an undefined explanation proves that the caller did not
    // ask, not that the plan was empty.
    vacationProjetee: (jour) => new Vacation({ ...projetee, jour }),
    expliquerHsVacation: (v) => {
      vues.push(v);
      return expHs;
    },
    expliquerRpsVacation: (v) => {
      vues.push(v);
      return expRps;
    },
  };
}

function ligne(
  libelle: string,
  montant: number,
  categorie: MouvementCategorie,
  date = HIER,
  idSource?: string,
): MouvementCompteur {
  return { date, libelle, montant, categorie, idSource };
}

const CA = CompteursCatalogue.parCode("CA")!;
const RTT = CompteursCatalogue.parCode("RTT")!;
const HS = CompteursCatalogue.parCode("HS")!;
const RPS = CompteursCatalogue.parCode("RPS")!;
const CF = CompteursCatalogue.parCode("CF")!;

describe("expliquerMouvement", () => {
  it("explains the weekly and daily-rest rules in hours", () => {
    // The label decides before the category is looked at. The 45 is in minutes, hence "+0h45".
    const e = expliquerMouvement(ligne("Majoration 8h30", 45, "gain"), HS, sources("heures"));
    expect(e).toEqual(
      explicationSimple(
        "Majoration 8h30",
        "+0h45",
        "Au-delà de 8h30 de dépassements cumulés sur une semaine, les heures suivantes sont majorées.",
      ),
    );
    const r = expliquerMouvement(ligne("Repos 11 h manqué", 9, "gain"), RPS, sources("heures"));
    expect(r?.lignes[0]?.valeur).toBe("+0h09");
    expect(r?.note).toBe(
      "Chaque heure de repos journalier (11 h) manquée entre deux services rapprochés ouvre un coefficient de pénibilité.",
    );
  });

  it.each<[string | undefined, string]>([
    ["a1", "Solde de départ que vous avez défini à la main."],
    ["a2", "Solde réel que vous avez saisi : l'écart ramène le solde calculé à cette valeur."],
    ["a3", "Jours du bac « Fractionnement » attribués à ce compteur."],
    ["a4", "Correction saisie à la main."],
    ["inconnu", "Correction saisie à la main."],
    [undefined, "Correction saisie à la main."],
  ])("explains the adjustment %s", (id, note) => {
    // The label stays "Solde initial" in every row, so the note can only come from the adjustment
    // found by id. An unknown or absent id ends in the correction note.
    const e = expliquerMouvement(ligne("Solde initial", -0.5, "ajustement", HIER, id), CA, sources());
    expect(e).toEqual(explicationSimple("Solde initial", `${M}0,5 j`, note));
  });

  it("writes adjustments in the counter's effective unit", () => {
    const e = expliquerMouvement(ligne("Correction", 90, "ajustement", HIER, "a4"), RTT, sources("heures"));
    expect(e?.lignes[0]?.valeur).toBe("+1h30");
  });

  it.each<[string, typeof CA, string]>([
    [
      "Fin des droits 2025",
      CA,
      "Le solde repart chaque année de ses seuls droits : ce qui restait (ou manquait) de l'année écoulée, saisies comprises, en sort. Un reliquat de congés se suit sur le compteur CAA.",
    ],
    [
      "Fin des droits 2025",
      RTT,
      "Le solde repart chaque année de ses seuls droits : ce qui restait (ou manquait) de l'année écoulée, saisies comprises, en sort.",
    ],
    [
      "Droits 2026",
      CA,
      "Droits acquis pour l'année (au prorata du régime si le cycle change en cours d'année).",
    ],
  ])("explains the rights line %s", (libelle, compteur, note) => {
    // The prefix "Fin des droits" selects the year-end note whatever year follows it, and the
    // sentence about CAA is added for the CA counter alone.
    const e = expliquerMouvement(ligne(libelle, 3, "droit"), compteur, sources());
    expect(e).toEqual(explicationSimple(libelle, "+3 j", note));
  });

  it("explains an HS or RPS day line by its day", () => {
    vues.length = 0;
    // `toBe` checks identity: the explainer's result must be returned as it is, not rebuilt from
    // the line.
    expect(expliquerMouvement(ligne("Vacation", 30, "gain"), HS, sources("heures"))).toBe(expHs);
    expect(expliquerMouvement(ligne("Vacation", 30, "gain"), RPS, sources("heures"))).toBe(expRps);
    expect(vues).toEqual([stockee, stockee]);
  });

  it("projects a future day without stored vacation, never a past one or today", () => {
    vues.length = 0;
    expect(expliquerMouvement(ligne("Vacation", 30, "gain", DEMAIN), HS, sources("heures"))).toBe(expHs);
    expect(vues[0]?.id).toBe("prevue-2026-03-11");
    // Today is 0 days ahead and the test is strictly greater than 0, so without a stored vacation
    // the line stays unexplained.
    expect(
      expliquerMouvement(ligne("Vacation", 30, "gain", AUJOURDHUI), HS, sources("heures")),
    ).toBeUndefined();
    expect(
      expliquerMouvement(ligne("Vacation", 30, "gain", new Date(2026, 2, 1)), HS, sources("heures")),
    ).toBeUndefined();
  });

  it("explains a booking on another counter simply", () => {
    // The line defaults to yesterday, which has a stored vacation. Without a day, even this plain
    // note would be undefined.
    const e = expliquerMouvement(ligne("Congé annuel", -1, "pose"), CA, sources());
    expect(e).toEqual(explicationSimple("Congé annuel", `${M}1 j`, "Pose sur le compteur CA."));
    const h = expliquerMouvement(ligne("Crédit férié", -420, "pose"), CF, sources("heures"));
    expect(h?.lignes[0]?.valeur).toBe(`${M}7h00`);
  });
});
