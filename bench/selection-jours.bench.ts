import { execSync } from "node:child_process";
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { chromium, type Page } from "playwright";
import { CHEMIN_PLANNING, deposerEtOuvrir, documentConfigure } from "../e2e/donnees.essai";
import { cheminChromium, drapeauxChromium } from "../scripts/chromium";
import { servirApplication } from "../scripts/serve";
import { ajouterJours, dateLocale } from "../src/domaine/dates";

/**
 * One type for 180 days on the home screen of the built application, in headless Chromium with
 * a touch screen, on a planning of ten years of days: from the tap on the type in the chooser
 * to the frame that shows the redrawn calendar (target < 100 ms), and the number of writes of
 * the planning document that the 180 changes cost (target ≤ 2).
 */
process.env.TZ ??= "Europe/Paris";
const TOURS = 8;
const JOURS = 180;

function mediane(mesures: readonly number[]): number {
  const triees = [...mesures].sort((a, b) => a - b);
  return triees[Math.floor(triees.length / 2)] ?? Number.NaN;
}

function resume(mesures: readonly number[], unite: string): string {
  const triees = [...mesures].sort((a, b) => a - b);
  return `médiane ${mediane(mesures).toFixed(1)}${unite} (de ${(triees[0] ?? 0).toFixed(1)} à ${(triees.at(-1) ?? 0).toFixed(1)}${unite}, ${mesures.length} mesures)`;
}

const nomCellule = (jour: Date) => format(jour, "EEEE d MMMM y", { locale: fr });

/** Holds a finger still on the day's cell for longer than a long press. */
async function appuiLong(page: Page, jour: Date): Promise<void> {
  const boite = await page.getByRole("button", { name: nomCellule(jour), exact: true }).boundingBox();
  if (!boite) throw new Error(`cellule absente : ${nomCellule(jour)}`);
  const cdp = await page.context().newCDPSession(page);
  const point = { x: boite.x + boite.width / 2, y: boite.y + boite.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(650);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(300);
}

/** Moves the month shown by `n` months with the header's arrows. */
async function tournerMois(page: Page, n: number): Promise<void> {
  const nom = n > 0 ? "Mois suivant" : "Mois précédent";
  for (let i = 0; i < Math.abs(n); i++) await page.getByRole("button", { name: nom }).click();
}

/** The writes of the planning document: each one goes first to its temporary copy. */
const compterEcritures = `
  window.__ecritures = 0;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (valeur, cle) {
    if (cle === ${JSON.stringify(`${CHEMIN_PLANNING}.tmp`)}) window.__ecritures += 1;
    return put.call(this, valeur, cle);
  };
`;

/** Times from the tap on a type to the frame after the page has left the selection with the new codes. */
async function appliquer(page: Page, type: string): Promise<number> {
  const mesure = page.evaluate(
    () =>
      new Promise<number>((resoudre) => {
        let depart = 0;
        window.addEventListener(
          "click",
          (e) => {
            depart = e.timeStamp;
          },
          { once: true, capture: true },
        );
        const observateur = new MutationObserver(() => {
          if (document.querySelector("h1")?.textContent !== "Mon planning") return;
          observateur.disconnect();
          requestAnimationFrame(() => resoudre(performance.now() - depart));
        });
        observateur.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
  );
  await page.getByRole("dialog").getByRole("option", { name: type, exact: true }).tap();
  return mesure;
}

execSync("npx vite build", { stdio: "ignore" });
const texteDocument = await documentConfigure(10);
const stockes = (JSON.parse(texteDocument) as { vacations: unknown[] }).vacations.length;
const serveur = await servirApplication(0);
const adresse = serveur.address();
const origine = `http://127.0.0.1:${typeof adresse === "object" && adresse ? adresse.port : 0}`;
const navigateur = await chromium.launch({ executablePath: cheminChromium(), args: [...drapeauxChromium] });
try {
  const contexte = await navigateur.newContext({
    baseURL: origine,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: "block",
    locale: "fr-FR",
    timezoneId: "Europe/Paris",
    reducedMotion: "reduce",
  });
  const page = await contexte.newPage();
  await page.addInitScript(compterEcritures);
  await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: texteDocument });
  await page.getByRole("heading", { name: "Mon planning" }).waitFor();

  const maintenant = new Date();
  const premier = dateLocale(maintenant.getFullYear(), maintenant.getMonth(), 1);
  const dernier = ajouterJours(premier, JOURS - 1);
  const ecart =
    (dernier.getFullYear() - premier.getFullYear()) * 12 + dernier.getMonth() - premier.getMonth();

  const durees: number[] = [];
  const ecritures: number[] = [];
  for (let tour = 0; tour < TOURS; tour++) {
    // Every other round the range is made the other way round, from the month where the last ended.
    const [depart, arrivee, sens] = tour % 2 === 0 ? [premier, dernier, ecart] : [dernier, premier, -ecart];
    await page.getByRole("button", { name: "Sélectionner plusieurs jours" }).click();
    await appuiLong(page, depart);
    await tournerMois(page, sens);
    await appuiLong(page, arrivee);
    await page.getByRole("heading", { name: `${JOURS} jours`, level: 1 }).waitFor();
    await page.getByRole("button", { name: "Modifier", exact: true }).tap();
    await page.getByRole("dialog", { name: `Modifier ces ${JOURS} jours` }).waitFor();
    await page.evaluate(() => {
      (window as unknown as { __ecritures: number }).__ecritures = 0;
    });
    durees.push(await appliquer(page, tour % 2 === 0 ? "Formation" : "Repos"));
    // Let the writer finish: two quiet seconds with no new write.
    let avant = -1;
    for (;;) {
      await page.waitForTimeout(2000);
      const n = await page.evaluate(() => (window as unknown as { __ecritures: number }).__ecritures);
      if (n === avant) break;
      avant = n;
    }
    ecritures.push(avant);
  }
  console.log(
    `${JOURS} jours choisis, un type appliqué → calendrier redessiné, ${stockes} jours stockés : ${resume(durees, " ms")} (cible < 100 ms)`,
  );
  console.log(`Écritures du document pour ces ${JOURS} changements : ${resume(ecritures, "")} (cible ≤ 2)`);
  await contexte.close();
} finally {
  await navigateur.close();
  serveur.close();
}
