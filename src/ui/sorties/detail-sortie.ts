import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { estTypeTravail, TYPES_VACATION, type TypeVacation } from "../../domaine/enumerations";
import {
  chevauche,
  type DispoCreneau,
  dispoMembreCreneau,
  intervallesDuJour,
  kindLibre,
  type MembreDispo,
} from "../../social/dispo/statut-jour";
import type { Contact } from "../../social/enregistrements/contact";
import type { Reponse } from "../../social/enregistrements/enumerations";
import { type CreneauSortie, Sortie } from "../../social/enregistrements/sortie";
import type { VoteSigne } from "../../social/enregistrements/vote";
import type { VuePartagee } from "../../social/enregistrements/vue-partagee";
import { creneauGagnant } from "../../social/sorties/requetes-sorties";
import { formatHeure, majusculeInitiale } from "../commun/formats";
import { horairesConflitCreneau, libelleKindVacation } from "../kit/dispo/textes-creneau";

const MS_HEURE = 3_600_000;

export type Votes = ReadonlyMap<string, VoteSigne>;

/** What naming a person needs: my key (none until it is ready) and my contacts. */
export interface Annuaire {
  readonly maCle: string | undefined;
  contactParCle(sig: string): Contact | undefined;
}

/**
 * The name shown for a key: "Vous", my name for a contact, the name the voter signed, the
 * organiser's or a participant's own name, else "Invité " and the key's first 6 characters.
 */
export function nomCle(a: Annuaire, sortie: Sortie, votes: Votes, cle: string): string {
  const candidats = [
    () => (cle === a.maCle ? "Vous" : ""),
    () => a.contactParCle(cle)?.nomLocal ?? "",
    () => votes.get(cle)?.vote.nom ?? "",
    () => (cle === sortie.organisateur ? sortie.organisateurNom : ""),
    () => sortie.participants.find((p) => p.sig === cle)?.nom ?? "",
  ];
  for (const c of candidats) {
    const nom = c();
    if (nom !== "") return nom;
  }
  return `Invité ${cle.slice(0, 6)}`;
}

/** The organiser's key, then every participant's in list order (a repeated key is kept). */
export function tousLesSigs(sortie: Sortie): string[] {
  return [sortie.organisateur, ...sortie.participants.map((p) => p.sig)];
}

/** Keys of the votes that belong to no member: people who voted through a web link. */
export function votantsInvites(sortie: Sortie, votes: Votes): string[] {
  const membres = Sortie.sigsParticipants(sortie);
  return [...votes.keys()].filter((k) => !membres.has(k));
}

/** "Sam. 14 juin · 20:00–22:00", after the slot's own label and " — " when it has one. */
export function libelleCreneau(c: Pick<CreneauSortie, "debut" | "fin" | "libelle">): string {
  const jour = majusculeInitiale(format(c.debut, "EEE d MMM", { locale: fr }));
  const heures = c.fin === undefined ? formatHeure(c.debut) : `${formatHeure(c.debut)}–${formatHeure(c.fin)}`;
  const prefixe = c.libelle !== undefined && c.libelle !== "" ? `${c.libelle} — ` : "";
  return `${prefixe}${jour} · ${heures}`;
}

/** What the page derives from the outing, the votes and my key at each redraw. */
export interface Derives {
  readonly organisateur: boolean;
  readonly monVote: VoteSigne["vote"] | undefined;
  readonly decide: boolean;
  readonly reconfirmer: boolean;
  readonly meilleurId: string | undefined;
  readonly repondus: number;
  readonly nbMembres: number;
  readonly invites: number;
}

export function deriver(sortie: Sortie, votes: Votes, maCle: string | undefined): Derives {
  const monVote = maCle === undefined ? undefined : votes.get(maCle)?.vote;
  const decide = sortie.decision !== undefined;
  const membres = Sortie.sigsParticipants(sortie);
  const cles = [...votes.keys()];
  return {
    organisateur: maCle !== undefined && maCle === sortie.organisateur,
    monVote,
    decide,
    reconfirmer: !decide && monVote !== undefined && monVote.version < sortie.version,
    meilleurId: decide || sortie.creneaux.length < 2 ? undefined : creneauGagnant(sortie, votes)?.id,
    repondus: cles.filter((k) => membres.has(k)).length,
    nbMembres: membres.size,
    invites: cles.filter((k) => !membres.has(k)).length,
  };
}

/** "3 / 4 ont répondu", then " · 2 invité·es web" when people voted through a link. */
export function ligneRepondus(repondus: number, membres: number, invites: number): string {
  const web = invites < 1 ? "" : ` · ${invites} invité·e${invites >= 2 ? "s" : ""} web`;
  return `${repondus} / ${membres} ont répondu${web}`;
}

/** "2 liens invité web actifs · gérer". */
export function ligneLiensActifs(n: number): string {
  const s = n >= 2 ? "s" : "";
  return `${n} lien${s} invité web actif${s} · gérer`;
}

/** "1 créneau ajouté.", "3 créneaux proposés."; nothing for none. */
export function messageCreneauxAjoutes(n: number | undefined, organisateur: boolean): string | undefined {
  if (n === undefined || n === 0) return undefined;
  const pluriel = n >= 2;
  return `${n} créneau${pluriel ? "x" : ""}${organisateur ? " ajouté" : " proposé"}${pluriel ? "s" : ""}.`;
}

/** Whether a card may fold: an answered slot that is not the best while open; any but the retained once decided. */
export function estRepliable(p: {
  readonly ouvert: boolean;
  readonly meilleur: boolean;
  readonly retenu: boolean;
  readonly repondu: boolean;
}): boolean {
  return p.ouvert ? !p.meilleur && p.repondu : !p.retenu;
}

export function estPlie(repliable: boolean, deplies: ReadonlySet<string>, id: string): boolean {
  return repliable && !deplies.has(id);
}

/** My answers after a tap: the same answer again removes it, another replaces it. */
export function reponsesApresTouche(
  actuelles: ReadonlyMap<string, Reponse> | undefined,
  creneauId: string,
  reponse: Reponse,
): Map<string, Reponse> {
  const r = new Map(actuelles ?? []);
  if (r.get(creneauId) === reponse) r.delete(creneauId);
  else r.set(creneauId, reponse);
  return r;
}

/**
 * Who answered what for one slot: the members first, then the web voters, each under
 * "Oui : ", "Peut-être : " or "Non : "; people without an answer for it are left out.
 */
export function ligneQui(a: Annuaire, sortie: Sortie, votes: Votes, creneauId: string): string {
  const membres = Sortie.sigsParticipants(sortie);
  const ordre = [...tousLesSigs(sortie), ...[...votes.keys()].filter((k) => !membres.has(k))];
  const listes: Record<Reponse, string[]> = { oui: [], peutEtre: [], non: [] };
  for (const cle of ordre) {
    const r = votes.get(cle)?.vote.reponses.get(creneauId);
    if (r !== undefined) listes[r].push(nomCle(a, sortie, votes, cle));
  }
  const parties: [string, string[]][] = [
    ["Oui : ", listes.oui],
    ["Peut-être : ", listes.peutEtre],
    ["Non : ", listes.non],
  ];
  const ligne = parties
    .filter(([, noms]) => noms.length > 0)
    .map(([t, noms]) => t + noms.join(", "))
    .join(" · ");
  return ligne === "" ? "Personne n’a encore répondu." : ligne;
}

function estTypeVacation(nom: string): nom is TypeVacation {
  return (TYPES_VACATION as readonly string[]).includes(nom);
}

/** Whether a busy interval over the slot is work: one without kind, or of a worked day type. */
export function conflitTravail(vue: VuePartagee, debut: Date, fin?: Date): boolean {
  const s = debut.getTime();
  const e = fin?.getTime() ?? s + MS_HEURE;
  return intervallesDuJour(vue, debut).some(
    (i) =>
      chevauche(i.debut.getTime(), i.fin.getTime(), s, e) &&
      (i.type === undefined || (estTypeVacation(i.type) && estTypeTravail(i.type))),
  );
}

/** The sentence under a slot that says whether I am free then, with my busy hours. */
export function indiceTexte(
  dispo: DispoCreneau,
  vue: VuePartagee | undefined,
  debut: Date,
  fin?: Date,
): string {
  const heures =
    vue === undefined ? "" : horairesConflitCreneau({ nom: "", vue, sig: undefined }, debut, fin);
  switch (dispo) {
    case "occupe":
      return (
        (vue !== undefined && conflitTravail(vue, debut, fin)
          ? "Vous travaillez"
          : "Vous êtes indisponible") + heures
      );
    case "partiel":
      return `En partie sur votre service${heures}`;
    case "inconnu":
      return "Votre planning n’est pas renseigné ce jour";
    case "libre": {
      const kind = vue === undefined ? undefined : kindLibre(vue, debut);
      return kind === undefined ? "Vous êtes libre" : `Vous êtes libre · ${libelleKindVacation(kind)}`;
    }
  }
}

/** The span my own planning is projected over: the earliest start to the latest end (or start). */
export function spanCreneaux(creneaux: readonly CreneauSortie[]): { de: Date; a: Date } | undefined {
  if (creneaux.length === 0) return undefined;
  let de = creneaux[0]?.debut.getTime() ?? 0;
  let a = de;
  for (const c of creneaux) {
    de = Math.min(de, c.debut.getTime());
    a = Math.max(a, (c.fin ?? c.debut).getTime());
  }
  return { de: new Date(de), a: new Date(a) };
}

/** Keys for a list in which a text may repeat: the text and its rank among its repeats. */
export function clesDistinctes(textes: readonly string[]): string[] {
  const vus = new Map<string, number>();
  return textes.map((t) => {
    const n = vus.get(t) ?? 0;
    vus.set(t, n + 1);
    return `${t}#${n}`;
  });
}

/** "Libre · R", "Occupé · 18:00–22:00" or "Dispo inconnue", with the colour of its disc. */
export function statutMembreCreneau(
  m: MembreDispo,
  c: Pick<CreneauSortie, "debut" | "fin">,
): {
  readonly statut: "inconnu" | "libre" | "occupe";
  readonly texte: string;
} {
  const statut = dispoMembreCreneau(m, c.debut, c.fin);
  if (statut === "inconnu") return { statut, texte: "Dispo inconnue" };
  if (statut === "occupe") return { statut, texte: `Occupé${horairesConflitCreneau(m, c.debut, c.fin)}` };
  const kind = m.vue === undefined ? undefined : kindLibre(m.vue, c.debut);
  return { statut, texte: kind === undefined ? "Libre" : `Libre · ${libelleKindVacation(kind)}` };
}

/** "Dispos — Samedi 14 juin". */
export function titreDispos(debut: Date): string {
  return `Dispos — ${majusculeInitiale(format(debut, "EEEE d MMMM", { locale: fr }))}`;
}
