/*
 * Generates random social states with fast-check. Small generators of keys, names and times feed
 * one generator per record, and `etatSocial` draws a collection for each field it varies, then
 * assembles them in a fresh empty state, where lists of pairs become Maps and Sets and where votes
 * and join requests are grouped by outing. The collections are drawn independently, so a vote, a
 * level or a tombstone may refer to an outing or a contact that the state does not hold.
 */
import fc from "fast-check";
import { EXTRAS_VIDES } from "../domaine/valeur-json";
import type { Contact } from "./enregistrements/contact";
import { GRANULARITES } from "./enregistrements/enumerations";
import type { Groupe } from "./enregistrements/groupe";
import type { LienPlanning } from "./enregistrements/lien-planning";
import type { Participant, Sortie } from "./enregistrements/sortie";
import { Vote, type VoteSigne } from "./enregistrements/vote";
import type { VuePartagee } from "./enregistrements/vue-partagee";
import { type EtatSocial, etatSocialVide } from "./etat-social";
import { MAINTENANT } from "./social-store.essai";
import { DUREE_TOMBSTONE_MS } from "./tombstones";

// Small random social states that collide often: a handful of keys, ids and times, so that
// two or three of them share contacts, groups, outings and votes with ties on their stamps.

const SIGS = ["k1=", "k2=", "k3=", "k4=", "__proto__"] as const;
/**
 * The same five keys serve as contacts, organisers, guests, voters and requesters, so one key can
 * hold several roles in a state.
 */
const sig = fc.constantFrom(...SIGS);
/**
 * Both bounds are included: seven possible values, few enough for equal stamps to be frequent.
 */
const instant = fc.integer({ min: 0, max: 6 });
/** Tombstone times on both sides of the 365-day limit before `MAINTENANT`. */
const tombe = fc.oneof(
  instant,
  fc.constantFrom(MAINTENANT - DUREE_TOMBSTONE_MS - 1, MAINTENANT - DUREE_TOMBSTONE_MS, MAINTENANT - 5),
);
/**
 * Covers the empty name and one with blanks around it, which must not be confused with a trimmed
 * "C".
 */
const nom = fc.constantFrom("", "A", "B", " C ");

/**
 * A contact's addition time depends on its key: a contact comes to a second device through the
 * merge, with the record of the device that added it. (Two devices holding one key under two
 * addition times meet a tombstone between them differently at each merge: the local record decides.)
 */
const AJOUTS: ReadonlyMap<string, number> = new Map([
  ["k1=", 1],
  ["k2=", 3],
  ["k3=", 5],
  ["k4=", 0],
]);

/**
 * The agreement key is drawn apart from the signing key, so two states can hold one contact with
 * different `boxPubkey` values.
 */
const contact: fc.Arbitrary<Contact> = fc
  .record({ sigPubkey: sig, boxPubkey: fc.constantFrom("b1", "b2"), nomLocal: nom })
  .map((c) => {
    // "__proto__" has no entry, which gives a contact without an addition time. The test is
    // against undefined because "k4=" maps to 0, a real time that a truthiness test would drop.
    const ms = AJOUTS.get(c.sigPubkey);
    return { ...c, ajouteLe: ms === undefined ? undefined : new Date(ms), extras: EXTRAS_VIDES };
  });

/**
 * Members are distinct but need not be contacts of the same state, and the list may be empty.
 */
const groupe: fc.Arbitrary<Groupe> = fc.record({
  id: fc.constantFrom("g1", "g2"),
  nom,
  membres: fc.uniqueArray(sig, { maxLength: 3 }),
  majLe: instant,
  extras: fc.constant(EXTRAS_VIDES),
});

/**
 * The addition time is free here; `demande` replaces it with one fixed per key.
 */
const participant: fc.Arbitrary<Participant> = fc.record({
  sig,
  box: fc.constant("b"),
  nom,
  par: fc.constant(""),
  ajouteLe: instant,
  as: fc.constant(undefined),
  extras: fc.constant(EXTRAS_VIDES),
});

/** Versions and change stamps of one outing grow together, as the outing commands make them. */
const versionEtMaj = fc
  .record({ version: fc.integer({ min: 1, max: 2 }), decalage: fc.integer({ min: 0, max: 4 }) })
  .map(({ version, decalage }) => ({ version, majLe: (version - 1) * 4 + decalage }));

/** A join request, taken in on one device and carried to the others by the merge: one time per requester. */
const demande: fc.Arbitrary<Participant> = participant.map((p) => ({
  ...p,
  ajouteLe: AJOUTS.get(p.sig) ?? 2,
}));

/**
 * `vm` is drawn as one value and spread at the end, so that version and `majLe` stay linked:
 * version 2 with an offset of 3 gives 4 + 3 = 7. Version 1 covers 0 to 4 and version 2 covers 4 to
 * 8, so a stamp of 4 can occur under both. Guests are not made unique: one key may appear twice,
 * or be the organiser's.
 */
const sortie: fc.Arbitrary<Sortie> = fc
  .record({
    id: fc.constantFrom("s1", "s2"),
    organisateur: sig,
    organisateurNom: nom,
    titre: nom,
    note: fc.constant(undefined),
    creneaux: fc.constant([]),
    participants: fc.array(participant, { maxLength: 2 }),
    ouvert: fc.boolean(),
    creneauxOuverts: fc.boolean(),
    decision: fc.constant(undefined),
    vm: versionEtMaj,
    creeLe: fc.constant(0),
    cleSym: fc.option(fc.constantFrom("K1", "K2"), { nil: undefined }),
    liens: fc.uniqueArray(
      fc.record({
        token: fc.constantFrom("t1", "t2", "t3"),
        label: fc.constant(undefined),
        creeLe: instant,
        extras: fc.constant(EXTRAS_VIDES),
      }),
      { selector: (l) => l.token, maxLength: 2 },
    ),
    extras: fc.constant(EXTRAS_VIDES),
  })
  .map(({ vm, ...s }) => ({ ...s, ...vm }));

/**
 * The outing id and voter are parameters so that the vote's content matches the keys it is filed
 * under. Its version is drawn without regard to the outing's, so it may be older or newer.
 */
const voteSigne = (idSortie: string, votant: string): fc.Arbitrary<VoteSigne> =>
  fc.record({ emisLe: instant, version: fc.integer({ min: 1, max: 2 }) }).map(({ emisLe, version }) => {
    const vote = { sortieId: idSortie, votant, nom: "", version, reponses: new Map(), emisLe };
    // The text is encoded from the same object as `vote`, so the two agree; with a constant
    // signature, equal keys, time and version give equal records.
    return { texte: Vote.encoder(vote), signataire: votant, signature: "s", vote };
  });

/**
 * The pairs come first because each vote's generator depends on its pair, hence `chain`. A pair
 * may be drawn twice.
 */
const votes = fc
  .array(fc.tuple(fc.constantFrom("s1", "s2"), sig), { maxLength: 3 })
  .chain((paires) => fc.tuple(...paires.map(([s, v]) => voteSigne(s, v).map((x) => [s, v, x] as const))));

/**
 * Months count from 0, so the window runs from 1 to 2 March 2026, local time. Only the level and
 * the issue time vary.
 */
const vue: fc.Arbitrary<VuePartagee> = fc.record({
  debut: fc.constant(new Date(2026, 2, 1)),
  fin: fc.constant(new Date(2026, 2, 2)),
  granularite: fc.constantFrom(...GRANULARITES),
  emisLe: instant,
  occupes: fc.constant([]),
  inconnus: fc.constant([]),
  libres: fc.constant([]),
  extras: fc.constant(EXTRAS_VIDES),
});

/**
 * The expiry is absent, exactly `MAINTENANT` or one millisecond later, to exercise the boundary.
 */
const lienPlanning: fc.Arbitrary<LienPlanning> = fc.record({
  token: fc.constantFrom("p1", "p2", "p3"),
  label: fc.constant(undefined),
  niveau: fc.constantFrom(...GRANULARITES),
  cle: fc.constant("c"),
  sel: fc.constant(undefined),
  motDePasse: fc.boolean(),
  cleContenu: fc.constant("kc"),
  expire: fc.option(fc.constantFrom(MAINTENANT, MAINTENANT + 1), { nil: undefined }),
  cree: instant,
  extras: fc.constant(EXTRAS_VIDES),
});

/**
 * When a key is drawn twice, the Map keeps the last time.
 */
const horodatages = (cles: fc.Arbitrary<string>) =>
  fc.array(fc.tuple(cles, tombe), { maxLength: 3 }).map((e) => new Map(e));
/**
 * "s3" is never the id of a generated outing, so some pairs name an outing unknown to the state.
 */
const couple = fc.tuple(fc.constantFrom("s1", "s2", "s3"), sig).map(([s, k]) => `${s}|${k}`);

/** A random social state. */
export const etatSocial: fc.Arbitrary<EtatSocial> = fc
  .record({
    monNom: nom,
    granulariteDefaut: fc.constantFrom(...GRANULARITES),
    contacts: fc.uniqueArray(contact, { selector: (c) => c.sigPubkey, maxLength: 4 }),
    groupes: fc.uniqueArray(groupe, { selector: (g) => g.id, maxLength: 2 }),
    niveaux: fc.array(fc.tuple(sig, fc.constantFrom(...GRANULARITES)), { maxLength: 3 }),
    favoris: fc.array(sig, { maxLength: 3 }),
    consultations: fc.array(fc.tuple(sig, instant), { maxLength: 3 }),
    disposRecues: fc.array(fc.tuple(sig, vue), { maxLength: 3 }),
    disposEmpreintes: fc.array(fc.tuple(sig, fc.constantFrom("e1", "e2")), { maxLength: 2 }),
    contactsSupprimes: horodatages(sig),
    groupesSupprimes: horodatages(fc.constantFrom("g1", "g2")),
    sorties: fc.uniqueArray(sortie, { selector: (s) => s.id, maxLength: 2 }),
    votes,
    sortiesAnnulees: horodatages(fc.constantFrom("s1", "s2")),
    votesRetires: horodatages(fc.oneof(couple, fc.constant("sans-barre"))),
    demandes: fc.array(fc.tuple(fc.constantFrom("s1", "s2", "s3"), demande), { maxLength: 3 }),
    rejoindresEnvoyees: fc.array(fc.tuple(fc.constantFrom("s1", "s3"), sig), { maxLength: 2 }),
    rejoindresRefuses: horodatages(couple),
    sortiesVues: fc.array(fc.tuple(fc.constantFrom("s1", "s2"), instant), { maxLength: 2 }),
    liensPlanning: fc.uniqueArray(lienPlanning, { selector: (l) => l.token, maxLength: 2 }),
    liensPlanningSupprimes: horodatages(fc.constantFrom("p1", "p2")),
    liensPlanningAFermer: fc.array(fc.constantFrom("p1", "p9"), { maxLength: 2 }),
    derniereSynchro: fc.option(
      instant.map((ms) => new Date(1_700_000_000_000 + ms)),
      { nil: undefined },
    ),
    extras: fc.array(fc.tuple(fc.constantFrom("x", "12", "__proto__"), fc.integer({ min: 0, max: 3 })), {
      maxLength: 2,
    }),
  })
  .map((r) => {
    // A new state for each draw, since its containers are mutable. Fields not set below, such as
    // the outing-link tombstones and the pending messages, stay empty.
    const e = etatSocialVide();
    e.monNom = r.monNom;
    e.granulariteDefaut = r.granulariteDefaut;
    e.contacts = r.contacts;
    e.groupes = r.groupes;
    e.niveaux = new Map(r.niveaux);
    e.favoris = new Set(r.favoris);
    e.consultations = new Map(r.consultations);
    e.disposRecues = new Map(r.disposRecues);
    e.disposEmpreintes = new Map(r.disposEmpreintes);
    e.contactsSupprimes = r.contactsSupprimes;
    e.groupesSupprimes = r.groupesSupprimes;
    // No outing is lost here: the ids were already unique in the list.
    e.sorties = new Map(r.sorties.map((s) => [s.id, s]));
    for (const [s, v, x] of r.votes) {
      // The inner map is created at an outing's first vote; a second vote by the same voter
      // replaces the first, whatever their times.
      const m = e.votes.get(s) ?? new Map<string, VoteSigne>();
      m.set(v, x);
      e.votes.set(s, m);
    }
    e.sortiesAnnulees = r.sortiesAnnulees;
    // The keys include "sans-barre", which has no "|", so code that splits them meets a malformed
    // one.
    e.votesRetires = r.votesRetires;
    for (const [s, p] of r.demandes) {
      const l = e.demandesRejoindre.get(s) ?? [];
      // Unlike votes, the first request of a key is kept: "k1=" drawn twice for "s1" gives one
      // entry.
      if (!l.some((x) => x.sig === p.sig)) l.push(p);
      e.demandesRejoindre.set(s, l);
    }
    e.rejoindresEnvoyees = new Map(r.rejoindresEnvoyees);
    e.rejoindresRefuses = r.rejoindresRefuses;
    e.sortiesVues = new Map(r.sortiesVues);
    e.liensPlanning = r.liensPlanning;
    e.liensPlanningSupprimes = r.liensPlanningSupprimes;
    // "p9" matches no generated link or tombstone: a close can be owed for a token found nowhere
    // else.
    e.liensPlanningAFermer = new Set(r.liensPlanningAFermer);
    e.derniereSynchro = r.derniereSynchro;
    // A Map keeps "12" in insertion order and "__proto__" as plain data; an ordinary object would
    // move the first ahead of "x" and could treat the second as its prototype.
    e.extras = new Map(r.extras);
    return e;
  });
