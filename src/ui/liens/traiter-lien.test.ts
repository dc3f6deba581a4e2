/*
 * Runs `traiterLien` against two small doubles, one for the social store and one for the screen,
 * and checks what each was asked. The doubles record calls, questions, messages and opened outings
 * in arrays, so a test can show that something did not happen as well as that it did. Contact
 * links and outing links have their own groups, since they react differently to an absent account.
 * The last group covers the step before: finding a link in a page address and handing it to
 * subscribers.
 */
import { describe, expect, it } from "vitest";
import { EXTRAS_VIDES } from "../../domaine/valeur-json";
import { LiensEntrantsMemoire } from "../../plateforme/liens-entrants";
import { lienDansAdresse } from "../../plateforme/liens-entrants-web";
import type { Contact } from "../../social/enregistrements/contact";
import type { Sortie } from "../../social/enregistrements/sortie";
import {
  type EcranPourLiens,
  MESSAGES_LIENS,
  type Question,
  type SocialPourLiens,
  traiterLien,
} from "./traiter-lien";

const BASE = "https://talvo.example";
/**
 * The key `assurerMaCle` returns; a link whose `s` is this value is an outing of the user's own.
 */
const MOI = "moi";

/** A social store that records what it is asked. */
function social(
  options: { contacts?: Contact[]; sansCompte?: boolean; echecEnvoi?: boolean; enAttente?: string } = {},
) {
  // Calls are noted before any simulated failure is thrown, so a failed attempt shows up here too.
  // Only accepting and joining are recorded, the two calls that act on a link.
  const appels: string[] = [];
  const s: SocialPourLiens = {
    contactParCle: (sig) => options.contacts?.find((c) => c.sigPubkey === sig),
    numeroSecuriteAvec: async (sig) => {
      if (options.sansCompte) throw new Error("identité absente");
      return `numéro-${sig}`;
    },
    accepterLien: async (t) => {
      appels.push(`accepter ${t}`);
      if (options.sansCompte) throw new Error("identité absente");
    },
    assurerMaCle: async () => {
      if (options.sansCompte) throw new Error("identité absente");
      return MOI;
    },
    // "tenue" is the one outing already held; any other id is unknown to the store.
    sortieParId: (id) => (id === "tenue" ? ({ id } as unknown as Sortie) : undefined),
    rejoindreEnAttente: (id) => id === options.enAttente,
    demanderRejoindre: async (box, nom, sig, id) => {
      appels.push(`rejoindre ${box} ${nom} ${sig} ${id}`);
      if (options.echecEnvoi) throw new Error("réseau");
    },
  };
  return { s, appels };
}

/**
 * `accord` is the answer to every question put to this screen. `actif` stays true, so messages are
 * not held back.
 */
function ecran(accord = true) {
  const questions: Question[] = [];
  const messages: string[] = [];
  const ouvertes: string[] = [];
  const e: EcranPourLiens = {
    actif: true,
    demander: async (q) => {
      questions.push(q);
      return accord;
    },
    message: (t) => messages.push(t),
    ouvrirSortie: (id) => ouvertes.push(id),
  };
  return { e, questions, messages, ouvertes };
}

/**
 * The local name differs from any name the links carry, which shows which of the two was used.
 */
const ana: Contact = {
  sigPubkey: "ana",
  boxPubkey: "b",
  nomLocal: "Ana (équipe B)",
  ajouteLe: undefined,
  extras: EXTRAS_VIDES,
};

describe("traiterLien : lien de contact", () => {
  it("demande d’abord, nom et numéro de sécurité ; le lien reconstruit sur l’adresse du service ; « Contact ajouté. »", async () => {
    const { s, appels } = social();
    const v = ecran();
    // The name is decoded to "Jo & Lé" for the question and encoded again for the store. The
    // ampersand must stay `%26` there, or it would end the `n` field early; `é` becomes `%C3%A9`.
    await traiterLien(BASE, "talvo://i/tok#s=sig&k=box&n=Jo+%26+Lé", s, v.e);
    expect(v.questions).toEqual([{ genre: "contact", nom: "Jo & Lé", numero: "numéro-sig" }]);
    expect(appels).toEqual([`accepter ${BASE}/i/tok#s=sig&k=box&n=Jo+%26+L%C3%A9`]);
    expect(v.messages).toEqual([MESSAGES_LIENS.contactAjoute]);
  });

  it("refuser ne change rien ; un contact connu est nommé de mon nom pour lui ; sans nom, le nom par défaut", async () => {
    const { s, appels } = social({ contacts: [ana] });
    const v = ecran(false);
    await traiterLien(BASE, `${BASE}/i/tok#s=ana&k=box&n=Pseudo`, s, v.e);
    await traiterLien(BASE, `${BASE}/i/tok#s=abcdefgh&k=box`, s, v.e);
    // The local name wins over the link's "Pseudo". With neither a contact nor a name, the default
    // uses the first six characters of the key: "abcdefgh" gives "Contact abcdef".
    expect(v.questions.map((q) => q.nom)).toEqual(["Ana (équipe B)", "Contact abcdef"]);
    expect([appels, v.messages]).toEqual([[], []]);
  });

  it("sans compte ou sans clé, aucune question et « Lien de contact invalide. »", async () => {
    const { s } = social({ sansCompte: true });
    const v = ecran();
    // The safety number cannot be computed, so no question is asked and the handling goes straight
    // on to `accepterLien`. That call fails as well, and its failure produces the message.
    await traiterLien(BASE, `${BASE}/i/tok#s=a&k=b`, s, v.e);
    expect([v.questions, v.messages]).toEqual([[], [MESSAGES_LIENS.contactInvalide]]);
    const sansCle = ecran();
    const { s: s2, appels } = social();
    await traiterLien(BASE, `${BASE}/i/tok#k=b`, s2, sansCle.e);
    // With no signing key there is no number to compare, so the question is skipped and the link
    // reaches the store with its `s` field empty.
    expect(appels).toEqual([`accepter ${BASE}/i/tok#s=&k=b`]);
    expect(sansCle.questions).toEqual([]);
  });

  it("un lien de planning ou une autre adresse ne fait rien", async () => {
    const { s, appels } = social();
    const v = ecran();
    // A planning path, a foreign host and plain text: each returns before the store or the screen
    // is used.
    for (const l of [`${BASE}/p/tok#k=a`, "https://ailleurs.example/i/t#s=a&k=b", "n’importe quoi"])
      await traiterLien(BASE, l, s, v.e);
    expect([appels, v.questions, v.messages]).toEqual([[], [], []]);
  });
});

describe("traiterLien : lien de sortie", () => {
  // Builds an outing link from its fragment fields. An empty `id` leaves `sid` out altogether
  // instead of sending it blank.
  const lien = (f: string, id = "sid1") => `${BASE}/s/jeton#${f}${id === "" ? "" : `&sid=${id}`}`;

  // The cases follow the order of the checks. A held outing is opened before anything else is
  // looked at, then the user's own key ends the handling silently, and only then do missing fields
  // lead to the browser message.
  it.each([
    ["sortie déjà tenue : ouverte, rien d’envoyé", lien("s=org&b=box", "tenue"), [], [], ["tenue"]],
    ["ma propre sortie : rien", lien("s=moi&b=box"), [], [], []],
    ["sans clé d’échange : pour un navigateur", lien("s=org&n=Alex"), [MESSAGES_LIENS.navigateur], [], []],
    ["sans id : pour un navigateur", lien("s=org&b=box", ""), [MESSAGES_LIENS.navigateur], [], []],
  ])("%s", async (_cas, texte, messages, appelsAttendus, ouvertes) => {
    const { s, appels } = social();
    const v = ecran();
    await traiterLien(BASE, texte, s, v.e);
    expect([v.messages, appels, v.ouvertes]).toEqual([messages, appelsAttendus, ouvertes]);
  });

  it("demande en attente : le dit et n’envoie rien", async () => {
    // A pending request is found before the question, so the user is not asked to confirm
    // something already sent.
    const { s, appels } = social({ enAttente: "sid1" });
    const v = ecran();
    await traiterLien(BASE, lien("s=org&b=box&n=Alex"), s, v.e);
    expect([v.messages, appels, v.questions]).toEqual([[MESSAGES_LIENS.dejaEnvoyee], [], []]);
  });

  it("demande d’abord ; envoyée à Alex ; sans nom, pas de « à » ; refus : rien", async () => {
    const { s, appels } = social();
    const v = ecran();
    await traiterLien(BASE, lien("s=org&b=box&n=Alex"), s, v.e);
    expect(v.questions).toEqual([{ genre: "rejoindre", nom: "Alex" }]);
    // Box key, name, signing key and outing id, in the order `demanderRejoindre` takes them.
    expect(appels).toEqual(["rejoindre box Alex org sid1"]);
    expect(v.messages).toEqual([
      "Demande envoyée à Alex — vous rejoindrez la sortie dès qu’elle est acceptée.",
    ]);
    const sansNom = ecran();
    await traiterLien(BASE, lien("s=org&b=box", "sid2"), s, sansNom.e);
    expect(sansNom.messages).toEqual([
      "Demande envoyée — vous rejoindrez la sortie dès qu’elle est acceptée.",
    ]);
    const non = ecran(false);
    // `appels` already holds the two earlier requests, so the refusal is measured by the
    // difference in length.
    const avant = appels.length;
    await traiterLien(BASE, lien("s=org&b=box", "sid3"), s, non.e);
    expect([appels.length - avant, non.messages]).toEqual([0, []]);
  });

  it("un demandeur connu apparaît sous mon nom ; un envoi qui échoue n’est pas annoncé comme envoyé", async () => {
    // Sending fails only after the user has agreed, so the question is still recorded. The success
    // message comes after the awaited send and is not reached.
    const { s } = social({ contacts: [{ ...ana, sigPubkey: "org" }], echecEnvoi: true });
    const v = ecran();
    await traiterLien(BASE, lien("s=org&b=box&n=Pseudo"), s, v.e);
    expect(v.questions).toEqual([{ genre: "rejoindre", nom: "Ana (équipe B)" }]);
    expect(v.messages).toEqual([MESSAGES_LIENS.reseau]);
  });

  // The user's own key is fetched first, and its failure ends the handling without a word, whereas
  // a contact link reports itself invalid in the same situation.
  it("sans compte : rien, sans message", async () => {
    const { s, appels } = social({ sansCompte: true });
    const v = ecran();
    await traiterLien(BASE, lien("s=org&b=box"), s, v.e);
    expect([appels, v.messages, v.questions]).toEqual([[], [], []]);
  });
});

describe("liens entrants", () => {
  // An address under `/i/` is itself the link. Otherwise a `lien` parameter is read from the query
  // or the fragment, and its `web+talvo` scheme becomes `talvo` whatever its case. The carried
  // link is percent-encoded so that its own `#` and `&` do not split the outer address.
  it.each([
    [`${BASE}/`, undefined],
    [`${BASE}/?x=1`, undefined],
    [`${BASE}/i/tok#s=a&k=b`, `${BASE}/i/tok#s=a&k=b`],
    [`${BASE}/?lien=${encodeURIComponent("web+talvo://i/tok#s=a")}`, "talvo://i/tok#s=a"],
    [`${BASE}/?lien=${encodeURIComponent("WEB+TALVO:/s/t")}`, "talvo:/s/t"],
    [`${BASE}/#lien=${encodeURIComponent("web+talvo://i/tok#s=a&k=b")}`, "talvo://i/tok#s=a&k=b"],
  ])("l’adresse %s porte le lien %s", (adresse, lien) => {
    expect(lienDansAdresse(adresse)).toBe(lien);
  });

  it("la source en mémoire remet chaque lien à ses abonnés, jusqu’au désabonnement", () => {
    const source = new LiensEntrantsMemoire();
    const recus: string[] = [];
    const fin = source.ecouter(
      (l) => recus.push(l),
      () => {},
    );
    // The in-memory source drops the `web+` prefix too, so subscribers receive the plain `talvo`
    // form.
    source.emettre("web+talvo://i/t");
    fin();
    source.emettre("x");
    // "x" was emitted after the unsubscription and is absent; the count of 0 shows that the
    // subscriber was really removed.
    expect([recus, source.abonnes]).toEqual([["talvo://i/t"], 0]);
  });
});
