import { describe, expect, it } from "vitest";
import { StockageIndisponible } from "./coffre-securise";
import { CoffreSecuriseWeb } from "./coffre-securise-web";
import { contientOctets, lireMagasin } from "./coffre-securise-web.essai";
import { verifierContratCoffreSecurise } from "./contrat-coffre-securise.essai";

let compteur = 0;
const nouveauNom = () => `coffre-test-${Date.now()}-${compteur++}`;

verifierContratCoffreSecurise("web", async () => new CoffreSecuriseWeb(nouveauNom()));

describe("CoffreSecuriseWeb in Chromium", () => {
  it("never stores a value in the clear, and its key cannot be read out", async () => {
    const nom = nouveauNom();
    const coffre = new CoffreSecuriseWeb(nom);
    const seed = "0123456789abcdef".repeat(4);
    await coffre.ecrire("talvo_seed_v1", seed);
    await coffre.ecrire("talvo_seed_v1", seed);

    const { cles, valeurs } = await lireMagasin(nom, "valeurs");
    expect(cles).toEqual(["talvo_seed_v1"]);
    const enregistrement = valeurs[0] as { iv: Uint8Array; chiffre: ArrayBuffer };
    const octets = new Uint8Array(enregistrement.chiffre);
    expect(octets.length).toBe(seed.length + 16);
    expect(contientOctets(octets, new TextEncoder().encode(seed.slice(0, 8)))).toBe(false);

    const maitre = (await lireMagasin(nom, "cles")).valeurs[0] as CryptoKey;
    expect(maitre).toBeInstanceOf(CryptoKey);
    expect(maitre.extractable).toBe(false);
    expect(maitre.algorithm.name).toBe("AES-GCM");
    await expect(crypto.subtle.exportKey("raw", maitre)).rejects.toThrow();
  });

  it("uses a fresh IV for every write and keeps its key across instances", async () => {
    const nom = nouveauNom();
    await new CoffreSecuriseWeb(nom).ecrire("a", "même texte");
    const premier = (await lireMagasin(nom, "valeurs")).valeurs[0] as { iv: Uint8Array };
    await new CoffreSecuriseWeb(nom).ecrire("a", "même texte");
    const second = (await lireMagasin(nom, "valeurs")).valeurs[0] as { iv: Uint8Array };
    expect(second.iv).not.toEqual(premier.iv);
    expect(await new CoffreSecuriseWeb(nom).lire("a")).toBe("même texte");
  });

  it("a value moved to another entry does not open", async () => {
    const nom = nouveauNom();
    const coffre = new CoffreSecuriseWeb(nom);
    await coffre.ecrire("talvo_seed_lang_v1", "fr");
    const { valeurs } = await lireMagasin(nom, "valeurs");
    const base = await new Promise<IDBDatabase>((resoudre) => {
      const requete = indexedDB.open(nom);
      requete.onsuccess = () => resoudre(requete.result);
    });
    await new Promise<void>((resoudre) => {
      const transaction = base.transaction("valeurs", "readwrite");
      transaction.objectStore("valeurs").put(valeurs[0], "talvo_restore_pending_v1");
      transaction.oncomplete = () => resoudre();
    });
    base.close();
    await expect(coffre.lire("talvo_restore_pending_v1")).rejects.toBeInstanceOf(StockageIndisponible);
  });

  it("without IndexedDB every operation raises StockageIndisponible", async () => {
    const coffre = new CoffreSecuriseWeb(nouveauNom(), () => undefined);
    await expect(coffre.lire("k")).rejects.toBeInstanceOf(StockageIndisponible);
    await expect(coffre.ecrire("k", "v")).rejects.toBeInstanceOf(StockageIndisponible);
    await expect(coffre.supprimer("k")).rejects.toBeInstanceOf(StockageIndisponible);
  });
});
