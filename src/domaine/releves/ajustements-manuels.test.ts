import { describe, expect, it } from "vitest";
import { AjustementCompteur } from "../compteurs";
import { dateLocale } from "../dates";
import { indexerAjustements, MemoAjustements } from "./ajustements-manuels";

const ajustement = (id: string, code: string, jour: number) =>
  new AjustementCompteur({ id, code, date: dateLocale(2024, 0, jour), montant: 30 });

describe("the index of the adjustments kept from one engine to the next", () => {
  it("is given again for the same records in the same order, and made anew for any change in place", () => {
    const memo = new MemoAjustements();
    const liste = [ajustement("a", "HS", 1), ajustement("b", "RPS", 2), ajustement("c", "HS", 3)];
    const premier = memo.indexer(liste);
    expect(premier).toEqual(indexerAjustements(liste));
    expect(memo.indexer([...liste])).toBe(premier);
    // The planning's list changes in place: a record replaced, the order changed, one more, one less.
    const changements: ((l: AjustementCompteur[]) => void)[] = [
      (l) => {
        l[1] = ajustement("b", "RPS", 4);
      },
      (l) => l.reverse(),
      (l) => l.push(ajustement("d", "CA", 5)),
      (l) => l.pop(),
    ];
    for (const changer of changements) {
      const avant = memo.indexer(liste);
      changer(liste);
      const apres = memo.indexer(liste);
      expect(apres).not.toBe(avant);
      expect(apres).toEqual(indexerAjustements(liste));
    }
  });
});
