import { existsSync, lstatSync, mkdirSync, readFileSync } from "node:fs";
import { mkdir, open, rename } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dossierParent, ErreurFichiers, enErreurFichiers, type Fichiers } from "./fichiers";
import { texteUtf8Node } from "./texte-utf8-node";

export interface OptionsFichiersNode {
  /** The documents directory; created on first use. */
  readonly documents: string;
  /** The temporary directory; the system's when absent. Created on first use. */
  readonly temporaire?: string;
}

// Opening a directory to flush it is refused on some systems (Windows) or file systems:
// there the rename is as durable as the platform allows.
const SYNCHRO_DOSSIER_IMPOSSIBLE = new Set(["EISDIR", "EINVAL", "EPERM", "EACCES", "ENOTSUP", "EBADF"]);

/** Real files, writes flushed with fsync; for tools, tests and a future desktop build. */
export class FichiersNode implements Fichiers {
  constructor(private readonly _options: OptionsFichiersNode) {}

  async dossierDocuments(): Promise<string> {
    const dossier = this._options.documents;
    // Asked before every load and save: synchronous, like the reads below. A name with a
    // trailing slash is found only when it is a directory: then there is nothing to make
    // (a look-up, where making it again tries to make it and then checks what is there).
    try {
      if (!existsSync(`${dossier}/`)) mkdirSync(dossier, { recursive: true });
    } catch (erreur) {
      throw new ErreurFichiers("dossierDocuments", dossier, { cause: erreur });
    }
    return dossier;
  }

  dossierTemporaire(): Promise<string> {
    const dossier = this._options.temporaire ?? tmpdir();
    return enErreurFichiers("dossierTemporaire", dossier, async () => {
      await mkdir(dossier, { recursive: true });
      return dossier;
    });
  }

  // Reads and look-ups are synchronous inside their promise: a whole document of a few
  // megabytes is read in a fraction of a millisecond, while the promise forms make several
  // round trips through the thread pool each (opening, sizing, reading, closing), which at
  // launch cost more than reading a year of days. Writes stay asynchronous, and flushed.
  // Each is one async function around the synchronous call, not a promise of a promise: at
  // launch that code runs unoptimized, and every extra layer and turn is paid in full.
  async lireOctets(chemin: string): Promise<Uint8Array> {
    const tampon = lireFichier("lireOctets", chemin);
    return new Uint8Array(tampon.buffer, tampon.byteOffset, tampon.byteLength);
  }

  async lireTexte(chemin: string): Promise<string> {
    // Decoded outside the storage call: a text that is no UTF-8 is damage, not a storage failure.
    return texteUtf8Node(lireFichier("lireTexte", chemin));
  }

  ecrireTexte(chemin: string, texte: string): Promise<void> {
    return enErreurFichiers("ecrireTexte", chemin, async () => {
      const fichier = await open(chemin, "w");
      try {
        await fichier.writeFile(texte, "utf8");
        await fichier.sync();
      } finally {
        await fichier.close();
      }
    });
  }

  renommer(source: string, cible: string): Promise<void> {
    return enErreurFichiers("renommer", source, async () => {
      await rename(source, cible);
      // The new name is durable only once its directory is flushed.
      await synchroniserDossier(dossierParent(cible) || ".");
      const dossierSource = dossierParent(source) || ".";
      if (dossierSource !== (dossierParent(cible) || ".")) await synchroniserDossier(dossierSource);
    });
  }

  async existe(chemin: string): Promise<boolean> {
    try {
      // Nearly every name asked for is there: answered by a look-up that builds no stat object
      // (two per load, each costing more than the look-up itself).
      if (existsSync(chemin)) return true;
      // lstat: a dangling link is still something under that name.
      lstatSync(chemin);
      return true;
    } catch (erreur) {
      const code = codeErreur(erreur);
      if (code === "ENOENT" || code === "ENOTDIR") return false;
      throw new ErreurFichiers("existe", chemin, { cause: erreur });
    }
  }
}

/** A whole file's bytes, whatever the storage throws raised as an `ErreurFichiers`. */
function lireFichier(operation: "lireOctets" | "lireTexte", chemin: string): Buffer {
  try {
    return readFileSync(chemin);
  } catch (erreur) {
    throw new ErreurFichiers(operation, chemin, { cause: erreur });
  }
}

async function synchroniserDossier(dossier: string): Promise<void> {
  let poignee: Awaited<ReturnType<typeof open>>;
  try {
    poignee = await open(dossier, "r");
  } catch (erreur) {
    if (SYNCHRO_DOSSIER_IMPOSSIBLE.has(codeErreur(erreur) ?? "")) return;
    throw erreur;
  }
  try {
    await poignee.sync();
  } catch (erreur) {
    if (!SYNCHRO_DOSSIER_IMPOSSIBLE.has(codeErreur(erreur) ?? "")) throw erreur;
  } finally {
    await poignee.close();
  }
}

function codeErreur(erreur: unknown): string | undefined {
  if (typeof erreur !== "object" || erreur === null || !("code" in erreur)) return undefined;
  return typeof erreur.code === "string" ? erreur.code : undefined;
}
