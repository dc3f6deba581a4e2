/*
 * Checks the outing queries on hand-made states: which outings are active or unseen, which join
 * requests still wait, how votes add up and which slot they pick. Each state starts empty and is
 * filled directly through its maps, so no store or network takes part. The current time is passed
 * in as a number, which lets the cases sit exactly on the 12-hour limit.
 */
import { describe, expect, it } from "vitest";
import { etatSocialVide } from "../etat-social";
import {
  agregerVotes,
  creneauGagnant,
  DELAI_ACTIVITE_MS,
  fraicheurSortie,
  sortieActive,
  sortieNonVue,
  sortiesActives,
  sortiesEnAttente,
  sortiesNonVues,
} from "./requetes-sorties";
import { creneau, HEURE, sortie, voteNonSigne, votes } from "./sorties.essai";

const NOW = 1_000 * HEURE;

describe("active outings", () => {
  it.each([
    ["no slot at all", [], true],
    ["a slot starting in an hour", [creneau("a", NOW + HEURE)], true],
    ["a slot started 11 h 59 ago", [creneau("a", NOW - DELAI_ACTIVITE_MS + 60_000)], true],
    ["a slot started exactly 12 h ago", [creneau("a", NOW - DELAI_ACTIVITE_MS)], false],
    [
      "slots started long ago, one ending tomorrow",
      [creneau("a", NOW - 20 * HEURE, NOW + 24 * HEURE)],
      false,
    ],
  ])("%s", (_cas, creneaux, attendu) => {
    // The limit is NOW minus 12 h: a start 60,000 ms after it passes, a start equal to it fails,
    // and an end 24 h ahead does not save a slot begun 20 h ago.
    expect(sortieActive(sortie({ creneaux }), NOW)).toBe(attendu);
  });

  it("lists the active ones latest creation first", () => {
    const e = etatSocialVide();
    e.sorties.set("x", sortie({ id: "x", creeLe: 1 }));
    e.sorties.set(
      "vieille",
      sortie({ id: "vieille", creeLe: 9, creneaux: [creneau("a", NOW - 13 * HEURE)] }),
    );
    e.sorties.set("y", sortie({ id: "y", creeLe: 5 }));
    // "vieille" has the latest creation, 9, but its only slot began 13 h ago, so the filter drops
    // it. The two others have no slot and stay active, 5 before 1.
    expect(sortiesActives(e, NOW).map((s) => s.id)).toEqual(["y", "x"]);
  });
});

describe("unseen outings", () => {
  it("becomes unseen again after a change or a later vote; only active ones are counted", () => {
    const e = etatSocialVide();
    e.sorties.set("s1", sortie({ majLe: 10 }));
    e.sortiesVues.set("s1", 10);
    expect(sortieNonVue(e, "s1")).toBe(false);
    // The outing's last change stays at 10, so the freshness of 11 comes from the vote alone and
    // passes the seen mark of 10.
    e.votes.set("s1", votes(voteNonSigne("p", {}, { emisLe: 11 })));
    expect(fraicheurSortie(e, "s1")).toBe(11);
    expect(sortieNonVue(e, "s1")).toBe(true);
    expect(sortiesNonVues(e, NOW)).toBe(1);
    // Same change time, but a slot begun 13 h ago: the outing is still unseen when asked by id,
    // and only the count leaves it out.
    e.sorties.set("s1", sortie({ majLe: 10, creneaux: [creneau("a", NOW - 13 * HEURE)] }));
    expect(sortieNonVue(e, "s1")).toBe(true);
    expect(sortiesNonVues(e, NOW)).toBe(0);
    // Neither a mark nor an outing exists for this id, so 0 < 0 gives false.
    expect(sortieNonVue(e, "absente")).toBe(false);
  });

  it("pending join requests leave the waiting list as soon as the outing arrives", () => {
    const e = etatSocialVide();
    // Inserted as b then a, so the expected list shows request order rather than sorted ids.
    e.rejoindresEnvoyees.set("b", "o1").set("a", "o2");
    expect(sortiesEnAttente(e)).toEqual(["b", "a"]);
    e.sorties.set("b", sortie({ id: "b" }));
    expect(sortiesEnAttente(e)).toEqual(["a"]);
  });
});

describe("tallies and the winning slot", () => {
  // a comes first in the outing but starts an hour after b, so when b wins a full tie it is by its
  // start, not by its place in the list.
  const a = creneau("a", NOW + 2 * HEURE);
  const b = creneau("b", NOW + HEURE);
  const s = sortie({ creneaux: [a, b] });

  it("counts every filed vote per slot, ignoring slots the outing no longer has", () => {
    const t = agregerVotes(
      s,
      votes(
        voteNonSigne("p1", { a: "oui", b: "non", gone: "oui" }),
        voteNonSigne("p2", { a: "peutEtre", b: "non" }),
      ),
    );
    expect(Object.fromEntries(t)).toEqual({
      a: { oui: 1, non: 0, peutEtre: 1 },
      b: { oui: 0, non: 2, peutEtre: 0 },
    });
  });

  it.each([
    ["no slot", sortie(), [voteNonSigne("p", { a: "oui" })], undefined],
    ["no answers", s, [], undefined],
    ["answers only for removed slots", s, [voteNonSigne("p", { gone: "oui" })], undefined],
    ["a lone slot with one non", sortie({ creneaux: [a] }), [voteNonSigne("p", { a: "non" })], "a"],
    ["an unanswered slot beats one with a non", s, [voteNonSigne("p", { a: "non" })], "b"],
    [
      "more oui wins",
      s,
      [voteNonSigne("p1", { a: "oui", b: "non" }), voteNonSigne("p2", { a: "oui", b: "oui" })],
      "a",
    ],
    [
      "equal oui: fewer non wins (1 oui 3 non against 1 oui 0 non)",
      s,
      [
        voteNonSigne("p1", { a: "oui", b: "oui" }),
        voteNonSigne("p2", { a: "non" }),
        voteNonSigne("p3", { a: "non" }),
        voteNonSigne("p4", { a: "non" }),
      ],
      "b",
    ],
    [
      "equal oui and non: more peut-être wins",
      s,
      [voteNonSigne("p1", { a: "oui", b: "oui" }), voteNonSigne("p2", { a: "peutEtre" })],
      "a",
    ],
    ["all equal: the earlier start wins", s, [voteNonSigne("p1", { a: "oui", b: "oui" })], "b"],
  ])("%s", (_cas, sortieCas, liste, attendu) => {
    // The optional access turns a missing winner into undefined, which the first three rows
    // expect.
    expect(creneauGagnant(sortieCas, votes(...liste))?.id).toBe(attendu);
  });
});
