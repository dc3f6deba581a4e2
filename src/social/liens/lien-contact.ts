import { _fragment, fragmentBrut } from "./fragment";

export const MESSAGES_LIEN_INVALIDE = {
  illisible: "URL illisible",
  tokenAbsent: "token absent",
  clesAbsentes: "clés absentes du fragment",
} as const;

/** A text that is no readable contact link. */
export class LienInvalide extends Error {
  override readonly name = "LienInvalide";

  override toString(): string {
    return `LienInvalide : ${this.message}`;
  }
}

/** What a contact link carries: the single-use token, the inviter's two keys and name. */
export interface LienContactLu {
  readonly token: string;
  readonly sig: string;
  readonly box: string;
  /** Empty when the link names nobody. */
  readonly nom: string;
}

/**
 * Reads a contact link whatever its scheme and host: the token follows the first path segment
 * "i"; the keys are in the fragment. Raises `LienInvalide` and nothing else.
 */
export function parserLien(texte: string): LienContactLu {
  let url: URL;
  try {
    url = new URL(texte.trim());
  } catch {
    throw new LienInvalide(MESSAGES_LIEN_INVALIDE.illisible);
  }
  const segments = url.pathname.split("/").slice(1);
  const i = segments.indexOf("i");
  const brut = i < 0 ? undefined : segments[i + 1];
  if (brut === undefined) throw new LienInvalide(MESSAGES_LIEN_INVALIDE.tokenAbsent);
  let token: string;
  try {
    token = decodeURIComponent(brut);
  } catch {
    throw new LienInvalide(MESSAGES_LIEN_INVALIDE.illisible);
  }
  const f = _fragment(fragmentBrut(url));
  const sig = f.get("s") ?? "";
  const box = f.get("k") ?? "";
  // A token that would not stay one path segment is no token (the request must not move).
  if (token === "" || token === "." || token === ".." || sig === "" || box === "")
    throw new LienInvalide(MESSAGES_LIEN_INVALIDE.clesAbsentes);
  return { token, sig, box, nom: f.get("n") ?? "" };
}
