/*
 * Builds random social records with fast-check for round-trip tests. Builders of kinds that keep
 * unknown keys take the keys the kind knows, so that the random extras never collide with a
 * declared field. Kinds that hold lists of other records take one such set per nested kind and
 * hand each down to the nested builder. Ids and tokens come from short lists, so separate draws
 * often share them.
 */
import fc from "fast-check";
import type { Extras, ValeurJson } from "../../domaine/valeur-json";
import type { Contact } from "./contact";
import { CONFIANCES, GRANULARITES, REPONSES } from "./enumerations";
import type { Groupe } from "./groupe";
import type { LienPlanning } from "./lien-planning";
import type { CreneauSortie, LienInvite, Participant, Sortie } from "./sortie";
import { Vote, type VoteSigne } from "./vote";
import type { IntervalleOccupe, JourLibre, VuePartagee } from "./vue-partagee";

// Random social records for the property tests: unknown keys include the troublesome ones
// ("__proto__", integer-like keys that a plain object would move first).

const cle = fc.oneof(
  fc.string({ maxLength: 5 }),
  fc.constantFrom("__proto__", "12", "0", "constructor", "zz"),
);
const feuille = fc.oneof(fc.constant(null), fc.boolean(), fc.integer(), fc.string({ maxLength: 6 }));
/**
 * Nesting stops at one level: a list or an object holds only leaves. Objects are Maps, which keep
 * "12" and "__proto__" as ordinary entries in insertion order.
 */
const valeur: fc.Arbitrary<ValeurJson> = fc.oneof(
  feuille,
  fc.array(feuille, { maxLength: 3 }),
  fc.array(fc.tuple(cle, feuille), { maxLength: 3 }).map((e): ValeurJson => new Map(e)),
);

/** Unknown entries whose keys are none of `connues`. */
export function extras(connues: ReadonlySet<string>): fc.Arbitrary<Extras> {
  // A known key drawn here would be read back as its field, not as an extra, and the round trip
  // would fail. Repeated keys merge in the Map: zz=1, 0=2, zz=3 becomes zz=3, 0=2.
  return fc
    .array(fc.tuple(cle, valeur), { maxLength: 3 })
    .map((e) => new Map(e.filter(([k]) => !connues.has(k))));
}

/**
 * fc.option gives null by default; the records use undefined for a field whose key is absent, so
 * null would not compare equal after reading.
 */
const opt = <T>(a: fc.Arbitrary<T>): fc.Arbitrary<T | undefined> => fc.option(a, { nil: undefined });
const texte = fc.string({ maxLength: 8 });
const ms = fc.integer({ min: 0, max: 4_102_444_800_000 });

/** A local date-time to the millisecond, years 1990 to 2099. */
export const dateHeure: fc.Arbitrary<Date> = fc
  .record({
    a: fc.integer({ min: 1990, max: 2099 }),
    mo: fc.integer({ min: 0, max: 11 }),
    j: fc.integer({ min: 1, max: 28 }),
    h: fc.integer({ min: 0, max: 23 }),
    mi: fc.integer({ min: 0, max: 59 }),
    s: fc.integer({ min: 0, max: 59 }),
    ms: fc.integer({ min: 0, max: 999 }),
  })
  .map(({ a, mo, j, h, mi, s, ms }) => new Date(a, mo, j, h, mi, s, ms));

/** A signing key from a small set, so that random states share contacts. */
export const sig = fc.constantFrom("k1=", "k2=", "k3=", "k4=", "k5=", "k6=", "__proto__");

export function contact(connues: ReadonlySet<string>): fc.Arbitrary<Contact> {
  return fc.record({
    sigPubkey: sig,
    boxPubkey: texte,
    nomLocal: texte,
    ajouteLe: opt(dateHeure),
    extras: extras(connues),
  });
}

/**
 * The range of majLe includes 0, whose key is left out on writing, so reading has to restore 0
 * from its absence. Members may repeat, and the list must come back with its repeats and order.
 */
export function groupe(connues: ReadonlySet<string>): fc.Arbitrary<Groupe> {
  return fc.record({
    id: fc.constantFrom("g1", "g2", "g3"),
    nom: texte,
    membres: fc.array(sig, { maxLength: 4 }),
    majLe: fc.integer({ min: 0, max: 1000 }),
    extras: extras(connues),
  });
}

export function participant(connues: ReadonlySet<string>): fc.Arbitrary<Participant> {
  return fc.record({
    sig,
    box: texte,
    nom: texte,
    par: texte,
    ajouteLe: fc.integer({ min: 0, max: 1000 }),
    as: opt(texte),
    extras: extras(connues),
  });
}

/**
 * The end is drawn apart from the start and may come before it: reading and writing must not
 * depend on their order.
 */
export function creneau(connues: ReadonlySet<string>): fc.Arbitrary<CreneauSortie> {
  return fc.record({
    id: texte,
    debut: dateHeure,
    fin: opt(dateHeure),
    libelle: opt(texte),
    proposePar: opt(sig),
    extras: extras(connues),
  });
}

/**
 * The label can be undefined or an empty text. These are different values, an absent key against a
 * key with "", and must stay distinct.
 */
export function lienInvite(connues: ReadonlySet<string>): fc.Arbitrary<LienInvite> {
  return fc.record({
    token: fc.constantFrom("t1", "t2", "t3"),
    label: opt(texte),
    creeLe: ms,
    extras: extras(connues),
  });
}

/**
 * Known keys per record kind, as a Sortie and each object nested in it keep their own extras.
 */
export interface ClesSortie {
  readonly sortie: ReadonlySet<string>;
  readonly creneau: ReadonlySet<string>;
  readonly participant: ReadonlySet<string>;
  readonly lien: ReadonlySet<string>;
}

/**
 * The set for the Sortie itself has to include the legacy key lt: drawn as an extra, it could be
 * read back as a link.
 */
export function sortie(c: ClesSortie): fc.Arbitrary<Sortie> {
  return fc.record({
    id: fc.constantFrom("s1", "s2", "s3"),
    organisateur: sig,
    organisateurNom: texte,
    titre: texte,
    note: opt(texte),
    creneaux: fc.array(creneau(c.creneau), { maxLength: 2 }),
    participants: fc.array(participant(c.participant), { maxLength: 2 }),
    ouvert: fc.boolean(),
    creneauxOuverts: fc.boolean(),
    decision: opt(texte),
    version: fc.integer({ min: 1, max: 3 }),
    creeLe: fc.integer({ min: 0, max: 1000 }),
    majLe: fc.integer({ min: 0, max: 1000 }),
    cleSym: opt(fc.constantFrom("A", "B")),
    liens: fc.array(lienInvite(c.lien), { maxLength: 2 }),
    extras: extras(c.sortie),
  });
}

/**
 * There are no extras, because a vote drops unknown keys and they could not come back. A repeated
 * key among the answers keeps its last answer.
 */
export const vote: fc.Arbitrary<Vote> = fc.record({
  sortieId: fc.constantFrom("s1", "s2", "s3"),
  votant: sig,
  nom: texte,
  version: fc.integer({ min: 1, max: 3 }),
  reponses: fc.array(fc.tuple(texte, fc.constantFrom(...REPONSES)), { maxLength: 3 }).map((e) => new Map(e)),
  emisLe: fc.integer({ min: 0, max: 1000 }),
});

/**
 * The text is the encoding of the same vote and the signer is its voter, since reading rebuilds
 * the vote from the text. The signature is random text: reading does not verify it.
 */
export const voteSigne: fc.Arbitrary<VoteSigne> = fc
  .record({ vote, signature: texte })
  .map(({ vote: v, signature }) => ({ texte: Vote.encoder(v), signataire: v.votant, signature, vote: v }));

/**
 * The password flag is independent of the salt, so all four combinations of flag and salt presence
 * can occur. A false flag is written as no key and must be read back as false.
 */
export function lienPlanning(connues: ReadonlySet<string>): fc.Arbitrary<LienPlanning> {
  return fc.record({
    token: fc.constantFrom("p1", "p2", "p3"),
    label: opt(texte),
    niveau: fc.constantFrom(...GRANULARITES),
    cle: texte,
    sel: opt(texte),
    motDePasse: fc.boolean(),
    cleContenu: texte,
    expire: opt(ms),
    cree: ms,
    extras: extras(connues),
  });
}

/**
 * The unknown days need no set here: they are bare date-times, with no keys of their own.
 */
export interface ClesVue {
  readonly vue: ReadonlySet<string>;
  readonly intervalle: ReadonlySet<string>;
  readonly libre: ReadonlySet<string>;
}

export function intervalle(connues: ReadonlySet<string>): fc.Arbitrary<IntervalleOccupe> {
  return fc.record({
    debut: dateHeure,
    fin: dateHeure,
    type: opt(texte),
    confiance: fc.constantFrom(...CONFIANCES),
    note: opt(texte),
    extras: extras(connues),
  });
}

export function jourLibre(connues: ReadonlySet<string>): fc.Arbitrary<JourLibre> {
  return fc.record({ jour: dateHeure, type: texte, code: opt(texte), extras: extras(connues) });
}

/**
 * An empty list of free days is written without its key, so reading must turn the missing key into
 * an empty list again.
 */
export function vuePartagee(c: ClesVue): fc.Arbitrary<VuePartagee> {
  return fc.record({
    debut: dateHeure,
    fin: dateHeure,
    granularite: fc.constantFrom(...GRANULARITES),
    emisLe: fc.integer({ min: 0, max: 1000 }),
    occupes: fc.array(intervalle(c.intervalle), { maxLength: 2 }),
    inconnus: fc.array(dateHeure, { maxLength: 2 }),
    libres: fc.array(jourLibre(c.libre), { maxLength: 2 }),
    extras: extras(c.vue),
  });
}
