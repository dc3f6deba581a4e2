/*
 * Drives ApiClient against a test relay backed by a test database, and compares both ends: what
 * the client returns or throws, and the raw requests the relay recorded. One relay, one database
 * and two key sets are shared by all the tests, and state is reset before each one, so ids,
 * versions and request positions can be written as constants. Some tests let the relay answer for
 * real; others force a status and body, or hold the answer back, to reach the client's error
 * paths. The last group replays the account synchronisation to pin down the exact sequence of
 * exchanges.
 */
import { createHash, createPublicKey, verify } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type BaseEssai, ouvrirBaseEssai } from "../../relais/essai/base-essai";
import { demarrerRelaisEssai, type RelaisEssai, type RequeteVue } from "../../relais/essai/relais-essai";
import { type ClesDerivees, deriverCles } from "../crypto/cles-derivees";
import { aleatoireSecurise } from "../plateforme/aleatoire";
import { ErreurTransport, type Http } from "../plateforme/http";
import { HttpNode } from "../plateforme/http-node";
import { HttpWeb } from "../plateforme/http-web";
import { ApiClient } from "./api-client";
import { versBase64Url } from "./base64-url";
import { chaineCanonique } from "./chaine-canonique";
import { ApiConflictException, ApiException, ErreurFormatReponse, JetonInvalide } from "./erreurs-api";

let base: BaseEssai;
let relais: RelaisEssai;
let alice: ClesDerivees;
let bob: ClesDerivees;

/**
 * Builds a new client at each call, because the relay's URL exists only once the setup hook has
 * run. Several clients can act for the same account, as separate devices would.
 */
const client = (cles: ClesDerivees, http: Http = new HttpNode()) =>
  new ApiClient(relais.url, cles, http, aleatoireSecurise);
const cle = (cles: ClesDerivees) => versBase64Url(cles.signature.clePublique);
const octets = (...valeurs: number[]) => Uint8Array.from(valeurs);
const texte = (corps: Uint8Array) => new TextDecoder().decode(corps);
const vues = () => relais.requetes.map((r) => `${r.methode} ${r.chemin}`);
/**
 * An empty body gives undefined, since JSON.parse would throw on an empty string.
 */
const corpsVu = (r: RequeteVue): unknown => (r.corps.length === 0 ? undefined : JSON.parse(texte(r.corps)));

// The relay is started on the database, so the database has to be open first. The two seeds differ
// so that the two accounts get different keys.
beforeAll(async () => {
  base = await ouvrirBaseEssai("pglite");
  relais = await demarrerRelaisEssai(base);
  alice = await deriverCles(new Uint8Array(32).fill(1));
  bob = await deriverCles(new Uint8Array(32).fill(2));
});
afterAll(async () => {
  // Closed in the reverse order of opening: the relay goes first because it works on the database.
  await relais.fermer();
  await base.fermer();
});
beforeEach(async () => {
  // Tests expect the first message to have id 1 and the first save to have version 1, so nothing
  // stored may survive from one test to the next. The relay's record of requests and its forced
  // behaviours are cleared separately.
  await base.vider();
  relais.remettre();
});

describe("requête signée", () => {
  /** The canonical text rebuilt with node:crypto from what the relay received. */
  function canoniqueRecu(r: RequeteVue): string {
    // The received name is lowercased before the comparison, so the name asked for must be given
    // in lowercase. A missing header reads as an empty string and then makes the comparison fail
    // instead of throwing.
    const entete = (nom: string) => r.entetes.find(([n]) => n.toLowerCase() === nom)?.[1] ?? "";
    // The signed text is five lines in a fixed order with no final newline. The body enters as the
    // lowercase hex of its SHA-256, and an empty body is hashed like any other.
    return [
      r.methode,
      r.chemin,
      entete("x-talvo-timestamp"),
      entete("x-talvo-nonce"),
      createHash("sha256").update(r.corps).digest("hex"),
    ].join("\n");
  }

  // Covers a request with a body and one without. The text is rebuilt from what arrived, so any
  // change made between signing and sending would break the match.
  it("signe le texte canonique, octet pour octet, que node:crypto reconstruit et vérifie", async () => {
    const api = client(alice);
    await api.enregistrer();
    await api.recupererSync();
    // Node imports this key as a DER structure rather than as raw bytes, so a fixed 12-byte header
    // is put in front of the raw public key.
    const cleNode = createPublicKey({
      key: Buffer.concat([Buffer.from("302a300506032b6570032100", "hex"), alice.signature.clePublique]),
      format: "der",
      type: "spki",
    });
    for (const r of relais.requetes) {
      const entete = (nom: string) => r.entetes.find(([n]) => n.toLowerCase() === nom)?.[1] ?? "";
      const attendu = canoniqueRecu(r);
      expect(
        chaineCanonique(
          r.methode.toLowerCase(),
          r.chemin,
          entete("x-talvo-timestamp"),
          entete("x-talvo-nonce"),
          createHash("sha256").update(r.corps).digest("hex"),
        ),
      ).toBe(attendu);
      const signature = Buffer.from(entete("x-talvo-signature"), "base64url");
      // The algorithm is null because the key's own type determines how the signature is checked.
      expect(verify(null, Buffer.from(attendu, "utf8"), cleNode, signature)).toBe(true);
      expect(entete("x-talvo-pubkey")).toBe(cle(alice));
      // The lengths include the Base64 padding: 32 key bytes take 11 groups of 4 characters, so
      // 44, and 64 signature bytes take 22 groups, so 88. Without padding they would be 43 and 86.
      expect(entete("x-talvo-pubkey")).toHaveLength(44);
      expect(entete("x-talvo-nonce")).toHaveLength(24);
      expect(entete("x-talvo-signature")).toHaveLength(88);
    }
  });

  it("envoie les champs dans l'ordre, et Content-Type seulement avec un corps", async () => {
    const api = client(alice);
    await api.enregistrer();
    await api.boiteAuxLettres();
    // Names are compared in the case and order in which they arrived. The filter leaves out
    // headers that the HTTP layer adds by itself, which are not the client's concern.
    const [post, get] = relais.requetes.map((r) =>
      r.entetes.map(([n]) => n).filter((n) => n.startsWith("X-Talvo") || n === "Content-Type"),
    );
    const signes = [
      "X-Talvo-Pubkey",
      "X-Talvo-Timestamp",
      "X-Talvo-Nonce",
      "X-Talvo-Signature",
      "X-Talvo-Schema-Version",
    ];
    expect(post).toEqual([...signes, "Content-Type"]);
    expect(get).toEqual(signes);
    const [enregistrement, releve] = relais.requetes;
    expect(enregistrement!.entetes.find(([n]) => n === "Content-Type")?.[1]).toBe("application/json");
    expect(enregistrement!.entetes.find(([n]) => n === "X-Talvo-Schema-Version")?.[1]).toBe("5");
    expect(releve!.corps).toHaveLength(0);
    // A request without a body still signs a digest, that of zero bytes, rather than leaving the
    // last line empty.
    expect(canoniqueRecu(releve!).endsWith(createHash("sha256").update("").digest("hex"))).toBe(true);
  });

  it("deux requêtes de la même seconde ont des nonces et des signatures différents", async () => {
    const api = client(alice);
    // Sent together, the two requests share method, path, empty body and normally the same second.
    // The nonce is then the only signed line that differs, and it alone makes the signatures
    // differ.
    await Promise.all([api.boiteAuxLettres(), api.boiteAuxLettres()]);
    const [a, b] = relais.requetes.map((r) => new Map(r.entetes.map(([n, v]) => [n, v])));
    expect(a!.get("X-Talvo-Nonce")).not.toBe(b!.get("X-Talvo-Nonce"));
    expect(a!.get("X-Talvo-Signature")).not.toBe(b!.get("X-Talvo-Signature"));
  });

  it("écrit les corps en JSON compact, clés dans l'ordre, sans membre facultatif absent", async () => {
    const api = client(alice);
    await client(bob).enregistrer();
    await api.envoyerMessage(cle(bob), "sortie_etat", octets(1, 2, 3));
    await api.envoyerMessage(cle(bob), "sortie_etat", octets(4), { thread: "fil" });
    await api.creerLienPlanning(octets(5));
    await api.creerLienPlanning(octets(5), 3600);
    await api.envoyerSync(octets(6));
    await api.envoyerSync(octets(6), 1);
    // The first request, Bob's registration, is skipped. Bodies are compared as raw text, not
    // parsed, so key order and spacing count. Bytes are in padded Base64: 1, 2, 3 gives AQID and a
    // lone 4 gives BA==. An omitted option leaves no key at all, not a null.
    expect(relais.requetes.slice(1).map((r) => texte(r.corps))).toEqual([
      `{"recipient":"${cle(bob)}","kind":"sortie_etat","ciphertext":"AQID"}`,
      `{"recipient":"${cle(bob)}","kind":"sortie_etat","thread":"fil","ciphertext":"BA=="}`,
      '{"ciphertext":"BQ=="}',
      '{"ciphertext":"BQ==","ttl_secondes":3600}',
      '{"ciphertext":"Bg=="}',
      '{"ciphertext":"Bg==","base_version":1}',
    ]);
  });
});

describe("les dix-sept opérations sur le relais", () => {
  it("compte, messages, boîte et acquittement", async () => {
    const compte = await client(alice).enregistrer();
    expect(compte).toEqual({
      sigPubkey: cle(alice),
      boxPubkey: versBase64Url(alice.boite.clePublique),
      creeLe: expect.any(String),
    });
    // Registering again must succeed and return the same account, creation time included, so a
    // client may repeat the call freely; the synchronisation below starts with it each time.
    await expect(client(alice).enregistrer()).resolves.toEqual(compte);
    await client(bob).enregistrer();
    await client(bob).envoyerMessage(cle(alice), "sortie_vote", octets(9, 9));
    const boite = await client(alice).boiteAuxLettres();
    expect(boite).toEqual([{ id: 1, kind: "sortie_vote", ciphertext: octets(9, 9), expediteur: cle(bob) }]);
    // An empty acknowledgement must not reach the network, which the unchanged request count
    // shows.
    const avant = relais.requetes.length;
    await client(alice).acquitter([]);
    expect(relais.requetes).toHaveLength(avant);
    await client(alice).acquitter(boite.map((m) => m.id));
    expect(corpsVu(relais.requetes.at(-1)!)).toEqual({ ids: [1] });
    expect(await client(alice).boiteAuxLettres()).toEqual([]);
  });

  it("lit une entrée déposée sans expéditeur, comme le vote d'un invité", async () => {
    // The entry is placed by the relay itself, since a message sent through a client would carry
    // its sender's key. The result then has no sender.
    await relais.deposer(cle(alice), "sortie_vote", octets(4, 2));
    expect(await client(alice).boiteAuxLettres()).toEqual([
      { id: 1, kind: "sortie_vote", ciphertext: octets(4, 2) },
    ]);
  });

  it("invitation créée puis acceptée : l'intro arrive chez celui qui invite", async () => {
    const invitation = await client(alice).creerInvitation();
    // With no argument the client asks for a single use, which is why the second acceptance
    // further down gets 410.
    expect(corpsVu(relais.requetes.at(-1)!)).toEqual({ max_usages: 1 });
    await client(bob).accepterInvitation(invitation.token, octets(7));
    expect(await client(alice).boiteAuxLettres()).toMatchObject([{ kind: "intro", expediteur: cle(bob) }]);
    await expect(client(bob).accepterInvitation(invitation.token, octets(7))).rejects.toMatchObject({
      statut: 410,
    });
  });

  it("liens de planning : création, mise à jour, fermeture, et un lien inconnu compte pour fermé", async () => {
    const api = client(alice);
    const token = await api.creerLienPlanning(octets(1), 60);
    await api.pousserPlanning(token, octets(2));
    await api.fermerLienPlanning(token);
    // Closing a link that is already closed resolves without error, unlike the closing of an
    // outing link in the next test, which raises 404.
    await api.fermerLienPlanning(token);
    expect(relais.requetes.map((r) => r.methode)).toEqual(["POST", "PUT", "DELETE", "DELETE"]);
    // The inner await creates Alice's link before Bob's request is sent, so the 403 comes from
    // writing to another account's link and not from an unknown token.
    await expect(
      client(bob).pousserPlanning(await api.creerLienPlanning(octets(1)), octets(3)),
    ).rejects.toMatchObject({
      statut: 403,
    });
  });

  it("liens de sortie : création, état, fermeture ; une sortie inconnue à fermer lève 404", async () => {
    const api = client(alice);
    const token = await api.creerLienSortie(octets(1), 50);
    expect(corpsVu(relais.requetes.at(-1)!)).toEqual({ ciphertext_def: "AQ==", max_votes: 50 });
    await api.pousserEtatSortie(token, octets(2));
    expect(corpsVu(relais.requetes.at(-1)!)).toEqual({ ciphertext_etat: "Ag==" });
    await api.fermerLienSortie(token);
    const erreur = await api.fermerLienSortie(token).catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ApiException);
    // The text form carries the status and the server's body unchanged, so a change to either part
    // of the format shows here.
    expect(String(erreur)).toBe('ApiException(404) : {"erreur":"introuvable"}');
  });

  it("sauvegarde : aucune, puis versions montantes, puis conflit avec la version du serveur", async () => {
    const api = client(alice);
    expect(await api.recupererSync()).toBeUndefined();
    expect(await api.envoyerSync(octets(1))).toBe(1);
    expect(await api.envoyerSync(octets(2), 1)).toBe(2);
    expect(await api.recupererSync()).toEqual({ ciphertext: octets(2), version: 2 });
    // The save is at version 2 by now, so an upload based on version 1 is out of date. The
    // conflict reports the server's version, 2, not the one that was sent.
    const conflit = await api.envoyerSync(octets(3), 1).catch((e: unknown) => e);
    expect(conflit).toBeInstanceOf(ApiConflictException);
    expect(String(conflit)).toBe("ApiConflictException (version serveur : 2)");
  });

  it("notifications : enregistrement (201 puis 200) et sourdines", async () => {
    const api = client(alice);
    await api.enregistrerPush("jeton-appareil", "web", ["intro", "sortie_vote"]);
    // The same device token is sent again with an empty list; the client has to accept the status
    // for an update as well as the one for a creation.
    await api.enregistrerPush("jeton-appareil", "web", []);
    expect(relais.requetes.map((r) => r.chemin)).toEqual(["/v1/push/register", "/v1/push/register"]);
    await api.definirMute("contact", cle(bob), true);
    expect(corpsVu(relais.requetes.at(-1)!)).toEqual({ cible_type: "contact", cible: cle(bob), actif: true });
    expect(await api.listerMutes()).toEqual([{ cible: cle(bob), cibleType: "contact" }]);
    // Passing false removes the entry: the list comes back empty rather than holding an inactive
    // item.
    await api.definirMute("contact", cle(bob), false);
    expect(await api.listerMutes()).toEqual([]);
  });
});

describe("statuts refusés et réponses inattendues", () => {
  // The arguments are placeholders, since the relay's answer is forced and they are never judged.
  // A new client operation needs a row here to have its refused statuses covered.
  const operations: [string, (api: ApiClient) => Promise<unknown>][] = [
    ["enregistrer", (a) => a.enregistrer()],
    ["envoyerMessage", (a) => a.envoyerMessage("x", "k", octets(1))],
    ["boiteAuxLettres", (a) => a.boiteAuxLettres()],
    ["acquitter", (a) => a.acquitter([1])],
    ["creerInvitation", (a) => a.creerInvitation()],
    ["accepterInvitation", (a) => a.accepterInvitation("t", octets(1))],
    ["creerLienPlanning", (a) => a.creerLienPlanning(octets(1))],
    ["pousserPlanning", (a) => a.pousserPlanning("t", octets(1))],
    ["fermerLienPlanning", (a) => a.fermerLienPlanning("t")],
    ["creerLienSortie", (a) => a.creerLienSortie(octets(1), 1)],
    ["pousserEtatSortie", (a) => a.pousserEtatSortie("t", octets(1))],
    ["fermerLienSortie", (a) => a.fermerLienSortie("t")],
    ["recupererSync", (a) => a.recupererSync()],
    ["envoyerSync", (a) => a.envoyerSync(octets(1))],
    ["enregistrerPush", (a) => a.enregistrerPush("t", "web", [])],
    ["listerMutes", (a) => a.listerMutes()],
    ["definirMute", (a) => a.definirMute("contact", "c", true)],
  ];

  it.each(operations)(
    "%s : un statut non accepté lève ApiException avec le corps",
    async (_nom, operation) => {
      for (const statut of [400, 401, 500]) {
        // Set again for each status, because each pass makes one request. The accented letter
        // checks that the error body is decoded as UTF-8.
        relais.forcer(1, { statut, corps: "refusé é" });
        const erreur = await operation(client(alice)).catch((e: unknown) => e);
        expect(erreur).toBeInstanceOf(ApiException);
        expect(erreur).toMatchObject({ statut, corps: "refusé é" });
        expect(String(erreur)).toBe(`ApiException(${statut}) : refusé é`);
      }
    },
  );

  // Each row has an accepted status but a body of the wrong shape: an array instead of an object,
  // a number where text is expected, a version given as the text "3", or a missing member. None
  // may be returned half-filled.
  it.each([
    ["enregistrer", 200, "[]", (a: ApiClient) => a.enregistrer()],
    ["enregistrer", 201, '{"sig_pubkey":"a","box_pubkey":1}', (a: ApiClient) => a.enregistrer()],
    [
      "enregistrer",
      200,
      '{"sig_pubkey":"a","box_pubkey":"b","cree_le":5}',
      (a: ApiClient) => a.enregistrer(),
    ],
    ["recupererSync", 200, '{"ciphertext":"AA==","version":"3"}', (a: ApiClient) => a.recupererSync()],
    ["recupererSync", 200, '{"version":3}', (a: ApiClient) => a.recupererSync()],
    ["envoyerSync", 200, "{}", (a: ApiClient) => a.envoyerSync(octets(1))],
  ])("%s %i %s : « réponse inattendue »", async (_nom, statut, corps, operation) => {
    relais.forcer(1, { statut, corps });
    const erreur = await operation(client(alice)).catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ErreurFormatReponse);
    expect((erreur as Error).message).toBe("réponse inattendue");
  });

  it("un conflit sans version se lit « null », et un conflit illisible lève l'erreur du décodeur JSON", async () => {
    // A 409 is handled apart from the other refusals, as its body is parsed for the version. With
    // 7 the number is passed on, with an empty object the conflict is still raised but prints
    // null, and a body that is not JSON raises the parser's own error instead of a conflict.
    relais.forcer(1, { statut: 409, corps: '{"version":7}' });
    await expect(client(alice).envoyerSync(octets(1))).rejects.toMatchObject({ versionServeur: 7 });
    relais.forcer(1, { statut: 409, corps: "{}" });
    const sansVersion = await client(alice)
      .envoyerSync(octets(1))
      .catch((e: unknown) => e);
    expect(String(sansVersion)).toBe("ApiConflictException (version serveur : null)");
    relais.forcer(1, { statut: 409, corps: "pas du json" });
    await expect(client(alice).envoyerSync(octets(1))).rejects.toBeInstanceOf(SyntaxError);
  });

  it("une entrée de boîte illisible est signalée (ou sautée sans id lisible), les autres restent lues", async () => {
    // In order: an id that is text, so the entry is dropped; a sender that is a number, so id 2 is
    // flagged; Base64 without its padding, so id 3 is flagged; a valid entry without sender; and
    // an array, which has no id and is dropped. Flagging keeps the id, so the entry can still be
    // acknowledged.
    const entrees = [
      '{"id":"1","kind":"k","sender_pubkey":null,"ciphertext":""}',
      '{"id":2,"kind":"k","sender_pubkey":7,"ciphertext":""}',
      '{"id":3,"kind":"k","sender_pubkey":null,"ciphertext":"AQ"}',
      '{"id":4,"kind":"k","sender_pubkey":null,"ciphertext":"AQ=="}',
      "[]",
    ];
    relais.forcer(1, { statut: 200, corps: `{"messages":[${entrees.join(",")}]}` });
    expect(await client(alice).boiteAuxLettres()).toEqual([
      { id: 2, illisible: true },
      { id: 3, illisible: true },
      { id: 4, kind: "k", ciphertext: octets(1) },
    ]);
    // Tolerance stops at single entries: when the list itself is not an array, the whole call
    // fails.
    relais.forcer(1, { statut: 200, corps: '{"messages":{}}' });
    await expect(client(alice).boiteAuxLettres()).rejects.toBeInstanceOf(TypeError);
  });

  it("une autre réponse de mauvaise forme lève une erreur de type", async () => {
    relais.forcer(1, { statut: 201, corps: '{"token":3}' });
    await expect(client(alice).creerLienSortie(octets(1), 1)).rejects.toBeInstanceOf(TypeError);
  });

  it("un Base64 laxiste dans une réponse est refusé, jamais sauté", async () => {
    // The first text contains a character outside the alphabet and the second lacks its padding. A
    // lenient decoder would skip or accept them and return wrong bytes without any error.
    relais.forcer(1, { statut: 200, corps: '{"ciphertext":"A$A=","version":1}' });
    await expect(client(alice).recupererSync()).rejects.toThrow();
    relais.forcer(1, { statut: 200, corps: '{"ciphertext":"AAA","version":1}' });
    await expect(client(alice).recupererSync()).rejects.toThrow();
  });
});

describe("jetons dans le chemin", () => {
  it("un jeton est un seul segment encodé : il ne change jamais le chemin", async () => {
    const api = client(alice);
    // The slashes, question mark and hash must be escaped, or they would start a new segment, a
    // query or a fragment. The 404 shows that the relay looked up the whole text as one unknown
    // token.
    await expect(api.pousserPlanning("a/../b?c#d", octets(1))).rejects.toMatchObject({ statut: 404 });
    await expect(api.accepterInvitation("x/y", octets(1))).rejects.toMatchObject({ statut: 404 });
    // Already looks escaped, so its percent signs have to be escaped again: %2e becomes %252e.
    // Otherwise it could be read as two dots.
    await api.fermerLienPlanning("%2e%2e");
    expect(vues()).toEqual([
      "PUT /v1/planning/a%2F..%2Fb%3Fc%23d",
      "POST /v1/invitations/x%2Fy/accept",
      "DELETE /v1/planning/%252e%252e",
    ]);
  });

  // Escaping cannot help with these: dots are left as they are by URL encoding, and a URL parser
  // resolves "." and ".." as path steps, while an empty token leaves no segment. They have to be
  // refused before a URL is built.
  it.each(["", ".", ".."])("le jeton « %s » est refusé comme lien invalide, sans requête", async (token) => {
    const api = client(alice);
    // The calls are wrapped in functions so that each starts only when its turn comes and its
    // rejection is awaited at once.
    for (const operation of [
      () => api.accepterInvitation(token, octets(1)),
      () => api.pousserPlanning(token, octets(1)),
      () => api.fermerLienPlanning(token),
      () => api.pousserEtatSortie(token, octets(1)),
      () => api.fermerLienSortie(token),
    ])
      await expect(operation()).rejects.toBeInstanceOf(JetonInvalide);
    expect(relais.requetes).toHaveLength(0);
  });
});

describe("transport", () => {
  it.each([
    ["node", (delaiMs: number) => new HttpNode({ delaiMs })],
    ["web", (delaiMs: number) => new HttpWeb({ delaiMs })],
  ])("une requête qui ne répond pas échoue au bout du délai global (%s)", async (_nom, http) => {
    // The relay still records the request but holds back its answer, so only the client's own time
    // limit can end the call.
    relais.suspendu = true;
    const debut = Date.now();
    const erreur = await client(alice, http(300))
      .boiteAuxLettres()
      .catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ErreurTransport);
    expect((erreur as Error).message).toBe("délai dépassé");
    // A wide margin over the 300 ms limit, so that a slow machine does not fail the test, yet far
    // below the 30 s default that would apply if the option were ignored.
    expect(Date.now() - debut).toBeLessThan(5000);
  });

  it.each([
    ["node", () => new HttpNode()],
    ["web", () => new HttpWeb()],
  ])("le délai global par défaut est de 30 s (%s)", async (_nom, http) => {
    relais.suspendu = true;
    // Only these two functions are faked. The network and setImmediate stay real, otherwise the
    // request could never reach the relay and the wait below would not end.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      let issue: unknown;
      // Deliberately not awaited here: the call stays pending while the clock is moved. The
      // handler stores the error, so the test can look at it both before and after the limit.
      const requete = client(alice, http())
        .boiteAuxLettres()
        .catch((e: unknown) => {
          issue = e;
        });
      // Waits on the real event loop: the fake clock must not move before the request is out.
      while (relais.requetes.length === 0) await new Promise((suite) => setImmediate(suite));
      // Brackets the limit: at 29,990 ms nothing may have failed yet, and 20 ms more makes 30,010,
      // just past 30,000.
      await vi.advanceTimersByTimeAsync(29_990);
      expect(issue).toBeUndefined();
      await vi.advanceTimersByTimeAsync(20);
      await requete;
      expect(issue).toBeInstanceOf(ErreurTransport);
    } finally {
      // Restored even when an assertion fails, or the later tests would wait on a clock that no
      // longer moves.
      vi.useRealTimers();
    }
  });

  it("une réponse lente mais dans le délai arrive", async () => {
    // The answer comes after 200 ms, well within the 2,000 ms allowed, so the limit must not cut
    // off a reply that is merely slow.
    relais.delaiMs = 200;
    await expect(client(alice, new HttpWeb({ delaiMs: 2000 })).boiteAuxLettres()).resolves.toEqual([]);
  });

  it.each([
    ["node", () => new HttpNode()],
    ["web", () => new HttpWeb()],
  ])(
    "une connexion refusée remonte telle quelle, et un client fermé n'envoie plus rien (%s)",
    async (_nom, http) => {
      // Relies on nothing answering at this local port. The failure has to surface as a transport
      // error, the same class as a timeout, whichever transport is used.
      const api = new ApiClient("http://127.0.0.1:9", alice, http(), aleatoireSecurise);
      await expect(api.boiteAuxLettres()).rejects.toBeInstanceOf(ErreurTransport);
      const ferme = client(alice, http());
      // Closing comes before the first call, and the relay's empty record shows that the call was
      // refused without sending anything.
      ferme.fermer();
      await expect(ferme.boiteAuxLettres()).rejects.toBeInstanceOf(ErreurTransport);
      expect(relais.requetes).toHaveLength(0);
    },
  );
});

describe("séquences de la synchronisation vues par le relais", () => {
  /**
   * The account sync's exchanges with the server: register, download, then up to three
   * uploads based on the last download, downloading again after each conflict.
   */
  async function synchroniser(api: ApiClient): Promise<number> {
    await api.enregistrer();
    let recu = await api.recupererSync();
    // With nothing saved on the server there is no version to build on, so the upload goes out
    // without a base and no retry is made.
    if (recu === undefined) return api.envoyerSync(octets(1));
    for (let passe = 0; passe < 3; passe++) {
      try {
        return await api.envoyerSync(octets(2), recu.version);
      } catch (erreur) {
        // Only a version conflict is worth another pass; any other error leaves the loop at once.
        if (!(erreur instanceof ApiConflictException)) throw erreur;
        // The new download replaces the base used by the next pass. It also runs after the last
        // conflict, so three conflicts cost four downloads in all.
        recu = await api.recupererSync();
        if (recu === undefined) return api.envoyerSync(octets(1));
      }
    }
    throw new Error("conflit de version non résorbé");
  }

  // Gives undefined both for a request without a body and for an upload that names no base.
  const baseVersion = (r: RequeteVue) => (corpsVu(r) as { base_version?: number } | undefined)?.base_version;

  it("première synchronisation : une inscription, un téléchargement sans sauvegarde, un envoi sans base", async () => {
    expect(await synchroniser(client(alice))).toBe(1);
    expect(vues()).toEqual(["POST /v1/accounts", "GET /v1/sync", "PUT /v1/sync"]);
    expect(corpsVu(relais.requetes[2]!)).not.toHaveProperty("base_version");
  });

  it("deux conflits puis un envoi accepté : trois envois, chacun sur la dernière version téléchargée", async () => {
    await client(alice).envoyerSync(octets(0));
    // Forgets the seeding request but keeps the stored save, so the synchronisation starts from
    // version 1 and the record from position 0.
    relais.remettre();
    // Another device uploads between each download and upload of this one, twice.
    let autres = 2;
    const api = client(alice);
    // The original method is kept, bound to its client, before being replaced; calling it by name
    // from the replacement would recurse without end.
    const envoyer = api.envoyerSync.bind(api);
    api.envoyerSync = async (ciphertext, base) => {
      // The counter is tested before it drops, so the condition holds at 2 and 1 and fails at 0:
      // two rival uploads. The rival uses a fresh client, whose method is not replaced, and reads
      // the current version straight from storage, which adds no request to the record.
      if (autres-- > 0)
        await client(alice).envoyerSync(octets(9), await relais.stockage.versionSauvegarde(cle(alice)));
      return envoyer(ciphertext, base);
    };
    // Starting at version 1, the rival makes it 2 and base 1 conflicts; after a download the rival
    // makes it 3 and base 2 conflicts; the third upload, on base 3, is accepted as version 4.
    expect(await synchroniser(api)).toBe(4);
    const vuesDuClient = relais.requetes.filter((_r, i) => ![3, 6].includes(i));
    expect(vuesDuClient.map((r) => `${r.methode} ${r.chemin}`)).toEqual([
      "POST /v1/accounts",
      "GET /v1/sync",
      "PUT /v1/sync",
      "GET /v1/sync",
      "PUT /v1/sync",
      "GET /v1/sync",
      "PUT /v1/sync",
    ]);
    expect(vuesDuClient.filter((r) => r.methode === "PUT").map(baseVersion)).toEqual([1, 2, 3]);
  });

  it("trois conflits : l'échec vient après un quatrième téléchargement", async () => {
    // A save must already exist, or the helper would take its branch for a first upload and never
    // enter the retry loop.
    await client(alice).envoyerSync(octets(0));
    relais.remettre();
    // Each upload is now answered with a conflict, so the three passes are used up and the
    // helper's final error is reached.
    relais.conflitPermanent = true;
    await expect(synchroniser(client(alice))).rejects.toThrow("conflit de version non résorbé");
    expect(vues()).toEqual([
      "POST /v1/accounts",
      "GET /v1/sync",
      "PUT /v1/sync",
      "GET /v1/sync",
      "PUT /v1/sync",
      "GET /v1/sync",
      "PUT /v1/sync",
      "GET /v1/sync",
    ]);
  });

  it("envoi forcé sans base sur une sauvegarde existante : conflit avec la version, puis envoi sur elle", async () => {
    await client(alice).envoyerSync(octets(0));
    relais.remettre();
    const api = client(alice);
    // Leaving out the base does not force an overwrite: since version 1 exists, the relay answers
    // with a conflict that gives its version. Sending again on that version succeeds and yields 2.
    const conflit = await api.envoyerSync(octets(5)).catch((e: unknown) => e);
    expect(conflit).toMatchObject({ versionServeur: 1 });
    expect(await api.envoyerSync(octets(5), (conflit as ApiConflictException).versionServeur!)).toBe(2);
    expect(relais.requetes.map(baseVersion)).toEqual([undefined, 1]);
  });
});
