/*
 * Runs the browser journeys in e2e against a relay that Playwright starts itself, with a fixed
 * phone-sized viewport, language and time zone.
 */
import { defineConfig } from "@playwright/test";
import { cheminChromium, drapeauxChromium } from "./scripts/chromium.ts";

/**
 * Shared by the server's command and both URLs. An already occupied port stops the run, since no
 * existing server is reused.
 */
const port = Number(process.env.TALVO_E2E_PORT ?? 4810);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
    timezoneId: "Europe/Paris",
    // The offline cache would serve a previous build; the journey that checks it allows it.
    serviceWorkers: "block",
    launchOptions: { executablePath: cheminChromium(), args: [...drapeauxChromium] },
  },
  webServer: {
    command: `npx tsx scripts/serve.ts --port ${port} --memoire`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
