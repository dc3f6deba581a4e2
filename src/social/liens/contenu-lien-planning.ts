import { utf8ToBytes } from "@noble/hashes/utils.js";
import { chiffrerSym, dechiffrerSym } from "../../crypto/enveloppe-sym";
import type { ValeurJson } from "../../domaine/valeur-json";
import { ecrireJson } from "../../donnees/json/ecrivain-json";
import { lireObjetJson } from "../../donnees/json/lecteur-json";
import { VuePartagee } from "../enregistrements/vue-partagee";

/** The version of a planning link's content. */
const VERSION_CONTENU = 1;

/** What a planning link shows: whose planning, and the view. */
export interface ContenuLienPlanning {
  readonly auteur: string;
  readonly vue: VuePartagee;
}

/** The content's JSON text: {"_v": 1, "an": the author's name, "vue": the view}. */
export function texteContenuLienPlanning(auteur: string, vue: VuePartagee): string {
  return ecrireJson(
    new Map<string, ValeurJson>([
      ["_v", VERSION_CONTENU],
      ["an", auteur],
      ["vue", VuePartagee.toJson(vue)],
    ]),
  );
}

export async function chiffrerContenuLienPlanning(
  texte: string,
  cleContenu: Uint8Array,
): Promise<Uint8Array> {
  return chiffrerSym(utf8ToBytes(texte), cleContenu);
}

/**
 * The content of an encrypted planning link; none when it does not open under the key (a wrong
 * password) or is not a content this version reads.
 */
export async function ouvrirContenuLienPlanning(
  enveloppe: Uint8Array,
  cleContenu: Uint8Array,
): Promise<ContenuLienPlanning | undefined> {
  const clair = await dechiffrerSym(enveloppe, cleContenu);
  if (clair === null) return undefined;
  try {
    const o = lireObjetJson(new TextDecoder("utf-8", { fatal: true }).decode(clair));
    const vue = o.get("vue");
    if (o.get("_v") !== VERSION_CONTENU || !(vue instanceof Map)) return undefined;
    const an = o.get("an");
    return { auteur: typeof an === "string" ? an : "", vue: VuePartagee.fromJson(vue) };
  } catch {
    return undefined;
  }
}
