import { execSync } from "node:child_process";
import { chromium, type Page } from "playwright";
import { CHEMIN_PLANNING, documentConfigure } from "../e2e/donnees.essai";
import { cheminChromium, drapeauxChromium } from "../scripts/chromium";
import { servirApplication } from "../scripts/serve";

/**
 * The counters screens on ten years of planning, in headless Chromium, median of several
 * fresh starts:
 *  - the counters tab: from the tap on its tab to the frame that draws its cards (target under
 *    150 ms); the tab is built when first shown, so this is its whole first build;
 *  - the counter detail of HS, whose statement holds one hand movement a day over the ten years:
 *    from the tap on its card to the frame that draws the statement (target under 100 ms,
 *    whatever the number of lines, since only the rows on screen are built).
 */
process.env.TZ ??= "Europe/Paris";
const ESSAIS = 7;

execSync("npx vite build", { stdio: "ignore" });
const doc = JSON.parse(await documentConfigure(10)) as { vacations: unknown[]; ajustements: unknown[] };
const jours = doc.vacations.length;
const debut = new Date();
debut.setDate(debut.getDate() - jours);
for (let i = 0; i < jours; i++) {
  const d = new Date(debut.getFullYear(), debut.getMonth(), debut.getDate() + i, 12);
  const jour = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  doc.ajustements.push({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
    code: "HS",
    date: `${jour}T12:00:00.000`,
    montant: i % 3 === 0 ? -15 : 10,
    note: "essai",
    jourAssocie: null,
    origine: "correction",
  });
}
const texte = JSON.stringify(doc);

/**
 * Taps the first `bouton` whose text starts with `debutTexte`, and resolves with the time from
 * the tap to the frame after an element `attendu` is in the page. Written as page source: the
 * bench's own transform would add helpers that the page does not have.
 */
function mesurerTouche(page: Page, bouton: string, debutTexte: string, attendu: string): Promise<number> {
  const [b, t, a] = [bouton, debutTexte, attendu].map((x) => JSON.stringify(x));
  return page.evaluate(`new Promise((resoudre, rejeter) => {
    const cible = [...document.querySelectorAll(${b})].find((e) => e.textContent.startsWith(${t}));
    if (!cible) return rejeter(new Error("absent : " + ${t}));
    const t0 = performance.now();
    const observateur = new MutationObserver(() => {
      if (document.querySelector(${a}) === null) return;
      observateur.disconnect();
      requestAnimationFrame(() => resoudre(performance.now() - t0));
    });
    observateur.observe(document, { childList: true, subtree: true });
    cible.click();
  })`) as Promise<number>;
}

const serveur = await servirApplication(0);
const adresse = serveur.address();
const origine = `http://127.0.0.1:${typeof adresse === "object" && adresse ? adresse.port : 0}`;
const navigateur = await chromium.launch({ executablePath: cheminChromium(), args: [...drapeauxChromium] });
try {
  const onglet: number[] = [];
  const detail: number[] = [];
  let lignes = 0;
  for (let i = 0; i < ESSAIS; i++) {
    const contexte = await navigateur.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: "block",
    });
    const page = await contexte.newPage();
    await page.goto(`${origine}/icone-192.png`);
    await page.evaluate(
      async ([chemin, t]) => {
        const base = await new Promise<IDBDatabase>((resoudre, rejeter) => {
          const requete = indexedDB.open("talvo-fichiers", 1);
          requete.onupgradeneeded = () => requete.result.createObjectStore("fichiers");
          requete.onsuccess = () => resoudre(requete.result);
          requete.onerror = () => rejeter(requete.error);
        });
        await new Promise<void>((resoudre) => {
          const transaction = base.transaction("fichiers", "readwrite");
          transaction.objectStore("fichiers").put(t, chemin);
          transaction.oncomplete = () => resoudre();
        });
        base.close();
      },
      [CHEMIN_PLANNING, texte] as const,
    );
    await page.goto(origine);
    await page.getByRole("heading", { name: "Mon planning" }).waitFor();
    await page.waitForTimeout(500);
    onglet.push(
      await mesurerTouche(
        page,
        '[role="tab"]',
        "Compteurs",
        '[role="tabpanel"][aria-label="Compteurs"] section button',
      ),
    );
    await page.waitForTimeout(300);
    detail.push(await mesurerTouche(page, "section button", "HS — ", "[data-index]"));
    lignes = await page.evaluate(() => [...document.querySelectorAll("[data-index]")].length);
    await contexte.close();
  }
  const mediane = (m: number[]) => [...m].sort((a, b) => a - b)[Math.floor(m.length / 2)] ?? Number.NaN;
  console.log(
    `Onglet Compteurs, ${jours} jours stockés : touche → première image ${mediane(onglet).toFixed(0)} ms (médiane, cible < 150 ms ; de ${Math.min(...onglet).toFixed(0)} à ${Math.max(...onglet).toFixed(0)} ms)`,
  );
  console.log(
    `Détail HS, relevé de ${jours} mouvements (${lignes} lignes construites) : touche → première image ${mediane(detail).toFixed(0)} ms (médiane, cible < 100 ms ; de ${Math.min(...detail).toFixed(0)} à ${Math.max(...detail).toFixed(0)} ms)`,
  );
} finally {
  await navigateur.close();
  serveur.close();
}
