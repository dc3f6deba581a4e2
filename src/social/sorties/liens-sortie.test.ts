/*
 * Runs the outing web links end to end against a test relay started on a test database, both
 * shared by the tests and emptied or reset before each. Each test gets its own organiser, with a
 * fresh in-memory store, an account and one three-slot outing. The helpers then play the guest:
 * one takes a link apart, the other fetches the page from the relay and decrypts it. Assertions
 * compare what the guest can read, what the relay still holds and what the organiser's store
 * keeps.
 */
import { utf8ToBytes } from "@noble/hashes/utils.js";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type BaseEssai, ouvrirBaseEssai } from "../../../relais/essai/base-essai";
import { demarrerRelaisEssai, type RelaisEssai } from "../../../relais/essai/relais-essai";
import { chiffrerSym, dechiffrerSym } from "../../crypto/enveloppe-sym";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { depuisBase64Url } from "../../reseau/base64-url";
import type { Vote } from "../enregistrements/vote";
import { storeSocialSur } from "../social-store.essai";
import { creneau, HEURE, personne } from "./sorties.essai";
import { _signerVote } from "./votes-signes";

let base: BaseEssai;
let relais: RelaisEssai;

beforeAll(async () => {
  base = await ouvrirBaseEssai("pglite");
  relais = await demarrerRelaisEssai(base);
});
afterAll(async () => {
  await relais.fermer();
  await base.fermer();
});
beforeEach(async () => {
  await base.vider();
  relais.remettre();
});

/**
 * The name is set before any link exists, because link creation writes it into both the encrypted
 * definition and the fragment. The returned outing is the copy as created; later changes are read
 * back through the store.
 */
async function organisateur() {
  const essai = await storeSocialSur(new FichiersMemoire(), { compte: true, serveur: relais.url });
  await essai.store.charger();
  await essai.store.definirMonNom("Orga");
  const debut = essai.horloge.ms + 24 * HEURE;
  const s = await essai.store.creerSortie(
    "Ciné",
    "",
    [1, 2, 3].map((j) => creneau(`c${j}`, debut + j * HEURE)),
    [],
    false,
    false,
  );
  return { ...essai, sortie: s };
}

/** What the guest page does: the token from the path, the key from the fragment. */
function lienDe(url: string): {
  readonly token: string;
  readonly cle: Uint8Array;
  readonly fragment: URLSearchParams;
} {
  const u = new URL(url);
  const fragment = new URLSearchParams(u.hash.slice(1));
  // The path is "/s/<token>", so splitting on "/" gives "", "s" and the token at index 2.
  return {
    token: decodeURIComponent(u.pathname.split("/")[2] ?? ""),
    cle: depuisBase64Url(fragment.get("k") ?? ""),
    fragment,
  };
}

/**
 * Any status but 200 returns early without touching the key, so a caller that checks only the
 * status can pass any 32 bytes.
 */
async function lirePage(token: string, cle: Uint8Array) {
  const r = await fetch(`${relais.url}/v1/public/sortie/${encodeURIComponent(token)}`);
  if (r.status !== 200) return { statut: r.status };
  const corps = (await r.json()) as {
    ciphertext_def: string;
    ciphertext_etat: string | null;
    votes_restants: number;
  };
  // A document the relay does not have and one the key does not open both come back undefined.
  const ouvrir = async (c: string | null) => {
    if (c === null) return undefined;
    const clair = await dechiffrerSym(depuisBase64Url(c), cle);
    return clair === null
      ? undefined
      : (JSON.parse(new TextDecoder().decode(clair)) as Record<string, unknown>);
  };
  return {
    statut: 200,
    def: await ouvrir(corps.ciphertext_def),
    etat: await ouvrir(corps.ciphertext_etat),
    restants: corps.votes_restants,
  };
}

describe("outing web links on the relay", () => {
  it("a guest reads the outing, votes, and the organiser files the vote and pushes the new state", async () => {
    const { store, sortie } = await organisateur();
    const url = await store.activerLienSortie(sortie.id);
    // The second activation must reuse the shareable link and its key: the URL is identical and
    // the relay saw a single creation request.
    expect(await store.activerLienSortie(sortie.id)).toBe(url);
    expect(relais.requetes.filter((r) => r.methode === "POST" && r.chemin === "/v1/sortie")).toHaveLength(1);
    const { token, cle, fragment } = lienDe(url);
    expect(fragment.get("n")).toBe("Orga");
    expect(fragment.get("sid")).toBe(sortie.id);

    const page = await lirePage(token, cle);
    expect(page.def).toMatchObject({ id: sortie.id, ti: "Ciné", ve: 1, an: "Orga" });
    expect(page.def?.cr).toHaveLength(3);
    // The state is already there with no votes because creating a link pushes it straight after
    // saving.
    expect(page.etat).toMatchObject({ _v: 1, votes: [] });
    expect(page.restants).toBe(50);

    const invite = await personne(9);
    const vote: Vote = {
      sortieId: sortie.id,
      votant: invite.sig,
      nom: "Invitée",
      version: 1,
      reponses: new Map([
        ["c2", "oui"],
        ["c3", "peutEtre"],
      ]),
      emisLe: 1,
    };
    const signe = await _signerVote(vote, invite.cles);
    // The text under "p" must be exactly the one signed, since the organiser checks the signature
    // against it and decodes the vote from it.
    const clair = JSON.stringify({ p: signe.texte, k: signe.signataire, s: signe.signature });
    // Node's base64url output has no padding, so the body below adds it: a length of 4n + 2 gets
    // two "=", a multiple of 4 gets none.
    const ciphertext = Buffer.from(await chiffrerSym(utf8ToBytes(clair), cle)).toString("base64url");
    const poste = await fetch(`${relais.url}/v1/public/sortie/${encodeURIComponent(token)}/votes`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ ciphertext: `${ciphertext}${"=".repeat((4 - (ciphertext.length % 4)) % 4)}` }),
    });
    expect(poste.status).toBe(201);

    const sig = await store._monSig();
    expect((await relais.stockage.messages(sig, 10)).map((m) => m.kind)).toEqual(["sortie_vote"]);
    // The organiser's social sync files it and refreshes the page's state.
    await store.synchroniserSocial();
    expect(store.votesDe(sortie.id).get(invite.sig)?.vote.nom).toBe("Invitée");
    expect(await relais.stockage.messages(sig, 10)).toEqual([]);
    // The page shows a vote by name and answers only, and the unanswered c1 stays absent.
    expect((await lirePage(token, cle)).etat).toMatchObject({
      votes: [{ n: "Invitée", r: { c2: "oui", c3: "peutEtre" } }],
    });

    await store.retirerVoteInvite(sortie.id, invite.sig);
    expect((await lirePage(token, cle)).etat).toMatchObject({ votes: [] });
  });

  it("revoking the shareable link keeps the key while a nominative one remains; the last one takes it", async () => {
    const { store, sortie } = await organisateur();
    const partage = lienDe(await store.activerLienSortie(sortie.id)).token;
    const nominatif = lienDe(await store.creerLienNominatif(sortie.id, "  Marie ")).token;
    expect(store.sortieParId(sortie.id)?.liens.map((l) => l.label)).toEqual([undefined, "Marie"]);
    await store.revoquerLien(sortie.id, partage);
    // One of two links is left, so the key stays; it goes only when the list becomes empty.
    expect(store.sortieParId(sortie.id)?.cleSym).toBeDefined();
    expect((await lirePage(partage, new Uint8Array(32))).statut).toBe(404);
    await store.revoquerLien(sortie.id, nominatif);
    expect(store.sortieParId(sortie.id)?.cleSym).toBeUndefined();
    expect(store.etatJson().get("liens_sortie_a_fermer")).toBeUndefined();
  });

  it("a revoked link never comes back from another device, and a failed close is retried", async () => {
    const { store, sortie } = await organisateur();
    const token = lienDe(await store.activerLienSortie(sortie.id)).token;
    // Taken before the revocation, this state stands for a device that still holds the link and
    // its key.
    const autreAppareil = store.etatJson();
    // The one forced failure hits the close request, so the link is revoked locally while the
    // relay still serves it and the token stays queued.
    relais.forcer(1, { statut: 503 });
    await store.desactiverLienSortie(sortie.id);
    expect((await lirePage(token, new Uint8Array(32))).statut).toBe(200);
    expect(store.etatJson().get("liens_sortie_a_fermer")).toEqual([token]);

    // The merge brings the old link back in, and the tombstone recorded at revocation has to win
    // over it.
    await store.fusionnerEtat(autreAppareil);
    expect(store.sortieParId(sortie.id)?.liens).toEqual([]);
    expect(store.sortieParId(sortie.id)?.cleSym).toBeUndefined();

    await store.renvoyerEnAttente();
    expect((await lirePage(token, new Uint8Array(32))).statut).toBe(404);
    expect(store.etatJson().get("liens_sortie_a_fermer")).toBeUndefined();
  });

  // Only the unknown id is tried here; an outing held from another organiser raises the same
  // error.
  it("refuses links for an outing that is not mine", async () => {
    const { store } = await organisateur();
    await expect(store.activerLienSortie("inconnue")).rejects.toThrow("sortie inconnue ou non organisateur");
  });
});
