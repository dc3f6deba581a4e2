import { _fragment, composantRequete } from "./fragment";

/** What a planning link's address carries: the server's token and, in the fragment, the keys. */
export interface AdresseLienPlanning {
  readonly token: string;
  /** Base key, URL-safe Base64. */
  readonly cle: string;
  /** Password salt, URL-safe Base64, for a protected link. */
  readonly sel: string | undefined;
}

/**
 * The "/p/" address of a planning link on the base URL: the token in the path, which is all the
 * server ever sees, and the keys in the fragment, which the browser never sends.
 */
export function construireUrlLienPlanning(base: string, a: AdresseLienPlanning): string {
  const paires = [`k=${composantRequete(a.cle)}`];
  if (a.sel !== undefined) paires.push(`s=${composantRequete(a.sel)}`, "pw=1");
  return `${base.replace(/\/+$/, "")}/p/${encodeURIComponent(a.token)}#${paires.join("&")}`;
}

/** The token and keys of a planning link's path and fragment; none when the link lacks them. */
export function lireAdresseLienPlanning(chemin: string, fragment: string): AdresseLienPlanning | undefined {
  const segments = chemin.split("/").filter((s) => s !== "");
  if (segments.length < 2 || segments[0] !== "p") return undefined;
  let token: string;
  try {
    token = decodeURIComponent(segments[1] as string);
  } catch {
    return undefined;
  }
  const f = _fragment(fragment.replace(/^#/, ""));
  const cle = f.get("k");
  if (token === "" || cle === undefined || cle === "") return undefined;
  const sel = f.get("pw") === "1" ? f.get("s") : undefined;
  return { token, cle, sel: sel === "" ? undefined : sel };
}
