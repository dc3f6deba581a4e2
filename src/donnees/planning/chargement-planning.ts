import type { ObjetJson } from "../../domaine/valeur-json";
import { ErreurFichiers, type Fichiers } from "../../plateforme/fichiers";
import { type Log, nomTypeErreur } from "../../plateforme/log";
import { ErreurTypeJson } from "../json/erreurs-json";
import { lireJson } from "../json/lecteur-json";
import { ErreurDecodage, lireAvecRecuperation } from "../stockage/fichier-sur";
import { type DocumentLu, lireDocumentPlanning } from "./document-planning";
import { lireTexteDocumentPlanning } from "./lecteur-planning";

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

function decoderCopie(texte: string): CopieLue {
  const lu = lireTexteDocumentPlanning(texte);
  if (lu !== undefined) return { lu };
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

/** The main file, its backup copy and its temporary copy, in the order they are tried. */
export function copiesDe(fichier: string): readonly string[] {
  return [fichier, `${fichier}.bak`, `${fichier}.tmp`];
}

/**
 * Applies the first copy of the planning file that holds a valid planning document. A readable
 * copy that is no planning document, or that `appliquer` refuses, is logged and set aside under ".illisible-" + `ms`, and the next
 * copy is tried; when none can be applied, every copy left is set aside and the store keeps
 * what it holds. Returns false when some copy could not be set aside: that copy is still under
 * its name, and the first save must not replace it. Storage failures of the read propagate.
 */
export async function _chargerDepuisDisque(
  ports: PortsChargement,
  fichier: string,
  ms: number,
  appliquer: (document: DocumentLu) => void,
): Promise<boolean> {
  const { fichiers, log } = ports;
  const candidats = copiesDe(fichier);
  const portsLecture = { fichiers, log, maintenant: () => ms };
  for (;;) {
    const copie = await lireAvecRecuperation(portsLecture, fichier, decoderCopie);
    if (copie === undefined) break;
    try {
      if ("refus" in copie) throw copie.refus;
      appliquer("lu" in copie ? copie.lu : lireDocumentPlanning(copie.document));
      return true;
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
  return toutEcarte;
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
 * Sets every existing copy of the planning file aside under ".illisible-" + `ms` before a save
 * that follows a load that could not read them: the save must never replace data that may
 * still be intact. Raises when a copy cannot be moved, so that the save does not go on.
 */
export async function mettreDeCoteAvantEcriture(
  fichiers: Fichiers,
  fichier: string,
  ms: number,
): Promise<void> {
  for (const copie of copiesDe(fichier)) {
    if (await fichiers.existe(copie)) await fichiers.renommer(copie, nomIllisible(copie, ms));
  }
}
