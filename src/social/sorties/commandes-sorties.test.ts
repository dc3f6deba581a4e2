/*
 * Runs the outing commands across three stores, O, P and Q, that are rebuilt and paired through
 * the relay before each test. O becomes a contact of both others, while P and Q are not paired
 * with each other, so what one learns of the other's votes comes by way of O. A test issues a
 * command on one store, then syncs the receivers in the order the data has to travel. It then
 * checks either what a store holds or which kinds still wait in a mailbox, so moving a sync
 * changes what the assertions see.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { relaisParFichier } from "../../../relais/essai/relais-par-fichier";
import type { ValeurJson } from "../../domaine/valeur-json";
import { ecrireJson } from "../../donnees/json/ecrivain-json";
import { ErreurTransport } from "../../plateforme/http";
import { HttpEssai } from "../../sync/http.essai";
import { devenirContacts, type PairEssai, pairSurRelais } from "../echange/pairs-relais.essai";
import type { Contact } from "../enregistrements/contact";
import type { Reponse } from "../enregistrements/enumerations";
import { Sortie } from "../enregistrements/sortie";
import { VoteSigne } from "../enregistrements/vote";
import { DemandeNonEnvoyee } from "./commandes-sorties";
import { creneauGagnant } from "./requetes-sorties";
import { creneau, HEURE } from "./sorties.essai";

// Outings between stores that only meet through the relay's mailbox: every command goes out
// signed and sealed, and arrives with the receiver's social sync.

const essai = relaisParFichier();

/**
 * Keys are slot ids; a slot left out of the object simply gets no answer in the vote.
 */
const reponses = (r: Record<string, Reponse>) => new Map(Object.entries(r));
const JOUR = 24 * HEURE;

let O: PairEssai;
let P: PairEssai;
let Q: PairEssai;
/** P's client of the relay, which a test may cut. */
let httpP: HttpEssai;

beforeEach(async () => {
  // Must be assigned before the pairs are built, because P's store is handed this client. A new
  // one for each test also drops any cut a previous test installed.
  httpP = new HttpEssai();
  [O, P, Q] = await Promise.all([
    pairSurRelais(essai.relais, "Orga"),
    pairSurRelais(essai.relais, "Paul", httpP),
    pairSurRelais(essai.relais, "Quentin"),
  ]);
  await devenirContacts(O, P);
  await devenirContacts(O, Q);
});

function contactDe(de: PairEssai, qui: PairEssai): Contact {
  const c = de.store.contactParCle(qui.sig);
  // Stops a test at a broken pairing instead of passing undefined on as an invitee.
  if (c === undefined) throw new Error("contact absent");
  return c;
}

/** The outing kinds waiting in that person's mailbox, in order. */
async function enAttente(p: PairEssai): Promise<string[]> {
  // Reads the relay's storage directly, at most 100 messages, and leaves them there: a test can
  // look at the mailbox and still have the next sync take the same messages in.
  return (await essai.relais.stockage.messages(p.sig, 100))
    .map((m) => m.kind)
    .filter((k) => k.startsWith("sortie_"));
}

/**
 * Syncs one store after another, in argument order. With `synchro(O, P, Q)`, O takes in the votes
 * and passes them on before P and Q read their mailboxes; run in parallel, they could read too
 * early.
 */
const synchro = async (...qui: PairEssai[]) => {
  for (const p of qui) await p.store.synchroniserSocial();
};

/** O's outing with P and Q on three slots of the next days, taken in by both. */
async function creer(options: { ou?: boolean; co?: boolean } = {}): Promise<Sortie> {
  // One base time for the three slots, so c1, c2 and c3 start exactly one, two and three days
  // later and sort in that order.
  const debut = Date.now();
  const s = await O.store.creerSortie(
    " Ciné ",
    "  ",
    [1, 2, 3].map((j) => creneau(`c${j}`, debut + j * JOUR)),
    [contactDe(O, P), contactDe(O, Q)],
    options.ou ?? false,
    options.co ?? false,
  );
  await synchro(P, Q);
  return s;
}

/**
 * Builds a state body by hand, so a test can send through `_envoyerA` what the commands would not,
 * such as an outdated copy, a changed organiser or a foreign vote.
 */
const etatDe = (s: Sortie, votes: readonly VoteSigne[] = []): string =>
  ecrireJson(
    new Map<string, ValeurJson>([
      ["sortie", Sortie.pourPairs(s)],
      ["votes", votes.map((v) => VoteSigne.toJson(v))],
    ]),
  );
/**
 * `emisLe` is the time the sender claims, in milliseconds, so a test can put it in the future.
 */
const avis = (sortieId: string, emisLe: number) => JSON.stringify({ sortieId, emisLe });

describe("an outing between its organiser and two participants, through the relay", () => {
  it("reaches the participants, gathers votes through the organiser, and names the winning slot", async () => {
    const s = await creer();
    // The title was given with spaces around it and the note as blanks only: the first is trimmed,
    // the second becomes undefined.
    expect(s).toMatchObject({ titre: "Ciné", note: undefined, version: 1, organisateurNom: "Orga" });
    expect(P.store.sortieParId(s.id)?.participants.map((p) => p.nom)).toEqual(["Paul", "Quentin"]);
    expect(O.store.sortieNonVue(s.id)).toBe(false);
    expect(P.store.sortieNonVue(s.id)).toBe(true);

    await P.store.voter(s.id, reponses({ c1: "non", c2: "oui" }));
    expect(await enAttente(O)).toEqual(["sortie_vote"]);
    await Q.store.voter(s.id, reponses({ c2: "oui", c3: "oui" }));
    await synchro(O, P, Q);
    for (const qui of [O, P, Q])
      expect([...qui.store.votesDe(s.id).keys()].sort()).toEqual([P.sig, Q.sig].sort());
    // P's vote was addressed to O alone, so Q can hold it only because O passed it on.
    expect(Q.store.votesDe(s.id).get(P.sig)?.vote.reponses.get("c2")).toBe("oui");
    const tenue = O.store.sortieParId(s.id);
    // c2 has two "oui", c3 has one, and c1 has only P's "non", so c2 wins.
    expect(tenue && creneauGagnant(tenue, O.store.votesDe(s.id))?.id).toBe("c2");
  });

  it("takes a participant's slot proposal only while slots are open, and passes it on", async () => {
    const s = await creer({ co: true });
    const debut = O.store.sortieParId(s.id)?.creneaux[0]?.debut.getTime() ?? 0;
    // One hour before c1, so the new slot has to sort to the front although it was added last.
    await P.store.proposerCreneau(s.id, creneau("c0", debut - HEURE));
    // P sees his own proposal before any sync, without waiting for O to accept it.
    expect(P.store.sortieParId(s.id)?.creneaux[0]?.id).toBe("c0");
    await synchro(O);
    expect(O.store.sortieParId(s.id)).toMatchObject({ version: 2 });
    expect(O.store.sortieParId(s.id)?.creneaux[0]?.proposePar).toBe(P.sig);
    await synchro(Q);
    expect(Q.store.sortieParId(s.id)?.creneaux.map((c) => c.id)).toEqual(["c0", "c1", "c2", "c3"]);

    await O.store.editerSortie(s.id, { creneauxOuverts: false });
    // P has to learn that slots are closed before he proposes; the refusal checked below happens
    // on his side, since nothing reaches O's mailbox.
    await synchro(P);
    await P.store.proposerCreneau(s.id, creneau("c9", debut));
    expect(await enAttente(O)).toEqual([]);
  });

  it("decides, edits, removes and cancels from the organiser's device only", async () => {
    const s = await creer();
    await Q.store.voter(s.id, reponses({ c1: "oui" }));
    await synchro(O);
    // An id that matches no slot leaves the outing undecided.
    await O.store.deciderSortie(s.id, "nope");
    expect(O.store.sortieParId(s.id)?.decision).toBeUndefined();
    await O.store.deciderSortie(s.id, "c1");
    // The state comes from O passing on Q's vote, the decision from choosing c1. A message sent
    // for "nope" would show up here as an extra entry.
    expect(await enAttente(P)).toEqual(["sortie_etat", "sortie_decision"]);
    await synchro(P);
    expect(P.store.sortieParId(s.id)?.decision).toBe("c1");

    // Removing the slots takes c1 away, so the decision that pointed to it must go too. The
    // version moves from 1 to 2 here, which shows that deciding did not raise it.
    await O.store.editerSortie(s.id, { creneaux: [], titre: "   " });
    expect(O.store.sortieParId(s.id)).toMatchObject({
      decision: undefined,
      version: 2,
      titre: "",
      creneaux: [],
    });

    // O is not in the participant list, so removing him changes nothing; the version is still 2
    // after both removals.
    await O.store.retirerParticipant(s.id, O.sig);
    await O.store.retirerParticipant(s.id, Q.sig);
    await synchro(Q, P);
    expect(Q.store.sortieParId(s.id)).toBeUndefined();
    expect(P.store.sortieParId(s.id)).toMatchObject({ titre: "", version: 2, decision: undefined });
    expect(P.store.sortieParId(s.id)?.participants.map((p) => p.sig)).toEqual([P.sig]);
    expect(P.store.votesDe(s.id).size).toBe(0);

    // A participant's edit stays on his device and sends nothing.
    await P.store.editerSortie(s.id, { titre: "pris" });
    // P's copy keeps the empty title from O's edit, so the call leaves no trace locally either.
    expect(P.store.sortieParId(s.id)?.titre).toBe("");
    expect(await enAttente(O)).toEqual([]);

    await O.store.annulerSortie(s.id);
    await synchro(P);
    expect(P.store.sortieParId(s.id)).toBeUndefined();
    expect(O.store.sortieParId(s.id)).toBeUndefined();
    // The tombstone keeps an older copy from coming back.
    await O.store._envoyerA(P.sig, P.box, "sortie_etat", etatDe(s), s.id);
    // The old state really comes from O, so a check on the sender alone would let it back in.
    await synchro(P);
    expect(P.store.sortieParId(s.id)).toBeUndefined();
  });

  it("invites a guest a participant proposes, when guests are open", async () => {
    const R = await pairSurRelais(essai.relais, "Rose");
    await devenirContacts(O, R);
    await devenirContacts(P, R);
    const s = await creer({ ou: true });
    await P.store.proposerInvite(s.id, contactDe(P, R));
    // O goes first: he has to take in the proposal before there is an invitation for R to receive.
    await synchro(O, R, Q);
    // `par` keeps who brought each person in, so Rose carries P's key although O sent the
    // invitation.
    expect(O.store.sortieParId(s.id)?.participants.map((p) => [p.nom, p.par])).toEqual([
      ["Paul", O.sig],
      ["Quentin", O.sig],
      ["Rose", P.sig],
    ]);
    expect(R.store.sortieParId(s.id)?.titre).toBe("Ciné");
    expect(Q.store.sortieParId(s.id)?.participants).toHaveLength(3);
  });

  it("lets somebody outside ask to join, and the organiser accept or refuse", async () => {
    const s = await creer();
    const X = await pairSurRelais(essai.relais, "Xavier");
    const Y = await pairSurRelais(essai.relais, "Yann");
    // X and Y have not been paired with O; they reach him with only his box and signing key. The
    // given name is trimmed for X, and Y's empty one falls back to "Contact" plus the first six
    // characters of O's key.
    await X.store.demanderRejoindre(O.box, " Orga ", O.sig, s.id);
    await Y.store.demanderRejoindre(O.box, "", O.sig, s.id);
    expect(X.store.sortiesEnAttente).toEqual([s.id]);
    expect(X.store.contactParCle(O.sig)?.nomLocal).toBe("Orga");
    expect(Y.store.organisateurSollicite(s.id)).toBe(`Contact ${O.sig.slice(0, 6)}`);
    await synchro(O);
    expect(O.store.demandesRejoindre(s.id).map((p) => p.nom)).toEqual(["Xavier", "Yann"]);
    expect(O.store.demandesRejoindreTotal).toBe(2);

    await O.store.accepterRejoindre(s.id, X.sig);
    await O.store.refuserRejoindre(s.id, Y.sig);
    await synchro(X, Y, P);
    expect(X.store.sortieParId(s.id)?.participants.map((p) => p.nom)).toEqual(["Paul", "Quentin", "Xavier"]);
    expect(P.store.sortieParId(s.id)?.participants.map((p) => p.nom)).toEqual(["Paul", "Quentin", "Xavier"]);
    // Both answers end the waiting, but only the accepted X holds the outing.
    expect(X.store.rejoindreEnAttente(s.id)).toBe(false);
    expect(Y.store.rejoindreEnAttente(s.id)).toBe(false);
    expect(Y.store.sortieParId(s.id)).toBeUndefined();
    expect(O.store.demandesRejoindreTotal).toBe(0);
  });

  it("sends nothing to an organiser who is not among my contacts", async () => {
    const s = await creer();
    await P.store.supprimerContact(O.sig);
    await P.store.voter(s.id, reponses({ c1: "oui" }));
    // The vote is still recorded on P's own device; only the sending is dropped.
    expect(P.store.votesDe(s.id).has(P.sig)).toBe(true);
    expect(await enAttente(O)).toEqual([]);
  });
});

describe("hostile outing messages through the relay leave the held outing as it was", () => {
  it("refuses a state hijacked with a higher version, by a stranger or under the organiser's name", async () => {
    const s = await creer();
    const tenue = Q.store.sortieParId(s.id);
    // Version 99 against the held 1: if the version alone decided, this copy would replace Q's.
    const volee = { ...s, organisateur: P.sig, organisateurNom: "Paul", titre: "Pris", version: 99 };
    await P.store._envoyerA(Q.sig, Q.box, "sortie_etat", etatDe(volee), s.id);
    await P.store._envoyerA(Q.sig, Q.box, "sortie_invitation", ecrireJson(Sortie.pourPairs(volee)), s.id);
    // Claims O as organiser, but P signed it.
    await P.store._envoyerA(
      Q.sig,
      Q.box,
      "sortie_decision",
      etatDe({ ...s, version: 99, decision: "c3" }),
      s.id,
    );
    // Shows that the three messages did arrive; without this, an unchanged outing would prove
    // nothing. The empty mailbox after the sync shows that refused messages are consumed too.
    expect(await enAttente(Q)).toHaveLength(3);
    await synchro(Q);
    expect(await enAttente(Q)).toEqual([]);
    expect(Q.store.sortieParId(s.id)).toEqual(tenue);
  });

  it("refuses a stranger's cancellation with a future time; the asked organiser's is clamped to now", async () => {
    const s = await creer();
    const tenue = P.store.sortieParId(s.id);
    const futur = Date.now() + 365 * JOUR;
    // Q takes part in the outing but does not organise it, and that is not enough to cancel it or
    // remove P.
    await Q.store._envoyerA(P.sig, P.box, "sortie_annulation", avis(s.id, futur), s.id);
    await Q.store._envoyerA(P.sig, P.box, "sortie_retrait", avis(s.id, futur), s.id);
    await synchro(P);
    expect(P.store.sortieParId(s.id)).toEqual(tenue);
    // No tombstone may be left either, since one would keep later states of this outing out.
    expect(P.store.etatJson().get("sorties_annulees")).toEqual(new Map());

    // An outing not held: only the organiser I asked may cancel it, never beyond now.
    const Y = await pairSurRelais(essai.relais, "Yann");
    await Y.store.demanderRejoindre(O.box, "Orga", O.sig, "autre");
    await Q.store._envoyerA(Y.sig, Y.box, "sortie_annulation", avis("autre", futur), "autre");
    await synchro(Y);
    expect(Y.store.etatJson().get("sorties_annulees")).toEqual(new Map());
    await O.store._envoyerA(Y.sig, Y.box, "sortie_annulation", avis("autre", futur), "autre");
    // Fixes Y's clock before the sync so the clamped time can be compared exactly: a claim one
    // year ahead is stored as `horloge.ms`.
    Y.horloge.ms = Date.now();
    await synchro(Y);
    expect(Y.store.etatJson().get("sorties_annulees")).toEqual(new Map([["autre", Y.horloge.ms]]));
  });

  it("keeps out a vote replayed from another outing inside a state", async () => {
    const s = await creer();
    // Reuses the slot id c1, so P's vote here would also fit a slot of the first outing; only the
    // outing it was signed for tells them apart.
    const s2 = await O.store.creerSortie(
      "Resto",
      "",
      [creneau("c1", Date.now() + JOUR)],
      [contactDe(O, P)],
      false,
      false,
    );
    await synchro(P);
    await P.store.voter(s2.id, reponses({ c1: "oui" }));
    await synchro(O);
    const voteAilleurs = O.store.votesDe(s2.id).get(P.sig);
    if (voteAilleurs === undefined) throw new Error("vote absent");
    const tenue = Q.store.sortieParId(s.id);
    // O is the rightful sender and the vote carries P's own signature, so the refusal has to come
    // from the vote belonging to `s2`.
    await O.store._envoyerA(Q.sig, Q.box, "sortie_etat", etatDe(s, [voteAilleurs]), s.id);
    await synchro(Q);
    expect(Q.store.sortieParId(s.id)).toEqual(tenue);
    expect(Q.store.votesDe(s.id).size).toBe(0);
    expect(Q.store.votesDe(s2.id).size).toBe(0);
  });
});

describe("a participant's messages while the relay cannot be reached", () => {
  /** Every request of P fails as a dropped connection while `coupe` holds. */
  function couperP(): { coupe: boolean } {
    // The hook reads this object at each request, so a test restores the network by setting
    // `coupe` to false. Only P's client is affected; O and Q still reach the relay.
    const etat = { coupe: true };
    httpP.avant = () => (etat.coupe ? { genre: "perdreAvant" } : undefined);
    return etat;
  }

  it("keeps a vote and a slot proposal, and delivers each once when the network is back", async () => {
    const s = await creer({ co: true });
    const debut = O.store.sortieParId(s.id)?.creneaux[0]?.debut.getTime() ?? 0;
    // Cut only after `creer`, which needs P to sync in order to receive the outing.
    const reseau = couperP();
    await P.store.voter(s.id, reponses({ c1: "oui" }));
    await P.store.voter(s.id, reponses({ c1: "peutEtre" }));
    await P.store.proposerCreneau(s.id, creneau("c0", debut - HEURE));
    // Three commands but two waiting messages: the second vote takes the place of the first, so
    // only "peutEtre" is left to send.
    expect(P.store.etatJson().get("envois_en_attente")).toHaveLength(2);
    // The commands above resolve while offline, whereas a sync lets the transport error through to
    // its caller.
    await expect(P.store.synchroniserSocial()).rejects.toBeInstanceOf(ErreurTransport);
    expect(await enAttente(O)).toEqual([]);

    reseau.coupe = false;
    // P syncs twice to show that the second pass does not send the same messages again.
    await synchro(P, P);
    expect(await enAttente(O)).toEqual(["sortie_vote", "sortie_prop_creneau"]);
    // The key itself disappears once the queue is empty, rather than holding an empty list.
    expect(P.store.etatJson().has("envois_en_attente")).toBe(false);
    await synchro(O);
    expect(O.store.votesDe(s.id).get(P.sig)?.vote.reponses.get("c1")).toBe("peutEtre");
    expect(O.store.sortieParId(s.id)?.creneaux.map((c) => c.id)).toEqual(["c0", "c1", "c2", "c3"]);
    await synchro(Q);
    expect(Q.store.votesDe(s.id).get(P.sig)?.vote.reponses.get("c1")).toBe("peutEtre");
  });

  it("reports a join request as not sent, then sends it with the next sync", async () => {
    const s = await creer();
    const reseau = couperP();
    const autre = await O.store.creerSortie("Resto", "", [], [], false, false);
    await expect(P.store.demanderRejoindre(O.box, "Orga", O.sig, autre.id)).rejects.toBeInstanceOf(
      DemandeNonEnvoyee,
    );
    // The rejection does not cancel the request: it stays pending, and P need not ask again.
    expect(P.store.rejoindreEnAttente(autre.id)).toBe(true);
    reseau.coupe = false;
    await synchro(P);
    await synchro(O);
    expect(O.store.demandesRejoindre(autre.id).map((p) => p.sig)).toEqual([P.sig]);
    // P already takes part in `s`, and his request is filed only under the outing he named.
    expect(O.store.demandesRejoindre(s.id)).toEqual([]);
  });
});
