/** A value as a URL query component: percent-encoded, a space written "+". */
export function composantRequete(texte: string): string {
  return encodeURIComponent(texte).replace(/%20/g, "+");
}

/** A query component read back ("+" is a space); none when its percent-encoding is broken. */
export function decoderComposant(texte: string): string | undefined {
  try {
    return decodeURIComponent(texte.replace(/\+/g, " "));
  } catch {
    // A stray "%" or an encoded byte that is no UTF-8: the piece cannot be read.
    return undefined;
  }
}

/**
 * The key=value pairs of a link's fragment: a piece without "=" or starting with it is skipped,
 * as is one that does not decode; a later key replaces an earlier one. Keys are data: the map
 * holds "__proto__" like any other.
 */
export function _fragment(texte: string): Map<string, string> {
  const r = new Map<string, string>();
  for (const morceau of texte.split("&")) {
    const i = morceau.indexOf("=");
    if (i <= 0) continue;
    const cle = decoderComposant(morceau.slice(0, i));
    const valeur = decoderComposant(morceau.slice(i + 1));
    if (cle !== undefined && valeur !== undefined) r.set(cle, valeur);
  }
  return r;
}

/** The text, or none when it is none or empty. */
export function _nonVide(texte: string | undefined): string | undefined {
  return texte === undefined || texte === "" ? undefined : texte;
}

/** The raw fragment of a parsed URL, without its "#". */
export function fragmentBrut(url: URL): string {
  return url.hash.startsWith("#") ? url.hash.slice(1) : url.hash;
}
