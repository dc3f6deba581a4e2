import { execSync } from "node:child_process";
import { chromium, type Page } from "playwright";
import { CHEMIN_PLANNING, deposerEtOuvrir, documentConfigure } from "../e2e/donnees.essai";
import { cheminChromium, drapeauxChromium } from "../scripts/chromium";
import { servirApplication } from "../scripts/serve";

/**
 * The shift editor of the built application in headless Chromium, on a planning of ten years
 * of days:
 *  - from the tap on "Modifier le jour" to the first frame that draws the editor (target < 50 ms);
 *  - from a keystroke in the note to the frame that redraws the page with its impact lines
 *    (target < 16 ms), the record being rebuilt and counted at each one.
 */
process.env.TZ ??= "Europe/Paris";
const OUVERTURES = 15;
const FRAPPES = 40;

function mediane(mesures: readonly number[]): number {
  const triees = [...mesures].sort((a, b) => a - b);
  return triees[Math.floor(triees.length / 2)] ?? Number.NaN;
}

function resume(mesures: readonly number[]): string {
  const triees = [...mesures].sort((a, b) => a - b);
  return `médiane ${mediane(mesures).toFixed(1)} ms (de ${(triees[0] ?? 0).toFixed(1)} à ${(triees.at(-1) ?? 0).toFixed(1)} ms, ${mesures.length} mesures)`;
}

/** Times from a tap on the floating button to the frame after the editor's title is in the page. */
async function ouvrirEditeur(page: Page): Promise<number> {
  const mesure = page.evaluate(
    () =>
      new Promise<number>((resoudre) => {
        let depart = 0;
        const bouton = [...document.querySelectorAll("button")].find(
          (b) => b.textContent === "Modifier le jour",
        );
        bouton?.addEventListener(
          "pointerdown",
          (e) => {
            depart = e.timeStamp;
          },
          { once: true, capture: true },
        );
        const observateur = new MutationObserver(() => {
          const titre = [...document.querySelectorAll("h1")].some(
            (h) => h.textContent === "Modifier" || h.textContent === "Nouvelle vacation",
          );
          if (!titre) return;
          observateur.disconnect();
          requestAnimationFrame(() => resoudre(performance.now() - depart));
        });
        observateur.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.getByRole("button", { name: "Modifier le jour" }).click();
  return mesure;
}

execSync("npx vite build", { stdio: "ignore" });
const texteDocument = await documentConfigure(10);
const jours = (JSON.parse(texteDocument) as { vacations: unknown[] }).vacations.length;
const serveur = await servirApplication(0);
const adresse = serveur.address();
const origine = `http://127.0.0.1:${typeof adresse === "object" && adresse ? adresse.port : 0}`;
const navigateur = await chromium.launch({ executablePath: cheminChromium(), args: [...drapeauxChromium] });
try {
  const contexte = await navigateur.newContext({
    baseURL: origine,
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
    locale: "fr-FR",
    timezoneId: "Europe/Paris",
    reducedMotion: "reduce",
  });
  const page = await contexte.newPage();
  await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: texteDocument });
  await page.getByRole("heading", { name: "Mon planning" }).waitFor();

  const ouvertures: number[] = [];
  for (let i = 0; i < OUVERTURES; i++) {
    ouvertures.push(await ouvrirEditeur(page));
    await page.goBack();
    await page.getByRole("button", { name: "Modifier le jour" }).waitFor();
  }
  console.log(
    `Ouverture de l'éditeur → première image, ${jours} jours stockés : ${resume(ouvertures)} (cible < 50 ms)`,
  );

  // A worked day that counts something, so that every redraw rebuilds and counts the impact lines.
  await ouvrirEditeur(page);
  await page.getByRole("button", { name: /^Type de journée/ }).click();
  await page
    .getByRole("dialog", { name: "Type de journée" })
    .getByRole("option", { name: "Journée" })
    .click();
  await page.getByRole("radio", { name: "Réalisé" }).check();
  await page.getByRole("button", { name: /^Fin réelle/ }).click();
  await page.getByRole("dialog").getByLabel("Heure").fill("22");
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await page.getByRole("region", { name: "Impact sur les compteurs" }).waitFor();
  const note = page.getByRole("textbox", { name: "Note" });
  await note.focus();
  await page.evaluate(() => {
    const fenetre = window as unknown as { __frappes: number[] };
    fenetre.__frappes = [];
    let depart = 0;
    window.addEventListener(
      "keydown",
      (e) => {
        depart = e.timeStamp;
      },
      true,
    );
    // After React's own listener: the page has been redrawn; the next frame shows it.
    window.addEventListener("input", () => {
      requestAnimationFrame(() => fenetre.__frappes.push(performance.now() - depart));
    });
  });
  for (let i = 0; i < FRAPPES; i++) {
    await page.keyboard.press(i % 2 === 0 ? "a" : "Backspace");
    await page.waitForTimeout(20);
  }
  const frappes = await page.evaluate(() => (window as unknown as { __frappes: number[] }).__frappes);
  console.log(`Frappe dans la note → image redessinée avec l'impact : ${resume(frappes)} (cible < 16 ms)`);
  await contexte.close();
} finally {
  await navigateur.close();
  serveur.close();
}
