/*
 * Creates planning links against a test relay through the ordinary API client, then reads them
 * back through the guest reader. The helper returns the same token, key and optional salt that a
 * link's address carries, so a test can alter one field and look at the state that comes out. The
 * relay's clock and its forced answers are shared by the tests, so changes to them must be undone
 * or used up.
 */
import { describe, expect, it } from "vitest";
import { relaisParFichier } from "../relais/essai/relais-par-fichier";
import { deriverCles } from "../src/crypto/cles-derivees";
import { deriverCleLienPlanning } from "../src/crypto/derivation-mot-de-passe";
import { dateLocale } from "../src/domaine/dates";
import { aleatoireSecurise } from "../src/plateforme/aleatoire";
import { HttpNode } from "../src/plateforme/http-node";
import { ApiClient } from "../src/reseau/api-client";
import { versBase64Url } from "../src/reseau/base64-url";
import { vue } from "../src/social/dispo/essai-dispo";
import {
  chiffrerContenuLienPlanning,
  texteContenuLienPlanning,
} from "../src/social/liens/contenu-lien-planning";
import { lireLienPlanning } from "./lecture-lien-planning";

const essai = relaisParFichier();
const http = new HttpNode();

/** A link created as the app creates one, protected when a password is given. */
async function lien(motDePasse = "", ttl?: number) {
  const api = new ApiClient(
    essai.relais.url,
    await deriverCles(new Uint8Array(32).fill(7)),
    http,
    aleatoireSecurise,
  );
  await api.enregistrer();
  const k = aleatoireSecurise(32);
  // The salt is what marks a link as protected: the reader looks at its presence, not at the
  // content.
  const sel = motDePasse === "" ? undefined : aleatoireSecurise(16);
  // Without a salt the reader opens the content with k itself, so an empty password has to derive
  // a key equal to k.
  const cle = await deriverCleLienPlanning(k, motDePasse, sel ?? new Uint8Array(0));
  const v = vue(dateLocale(2026, 4, 1), dateLocale(2026, 4, 31));
  const token = await api.creerLienPlanning(
    await chiffrerContenuLienPlanning(texteContenuLienPlanning("Léa", v), cle),
    ttl,
  );
  return { token, cle: versBase64Url(k), sel: sel === undefined ? undefined : versBase64Url(sel) };
}

const lire = (adresse: Parameters<typeof lireLienPlanning>[2]) =>
  lireLienPlanning(http, essai.relais.url, adresse, deriverCleLienPlanning);

describe("reading a planning link as a guest", () => {
  it("opens an open link, and a protected one only with its password", async () => {
    const ouvert = await lire(await lien());
    expect(ouvert.etat === "ouvert" && ouvert.contenu.auteur).toBe("Léa");
    const protege = await lire(await lien("mot"));
    if (protege.etat !== "protege") throw new Error(protege.etat);
    // A wrong password resolves to undefined instead of throwing, and the same object can be asked
    // again, as the next line does.
    expect(await protege.ouvrir("Mot")).toBeUndefined();
    expect((await protege.ouvrir("mot"))?.vue.fin).toEqual(dateLocale(2026, 4, 31));
  });

  it("says closed, expired, unreadable or try again", async () => {
    const a = await lien("", 60);
    // One second past the 60-second lifetime. Putting the clock back afterwards makes the same
    // link readable for the cases below.
    essai.relais.horloge = Date.now() + 61_000;
    expect(await lire(a)).toEqual({ etat: "expire" });
    essai.relais.horloge = undefined;
    expect(await lire({ ...a, token: "inconnu" })).toEqual({ etat: "ferme" });
    // This key decodes well, so the download succeeds and it is the decryption that fails. The
    // next two cases stop before any request.
    expect(await lire({ ...a, cle: versBase64Url(new Uint8Array(32)) })).toEqual({ etat: "illisible" });
    expect(await lire({ ...a, cle: "pas du base64" })).toEqual({ etat: "illisible" });
    expect(await lire(undefined)).toEqual({ etat: "illisible" });
    // Forces a single answer: the second read gets the real one and opens.
    essai.relais.forcer(1, { statut: 503 });
    expect(await lire(a)).toEqual({ etat: "reseau" });
    expect((await lire(a)).etat).toBe("ouvert");
  });
});
