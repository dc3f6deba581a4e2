import { execSync } from "node:child_process";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright";
import { CHEMIN_PLANNING, documentConfigure } from "../e2e/donnees.essai";
import { cheminChromium, drapeauxChromium } from "../scripts/chromium";
import { servirApplication } from "../scripts/serve";

/**
 * The start of the built application:
 *  - the size of its JavaScript, gzipped (target for the shell: at most 300 KB);
 *  - the time from navigation to the shell's first frame (the tab bar drawn) with a planning
 *    document of ten years of days in storage, median of several cold starts.
 */
process.env.TZ ??= "Europe/Paris";
const ESSAIS = 7;

execSync("npx vite build", { stdio: "ignore" });
const dossier = "dist/assets";
let brut = 0;
let compresse = 0;
for (const nom of await readdir(dossier)) {
  if (!nom.endsWith(".js")) continue;
  const octets = await readFile(join(dossier, nom));
  brut += octets.length;
  compresse += gzipSync(octets, { level: 9 }).length;
}
console.log(
  `JavaScript construit : ${(brut / 1024).toFixed(1)} KB, ${(compresse / 1024).toFixed(1)} KB gzip (cible ≤ 300 KB)`,
);

const texteDocument = await documentConfigure(10);
const jours = (JSON.parse(texteDocument) as { vacations: unknown[] }).vacations.length;
const serveur = await servirApplication(0);
const adresse = serveur.address();
const origine = `http://127.0.0.1:${typeof adresse === "object" && adresse ? adresse.port : 0}`;
const navigateur = await chromium.launch({ executablePath: cheminChromium(), args: [...drapeauxChromium] });
try {
  const mesures: number[] = [];
  for (let i = 0; i < ESSAIS; i++) {
    const contexte = await navigateur.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: "block",
    });
    const page = await contexte.newPage();
    await page.goto(`${origine}/icone-192.png`);
    await page.evaluate(
      async ([chemin, texte]) => {
        const base = await new Promise<IDBDatabase>((resoudre, rejeter) => {
          const requete = indexedDB.open("talvo-fichiers", 1);
          requete.onupgradeneeded = () => requete.result.createObjectStore("fichiers");
          requete.onsuccess = () => resoudre(requete.result);
          requete.onerror = () => rejeter(requete.error);
        });
        await new Promise<void>((resoudre) => {
          const transaction = base.transaction("fichiers", "readwrite");
          transaction.objectStore("fichiers").put(texte, chemin);
          transaction.oncomplete = () => resoudre();
        });
        base.close();
      },
      [CHEMIN_PLANNING, texteDocument] as const,
    );
    // The moment the tab bar is in the page, then the frame that draws it.
    await page.addInitScript(() => {
      const fenetre = window as unknown as { __premiereImage?: Promise<number> };
      fenetre.__premiereImage = new Promise<number>((resoudre) => {
        const observateur = new MutationObserver(() => {
          if (!document.querySelector('[role="tab"]')) return;
          observateur.disconnect();
          requestAnimationFrame(() => resoudre(performance.now()));
        });
        observateur.observe(document, { childList: true, subtree: true });
      });
    });
    await page.goto(origine);
    mesures.push(
      await page.evaluate(() => (window as unknown as { __premiereImage: Promise<number> }).__premiereImage),
    );
    await contexte.close();
  }
  mesures.sort((a, b) => a - b);
  const mediane = mesures[Math.floor(mesures.length / 2)] ?? Number.NaN;
  console.log(
    `Navigation → première image de la coquille, ${jours} jours stockés : médiane ${mediane.toFixed(0)} ms ` +
      `(de ${(mesures[0] ?? 0).toFixed(0)} à ${(mesures.at(-1) ?? 0).toFixed(0)} ms, ${ESSAIS} démarrages à froid)`,
  );
} finally {
  await navigateur.close();
  serveur.close();
}
