/*
 * Runs the social exchange end to end against a relay started on a test database, with each person
 * holding a store of their own. Messages travel from one store through the relay's mailbox to the
 * other, and the checks look at both ends: the receiving store's state and what the relay still
 * holds. Hostile or broken messages are put in the mailbox through a bare client or the relay's
 * storage, since a store would not produce them. The database and the relay are shared by the
 * tests and reset before each one, so the tests must run one after another.
 */
import { utf8ToBytes } from "@noble/hashes/utils.js";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type BaseEssai, ouvrirBaseEssai } from "../../../relais/essai/base-essai";
import { demarrerRelaisEssai, type RelaisEssai } from "../../../relais/essai/relais-essai";
import { desceller, sceller } from "../../crypto/boite-scellee";
import { type ClesDerivees, deriverCles } from "../../crypto/cles-derivees";
import { IdentityStore } from "../../crypto/identity-store";
import { jetonFil } from "../../crypto/jeton-fil";
import { signer, verifier } from "../../crypto/signature";
import { aleatoireSecurise } from "../../plateforme/aleatoire";
import { CoffreSecuriseMemoire } from "../../plateforme/coffre-securise-memoire";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import type { Http, RequeteHttp } from "../../plateforme/http";
import { HttpNode } from "../../plateforme/http-node";
import { LogMemoire } from "../../plateforme/log";
import { ApiClient } from "../../reseau/api-client";
import { depuisBase64Url, versBase64Url } from "../../reseau/base64-url";
import { RestorePendingException } from "../../sync/erreurs-sync";
import { _scellerDispoVers } from "../dispo/publication";
import { VuePartagee } from "../enregistrements/vue-partagee";
import { type StoreSocialEssai, storeSocialSur } from "../social-store.essai";
import { creneau } from "../sorties/sorties.essai";
import { AccountChangedException } from "./echange-social";
import { construireIntro } from "./intro";
import { devenirContacts, type PairEssai, pairSurRelais } from "./pairs-relais.essai";

let base: BaseEssai;
let relais: RelaisEssai;

beforeAll(async () => {
  base = await ouvrirBaseEssai("pglite");
  relais = await demarrerRelaisEssai(base);
});
afterAll(async () => {
  // The relay goes first because it runs on this database.
  await relais.fermer();
  await base.fermer();
});
beforeEach(async () => {
  // Several tests derive the same key sets from fixed seeds (seed 3 serves twice), so accounts and
  // messages left behind would leak from one test into another.
  await base.vider();
  relais.remettre();
});

/** An HTTP client that runs a step before a request whose path matches. */
class HttpAvecEtape implements Http {
  /**
   * Set by a test once its people exist; it fires for one request, then it is gone.
   */
  etape: { chemin: string; faire: () => Promise<void> } | undefined;
  private readonly _http = new HttpNode();

  async envoyer(r: RequeteHttp) {
    const e = this.etape;
    // The pathname leaves out any query string, so a GET with parameters still matches.
    if (e !== undefined && new URL(r.url).pathname === e.chemin && r.methode === "GET") {
      // Cleared before the step runs, so that a GET on the same path made by the step itself does
      // not start it again.
      this.etape = undefined;
      await e.faire();
    }
    return this._http.envoyer(r);
  }

  fermer(): void {
    this._http.fermer();
  }
}

const personne = (nom: string, http?: Http): Promise<PairEssai> => pairSurRelais(relais, nom, http);

/**
 * Reads the keys at the moment of the call. After a restore it answers the new set, so a test that
 * needs the former one must keep it beforehand.
 */
const cles = (p: StoreSocialEssai): ClesDerivees => {
  const c = p.identite.cles;
  if (c === null) throw new Error("sans compte");
  return c;
};
const sigDe = (c: ClesDerivees) => versBase64Url(c.signature.clePublique);
const boxDe = (c: ClesDerivees) => versBase64Url(c.boite.clePublique);
/**
 * Acts for a key set without any store: it can post as someone who has only keys, and read a
 * mailbox without handling or acknowledging its entries.
 */
const api = (c: ClesDerivees) => new ApiClient(relais.url, c, new HttpNode(), aleatoireSecurise);

/** Makes two people contacts through a real invitation; answers them after both mailbox steps. */
async function contacts(): Promise<[StoreSocialEssai, StoreSocialEssai]> {
  const a = await personne("Alex");
  const b = await personne("Bea");
  await devenirContacts(a, b);
  return [a, b];
}

/**
 * The issue time is given apart from the period because it decides which of two views wins; the
 * period only makes two views distinguishable.
 */
function vue(emisLe: number, debut = new Date(), jours = 3): VuePartagee {
  const fin = new Date(debut.getTime() + jours * 86_400_000);
  // The first 19 characters of an ISO time stop at the seconds: "2030-01-02T03:04:05.678Z" gives
  // "2030-01-02T03:04:05", without milliseconds or zone mark.
  return VuePartagee.fromJson(
    new Map<string, string | number>([
      ["d", debut.toISOString().slice(0, 19)],
      ["f", fin.toISOString().slice(0, 19)],
      ["g", "libreOccupe"],
      ["t", emisLe],
    ]),
  );
}

async function restants(c: ClesDerivees): Promise<string[]> {
  // Only reads, so the answer is what the relay keeps after a mailbox step. An entry the client
  // could not read has no kind and shows as "illisible".
  return (await api(c).boiteAuxLettres()).map((m) => ("kind" in m ? m.kind : "illisible"));
}

describe("invitation de contact et numéro de sécurité, contre le relais", () => {
  it("A invite, B accepte : chacun tient l’autre sous son nom, avec le même numéro de sécurité", async () => {
    const a = await personne("Alex");
    const b = await personne("Bea");
    const lien = await a.store.creerLienInvitation();
    // The keys and the name come after the "#", a part of a URL that HTTP clients do not send to
    // the server. The token is whatever the relay chose, so the pattern only bars "/" and "#" from
    // it.
    expect(lien).toMatch(
      new RegExp(`^${relais.url}/i/[^/#]+#s=${sigDe(cles(a))}&k=${boxDe(cles(a))}&n=Alex$`),
    );
    // B learns A's keys from the link itself, so A is a contact of B at once. A knows nothing of B
    // until it reads the introduction in its mailbox.
    await b.store.accepterLien(lien);
    expect(b.store.contacts.map((c) => [c.sigPubkey, c.boxPubkey, c.nomLocal])).toEqual([
      [sigDe(cles(a)), boxDe(cles(a)), "Alex"],
    ]);
    // The 1 counts the contact added by B's introduction; the sync passes on the count of its
    // mailbox step.
    expect(await a.store.synchroniserSocial()).toBe(1);
    expect(a.store.contacts.map((c) => [c.sigPubkey, c.boxPubkey, c.nomLocal])).toEqual([
      [sigDe(cles(b)), boxDe(cles(b)), "Bea"],
    ]);
    const n = await a.store.numeroSecuriteAvec(sigDe(cles(b)));
    expect(n).toMatch(/^\d{5}( \d{5}){5}$/);
    // Each side asks with the other's key, yet the number must match, or two people could not
    // compare it.
    expect(await b.store.numeroSecuriteAvec(sigDe(cles(a)))).toBe(n);
    // The invitation served once.
    const c = await personne("Cyd");
    await expect(c.store.accepterLien(lien)).rejects.toMatchObject({ statut: 410 });
    // The inviter is added only after the relay has accepted the invitation, so a refusal leaves
    // the contacts as they were.
    expect(c.store.contacts).toEqual([]);
  });

  it("un lien illisible échoue avant toute requête ; sans compte, « identité absente »", async () => {
    const b = await personne("Bea");
    const avant = relais.requetes.length;
    await expect(b.store.accepterLien("pas un lien")).rejects.toMatchObject({ name: "LienInvalide" });
    await expect(b.store.accepterLien(`${relais.url}/i/t#s=x`)).rejects.toThrow("clés absentes du fragment");
    // The link is parsed before a client is even made, which is why the count has not moved.
    expect(relais.requetes).toHaveLength(avant);
    const sans = await storeSocialSur(new FichiersMemoire(), {
      relais: { url: relais.url, http: new HttpNode() },
    });
    // This link carries both "s" and "k" so that it passes the parser; with one of them absent,
    // the parse error would come first and hide the missing account.
    await expect(sans.store.accepterLien(`${relais.url}/i/t#s=x&k=y`)).rejects.toThrow(
      "identité absente : créez-en une avant le social",
    );
    await expect(sans.store.creerLienInvitation()).rejects.toThrow("identité absente");
    await expect(sans.store.numeroSecuriteAvec("x")).rejects.toThrow("identité absente");
  });

  it("un lien ne remplace jamais la clé d’échange d’un contact connu ; l’intro part vers la clé tenue", async () => {
    const [a, b] = await contacts();
    const intrus = await deriverCles(new Uint8Array(32).fill(9));
    // The invitation is a real one of A, so the relay accepts it. Only the key-agreement key and
    // the name in the link differ from what A would have written.
    const { token } = await api(cles(a)).creerInvitation();
    await b.store.accepterLien(`${relais.url}/i/${token}#s=${sigDe(cles(a))}&k=${boxDe(intrus)}&n=Autre`);
    // A held contact keeps its stored key-agreement key, while its local name does follow the
    // link.
    expect(b.store.contacts.map((c) => [c.boxPubkey, c.nomLocal])).toEqual([[boxDe(cles(a)), "Autre"]]);
    // A's store does not run a mailbox step here, so the introduction is still on the relay and
    // can be opened by hand with each key pair.
    const [intro] = await api(cles(a)).boiteAuxLettres();
    expect(intro !== undefined && "ciphertext" in intro).toBe(true);
    if (intro === undefined || !("ciphertext" in intro)) return;
    expect(await desceller(intro.ciphertext, cles(a).boite)).not.toBeNull();
    expect(await desceller(intro.ciphertext, intrus.boite)).toBeNull();
  });
});

describe("messages pairs : enveloppe signée et scellée", () => {
  it("_envoyerA scelle pour la clé du destinataire, signé par l’expéditeur, sur le fil de la sortie", async () => {
    const [a, b] = await contacts();
    await a.store._envoyerA(sigDe(cles(b)), boxDe(cles(b)), "sortie_vote", '{"x":1}', "sortie-1");
    // Read from storage rather than through B's store, which would consume the message. The
    // ciphertext is URL-safe Base64 text at this level.
    const brut = await relais.stockage.messages(sigDe(cles(b)), 10);
    const m = brut.find((x) => x.kind === "sortie_vote");
    expect(m?.thread).toBe(await jetonFil("sortie-1"));
    expect(m?.expediteur).toBe(sigDe(cles(a)));
    const clair = await desceller(depuisBase64Url(m?.ciphertext ?? ""), cles(b).boite);
    const env = JSON.parse(new TextDecoder().decode(clair ?? new Uint8Array()));
    // The order is that of the object built in scellerSigne, which JSON.stringify keeps for such
    // names.
    expect(Object.keys(env)).toEqual(["payload", "sig_pubkey", "sig"]);
    expect(env.payload).toBe('{"x":1}');
    expect(env.sig_pubkey).toBe(sigDe(cles(a)));
    // The signature covers the payload text alone, byte for byte. Parsing and rewriting the JSON
    // inside it before the check could make a good signature fail.
    expect(
      await verifier(utf8ToBytes(env.payload), depuisBase64Url(env.sig), cles(a).signature.clePublique),
    ).toBe(true);
    expect(await b.store._ouvrirEnveloppe(depuisBase64Url(m?.ciphertext ?? ""))).toEqual({
      sig: sigDe(cles(a)),
      texte: '{"x":1}',
      signature: env.sig,
    });
    // Sealed to B: A cannot open it.
    expect(await a.store._ouvrirEnveloppe(depuisBase64Url(m?.ciphertext ?? ""))).toBeUndefined();
  });

  it("un envoi qui échoue est journalisé par son type, sans lever ; une sortie sans participant n’envoie rien", async () => {
    const [a, b] = await contacts();
    relais.forcer(1, { statut: 503 });
    await a.store._envoyerA(sigDe(cles(b)), boxDe(cles(b)), "sortie_vote", "{}", "s");
    // The failure is caught inside _envoyerA, which writes the name of the error's type and
    // answers false; the caller has nothing to catch.
    expect(a.log.lignes.at(-1)).toBe("Envoi ciblé impossible (ApiException)");
    const avant = relais.requetes.length;
    // Two members are enough for the cast: with no participants, the method returns before it
    // makes a client or reads anything else.
    const sortie = { id: "s", participants: [] } as unknown as Parameters<typeof a.store._envoyerAAll>[0];
    await a.store._envoyerAAll(sortie, "sortie_etat", "{}");
    expect(relais.requetes).toHaveLength(avant);
  });
});

describe("relève de la boîte contre le relais", () => {
  it("applique le bon, refuse ou saute le reste, acquitte tout kind connu et garde les kinds inconnus", async () => {
    const [a, b] = await contacts();
    const c = await deriverCles(new Uint8Array(32).fill(3));
    await api(c).enregistrer();
    const sigA = sigDe(cles(a));
    const sigB = sigDe(cles(b));
    // The good, forged, re-signed and re-sealed messages carry this same view, so what sets them
    // apart is who signed, who posted and whose key they are sealed to.
    const bonne = vue(Date.now());
    const texte = VuePartagee.encoder(bonne);
    // The good one: B's view, posted by B.
    await api(cles(b)).envoyerMessage(
      sigA,
      "availability",
      await _scellerDispoVers(cles(b), boxDe(cles(a)), texte),
    );
    // Forged: the envelope claims B's key but the signature is C's.
    const forge = JSON.stringify({
      vue: texte,
      sig_pubkey: sigB,
      sig: versBase64Url(await signer(utf8ToBytes(texte), c.signature)),
    });
    // Sealing takes only A's public key, so anyone can build an envelope that A opens. That it
    // opens proves nothing about its sender.
    await api(c).envoyerMessage(
      sigA,
      "availability",
      await sceller(utf8ToBytes(forge), cles(a).boite.clePublique),
    );
    // Re-signed by C, who is no contact of A, and posted by C.
    await api(c).envoyerMessage(sigA, "availability", await _scellerDispoVers(c, boxDe(cles(a)), texte));
    // Replayed: a real message of B, posted again by C.
    const deB = await _scellerDispoVers(cles(b), boxDe(cles(a)), VuePartagee.encoder(vue(Date.now() + 5)));
    // This view is issued 5 ms after the good one, so it would replace it if it were taken in. Its
    // signature is B's and valid; it is refused because its signer is not the account that posted
    // it.
    await api(c).envoyerMessage(sigA, "availability", deB);
    // Re-sealed to someone else: A cannot open it.
    await api(cles(b)).envoyerMessage(
      sigA,
      "availability",
      await _scellerDispoVers(cles(b), boxDe(c), texte),
    );
    // Mislabelled: a view under the introduction kind, dropped by the relay itself.
    await relais.deposer(sigA, "intro", await _scellerDispoVers(cles(b), boxDe(cles(a)), texte), sigB);
    // Unreadable: a ciphertext that is no Base64.
    await relais.stockage.deposerMessage(sigA, null, "availability", null, "@@pas du base64@@", Date.now());
    // A kind this version does not read.
    await api(cles(b)).envoyerMessage(sigA, "plus_tard", new Uint8Array([1]));
    const notes: number[] = [];
    a.store.addListener(() => notes.push(1));

    // The answer counts contacts added by introductions, not messages applied, so an accepted view
    // leaves it at 0.
    expect(await a.store.releverBoite()).toBe(0);

    expect(a.store.disposRecues.get(sigB)).toEqual(bonne);
    expect([...a.store.disposRecues.keys()]).toEqual([sigB]);
    expect(a.store.contacts.map((x) => x.sigPubkey)).toEqual([sigB]);
    // The step gathers what its messages changed and notifies once after the loop, however many
    // entries it handled.
    expect(notes).toEqual([1]);
    // Refused messages are acknowledged like the good one; otherwise they would come back at each
    // step. An unknown kind stays, so that a version able to read it still can.
    expect(await restants(cles(a))).toEqual(["plus_tard"]);
    // A refusal answers an empty outcome instead of raising, so it leaves no trace in the log.
    expect(a.log.lignes).toEqual([]);
  });

  it("une boîte vide ne fait ni acquittement, ni sauvegarde, ni notification ; le cycle date et sauve", async () => {
    const a = await personne("Alex");
    const notes: number[] = [];
    a.store.addListener(() => notes.push(1));
    const generation = a.store.generationSauvegarde;
    relais.requetes.length = 0;
    expect(await a.store.releverBoite()).toBe(0);
    // The step calls the acknowledgement even with an empty list; the client then sends no request
    // for it.
    expect(relais.requetes.map((r) => `${r.methode} ${r.chemin}`)).toEqual([
      "POST /v1/accounts",
      "GET /v1/mailbox",
    ]);
    expect([a.store.generationSauvegarde, notes.length]).toEqual([generation, 0]);
    // The sync is dated by the store's clock, not the system's, which lets the time be compared
    // exactly below.
    a.horloge.ms = Date.now();
    await a.store.synchroniserSocial();
    expect(a.store.derniereSynchro?.getTime()).toBe(a.horloge.ms);
    // The one save is the cycle's own, made after the date is set; the empty mailbox adds none.
    expect(a.store.generationSauvegarde).toBe(generation + 1);
    expect(a.store.synchroEnCours).toBe(false);
  });

  it("deux intros du même nouveau venu ajoutent un contact ; celle d’un contact connu ne change rien", async () => {
    const a = await personne("Alex");
    const b = await deriverCles(new Uint8Array(32).fill(5));
    const sigA = sigDe(cles(a));
    for (const nom of ["Bea", "Autre"])
      await relais.deposer(sigA, "intro", await construireIntro(boxDe(cles(a)), b, nom), sigDe(b));
    // An intro whose signer is not the account that accepted the invitation.
    const c = await deriverCles(new Uint8Array(32).fill(6));
    await relais.deposer(sigA, "intro", await construireIntro(boxDe(cles(a)), c, "Cyd"), sigDe(b));
    expect(await a.store.releverBoite()).toBe(1);
    // Contacts are updated in memory as each message is handled, so the second introduction
    // already finds its signer there. The first name stays, whereas a link would have changed it.
    expect(a.store.contacts.map((x) => x.nomLocal)).toEqual(["Bea"]);
    expect(await restants(cles(a))).toEqual([]);
  });

  it("une vue plus ancienne que la tenue reste dehors ; une vue d’heure égale la remplace", async () => {
    const [a, b] = await contacts();
    const sigA = sigDe(cles(a));
    const t = Date.now();
    const envoyer = async (v: VuePartagee) =>
      api(cles(b)).envoyerMessage(
        sigA,
        "availability",
        await _scellerDispoVers(cles(b), boxDe(cles(a)), VuePartagee.encoder(v)),
      );
    await envoyer(vue(t));
    await a.store.releverBoite();
    // Issued at t - 1, below the held t, so it is dropped. Its period starts a day earlier, which
    // would show if it had been kept.
    await envoyer(vue(t - 1, new Date(t - 86_400_000)));
    await a.store.releverBoite();
    expect(a.store.disposRecues.get(sigDe(cles(b)))?.emisLe).toBe(t);
    // The comparison is strict: t is not below t, so the later arrival wins. The shifted start
    // makes the replacement visible.
    const egale = vue(t, new Date(t + 86_400_000));
    await envoyer(egale);
    await a.store.releverBoite();
    expect(a.store.disposRecues.get(sigDe(cles(b)))).toEqual(egale);
  });

  it("le compte change pendant le cycle : AccountChangedException, rien d’acquitté, le drapeau retombe", async () => {
    const http = new HttpAvecEtape();
    const a = await personne("Alex", http);
    // Serves only to obtain a valid recovery phrase for another account.
    const autre = new IdentityStore(false, {
      coffre: new CoffreSecuriseMemoire(),
      log: new LogMemoire(),
    });
    await autre.creer();
    const phrase = await autre.phraseRecuperation();
    const c = await deriverCles(new Uint8Array(32).fill(3));
    const sigA = sigDe(cles(a));
    // Kept before the restore; afterwards cles(a) would answer the new account's keys, and the old
    // mailbox could no longer be read.
    const ancien = cles(a);
    await relais.deposer(sigA, "intro", await construireIntro(boxDe(ancien), c, "Cyd"), sigDe(c));
    // The mailbox GET falls between the moment the cycle takes its keys and the moment it
    // acknowledges. The client still holds the old keys, so the introduction is fetched and
    // applied; the account check after the loop then raises, before any acknowledgement.
    http.etape = {
      chemin: "/v1/mailbox",
      faire: async () => {
        await a.identite.restaurer(phrase ?? "");
        // The pending restore is what the account sync clears; the cycle already runs.
      },
    };
    const drapeaux: boolean[] = [];
    a.store.addListener(() => drapeaux.push(a.store.synchroEnCours));
    await expect(a.store.synchroniserSocial()).rejects.toBeInstanceOf(AccountChangedException);
    expect(String(new AccountChangedException())).toBe("AccountChangedException");
    expect(drapeaux[0]).toBe(true);
    expect(drapeaux.at(-1)).toBe(false);
    // The date is set only near the end of the cycle, after both account checks, so an interrupted
    // sync still counts as not made.
    expect(a.store.derniereSynchro).toBeUndefined();
    expect(await restants(ancien)).toEqual(["intro"]);
    // Applied in memory, saved by the next save.
    expect(a.store.contacts.map((x) => x.nomLocal)).toEqual(["Cyd"]);
  });
});

describe("messages de sortie par la boîte", () => {
  it("une invitation de l’organisateur arrive, est acquittée ; la même repostée par un autre est refusée", async () => {
    const [a, b] = await contacts();
    const sigB = sigDe(cles(b));
    const bea = a.store.contactParCle(sigB);
    if (bea === undefined) throw new Error("contact absent");
    const sortie = await a.store.creerSortie(
      "Ciné",
      "",
      [creneau("c1", Date.now() + 86_400_000)],
      [bea],
      false,
      false,
    );
    // Before B reads it, C replays the sealed invitation under its own name.
    const [brut] = await relais.stockage.messages(sigB, 10);
    // C is no party to the outing; it only passes on bytes it could not read.
    const c = await deriverCles(new Uint8Array(32).fill(4));
    await api(c).enregistrer();
    await relais.stockage.deposerMessage(
      sigB,
      sigDe(c),
      "sortie_invitation",
      null,
      brut?.ciphertext ?? "",
      Date.now(),
    );
    // B's original is removed, which leaves the copy posted under C's key as the only invitation
    // to judge.
    await relais.stockage.acquitter(sigB, [brut?.id ?? 0]);
    expect(await b.store.releverBoite()).toBe(0);
    // The zero above says nothing about outings; this is the real check. The envelope is validly
    // signed by A, but its poster is C.
    expect(b.store.sortieParId(sortie.id)).toBeUndefined();
    // The organiser's own send is taken in.
    await relais.stockage.deposerMessage(
      sigB,
      sigDe(cles(a)),
      "sortie_invitation",
      null,
      brut?.ciphertext ?? "",
      Date.now(),
    );
    // The ciphertext is the same as in the refused copy and only the poster differs, so the
    // acceptance rests on the signer matching the account that posted.
    await b.store.releverBoite();
    expect(b.store.sortieParId(sortie.id)?.titre).toBe("Ciné");
    expect(await restants(cles(b))).toEqual([]);
  });
});

describe("synchro due et automatique", () => {
  // The limit is included: exactly 10,800,000 ms is due, one second less is not. A last sync dated
  // in the future gives a negative age, here -1000, and is not due.
  it.each([
    [undefined, true],
    [10_800_000, true],
    [10_799_000, false],
    [-1000, false],
  ])("dernière synchro il y a %s ms : due %s", async (il, due) => {
    const a = await storeSocialSur(new FichiersMemoire());
    await a.store.charger();
    // The date is taken back from the store's own clock, the one synchroDue compares with, so the
    // age is exact.
    if (il !== undefined) a.store.chargerEtat(new Map([["derniere_synchro", a.horloge.ms - il]]));
    expect(a.store.synchroDue).toBe(due);
  });

  it("avec une restauration en attente, autoSynchro ne fait rien, synchroniserSocial lève sans lever le drapeau", async () => {
    const a = await personne("Alex");
    const autre = new IdentityStore(false, {
      coffre: new CoffreSecuriseMemoire(),
      log: new LogMemoire(),
    });
    await autre.creer();
    await a.identite.restaurer((await autre.phraseRecuperation()) ?? "");
    const drapeaux: boolean[] = [];
    a.store.addListener(() => drapeaux.push(a.store.synchroEnCours));
    // Requests made while the person was set up must not count in the check below.
    relais.requetes.length = 0;
    await a.store.autoSynchro();
    await expect(a.store.synchroniserSocial()).rejects.toBeInstanceOf(RestorePendingException);
    // The pending restore is tested before the flag is raised, so listeners hear nothing, not even
    // a flag going up and down.
    expect([relais.requetes.length, drapeaux]).toEqual([0, []]);
  });

  it("autoSynchro journalise un échec par son type et ne lève pas", async () => {
    const a = await personne("Alex");
    relais.forcer(1, { statut: 500 });
    // No sync was ever made, so one is due and the cycle really starts.
    await a.store.autoSynchro();
    expect(a.log.lignes.at(-1)).toBe("Synchronisation sociale reportée (ApiException)");
    // The flag is cleared in the cycle's finally block, before the error reaches autoSynchro and
    // is logged.
    expect(a.store.synchroEnCours).toBe(false);
  });
});
