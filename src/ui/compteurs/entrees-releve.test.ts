/*
 * Checks how movements given oldest first become statement rows drawn newest first. Balances add
 * up in the received order, then the rows are built backwards with month titles and a separator
 * for today. A fixed today, 18 March 2026, decides which movements are still to come, and `lire`
 * flattens the rows so that one list shows order, balances and separator at once.
 */
import { describe, expect, it } from "vitest";
import type { MouvementCompteur } from "../../domaine/compteurs";
import { type EntreeReleve, entreesReleve } from "./entrees-releve";

const aujourdhui = new Date(2026, 2, 18, 10, 0);
const m = (jour: string, montant: number, libelle = `m${jour}`): MouvementCompteur => {
  const [a, mo, j] = jour.split("-").map(Number) as [number, number, number];
  return { date: new Date(a, mo - 1, j), libelle, montant, categorie: "gain" };
};

/** A compact reading of the rows: months, "A:balance" for today, "label=balance" (+"*" when to come). */
function lire(entrees: readonly EntreeReleve[]): string[] {
  return entrees.map((e) =>
    e.type === "mois"
      ? e.libelle
      : e.type === "aujourdhui"
        ? `A:${e.solde}`
        : `${e.mouvement.libelle}=${e.solde}${e.futur ? "*" : ""}`,
  );
}

describe("entrées du relevé", () => {
  it("sans mouvement à venir : le séparateur d'abord, puis le mois du plus récent", () => {
    // Summed forwards, 2 then 2 + 3 = 5; nothing is to come, so the separator holds the full 5.
    const r = entreesReleve([m("2026-02-10", 2), m("2026-03-02", 3)], undefined, aujourdhui);
    expect(lire(r)).toEqual(["A:5", "mars 2026", "m2026-03-02=5", "février 2026", "m2026-02-10=2"]);
  });

  it("tout à venir : le séparateur en dernier, à 0", () => {
    // No past movement triggers the separator inside the loop, so it is added after it, with
    // nothing summed up to today.
    const r = entreesReleve([m("2026-03-20", 1), m("2026-04-01", 1)], undefined, aujourdhui);
    expect(lire(r)).toEqual(["avril 2026", "m2026-04-01=2*", "mars 2026", "m2026-03-20=1*", "A:0"]);
  });

  it("mars à venir puis mars passé : le titre du mois revient sous le séparateur", () => {
    // Placing the separator forgets the current month, hence the second title. Today's balance is
    // 4, without the -1 still to come.
    const r = entreesReleve([m("2026-03-02", 4), m("2026-03-25", -1)], undefined, aujourdhui);
    expect(lire(r)).toEqual(["mars 2026", "m2026-03-25=3*", "A:4", "mars 2026", "m2026-03-02=4"]);
  });

  it("arrêté avant aujourd'hui : aucun séparateur", () => {
    // A stop before today counts the separator as already placed, so the loop skips it.
    const r = entreesReleve([m("2026-01-05", 1)], new Date(2026, 1, 1), aujourdhui);
    expect(lire(r)).toEqual(["janvier 2026", "m2026-01-05=1"]);
  });

  it("arrêté aujourd'hui ou plus tard : le séparateur reste", () => {
    const r = entreesReleve([m("2026-01-05", 1)], new Date(2026, 2, 18), aujourdhui);
    expect(lire(r)).toEqual(["A:1", "janvier 2026", "m2026-01-05=1"]);
  });

  it("deux mouvements du même jour gardent leur ordre, renversé, et aujourd'hui compte comme passé", () => {
    const r = entreesReleve([m("2026-03-18", 1, "a"), m("2026-03-18", 2, "b")], undefined, aujourdhui);
    expect(lire(r)).toEqual(["A:3", "mars 2026", "b=3", "a=1"]);
  });

  it("l'ordre reçu n'est jamais trié", () => {
    // February comes second in the input, so its balance is 2 although its date is earlier.
    const r = entreesReleve([m("2026-03-01", 1), m("2026-02-01", 1)], undefined, aujourdhui);
    expect(lire(r)).toEqual(["A:2", "février 2026", "m2026-02-01=2", "mars 2026", "m2026-03-01=1"]);
  });
});
