import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { enchainerParTaches } from "./par-taches";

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
