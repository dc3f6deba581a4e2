import { ErreurFichiers, ErreurTexteInvalide, type Fichiers } from "../../plateforme/fichiers";
import { type Log, nomTypeErreur } from "../../plateforme/log";

/**
 * A whole-file JSON document kept safe across crashes and damaged copies. Beside a file P live
 * P + ".tmp" (the next content, complete once flushed), P + ".bak" (the content before the last
 * write) and P + ".corrompu-" + epoch ms (a main file that could not be read, moved aside). These
 * operations know nothing of the document's content; they hold no lock, so a caller never runs
 * two writes of one path at once.
 */
export interface PortsFichierSur {
  readonly fichiers: Fichiers;
  readonly log: Log;
  /** Epoch milliseconds, for quarantine names; `Date.now` when absent. */
  readonly maintenant?: () => number;
}

/**
 * A JSON object as the default decoder gives it (`JSON.parse`, with a null prototype at every
 * level so a key such as "__proto__" is data). Readers that need key order or the `Map`-based
 * `ObjetJson` of the records pass their own decoder.
 */
export type ObjetJsonBrut = { readonly [cle: string]: unknown };

/**
 * Turns a copy's text into its document, or throws: the copy is then unreadable and, when it is
 * the main file, moved aside. It must refuse only what is not a JSON object; a JSON object that
 * is no valid document is the caller's to judge, after the read.
 */
export type DecodeurCopie<T> = (texte: string) => T;

/** Why a copy that was read could not be decoded. */
export type NatureDecodage = "utf8" | "json" | "pas-un-objet";

/** Content that was read but is not a JSON object; the copy is broken, the storage is fine. */
export class ErreurDecodage extends Error {
  override readonly name = "ErreurDecodage";

  constructor(
    readonly nature: NatureDecodage,
    options?: { readonly cause?: unknown },
  ) {
    super(`Copie illisible : ${nature}`, options);
  }
}

/**
 * Replaces the file's content by the text: the text goes to P + ".tmp" and is flushed, P becomes
 * P + ".bak", then the temporary file takes P's name. A crash at any point leaves P or its backup
 * holding a whole document. Raises when the temporary file cannot be written, when testing
 * whether P exists fails, or when the temporary file cannot take P's name.
 */
export async function ecrireAtomique(ports: PortsFichierSur, fichier: string, texte: string): Promise<void> {
  const { fichiers, log } = ports;
  const temporaire = `${fichier}.tmp`;
  await fichiers.ecrireTexte(temporaire, texte);
  if (await fichiers.existe(fichier)) {
    try {
      await fichiers.renommer(fichier, `${fichier}.bak`);
    } catch (erreur) {
      // P stays in place and is replaced below; only the older backup is lost to the next crash.
      if (!(erreur instanceof ErreurFichiers)) throw erreur;
      log.ecrire(`Copie de secours locale non renouvelée (${nomTypeErreur(erreur)})`);
    }
  }
  await fichiers.renommer(temporaire, fichier);
}

/**
 * The first readable JSON object among P, P + ".bak" and P + ".tmp", or undefined when none is.
 * A copy whose content was read and does not decode is logged and skipped, and when it is P it
 * is moved aside so the next write cannot bury it. A storage failure while testing or reading a
 * copy is raised as it is: it says nothing about the copy, and treating it as damage would let a
 * later save replace data that is still intact.
 */
export function lireAvecRecuperation(
  ports: PortsFichierSur,
  fichier: string,
): Promise<ObjetJsonBrut | undefined>;
export function lireAvecRecuperation<T>(
  ports: PortsFichierSur,
  fichier: string,
  decoder: DecodeurCopie<T>,
): Promise<T | undefined>;
export async function lireAvecRecuperation<T>(
  ports: PortsFichierSur,
  fichier: string,
  decoder?: DecodeurCopie<T>,
): Promise<T | ObjetJsonBrut | undefined> {
  const decoderCopie: DecodeurCopie<T | ObjetJsonBrut> = decoder ?? decoderObjetJson;
  return (await lireCopieAvecRecuperation(ports, fichier, decoderCopie))?.valeur;
}

/** A document as the recovering read returns it, with the copy it came from. */
export interface CopieLue<T> {
  readonly valeur: T;
  /** P, P + ".bak" or P + ".tmp". */
  readonly chemin: string;
}

/**
 * `lireAvecRecuperation`, telling which copy the document came from: a caller that writes the
 * file afterwards hands it to `protegerCopieLue` first. The decoder may work in steps (a
 * promise): a copy it refuses then is treated as one it refuses at once.
 */
export async function lireCopieAvecRecuperation<T>(
  ports: PortsFichierSur,
  fichier: string,
  decoder: DecodeurCopie<T | Promise<T>>,
): Promise<CopieLue<T> | undefined> {
  const { fichiers, log } = ports;
  for (const candidat of [fichier, `${fichier}.bak`, `${fichier}.tmp`]) {
    if (!(await fichiers.existe(candidat))) continue;
    // The copy's text, or the decoding error of a copy that is no UTF-8 text; a storage failure
    // is raised as it is. Read here, not in a function of its own: at launch this code runs
    // unoptimized, and an async layer more is paid in full.
    let texte: string | ErreurDecodage;
    try {
      texte = await fichiers.lireTexte(candidat);
    } catch (erreur) {
      if (!(erreur instanceof ErreurTexteInvalide)) throw erreur;
      texte = new ErreurDecodage("utf8", { cause: erreur.cause });
    }
    try {
      if (typeof texte !== "string") throw texte;
      return { valeur: await decoder(texte), chemin: candidat };
    } catch (erreur) {
      log.ecrire(`Copie locale illisible ignorée (${nomTypeErreur(erreur)})`);
    }
    if (candidat === fichier) await mettreEnQuarantaineSiPossible(ports, fichier);
  }
  return undefined;
}

/**
 * Makes the copy that a recovering read returned safe from the next atomic write, which
 * empties P + ".tmp" first and turns P into the backup. When the read passed over P and P is
 * still there, P is a damaged copy whose quarantine failed: it is moved aside now, before a
 * write can make it the backup and the one after replace it. A temporary copy then takes P's
 * name, so that it is never the file the write empties. Quarantine names are taken at
 * `maintenant` (epoch ms). Raises when either move fails: the write must then not go on.
 * Calling it again after a failure finishes the job.
 */
export async function protegerCopieLue(
  fichiers: Fichiers,
  fichier: string,
  copie: string,
  maintenant: number,
): Promise<void> {
  if (copie === fichier) return;
  if (await fichiers.existe(fichier)) await mettreEnQuarantaine(fichiers, fichier, maintenant);
  if (copie === `${fichier}.tmp`) await fichiers.renommer(copie, fichier);
}

/** The default decoder: the text must be JSON whose top-level value is an object. */
export function decoderObjetJson(texte: string): ObjetJsonBrut {
  let valeur: unknown;
  try {
    valeur = JSON.parse(texte);
  } catch (erreur) {
    throw new ErreurDecodage("json", { cause: erreur });
  }
  if (typeof valeur !== "object" || valeur === null || Array.isArray(valeur)) {
    throw new ErreurDecodage("pas-un-objet");
  }
  sansPrototypes(valeur);
  return valeur as ObjetJsonBrut;
}

/**
 * Gives every object of a parsed value a null prototype, so a lookup of an unknown key never
 * finds an inherited member. JSON.parse already stores "__proto__" as an own key; walked with
 * an explicit stack so that deep nesting cannot overflow the call stack.
 */
function sansPrototypes(racine: object): void {
  const aVisiter: unknown[] = [racine];
  while (aVisiter.length > 0) {
    const valeur = aVisiter.pop();
    if (typeof valeur !== "object" || valeur === null) continue;
    if (Array.isArray(valeur)) {
      for (const element of valeur) aVisiter.push(element);
      continue;
    }
    Object.setPrototypeOf(valeur, null);
    for (const cle of Object.keys(valeur)) aVisiter.push((valeur as Record<string, unknown>)[cle]);
  }
}

/** Moves a damaged main file to its first free quarantine name; it is never deleted nor replaced. */
async function mettreEnQuarantaine(fichiers: Fichiers, fichier: string, temps: number): Promise<void> {
  await fichiers.renommer(fichier, await _freeQuarantinePath(fichiers, fichier, temps));
}

/** `mettreEnQuarantaine`, a storage failure logged instead of raised: the read goes on to the next copy. */
async function mettreEnQuarantaineSiPossible(ports: PortsFichierSur, fichier: string): Promise<void> {
  try {
    await mettreEnQuarantaine(ports.fichiers, fichier, (ports.maintenant ?? Date.now)());
  } catch (erreur) {
    if (!(erreur instanceof ErreurFichiers)) throw erreur;
    ports.log.ecrire(`Mise en quarantaine de la copie illisible impossible (${nomTypeErreur(erreur)})`);
  }
}

/** The first name P + ".corrompu-" + m, from m = the given time on, under which nothing exists. */
async function _freeQuarantinePath(fichiers: Fichiers, fichier: string, temps: number): Promise<string> {
  for (let ms = Math.trunc(temps); ; ms += 1) {
    const nom = `${fichier}.corrompu-${ms}`;
    if (!(await fichiers.existe(nom))) return nom;
  }
}
