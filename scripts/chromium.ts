import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * The browser used by the tests is the system's own Chromium: the one named by
 * TALVO_CHROMIUM, else the first `chromium` (or `chromium-browser`) on PATH.
 * We never download a browser.
 */
export function cheminChromium(): string {
  const reglage = process.env.TALVO_CHROMIUM;
  if (reglage) return reglage;
  for (const dossier of (process.env.PATH ?? "").split(delimiter)) {
    for (const nom of ["chromium", "chromium-browser"]) {
      const chemin = join(dossier, nom);
      try {
        accessSync(chemin, constants.X_OK);
        return chemin;
      } catch {
        // not here: keep looking
      }
    }
  }
  throw new Error("Chromium introuvable : installez le paquet chromium ou indiquez TALVO_CHROMIUM.");
}

/** Flags that keep a headless Chromium quiet on a closed network. */
export const drapeauxChromium: readonly string[] = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
