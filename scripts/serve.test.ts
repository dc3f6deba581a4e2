import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { expect, it } from "vitest";

it("un port déjà pris arrête le démarrage sur une ligne claire, sans pile", async () => {
  const occupant = createServer();
  await new Promise<void>((fin) => occupant.listen(0, "127.0.0.1", fin));
  const port = (occupant.address() as { port: number }).port;
  try {
    const processus = spawn(
      process.execPath,
      ["--import", "tsx", "scripts/serve.ts", "--port", String(port), "--memoire"],
      {
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    let erreurs = "";
    processus.stderr.on("data", (morceau: Buffer) => {
      erreurs += morceau.toString("utf8");
    });
    const code = await new Promise<number | null>((fin) => processus.on("close", fin));
    expect(code).toBe(1);
    expect(erreurs.trim().split("\n")).toEqual([
      `TALVO : le port ${port} est déjà utilisé ; choisissez-en un autre : npm start -- --port 4801 (ou TALVO_PORT=4801 npm start).`,
    ]);
  } finally {
    occupant.close();
  }
}, 30_000);
