/**
 * The secure store: short secret texts under fixed keys (the account seed and its companions).
 * Platforms keep them encrypted at rest. Every failure of the store itself raises
 * `StockageIndisponible`.
 */
export interface CoffreSecurise {
  /** The text stored under the key, or undefined when there is none. */
  lire(cle: string): Promise<string | undefined>;
  ecrire(cle: string, valeur: string): Promise<void>;
  /** Removes the key; removing a key that is absent is no error. */
  supprimer(cle: string): Promise<void>;
}

/**
 * The secure store cannot be used (locked, missing, damaged), or an operation on the account
 * found nothing to work on. Its cause is the underlying error or a French text.
 */
export class StockageIndisponible extends Error {
  // Set explicitly: log lines name the type, and class names do not survive minification.
  override readonly name = "StockageIndisponible";
  override readonly cause: unknown;

  constructor(cause: unknown) {
    super(typeof cause === "string" ? cause : String(cause), { cause });
    this.cause = cause;
  }

  override toString(): string {
    return `StockageIndisponible: ${this.message}`;
  }
}
