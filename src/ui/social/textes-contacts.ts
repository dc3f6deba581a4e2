import { memeJour } from "../../domaine/dates";
import { intervallesDuJour, type StatutSocial, statutJour } from "../../social/dispo/statut-jour";
import type { IntervalleOccupe, VuePartagee } from "../../social/enregistrements/vue-partagee";
import { formatHeure } from "../commun/formats";
import { _ilYA } from "./textes-social";

/** The letter of a contact's avatar: the name's first character upper-cased, "?" without a name. */
export function initialeAvatar(nom: string): string {
  const premier = [...nom][0];
  return premier === undefined ? "?" : premier.toUpperCase();
}

/** Busy intervals as "07:00–15:00 · 22:00–06:00 (+1)", in the order given. */
export function _heuresDe(intervalles: readonly IntervalleOccupe[]): string {
  return intervalles
    .map((i) => {
      const suite = memeJour(i.debut, i.fin) ? "" : " (+1)";
      return `${formatHeure(i.debut)}\u2013${formatHeure(i.fin)}${suite}`;
    })
    .join(" · ");
}

/** A contact's status of the day, as its tile shows it. */
export interface StatutContact {
  /** Which colour the pill takes: the outline, or an end of the comparison scale. */
  readonly ton: StatutSocial;
  readonly libelle: string;
  readonly heures: string | undefined;
  readonly ligne: string;
}

/** From the view last received from the contact (or none), today at midnight and now. */
export function _statutContact(
  vue: VuePartagee | undefined,
  aujourdhui: Date,
  maintenant: Date,
): StatutContact {
  if (vue === undefined)
    return {
      ton: "inconnu",
      libelle: "En attente",
      heures: undefined,
      ligne: "Emploi du temps pas encore reçu",
    };
  const ligne = `Partagé ${_ilYA(new Date(vue.emisLe), maintenant)}`;
  const statut = statutJour(vue, aujourdhui);
  if (statut === "inconnu")
    return { ton: statut, libelle: "Non partagé aujourd’hui", heures: undefined, ligne };
  if (statut === "libre") return { ton: statut, libelle: "En repos", heures: undefined, ligne };
  const intervalles = intervallesDuJour(vue, aujourdhui);
  return {
    ton: statut,
    libelle: "En service",
    heures: intervalles.length > 0 ? _heuresDe(intervalles) : undefined,
    ligne,
  };
}

export type CleMenuContact = "favori" | "silence" | "niveau" | "verifier" | "renommer" | "supprimer";

/** The contact menu's entries, their labels following the states read for the tile. */
export function entreesMenuContact(
  favori: boolean,
  muet: boolean,
): readonly { readonly cle: CleMenuContact; readonly libelle: string }[] {
  return [
    { cle: "favori", libelle: favori ? "Retirer des favoris" : "Ajouter aux favoris" },
    { cle: "silence", libelle: muet ? "Réactiver les notifications" : "Couper les notifications" },
    { cle: "niveau", libelle: "Niveau de partage" },
    { cle: "verifier", libelle: "Vérifier (sécurité)" },
    { cle: "renommer", libelle: "Renommer" },
    { cle: "supprimer", libelle: "Supprimer" },
  ];
}

export function sousTitreGroupe(membres: number): string {
  return `${membres} membre(s)`;
}

/** The group editor's member set after one row was ticked or unticked: new keys go last. */
export function basculerMembre(membres: readonly string[], cle: string, coche: boolean): readonly string[] {
  const sans = membres.filter((m) => m !== cle);
  return coche ? [...sans, cle] : sans;
}

/** What closing the group editor does. */
export type IssueEditeurGroupe =
  | { readonly genre: "rien" }
  | { readonly genre: "creer"; readonly nom: string; readonly membres: readonly string[] }
  | {
      readonly genre: "modifier";
      readonly id: string;
      readonly nom: string;
      readonly membres: readonly string[];
    };

/**
 * Saved only when confirmed with a name that is not blank and at least one member; the name goes
 * as typed (the store trims it).
 */
export function issueEditeurGroupe(
  confirme: boolean,
  existant: string | undefined,
  nom: string,
  membres: readonly string[],
): IssueEditeurGroupe {
  if (!confirme || nom.trim() === "" || membres.length === 0) return { genre: "rien" };
  return existant === undefined
    ? { genre: "creer", nom, membres }
    : { genre: "modifier", id: existant, nom, membres };
}
