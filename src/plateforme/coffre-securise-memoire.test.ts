import { describe, expect, it } from "vitest";
import { StockageIndisponible } from "./coffre-securise";
import { CoffreSecuriseMemoire } from "./coffre-securise-memoire";
import { verifierContratCoffreSecurise } from "./contrat-coffre-securise.essai";

verifierContratCoffreSecurise("memory", async () => new CoffreSecuriseMemoire());

describe("CoffreSecuriseMemoire", () => {
  it("fails the matching calls, as many times as asked, and records every call", async () => {
    const coffre = new CoffreSecuriseMemoire([["a", "1"]]);
    coffre.echouer({ operation: "ecrire", cle: "b", fois: 1 });
    await expect(coffre.ecrire("b", "2")).rejects.toBeInstanceOf(StockageIndisponible);
    await coffre.ecrire("b", "3");
    coffre.echouer({ operation: "lire", erreur: () => new TypeError("bogue") });
    await expect(coffre.lire("a")).rejects.toBeInstanceOf(TypeError);
    coffre.reparer();
    expect(await coffre.lire("a")).toBe("1");
    expect(coffre.contenu()).toEqual(
      new Map([
        ["a", "1"],
        ["b", "3"],
      ]),
    );
    expect(coffre.appels.map((a) => `${a.operation} ${a.cle}`)).toEqual([
      "ecrire b",
      "ecrire b",
      "lire a",
      "lire a",
    ]);
  });
});

describe("StockageIndisponible", () => {
  it("writes its cause after its name", () => {
    expect(String(new StockageIndisponible("aucune identité à exporter"))).toBe(
      "StockageIndisponible: aucune identité à exporter",
    );
    expect(String(new StockageIndisponible(new Error("verrouillé")))).toBe(
      "StockageIndisponible: Error: verrouillé",
    );
    expect(new StockageIndisponible("x").name).toBe("StockageIndisponible");
  });
});
