/*
 * Checks the rules applied before an outing is created: what makes it complete, how a group's keys
 * join the guests, and the order of the slots.
 */
import { describe, expect, it } from "vitest";
import { creneau, HEURE } from "../../social/sorties/sorties.essai";
import { ajouterCles, creationValide, creneauxTries } from "./creation-sortie";

describe("création d’une sortie", () => {
  const c = creneau("c1", 10 * HEURE);
  // Each of the first three rows breaks one condition alone; the last also shows that blanks
  // around a real title do no harm.
  it.each([
    ["titre d’espaces", "   ", ["k"], [c], false],
    ["sans invité", "Ciné", [], [c], false],
    ["sans créneau", "Ciné", ["k"], [], false],
    ["complète", " Ciné ", ["k"], [c], true],
  ] as const)("%s", (_cas, titre, invites, creneaux, attendu) => {
    expect(creationValide(titre, invites, creneaux)).toBe(attendu);
  });

  it("un groupe dont tous les membres sont invités ne change rien ; les autres s’ajoutent à la fin", () => {
    const avant = ["a", "b"];
    // toBe compares identity: when nothing is added, the very same array must come back.
    expect(ajouterCles(avant, ["b", "a"])).toBe(avant);
    expect(ajouterCles(avant, ["c", "a", "d"])).toEqual(["a", "b", "c", "d"]);
  });

  it("les créneaux d’un jour plus tardif choisis d’abord sont envoyés dans l’ordre des débuts", () => {
    const tard = creneau("t", 50 * HEURE);
    const tot = creneau("o", 5 * HEURE);
    expect(creneauxTries([tard, tot]).map((x) => x.id)).toEqual(["o", "t"]);
  });
});
