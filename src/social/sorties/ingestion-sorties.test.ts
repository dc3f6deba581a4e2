/*
 * Checks how a device takes in outing messages from peers and web guests, and what it refuses. A
 * test builds a state, wraps it with `ctxDe` for the signature key of the person whose device
 * receives, and hands an ingestion function a message made in some sender's name. It then compares
 * the returned boolean with what the state holds: outings, votes, tombstones and join requests.
 * Passing `O.sig` plays the organiser's device and `P.sig` a participant's, so the same message
 * can be taken on one and refused on the other. Where the organiser must pass a change on, the
 * context's `aRediffuser` and `invitesAEnvoyer` are checked too.
 */
import { utf8ToBytes } from "@noble/hashes/utils.js";
import { beforeAll, describe, expect, it } from "vitest";
import { chiffrerSym } from "../../crypto/enveloppe-sym";
import { EXTRAS_VIDES } from "../../domaine/valeur-json";
import { ecrireJson } from "../../donnees/json/ecrivain-json";
import { versBase64Url } from "../../reseau/base64-url";
import { Sortie } from "../enregistrements/sortie";
import type { Vote, VoteSigne } from "../enregistrements/vote";
import { type EtatSocial, etatSocialVide } from "../etat-social";
import {
  _ingererAnnulation,
  _ingererEtat,
  _ingererInvitation,
  _ingererPropCreneau,
  _ingererPropInvite,
  _ingererRefus,
  _ingererRejoindre,
  _ingererVote,
  _ingererVoteInvite,
} from "./ingestion-sorties";
import {
  creneau,
  ctxDe,
  HEURE,
  messageDe,
  type Personne,
  participantDe,
  personne,
  sortie,
} from "./sorties.essai";
import { _signerVote } from "./votes-signes";

/**
 * The clock handed to every context. Messages carry small times such as 10 or 99 for the past and
 * `NOW + HEURE` for the future, so a stored `NOW` can only have come from the receiver's clock.
 */
const NOW = 2_000 * HEURE;
/**
 * O organises the outings by default, P and Q take part in them, and X stands outside, either as a
 * stranger or as the organiser of a rival outing.
 */
let O: Personne;
let P: Personne;
let Q: Personne;
let X: Personne;

// The people are created asynchronously and shared by all tests, so a test must not change them.
// They are still undefined while the `it.each` tables are built, which is why the tables hold
// functions instead of ready messages.
beforeAll(async () => {
  [O, P, Q, X] = await Promise.all([personne(1), personne(2), personne(3), personne(4)]);
});

/**
 * `valeurs` is spread last and replaces whole members: passing `participants: []` removes P and Q
 * instead of adding nobody. The default `majLe` of 10 is the reference the tests step around with
 * 5, 9, 11 or 99.
 */
function sortieDe(o: Personne, valeurs: Partial<Parameters<typeof Sortie.new>[0]> = {}): Sortie {
  return sortie({
    organisateur: o.sig,
    participants: [participantDe(P, "P"), participantDe(Q, "Q")],
    creneaux: [creneau("c1", NOW + HEURE), creneau("c2", NOW + 2 * HEURE)],
    majLe: 10,
    ...valeurs,
  });
}

/**
 * The same text as `CommandesSorties` sends under the kind `sortie_invitation`.
 */
function invitation(s: Sortie): string {
  return ecrireJson(Sortie.pourPairs(s));
}

/**
 * Gives an unsigned vote. The voter named here and the keys later given to `_signerVote` are
 * chosen separately, so a test can make the two disagree.
 */
function voteDe(p: Personne, valeurs: Partial<Vote> = {}): Vote {
  return {
    sortieId: "s1",
    votant: p.sig,
    nom: "N",
    version: 1,
    reponses: new Map([["c1", "oui"]]),
    emisLe: 20,
    ...valeurs,
  };
}

function json(o: unknown): string {
  return JSON.stringify(o);
}

/**
 * Writes each signed vote as its text, signer and signature. A value that is no array goes in
 * unchanged, which lets a test send a malformed `votes` member.
 */
function etatMessage(s: Sortie, votes: readonly VoteSigne[] | unknown): string {
  const liste = Array.isArray(votes)
    ? (votes as VoteSigne[]).map((v) => ({ p: v.texte, k: v.signataire, s: v.signature }))
    : votes;
  // The outing is already JSON text and is spliced in as it stands; passing it through
  // `JSON.stringify` would turn it into a quoted string.
  return `{"sortie":${invitation(s)},"votes":${JSON.stringify(liste)}}`;
}

/** P's state, holding the outing as the organiser last sent it. */
function etatAvec(s: Sortie): EtatSocial {
  const e = etatSocialVide();
  e.sorties.set(s.id, s);
  // The empty map matters: tests seed votes with `e.votes.get("s1")?.set(...)`, which would
  // silently do nothing if the map were absent.
  e.votes.set(s.id, new Map());
  return e;
}

describe("invitations and states come from the outing's organiser", () => {
  it("stores an invitation, ends my pending request, and takes a re-delivery again", async () => {
    const e = etatSocialVide();
    e.rejoindresEnvoyees.set("s1", O.sig);
    const m = await messageDe(O, invitation(sortieDe(O)));
    expect(await _ingererInvitation(ctxDe(e, P.sig, NOW), m)).toBe(true);
    expect(e.sorties.get("s1")?.organisateur).toBe(O.sig);
    expect(e.votes.get("s1")?.size).toBe(0);
    expect(e.rejoindresEnvoyees.size).toBe(0);
    // The held copy now has the same version and `majLe` as the message. Equal is accepted; only
    // an older copy is refused, as the next table shows with `majLe` 9 against 10.
    expect(await _ingererInvitation(ctxDe(e, P.sig, NOW), m)).toBe(true);
  });

  it.each([
    ["sent by somebody else than its organiser", () => messageDe(X, invitation(sortieDe(O)))],
    ["not naming me", () => messageDe(O, invitation(sortieDe(O, { participants: [participantDe(Q)] })))],
    ["same version, older change", () => messageDe(O, invitation(sortieDe(O, { majLe: 9 })))],
    ["older version", () => messageDe(O, invitation(sortieDe(O, { version: 0, majLe: 99 })))],
    [
      "from another organiser, higher version",
      () => messageDe(X, invitation(sortieDe(X, { version: 9, majLe: 99 }))),
    ],
    ["not JSON", () => messageDe(O, "{")],
  ])("refuses an invitation %s, the held outing unchanged", async (_cas, message) => {
    // The held copy is at version 1 and `majLe` 10. Version is compared before time: version 0
    // loses even with `majLe` 99, while at equal versions `majLe` 9 loses to 10.
    const tenue = sortieDe(O);
    const e = etatAvec(tenue);
    expect(await _ingererInvitation(ctxDe(e, P.sig, NOW), await message())).toBe(false);
    // `toBe` compares identity, so even an equal copy put in its place would fail.
    expect(e.sorties.get("s1")).toBe(tenue);
  });

  it("refuses a state hijacked by another organiser with a higher version", async () => {
    const tenue = sortieDe(O);
    const e = etatAvec(tenue);
    // X signs an outing that really names X as organiser, includes P and is newer on both counts.
    // The only ground left for refusal is that the held outing with this id belongs to O.
    const pirate = sortieDe(X, { version: 5, majLe: 50, titre: "Piège" });
    expect(await _ingererEtat(ctxDe(e, P.sig, NOW), await messageDe(X, etatMessage(pirate, [])))).toBe(false);
    expect(e.sorties.get("s1")).toBe(tenue);
  });

  // The limit is inclusive: with a tombstone at 10, a copy whose `majLe` is 10 is refused and one
  // at 11 is stored. The tombstone goes only when a copy is stored.
  it("a tombstone refuses every copy up to its time; a later one is stored and lifts it", async () => {
    const e = etatSocialVide();
    e.sortiesAnnulees.set("s1", 10);
    const ctx = ctxDe(e, P.sig, NOW);
    expect(await _ingererInvitation(ctx, await messageDe(O, invitation(sortieDe(O, { majLe: 10 }))))).toBe(
      false,
    );
    expect(await _ingererEtat(ctx, await messageDe(O, etatMessage(sortieDe(O, { majLe: 10 }), [])))).toBe(
      false,
    );
    expect(e.sortiesAnnulees.get("s1")).toBe(10);
    expect(await _ingererEtat(ctx, await messageDe(O, etatMessage(sortieDe(O, { majLe: 11 }), [])))).toBe(
      true,
    );
    expect(e.sorties.has("s1")).toBe(true);
    expect(e.sortiesAnnulees.has("s1")).toBe(false);
  });

  // Both copies are dated 99, well past the tombstone at 10, so time alone would let them through.
  // The sender and the participant list have to be checked before the tombstone is lifted.
  it.each([
    ["signed by a stranger", () => messageDe(X, invitation(sortieDe(O, { majLe: 99 })))],
    ["not naming me", () => messageDe(O, invitation(sortieDe(O, { majLe: 99, participants: [] })))],
  ])("a refused later copy %s leaves the tombstone", async (_cas, message) => {
    const e = etatSocialVide();
    e.sortiesAnnulees.set("s1", 10);
    expect(await _ingererInvitation(ctxDe(e, P.sig, NOW), await message())).toBe(false);
    expect(e.sortiesAnnulees.get("s1")).toBe(10);
  });
});

describe("votes carried by a state", () => {
  // The outing and its votes are judged apart: the copy at `majLe` 5 loses to the held 10, yet Q's
  // vote inside it is filed and the result is true.
  it("keeps the newer held copy but files the newer votes it carries", async () => {
    const tenue = sortieDe(O, { majLe: 10 });
    const e = etatAvec(tenue);
    const vq = await _signerVote(voteDe(Q), Q.cles);
    const m = await messageDe(O, etatMessage(sortieDe(O, { majLe: 5, titre: "Vieux" }), [vq]));
    expect(await _ingererEtat(ctxDe(e, P.sig, NOW), m)).toBe(true);
    expect(e.sorties.get("s1")).toBe(tenue);
    expect(e.votes.get("s1")?.get(Q.sig)).toEqual(vq);
  });

  it("skips only the votes of strangers, signed by another key, or signed for another outing", async () => {
    const e = etatAvec(sortieDe(O));
    const bon = await _signerVote(voteDe(Q), Q.cles);
    const etranger = await _signerVote(voteDe(X), X.cles);
    // Names P as voter but is signed with Q's keys. Both are members, so membership alone would
    // not exclude it.
    const autreCle = { ...(await _signerVote(voteDe(P), Q.cles)) };
    const autreSortie = await _signerVote(voteDe(P, { sortieId: "s0" }), P.cles);
    // Keeps P's genuine signature but puts it on another text.
    const falsifie = { ...(await _signerVote(voteDe(P), P.cles)), texte: ecrireJson(new Map([["x", 1]])) };
    const m = await messageDe(
      O,
      etatMessage(sortieDe(O), [
        etranger,
        autreCle,
        autreSortie,
        falsifie,
        bon,
        { p: 1 } as unknown as VoteSigne,
      ]),
    );
    expect(await _ingererEtat(ctxDe(e, P.sig, NOW), m)).toBe(true);
    // The valid vote comes after the refused ones in the list, so this also shows that a refused
    // entry does not stop those behind it.
    expect([...(e.votes.get("s1")?.keys() ?? [])]).toEqual([Q.sig]);
  });

  // The message carries no votes, and an empty list by itself does not say that Q's is void. It
  // goes because the newer copy, 11 against 10, no longer lists Q.
  it("drops the vote of a participant the organiser removed", async () => {
    const e = etatAvec(sortieDe(O));
    e.votes.get("s1")?.set(Q.sig, await _signerVote(voteDe(Q), Q.cles));
    const sansQ = sortieDe(O, { participants: [participantDe(P)], majLe: 11 });
    expect(await _ingererEtat(ctxDe(e, P.sig, NOW), await messageDe(O, etatMessage(sansQ, [])))).toBe(true);
    expect(e.votes.get("s1")?.size).toBe(0);
  });

  // With `majLe` 99 the outing itself would win, so the unchanged held copy shows that nothing is
  // stored before the shape of `votes` is accepted.
  it("refuses the whole state when its votes are no list", async () => {
    const tenue = sortieDe(O);
    const e = etatAvec(tenue);
    const m = await messageDe(O, etatMessage(sortieDe(O, { majLe: 99 }), { p: "x" }));
    expect(await _ingererEtat(ctxDe(e, P.sig, NOW), m)).toBe(false);
    expect(e.sorties.get("s1")).toBe(tenue);
  });
});

describe("a participant's vote reaches the organiser", () => {
  it("is filed under its voter with the envelope's signature and the outing goes for rebroadcast", async () => {
    const e = etatAvec(sortieDe(O));
    const ctx = ctxDe(e, O.sig, NOW);
    const m = await messageDe(
      P,
      ecrireJson(
        new Map(Object.entries({ sid: "s1", v: P.sig, n: "P", ver: 1, r: new Map([["c1", "oui"]]), t: 20 })),
      ),
    );
    expect(await _ingererVote(ctx, m)).toBe(true);
    // The message text is the vote itself, so the envelope's signature doubles as the vote's. The
    // organiser can then send the vote on in a rebroadcast and others can check it against the
    // voter's key.
    expect(e.votes.get("s1")?.get(P.sig)?.signature).toBe(m.signature);
    expect([...ctx.aRediffuser]).toEqual(["s1"]);
    // Signed afresh by P with time 19, so only its age against the held vote at 20 gets it
    // refused.
    const ancien = await messageDe(P, m.texte.replace('"t":20', '"t":19'));
    expect(await _ingererVote(ctx, ancien)).toBe(false);
  });

  it.each([
    ["on a participant's device", () => P.sig, () => P],
    ["sent for somebody else", () => O.sig, () => Q],
    ["from a stranger", () => O.sig, () => X],
  ])("is refused %s", async (_cas, moi, expediteur) => {
    const e = etatAvec(sortieDe(O));
    // When Q sends, the vote inside is P's and correctly signed by P. It is refused because the
    // envelope's sender is not the voter.
    const votant = expediteur() === Q ? P : expediteur();
    const texte = (await _signerVote(voteDe(votant), votant.cles)).texte;
    expect(await _ingererVote(ctxDe(e, moi(), NOW), await messageDe(expediteur(), texte))).toBe(false);
    expect(e.votes.get("s1")?.size).toBe(0);
  });
});

describe("a web guest's vote", () => {
  const CLE_A = new Uint8Array(32).fill(7);
  const CLE_B = new Uint8Array(32).fill(8);

  // A web guest's vote arrives as encrypted bytes with no peer envelope around it, so the
  // signature and the signer's key travel inside the encrypted text.
  async function voteWeb(
    votant: Personne,
    cle: Uint8Array,
    valeurs: Partial<Vote> = {},
  ): Promise<Uint8Array> {
    const signe = await _signerVote(voteDe(votant, valeurs), votant.cles);
    const clair = json({ p: signe.texte, k: signe.signataire, s: signe.signature });
    return chiffrerSym(utf8ToBytes(clair), cle);
  }

  // No vote maps are created here, unlike in `etatAvec`, so a refused vote shows as `undefined`
  // and not as an empty map.
  function deuxSorties(options: { decide?: boolean } = {}): EtatSocial {
    const e = etatSocialVide();
    e.sorties.set("s0", sortieDe(O, { id: "s0", cleSym: versBase64Url(CLE_A) }));
    e.sorties.set(
      "s1",
      sortieDe(O, { cleSym: versBase64Url(CLE_B), decision: options.decide ? "c1" : undefined }),
    );
    return e;
  }

  // The bytes do not say in clear which outing they are for. The key of `s0` does not open them
  // and that of `s1` does, which decides where the vote goes.
  it("is filed on the outing whose key opens it", async () => {
    const e = deuxSorties();
    const ctx = ctxDe(e, O.sig, NOW);
    expect(await _ingererVoteInvite(ctx, await voteWeb(X, CLE_B))).toBe(true);
    expect([...(e.votes.get("s1")?.keys() ?? [])]).toEqual([X.sig]);
    expect(e.votes.has("s0")).toBe(false);
    expect([...ctx.aRediffuser]).toEqual(["s1"]);
  });

  // The result is true although nothing is filed: the message counts as dealt with, not as
  // refused.
  it("on a decided outing is taken and kept nowhere", async () => {
    const e = deuxSorties({ decide: true });
    expect(await _ingererVoteInvite(ctxDe(e, O.sig, NOW), await voteWeb(X, CLE_B))).toBe(true);
    expect(e.votes.get("s1")).toBeUndefined();
  });

  // The first two open with the key of `s1` and are refused for their content: P already votes as
  // a member, and the second vote names `s0`. The third opens with neither outing's key.
  it.each([
    ["from a member's key", () => voteWeb(P, CLE_B)],
    ["for another outing than the link's", () => voteWeb(X, CLE_B, { sortieId: "s0" })],
    ["under no key of mine", () => voteWeb(X, new Uint8Array(32).fill(9))],
  ])("is refused %s", async (_cas, octets) => {
    const e = deuxSorties();
    expect(await _ingererVoteInvite(ctxDe(e, O.sig, NOW), await octets())).toBe(false);
    expect(e.votes.get("s1")).toBeUndefined();
  });

  it("is refused when its signature does not verify", async () => {
    const e = deuxSorties();
    const signe = await _signerVote(voteDe(X), X.cles);
    // The answer is changed after signing and then encrypted under the right key, so the signature
    // check alone must catch it.
    const faux = json({ p: signe.texte.replace("oui", "non"), k: signe.signataire, s: signe.signature });
    expect(await _ingererVoteInvite(ctxDe(e, O.sig, NOW), await chiffrerSym(utf8ToBytes(faux), CLE_B))).toBe(
      false,
    );
  });
});

describe("cancellations and removals", () => {
  it("from the organiser remove the outing and leave a tombstone", async () => {
    const e = etatAvec(sortieDe(O));
    const m = await messageDe(O, json({ sortieId: "s1", emisLe: 30.7 }));
    expect(await _ingererAnnulation(ctxDe(e, P.sig, NOW), m)).toBe(true);
    expect(e.sorties.has("s1")).toBe(false);
    expect(e.votes.has("s1")).toBe(false);
    // The fractional time 30.7 is kept as the whole number 30.
    expect(e.sortiesAnnulees.get("s1")).toBe(30);
  });

  it.each([
    ["held, from a stranger with a future time", true],
    ["not held, from a stranger with a future time", false],
  ])("are refused %s, and no tombstone is left", async (_cas, tenue) => {
    const e = tenue ? etatAvec(sortieDe(O)) : etatSocialVide();
    const m = await messageDe(X, json({ sortieId: "s1", emisLe: NOW + 1_000 * HEURE }));
    expect(await _ingererAnnulation(ctxDe(e, P.sig, NOW), m)).toBe(false);
    expect(e.sorties.has("s1")).toBe(tenue);
    // A tombstone refuses copies up to its time, so keeping this one would shut out the
    // organiser's own copies until far in the future.
    expect(e.sortiesAnnulees.size).toBe(0);
  });

  // The pending request to O is what gives O the right to cancel an outing this device does not
  // hold. The announced `NOW + HEURE` is cut to `NOW`, so the later copy dated `NOW` is still
  // refused, the limit being inclusive.
  it("for an outing not held come only from the organiser I asked, at now at the latest", async () => {
    const e = etatSocialVide();
    e.rejoindresEnvoyees.set("s1", O.sig);
    const m = await messageDe(O, json({ sortieId: "s1", emisLe: NOW + HEURE }));
    expect(await _ingererAnnulation(ctxDe(e, P.sig, NOW), m)).toBe(true);
    expect(e.sortiesAnnulees.get("s1")).toBe(NOW);
    const tard = await messageDe(O, invitation(sortieDe(O, { majLe: NOW })));
    expect(await _ingererInvitation(ctxDe(e, P.sig, NOW), tard)).toBe(false);
  });

  // The text `"1"` is refused and removes nothing. The valid notice at 40 is accepted, but the
  // tombstone stays at 50, the later of the two; lowering it would let copies dated 41 to 50 back
  // in.
  it("keep a later tombstone, and refuse a time that is no number", async () => {
    const e = etatAvec(sortieDe(O));
    e.sortiesAnnulees.set("s1", 50);
    expect(
      await _ingererAnnulation(
        ctxDe(e, P.sig, NOW),
        await messageDe(O, json({ sortieId: "s1", emisLe: "1" })),
      ),
    ).toBe(false);
    expect(e.sorties.has("s1")).toBe(true);
    expect(
      await _ingererAnnulation(
        ctxDe(e, P.sig, NOW),
        await messageDe(O, json({ sortieId: "s1", emisLe: 40 })),
      ),
    ).toBe(true);
    expect(e.sortiesAnnulees.get("s1")).toBe(50);
  });
});

describe("proposals to the organiser", () => {
  // `pp` claims another proposer on purpose: the stored slot must name the sender of the message
  // instead.
  const prop = (creneauId: string) =>
    json({ sortieId: "s1", creneau: { id: creneauId, d: "2026-03-02T10:00:00.000", pp: "quelqu'un" } });

  it("adds a proposed slot by its proposer, one version more, for rebroadcast", async () => {
    const e = etatAvec(sortieDe(O, { creneauxOuverts: true }));
    const ctx = ctxDe(e, O.sig, NOW);
    expect(await _ingererPropCreneau(ctx, await messageDe(P, prop("c3")))).toBe(true);
    const s = e.sorties.get("s1");
    expect(s?.creneaux.find((c) => c.id === "c3")?.proposePar).toBe(P.sig);
    // A new slot raises the version from 1 to 2, as a change of slots does in `editerSortie`.
    expect(s?.version).toBe(2);
    expect(s?.majLe).toBe(NOW);
    expect([...ctx.aRediffuser]).toEqual(["s1"]);
  });

  it.each([
    ["closed to slot proposals", false, () => P, "c3"],
    ["from a stranger", true, () => X, "c3"],
    ["of a slot id already there", true, () => P, "c1"],
  ])("refuses a slot proposal %s", async (_cas, co, de, id) => {
    // All three cases expect the same held object afterwards, so a refusal may not even raise
    // `version` or `majLe`.
    const tenue = sortieDe(O, { creneauxOuverts: co });
    const e = etatAvec(tenue);
    expect(await _ingererPropCreneau(ctxDe(e, O.sig, NOW), await messageDe(de(), prop(id)))).toBe(false);
    expect(e.sorties.get("s1")).toBe(tenue);
  });

  it("adds a proposed guest, added by the proposer, to be invited at the next rebroadcast", async () => {
    const e = etatAvec(sortieDe(O, { ouvert: true }));
    const ctx = ctxDe(e, O.sig, NOW);
    const m = await messageDe(
      P,
      json({ sortieId: "s1", participant: { s: X.sig, b: X.box, n: "X", par: "?", t: 1 } }),
    );
    expect(await _ingererPropInvite(ctx, m)).toBe(true);
    const x = e.sorties.get("s1")?.participants.at(-1);
    // The `par` and `t` of the message are ignored: the sender and the receiver's clock replace
    // `"?"` and 1.
    expect(x).toMatchObject({ sig: X.sig, par: P.sig, ajouteLe: NOW });
    // Unlike a slot, a new guest leaves the version alone.
    expect(e.sorties.get("s1")?.version).toBe(1);
    // `_rediffuserSortie` empties this set and sends the invitations before the state, so X
    // receives the outing as an invitation first.
    expect(ctx.invitesAEnvoyer.get("s1")).toEqual(new Set([X.sig]));
    // The same proposal again finds X already among the participants and is refused.
    expect(await _ingererPropInvite(ctx, m)).toBe(false);
  });

  it("refuses a guest proposal when guests are closed", async () => {
    const e = etatAvec(sortieDe(O, { ouvert: false }));
    const m = await messageDe(P, json({ sortieId: "s1", participant: { s: X.sig, b: X.box } }));
    expect(await _ingererPropInvite(ctxDe(e, O.sig, NOW), m)).toBe(false);
  });
});

describe("join requests and their refusal", () => {
  // `s` is the key the request claims and can differ from the sender's; `n` is `unknown` so that a
  // test can send a name that is no text.
  const demande = (p: Personne, s = p.sig, n: unknown = "Choisi") =>
    json({ sortieId: "s1", demandeur: { s, b: p.box, n } });

  // The request says "Choisi", but the organiser's own contact entry for that key wins and "Mon X"
  // is stored. The repeat is refused while the first request still waits.
  it("files one request per requester, under my contact's name when I know the key", async () => {
    const e = etatAvec(sortieDe(O));
    e.contacts.push({
      sigPubkey: X.sig,
      boxPubkey: X.box,
      nomLocal: "Mon X",
      ajouteLe: undefined,
      extras: EXTRAS_VIDES,
    });
    const ctx = ctxDe(e, O.sig, NOW);
    expect(await _ingererRejoindre(ctx, await messageDe(X, demande(X)))).toBe(true);
    expect(e.demandesRejoindre.get("s1")).toMatchObject([
      { sig: X.sig, nom: "Mon X", par: X.sig, ajouteLe: NOW },
    ]);
    expect(await _ingererRejoindre(ctx, await messageDe(X, demande(X)))).toBe(false);
  });

  it.each([
    ["from a member", () => messageDe(P, demande(P))],
    ["for somebody else than its sender", () => messageDe(X, demande(X, Q.sig))],
    ["with a name that is no text", () => messageDe(X, demande(X, X.sig, 3))],
  ])("refuses a request %s", async (_cas, message) => {
    const e = etatAvec(sortieDe(O));
    expect(await _ingererRejoindre(ctxDe(e, O.sig, NOW), await message())).toBe(false);
    expect(e.demandesRejoindre.size).toBe(0);
  });

  // X's refusal leaves the request to O pending. O's ends it and records the time under outing id
  // and requester key, the key format `refuserRejoindre` uses on the organiser's side.
  it("takes a refusal only from the organiser I asked", async () => {
    const e = etatSocialVide();
    e.rejoindresEnvoyees.set("s1", O.sig);
    const ctx = ctxDe(e, P.sig, NOW);
    expect(await _ingererRefus(ctx, await messageDe(X, json({ sortieId: "s1" })))).toBe(false);
    expect(e.rejoindresEnvoyees.get("s1")).toBe(O.sig);
    expect(await _ingererRefus(ctx, await messageDe(O, json({ sortieId: "s1", emisLe: 5 })))).toBe(true);
    expect(e.rejoindresEnvoyees.size).toBe(0);
    expect(e.rejoindresRefuses.get(`s1|${P.sig}`)).toBe(5);
  });
});
