import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { cheminChromium, drapeauxChromium } from "./scripts/chromium.ts";
import { symbolesEnLigne } from "./scripts/symboles-en-ligne.ts";
import { versionCalculs } from "./scripts/version-calculs.ts";

// The counters and the calendar depend on the local zone and the French locale:
// fix both so that results never depend on the machine running the tests.
process.env.TZ = "Europe/Paris";
process.env.LANG = "fr_FR.UTF-8";

export default defineConfig({
  // Each checkout keeps its own pre-bundled dependencies: a cache shared between checkouts
  // is invalidated by every run of another one, which reloads the browser mid-run.
  cacheDir: ".vite-cache",
  // As the build does: the first screen's symbols come as their drawings.
  plugins: [symbolesEnLigne()],
  // As the build does: the counter rules' version, from their sources.
  define: { __TALVO_CALCULS__: JSON.stringify(versionCalculs()) },
  optimizeDeps: {
    // Pre-bundle up front what the browser tests import, so that no dependency discovered
    // mid-run reloads the page under a running test.
    include: [
      "react",
      "react/jsx-dev-runtime",
      "react/jsx-runtime",
      "react-dom/client",
      "date-fns",
      "date-fns/locale",
      "@material/material-color-utilities",
      "@noble/hashes/utils.js",
      "@noble/hashes/sha2.js",
      "@noble/curves/ed25519.js",
      "@noble/ciphers/chacha.js",
      "@scure/base",
      "@scure/bip39",
      "@scure/bip39/wordlists/french.js",
      "@scure/bip39/wordlists/english.js",
      "fflate",
      "qrcode",
    ],
  },
  test: {
    passWithNoTests: true,
    // Generous: the relay's embedded database and the browser tests' month grids take a few
    // seconds on a quiet machine and several times that when the machine is busy; a real hang
    // still fails.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // The colour utilities import their own modules without file extensions, which Node's
    // loader refuses: let Vite resolve them.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          include: [
            "src/**/*.test.ts",
            "src/**/*.test.tsx",
            "invite/**/*.test.ts",
            "relais/**/*.test.ts",
            "scripts/**/*.test.ts",
          ],
          exclude: ["**/*.browser.test.ts", "**/*.browser.test.tsx"],
          environment: "node",
          env: { TZ: "Europe/Paris", LANG: "fr_FR.UTF-8" },
        },
      },
      {
        extends: true,
        test: {
          name: "chromium",
          include: ["src/**/*.browser.test.ts", "src/**/*.browser.test.tsx"],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: cheminChromium(), args: [...drapeauxChromium] },
              contextOptions: { locale: "fr-FR", timezoneId: "Europe/Paris" },
            }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
    ],
  },
});
