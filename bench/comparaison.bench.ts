import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright";
import { build, preview } from "vite";
import { documentConfigure } from "../e2e/donnees.essai";
import { cheminChromium, drapeauxChromium } from "../scripts/chromium";
import { ajouterJours, dateSeule } from "../src/domaine/dates";
import { EXTRAS_VIDES } from "../src/domaine/valeur-json";
import { ecrireJson } from "../src/donnees/json/ecrivain-json";
import { ecrireEtatSocial } from "../src/social/document-social";
import type { IntervalleOccupe } from "../src/social/enregistrements/vue-partagee";
import { etatSocialVide } from "../src/social/etat-social";

/**
 * The comparison calendar of me and 20 contacts, each with a received view from 60 days back to
 * 180 days ahead (and so an archive to rebuild it from), in headless Chromium on a production build of the screen:
 *  - opening: from the push of the screen to the frame that draws its month (target < 100 ms);
 *  - turning the month by a swipe: from the end of the swipe to the frame that draws the new
 *    month, whose members are gathered again over its span (target < 100 ms).
 */
process.env.TZ ??= "Europe/Paris";
const CONTACTS = 20;
const OUVERTURES = 7;
const PAGES = 8;
/** Days before today that the views still cover, as the archive keeps them. */
const HISTOIRE = 60;

const aujourdhui = dateSeule(new Date());
const etat = etatSocialVide();
etat.monNom = "Camille";
const cles: string[] = [];
for (let i = 0; i < CONTACTS; i++) {
  const sig = `${String(i).padStart(8, "0")}AbCdEfGhIjKlMnOpQrStUvWxYz012345=`;
  cles.push(sig);
  etat.contacts.push({
    sigPubkey: sig,
    boxPubkey: `b${sig}`,
    nomLocal: `Collègue ${i}`,
    ajouteLe: aujourdhui,
    extras: EXTRAS_VIDES,
  });
  const occupes: IntervalleOccupe[] = [];
  for (let j = -HISTOIRE; j <= 180; j++) {
    const jour = ajouterJours(aujourdhui, j);
    const r = (i + j) % 7;
    if (r >= 5) continue;
    const debut = new Date(
      jour.getFullYear(),
      jour.getMonth(),
      jour.getDate(),
      r === 4 ? 21 : 6 + (r % 3) * 4,
    );
    occupes.push({
      debut,
      fin: new Date(debut.getTime() + 8 * 3_600_000),
      type: r === 4 ? "nuit" : "journee",
      confiance: "projete",
      note: undefined,
      extras: EXTRAS_VIDES,
    });
  }
  etat.disposRecues.set(sig, {
    debut: ajouterJours(aujourdhui, -HISTOIRE),
    fin: ajouterJours(aujourdhui, 180),
    granularite: "horaires",
    emisLe: Date.now(),
    occupes,
    inconnus: i % 5 === 0 ? [ajouterJours(aujourdhui, 3)] : [],
    libres: [],
    extras: EXTRAS_VIDES,
  });
}
const texteSocial = ecrireJson(ecrireEtatSocial(etat));
const textePlanning = await documentConfigure(1);

const sortie = await mkdtemp(join(tmpdir(), "talvo-banc-comparaison-"));
await build({
  configFile: false,
  root: "bench/comparaison",
  base: "./",
  logLevel: "silent",
  esbuild: { jsx: "automatic" },
  define: { __TALVO_VERSION__: '"banc"', __TALVO_BUILD__: '"0"' },
  build: { outDir: sortie, emptyOutDir: true, target: "es2022" },
});
const serveur = await preview({
  configFile: false,
  root: "bench/comparaison",
  logLevel: "silent",
  build: { outDir: sortie },
  preview: { port: 0, host: "127.0.0.1" },
});
const origine = serveur.resolvedUrls?.local[0] ?? "";

/** Pushes the screen, resolves with the time to the frame after its month is in the page. Written as page source. */
function mesurerOuverture(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resoudre) => {
    const t0 = performance.now();
    const observateur = new MutationObserver(() => {
      if (document.querySelectorAll("[data-calendrier] [data-remplissage]").length < 35) return;
      observateur.disconnect();
      requestAnimationFrame(() => resoudre(performance.now() - t0));
    });
    observateur.observe(document, { childList: true, subtree: true });
    window.ouvrir("Brigade", ${JSON.stringify(cles)});
  })`) as Promise<number>;
}

/** Swipes the month left, resolves with the time from the end of the swipe to the frame after the new month. */
function mesurerBalayage(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resoudre) => {
    const grille = document.querySelector("[data-calendrier]");
    const avant = grille.dataset.calendrier;
    const p = (type, x) => grille.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, clientX: x, clientY: 300, isPrimary: true, pointerType: "touch" }));
    p("pointerdown", 300);
    p("pointermove", 200);
    p("pointermove", 100);
    const observateur = new MutationObserver(() => {
      if (grille.dataset.calendrier === avant) return;
      observateur.disconnect();
      requestAnimationFrame(() => resoudre(performance.now() - t0));
    });
    observateur.observe(grille, { attributes: true });
    const t0 = performance.now();
    p("pointerup", 100);
  })`) as Promise<number>;
}

const resume = (m: readonly number[]) => {
  const t = [...m].sort((a, b) => a - b);
  return `médiane ${(t[Math.floor(t.length / 2)] ?? Number.NaN).toFixed(0)} ms (de ${(t[0] ?? 0).toFixed(0)} à ${(t.at(-1) ?? 0).toFixed(0)} ms)`;
};

const navigateur = await chromium.launch({ executablePath: cheminChromium(), args: [...drapeauxChromium] });
try {
  const ouvertures: number[] = [];
  const balayages: number[] = [];
  let remplies = 0;
  for (let i = 0; i < OUVERTURES; i++) {
    const contexte = await navigateur.newContext({ viewport: { width: 390, height: 844 } });
    const page = await contexte.newPage();
    await page.goto(origine);
    await page.evaluate(([p, s]) => window.preparer(p, s), [textePlanning, texteSocial] as const);
    await page.waitForTimeout(300);
    ouvertures.push(await mesurerOuverture(page));
    remplies = await page.evaluate(() => document.querySelectorAll('[data-remplissage="fraction"]').length);
    await page.waitForTimeout(500);
    for (let j = 0; j < PAGES; j++) {
      balayages.push(await mesurerBalayage(page));
      await page.waitForTimeout(150);
    }
    await contexte.close();
  }
  console.log(
    `Comparaison de moi et ${CONTACTS} contacts (vues de J−60 à J+180, archive ; ${remplies} jours colorés) : ouverture → mois dessiné ${resume(ouvertures)}, cible < 100 ms`,
  );
  console.log(`Même écran, mois suivant par balayage → mois dessiné ${resume(balayages)}, cible < 100 ms`);
} finally {
  await navigateur.close();
  await serveur.close();
  await rm(sortie, { recursive: true, force: true });
}
