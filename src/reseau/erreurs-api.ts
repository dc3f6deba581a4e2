/** The relay answered with a status the operation does not accept. */
export class ApiException extends Error {
  override readonly name = "ApiException";

  constructor(
    readonly statut: number,
    readonly corps: string,
  ) {
    super(`ApiException(${statut}) : ${corps}`);
  }

  override toString(): string {
    return `ApiException(${this.statut}) : ${this.corps}`;
  }
}

/** The backup upload was refused because the server holds a newer version (or says none). */
export class ApiConflictException extends Error {
  override readonly name = "ApiConflictException";

  constructor(readonly versionServeur: number | null) {
    super(`version serveur : ${versionServeur}`);
  }

  override toString(): string {
    return `ApiConflictException (version serveur : ${this.versionServeur})`;
  }
}

/** An accepted answer whose body does not have the shape the operation expects. */
export class ErreurFormatReponse extends Error {
  override readonly name = "ErreurFormatReponse";

  constructor() {
    super("réponse inattendue");
  }
}

/** A link token that cannot name a resource: an empty one would change the request's path. */
export class JetonInvalide extends Error {
  override readonly name = "JetonInvalide";

  constructor() {
    super("lien invalide : jeton vide");
  }
}
