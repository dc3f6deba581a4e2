const ESPACES = new Set([" ", "\t", "\n", "\r"]);

/**
 * The raw text of the value of a top-level member of a JSON object text, as written (so "2.0"
 * stays apart from "2", which the parsed value cannot tell), or undefined when the member is
 * absent. When the key is repeated the last one counts, as in the parsed value. The text must
 * already be known to be a valid JSON object.
 */
export function membreJsonBrut(texte: string, nom: string): string | undefined {
  let i = sauterEspaces(texte, 0) + 1; // past "{"
  let trouve: string | undefined;
  for (;;) {
    i = sauterEspaces(texte, i);
    if (texte[i] !== '"') return trouve; // "}" of an empty object
    const finCle = finTexte(texte, i);
    const cle: unknown = JSON.parse(texte.slice(i, finCle));
    i = sauterEspaces(texte, finCle) + 1; // past ":"
    i = sauterEspaces(texte, i);
    const finValeur = finValeurJson(texte, i);
    if (cle === nom) trouve = texte.slice(i, finValeur);
    i = sauterEspaces(texte, finValeur);
    if (texte[i] !== ",") return trouve;
    i++;
  }
}

function sauterEspaces(texte: string, i: number): number {
  while (i < texte.length && ESPACES.has(texte[i] as string)) i++;
  return i;
}

/** Index just past the string token opening at `debut`. */
function finTexte(texte: string, debut: number): number {
  let i = debut + 1;
  while (i < texte.length && texte[i] !== '"') i += texte[i] === "\\" ? 2 : 1;
  return i + 1;
}

/** Index just past the value opening at `debut`. */
function finValeurJson(texte: string, debut: number): number {
  const c = texte[debut];
  if (c === '"') return finTexte(texte, debut);
  if (c === "{" || c === "[") {
    let profondeur = 0;
    let i = debut;
    while (i < texte.length) {
      const d = texte[i];
      if (d === '"') {
        i = finTexte(texte, i);
        continue;
      }
      if (d === "{" || d === "[") profondeur++;
      else if (d === "}" || d === "]") {
        profondeur--;
        if (profondeur === 0) return i + 1;
      }
      i++;
    }
    return i;
  }
  let i = debut;
  while (i < texte.length && !ESPACES.has(texte[i] as string) && !",}]".includes(texte[i] as string)) i++;
  return i;
}
