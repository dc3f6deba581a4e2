/**
 * The file port: whole files addressed by path, enough for documents written whole and
 * replaced by rename. Paths use "/" on every platform; a directory path never ends with "/".
 */
export interface Fichiers {
  /** Directory of the user's documents (the planning and social files); raises when the platform has none. */
  dossierDocuments(): Promise<string>;
  /** Directory for short-lived files, such as the ones handed to the share sheet. */
  dossierTemporaire(): Promise<string>;
  /** The whole content of a file. */
  lireOctets(chemin: string): Promise<Uint8Array>;
  /**
   * The whole content of a file as text: its bytes read as UTF-8, a byte order mark at the
   * start dropped, as `decoderTexteUtf8` reads them. Raises `ErreurFichiers` when the storage
   * fails and `ErreurTexteInvalide` when the bytes were read and are not UTF-8.
   */
  lireTexte(chemin: string): Promise<string>;
  /**
   * Replaces the file's content by the text in UTF-8 and resolves only once it has reached
   * storage, so that a rename that follows never exposes a file still being written.
   */
  ecrireTexte(chemin: string, texte: string): Promise<void>;
  /** Renames a file, replacing any file already under the target name; one atomic step. */
  renommer(source: string, cible: string): Promise<void>;
  /** Whether anything at all (file, directory, link) exists under this name. */
  existe(chemin: string): Promise<boolean>;
}

/** The operations of the port, as fault injection and error reports name them. */
export type OperationFichiers =
  | "dossierDocuments"
  | "dossierTemporaire"
  | "lireOctets"
  | "lireTexte"
  | "ecrireTexte"
  | "renommer"
  | "existe";

/**
 * A failure of the storage itself (missing file, full disk, refused access), as opposed to
 * content that was read and cannot be decoded: callers treat the two differently (a broken
 * copy is set aside, a storage failure is not corruption). The underlying error is `cause`.
 */
export class ErreurFichiers extends Error {
  // Set explicitly: log lines name the type, and class names do not survive minification.
  override readonly name = "ErreurFichiers";

  constructor(
    readonly operation: OperationFichiers,
    readonly chemin: string,
    options?: { readonly cause?: unknown },
  ) {
    super(`Opération de fichiers impossible : ${operation}`, options);
  }
}

/**
 * Content that was read whole and is not UTF-8 text: the file is damaged, the storage is fine
 * (unlike an `ErreurFichiers`). The decoder's error is `cause`.
 */
export class ErreurTexteInvalide extends Error {
  override readonly name = "ErreurTexteInvalide";

  constructor(options?: { readonly cause?: unknown }) {
    super("Contenu illisible : pas du texte UTF-8", options);
  }
}

const utf8Strict = new TextDecoder("utf-8", { fatal: true });

/**
 * Bytes read as UTF-8 text, as every file port reads a file's text: any malformed sequence
 * refuses the whole (`ErreurTexteInvalide`) instead of being replaced, and one byte order mark
 * at the start is dropped.
 */
export function decoderTexteUtf8(octets: Uint8Array): string {
  try {
    return utf8Strict.decode(octets);
  } catch (erreur) {
    throw new ErreurTexteInvalide({ cause: erreur });
  }
}

/** Runs one storage call, turning whatever it throws into an `ErreurFichiers` (kept as is when it already is one). */
export async function enErreurFichiers<T>(
  operation: OperationFichiers,
  chemin: string,
  appel: () => Promise<T>,
): Promise<T> {
  try {
    return await appel();
  } catch (erreur) {
    if (erreur instanceof ErreurFichiers) throw erreur;
    throw new ErreurFichiers(operation, chemin, { cause: erreur });
  }
}

/** The directory part of a path ("" for a bare name, "/" for a file at the root). */
export function dossierParent(chemin: string): string {
  const dernier = chemin.lastIndexOf("/");
  if (dernier < 0) return "";
  return dernier === 0 ? "/" : chemin.slice(0, dernier);
}
