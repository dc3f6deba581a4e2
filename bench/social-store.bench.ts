/*
 * Builds a large social state in memory, proves that it survives a trip through its text, then
 * times writing and reading that text. The generated records refer to each other through keys
 * computed from a contact's index, so groups, outings and votes point at contacts that exist. The
 * checks come before the timings, so a reader that drops records stops the run instead of looking
 * fast. Each timing is paired with the engine's own JSON function on the same content.
 */
import { ajouterJours } from "../src/domaine/dates";
import { EXTRAS_VIDES } from "../src/domaine/valeur-json";
import { ecrireJson } from "../src/donnees/json/ecrivain-json";
import { lireObjetJson } from "../src/donnees/json/lecteur-json";
import { LogMemoire } from "../src/plateforme/log";
import { ecrireEtatSocial, lireEtatSocial } from "../src/social/document-social";
import type { Contact } from "../src/social/enregistrements/contact";
import type { Participant, Sortie } from "../src/social/enregistrements/sortie";
import { Vote, type VoteSigne } from "../src/social/enregistrements/vote";
import type { IntervalleOccupe, JourLibre, VuePartagee } from "../src/social/enregistrements/vue-partagee";
import { etatSocialVide } from "../src/social/etat-social";
import { lireTexteEtatSocial } from "../src/social/lecteur-texte-social";

/**
 * A large social state (500 contacts, 50 groups, 200 outings with their slots, guests and
 * signed votes, and from every contact a received view covering a year) written to its state
 * text and read back into records, against JSON.stringify / JSON.parse of the same text.
 */
process.env.TZ ??= "Europe/Paris";
const CONTACTS = 500;
const GROUPES = 50;
const SORTIES = 200;
const JOURS_VUE = 365;
/**
 * Local midnight, the base for calendar days; t0 below is a UTC instant in milliseconds, the base
 * for timestamps.
 */
const depart = new Date(2026, 0, 1);
const t0 = Date.UTC(2026, 0, 1);

/**
 * The same index gives the same key each time, which is how the later loops name a contact without
 * looking it up. The padding keeps all keys the same length.
 */
const cle = (i: number) => `${String(i).padStart(8, "0")}AbCdEfGhIjKlMnOpQrStUvWxYz012345=`;
const etat = etatSocialVide();
etat.monNom = "Camille";
for (let i = 0; i < CONTACTS; i++) {
  const c: Contact = {
    sigPubkey: cle(i),
    boxPubkey: `b${cle(i)}`,
    nomLocal: `Collègue ${i}`,
    ajouteLe: new Date(t0 + i * 60_000),
    extras: EXTRAS_VIDES,
  };
  etat.contacts.push(c);
  if (i % 3 === 0) etat.niveaux.set(c.sigPubkey, "horaires");
  if (i % 10 === 0) etat.favoris.add(c.sigPubkey);
  etat.consultations.set(c.sigPubkey, i % 7);
  etat.disposEmpreintes.set(c.sigPubkey, `empreinte-${i}`);
  const occupes: IntervalleOccupe[] = [];
  const libres: JourLibre[] = [];
  const inconnus: Date[] = [];
  for (let j = 0; j < JOURS_VUE; j++) {
    const jour = ajouterJours(depart, j);
    // A seven-day cycle shifted by one day from each contact to the next: 0 to 4 are busy, 5 is
    // free, 6 is usually absent from the view. For contact 0, day 6 is listed as unknown (6 % 50
    // is 6), while day 13 appears in no list.
    const r = (i + j) % 7;
    if (r < 5) {
      // Starts at 6:00, 10:00 or 14:00: r = 0 to 4 gives 6, 10, 14, 6, 10.
      const debut = new Date(jour.getFullYear(), jour.getMonth(), jour.getDate(), 6 + (r % 3) * 4);
      occupes.push({
        debut,
        fin: new Date(debut.getTime() + 8 * 3_600_000),
        type: r % 2 ? "matin" : "journee",
        confiance: j < 30 ? "connu" : "projete",
        note: j % 40 === 0 ? "Renfort" : undefined,
        extras: EXTRAS_VIDES,
      });
    } else if (r === 5) libres.push({ jour, type: "repos", code: undefined, extras: EXTRAS_VIDES });
    else if (j % 50 === 6) inconnus.push(jour);
  }
  // The end day is included: 365 days from 1 January 2026 end on 31 December, hence the minus one.
  const vue: VuePartagee = {
    debut: depart,
    fin: ajouterJours(depart, JOURS_VUE - 1),
    granularite: "horaires",
    emisLe: t0 + i,
    occupes,
    inconnus,
    libres,
    extras: EXTRAS_VIDES,
  };
  etat.disposRecues.set(c.sigPubkey, vue);
}
// Groups start ten contacts apart and hold twelve, so neighbours share two members: group 0 has 0
// to 11, group 1 has 10 to 21. The last one wraps round to contacts 0 and 1.
for (let g = 0; g < GROUPES; g++) {
  etat.groupes.push({
    id: crypto.randomUUID(),
    nom: `Groupe ${g}`,
    membres: Array.from({ length: 12 }, (_, k) => cle((g * 10 + k) % CONTACTS)),
    majLe: t0 + g,
    extras: EXTRAS_VIDES,
  });
}
for (let s = 0; s < SORTIES; s++) {
  const id = crypto.randomUUID();
  // The organiser is also the first participant, since k = 0 gives the same key as the
  // organisateur field below.
  const participants: Participant[] = Array.from({ length: 6 }, (_, k) => ({
    sig: cle((s + k) % CONTACTS),
    box: `b${cle((s + k) % CONTACTS)}`,
    nom: `Collègue ${(s + k) % CONTACTS}`,
    par: cle(0),
    ajouteLe: t0 + s,
    as: undefined,
    extras: EXTRAS_VIDES,
  }));
  const creneaux = Array.from({ length: 3 }, (_, k) => ({
    id: `c${k}`,
    debut: new Date(2026, 5, 1 + k, 19),
    fin: new Date(2026, 5, 1 + k, 23),
    libelle: k === 0 ? "Restaurant" : undefined,
    proposePar: undefined,
    extras: EXTRAS_VIDES,
  }));
  const sortie: Sortie = {
    id,
    organisateur: cle(s % CONTACTS),
    organisateurNom: "Orga",
    titre: `Sortie ${s}`,
    note: s % 4 === 0 ? "On réserve ?" : undefined,
    creneaux,
    participants,
    ouvert: s % 2 === 0,
    creneauxOuverts: false,
    decision: undefined,
    version: 1,
    creeLe: t0 + s,
    majLe: t0 + s + 10,
    cleSym: "Q2xlU3ltZXRyaXF1ZURlTGFTb3J0aWVQb3VyTGVXZWI=",
    liens: [{ token: `tok${s}`, label: undefined, creeLe: t0, extras: EXTRAS_VIDES }],
    extras: EXTRAS_VIDES,
  };
  etat.sorties.set(id, sortie);
  // One vote per participant, keyed by the signing key. The answers use the slot ids c0 to c2 made
  // above: yes, no, yes.
  const votes = new Map<string, VoteSigne>();
  for (const p of participants) {
    const vote = {
      sortieId: id,
      votant: p.sig,
      nom: p.nom,
      version: 1,
      reponses: new Map(creneaux.map((c, k) => [c.id, k === 1 ? ("non" as const) : ("oui" as const)])),
      emisLe: t0 + s + 20,
    };
    // The text is encoded from the same vote object that is stored beside it, so the two agree.
    votes.set(p.sig, {
      texte: Vote.encoder(vote),
      signataire: p.sig,
      signature: "c2lnbmF0dXJl".repeat(7),
      vote,
    });
  }
  etat.votes.set(id, votes);
  etat.sortiesVues.set(id, t0 + s + 20);
}

/**
 * Sorts a copy and takes the middle: index 7 of 15 values. An even count gives the upper of the
 * two middle values, an empty list gives 0.
 */
function mediane(x: readonly number[]): number {
  const t = [...x].sort((a, b) => a - b);
  return t[Math.floor(t.length / 2)] ?? 0;
}

/**
 * Synchronous work only: a promise returned by f would not be awaited.
 */
function chrono(f: () => unknown): number {
  const t = performance.now();
  f();
  return performance.now() - t;
}

/** Ours and the engine's back to back in each round; the ratio is the median of the rounds' ratios. */
function comparer(tours: number, nous: () => unknown, moteur: () => unknown): [number, number, number] {
  // Three untimed rounds let the engine start compiling both sides before anything is recorded.
  for (let i = 0; i < 3; i++) {
    nous();
    moteur();
  }
  const a: number[] = [];
  const b: number[] = [];
  const r: number[] = [];
  for (let i = 0; i < tours; i++) {
    const tb = chrono(moteur);
    const ta = chrono(nous);
    a.push(ta);
    b.push(tb);
    r.push(ta / tb);
  }
  // The third figure need not equal the first divided by the second. With 10, 20, 30 ms against 5,
  // 4, 10 ms, the medians are 20 and 5, but the round ratios 2, 5 and 3 have a median of 3.
  return [mediane(a), mediane(b), mediane(r)];
}

const log = new LogMemoire();
const texte = ecrireJson(ecrireEtatSocial(etat));
const relu = lireEtatSocial(lireObjetJson(texte), { log, maintenant: t0 });
// The state must come back with nothing ignored and write out to the identical text, so the
// writer's order has to survive the reading as well.
if (
  relu.ignores > 0 ||
  relu.etat.disposRecues.size !== CONTACTS ||
  ecrireJson(ecrireEtatSocial(relu.etat)) !== texte
) {
  throw new Error("état social relu incomplet");
}
/**
 * Plain objects from the same text, so JSON.stringify is timed on equal content without building
 * it from records.
 */
const clair: unknown = JSON.parse(texte);

/** The state load's reading: the text read with the views built straight from it, then every section. */
function charger(): number {
  // Unlike the check above, this route gets the views apart from the document and hands them to
  // lireEtatSocial as a third argument. The returned count lets the caller confirm that none is
  // lost.
  const lu = lireTexteEtatSocial(texte);
  if (lu === undefined) throw new Error("état social non lu depuis son texte");
  return lireEtatSocial(lu.document, { log, maintenant: t0 }, lu.vues).etat.disposRecues.size;
}
if (charger() !== CONTACTS) throw new Error("vues relues incomplètes");

const TOURS = 15;
/**
 * The measurements run while this array is being built, saving first and then loading; the loop
 * below only prints them.
 */
const lignes: [string, [number, number, number], string][] = [
  [
    "save: state → text",
    comparer(
      TOURS,
      () => ecrireJson(ecrireEtatSocial(etat)),
      () => JSON.stringify(clair),
    ),
    "JSON.stringify",
  ],
  ["load: text → state", comparer(TOURS, charger, () => JSON.parse(texte)), "JSON.parse"],
];

console.log(
  `social state: ${CONTACTS} contacts, ${GROUPES} groups, ${SORTIES} outings, ${CONTACTS} views of ${JOURS_VUE} days, ${(texte.length / 1e6).toFixed(2)} M characters`,
);
for (const [nom, [nous, moteur, ratio], base] of lignes) {
  console.log(
    `${nom.padEnd(22)} ${nous.toFixed(1).padStart(7)} ms   ${base} ${moteur.toFixed(1).padStart(6)} ms   ratio ${ratio.toFixed(2)}× (target ≤ 3×)`,
  );
}
