/*
 * Checks which calls applying a day's choice makes on the store, and in which order. A small
 * in-memory store logs each call and really changes its outing, because the code under test reads
 * the outing again between calls.
 */
import { describe, expect, it } from "vitest";
import { dateLocale } from "../../../domaine/dates";
import type { CreneauSortie, Sortie } from "../../../social/enregistrements/sortie";
import type { ChangementsSortie } from "../../../social/sorties/commandes-sorties";
import { creneau, sortie } from "../../../social/sorties/sorties.essai";
import { appliquerJour, type SortiesModifiables } from "./appliquer-jour";

/**
 * The last argument of dateLocale is in minutes, so hour 18 becomes 1080.
 */
const t = (j: number, hh: number) => dateLocale(2026, 5, j, hh * 60).getTime();

/** A store holding one outing, recording what it was asked. */
function magasin(
  creneaux: CreneauSortie[],
): SortiesModifiables & { journal: string[]; s: Sortie | undefined } {
  // The methods read and write through m itself, so a test that sets m.s to undefined makes the
  // outing vanish for later reads.
  const m = {
    journal: [] as string[],
    s: sortie({ creneaux }) as Sortie | undefined,
    sortieParId: (id: string) => (id === "s1" ? m.s : undefined),
    editerSortie: async (_id: string, c: ChangementsSortie) => {
      m.journal.push(`editer ${c.creneaux?.map((x) => x.id).join(",")}`);
      if (m.s && c.creneaux) m.s = { ...m.s, creneaux: c.creneaux };
    },
    proposerCreneau: async (_id: string, c: CreneauSortie) => {
      m.journal.push(`proposer ${c.id}`);
      if (m.s) m.s = { ...m.s, creneaux: [...m.s.creneaux, c] };
    },
  };
  return m;
}

describe("appliquer les créneaux d'un jour", () => {
  // A function, so each test starts from fresh slots.
  const existants = () => [
    creneau("a", t(3, 18), t(3, 20)),
    creneau("b", t(3, 21)),
    creneau("c", t(4, 18), t(4, 20)),
  ];

  it("l'organisateur retire ce qu'il a décoché, change une fin en retirant puis en renvoyant", async () => {
    const m = magasin(existants());
    const r = await appliquerJour(m, "s1", dateLocale(2026, 5, 3), [creneau("n", t(3, 18), t(3, 22))], true);
    // "n" starts with "a" but ends at 22:00, so "a" does not match it and goes, along with "b".
    // The removal has to come first: while "a" still held 18:00, "n" would be skipped.
    expect(m.journal).toEqual(["editer c", "proposer n"]);
    expect([r.ajoutes, r.jour.map((c) => c.id)]).toEqual([1, ["n"]]);
  });

  it("un participant ne retire rien ; un début déjà là n'est pas renvoyé, quelle que soit sa fin", async () => {
    const m = magasin(existants());
    const r = await appliquerJour(
      m,
      "s1",
      dateLocale(2026, 5, 3),
      [creneau("x", t(3, 18), t(3, 23)), creneau("y", t(3, 12), t(3, 13))],
      false,
    );
    // "x" shares its 18:00 start with "a" and is not sent, though one ends at 23:00 and the other
    // at 20:00.
    expect(m.journal).toEqual(["proposer y"]);
    expect([r.ajoutes, r.jour.map((c) => c.id)]).toEqual([1, ["a", "b", "y"]]);
  });

  it("une sortie disparue : rien n'est envoyé", async () => {
    const m = magasin(existants());
    m.s = undefined;
    // The organiser flag is set, yet no edit is attempted either.
    expect(await appliquerJour(m, "s1", dateLocale(2026, 5, 3), [creneau("y", t(3, 12))], true)).toEqual({
      ajoutes: 0,
      jour: [],
    });
    expect(m.journal).toEqual([]);
  });
});
