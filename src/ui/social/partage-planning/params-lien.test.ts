/*
 * Checks how paramsLien turns the raw text of the two fields into settings, where blank text means
 * none for both but surrounding spaces are dropped from a label and kept in a password.
 */
import { describe, expect, it } from "vitest";
import { dateLocale } from "../../../domaine/dates";
import { paramsLien } from "./params-lien";

const fin = dateLocale(2027, 4, 30, 23 * 60 + 59);

describe("réglages d’un nouveau lien", () => {
  // Each row gives the typed label and password, then the expected label and password. Trimming "
  // lilas 42 " would change the secret the person chose.
  it.each([
    ["rien de saisi", "", "", undefined, undefined],
    ["libellé d’espaces seules : aucun libellé", "   ", "", undefined, undefined],
    ["libellé entouré d’espaces : rogné", "  Famille ", "", "Famille", undefined],
    ["mot de passe d’espaces seules : aucun mot de passe", "", "   ", undefined, undefined],
    ["mot de passe entouré d’espaces : gardé tel quel", "", " lilas 42 ", undefined, " lilas 42 "],
    ["les deux", "Baby-sitter", "s3cret", "Baby-sitter", "s3cret"],
  ])("%s", (_cas, label, motDePasse, labelAttendu, motDePasseAttendu) => {
    expect(paramsLien(fin, label, motDePasse)).toEqual({
      expiration: fin,
      label: labelAttendu,
      motDePasse: motDePasseAttendu,
    });
  });
});
