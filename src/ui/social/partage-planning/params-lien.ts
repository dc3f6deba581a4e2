/** What the link's settings sheet gives to the creation. */
export interface ParamsLien {
  /** The link's end: a day at 23:59, local time. */
  readonly expiration: Date;
  /** As typed, spaces included: they are part of the password. */
  readonly motDePasse: string | undefined;
  /** Trimmed. */
  readonly label: string | undefined;
}

/** Longest label and password the sheet accepts. */
export const LONGUEUR_MAX_LABEL = 40;
export const LONGUEUR_MAX_MOT_DE_PASSE = 128;

/**
 * The settings of a new link from the sheet's fields: a blank label or password (spaces only)
 * is none; a label is trimmed, a password kept as typed.
 */
export function paramsLien(expiration: Date, label: string, motDePasse: string): ParamsLien {
  const etiquette = label.trim();
  return {
    expiration,
    motDePasse: motDePasse.trim() === "" ? undefined : motDePasse,
    label: etiquette === "" ? undefined : etiquette,
  };
}
