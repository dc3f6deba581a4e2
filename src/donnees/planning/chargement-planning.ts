import type { ObjetJson } from "../../domaine/valeur-json";
import type { Cession } from "../../plateforme/cession";
import { ErreurFichiers, type Fichiers } from "../../plateforme/fichiers";
import { type Log, nomTypeErreur } from "../../plateforme/log";
import { type Etapes, jusquAuBout, parTranches } from "../etapes";
import { ErreurTypeJson } from "../json/erreurs-json";
import { lireJson } from "../json/lecteur-json";
import { ErreurDecodage, lireCopieAvecRecuperation, protegerCopieLue } from "../stockage/fichier-sur";
import { type DocumentLu, lireDocumentPlanning } from "./document-planning";
import type * as moduleLecteur from "./lecteur-planning";

/**
 * A first look at the planning, before its whole read: what the first screen draws, read from
 * the same text, then shown; the whole read starts once `montrer`'s promise has resolved.
 */
export interface Apercu {
  /**
   * What the first screen draws, read from the whole text in steps; none when it cannot be read
   * with certainty.
   */
  lire(texte: string): Etapes<DocumentLu | undefined>;
  montrer(lu: DocumentLu): Promise<void>;
}

export interface PortsChargement {
  readonly fichiers: Fichiers;
  readonly log: Log;
}

/**
 * A copy as the recovering read hands it over: a planning document read straight from its
 * text, a JSON object, or a JSON text holding a number too large to be finite. Such a text is
 * well-formed, so the copy is not damaged: it is a document this version refuses, set aside
 * like any other invalid document.
 */
type CopieLue =
  { readonly lu: DocumentLu } | { readonly document: ObjetJson } | { readonly refus: ErreurTypeJson };

/**
 * Decoded at once when the reader's code is already there (every load after the first): an
 * await of it, and the async layer around, are paid in full by code that runs a few times per
 * process only, never optimized.
 */
function decoderCopie(texte: string): CopieLue | Promise<CopieLue> {
  const code = codeLecteur;
  if (code !== undefined) return decoderAvec(code, texte);
  return lecteur().then((charge) => decoderAvec(charge, texte));
}

function decoderAvec(code: typeof moduleLecteur | undefined, texte: string): CopieLue {
  const lu = code?.lireTexteDocumentPlanning(texte);
  return lu !== undefined ? { lu } : decoderAutrement(texte);
}

/** The same decoding, the document's days and stamps read in slices between which the thread is handed back. */
async function decoderCopieParTranches(texte: string, cession: Cession): Promise<CopieLue> {
  const code = await lecteur();
  const lu = code && (await parTranches(code.lireTexteDocumentPlanningParEtapes(texte), cession));
  return lu !== undefined ? { lu } : decoderAutrement(texte);
}

let chargementLecteur: Promise<typeof moduleLecteur | undefined> | undefined;
/** The reader's code once its fetch has succeeded. */
let codeLecteur: typeof moduleLecteur | undefined;

/**
 * The code of the fast reader of planning texts, fetched at the first read of a planning (after
 * the first frame, when that frame is drawn from a first look); none when the fetch fails: the
 * text is then read the ordinary way, which gives the same document. A failed fetch is tried
 * again at the next read.
 */
function lecteur(): Promise<typeof moduleLecteur | undefined> {
  chargementLecteur ??= import("./lecteur-planning").then(
    (code) => {
      codeLecteur = code;
      return code;
    },
    () => {
      chargementLecteur = undefined;
      return undefined;
    },
  );
  return chargementLecteur;
}

/** A copy that the reader of planning texts does not take, read as any JSON text. */
function decoderAutrement(texte: string): CopieLue {
  let valeur: ReturnType<typeof lireJson>;
  try {
    valeur = lireJson(texte);
  } catch (erreur) {
    if (erreur instanceof ErreurTypeJson) return { refus: erreur };
    throw new ErreurDecodage("json", { cause: erreur });
  }
  if (!(valeur instanceof Map)) throw new ErreurDecodage("pas-un-objet");
  return { document: valeur };
}

/**
 * The first look, never a cause for the copy to be refused: whatever goes wrong in it is logged
 * and the whole read goes on as without it. With `cession`, it is read in slices too.
 */
async function montrerApercu(apercu: Apercu, texte: string, log: Log, cession?: Cession): Promise<void> {
  try {
    const etapes = apercu.lire(texte);
    const lu = cession === undefined ? jusquAuBout(etapes) : await parTranches(etapes, cession);
    if (lu !== undefined) await apercu.montrer(lu);
  } catch (erreur) {
    log.ecrire(`Aperçu du planning abandonné (${nomTypeErreur(erreur)})`);
  }
}

/** The main file, its backup copy and its temporary copy, in the order they are tried. */
export function copiesDe(fichier: string): readonly string[] {
  return [fichier, `${fichier}.bak`, `${fichier}.tmp`];
}

/**
 * What the first save after a load must do to the copies on disk before it writes: nothing;
 * make the copy that was applied safe from the write (`protegerCopieLue`); or, after a load
 * that could not read or set aside every copy, set all of them aside, so that the save never
 * replaces data that may still be intact.
 */
export type AvantPremiereEcriture =
  | { readonly faire: "rien" }
  | { readonly faire: "proteger"; readonly copie: string }
  | { readonly faire: "tout-ecarter" };

export const RIEN_AVANT_ECRITURE: AvantPremiereEcriture = { faire: "rien" };
export const TOUT_ECARTER_AVANT_ECRITURE: AvantPremiereEcriture = { faire: "tout-ecarter" };

/**
 * Takes the earlier application's file over as the planning file, only when the planning file
 * has no copy at all: while a save is between its two renames the planning file is missing but
 * its backup holds the last save, which the earlier file must never replace.
 */
export async function reprendreFichierAncien(
  fichiers: Fichiers,
  fichier: string,
  ancien: string,
): Promise<void> {
  for (const copie of copiesDe(fichier)) if (await fichiers.existe(copie)) return;
  if (await fichiers.existe(ancien)) await fichiers.renommer(ancien, fichier);
}

/**
 * Applies the first copy of the planning file that holds a valid planning document. A readable
 * copy that is no planning document, or that `appliquer` refuses, is logged and set aside under
 * ".illisible-" + `ms`, and the next copy is tried; when none can be applied, every copy left is
 * set aside and the store keeps what it holds. Returns what the first save must do before it
 * writes. Storage failures of the read propagate. With `cession`, a document is read in slices
 * that hand the thread back between them; the outcome is the same. With `apercu`, the first
 * copy's text is first looked at for what the first screen draws.
 */
export async function _chargerDepuisDisque(
  ports: PortsChargement,
  fichier: string,
  ms: number,
  appliquer: (document: DocumentLu) => void,
  cession?: Cession,
  apercu?: Apercu,
): Promise<AvantPremiereEcriture> {
  const { fichiers, log } = ports;
  const candidats = copiesDe(fichier);
  const portsLecture = { fichiers, log, maintenant: () => ms };
  const decoderEntier =
    cession === undefined ? decoderCopie : (texte: string) => decoderCopieParTranches(texte, cession);
  // Only the first copy read is looked at first: a later one comes after a failure, read whole.
  let apercuPossible = true;
  const decoder =
    apercu === undefined
      ? decoderEntier
      : async (texte: string): Promise<CopieLue> => {
          if (apercuPossible) {
            apercuPossible = false;
            await montrerApercu(apercu, texte, log, cession);
          }
          return decoderEntier(texte);
        };
  for (;;) {
    const copie = await lireCopieAvecRecuperation<CopieLue>(portsLecture, fichier, decoder);
    if (copie === undefined) break;
    try {
      const lu = copie.valeur;
      if ("refus" in lu) throw lu.refus;
      appliquer("lu" in lu ? lu.lu : lireDocumentPlanning(lu.document));
      return copie.chemin === fichier ? RIEN_AVANT_ECRITURE : { faire: "proteger", copie: copie.chemin };
    } catch (erreur) {
      log.ecrire(`Copie locale du planning illisible (${nomTypeErreur(erreur)})`);
    }
    const aEcarter = await _firstExisting(fichiers, candidats);
    if (aEcarter === undefined || !(await _setAside(ports, aEcarter, ms))) break;
  }
  let toutEcarte = true;
  for (const candidat of candidats) {
    if ((await fichiers.existe(candidat)) && !(await _setAside(ports, candidat, ms))) toutEcarte = false;
  }
  return toutEcarte ? RIEN_AVANT_ECRITURE : TOUT_ECARTER_AVANT_ECRITURE;
}

async function _firstExisting(fichiers: Fichiers, candidats: readonly string[]): Promise<string | undefined> {
  for (const candidat of candidats) if (await fichiers.existe(candidat)) return candidat;
  return undefined;
}

/** Moves a copy to its ".illisible-" name; false, logged, when the storage refuses. */
async function _setAside(ports: PortsChargement, copie: string, ms: number): Promise<boolean> {
  try {
    await ports.fichiers.renommer(copie, nomIllisible(copie, ms));
    return true;
  } catch (erreur) {
    if (!(erreur instanceof ErreurFichiers)) throw erreur;
    ports.log.ecrire(`Copie locale illisible non mise de côté (${nomTypeErreur(erreur)})`);
    return false;
  }
}

function nomIllisible(copie: string, ms: number): string {
  return `${copie}.illisible-${Math.trunc(ms)}`;
}

/**
 * Does what the load asked of the first save (`AvantPremiereEcriture`), at `ms`. Raises when a
 * copy cannot be moved, so that the save does not go on; called again, it finishes the job.
 */
export async function preparerPremiereEcriture(
  fichiers: Fichiers,
  fichier: string,
  avant: AvantPremiereEcriture,
  ms: number,
): Promise<void> {
  if (avant.faire === "proteger") {
    await protegerCopieLue(fichiers, fichier, avant.copie, ms);
  } else if (avant.faire === "tout-ecarter") {
    for (const copie of copiesDe(fichier)) {
      if (await fichiers.existe(copie)) await fichiers.renommer(copie, nomIllisible(copie, ms));
    }
  }
}
