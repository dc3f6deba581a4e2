/*
 * Pins down how social records are read from JSON and written back. Each kind first goes through a
 * round trip with random records, then fixed texts cover unknown keys, defaults, tolerated values
 * and input that must raise. The helpers parse a text, build the record through its form and write
 * it again, so most expectations compare exact text, key order included. The last group checks
 * values derived from a Sortie and the reduced form sent to peers.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { ObjetJson } from "../../domaine/valeur-json";
import { ecrireJson } from "../../donnees/json/ecrivain-json";
import { ErreurJson } from "../../donnees/json/erreurs-json";
import { lireObjetJson } from "../../donnees/json/lecteur-json";
import type { FormeJson } from "./champs-declares";
import { Contact } from "./contact";
import * as arb from "./enregistrements.essai";
import { Groupe } from "./groupe";
import { LienPlanning } from "./lien-planning";
import { CreneauSortie, LienInvite, Participant, Sortie } from "./sortie";
import { Vote, VoteSigne } from "./vote";
import { IntervalleOccupe, JourLibre, VuePartagee } from "./vue-partagee";

const texteDe = <R>(f: FormeJson<R>, r: R): string => ecrireJson(f.toJson(r));
const lire = <R>(f: FormeJson<R>, json: string): R => f.fromJson(lireObjetJson(json));
/**
 * Reading then writing shows the normalised form: defaults appear, tolerated bad values are
 * replaced or dropped, and keys take their declared order.
 */
const ecrit = <R>(f: FormeJson<R>, json: string): string => texteDe(f, lire(f, json));

/**
 * Taken from the forms themselves, so a newly declared key is kept out of the random extras
 * without a change here.
 */
const CLES_SORTIE = {
  sortie: Sortie.cles,
  creneau: CreneauSortie.cles,
  participant: Participant.cles,
  lien: LienInvite.cles,
};
const CLES_VUE = {
  vue: VuePartagee.cles,
  intervalle: IntervalleOccupe.cles,
  libre: JourLibre.cles,
};

/** One kind's round trip: read back, a record gives the same record and the same text. */
function allerRetour<R>(nom: string, forme: FormeJson<R>, a: fc.Arbitrary<R>): [string, () => void] {
  // The name and a deferred check form one row for it.each, so the property runs inside its own
  // named test and not while the table is built.
  return [
    nom,
    () =>
      fc.assert(
        fc.property(a, (r) => {
          const texte = texteDe(forme, r);
          const relu = lire(forme, texte);
          // toEqual treats a property set to undefined like a missing one, and ignores the order
          // of Map entries; the text comparison that follows is stricter on order.
          expect(relu).toEqual(r);
          // The text compares key order too, extras first and in their order.
          expect(texteDe(forme, relu)).toBe(texte);
        }),
        { numRuns: 150 },
      ),
  ];
}

/**
 * Nested kinds also have a row of their own, so a fault in a slot or a link shrinks to that small
 * record instead of a whole Sortie.
 */
const CAS: [string, () => void][] = [
  allerRetour("Contact", Contact, arb.contact(Contact.cles)),
  allerRetour("Groupe", Groupe, arb.groupe(Groupe.cles)),
  allerRetour("Sortie", Sortie, arb.sortie(CLES_SORTIE)),
  allerRetour("Participant", Participant, arb.participant(Participant.cles)),
  allerRetour("CreneauSortie", CreneauSortie, arb.creneau(CreneauSortie.cles)),
  allerRetour("LienInvite", LienInvite, arb.lienInvite(LienInvite.cles)),
  allerRetour("Vote", Vote, arb.vote),
  allerRetour("VoteSigne", VoteSigne, arb.voteSigne),
  allerRetour("LienPlanning", LienPlanning, arb.lienPlanning(LienPlanning.cles)),
  allerRetour("VuePartagee", VuePartagee, arb.vuePartagee(CLES_VUE)),
  allerRetour("IntervalleOccupe", IntervalleOccupe, arb.intervalle(IntervalleOccupe.cles)),
  allerRetour("JourLibre", JourLibre, arb.jourLibre(JourLibre.cles)),
];

describe("aller-retour de chaque enregistrement", () => {
  // fc.assert runs synchronously here and throws with a shrunk counterexample, so calling the
  // check is enough to fail the test.
  it.each(CAS)("%s : relu, il redonne le même enregistrement et le même texte", (_nom, verifier) =>
    verifier(),
  );
});

describe("clés inconnues", () => {
  it("restent en tête, dans leur ordre, « 12 » et « __proto__ » compris", () => {
    const json =
      '{"zz":1,"12":[true],"sig_pubkey":"k=","__proto__":{"a":null},"box_pubkey":"b=","nom_local":"Ana"}';
    const c = lire(Contact, json);
    expect([...c.extras.keys()]).toEqual(["zz", "12", "__proto__"]);
    // Assigning "__proto__" on the record would have replaced its prototype; as an entry of the
    // extras Map it is plain data.
    expect(Object.getPrototypeOf(c)).toBe(Object.prototype);
    // Extras that stood between known keys are gathered in front: "12" and "__proto__" move ahead
    // of sig_pubkey but keep their order after zz.
    expect(texteDe(Contact, c)).toBe(
      '{"zz":1,"12":[true],"__proto__":{"a":null},"sig_pubkey":"k=","box_pubkey":"b=","nom_local":"Ana"}',
    );
  });

  it("un vote n’en garde aucune et s’écrit dans l’ordre signé", () => {
    // The input has its keys out of order, an unknown zz and no n. Encoding drops zz, writes n as
    // an empty text and puts the keys in one fixed order, which matters because the signature
    // covers this text.
    const v = lire(Vote, '{"zz":1,"t":5,"r":{"a":"oui"},"ver":2,"v":"k=","sid":"s"}');
    expect(Vote.encoder(v)).toBe('{"sid":"s","v":"k=","n":"","ver":2,"r":{"a":"oui"},"t":5}');
  });
});

describe("lectures et écritures particulières", () => {
  // A missing ve becomes 1, while missing ce and mj become 0. Truncation goes towards zero: 2.9
  // gives 2 and -1.5 gives -1, where rounding down would give -2. A lone lt becomes one ls entry
  // with ce 0; when ls is present, lt is dropped and the element 3 is skipped. A null no, de or ck
  // is left out on writing.
  it.each<[string, string, string]>([
    [
      "sortie sans ve, ce ni mj",
      '{"id":"s","a":"o"}',
      '{"id":"s","a":"o","an":"","ti":"","cr":[],"pa":[],"ou":false,"co":false,"ve":1,"ce":0,"mj":0}',
    ],
    [
      "lien ancien lt",
      '{"id":"s","a":"o","lt":"abc"}',
      '{"id":"s","a":"o","an":"","ti":"","cr":[],"pa":[],"ou":false,"co":false,"ve":1,"ce":0,"mj":0,"ls":[{"tk":"abc","ce":0}]}',
    ],
    [
      "ls prime sur lt, non-objets sautés",
      '{"id":"s","a":"o","lt":"x","ls":[3,{"tk":"t","lb":""}]}',
      '{"id":"s","a":"o","an":"","ti":"","cr":[],"pa":[],"ou":false,"co":false,"ve":1,"ce":0,"mj":0,"ls":[{"tk":"t","lb":"","ce":0}]}',
    ],
    [
      "nombres tronqués vers zéro",
      '{"id":"s","a":"o","ve":2.9,"ce":-1.5,"mj":1e3}',
      '{"id":"s","a":"o","an":"","ti":"","cr":[],"pa":[],"ou":false,"co":false,"ve":2,"ce":-1,"mj":1000}',
    ],
    [
      "note nulle comme absente",
      '{"id":"s","a":"o","no":null,"de":null,"ck":null}',
      '{"id":"s","a":"o","an":"","ti":"","cr":[],"pa":[],"ou":false,"co":false,"ve":1,"ce":0,"mj":0}',
    ],
  ])("Sortie : %s", (_nom, json, attendu) => {
    expect(ecrit(Sortie, json)).toBe(attendu);
  });

  // Unknown levels fall back differently: niveau becomes "horaires" in a planning link, but g
  // becomes "type" in a shared view. Only a real true sets pw, so the text "true" counts as false
  // and its key is omitted. A date without a time is read as midnight, and an unreadable ajoute_le
  // loses its key instead of raising.
  it.each<[string, FormeJson<unknown>, string, string]>([
    ["groupe majLe 0 omis", Groupe, '{"id":"g","majLe":0}', '{"id":"g","nom":"","membres":[]}'],
    ["groupe majLe lu", Groupe, '{"id":"g","majLe":7.7}', '{"id":"g","nom":"","membres":[],"majLe":7}'],
    [
      "lien pw faux omis",
      LienPlanning,
      '{"token":"t","k":"c","kc":"d","pw":false}',
      '{"token":"t","niveau":"horaires","k":"c","kc":"d","cree":0}',
    ],
    [
      "lien pw texte",
      LienPlanning,
      '{"token":"t","k":"c","kc":"d","pw":"true","niveau":"x"}',
      '{"token":"t","niveau":"horaires","k":"c","kc":"d","cree":0}',
    ],
    [
      "lien pw vrai",
      LienPlanning,
      '{"token":"t","k":"c","kc":"d","pw":true,"niveau":"type","exp":5}',
      '{"token":"t","niveau":"type","k":"c","pw":true,"kc":"d","exp":5,"cree":0}',
    ],
    [
      "intervalle sans c",
      IntervalleOccupe,
      '{"d":"2026-03-01T08:00:00.000","f":"2026-03-01T16:00:00.000"}',
      '{"d":"2026-03-01T08:00:00.000","f":"2026-03-01T16:00:00.000","c":"c"}',
    ],
    [
      "intervalle projeté",
      IntervalleOccupe,
      '{"c":"p","d":"2026-03-01","f":"2026-03-01T16:00"}',
      '{"d":"2026-03-01T00:00:00.000","f":"2026-03-01T16:00:00.000","c":"p"}',
    ],
    [
      "vue au niveau inconnu, sans libres",
      VuePartagee,
      '{"d":"2026-03-01","f":"2026-03-02","g":"inconnu","l":[]}',
      '{"d":"2026-03-01T00:00:00.000","f":"2026-03-02T00:00:00.000","g":"type","t":0,"i":[],"u":[]}',
    ],
    [
      "participant avec as",
      Participant,
      '{"s":"k","b":"x","as":"y"}',
      '{"s":"k","b":"x","n":"","par":"","t":0,"as":"y"}',
    ],
    [
      "créneau au libellé vide",
      CreneauSortie,
      '{"id":"c","d":"2026-03-01T10:00:00.000","l":""}',
      '{"id":"c","d":"2026-03-01T10:00:00.000","l":""}',
    ],
    [
      "contact ajouté à une date illisible",
      Contact,
      '{"sig_pubkey":"k","box_pubkey":"b","ajoute_le":"hier"}',
      '{"sig_pubkey":"k","box_pubkey":"b","nom_local":""}',
    ],
  ])("%s", (_nom, forme, json, attendu) => {
    // Empty values are not all treated alike: the slot keeps its empty label "l", whereas the view
    // drops its empty list "l".
    expect(ecrit(forme, json)).toBe(attendu);
  });

  it("une date-heure sans zone est locale, et s’écrit sans zone", () => {
    const c = lire(Contact, '{"sig_pubkey":"k","box_pubkey":"b","ajoute_le":"2026-07-14T09:05:03.007"}');
    // Months count from 0, so 6 is July. The expected Date is built from local parts, so the test
    // does not depend on the machine's time zone.
    expect(c.ajouteLe).toEqual(new Date(2026, 6, 14, 9, 5, 3, 7));
  });

  it("les réponses d’un vote sont lues avec tolérance", () => {
    const base = '"sid":"s","v":"k","ver":1,"t":2';
    // "bof" is not an accepted answer and 3 is not a text: both entries are dropped without losing
    // the valid one or rejecting the vote.
    expect([...Vote.decoder(`{${base},"r":{"a":"oui","b":"bof","c":3}}`).reponses]).toEqual([["a", "oui"]]);
    // A list in place of the object gives no answers, and does not raise.
    expect(Vote.decoder(`{${base},"r":["oui"]}`).reponses.size).toBe(0);
  });

  it("un vote signé garde son texte octet pour octet et décode le vote", () => {
    // The space after the first comma and the missing n are deliberate: encoding the decoded vote
    // again would remove the space and add n, so only the stored text can pass the checks below.
    const p = '{"sid":"s", "v":"k","ver":1,"r":{},"t":2}';
    // The outer object goes through the writer so that the quotes inside p are escaped.
    const vs = lire(
      VoteSigne,
      ecrireJson(
        new Map([
          ["p", p],
          ["k", "k"],
          ["s", "sig"],
        ]),
      ),
    );
    expect(vs.texte).toBe(p);
    expect(vs.vote.sortieId).toBe("s");
    expect(texteDe(VoteSigne, vs)).toBe(
      ecrireJson(
        new Map([
          ["p", p],
          ["k", "k"],
          ["s", "sig"],
        ]),
      ),
    );
  });

  // Each text is well-formed JSON, so the error must come from reading the fields. The limits of
  // tolerance show here: ajoute_le may be an unreadable text but not a number, and a non-object
  // raises in cr or pa although it is skipped in ls.
  it.each<[string, FormeJson<unknown>, string]>([
    ["vote sans ver", Vote, '{"sid":"s","v":"k","t":1}'],
    ["vote signé au texte illisible", VoteSigne, '{"p":"{\\"sid\\":1}","k":"k","s":"s"}'],
    ["contact sans box_pubkey", Contact, '{"sig_pubkey":"k"}'],
    ["contact au nom non texte", Contact, '{"sig_pubkey":"k","box_pubkey":"b","nom_local":3}'],
    ["ajoute_le non texte", Contact, '{"sig_pubkey":"k","box_pubkey":"b","ajoute_le":12}'],
    ["membre non texte", Groupe, '{"id":"g","membres":["a",1]}'],
    ["créneau non objet", Sortie, '{"id":"s","a":"o","cr":["x"]}'],
    ["participant non objet", Sortie, '{"id":"s","a":"o","pa":[null]}'],
    ["début de créneau illisible", CreneauSortie, '{"id":"c","d":"31/02"}'],
    ["fin de créneau non texte", CreneauSortie, '{"id":"c","d":"2026-01-01","f":5}'],
    ["jour inconnu non date", VuePartagee, '{"d":"2026-01-01","f":"2026-01-02","u":[3]}'],
    ["jour libre sans type", JourLibre, '{"d":"2026-01-01"}'],
    ["lien de planning sans kc", LienPlanning, '{"token":"t","k":"c"}'],
    ["booléen mal typé", Sortie, '{"id":"s","a":"o","ou":"oui"}'],
  ])("illisible : %s", (_nom, forme, json) => {
    // The error class matters: a TypeError from a careless read would fail this test, as callers
    // could not tell it from a programming error.
    expect(() => lire(forme, json)).toThrow(ErreurJson);
  });
});

describe("valeurs dérivées et forme envoyée aux pairs", () => {
  // The organiser o is also listed as a participant, and the three links have a name, an empty
  // label and no label.
  const s = Sortie.decoder(
    '{"id":"s","a":"o","ck":"K","pa":[{"s":"p1","b":"x"},{"s":"o","b":"y"}],"ls":[{"tk":"n","lb":"Ana"},{"tk":"v","lb":""},{"tk":"u"}]}',
  );

  it("participants, lien partageable et liens nominatifs", () => {
    // The organiser comes first and appears once, although the participant list names o again
    // after p1.
    expect([...Sortie.sigsParticipants(s)]).toEqual(["o", "p1"]);
    // The link without a label is chosen, not "v": an empty label makes a link neither shareable
    // nor nominative.
    expect(Sortie.lienPartageable(s)?.token).toBe("u");
    expect(s.liens.map(LienInvite.estNominatif)).toEqual([true, false, false]);
  });

  it("une sortie envoyée aux pairs n’a jamais ck ni ls", () => {
    const o: ObjetJson = Sortie.pourPairs(s);
    // The decoded Sortie holds both a ck and links, so their absence here comes from the
    // conversion for peers.
    expect(o.has("ck")).toBe(false);
    expect(o.has("ls")).toBe(false);
    // What is left must still decode as a complete Sortie, with both participants kept.
    expect(Sortie.decoder(ecrireJson(o)).participants).toHaveLength(2);
  });

  it("une sortie construite a des extras vides et une liste de liens neuve", () => {
    // No decision, symmetric key, links or extras are passed: the constructor has to supply what
    // the record needs for them.
    const n = Sortie.new({
      id: "i",
      organisateur: "o",
      organisateurNom: "",
      titre: "t",
      note: undefined,
      creneaux: [],
      participants: [],
      ouvert: false,
      creneauxOuverts: false,
      version: 1,
      creeLe: 1,
      majLe: 1,
    });
    expect(n.extras.size).toBe(0);
    expect(n.liens).toEqual([]);
    // Absent optional fields and the empty link list leave no key behind: no, de, ck and ls are
    // missing from the text.
    expect(texteDe(Sortie, n)).toBe(
      '{"id":"i","a":"o","an":"","ti":"t","cr":[],"pa":[],"ou":false,"co":false,"ve":1,"ce":1,"mj":1}',
    );
  });
});
