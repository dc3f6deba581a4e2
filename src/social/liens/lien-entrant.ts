import { hoteDe } from "../../plateforme/url-base";
import { _fragment, _nonVide, composantRequete, fragmentBrut } from "./fragment";

/** A contact link: the invitation token and the inviter's keys and name, each none when empty. */
export interface LienContact {
  readonly genre: "contact";
  readonly token: string;
  readonly sig: string | undefined;
  readonly box: string | undefined;
  readonly nom: string | undefined;
}

/** An outing link as the application reads it: the organiser's name and keys, the outing id. */
export interface LienSortie {
  readonly genre: "sortie";
  readonly nom: string | undefined;
  readonly sig: string | undefined;
  readonly box: string | undefined;
  readonly sortieId: string | undefined;
}

export type LienEntrant = LienContact | LienSortie;

/** The custom scheme under which the system also opens its links. */
export const SCHEMA_LIENS = "talvo";

/** True when the link names the organiser's two keys and the outing: a join request can be sent. */
export function peutRejoindre(l: LienSortie): boolean {
  return l.sig !== undefined && l.box !== undefined && l.sortieId !== undefined;
}

/**
 * The contact link on the base URL: the token as one path segment, the key texts as they are
 * (their "=" padding kept) and the trimmed name, when there is one, as a query component.
 */
export function construireLien(base: string, token: string, sig: string, box: string, nom: string): string {
  const n = nom.trim();
  const suite = n === "" ? "" : `&n=${composantRequete(n)}`;
  return `${base.replace(/\/+$/, "")}/i/${encodeURIComponent(token)}#s=${sig}&k=${box}${suite}`;
}

/** The path's segments, decoded, empty ones left out; none when one does not decode. */
function segmentsNonVides(chemin: string): string[] | undefined {
  const r: string[] = [];
  for (const brut of chemin.split("/")) {
    if (brut === "") continue;
    try {
      r.push(decodeURIComponent(brut));
    } catch {
      return undefined;
    }
  }
  return r;
}

/** The link's one-letter type and its token, or none. Segments after the token are ignored. */
export function _typeEtToken(
  url: URL,
  hoteService: string,
): { readonly type: string; readonly token: string | undefined } | undefined {
  const segments = segmentsNonVides(url.pathname);
  if (segments === undefined) return undefined;
  const schema = url.protocol.replace(/:$/, "").toLowerCase();
  if (schema === SCHEMA_LIENS) {
    if (url.host !== "") return { type: url.host, token: segments[0] };
    return segments.length >= 2 ? { type: segments[0] as string, token: segments[1] } : undefined;
  }
  if (schema === "https" || schema === "http") {
    if (url.hostname !== hoteService || segments.length < 2) return undefined;
    return { type: segments[0] as string, token: segments[1] };
  }
  return undefined;
}

/** A token that cannot stand for itself as one path segment of a request ("." and ".." move it). */
function tokenUtilisable(token: string | undefined): token is string {
  return token !== undefined && token !== "" && token !== "." && token !== "..";
}

/**
 * The contact or outing link the text holds, or none: never raises. Only the base URL's host
 * and the custom scheme are read; planning links and every other address give none.
 */
export function parserLienEntrant(texte: string, base: string): LienEntrant | undefined {
  let url: URL;
  try {
    url = new URL(texte.trim());
  } catch {
    return undefined;
  }
  const tt = _typeEtToken(url, hoteDe(base));
  if (tt === undefined || !tokenUtilisable(tt.token)) return undefined;
  const f = _fragment(fragmentBrut(url));
  const champ = (cle: string) => _nonVide(f.get(cle));
  if (tt.type === "s")
    return { genre: "sortie", nom: champ("n"), sig: champ("s"), box: champ("b"), sortieId: champ("sid") };
  if (tt.type === "i")
    return { genre: "contact", token: tt.token, sig: champ("s"), box: champ("k"), nom: champ("n") };
  return undefined;
}

/**
 * The canonical contact link rebuilt on the base URL from a parsed one, as the incoming-link
 * listener hands it to the store: a missing key is written as an empty text.
 */
export function lienContactCanonique(base: string, l: LienContact): string {
  return construireLien(base, l.token, l.sig ?? "", l.box ?? "", l.nom ?? "");
}
