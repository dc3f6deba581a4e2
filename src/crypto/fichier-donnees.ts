import { Gunzip, gzipSync } from "fflate";
import type { ObjetJson, ValeurJson } from "../domaine/valeur-json";
import { payloadTropRecent } from "../donnees/json/compatibilite-json";
import { ecrireJson } from "../donnees/json/ecrivain-json";
import { ErreurJson } from "../donnees/json/erreurs-json";
import { lireJson } from "../donnees/json/lecteur-json";
import type { PlanningStore } from "../donnees/planning/planning-store";
import { crc32 } from "./crc32";
import { FichierSecoursInvalide, openWithPassphrase, sealWithPassphrase } from "./fichier-protege";

const TYPE_DONNEES = "donnees";
const CAP_PAQUET = 8_388_608;
/** The most bytes the planning document may inflate to. */
export const CAP_DECOMPRESSE = 33_554_432;
/**
 * Compressed bytes handed to the inflater at a time: deflate expands at most about 1,032 times,
 * so an oversized stream is stopped within a few MB of the cap, never inflated whole.
 */
const TRANCHE_COMPRESSEE = 4096;

const ILLISIBLE = "contenu du fichier illisible";

/** What the data file needs of the planning store. */
export type StoreDonnees = Pick<PlanningStore, "exportDoc" | "importDoc">;

/** The damaged-content failures of the steps after opening, as distinct from the store's own errors. */
class ContenuIllisible extends Error {
  override readonly name = "ContenuIllisible";
}

const utf8Strict = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** The protected data file of the whole planning document: gzip (level 6) of its compact JSON, sealed. */
export async function exportDataFile(store: StoreDonnees, motDePasse: string): Promise<string> {
  const octets = new TextEncoder().encode(ecrireJson(store.exportDoc()));
  return sealWithPassphrase(gzipSync(octets, { level: 6, mem: 8 }), motDePasse, TYPE_DONNEES);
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

/**
 * Inflates a gzip stream, refusing it as soon as its output would pass `CAP_DECOMPRESSE` bytes
 * (exactly the cap is accepted); damaged gzip data is refused too, and so is a stream where the
 * trailer of any member (CRC-32 and length of that member's content) does not match what the
 * member inflated to, which the inflater itself never checks.
 */
export function _gunzipCapped(octets: Uint8Array): Uint8Array {
  const morceaux: Uint8Array[] = [];
  let total = 0;
  // The member being inflated: its CRC-32 and length so far.
  let somme = 0;
  let longueur = 0;
  let altere = false;
  const inflateur = new Gunzip((morceau) => {
    if (total + morceau.length > CAP_DECOMPRESSE) throw new FichierSecoursInvalide(ILLISIBLE);
    morceaux.push(morceau);
    total += morceau.length;
    longueur += morceau.length;
    somme = crc32(morceau, somme);
  });
  // Called once a member has been inflated whole, with the offset where the next one starts:
  // the finished member's trailer is the 8 bytes just before it.
  inflateur.onmember = (debutSuivant) => {
    if (!trailerJuste(octets, debutSuivant, somme, longueur)) altere = true;
    somme = 0;
    longueur = 0;
  };
  try {
    if (octets.length === 0) inflateur.push(octets, true);
    for (let debut = 0; debut < octets.length; debut += TRANCHE_COMPRESSEE) {
      const fin = Math.min(octets.length, debut + TRANCHE_COMPRESSEE);
      inflateur.push(octets.subarray(debut, fin), fin === octets.length);
    }
  } catch (erreur) {
    if (erreur instanceof FichierSecoursInvalide) throw erreur;
    throw new ContenuIllisible("gzip invalide");
  }
  if (altere || !trailerJuste(octets, octets.length, somme, longueur))
    throw new ContenuIllisible("gzip altéré");
  const sortie = new Uint8Array(total);
  let position = 0;
  for (const morceau of morceaux) {
    sortie.set(morceau, position);
    position += morceau.length;
  }
  return sortie;
}

/** Whether the 8 bytes before `fin` are the gzip trailer of this content: its CRC-32, then its length mod 2^32. */
function trailerJuste(octets: Uint8Array, fin: number, somme: number, longueur: number): boolean {
  if (fin < 18) return false;
  const trailer = new DataView(octets.buffer, octets.byteOffset + fin - 8, 8);
  return trailer.getUint32(0, true) === somme && trailer.getUint32(4, true) === longueur % 2 ** 32;
}
