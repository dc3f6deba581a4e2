import type { ObjetJson, ValeurJson } from "../domaine/valeur-json";
import { payloadTropRecent } from "../donnees/json/compatibilite-json";
import { ecrireJson } from "../donnees/json/ecrivain-json";
import { ErreurJson } from "../donnees/json/erreurs-json";
import { lireJson } from "../donnees/json/lecteur-json";
import type { PlanningStore } from "../donnees/planning/planning-store";
import { FichierSecoursInvalide, openWithPassphrase, sealWithPassphrase } from "./fichier-protege";
import { DepassementPlafond, GzipInvalide, gunzipPlafonne, gzipNiveau6 } from "./gzip-plafonne";

export { CAP_DECOMPRESSE } from "./gzip-plafonne";

const TYPE_DONNEES = "donnees";
const CAP_PAQUET = 8_388_608;
const ILLISIBLE = "contenu du fichier illisible";

/** What the data file needs of the planning store. */
export type StoreDonnees = Pick<PlanningStore, "exportDoc" | "importDoc" | "chargerEcriture">;

/** The damaged-content failures of the steps after opening, as distinct from the store's own errors. */
class ContenuIllisible extends Error {
  override readonly name = "ContenuIllisible";
}

const utf8Strict = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** The protected data file of the whole planning document: gzip (level 6) of its compact JSON, sealed. */
export async function exportDataFile(store: StoreDonnees, motDePasse: string): Promise<string> {
  await store.chargerEcriture();
  const octets = new TextEncoder().encode(ecrireJson(store.exportDoc()));
  return sealWithPassphrase(gzipNiveau6(octets), motDePasse, TYPE_DONNEES);
}

/**
 * Replaces the store's planning by the data file's document, every record stamped now. Raises
 * `FichierSecoursInvalide` with the message to show; the store is unchanged after any failure
 * (the document is applied only once read whole).
 */
export async function importDataFile(store: StoreDonnees, texte: string, motDePasse: string): Promise<void> {
  const { plain } = await openWithPassphrase(
    texte,
    motDePasse,
    CAP_PAQUET,
    TYPE_DONNEES,
    "ce fichier n’est pas un export de données TALVO",
  );
  try {
    const document = lireDocument(_gunzipCapped(plain));
    if (payloadTropRecent(document)) {
      throw new FichierSecoursInvalide(
        "fichier créé par une version plus récente de TALVO : mettez l’app à jour pour l’importer",
      );
    }
    if (!_hasPlanning(document.get("profil")))
      throw new FichierSecoursInvalide("ce fichier ne contient aucun planning");
    store.importDoc(document, true);
  } catch (erreur) {
    if (erreur instanceof ContenuIllisible || erreur instanceof ErreurJson)
      throw new FichierSecoursInvalide(ILLISIBLE);
    throw erreur;
  }
}

function lireDocument(octets: Uint8Array): ObjetJson {
  let texte: string;
  try {
    texte = utf8Strict.decode(octets);
  } catch {
    throw new ContenuIllisible("UTF-8 invalide");
  }
  const valeur = lireJson(texte);
  if (!(valeur instanceof Map)) throw new ContenuIllisible("pas un objet");
  return valeur;
}

/** Whether a "profil" value holds a planning: a profile with periods, or the single-regime form. */
export function _hasPlanning(profil: ValeurJson | undefined): boolean {
  if (!(profil instanceof Map)) return false;
  const periodes = profil.get("periodes");
  return !Array.isArray(periodes) || periodes.length > 0;
}

/** The capped inflation of the import, its refusals as the file's own message. */
export function _gunzipCapped(octets: Uint8Array): Uint8Array {
  try {
    return gunzipPlafonne(octets);
  } catch (erreur) {
    if (erreur instanceof DepassementPlafond) throw new FichierSecoursInvalide(ILLISIBLE);
    if (erreur instanceof GzipInvalide) throw new ContenuIllisible(erreur.message);
    throw erreur;
  }
}
