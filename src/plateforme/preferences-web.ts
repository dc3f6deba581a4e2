import { ErreurPreferences, type Preferences, verifierEntier } from "./preferences";

/**
 * Preferences of the web app in `localStorage`. Each value is stored as its JSON text, so the
 * type written is the type read back: the boolean true ("true") is not the text "true"
 * ("\"true\""). Keys carry a prefix so that nothing else of the origin is read or replaced.
 */
export class PreferencesWeb implements Preferences {
  constructor(
    private readonly _stockage: () => Storage = () => localStorage,
    private readonly _prefixe = "talvo.",
  ) {}

  async lireBooleen(cle: string): Promise<boolean | undefined> {
    return this._lire(cle, (v): v is boolean => typeof v === "boolean");
  }

  async lireEntier(cle: string): Promise<number | undefined> {
    return this._lire(cle, (v): v is number => typeof v === "number" && Number.isSafeInteger(v));
  }

  async lireTexte(cle: string): Promise<string | undefined> {
    return this._lire(cle, (v): v is string => typeof v === "string");
  }

  async lireTextes(cle: string): Promise<readonly string[] | undefined> {
    return this._lire(cle, (v): v is string[] => Array.isArray(v) && v.every((e) => typeof e === "string"));
  }

  async ecrireBooleen(cle: string, valeur: boolean): Promise<void> {
    this._ecrire(cle, valeur);
  }

  async ecrireEntier(cle: string, valeur: number): Promise<void> {
    verifierEntier(valeur);
    this._ecrire(cle, valeur);
  }

  async ecrireTexte(cle: string, valeur: string): Promise<void> {
    this._ecrire(cle, valeur);
  }

  async ecrireTextes(cle: string, valeurs: readonly string[]): Promise<void> {
    this._ecrire(cle, valeurs);
  }

  private _lire<T>(cle: string, estDuType: (valeur: unknown) => valeur is T): T | undefined {
    let texte: string | null;
    try {
      texte = this._stockage().getItem(this._prefixe + cle);
    } catch (erreur) {
      throw new ErreurPreferences(cle, { cause: erreur });
    }
    if (texte === null) return undefined;
    let valeur: unknown;
    try {
      valeur = JSON.parse(texte);
    } catch (erreur) {
      throw new ErreurPreferences(cle, { cause: erreur });
    }
    if (!estDuType(valeur)) throw new ErreurPreferences(cle);
    return valeur;
  }

  private _ecrire(cle: string, valeur: boolean | number | string | readonly string[]): void {
    try {
      this._stockage().setItem(this._prefixe + cle, JSON.stringify(valeur));
    } catch (erreur) {
      // Storage disabled, or full (QuotaExceededError).
      throw new ErreurPreferences(cle, { cause: erreur });
    }
  }
}
