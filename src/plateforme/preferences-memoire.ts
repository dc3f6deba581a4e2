/*
 * Keeps preferences in a map, each value beside the name of its type, and raises simulated
 * failures on request. The public readers and writers all go through one private read and one
 * private write, which first consult the list of failures and only then touch the map. A failure
 * stays in force until the list is emptied. Since the public methods are async, what the private
 * ones throw reaches the caller as a rejected promise.
 */
import { ErreurPreferences, type Preferences, type TypePreference, verifierEntier } from "./preferences";

type Valeur =
  | { readonly type: "booleen"; readonly valeur: boolean }
  | { readonly type: "entier"; readonly valeur: number }
  | { readonly type: "texte"; readonly valeur: string }
  | { readonly type: "textes"; readonly valeur: readonly string[] };

/** Preferences in memory, for tests; reads and writes can be made to fail, for one key or all. */
export class PreferencesMemoire implements Preferences {
  private readonly _valeurs = new Map<string, Valeur>();
  /**
   * An entry whose `cle` is undefined matches every key of its operation.
   */
  private readonly _pannes: { operation: "lire" | "ecrire"; cle: string | undefined }[] = [];

  /** Makes reads or writes fail, of one key or of every key. */
  echouer(operation: "lire" | "ecrire", cle?: string): void {
    this._pannes.push({ operation, cle });
  }

  reparer(): void {
    this._pannes.length = 0;
  }

  /** The keys written so far, in the order they were first written. */
  cles(): string[] {
    return [...this._valeurs.keys()];
  }

  async lireBooleen(cle: string): Promise<boolean | undefined> {
    return this._lire(cle, "booleen") as boolean | undefined;
  }

  async lireEntier(cle: string): Promise<number | undefined> {
    return this._lire(cle, "entier") as number | undefined;
  }

  async lireTexte(cle: string): Promise<string | undefined> {
    return this._lire(cle, "texte") as string | undefined;
  }

  async lireTextes(cle: string): Promise<readonly string[] | undefined> {
    const valeurs = this._lire(cle, "textes") as readonly string[] | undefined;
    // Copied here and again on writing, so a caller who changes its own array cannot alter the
    // stored one.
    return valeurs === undefined ? undefined : [...valeurs];
  }

  async ecrireBooleen(cle: string, valeur: boolean): Promise<void> {
    this._ecrire(cle, { type: "booleen", valeur });
  }

  async ecrireEntier(cle: string, valeur: number): Promise<void> {
    // Checked first, so 1.5 raises a `RangeError` even while a write failure is set, and nothing
    // is stored.
    verifierEntier(valeur);
    this._ecrire(cle, { type: "entier", valeur });
  }

  async ecrireTexte(cle: string, valeur: string): Promise<void> {
    this._ecrire(cle, { type: "texte", valeur });
  }

  async ecrireTextes(cle: string, valeurs: readonly string[]): Promise<void> {
    this._ecrire(cle, { type: "textes", valeur: [...valeurs] });
  }

  private _lire(cle: string, type: TypePreference): Valeur["valeur"] | undefined {
    this._verifierPanne("lire", cle);
    const valeur = this._valeurs.get(cle);
    if (valeur === undefined) return undefined;
    // A key written as "entier" and read as "booleen" raises here, whereas a key never written
    // gives undefined.
    if (valeur.type !== type) throw new ErreurPreferences(cle);
    return valeur.valeur;
  }

  private _ecrire(cle: string, valeur: Valeur): void {
    // Raised before the map changes, so a failed write keeps the previous value.
    this._verifierPanne("ecrire", cle);
    this._valeurs.set(cle, valeur);
  }

  private _verifierPanne(operation: "lire" | "ecrire", cle: string): void {
    if (this._pannes.some((p) => p.operation === operation && (p.cle === undefined || p.cle === cle))) {
      throw new ErreurPreferences(cle, { cause: new Error("panne simulée") });
    }
  }
}
