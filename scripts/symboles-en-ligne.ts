import { readFile } from "node:fs/promises";
import type { Plugin } from "vite";
import { type DessinSymbole, lireDessinSymbole } from "../src/ui/kit/dessin-symbole.ts";

/** The import suffix that asks for a symbol's drawing rather than its file. */
const SUFFIXE = "?symbole";

/**
 * The drawing of a symbol file, read as the SVG text that an inlined symbol carries (white space
 * between elements dropped, runs of white space made one space), so that both give the very same
 * paths; an error for a symbol that is not a bare list of paths.
 */
export function dessinDuFichier(texte: string, nom: string): DessinSymbole {
  const normalise = texte.trim().replaceAll(/>\s+</g, "><").replaceAll(/\s+/g, " ");
  const dessin = lireDessinSymbole(normalise);
  if (dessin === null) throw new Error(`${nom} : ce symbole n'est pas une simple liste de tracés`);
  return dessin;
}

/**
 * `…/symbole.svg?symbole` imports the symbol's drawing (view box and paths) worked out when the
 * code is built: the first screen draws its symbols as plain SVG, and reading them out of their
 * inlined file at run time cost a slow phone several milliseconds of its first render.
 */
export function symbolesEnLigne(): Plugin {
  return {
    name: "talvo:symboles-en-ligne",
    enforce: "pre",
    async resolveId(source, importeur) {
      if (!source.endsWith(SUFFIXE)) return null;
      const fichier = await this.resolve(source.slice(0, -SUFFIXE.length), importeur, { skipSelf: true });
      return fichier ? `${fichier.id}${SUFFIXE}` : null;
    },
    async load(id) {
      if (!id.endsWith(SUFFIXE)) return null;
      const fichier = id.slice(0, -SUFFIXE.length);
      this.addWatchFile(fichier);
      const dessin = dessinDuFichier(await readFile(fichier, "utf8"), fichier);
      return `export default ${JSON.stringify(dessin)};`;
    },
  };
}
