import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chargerUnAUn, enchainerParTaches } from "./par-taches";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("étapes une par tâche", () => {
  it("fait chaque étape dans sa propre tâche, dans l'ordre, puis la fin dans une tâche de plus", () => {
    const faits: string[] = [];
    enchainerParTaches(
      ["a", "b", "c"].map((n) => () => faits.push(n)),
      () => faits.push("fin"),
    );
    expect(faits).toEqual([]);
    for (const attendu of [["a"], ["a", "b"], ["a", "b", "c"], ["a", "b", "c", "fin"]]) {
      vi.advanceTimersToNextTimer();
      expect(faits).toEqual(attendu);
    }
    expect(vi.getTimerCount()).toBe(0);
  });

  it("s'arrête où il en est quand on l'arrête, et finit aussi sans étape", () => {
    const faits: string[] = [];
    const arreter = enchainerParTaches(
      ["a", "b", "c"].map((n) => () => faits.push(n)),
      () => faits.push("fin"),
    );
    vi.advanceTimersToNextTimer();
    arreter();
    vi.runAllTimers();
    expect(faits).toEqual(["a"]);

    enchainerParTaches([], () => faits.push("vide"));
    vi.runAllTimers();
    expect(faits).toEqual(["a", "vide"]);
  });

  it("met chaque tâche en file par la fonction donnée, qui peut aussi l'annuler", () => {
    const file: (() => void)[] = [];
    const faits: string[] = [];
    const arreter = enchainerParTaches(
      ["a", "b"].map((n) => () => faits.push(n)),
      () => faits.push("fin"),
      (tache) => {
        file.push(tache);
        return () => file.splice(file.indexOf(tache), 1);
      },
    );
    expect(vi.getTimerCount()).toBe(0);
    file.shift()?.();
    expect(faits).toEqual(["a"]);
    arreter();
    expect(file).toEqual([]);
    expect(faits).toEqual(["a"]);
  });
});

describe("chargements un à un", () => {
  /** Une file de tâches que le test fait tourner, et des chargements qu'il termine un à un. */
  function banc() {
    const file: (() => void)[] = [];
    const planifier = (tache: () => void) => {
      file.push(tache);
      return () => file.splice(file.indexOf(tache), 1);
    };
    const commences: string[] = [];
    const fins = new Map<string, { ok: () => void; echec: () => void }>();
    const chargement = (nom: string) => () =>
      new Promise<void>((ok, rejeter) => {
        commences.push(nom);
        fins.set(nom, { ok, echec: () => rejeter(new TypeError("réseau")) });
      });
    return { file, planifier, commences, fins, chargement };
  }
  const laisserFiler = () => vi.advanceTimersByTimeAsync(0);

  it("commence chaque chargement dans sa propre tâche, une fois le précédent fini, même en échec", async () => {
    const b = banc();
    chargerUnAUn(["a", "b", "c"].map(b.chargement), b.planifier);
    expect(b.commences).toEqual([]);
    b.file.shift()?.();
    expect(b.commences).toEqual(["a"]);
    // Rien d'autre en file tant que le premier est en route.
    expect(b.file).toEqual([]);
    b.fins.get("a")?.echec();
    await laisserFiler();
    expect(b.commences).toEqual(["a"]);
    b.file.shift()?.();
    expect(b.commences).toEqual(["a", "b"]);
    b.fins.get("b")?.ok();
    await laisserFiler();
    b.file.shift()?.();
    expect(b.commences).toEqual(["a", "b", "c"]);
    b.fins.get("c")?.ok();
    await laisserFiler();
    expect(b.file).toEqual([]);
  });

  it("ne commence plus rien une fois arrêté, qu'une tâche soit en file ou un chargement en route", async () => {
    const b = banc();
    const arreter = chargerUnAUn(["a", "b"].map(b.chargement), b.planifier);
    arreter();
    expect(b.file).toEqual([]);

    const c = banc();
    const arreterC = chargerUnAUn(["a", "b"].map(c.chargement), c.planifier);
    c.file.shift()?.();
    arreterC();
    c.fins.get("a")?.ok();
    await laisserFiler();
    expect(c.file).toEqual([]);
    expect(c.commences).toEqual(["a"]);
  });
});
