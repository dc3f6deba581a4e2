/** The shortest password a new protected file accepts, in UTF-16 code units. */
export const LONGUEUR_MIN_PASSPHRASE = 8;

export type ValidationPassphrase =
  | { readonly valide: true; readonly motDePasse: string }
  | { readonly valide: false; readonly erreur: string };

/**
 * The password dialog's check, on the texts exactly as typed: nothing is trimmed, so spaces are
 * part of the password. Opening a file asks only for something; whether it is right is the
 * file's answer.
 */
export function validerPassphrase(
  creation: boolean,
  motDePasse: string,
  confirmation: string,
): ValidationPassphrase {
  if (!creation) {
    return motDePasse === ""
      ? { valide: false, erreur: "Saisissez le mot de passe du fichier." }
      : { valide: true, motDePasse };
  }
  if (motDePasse.length < LONGUEUR_MIN_PASSPHRASE) return { valide: false, erreur: "Au moins 8 caractères." };
  if (motDePasse !== confirmation) return { valide: false, erreur: "Les deux mots de passe diffèrent." };
  return { valide: true, motDePasse };
}
