import type { Plugin } from "vite";

/**
 * The comment, first in a file, that asks the browser's JavaScript engine to compile every
 * function of the file while it reads it (on a background thread, as the file streams in),
 * instead of each at its first call, on the main thread.
 */
export const INDICATION_COMPILATION = "//# allFunctionsCalledOnLoad\n";

/** What this step reads of a built file. */
export interface FichierConstruit {
  type: "chunk" | "asset";
  isEntry?: boolean | undefined;
  name?: string | undefined;
  imports?: readonly string[] | undefined;
  code?: string | undefined;
}

/** The built files that the entry named `entree` imports statically, itself first. */
export function fichiersDuDemarrage(
  paquet: Readonly<Record<string, FichierConstruit>>,
  entree: string,
): string[] {
  const depart = Object.entries(paquet).find(
    ([, fichier]) => fichier.type === "chunk" && fichier.isEntry && fichier.name === entree,
  );
  if (!depart) return [];
  const vus = new Set<string>();
  const aVoir = [depart[0]];
  for (let nom = aVoir.pop(); nom !== undefined; nom = aVoir.pop()) {
    const fichier = paquet[nom];
    if (vus.has(nom) || fichier?.type !== "chunk") continue;
    vus.add(nom);
    aVoir.push(...(fichier.imports ?? []));
  }
  return [...vus];
}

/**
 * The start's code (the page's entry and what it imports statically) runs almost whole before
 * the first frame: compiling its functions one by one at their first call puts that work on the
 * main thread, in the middle of the start, on a slow phone. Those files carry the comment that has
 * them compiled as they load; the code fetched later stays compiled on demand (most of its
 * functions are never called on a given day).
 */
export function compilationAuDemarrage(entree: string): Plugin {
  return {
    name: "talvo:compilation-au-demarrage",
    apply: "build",
    // A file's name changes with its content: the comment is part of it.
    augmentChunkHash: () => INDICATION_COMPILATION,
    generateBundle: {
      // After the other steps that write into the files: the comment must stay first.
      order: "post",
      handler(_options, paquet) {
        for (const nom of fichiersDuDemarrage(paquet, entree)) {
          const fichier = paquet[nom];
          if (fichier?.type === "chunk" && !fichier.code.startsWith(INDICATION_COMPILATION))
            fichier.code = INDICATION_COMPILATION + fichier.code;
        }
      },
    },
  };
}
