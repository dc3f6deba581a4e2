import { execSync } from "node:child_process";
import { CHEMIN_PLANNING, documentConfigure } from "../e2e/donnees.essai";
import { cheminChromium, drapeauxChromium } from "../scripts/chromium";
import { Chromium } from "../scripts/chromium-cdp";
import { servirApplication } from "../scripts/serve";
import { attendreElement, dureeJusquImage, ouvrirPageTelephone } from "./page-telephone";

/**
 * The counters screens on ten years of planning, in headless Chromium at full speed, with the
 * planning stored as the application writes it and no debugger cost (see demarrage.bench.ts),
 * median of several fresh starts:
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

const serveur = await servirApplication(0);
const adresse = serveur.address();
const origine = `http://127.0.0.1:${typeof adresse === "object" && adresse ? adresse.port : 0}`;
const navigateur = await Chromium.lancer(cheminChromium(), drapeauxChromium);
try {
  const onglet: number[] = [];
  const detail: number[] = [];
  let lignes = 0;
  for (let i = 0; i < ESSAIS; i++) {
    const page = await ouvrirPageTelephone(navigateur, origine, CHEMIN_PLANNING, texte);
    await page.aller(origine);
    await attendreElement(page, "[data-calendrier]");
    await new Promise((resoudre) => setTimeout(resoudre, 500));
    onglet.push(
      await dureeJusquImage(page, '[role="tab"][aria-label="Compteurs"]', {
        selecteur: '[role="tabpanel"][aria-label="Compteurs"] section button',
      }),
    );
    await new Promise((resoudre) => setTimeout(resoudre, 300));
    detail.push(await dureeJusquImage(page, "section button", { selecteur: "[data-index]" }, "HS — "));
    lignes = await page.evaluer(() => document.querySelectorAll("[data-index]").length);
    await page.fermer();
  }
  const mediane = (m: number[]) => [...m].sort((a, b) => a - b)[Math.floor(m.length / 2)] ?? Number.NaN;
  console.log(
    `Onglet Compteurs, ${jours} jours stockés : touche → première image ${mediane(onglet).toFixed(0)} ms (médiane, cible < 150 ms ; de ${Math.min(...onglet).toFixed(0)} à ${Math.max(...onglet).toFixed(0)} ms)`,
  );
  console.log(
    `Détail HS, relevé de ${jours} mouvements (${lignes} lignes construites) : touche → première image ${mediane(detail).toFixed(0)} ms (médiane, cible < 100 ms ; de ${Math.min(...detail).toFixed(0)} à ${Math.max(...detail).toFixed(0)} ms)`,
  );
} finally {
  await navigateur.fermer();
  serveur.close();
}
