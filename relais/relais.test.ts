/*
 * Drives a listening relay over HTTP and checks statuses, answers and row counts, on each database
 * engine the environment offers. Requests are signed by the independent helper, or sent with plain
 * fetch where a route takes no signature. A suite shares one database and one relay; before each
 * test the tables are emptied, ids restart at 1, the clock and log are reset and two new key pairs
 * are made. Exact counts and ids in the tests rest on that reset, so the tests of a suite cannot
 * run at the same time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { appliquerMigrations } from "./base/migrations";
import { type BaseEssai, GENRES_BASE, ouvrirBaseEssai, type Table } from "./essai/base-essai";
import { demarrerRelaisEssai, type RelaisEssai } from "./essai/relais-essai";
import {
  base64UrlPadde,
  type CleBrute,
  corpsJson,
  envoyerBrut,
  nouvelleCle,
  type OptionsSignature,
} from "./essai/requete-brute";
import { CORPS_MAX_MESSAGE, CORPS_MAX_PETIT, TAILLE_MAX_MESSAGE, TAILLE_MAX_SAUVEGARDE } from "./limites";

/**
 * Wire text of `n` equal bytes: `octets(8)` is 12 characters, the last one a `=`. Different fill
 * values let a test tell which upload it reads back.
 */
const octets = (n: number, valeur = 7) => base64UrlPadde(new Uint8Array(n).fill(valeur));

// The embedded engine is always in the list; the PostgreSQL suite is added when
// `TALVO_POSTGRES_ESSAI` is set.
describe.each(GENRES_BASE)("relais sur %s", (genre) => {
  let base: BaseEssai;
  let relais: RelaisEssai;
  let alice: CleBrute;
  let bob: CleBrute;

  // Reads `relais.url` at each call, since the relay does not exist yet when this function is
  // defined.
  const envoyer = (cle: CleBrute, options: OptionsSignature & { entetes?: Record<string, string> }) =>
    envoyerBrut(relais.url, cle, options);
  // Without an object the request has no body and no content type, and its signature covers the
  // hash of zero bytes.
  const json = (cle: CleBrute, methode: string, chemin: string, objet?: unknown) =>
    envoyer(cle, objet === undefined ? { methode, chemin } : { methode, chemin, corps: corpsJson(objet) });
  // Registers the key under its own signature. This leaves one row in `comptes` and one in
  // `nonces`, which later counts include.
  const inscrire = (cle: CleBrute) =>
    json(cle, "POST", "/v1/accounts", { sig_pubkey: cle.publique, box_pubkey: octets(32, 3) });

  /** How many rows each table holds. */
  async function lignes(...tables: Table[]): Promise<number[]> {
    return Promise.all(tables.map((t) => base.compter(t)));
  }

  beforeAll(async () => {
    base = await ouvrirBaseEssai(genre);
    relais = await demarrerRelaisEssai(base);
  });
  afterAll(async () => {
    // The relay goes first, so that it takes no more requests once its database is closed.
    await relais.fermer();
    await base.fermer();
  });
  beforeEach(async () => {
    await base.vider();
    relais.remettre();
    alice = nouvelleCle();
    bob = nouvelleCle();
  });

  it("applique ses migrations une seule fois", async () => {
    // Opening the test database has already applied the migrations, so a second pass must find
    // nothing left to do.
    expect(await appliquerMigrations(base.base)).toEqual([]);
  });

  it("répond à la route de santé sans signature", async () => {
    const reponse = await fetch(`${relais.url}/v1/sante`);
    expect(reponse.status).toBe(200);
    expect(await reponse.json()).toEqual({ etat: "ok" });
  });

  describe("vérification des requêtes", () => {
    // A function, because `bob` gets his key only just before each test.
    const message = () => ({ recipient: bob.publique, kind: "sortie_etat", ciphertext: octets(40) });

    beforeEach(async () => {
      // Runs after the outer reset, so each test of this group starts with one account and one
      // remembered nonce, both from this registration.
      await inscrire(bob);
    });

    // Each row gives a name, a way to spoil the request and the expected status. The options are
    // built by functions because the table is read before any key exists. Fields in `entetes`
    // replace headers after signing, `cheminSigne` and `corpsSigne` change only what is signed,
    // and `horodatage` and `nonce` change both the header and the signed text. The 310 s offsets
    // lie 10 s beyond the window of 300 s, so a slow run does not bring the future one back
    // inside.
    const refus: [
      string,
      (corps: Uint8Array) => OptionsSignature & { entetes?: Record<string, string> },
      number,
    ][] = [
      [
        "signature forgée",
        (corps) => ({
          methode: "POST",
          chemin: "/v1/messages",
          corps,
          entetes: { "X-Talvo-Signature": octets(64) },
        }),
        401,
      ],
      [
        "clé d'un autre",
        (corps) => ({ methode: "POST", chemin: "/v1/messages", corps, signataire: nouvelleCle() }),
        401,
      ],
      [
        "chemin modifié",
        (corps) => ({ methode: "POST", chemin: "/v1/messages", corps, cheminSigne: "/v1/mailbox/ack" }),
        401,
      ],
      [
        "corps modifié",
        (corps) => ({ methode: "POST", chemin: "/v1/messages", corps, corpsSigne: corpsJson({}) }),
        401,
      ],
      [
        "horodatage périmé",
        (corps) => ({
          methode: "POST",
          chemin: "/v1/messages",
          corps,
          horodatage: String(Math.floor(Date.now() / 1000) - 310),
        }),
        401,
      ],
      [
        "horodatage futur",
        (corps) => ({
          methode: "POST",
          chemin: "/v1/messages",
          corps,
          horodatage: String(Math.floor(Date.now() / 1000) + 310),
        }),
        401,
      ],
      [
        "horodatage illisible",
        (corps) => ({ methode: "POST", chemin: "/v1/messages", corps, horodatage: "1e9" }),
        401,
      ],
      [
        "version de schéma",
        (corps) => ({
          methode: "POST",
          chemin: "/v1/messages",
          corps,
          entetes: { "X-Talvo-Schema-Version": "4" },
        }),
        400,
      ],
      [
        "clé non stricte (Base64 sans remplissage)",
        (corps) => ({
          methode: "POST",
          chemin: "/v1/messages",
          corps,
          entetes: { "X-Talvo-Pubkey": alice.publique.replace(/=+$/, "") },
        }),
        401,
      ],
      [
        "nonce de mauvaise longueur",
        (corps) => ({ methode: "POST", chemin: "/v1/messages", corps, nonce: octets(8) }),
        401,
      ],
    ];

    it.each(refus)("refuse %s et ne stocke rien", async (_nom, options, statut) => {
      const reponse = await envoyer(alice, options(corpsJson(message())));
      expect(reponse.statut).toBe(statut);
      expect(reponse.json).toEqual({ erreur: expect.any(String) });
      // The one nonce is from Bob's registration. A refused request adds none, because the relay
      // remembers a nonce only after the signature and the other header checks have passed.
      expect(await lignes("messages", "nonces")).toEqual([0, 1]);
    });

    it("refuse une requête sans signature", async () => {
      const reponse = await fetch(`${relais.url}/v1/messages`, {
        method: "POST",
        body: JSON.stringify(message()),
      });
      // This request lacks both the schema version and the key, and gets 400. The next one gives
      // the version alone and gets 401 for the key, so the version is judged first.
      expect(reponse.status).toBe(400);
      const sansCle = await fetch(`${relais.url}/v1/mailbox`, { headers: { "X-Talvo-Schema-Version": "5" } });
      expect([sansCle.status, await sansCle.json()]).toEqual([401, { erreur: "X-Talvo-Pubkey manquant" }]);
      expect(await lignes("messages", "nonces")).toEqual([0, 1]);
    });

    it("accepte une requête signée dans la fenêtre de ±300 s, et pas une seconde au-delà", async () => {
      const maintenant = Math.floor(Date.now() / 1000);
      // Stops the relay's clock on a whole second, so that the offsets are exact. On a running
      // clock, a request signed 300 s back could be past the edge by the time it is handled.
      relais.horloge = maintenant * 1000;
      for (const decalage of [-300, 300]) {
        const reponse = await envoyer(alice, {
          methode: "POST",
          chemin: "/v1/messages",
          corps: corpsJson(message()),
          horodatage: String(maintenant + decalage),
        });
        expect(reponse.statut).toBe(201);
      }
      for (const decalage of [-301, 301]) {
        const reponse = await envoyer(alice, {
          methode: "POST",
          chemin: "/v1/messages",
          corps: corpsJson(message()),
          horodatage: String(maintenant + decalage),
        });
        expect(reponse.statut).toBe(401);
      }
    });

    it("refuse un nonce rejoué, même avec une signature valide", async () => {
      // The nonce is fixed but the time is not, so each sending is signed anew and may carry a
      // later timestamp. The second is refused for the repeated pair of key and nonce alone.
      const options = {
        methode: "POST",
        chemin: "/v1/messages",
        corps: corpsJson(message()),
        nonce: octets(16, 9),
      };
      expect((await envoyer(alice, options)).statut).toBe(201);
      expect(await envoyer(alice, options)).toEqual({ statut: 401, json: { erreur: "nonce déjà vu" } });
      expect(await lignes("messages")).toEqual([1]);
    });

    it("ne retient pas le nonce d'une requête forgée", async () => {
      // The forged request names Alice's key with this nonce. Were it remembered, her own request
      // with the same nonce would then be refused as a replay.
      const nonce = octets(16, 5);
      const corps = corpsJson(message());
      await envoyer(alice, {
        methode: "POST",
        chemin: "/v1/messages",
        corps,
        nonce,
        signataire: nouvelleCle(),
      });
      expect((await envoyer(alice, { methode: "POST", chemin: "/v1/messages", corps, nonce })).statut).toBe(
        201,
      );
    });

    it("refuse un corps trop volumineux, annoncé ou non, avant de le vérifier", async () => {
      // 264,144 bytes make 352,192 characters of Base64, above the body limit of 350,552 even
      // before the JSON around them.
      const gros = corpsJson({ ...message(), ciphertext: octets(TAILLE_MAX_MESSAGE + 2000) });
      expect(gros.length).toBeGreaterThan(CORPS_MAX_MESSAGE);
      expect((await envoyer(alice, { methode: "POST", chemin: "/v1/messages", corps: gros })).statut).toBe(
        413,
      );
      // Within the body's limit, but the sealed message itself is over its own.
      const juste = corpsJson({ ...message(), ciphertext: octets(TAILLE_MAX_MESSAGE + 1) });
      // 262,145 bytes take 349,528 characters, exactly as many as the permitted 262,144, so the
      // length of the body cannot tell them apart. The message must be measured once decoded.
      expect(juste.length).toBeLessThan(CORPS_MAX_MESSAGE);
      expect((await envoyer(alice, { methode: "POST", chemin: "/v1/messages", corps: juste })).statut).toBe(
        413,
      );
      // A stream without a declared length is cut off at the limit too.
      const flux = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new Uint8Array(CORPS_MAX_PETIT + 10));
          c.close();
        },
      });
      // Node's fetch wants `duplex` for a streamed body and sends no length with it, so the relay
      // has to count the bytes as they come. The request is also unsigned: 413 rather than 400 or
      // 401 shows that size is checked before the headers.
      const reponse = await fetch(`${relais.url}/v1/accounts`, {
        method: "POST",
        body: flux,
        duplex: "half",
      } as RequestInit);
      expect(reponse.status).toBe(413);
      // The second nonce belongs to the message one byte over: its signature was verified and its
      // nonce kept before its size was refused. The oversized body and the stream never got that
      // far.
      expect(await lignes("messages", "nonces", "comptes")).toEqual([0, 2, 1]);
    });
  });

  describe("comptes et boîte aux lettres", () => {
    it("inscrit un compte (201) puis le réinscrit (200), seulement sous la clé qui signe", async () => {
      expect((await inscrire(alice)).statut).toBe(201);
      const encore = await inscrire(alice);
      expect(encore.statut).toBe(200);
      expect(encore.json).toEqual({
        sig_pubkey: alice.publique,
        box_pubkey: octets(32, 3),
        cree_le: expect.any(String),
      });
      // The signature is valid but the body names another's key, hence 403 and not 401.
      const usurpe = await json(alice, "POST", "/v1/accounts", {
        sig_pubkey: bob.publique,
        box_pubkey: octets(32),
      });
      expect(usurpe.statut).toBe(403);
      expect(await lignes("comptes")).toEqual([1]);
    });

    it("refuse un message « intro » posté par un client, et un destinataire inconnu", async () => {
      await inscrire(bob);
      // Bob exists and the signature is good, so the kind is the only ground for refusal.
      // Introductions reach a mailbox through an accepted invitation instead.
      const intro = await json(alice, "POST", "/v1/messages", {
        recipient: bob.publique,
        kind: "intro",
        ciphertext: octets(8),
      });
      expect(intro.statut).toBe(403);
      // A well-formed key that was never registered: the recipient needs an account before
      // anything can be left for it.
      const inconnu = await json(alice, "POST", "/v1/messages", {
        recipient: nouvelleCle().publique,
        kind: "sortie_etat",
        ciphertext: octets(8),
      });
      expect(inconnu.statut).toBe(404);
      expect(await lignes("messages")).toEqual([0]);
    });

    it("range un message chez son destinataire avec son expéditeur, et seul lui l'acquitte", async () => {
      await inscrire(bob);
      // Alice has no account here. A valid signature is enough to send; only the recipient must be
      // registered.
      await json(alice, "POST", "/v1/messages", {
        recipient: bob.publique,
        kind: "sortie_etat",
        thread: "fil",
        ciphertext: octets(8),
      });
      const boite = await json(bob, "GET", "/v1/mailbox");
      // Id 1 is certain because emptying the tables also restarts their numbering.
      expect(boite).toEqual({
        statut: 200,
        json: {
          messages: [
            {
              id: 1,
              kind: "sortie_etat",
              sender_pubkey: alice.publique,
              thread: "fil",
              ciphertext: octets(8),
              cree_le: expect.any(String),
            },
          ],
        },
      });
      expect((await json(alice, "GET", "/v1/mailbox")).json).toEqual({ messages: [] });
      // Acknowledging deletes the message, so the relay must compare its recipient with the
      // signer. The count below shows that the refused attempt removed nothing.
      expect((await json(alice, "POST", "/v1/mailbox/ack", { ids: [1] })).statut).toBe(403);
      expect(await lignes("messages")).toEqual([1]);
      // Id 99 matches no message and is passed over, without keeping id 1 from being removed.
      expect((await json(bob, "POST", "/v1/mailbox/ack", { ids: [1, 99] })).statut).toBe(200);
      expect(await lignes("messages")).toEqual([0]);
    });

    it("refuse un corps mal formé : JSON illisible, Base64 laxiste, ids non entiers", async () => {
      await inscrire(bob);
      // `ab$c` has a character outside the alphabet, while `AAA` uses valid ones but lacks its
      // padding. The last two are readable JSON with the wrong types: a fraction, and a string in
      // place of a list.
      const cas: [string, Uint8Array][] = [
        ["/v1/messages", new TextEncoder().encode("{pas du json")],
        ["/v1/messages", corpsJson({ recipient: bob.publique, kind: "k", ciphertext: "ab$c" })],
        ["/v1/messages", corpsJson({ recipient: bob.publique, kind: "k", ciphertext: "AAA" })],
        ["/v1/mailbox/ack", corpsJson({ ids: [1.5] })],
        ["/v1/mailbox/ack", corpsJson({ ids: "1" })],
      ];
      // These bodies are correctly signed, so the 400 comes from reading the content and not from
      // the signature checks.
      for (const [chemin, corps] of cas)
        expect((await envoyer(alice, { methode: "POST", chemin, corps })).statut).toBe(400);
      expect(await lignes("messages")).toEqual([0]);
    });
  });

  describe("invitations", () => {
    it("une invitation sert une fois et dépose l'intro chez celui qui l'a créée", async () => {
      const { json: invitation } = await json(alice, "POST", "/v1/invitations", { max_usages: 1 });
      const token = (invitation as { token: string }).token;
      // At least 16 bytes, that is 128 bits, since knowing the token is what lets someone accept.
      expect(Buffer.from(token, "base64url").length).toBeGreaterThanOrEqual(16);
      const chemin = `/v1/invitations/${encodeURIComponent(token)}/accept`;
      expect((await json(bob, "POST", chemin, { ciphertext: octets(30) })).statut).toBe(201);
      const carol = nouvelleCle();
      // A used-up invitation answers 410, whereas a token that never existed answers 404 just
      // below.
      expect((await json(carol, "POST", chemin, { ciphertext: octets(30) })).statut).toBe(410);
      expect(
        (await json(carol, "POST", "/v1/invitations/inconnue/accept", { ciphertext: octets(30) })).statut,
      ).toBe(404);
      const boite = (await json(alice, "GET", "/v1/mailbox")).json as {
        messages: { kind: string; sender_pubkey: string }[];
      };
      // The introduction carries the key of the person who accepted, and Carol's refused attempts
      // left nothing in the mailbox.
      expect(boite.messages.map((m) => [m.kind, m.sender_pubkey])).toEqual([["intro", bob.publique]]);
    });

    it("une invitation expirée ne sert plus", async () => {
      // Gives the clock a number to start from, because it is undefined after the reset and the
      // jump below adds to it.
      relais.horloge = Date.now();
      const { json: invitation } = await json(alice, "POST", "/v1/invitations", { max_usages: 1 });
      // One day past the 30 days that an unused invitation is kept.
      relais.horloge += 31 * 24 * 3600 * 1000;
      const token = (invitation as { token: string }).token;
      // The signature must be in the relay's window: sign at the relay's time.
      const horodatage = String(Math.floor(relais.horloge / 1000));
      const reponse = await envoyer(bob, {
        methode: "POST",
        chemin: `/v1/invitations/${token}/accept`,
        corps: corpsJson({ ciphertext: octets(4) }),
        horodatage,
      });
      expect(reponse.statut).toBe(410);
      expect(await lignes("messages")).toEqual([0]);
    });
  });

  describe("liens de planning et de sortie", () => {
    it("seul le créateur d'un lien de planning le met à jour ou le ferme", async () => {
      const { json: cree } = await json(alice, "POST", "/v1/planning", { ciphertext: octets(20, 1) });
      const token = (cree as { token: string }).token;
      const chemin = `/v1/planning/${token}`;
      expect((await json(bob, "PUT", chemin, { ciphertext: octets(20, 2) })).statut).toBe(403);
      expect((await json(bob, "DELETE", chemin)).statut).toBe(403);
      // Read without any signature, as a guest would. The first content is still there, so Bob's
      // two refused requests changed nothing.
      expect(await fetch(`${relais.url}/v1/public/planning/${token}`).then((r) => r.json())).toEqual({
        ciphertext: octets(20, 1),
      });
      expect((await json(alice, "PUT", chemin, { ciphertext: octets(20, 2) })).statut).toBe(200);
      expect(await fetch(`${relais.url}/v1/public/planning/${token}`).then((r) => r.json())).toEqual({
        ciphertext: octets(20, 2),
      });
      expect((await json(alice, "DELETE", chemin)).statut).toBe(204);
      // Closing removes the link altogether: a second closing and a guest's read both find
      // nothing, with 404 and not the 410 of an expired link.
      expect((await json(alice, "DELETE", chemin)).statut).toBe(404);
      expect((await fetch(`${relais.url}/v1/public/planning/${token}`)).status).toBe(404);
    });

    it("un lien de planning vit le temps de son ttl", async () => {
      relais.horloge = Date.now();
      const { json: cree } = await json(alice, "POST", "/v1/planning", {
        ciphertext: octets(20),
        ttl_secondes: 60,
      });
      const token = (cree as { token: string }).token;
      expect((await fetch(`${relais.url}/v1/public/planning/${token}`)).status).toBe(200);
      // Lands exactly on the end of the 60 s life, since the clock stands still between changes.
      // The link is already expired at that instant, so the end is excluded.
      relais.horloge += 60_000;
      expect((await fetch(`${relais.url}/v1/public/planning/${token}`)).status).toBe(410);
      const pousse = await envoyer(alice, {
        methode: "PUT",
        chemin: `/v1/planning/${token}`,
        corps: corpsJson({ ciphertext: octets(20) }),
        horodatage: String(Math.floor(relais.horloge / 1000)),
      });
      expect(pousse.statut).toBe(410);
      // Until this purge the expired row stays in the table, which is how the relay can still
      // answer 410.
      await relais.stockage.purger(relais.horloge, 300);
      expect(await lignes("liens_planning")).toEqual([0]);
      // Signed at the real time, about 60 s behind the relay's clock but inside the 300 s window,
      // so the 400 is for the zero lifetime.
      expect(
        (await json(alice, "POST", "/v1/planning", { ciphertext: octets(2), ttl_secondes: 0 })).statut,
      ).toBe(400);
    });

    it("les votes d'invités vont chez le créateur sans expéditeur, dans la limite de max_votes", async () => {
      const { json: cree } = await json(alice, "POST", "/v1/sortie", {
        ciphertext_def: octets(10, 1),
        max_votes: 2,
      });
      const token = (cree as { token: string }).token;
      expect(
        (await json(bob, "PUT", `/v1/sortie/${token}/etat`, { ciphertext_etat: octets(5) })).statut,
      ).toBe(403);
      const lire = () => fetch(`${relais.url}/v1/public/sortie/${token}`).then((r) => r.json());
      // Before the creator publishes a state the field is present and null, and no vote has been
      // taken off.
      expect(await lire()).toEqual({
        ciphertext_def: octets(10, 1),
        ciphertext_etat: null,
        votes_restants: 2,
      });
      expect(
        (await json(alice, "PUT", `/v1/sortie/${token}/etat`, { ciphertext_etat: octets(5) })).statut,
      ).toBe(200);
      // Guests have no key: the request carries no signature fields at all.
      const voter = () =>
        fetch(`${relais.url}/v1/public/sortie/${token}/votes`, {
          method: "POST",
          body: JSON.stringify({ ciphertext: octets(12) }),
        }).then((r) => r.status);
      // The calls are awaited one after the other, so the remaining votes go 2, 1, 0 and it is the
      // third that is refused.
      expect([await voter(), await voter(), await voter()]).toEqual([201, 201, 403]);
      expect(await lire()).toEqual({
        ciphertext_def: octets(10, 1),
        ciphertext_etat: octets(5),
        votes_restants: 0,
      });
      const boite = (await json(alice, "GET", "/v1/mailbox")).json as {
        messages: { kind: string; sender_pubkey: null }[];
      };
      // Two entries for three attempts: the refused vote was not delivered. The sender is null
      // because a guest vote names no key.
      expect(boite.messages.map((m) => [m.kind, m.sender_pubkey])).toEqual([
        ["sortie_vote", null],
        ["sortie_vote", null],
      ]);
      expect((await json(bob, "DELETE", `/v1/sortie/${token}`)).statut).toBe(403);
      expect((await json(alice, "DELETE", `/v1/sortie/${token}`)).statut).toBe(204);
      expect((await json(alice, "DELETE", `/v1/sortie/${token}`)).statut).toBe(404);
    });
  });

  describe("sauvegarde", () => {
    it("monte de version, refuse une base périmée avec la version courante et garde chaque compte à part", async () => {
      expect((await json(alice, "GET", "/v1/sync")).statut).toBe(404);
      // A first upload needs no `base_version`, as there is nothing to replace.
      expect(await json(alice, "PUT", "/v1/sync", { ciphertext: octets(10, 1) })).toEqual({
        statut: 200,
        json: { version: 1 },
      });
      // Leaving out the base once a backup exists is a conflict, not an overwrite. The answer
      // gives the stored version, which the client needs for its next attempt.
      expect(await json(alice, "PUT", "/v1/sync", { ciphertext: octets(10, 2) })).toEqual({
        statut: 409,
        json: { version: 1 },
      });
      expect(await json(alice, "PUT", "/v1/sync", { ciphertext: octets(10, 2), base_version: 1 })).toEqual({
        statut: 200,
        json: { version: 2 },
      });
      // Version 1 was a good base a moment ago, but the last upload made it 2. The read below
      // confirms that the second content survived.
      expect(await json(alice, "PUT", "/v1/sync", { ciphertext: octets(10, 3), base_version: 1 })).toEqual({
        statut: 409,
        json: { version: 2 },
      });
      expect((await json(alice, "GET", "/v1/sync")).json).toEqual({ ciphertext: octets(10, 2), version: 2 });
      expect((await json(bob, "GET", "/v1/sync")).statut).toBe(404);
    });

    it("prend une sauvegarde de 32 Mo, et refuse un octet de plus", async () => {
      // Node's `base64url` leaves out the padding the relay insists on, so it is added here.
      // 33,554,432 leaves a remainder of 2 when divided by 3 and gets one `=`; one byte more
      // divides evenly and gets none.
      const signer = (taille: number) =>
        json(alice, "PUT", "/v1/sync", {
          ciphertext: Buffer.alloc(taille, 1).toString("base64url") + "=".repeat((3 - (taille % 3)) % 3),
        });
      // Both sizes make 44,739,244 characters of Base64, so both fit the body limit and only the
      // decoded length separates them.
      expect((await signer(TAILLE_MAX_SAUVEGARDE + 1)).statut).toBe(413);
      expect(await lignes("sauvegardes")).toEqual([0]);
      expect(await signer(TAILLE_MAX_SAUVEGARDE)).toEqual({ statut: 200, json: { version: 1 } });
    }, 60_000);

    it("deux envois sur la même base : un seul gagne", async () => {
      await json(alice, "PUT", "/v1/sync", { ciphertext: octets(10, 1) });
      // The three uploads are sent together, so comparing the base and writing the new version
      // must act as one step. Otherwise two could both see version 1 and one would be lost.
      const statuts = await Promise.all(
        [2, 3, 4].map((v) => json(alice, "PUT", "/v1/sync", { ciphertext: octets(10, v), base_version: 1 })),
      );
      // Sorted because any of the three may win.
      expect(statuts.map((s) => s.statut).sort()).toEqual([200, 409, 409]);
    });
  });

  describe("notifications", () => {
    it("enregistre un appareil et tient les sourdines du seul signataire", async () => {
      const appareil = { token: "jeton-appareil", plateforme: "web", kinds: ["intro", "sortie_vote"] };
      expect((await json(alice, "POST", "/v1/push/register", appareil)).statut).toBe(201);
      // The same device token again, with no kinds this time: 200 instead of 201, and the count at
      // the end shows it updated its row rather than adding one.
      expect((await json(alice, "POST", "/v1/push/register", { ...appareil, kinds: [] })).statut).toBe(200);
      await json(alice, "POST", "/v1/push/mutes", {
        cible_type: "contact",
        cible: bob.publique,
        actif: true,
      });
      await json(alice, "POST", "/v1/push/mutes", { cible_type: "sortie", cible: "s1", actif: true });
      // Turning a mute off removes it from the list, so only the contact remains below.
      await json(alice, "POST", "/v1/push/mutes", { cible_type: "sortie", cible: "s1", actif: false });
      expect((await json(alice, "GET", "/v1/push/mutes")).json).toEqual({
        mutes: [{ cible_type: "contact", cible: bob.publique }],
      });
      expect((await json(bob, "GET", "/v1/push/mutes")).json).toEqual({ mutes: [] });
      expect(await lignes("appareils_push")).toEqual([1]);
    });
  });

  it("journalise chaque requête par sa route, sans corps, clé ni jeton", async () => {
    const { json: cree } = await json(alice, "POST", "/v1/planning", { ciphertext: octets(20) });
    const token = (cree as { token: string }).token;
    await fetch(`${relais.url}/v1/public/planning/${token}`);
    const texte = JSON.stringify(relais.journal.entrees);
    // The log was cleared before this test, so these two requests are its whole content. The
    // second shows the route's pattern: the real path would have put the token in the log.
    expect(relais.journal.entrees.map((e) => [e.route, e.statut])).toEqual([
      ["POST /v1/planning", 201],
      ["GET /v1/public/planning/:token", 200],
    ]);
    // Searches the whole log as text, so a leak in any field would be found.
    for (const secret of [token, alice.publique, octets(20)]) expect(texte).not.toContain(secret);
  });
});
