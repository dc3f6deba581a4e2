import { parserLien } from "../../social/liens/lien-contact";
import { nomConnu, type Question, type SocialPourLiens } from "../liens/traiter-lien";

/**
 * Accepts a scanned or pasted contact link once the user agreed, naming the inviter and showing
 * the safety number as an opened link does. Raises when the link cannot be read or accepted;
 * answers whether the contact was added (false: the user declined, nothing was sent).
 */
export async function accepterInvitation(
  texte: string,
  social: Pick<SocialPourLiens, "contactParCle" | "numeroSecuriteAvec" | "accepterLien">,
  demander: (q: Question) => Promise<boolean>,
  actif: () => boolean,
): Promise<boolean> {
  const lien = parserLien(texte);
  const numero = await social.numeroSecuriteAvec(lien.sig);
  const nom = nomConnu(social, lien.sig, lien.nom.trim() === "" ? undefined : lien.nom.trim());
  if (!actif() || !(await demander({ genre: "contact", nom, numero })) || !actif()) return false;
  await social.accepterLien(texte);
  return true;
}
