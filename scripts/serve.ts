import { readFile, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { pathToFileURL } from "node:url";

/**
 * Serves the built app on one loopback origin. Paths are resolved inside dist/
 * only; anything unknown falls back to index.html so that deep links open the app.
 */
const racine = resolve("dist");

const types: Record<string, string> = {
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
};

async function fichierServi(chemin: string): Promise<string> {
  const relatif = normalize(decodeURIComponent(chemin)).replace(/^([/\\]|\.\.)+/, "");
  const complet = join(racine, relatif);
  if (complet.startsWith(racine)) {
    try {
      if ((await stat(complet)).isFile()) return complet;
    } catch {
      // not a file: fall back to the app
    }
  }
  return join(racine, "index.html");
}

/** Serves dist/ on 127.0.0.1 at that port; resolves once it listens. */
export function servirApplication(port: number): Promise<Server> {
  const serveur = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    let chemin: Promise<string>;
    try {
      chemin = fichierServi(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    chemin
      .then(async (complet) => {
        const corps = await readFile(complet);
        res.writeHead(200, { "Content-Type": types[extname(complet)] ?? "application/octet-stream" });
        res.end(corps);
      })
      .catch(() => res.writeHead(404).end());
  });

  return new Promise((resoudre, rejeter) => {
    serveur.once("error", rejeter);
    serveur.listen(port, "127.0.0.1", () => resoudre(serveur));
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const argPort = process.argv.indexOf("--port");
  const port = argPort >= 0 ? Number(process.argv[argPort + 1]) : 4800;
  await servirApplication(port);
  console.log(`TALVO : http://127.0.0.1:${port}/`);
}
