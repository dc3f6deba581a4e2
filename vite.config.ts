import { execSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { compilationAuDemarrage } from "./scripts/compilation-au-demarrage.ts";
import { feuillesUneParTache } from "./scripts/feuilles-une-par-tache.ts";
import { symbolesEnLigne } from "./scripts/symboles-en-ligne.ts";
import { versionCalculs } from "./scripts/version-calculs.ts";

const paquet = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/** The build number: TALVO_BUILD when set, else the number of commits, else 0. */
function numeroBuild(): string {
  if (process.env.TALVO_BUILD) return process.env.TALVO_BUILD;
  try {
    return execSync("git rev-list --count HEAD", { stdio: ["ignore", "pipe", "ignore"] })
      .toString()
      .trim();
  } catch {
    return "0";
  }
}

export default defineConfig({
  esbuild: { jsx: "automatic" },
  oxc: { jsx: { runtime: "automatic" } },
  build: {
    target: "es2022",
    sourcemap: false,
    // The page preloads what the first frame runs. The code fetched later (the other tabs, the
    // pages, the later objects) comes through the module graph alone: a preload link added per
    // file costs a slow phone several milliseconds of main thread each, dozens at a time, for
    // files that come from the offline cache anyway. Their style sheets are still added.
    modulePreload: {
      // No script that reads the preload links for browsers that ignore them: it runs in the
      // start's first, longest task; such a browser (an older Safari) fetches the same files
      // through the module graph, only later.
      polyfill: false,
      resolveDependencies: (_fichier, dependances, { hostType }) => (hostType === "html" ? dependances : []),
    },
    // Symbols are files fetched when drawn; those of the first screen are imported with `?inline`.
    assetsInlineLimit: (fichier) => (fichier.endsWith(".svg") ? false : undefined),
    // The guest pages of the links are entries of their own: they never load the app.
    rollupOptions: {
      input: { index: "index.html", planning: "invite/planning.html", sortie: "invite/sortie.html" },
    },
  },
  define: {
    __TALVO_VERSION__: JSON.stringify(paquet.version),
    __TALVO_BUILD__: JSON.stringify(numeroBuild()),
    // The counter rules' version, from their sources: results kept by another build are recomputed.
    __TALVO_CALCULS__: JSON.stringify(versionCalculs()),
  },
  plugins: [
    // The first screen's symbols come as their drawings, read out of their files here.
    symbolesEnLigne(),
    // The page's code for the first screen is compiled as it loads, off the main thread.
    compilationAuDemarrage("index"),
    // A screen fetched later adds its style sheets to the page one per task.
    feuillesUneParTache(),
    // Installable and offline: the service worker precaches every built file; it is only
    // registered by production builds, by the start once the first frame is drawn.
    VitePWA({
      injectRegister: false,
      registerType: "autoUpdate",
      includeAssets: ["icone-192.png", "icone-512.png"],
      manifest: {
        name: "TALVO",
        short_name: "TALVO",
        description: "Suivi du temps de travail, sur le téléphone",
        lang: "fr",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#1e3a8a",
        background_color: "#1e3a8a",
        icons: [
          { src: "icone-192.png", sizes: "192x192", type: "image/png" },
          { src: "icone-512.png", sizes: "512x512", type: "image/png" },
          { src: "icone-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
        // Links of the custom scheme open the installed app, which reads them from "lien".
        // The link rides in the fragment: the browser never sends it, so its keys never reach the server.
        protocol_handlers: [{ protocol: "web+talvo", url: "/#lien=%s" }],
        // A link opened while the app runs reaches the running app (its launch queue).
        launch_handler: { client_mode: ["navigate-existing", "auto"] },
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,png,woff2,webmanifest}"],
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/^\/v1\//, /^\/legal/, /^\/p\//, /^\/s\//],
        cleanupOutdatedCaches: true,
        // Closes a notification when it is tapped.
        importScripts: ["notifications-sw.js"],
      },
    }),
  ],
});
