import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { ApplicationRelais } from "./contexte";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
};

/** The file a path names inside the folder, or none: nothing outside it is ever read. */
async function fichierDans(racine: string, chemin: string): Promise<string | undefined> {
  let relatif: string;
  try {
    relatif = normalize(decodeURIComponent(chemin)).replace(/^([/\\]|\.\.)+/, "");
  } catch {
    return undefined;
  }
  const complet = join(racine, relatif);
  if (complet !== racine && !complet.startsWith(racine + sep)) return undefined;
  try {
    return (await stat(complet)).isFile() ? complet : undefined;
  } catch {
    return undefined;
  }
}

/** The guest pages of the links, by the first segment of their address. */
const PAGES_INVITE: readonly (readonly [prefixe: string, page: string])[] = [
  ["/p/", "invite/planning.html"],
  ["/s/", "invite/sortie.html"],
];

/** The page a path opens when it names no file: a link's guest page, else the app. */
function pagePour(chemin: string): string {
  return PAGES_INVITE.find(([prefixe]) => chemin.startsWith(prefixe))?.[1] ?? "index.html";
}

/**
 * Serves the built app from the same origin as the API: files of the folder as they are, and
 * the app's page for any other path so that links into the app open it (a planning link, its
 * guest page).
 */
export function servirApplication(app: ApplicationRelais, dossier: string): void {
  const racine = resolve(dossier);
  app.on(["GET", "HEAD"], "*", async (c) => {
    c.set("route", "GET /*");
    const fichier =
      (await fichierDans(racine, c.req.path)) ??
      (await fichierDans(racine, pagePour(c.req.path))) ??
      (await fichierDans(racine, "index.html"));
    if (fichier === undefined) return c.json({ erreur: "introuvable" }, 404);
    const contenu = await readFile(fichier);
    return c.body(new Uint8Array(contenu), 200, {
      "Content-Type": TYPES[extname(fichier)] ?? "application/octet-stream",
    });
  });
}
