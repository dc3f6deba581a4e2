/*
 * Checks that one relay serves both the built application and its API from a single address. A
 * temporary folder stands for the build, with a distinct title in each page so that a test can
 * tell which one was answered. The tests share that folder, one embedded database and one relay,
 * and they store nothing, so no reset is needed between them. The last test leaves the relay aside
 * and calls the listening function directly on a port already in use.
 */
import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Hono } from "hono";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BaseEssai, ouvrirBaseEssai } from "./essai/base-essai";
import { demarrerRelaisEssai, type RelaisEssai } from "./essai/relais-essai";
import { ecouter, PortOccupe } from "./relais";

let base: BaseEssai;
let relais: RelaisEssai;

beforeAll(async () => {
  const dossier = await mkdtemp(join(tmpdir(), "talvo-app-"));
  await mkdir(join(dossier, "assets"));
  await writeFile(join(dossier, "index.html"), "<!doctype html><title>TALVO</title>");
  await writeFile(join(dossier, "assets", "app.js"), "console.log(1)");
  await mkdir(join(dossier, "invite"));
  await writeFile(join(dossier, "invite", "planning.html"), "<!doctype html><title>Planning partagé</title>");
  // Placed one level above the served folder, where a path that climbs out of it with `..` would
  // land.
  await writeFile(join(dossier, "..", "secret-talvo.txt"), "secret");
  base = await ouvrirBaseEssai("pglite");
  relais = await demarrerRelaisEssai(base, {
    dossierApplication: dossier,
    origines: ["https://app.talvo.example"],
  });
});
afterAll(async () => {
  await relais.fermer();
  await base.fermer();
});

describe("une seule origine pour l'application et l'API", () => {
  it("sert les fichiers construits, et la page de l'application pour tout autre chemin", async () => {
    const script = await fetch(`${relais.url}/assets/app.js`);
    expect(script.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect(await script.text()).toBe("console.log(1)");
    // `/pp/jeton` begins like a planning link but is not under `/p/`, so the guest page must not
    // be chosen on the first letter alone.
    for (const chemin of ["/", "/planning/2026-03-09", "/pp/jeton"]) {
      const page = await fetch(relais.url + chemin);
      expect([page.status, await page.text()]).toEqual([200, "<!doctype html><title>TALVO</title>"]);
    }
    // A planning link opens its guest page, which never loads the app.
    for (const chemin of ["/p/jeton#cle", "/p/jeton/autre"]) {
      // The fragment stays in the client: for `/p/jeton#cle` the relay receives `/p/jeton`.
      const page = await fetch(relais.url + chemin);
      expect([page.status, await page.text()]).toEqual([
        200,
        "<!doctype html><title>Planning partagé</title>",
      ]);
    }
  });

  it("ne lit jamais hors du dossier de l'application", async () => {
    for (const chemin of [
      "/../secret-talvo.txt",
      "/%2e%2e/secret-talvo.txt",
      "/..%2fsecret-talvo.txt",
      "/%E0%A4%A",
    ]) {
      // The client resolves the first two paths before sending, so they arrive as
      // `/secret-talvo.txt`. `..%2f` and the broken escape arrive as written. The status is left
      // open; what counts is that the file's text is not in the answer.
      expect(await (await fetch(relais.url + chemin)).text()).not.toContain("secret");
    }
  });

  it("une route inconnue de l'API répond 404 en JSON, jamais la page", async () => {
    // The page served for unknown paths must stop short of `/v1`, or a client would get HTML and
    // status 200 where it expects a JSON error.
    const reponse = await fetch(`${relais.url}/v1/inconnue`);
    expect([reponse.status, await reponse.json()]).toEqual([404, { erreur: "introuvable" }]);
  });

  it("CORS : l'origine de l'application est admise avec les champs signés, une autre non", async () => {
    // Sends by hand the question a browser asks before a cross-origin request that carries the
    // signature fields.
    const preflight = (origine: string) =>
      fetch(`${relais.url}/v1/mailbox`, {
        method: "OPTIONS",
        headers: {
          Origin: origine,
          "Access-Control-Request-Method": "GET",
          "Access-Control-Request-Headers": "x-talvo-pubkey,x-talvo-signature",
        },
      });
    const admise = await preflight("https://app.talvo.example");
    expect(admise.headers.get("access-control-allow-origin")).toBe("https://app.talvo.example");
    expect(admise.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("x-talvo-signature");
    const autre = await preflight("https://ailleurs.example");
    // A refusal shows as a missing header, which is enough for a browser to block the call.
    expect(autre.headers.get("access-control-allow-origin")).toBeNull();
  });
});

it("un port déjà pris se dit par PortOccupe, sans pile", async () => {
  const occupant = createServer();
  await new Promise<void>((fin) => occupant.listen(0, "127.0.0.1", fin));
  // The system picked this port and the server still holds it, so listening on the same address
  // must fail.
  const port = (occupant.address() as { port: number }).port;
  try {
    await expect(ecouter(new Hono(), { port, hote: "127.0.0.1" })).rejects.toBeInstanceOf(PortOccupe);
  } finally {
    occupant.close();
  }
});
