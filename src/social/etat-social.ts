import type { ValeurJson } from "../domaine/valeur-json";
import type { Contact } from "./enregistrements/contact";
import type { Granularite } from "./enregistrements/enumerations";
import type { EnvoiEnAttente } from "./enregistrements/envoi-en-attente";
import type { Groupe } from "./enregistrements/groupe";
import type { LienPlanning } from "./enregistrements/lien-planning";
import type { Participant, Sortie } from "./enregistrements/sortie";
import type { VoteSigne } from "./enregistrements/vote";
import type { VuePartagee } from "./enregistrements/vue-partagee";

/** Tombstones and other times: key → epoch ms. */
export type Horodatages = Map<string, number>;

/**
 * The saved part of the social state, as the state document holds it. Keys from outside
 * (signing keys, ids, tokens) are keys of `Map`s and `Set`s: "__proto__" is data.
 */
export interface EtatSocial {
  /** Top-level entries of the last document read whose keys this version does not know. */
  extras: Map<string, ValeurJson>;
  monNom: string;
  granulariteDefaut: Granularite;
  contacts: Contact[];
  groupes: Groupe[];
  niveaux: Map<string, Granularite>;
  favoris: Set<string>;
  consultations: Map<string, number>;
  disposRecues: Map<string, VuePartagee>;
  disposEmpreintes: Map<string, string>;
  contactsSupprimes: Horodatages;
  groupesSupprimes: Horodatages;
  sorties: Map<string, Sortie>;
  votes: Map<string, Map<string, VoteSigne>>;
  sortiesAnnulees: Horodatages;
  /** Keyed by outing id, "|", voter key. */
  votesRetires: Horodatages;
  demandesRejoindre: Map<string, Participant[]>;
  /** Outing id → the organiser's signing key. */
  rejoindresEnvoyees: Map<string, string>;
  /** Keyed by outing id, "|", requester key. */
  rejoindresRefuses: Horodatages;
  sortiesVues: Horodatages;
  liensPlanning: LienPlanning[];
  liensPlanningSupprimes: Horodatages;
  liensPlanningAFermer: Set<string>;
  /** Revoked outing web links: token → epoch ms. */
  liensSortieSupprimes: Horodatages;
  /** Tokens of revoked outing links whose close on the server is still owed. */
  liensSortieAFermer: Set<string>;
  /** Outing messages of mine that could not be sent yet, oldest first. */
  envoisEnAttente: EnvoiEnAttente[];
  /** End of the last successful social sync, a local date-time. */
  derniereSynchro: Date | undefined;
}

export function etatSocialVide(): EtatSocial {
  return {
    extras: new Map(),
    monNom: "",
    granulariteDefaut: "type",
    contacts: [],
    groupes: [],
    niveaux: new Map(),
    favoris: new Set(),
    consultations: new Map(),
    disposRecues: new Map(),
    disposEmpreintes: new Map(),
    contactsSupprimes: new Map(),
    groupesSupprimes: new Map(),
    sorties: new Map(),
    votes: new Map(),
    sortiesAnnulees: new Map(),
    votesRetires: new Map(),
    demandesRejoindre: new Map(),
    rejoindresEnvoyees: new Map(),
    rejoindresRefuses: new Map(),
    sortiesVues: new Map(),
    liensPlanning: [],
    liensPlanningSupprimes: new Map(),
    liensPlanningAFermer: new Set(),
    liensSortieSupprimes: new Map(),
    liensSortieAFermer: new Set(),
    envoisEnAttente: [],
    derniereSynchro: undefined,
  };
}

/**
 * A copy whose containers are new (records are immutable values and are shared), so that a
 * merge works on it and the store takes it whole or not at all.
 */
export function copieEtatSocial(e: EtatSocial): EtatSocial {
  const votes = new Map<string, Map<string, VoteSigne>>();
  for (const [id, m] of e.votes) votes.set(id, new Map(m));
  const demandes = new Map<string, Participant[]>();
  for (const [id, l] of e.demandesRejoindre) demandes.set(id, [...l]);
  return {
    extras: new Map(e.extras),
    monNom: e.monNom,
    granulariteDefaut: e.granulariteDefaut,
    contacts: [...e.contacts],
    groupes: [...e.groupes],
    niveaux: new Map(e.niveaux),
    favoris: new Set(e.favoris),
    consultations: new Map(e.consultations),
    disposRecues: new Map(e.disposRecues),
    disposEmpreintes: new Map(e.disposEmpreintes),
    contactsSupprimes: new Map(e.contactsSupprimes),
    groupesSupprimes: new Map(e.groupesSupprimes),
    sorties: new Map(e.sorties),
    votes,
    sortiesAnnulees: new Map(e.sortiesAnnulees),
    votesRetires: new Map(e.votesRetires),
    demandesRejoindre: demandes,
    rejoindresEnvoyees: new Map(e.rejoindresEnvoyees),
    rejoindresRefuses: new Map(e.rejoindresRefuses),
    sortiesVues: new Map(e.sortiesVues),
    liensPlanning: [...e.liensPlanning],
    liensPlanningSupprimes: new Map(e.liensPlanningSupprimes),
    liensPlanningAFermer: new Set(e.liensPlanningAFermer),
    liensSortieSupprimes: new Map(e.liensSortieSupprimes),
    liensSortieAFermer: new Set(e.liensSortieAFermer),
    envoisEnAttente: [...e.envoisEnAttente],
    derniereSynchro: e.derniereSynchro,
  };
}
