import { _nomParDefaut } from "../../social/echange/contacts-entrants";
import type { Contact } from "../../social/enregistrements/contact";
import type { Sortie } from "../../social/enregistrements/sortie";
import {
  type LienContact,
  type LienSortie,
  lienContactCanonique,
  parserLienEntrant,
  peutRejoindre,
} from "../../social/liens/lien-entrant";

export const MESSAGES_LIENS = {
  contactAjoute: "Contact ajouté.",
  contactInvalide: "Lien de contact invalide.",
  dejaEnvoyee: "Demande déjà envoyée — en attente de validation.",
  reseau: "Impossible d’envoyer la demande : vérifiez le réseau.",
  navigateur: "Ouvrez ce lien dans un navigateur pour voter.",
} as const;

/** "Demande envoyée", " à " and the name when there is one, then the rest of the sentence. */
export function messageDemandeEnvoyee(nom: string | undefined): string {
  const a = nom === undefined || nom === "" ? "" : ` à ${nom}`;
  return `Demande envoyée${a} — vous rejoindrez la sortie dès qu’elle est acceptée.`;
}

/** What the handling of a link uses of the social store. */
export interface SocialPourLiens {
  contactParCle(sig: string): Contact | undefined;
  numeroSecuriteAvec(sig: string): Promise<string>;
  accepterLien(texte: string): Promise<void>;
  assurerMaCle(): Promise<string>;
  sortieParId(id: string): Sortie | undefined;
  rejoindreEnAttente(id: string): boolean;
  demanderRejoindre(box: string, nom: string, sig: string, sortieId: string): Promise<void>;
}

/** What the user is asked before anything is done for a link. */
export type Question =
  | { readonly genre: "contact"; readonly nom: string; readonly numero: string }
  | { readonly genre: "rejoindre"; readonly nom: string };

/** The screen's side of the handling: asking, showing a message, opening an outing. */
export interface EcranPourLiens {
  /** True only when the user agreed. */
  demander(q: Question): Promise<boolean>;
  message(texte: string): void;
  ouvrirSortie(id: string): void;
  /** False once the listener has left the screen: nothing more is shown. */
  readonly actif: boolean;
}

/** A person as I know them: my name for a contact, else the name they gave, else the default name. */
export function nomConnu(
  social: Pick<SocialPourLiens, "contactParCle">,
  sig: string,
  donne: string | undefined,
): string {
  return social.contactParCle(sig)?.nomLocal ?? donne ?? _nomParDefaut(sig);
}

async function traiterContact(base: string, l: LienContact, social: SocialPourLiens, ecran: EcranPourLiens) {
  let accord: boolean;
  try {
    // Without a signing key or an account there is nobody to ask about: the link fails below.
    const numero = l.sig === undefined ? undefined : await social.numeroSecuriteAvec(l.sig);
    accord =
      numero === undefined ||
      (await ecran.demander({ genre: "contact", nom: nomConnu(social, l.sig ?? "", l.nom), numero }));
  } catch {
    accord = true;
  }
  if (!accord || !ecran.actif) return;
  try {
    await social.accepterLien(lienContactCanonique(base, l));
    if (ecran.actif) ecran.message(MESSAGES_LIENS.contactAjoute);
  } catch {
    if (ecran.actif) ecran.message(MESSAGES_LIENS.contactInvalide);
  }
}

async function traiterSortie(l: LienSortie, social: SocialPourLiens, ecran: EcranPourLiens) {
  let moi: string;
  try {
    moi = await social.assurerMaCle();
  } catch {
    return;
  }
  if (!ecran.actif) return;
  if (l.sortieId !== undefined && social.sortieParId(l.sortieId) !== undefined) {
    ecran.ouvrirSortie(l.sortieId);
    return;
  }
  if (l.sig === moi) return;
  if (!peutRejoindre(l) || l.sig === undefined || l.box === undefined || l.sortieId === undefined) {
    ecran.message(MESSAGES_LIENS.navigateur);
    return;
  }
  if (social.rejoindreEnAttente(l.sortieId)) {
    ecran.message(MESSAGES_LIENS.dejaEnvoyee);
    return;
  }
  const nom = nomConnu(social, l.sig, l.nom);
  if (!(await ecran.demander({ genre: "rejoindre", nom })) || !ecran.actif) return;
  try {
    await social.demanderRejoindre(l.box, l.nom ?? "", l.sig, l.sortieId);
    if (ecran.actif) ecran.message(messageDemandeEnvoyee(social.contactParCle(l.sig)?.nomLocal ?? l.nom));
  } catch {
    if (ecran.actif) ecran.message(MESSAGES_LIENS.reseau);
  }
}

/**
 * Handles one incoming link of the listener. A contact link or an outing join link asks the
 * user first, naming the person (under my name for a contact) and, for a contact, showing the
 * safety number; declining changes nothing. Every other link does nothing.
 */
export async function traiterLien(
  base: string,
  texte: string,
  social: SocialPourLiens,
  ecran: EcranPourLiens,
): Promise<void> {
  const lien = parserLienEntrant(texte, base);
  if (lien === undefined) return;
  if (lien.genre === "contact") await traiterContact(base, lien, social, ecran);
  else await traiterSortie(lien, social, ecran);
}
