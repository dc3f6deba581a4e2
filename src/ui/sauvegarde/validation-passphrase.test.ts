/*
 * Checks both modes of `validerPassphrase`: creation, with its length and confirmation rules, and
 * opening, where only an empty text is refused.
 */
import { describe, expect, it } from "vitest";
import { validerPassphrase } from "./validation-passphrase";

describe("validerPassphrase", () => {
  // The third row breaks both rules and expects the length message, which fixes the order of the
  // two checks. Three emojis count as 6 units, below the 8 required.
  it.each([
    ["7 caractères, même confirmation", "abcdefg", "abcdefg", "Au moins 8 caractères."],
    ["8 caractères, confirmation différente", "abcdefgh", "abcdefgX", "Les deux mots de passe diffèrent."],
    ["trop court et différent : la longueur d’abord", "abc", "xyz", "Au moins 8 caractères."],
    // One emoji is two UTF-16 code units: four of them make eight.
    ["longueur en unités UTF-16", "🔑🔑🔑", "🔑🔑🔑", "Au moins 8 caractères."],
  ])("création refusée : %s", (_cas, p, c, erreur) => {
    expect(validerPassphrase(true, p, c)).toEqual({ valide: false, erreur });
  });

  it.each([
    ["huit espaces", "        "],
    ["espaces autour gardés", "  secret123  "],
    ["quatre emojis", "🔑🔑🔑🔑"],
  ])("création acceptée telle que saisie : %s", (_cas, p) => {
    expect(validerPassphrase(true, p, p)).toEqual({ valide: true, motDePasse: p });
  });

  it("ouverture : vide refusé, tout autre texte rendu tel quel", () => {
    expect(validerPassphrase(false, "", "")).toEqual({
      valide: false,
      erreur: "Saisissez le mot de passe du fichier.",
    });
    // When opening, the differing confirmation is ignored and the leading space is kept.
    expect(validerPassphrase(false, " x", "ignoré")).toEqual({ valide: true, motDePasse: " x" });
  });
});
