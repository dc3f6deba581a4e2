import { describe, expect, it } from "vitest";
import type { DetailCompteur, MouvementCompteur } from "../compteurs";
import { DETAIL, NOMBRE, RELEVE, ReponsesMoteur, type SorteReponse } from "./reponses-gardees";

/** Written, then read back from its JSON text, as the kept file holds it. */
function allerRetour<T>(sorte: SorteReponse<T>, valeur: T): T | undefined {
  return sorte.lire(JSON.parse(JSON.stringify(sorte.ecrire(valeur))));
}

const date = new Date(2024, 5, 15);

describe("answers kept between launches", () => {
  it("read back exactly as written: keys present or not, -0, undefined values", () => {
    const lignes: MouvementCompteur[] = [
      { date, libelle: "HS du jour", montant: 90, categorie: "gain" },
      { date, libelle: "HS du jour", montant: -0, categorie: "gain", note: undefined },
      { date, libelle: "Solde initial", montant: 0.5, categorie: "ajustement", note: "x", idSource: "a1" },
      { date, libelle: "Attribué", montant: -1, categorie: "ajustement", note: undefined, idSource: "d" },
      { date, libelle: "Droits", montant: 1e-7, categorie: "droit", idSource: "z" },
    ];
    const lu = allerRetour(RELEVE, lignes);
    expect(lu).toStrictEqual(lignes);
    expect(lu?.map((l) => Object.keys(l))).toEqual(lignes.map((l) => Object.keys(l)));
    expect(Object.is(lu?.[1]?.montant, -0)).toBe(true);
    expect(Object.isFrozen(lu)).toBe(true);

    const details: DetailCompteur[] = [
      { unite: "heures", solde: -0, manuel: 0, droits: undefined, poses: undefined, parts: undefined },
      {
        unite: "jours",
        solde: 12.5,
        manuel: -2,
        droits: 25,
        poses: 12.5,
        parts: [
          { libelle: "A", jours: 181, valeur: 25 },
          { libelle: "B", jours: 185, valeur: -0 },
        ],
      },
    ];
    for (const d of details) {
      const l = allerRetour(DETAIL, d);
      expect(l).toStrictEqual(d);
      expect(Object.is(l?.solde, d.solde)).toBe(true);
    }
    for (const n of [0, -0, 3.25, -1e21]) expect(Object.is(allerRetour(NOMBRE, n), n)).toBe(true);
  });

  it("read nothing from what does not have the shape written", () => {
    const sorte = ["HS", "gain", 0, null, null];
    const ligne = [date.getTime(), 1, 0];
    const cas: [SorteReponse<unknown>, unknown][] = [
      [RELEVE, {}],
      [RELEVE, [sorte]],
      [RELEVE, [sorte.slice(0, 4), ligne]],
      [RELEVE, [sorte, ligne.slice(0, 2)]],
      [RELEVE, [["HS", "autre", 0, null, null], ligne]],
      [RELEVE, [["HS", "gain", 4, null, null], ligne]],
      [RELEVE, [["HS", "gain", 0, "note sans sa clé", null], ligne]],
      [RELEVE, [["HS", "gain", 0, null, "source sans sa clé"], ligne]],
      [RELEVE, [["HS", "gain", 1, 3, null], ligne]],
      [RELEVE, [[null, "gain", 0, null, null], ligne]],
      [RELEVE, [sorte, [null, 1, 0]]],
      [RELEVE, [sorte, [0, null, 0]]],
      [RELEVE, [sorte, [0, 1, 1]]],
      [RELEVE, [sorte, [0, 1, 0.5]]],
      [DETAIL, ["heures", 1, 0, null, null]],
      [DETAIL, ["minutes", 1, 0, null, null, null]],
      [DETAIL, ["jours", 1, 0, "x", null, null]],
      [DETAIL, ["jours", 1, 0, null, null, ["A", 1]]],
      [NOMBRE, null],
      [NOMBRE, "1"],
    ];
    for (const [sorte, brut] of cas) expect(sorte.lire(brut), JSON.stringify(brut)).toBeUndefined();
  });

  it("are given back when kept and read, else computed, and all of them are written", () => {
    const calculs: string[] = [];
    const gardees: Record<string, unknown> = { a: 1, b: "pas un nombre" };
    const reponses = new ReponsesMoteur(() => (cle) => gardees[cle]);
    const calcul = (cle: string, n: number) => () => {
      calculs.push(cle);
      return n;
    };
    expect(reponses.lire("a", NOMBRE, calcul("a", 10))).toBe(1);
    expect(reponses.lire("b", NOMBRE, calcul("b", 20))).toBe(20);
    expect(reponses.lire("c", NOMBRE, calcul("c", -0))).toBe(-0);
    expect(calculs).toEqual(["b", "c"]);
    expect(reponses.ecrites()).toEqual({ a: 1, b: 20, c: "-0" });
    expect(new ReponsesMoteur().lire("a", NOMBRE, calcul("a", 10))).toBe(10);
  });
});
