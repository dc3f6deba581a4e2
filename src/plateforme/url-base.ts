/**
 * The service's base URL: one web origin (scheme and host, no path, no trailing slash) shared
 * by every request and link. It is a build setting (`VITE_TALVO_URL_BASE`); a local build
 * without it uses the origin that serves the application, where the loopback relay runs.
 */
export function urlBaseService(): string {
  const reglage: unknown = import.meta.env.VITE_TALVO_URL_BASE;
  if (typeof reglage === "string" && reglage !== "") {
    const origine = origineDe(reglage);
    if (origine === undefined) throw new Error("VITE_TALVO_URL_BASE n'est pas une origine web");
    return origine;
  }
  return window.location.origin;
}

/** The origin of a web address ("https://talvo.example"), or none when it is not one. */
export function origineDe(texte: string): string | undefined {
  try {
    const url = new URL(texte);
    if (url.protocol !== "https:" && url.protocol !== "http:") return undefined;
    if ((url.pathname !== "/" && url.pathname !== "") || url.search !== "" || url.hash !== "")
      return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

/** The host name of the base URL, which web links are compared with. */
export function hoteDe(urlBase: string): string {
  return new URL(urlBase).hostname;
}
