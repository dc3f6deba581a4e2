import { type CoffreSecurise, StockageIndisponible } from "./coffre-securise";

const MAGASIN_CLES = "cles";
const MAGASIN_VALEURS = "valeurs";
const CLE_MAITRE = "maitre";
const LONGUEUR_IV = 12;

/** A value as it rests in IndexedDB: never the text itself, only its AES-GCM encryption. */
interface ValeurScellee {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly chiffre: ArrayBuffer;
}

function estValeurScellee(v: unknown): v is ValeurScellee {
  if (typeof v !== "object" || v === null) return false;
  const { iv, chiffre } = v as { iv?: unknown; chiffre?: unknown };
  return iv instanceof Uint8Array && iv.length === LONGUEUR_IV && chiffre instanceof ArrayBuffer;
}

function attendre<T>(requete: IDBRequest<T>): Promise<T> {
  return new Promise((resoudre, rejeter) => {
    requete.onsuccess = () => resoudre(requete.result);
    requete.onerror = () => rejeter(requete.error);
  });
}

function terminee(transaction: IDBTransaction): Promise<void> {
  return new Promise((resoudre, rejeter) => {
    transaction.oncomplete = () => resoudre();
    transaction.onabort = () => rejeter(transaction.error ?? new Error("transaction annulée"));
    transaction.onerror = () => rejeter(transaction.error);
  });
}

/**
 * The browser's secure store. Values are encrypted with AES-GCM (a fresh IV for every write, the
 * entry's key as associated data so a value cannot be moved to another entry) under a
 * non-extractable key that the browser keeps in IndexedDB: page scripts can use it but never
 * read it, and the stored records hold only ciphertext.
 */
export class CoffreSecuriseWeb implements CoffreSecurise {
  private _pret: Promise<{ base: IDBDatabase; cle: CryptoKey }> | undefined;

  constructor(
    private readonly _nomBase = "talvo-coffre",
    private readonly _fabrique: () => IDBFactory | undefined = () => globalThis.indexedDB,
  ) {}

  async lire(cle: string): Promise<string | undefined> {
    return this._executer(async ({ base, cle: maitre }) => {
      const transaction = base.transaction(MAGASIN_VALEURS, "readonly");
      const valeur: unknown = await attendre(transaction.objectStore(MAGASIN_VALEURS).get(cle));
      if (valeur === undefined) return undefined;
      if (!estValeurScellee(valeur)) throw new Error("valeur du coffre illisible");
      const clair = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: valeur.iv, additionalData: new TextEncoder().encode(cle) },
        maitre,
        valeur.chiffre,
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(clair);
    });
  }

  async ecrire(cle: string, valeur: string): Promise<void> {
    await this._executer(async ({ base, cle: maitre }) => {
      const iv = crypto.getRandomValues(new Uint8Array(LONGUEUR_IV));
      const chiffre = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(cle) },
        maitre,
        new TextEncoder().encode(valeur),
      );
      const scellee: ValeurScellee = { iv, chiffre };
      const transaction = base.transaction(MAGASIN_VALEURS, "readwrite", { durability: "strict" });
      transaction.objectStore(MAGASIN_VALEURS).put(scellee, cle);
      await terminee(transaction);
    });
  }

  async supprimer(cle: string): Promise<void> {
    await this._executer(async ({ base }) => {
      const transaction = base.transaction(MAGASIN_VALEURS, "readwrite", { durability: "strict" });
      transaction.objectStore(MAGASIN_VALEURS).delete(cle);
      await terminee(transaction);
    });
  }

  private async _executer<T>(
    travail: (pret: { base: IDBDatabase; cle: CryptoKey }) => Promise<T>,
  ): Promise<T> {
    try {
      return await travail(await this._preparer());
    } catch (erreur) {
      throw erreur instanceof StockageIndisponible ? erreur : new StockageIndisponible(erreur);
    }
  }

  /** Opens the base and fetches (or, the first time, makes) the master key; a failure is retried next call. */
  private _preparer(): Promise<{ base: IDBDatabase; cle: CryptoKey }> {
    if (this._pret === undefined) {
      const pret = (async () => {
        const base = await this._ouvrir();
        return { base, cle: await this._cleMaitre(base) };
      })();
      pret.catch(() => {
        if (this._pret === pret) this._pret = undefined;
      });
      this._pret = pret;
    }
    return this._pret;
  }

  private _ouvrir(): Promise<IDBDatabase> {
    const fabrique = this._fabrique();
    if (fabrique === undefined) return Promise.reject(new Error("IndexedDB absent"));
    return new Promise((resoudre, rejeter) => {
      const requete = fabrique.open(this._nomBase, 1);
      requete.onupgradeneeded = () => {
        requete.result.createObjectStore(MAGASIN_CLES);
        requete.result.createObjectStore(MAGASIN_VALEURS);
      };
      requete.onsuccess = () => {
        const base = requete.result;
        base.onversionchange = () => {
          base.close();
          this._pret = undefined;
        };
        resoudre(base);
      };
      requete.onerror = () => rejeter(requete.error);
      requete.onblocked = () => rejeter(new Error("coffre bloqué par un autre onglet"));
    });
  }

  /**
   * The stored master key, or a new non-extractable one stored now. The check and the store run
   * in one transaction, so two tabs starting together end up sharing the first key stored.
   */
  private async _cleMaitre(base: IDBDatabase): Promise<CryptoKey> {
    const existante = await this._lireCleMaitre(base);
    if (existante) return existante;
    const nouvelle = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const transaction = base.transaction(MAGASIN_CLES, "readwrite", { durability: "strict" });
    const magasin = transaction.objectStore(MAGASIN_CLES);
    let retenue: CryptoKey = nouvelle;
    const lecture = magasin.get(CLE_MAITRE);
    lecture.onsuccess = () => {
      const deja: unknown = lecture.result;
      if (deja instanceof CryptoKey) retenue = deja;
      else magasin.put(nouvelle, CLE_MAITRE);
    };
    await terminee(transaction);
    return retenue;
  }

  private async _lireCleMaitre(base: IDBDatabase): Promise<CryptoKey | undefined> {
    const transaction = base.transaction(MAGASIN_CLES, "readonly");
    const cle: unknown = await attendre(transaction.objectStore(MAGASIN_CLES).get(CLE_MAITRE));
    return cle instanceof CryptoKey ? cle : undefined;
  }
}
