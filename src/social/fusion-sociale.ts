/*
 * Merges the state of another device into a copy of the local one, section by section, with small
 * helpers that change that copy in place. For most deletions the path is the same: bring in the
 * other's entries, unite the tombstones of both sides, then apply them, so that a deletion made on
 * either device reaches entries from both. Later steps rely on earlier ones, as join requests are
 * filtered against the outings and refusals already merged. Old tombstones are purged only after
 * they have been applied.
 */
import { liensEnVigueur, sansLiensRevoques } from "./document-social";
import { ajoutMs, type Contact } from "./enregistrements/contact";
import type { Groupe } from "./enregistrements/groupe";
import { Sortie } from "./enregistrements/sortie";
import type { VoteSigne } from "./enregistrements/vote";
import type { VuePartagee } from "./enregistrements/vue-partagee";
import { copieEtatSocial, type EtatSocial } from "./etat-social";
import { fermerLiensExpires } from "./liens/liens-expires";
import { epurerMembresOrphelins } from "./orphelins";
import { fusionnerTombstones, purgerTombstones } from "./tombstones";

/** What a merge gives: the merged state, and the other device's views, to be archived. */
export interface Fusion {
  readonly etat: EtatSocial;
  /**
   * The other's whole map, including views that lost to a later local one and so are absent from
   * the merged state.
   */
  readonly vuesAutre: ReadonlyMap<string, VuePartagee>;
}

/**
 * Merges another device's state into a copy of the local one, step by step: additions win
 * over absence, a tombstone wins over what is not newer than it, versions and change stamps
 * decide between two copies of an outing, the later time wins for votes, views and counters,
 * and local choices (names, levels, default level) stay. `monSig` is my signing key, "" without
 * an account. Neither input is changed.
 */
export function fusionnerEtats(
  local: EtatSocial,
  autre: EtatSocial,
  monSig: string,
  maintenant: number,
): Fusion {
  // The helpers push into the lists and set entries in the maps, inner vote maps included, so the
  // copy must own these containers for the local state to stay unchanged.
  const e = copieEtatSocial(local);
  fusionnerContacts(e, autre.contacts);
  fusionnerGroupes(e, autre.groupes);
  fusionnerTombstones(e.contactsSupprimes, autre.contactsSupprimes);
  fusionnerTombstones(e.groupesSupprimes, autre.groupesSupprimes);
  // Needs the contacts, groups and tombstones of both sides: a contact just brought in by the
  // other may be one that was deleted here.
  appliquerSuppressions(e);
  fusionnerSorties(e.sorties, autre.sorties);
  fusionnerVotes(e.votes, autre.votes);
  fusionnerTombstones(e.votesRetires, autre.votesRetires);
  retirerVotesRetires(e);
  fusionnerTombstones(e.sortiesAnnulees, autre.sortiesAnnulees);
  retirerSortiesAnnulees(e);
  fusionnerTombstones(e.rejoindresRefuses, autre.rejoindresRefuses);
  // Placed after the outings and the refusals are settled, since both decide which requests are
  // still open.
  fusionnerDemandes(e, autre);
  fusionnerMesDemandes(e, autre.rejoindresEnvoyees, monSig);
  garderLePlusGrand(e.sortiesVues, autre.sortiesVues);
  fusionnerLiensPlanning(e, autre, maintenant);
  fusionnerTombstones(e.liensSortieSupprimes, autre.liensSortieSupprimes);
  for (const t of autre.liensSortieAFermer) e.liensSortieAFermer.add(t);
  sansLiensRevoques(e);
  // Comes after the tombstones have been applied, so one older than the limit still removes its
  // entry in this merge before it goes.
  purgerTombstones(e, maintenant);
  autre.niveaux.forEach((n, cle) => {
    if (!e.niveaux.has(cle)) e.niveaux.set(cle, n);
  });
  // A plain union, with no trace of removals: a favourite removed on one device returns if the
  // other still has it.
  for (const f of autre.favoris) e.favoris.add(f);
  garderLePlusGrand(e.consultations, autre.consultations);
  autre.disposRecues.forEach((v, cle) => {
    const l = e.disposRecues.get(cle);
    // At an equal time the other's view is taken, as for votes.
    if (l === undefined || v.emisLe >= l.emisLe) e.disposRecues.set(cle, v);
  });
  autre.disposEmpreintes.forEach((x, cle) => {
    if (!e.disposEmpreintes.has(cle)) e.disposEmpreintes.set(cle, x);
  });
  if (e.monNom === "") e.monNom = autre.monNom.trim();
  if (autre.derniereSynchro !== undefined) {
    const l = e.derniereSynchro;
    if (l === undefined || autre.derniereSynchro.getTime() > l.getTime())
      e.derniereSynchro = autre.derniereSynchro;
  }
  // Here the other's value wins over the local one, unlike the levels above, where only missing
  // keys are filled.
  autre.extras.forEach((v, cle) => {
    e.extras.set(cle, v);
  });
  epurerMembresOrphelins(e);
  return { etat: e, vuesAutre: autre.disposRecues };
}

function fusionnerContacts(e: EtatSocial, autres: readonly Contact[]): void {
  const cles = new Set(e.contacts.map((c) => c.sigPubkey));
  for (const c of autres) {
    if (cles.has(c.sigPubkey)) continue;
    // Recorded at once, so a key that appears twice in the other's list is added a single time.
    cles.add(c.sigPubkey);
    e.contacts.push(c);
  }
}

function fusionnerGroupes(e: EtatSocial, autres: readonly Groupe[]): void {
  const index = new Map<string, number>();
  e.groupes.forEach((g, i) => {
    // If an id appears twice locally, the first group is the one that gets merged.
    if (!index.has(g.id)) index.set(g.id, i);
  });
  for (const g of autres) {
    const i = index.get(g.id);
    const l = i === undefined ? undefined : e.groupes[i];
    if (i === undefined || l === undefined) {
      // The length before the push is the new group's position; a second copy of the same id in
      // the other's list is then merged with it instead of being added again.
      index.set(g.id, e.groupes.length);
      e.groupes.push(g);
    } else if (l.majLe < g.majLe) {
      // A new object is built instead of changing the group held, which may belong to an input.
      // Fields other than these three keep their local value.
      e.groupes[i] = { ...l, nom: g.nom, membres: [...g.membres], majLe: g.majLe };
    } else if (l.majLe === g.majLe) {
      const membres = [...l.membres];
      for (const m of g.membres) if (!membres.includes(m)) membres.push(m);
      e.groupes[i] = { ...l, membres };
    }
  }
}

/** Contacts deleted at or after their addition go; a contact added again after its tombstone clears it. */
function appliquerSuppressions(e: EtatSocial): void {
  e.contacts = e.contacts.filter((c) => {
    const t = e.contactsSupprimes.get(c.sigPubkey);
    return t === undefined || t < ajoutMs(c);
  });
  for (const c of e.contacts) {
    const t = e.contactsSupprimes.get(c.sigPubkey);
    if (t !== undefined && ajoutMs(c) > t) e.contactsSupprimes.delete(c.sigPubkey);
  }
  // No time is compared here: a deleted group does not come back through a later change.
  e.groupes = e.groupes.filter((g) => !e.groupesSupprimes.has(g.id));
}

/** The higher version wins, then the later change; at a tie the other's copy is taken. */
function fusionnerSorties(locales: Map<string, Sortie>, autres: ReadonlyMap<string, Sortie>): void {
  autres.forEach((s, id) => {
    const l = locales.get(id);
    if (l !== undefined && (l.version > s.version || (l.version === s.version && l.majLe > s.majLe))) return;
    locales.set(id, l === undefined ? s : avecLiensLocaux(s, l));
  });
}

/** The other's copy keeps the web-link key and links known here when it has none, or the same key. */
function avecLiensLocaux(s: Sortie, l: Sortie): Sortie {
  // Without a key in the other's copy, the local key and links are taken together and its own
  // links are dropped, so links stay with the key they were held with.
  if (s.cleSym === undefined) return l.cleSym === undefined ? s : { ...s, cleSym: l.cleSym, liens: l.liens };
  if (s.cleSym !== l.cleSym) return s;
  const tokens = new Set(s.liens.map((x) => x.token));
  const ajoutes = l.liens.filter((x) => !tokens.has(x.token));
  return ajoutes.length === 0 ? s : { ...s, liens: [...s.liens, ...ajoutes] };
}

function fusionnerVotes(
  locaux: Map<string, Map<string, VoteSigne>>,
  autres: ReadonlyMap<string, ReadonlyMap<string, VoteSigne>>,
): void {
  autres.forEach((parVotant, id) => {
    let m = locaux.get(id);
    if (m === undefined) {
      // A fresh map is filled vote by vote; storing the other's own map would let later
      // retractions change the input.
      m = new Map();
      locaux.set(id, m);
    }
    const cible = m;
    parVotant.forEach((v, votant) => {
      const l = cible.get(votant);
      if (l === undefined || v.vote.emisLe >= l.vote.emisLe) cible.set(votant, v);
    });
  });
}

/** The key of a tombstone on (outing, account). */
export function cleCouple(idSortie: string, sig: string): string {
  // Readers split at the first "|", so the outing id must not contain one, while the account part
  // may.
  return `${idSortie}|${sig}`;
}

function retirerVotesRetires(e: EtatSocial): void {
  e.votesRetires.forEach((t, cle) => {
    const barre = cle.indexOf("|");
    if (barre < 0) return;
    const votes = e.votes.get(cle.slice(0, barre));
    const votant = cle.slice(barre + 1);
    const v = votes?.get(votant);
    // A vote cast in the same millisecond as the retraction goes; a later one stays, and the
    // retraction is kept either way.
    if (v !== undefined && v.vote.emisLe <= t) votes?.delete(votant);
  });
}

/** A cancellation goes when the outing changed after it; otherwise the outing and its votes go. */
function retirerSortiesAnnulees(e: EtatSocial): void {
  for (const [id, t] of [...e.sortiesAnnulees]) {
    const s = e.sorties.get(id);
    if (s !== undefined && s.majLe > t) e.sortiesAnnulees.delete(id);
  }
  // The cancellations left are those that hold. Votes are removed even when the outing itself is
  // unknown here.
  for (const id of e.sortiesAnnulees.keys()) {
    e.sorties.delete(id);
    e.votes.delete(id);
  }
}

function fusionnerDemandes(e: EtatSocial, autre: EtatSocial): void {
  autre.demandesRejoindre.forEach((demandes, id) => {
    const liste = e.demandesRejoindre.get(id) ?? [];
    // The list grows as it is checked, so repeats within the other's list are skipped too, and a
    // local request wins over the other's for the same account.
    for (const d of demandes) if (!liste.some((x) => x.sig === d.sig)) liste.push(d);
    e.demandesRejoindre.set(id, liste);
  });
  for (const [id, liste] of [...e.demandesRejoindre]) {
    const s = e.sorties.get(id);
    const membres = s === undefined ? undefined : Sortie.sigsParticipants(s);
    const restantes = liste.filter((d) => {
      if (membres?.has(d.sig)) return false;
      const refus = e.rejoindresRefuses.get(cleCouple(id, d.sig));
      // Asking again after a refusal reopens the request: refused at 5 and asked at 6 stays, asked
      // at 5 goes.
      return refus === undefined || refus < d.ajouteLe;
    });
    if (restantes.length === 0) e.demandesRejoindre.delete(id);
    else e.demandesRejoindre.set(id, restantes);
  }
}

function fusionnerMesDemandes(e: EtatSocial, autres: ReadonlyMap<string, string>, monSig: string): void {
  autres.forEach((organisateur, id) => {
    if (!e.rejoindresEnvoyees.has(id)) e.rejoindresEnvoyees.set(id, organisateur);
  });
  for (const id of [...e.rejoindresEnvoyees.keys()]) {
    // Without an account there is no key to look up, so no refusal can be matched. Unlike the
    // requests above, the time of the refusal is not compared.
    const refusee = monSig !== "" && e.rejoindresRefuses.has(cleCouple(id, monSig));
    if (e.sorties.has(id) || refusee) e.rejoindresEnvoyees.delete(id);
  }
}

function fusionnerLiensPlanning(e: EtatSocial, autre: EtatSocial, maintenant: number): void {
  const tokens = new Set(e.liensPlanning.map((l) => l.token));
  for (const l of autre.liensPlanning) {
    if (tokens.has(l.token)) continue;
    tokens.add(l.token);
    e.liensPlanning.push(l);
  }
  fusionnerTombstones(e.liensPlanningSupprimes, autre.liensPlanningSupprimes);
  for (const t of autre.liensPlanningAFermer) e.liensPlanningAFermer.add(t);
  // Runs while the expired links are still in the list; the next step filters them out.
  fermerLiensExpires(e, maintenant);
  e.liensPlanning = liensEnVigueur(e.liensPlanning, e.liensPlanningSupprimes, maintenant);
}

function garderLePlusGrand(local: Map<string, number>, autre: ReadonlyMap<string, number>): void {
  autre.forEach((n, cle) => {
    const l = local.get(cle);
    if (l === undefined || n > l) local.set(cle, n);
  });
}
