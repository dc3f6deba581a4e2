/**
 * The preferences port: small typed values under text keys (settings of the shell, reminders
 * and push). Asynchronous because native stores are. Reading a key that holds a value of another
 * type raises an `ErreurPreferences`, so a store's load stops there instead of guessing.
 */
export interface Preferences {
  lireBooleen(cle: string): Promise<boolean | undefined>;
  lireEntier(cle: string): Promise<number | undefined>;
  lireTexte(cle: string): Promise<string | undefined>;
  lireTextes(cle: string): Promise<readonly string[] | undefined>;
  ecrireBooleen(cle: string, valeur: boolean): Promise<void>;
  /** Raises a `RangeError` for a value that is not a safe integer. */
  ecrireEntier(cle: string, valeur: number): Promise<void>;
  ecrireTexte(cle: string, valeur: string): Promise<void>;
  ecrireTextes(cle: string, valeurs: readonly string[]): Promise<void>;
}

/** The kinds of value a preference holds. */
export type TypePreference = "booleen" | "entier" | "texte" | "textes";

/** The store cannot be used, or a key holds a value of another type than the one asked for. */
export class ErreurPreferences extends Error {
  override readonly name = "ErreurPreferences";

  constructor(
    readonly cle: string,
    options?: { readonly cause?: unknown },
  ) {
    super("Préférence illisible ou stockage indisponible", options);
  }
}

/** Refuses what no preference store can keep as an integer. */
export function verifierEntier(valeur: number): void {
  if (!Number.isSafeInteger(valeur)) throw new RangeError("Une préférence entière doit être un entier sûr");
}
