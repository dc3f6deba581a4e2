import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Cession } from "../../plateforme/cession";
import { enchainerParTranches } from "./par-tranches";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("étapes par tranches", () => {
  /** Une cession que le test mène : chaque tranche dure `parTranche` étapes, chaque reprise attend le test. */
  function cessionEssai(parTranche: number) {
    const reprises: (() => void)[] = [];
    let faitesDansTranche = 0;
    const cession: Cession = {
      commencer: () => {
        faitesDansTranche = 0;
      },
      aCeder: () => faitesDansTranche >= parTranche,
      ceder: () => new Promise<void>((r) => reprises.push(r)),
    };
    const compter = () => {
      faitesDansTranche += 1;
    };
    return { cession, reprises, compter };
  }
  const laisserFiler = () => vi.advanceTimersByTimeAsync(0);

  it.each([
    [1, [[], ["a"], ["a", "b"], ["a", "b", "c", "fin"]]],
    [2, [[], ["a", "b"], ["a", "b", "c", "fin"]]],
    [5, [[], ["a", "b", "c", "fin"]]],
  ])("par tranches de %i étapes, la première après la tâche qui les demande", async (parTranche, vus) => {
    const c = cessionEssai(parTranche);
    const faits: string[] = [];
    enchainerParTranches(
      ["a", "b", "c"].map((n) => () => {
        c.compter();
        faits.push(n);
      }),
      () => faits.push("fin"),
      c.cession,
    );
    for (const [i, attendu] of vus.entries()) {
      if (i > 0) c.reprises.shift()?.();
      await laisserFiler();
      expect(faits).toEqual(attendu);
    }
    expect(c.reprises).toEqual([]);
  });

  it("s'arrête entre deux tranches sans finir ; une étape en échec finit là, la fin venant quand même", async () => {
    const c = cessionEssai(1);
    const faits: string[] = [];
    const etapes = ["a", "b"].map((n) => () => {
      c.compter();
      faits.push(n);
    });
    const arreter = enchainerParTranches(etapes, () => faits.push("fin"), c.cession);
    c.reprises.shift()?.();
    await laisserFiler();
    arreter();
    c.reprises.shift()?.();
    await laisserFiler();
    expect(faits).toEqual(["a"]);

    const d = cessionEssai(5);
    const echec = () => {
      throw new Error("étape en échec");
    };
    enchainerParTranches([echec, () => faits.push("après")], () => faits.push("fin"), d.cession);
    d.reprises.shift()?.();
    await laisserFiler();
    expect(faits).toEqual(["a", "fin"]);
  });
});
