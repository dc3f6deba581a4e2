import type { ObjetJson, TableauJson, ValeurJson } from "../domaine/valeur-json";
import { enTableauOptionnel, enTexteOptionnel, objetOptionnel } from "../donnees/json/champs-json";
import type { Log } from "../plateforme/log";
import { Contact } from "./enregistrements/contact";
import { GRANULARITES, type Granularite, membreNomme } from "./enregistrements/enumerations";
import { EnvoiEnAttente } from "./enregistrements/envoi-en-attente";
import { Groupe } from "./enregistrements/groupe";
import { LienPlanning } from "./enregistrements/lien-planning";
import { Participant, Sortie } from "./enregistrements/sortie";
import { VoteSigne } from "./enregistrements/vote";
import { VuePartagee } from "./enregistrements/vue-partagee";
import { type EtatSocial, etatSocialVide, type Horodatages } from "./etat-social";
import type { VueLue } from "./lecteur-texte-social";
import {
  _demandesRejoindreDepuisJson,
  _intMapSociale,
  _sortiesDepuisJson,
  _votesDepuisJson,
  recordOuIgnore,
} from "./lecteurs-tolerants";
import { fermerLiensExpires } from "./liens/liens-expires";

/** The version written at the head of every state document; never checked on reading. */
export const VERSION_ETAT_SOCIAL = 5;

/** The top-level keys this version knows: "minReader" is recognised but never written. */
export const CLES_ETAT_SOCIAL: ReadonlySet<string> = new Set([
  "v",
  "mon_nom",
  "granularite_defaut",
  "contacts",
  "groupes",
  "niveaux",
  "favoris",
  "consultations",
  "dispos_recues",
  "dispos_empreintes",
  "contacts_supprimes",
  "groupes_supprimes",
  "sorties",
  "votes",
  "sorties_annulees",
  "votes_retires",
  "demandes_rejoindre",
  "rejoindres_envoyees",
  "rejoindres_refuses",
  "sorties_vues",
  "liens_planning",
  "liens_planning_supprimes",
  "liens_planning_a_fermer",
  "liens_sortie_supprimes",
  "liens_sortie_a_fermer",
  "envois_en_attente",
  "derniere_synchro",
  "minReader",
]);

function objetDe<V>(m: ReadonlyMap<string, V>, toJson: (v: V) => ValeurJson): Map<string, ValeurJson> {
  const o = new Map<string, ValeurJson>();
  m.forEach((v, cle) => {
    o.set(cle, toJson(v));
  });
  return o;
}

const identite = <V extends ValeurJson>(v: V): V => v;

/** The state document: unknown entries first, then every section in its fixed order. */
export function ecrireEtatSocial(e: EtatSocial): Map<string, ValeurJson> {
  const o = new Map<string, ValeurJson>(e.extras);
  o.set("v", VERSION_ETAT_SOCIAL);
  o.set("mon_nom", e.monNom);
  o.set("granularite_defaut", e.granulariteDefaut);
  o.set(
    "contacts",
    e.contacts.map((c) => Contact.toJson(c)),
  );
  o.set(
    "groupes",
    e.groupes.map((g) => Groupe.toJson(g)),
  );
  o.set("niveaux", objetDe(e.niveaux, identite));
  o.set("favoris", [...e.favoris]);
  o.set("consultations", objetDe(e.consultations, identite));
  o.set(
    "dispos_recues",
    objetDe(e.disposRecues, (v) => VuePartagee.toJson(v)),
  );
  o.set("dispos_empreintes", objetDe(e.disposEmpreintes, identite));
  o.set("contacts_supprimes", objetDe(e.contactsSupprimes, identite));
  o.set("groupes_supprimes", objetDe(e.groupesSupprimes, identite));
  o.set(
    "sorties",
    objetDe(e.sorties, (s) => Sortie.toJson(s)),
  );
  o.set(
    "votes",
    objetDe(e.votes, (m) => objetDe(m, (v) => VoteSigne.toJson(v))),
  );
  o.set("sorties_annulees", objetDe(e.sortiesAnnulees, identite));
  o.set("votes_retires", objetDe(e.votesRetires, identite));
  o.set(
    "demandes_rejoindre",
    objetDe(e.demandesRejoindre, (l) => l.map((p) => Participant.toJson(p))),
  );
  o.set("rejoindres_envoyees", objetDe(e.rejoindresEnvoyees, identite));
  o.set("rejoindres_refuses", objetDe(e.rejoindresRefuses, identite));
  o.set("sorties_vues", objetDe(e.sortiesVues, identite));
  o.set(
    "liens_planning",
    e.liensPlanning.map((l) => LienPlanning.toJson(l)),
  );
  o.set("liens_planning_supprimes", objetDe(e.liensPlanningSupprimes, identite));
  o.set("liens_planning_a_fermer", [...e.liensPlanningAFermer]);
  // Written only when they hold something, so that a state without them reads as before.
  if (e.liensSortieSupprimes.size > 0)
    o.set("liens_sortie_supprimes", objetDe(e.liensSortieSupprimes, identite));
  if (e.liensSortieAFermer.size > 0) o.set("liens_sortie_a_fermer", [...e.liensSortieAFermer]);
  if (e.envoisEnAttente.length > 0)
    o.set(
      "envois_en_attente",
      e.envoisEnAttente.map((x) => EnvoiEnAttente.toJson(x)),
    );
  if (e.derniereSynchro !== undefined) o.set("derniere_synchro", e.derniereSynchro.getTime());
  return o;
}

/** How a document is read: for the load and a restore, or for a merge with another device's state. */
export interface ContexteLecture {
  readonly log: Log;
  /** Epoch ms of now: expired planning links are dropped. */
  readonly maintenant: number;
  /**
   * Set for a merge: a level that names no member (or is null) reads as this level, the local
   * default; "rejoindres_envoyees" must then be an object. Otherwise such a level reads as the
   * document's own default.
   */
  readonly defautLocal?: Granularite;
}

/** A state document read whole, with the number of records that could not be read and were left out. */
export interface EtatLu {
  readonly etat: EtatSocial;
  readonly ignores: number;
}

/**
 * Reads a whole state document before anything is applied. A section of another JSON type
 * than expected raises `ErreurTypeJson`; a single record or entry that cannot be read is
 * logged by its kind and error type, left out, and counted, and the rest is read.
 */
export function lireEtatSocial(
  doc: ObjetJson,
  ctx: ContexteLecture,
  vues?: ReadonlyMap<string, VueLue>,
): EtatLu {
  const { log } = ctx;
  const e = etatSocialVide();
  let ignores = 0;
  const garder = <R>(r: R | undefined): r is R => {
    if (r === undefined) ignores++;
    return r !== undefined;
  };

  e.monNom = enTexteOptionnel(doc.get("mon_nom"), "mon_nom") ?? "";
  e.granulariteDefaut =
    membreNomme(GRANULARITES, enTexteOptionnel(doc.get("granularite_defaut"), "granularite_defaut")) ??
    "type";
  for (const x of tableau(doc, "contacts")) {
    const c = recordOuIgnore(Contact, x, log, "Contact illisible ignoré");
    if (garder(c)) e.contacts.push(c);
  }
  for (const x of tableau(doc, "groupes")) {
    const g = recordOuIgnore(Groupe, x, log, "Groupe illisible ignoré");
    if (garder(g)) e.groupes.push(g);
  }
  const defautInconnu = ctx.defautLocal ?? e.granulariteDefaut;
  objet(doc, "niveaux")?.forEach((v, cle) => {
    if (typeof v === "string" || (v === null && ctx.defautLocal !== undefined)) {
      e.niveaux.set(cle, membreNomme(GRANULARITES, v) ?? defautInconnu);
    } else {
      log.ecrire("Niveau de partage illisible ignoré (ErreurTypeJson)");
      ignores++;
    }
  });
  for (const x of tableau(doc, "favoris")) if (typeof x === "string") e.favoris.add(x);
  e.consultations = _intMapSociale(doc.get("consultations"));
  const vue = (x: VueLue, cle: string) => {
    const v = "vue" in x ? x.vue : recordOuIgnore(VuePartagee, x.brute, log, "Vue reçue illisible ignorée");
    if (garder(v)) e.disposRecues.set(cle, v);
  };
  if (vues !== undefined) vues.forEach(vue);
  else {
    objet(doc, "dispos_recues")?.forEach((x, cle) => {
      vue({ brute: x }, cle);
    });
  }
  objet(doc, "dispos_empreintes")?.forEach((x, cle) => {
    if (typeof x === "string") e.disposEmpreintes.set(cle, x);
    else {
      log.ecrire("Empreinte de vue illisible ignorée (ErreurTypeJson)");
      ignores++;
    }
  });
  e.contactsSupprimes = _intMapSociale(doc.get("contacts_supprimes"));
  e.groupesSupprimes = _intMapSociale(doc.get("groupes_supprimes"));
  e.sorties = _sortiesDepuisJson(doc.get("sorties"), log);
  e.votes = _votesDepuisJson(doc.get("votes"), log);
  e.sortiesAnnulees = _intMapSociale(doc.get("sorties_annulees"));
  e.votesRetires = _intMapSociale(doc.get("votes_retires"));
  e.demandesRejoindre = _demandesRejoindreDepuisJson(doc.get("demandes_rejoindre"), log);
  const envoyees =
    ctx.defautLocal !== undefined ? objet(doc, "rejoindres_envoyees") : doc.get("rejoindres_envoyees");
  if (envoyees instanceof Map) {
    envoyees.forEach((x, id) => {
      if (typeof x === "string") e.rejoindresEnvoyees.set(id, x);
    });
  }
  e.rejoindresRefuses = _intMapSociale(doc.get("rejoindres_refuses"));
  e.sortiesVues = _intMapSociale(doc.get("sorties_vues"));
  for (const x of tableau(doc, "liens_planning")) {
    const l = recordOuIgnore(LienPlanning, x, log, "Lien de planning illisible ignoré");
    if (garder(l)) e.liensPlanning.push(l);
  }
  e.liensPlanningSupprimes = _intMapSociale(doc.get("liens_planning_supprimes"));
  for (const x of tableau(doc, "liens_planning_a_fermer"))
    if (typeof x === "string") e.liensPlanningAFermer.add(x);
  fermerLiensExpires(e, ctx.maintenant);
  e.liensSortieSupprimes = _intMapSociale(doc.get("liens_sortie_supprimes"));
  for (const x of tableau(doc, "liens_sortie_a_fermer"))
    if (typeof x === "string") e.liensSortieAFermer.add(x);
  sansLiensRevoques(e);
  for (const x of tableau(doc, "envois_en_attente")) {
    const envoi = recordOuIgnore(EnvoiEnAttente, x, log, "Envoi en attente illisible ignoré");
    if (garder(envoi)) e.envoisEnAttente.push(envoi);
  }
  e.liensPlanning = liensEnVigueur(e.liensPlanning, e.liensPlanningSupprimes, ctx.maintenant);
  const ds = doc.get("derniere_synchro");
  e.derniereSynchro = typeof ds === "number" && Number.isFinite(ds) ? new Date(Math.trunc(ds)) : undefined;
  doc.forEach((v, cle) => {
    if (!CLES_ETAT_SOCIAL.has(cle)) e.extras.set(cle, v);
  });
  return { etat: e, ignores };
}

/** Outings keep none of their revoked web links; one left with none loses its link key. */
export function sansLiensRevoques(e: EtatSocial): void {
  for (const [id, s] of e.sorties) {
    const liens = s.liens.filter((l) => !e.liensSortieSupprimes.has(l.token));
    if (liens.length === s.liens.length) continue;
    e.sorties.set(id, { ...s, liens, cleSym: liens.length === 0 ? undefined : s.cleSym });
  }
}

/** The planning links that are neither revoked nor expired at `maintenant`. */
export function liensEnVigueur(
  liens: readonly LienPlanning[],
  supprimes: Horodatages,
  maintenant: number,
): LienPlanning[] {
  return liens.filter((l) => !supprimes.has(l.token) && (l.expire === undefined || l.expire > maintenant));
}

const AUCUN: TableauJson = [];

function tableau(doc: ObjetJson, cle: string): TableauJson {
  return enTableauOptionnel(doc.get(cle), cle) ?? AUCUN;
}

function objet(doc: ObjetJson, cle: string): ObjetJson | undefined {
  return objetOptionnel(doc, cle);
}
