import { cederEnArrierePlan } from "./arriere-plan";
import {
  decoderTexteUtf8,
  ErreurFichiers,
  enErreurFichiers,
  type Fichiers,
  type OperationFichiers,
} from "./fichiers";

const MOITIE_ISOLEE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * The text that encoding a string in UTF-8 and decoding it back gives, without the bytes: a
 * byte order mark at the start is dropped, as the decoder drops it, and each lone half of a
 * pair becomes U+FFFD, as the encoder writes it.
 */
export function commeDecode(texte: string): string {
  const sansMarque = texte.charCodeAt(0) === 0xfeff ? texte.slice(1) : texte;
  const bienForme = (sansMarque as { isWellFormed?: () => boolean }).isWellFormed?.call(sansMarque);
  return bienForme === true ? sansMarque : sansMarque.replace(MOITIE_ISOLEE, "\ufffd");
}

const MAGASIN = "fichiers";
const DOCUMENTS = "/documents";
const TEMPORAIRE = "/temporaire";

/** What a stored file is: a Blob of UTF-8 text; a text string in bases written by earlier versions. */
type Contenu = Blob | string;

function estContenu(valeur: unknown): valeur is Contenu {
  return typeof valeur === "string" || valeur instanceof Blob;
}

/** The UTF-16 units of a text turned into bytes in one task. */
export const UNITES_PAR_MORCEAU = 128 * 1024;

/**
 * The text as a Blob of UTF-8 bytes. Encoding a large text takes a while: it is encoded a
 * piece per task, each in a task of its own, so that neither the frame that a change asked for
 * nor a tap waits for the save that the change started; the pieces are then joined by handle.
 */
async function blobParMorceaux(texte: string): Promise<Blob> {
  const morceaux: Blob[] = [];
  let debut = 0;
  do {
    let fin = Math.min(debut + UNITES_PAR_MORCEAU, texte.length);
    // A piece never ends between the two halves of a pair: each is encoded on its own.
    const code = texte.charCodeAt(fin - 1);
    if (fin < texte.length && fin - 1 > debut && code >= 0xd800 && code <= 0xdbff) fin -= 1;
    await cederEnArrierePlan();
    morceaux.push(new Blob([texte.slice(debut, fin)]));
    debut = fin;
  } while (debut < texte.length);
  return new Blob(morceaux, { type: "text/plain;charset=utf-8" });
}

/**
 * Files of the web app: one IndexedDB object store from path to content. A file is kept as a
 * Blob: the browser copies a Blob's bytes to disk off the main thread and a rename moves only
 * its handle, where a large text value would be serialised on the main thread at every write,
 * read and rename (a ten-year planning made each save freeze the screen). Every change is one
 * transaction with strict durability (the browser reports it done only once it is on disk), so
 * a rename is atomic and a write is flushed when it resolves. Directories are only the two
 * roots and the prefixes of stored paths.
 */
export class FichiersWeb implements Fichiers {
  private _base: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly _nomBase = "talvo-fichiers",
    private readonly _fabrique: () => IDBFactory = () => indexedDB,
  ) {}

  async dossierDocuments(): Promise<string> {
    return DOCUMENTS;
  }

  async dossierTemporaire(): Promise<string> {
    return TEMPORAIRE;
  }

  async lireOctets(chemin: string): Promise<Uint8Array> {
    const contenu = await this._contenu("lireOctets", chemin);
    if (typeof contenu === "string") return new TextEncoder().encode(contenu);
    return enErreurFichiers("lireOctets", chemin, async () => new Uint8Array(await contenu.arrayBuffer()));
  }

  /**
   * The browser decodes the Blob itself, where bytes handed over would be decoded again on the
   * main thread. It replaces malformed bytes by U+FFFD where the port must refuse them: a text
   * that holds one is read again strictly from the bytes (a real U+FFFD then reads the same).
   */
  async lireTexte(chemin: string): Promise<string> {
    const contenu = await this._contenu("lireTexte", chemin);
    // A text value of an earlier version reads as the bytes it was always read through would.
    if (typeof contenu === "string") return commeDecode(contenu);
    const texte = await enErreurFichiers("lireTexte", chemin, () => contenu.text());
    if (!texte.includes("\uFFFD")) return texte;
    const octets = await enErreurFichiers("lireTexte", chemin, () => contenu.arrayBuffer());
    return decoderTexteUtf8(new Uint8Array(octets));
  }

  /** What is stored under the path; an `ErreurFichiers` for the operation when nothing is. */
  private async _contenu(operation: OperationFichiers, chemin: string): Promise<Contenu> {
    const contenu = await this._executer<unknown>(operation, chemin, "readonly", (magasin, rendre) => {
      magasin.get(chemin).onsuccess = (evenement) => rendre((evenement.target as IDBRequest<unknown>).result);
    });
    if (!estContenu(contenu)) {
      throw new ErreurFichiers(operation, chemin, { cause: new Error("fichier introuvable") });
    }
    return contenu;
  }

  async ecrireTexte(chemin: string, texte: string): Promise<void> {
    const contenu = await blobParMorceaux(texte);
    return this._executer<void>("ecrireTexte", chemin, "readwrite", (magasin, rendre) => {
      magasin.put(contenu, chemin).onsuccess = () => rendre();
    });
  }

  renommer(source: string, cible: string): Promise<void> {
    return this._executer<void>("renommer", source, "readwrite", (magasin, rendre, refuser) => {
      magasin.get(source).onsuccess = (evenement) => {
        const contenu: unknown = (evenement.target as IDBRequest<unknown>).result;
        if (!estContenu(contenu)) {
          refuser(new Error("fichier introuvable"));
          return;
        }
        if (source === cible) {
          rendre();
          return;
        }
        magasin.put(contenu, cible);
        magasin.delete(source).onsuccess = () => rendre();
      };
    });
  }

  existe(chemin: string): Promise<boolean> {
    if (chemin === DOCUMENTS || chemin === TEMPORAIRE) return Promise.resolve(true);
    return this._executer<boolean>("existe", chemin, "readonly", (magasin, rendre) => {
      magasin.count(chemin).onsuccess = (evenement) => {
        if ((evenement.target as IDBRequest<number>).result > 0) {
          rendre(true);
          return;
        }
        // A directory exists while some path lies under it: every key from "chemin/" up to,
        // not including, "chemin0" ("0" follows "/").
        const sous = IDBKeyRange.bound(`${chemin}/`, `${chemin}0`, false, true);
        magasin.count(sous).onsuccess = (suite) => rendre((suite.target as IDBRequest<number>).result > 0);
      };
    });
  }

  /**
   * Runs one transaction; resolves with what `travail` handed to `rendre` once the transaction
   * has completed (for writes: once durable), rejects with an `ErreurFichiers` when it fails or
   * when `travail` refuses (the transaction is then aborted, nothing of it is kept).
   */
  private async _executer<T>(
    operation: OperationFichiers,
    chemin: string,
    mode: IDBTransactionMode,
    travail: (
      magasin: IDBObjectStore,
      rendre: (valeur: T) => void,
      refuser: (cause: unknown) => void,
    ) => void,
  ): Promise<T> {
    return enErreurFichiers(operation, chemin, async () => {
      const base = await this._ouvrir();
      return new Promise<T>((resoudre, rejeter) => {
        const transaction = base.transaction(MAGASIN, mode, { durability: "strict" });
        let resultat: { readonly valeur: T } | undefined;
        let refus: { readonly cause: unknown } | undefined;
        transaction.oncomplete = () => {
          if (resultat === undefined) rejeter(new Error("transaction terminée sans résultat"));
          else resoudre(resultat.valeur);
        };
        transaction.onabort = () => rejeter(refus?.cause ?? transaction.error);
        travail(
          transaction.objectStore(MAGASIN),
          (valeur) => {
            resultat = { valeur };
          },
          (cause) => {
            refus = { cause };
            transaction.abort();
          },
        );
      });
    });
  }

  private _ouvrir(): Promise<IDBDatabase> {
    if (this._base === undefined) {
      const ouverture = new Promise<IDBDatabase>((resoudre, rejeter) => {
        const requete = this._fabrique().open(this._nomBase, 1);
        requete.onupgradeneeded = () => requete.result.createObjectStore(MAGASIN);
        requete.onsuccess = () => {
          const base = requete.result;
          // Another tab upgrading or deleting the base: step aside, the next call reopens.
          base.onversionchange = () => {
            base.close();
            this._base = undefined;
          };
          resoudre(base);
        };
        requete.onerror = () => rejeter(requete.error);
      });
      // A failed opening is not kept: the next call tries again.
      ouverture.catch(() => {
        if (this._base === ouverture) this._base = undefined;
      });
      this._base = ouverture;
    }
    return this._base;
  }
}

/**
 * Asks the browser to keep the app's storage under pressure instead of evicting it, which would
 * silently delete the planning. Resolves to whether storage is persistent; never raises.
 */
export async function demanderStockagePersistant(
  stockage: Pick<StorageManager, "persist" | "persisted"> | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  try {
    if (stockage === undefined || typeof stockage.persist !== "function") return false;
    if (typeof stockage.persisted === "function" && (await stockage.persisted())) return true;
    return await stockage.persist();
  } catch {
    return false;
  }
}
