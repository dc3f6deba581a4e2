/** A sync that could not be done, with the French sentence shown to the user as it comes. */
export class SyncException extends Error {
  override readonly name = "SyncException";

  override toString(): string {
    return `SyncException : ${this.message}`;
  }
}

/** A forced upload refused while the account's backup has not yet replaced this device's data. */
export class RestorePendingException extends Error {
  override readonly name = "RestorePendingException";

  constructor() {
    super("RestorePendingException");
  }

  override toString(): string {
    return "RestorePendingException";
  }
}

export const MESSAGES_SYNC = {
  identiteAbsente: "identité absente",
  compteChange: "compte changé pendant la synchronisation",
  dechiffrement: "déchiffrement impossible (autre identité ?)",
  versionTropAncienne: "version de l'app trop ancienne pour ce compte — mettez à jour pour synchroniser",
  conflit: "conflit de version non résorbé",
} as const;

/** The backup opened but its content cannot be read or applied. */
export function sauvegardeIllisible(erreur: unknown, type: string): SyncException {
  return new SyncException(`sauvegarde du compte illisible (${type})`, { cause: erreur });
}
