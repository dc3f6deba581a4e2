import { execSync } from "node:child_process";
import { readFile } from "node:fs/promises";
import { gzipSync } from "node:zlib";
import { CHEMIN_PLANNING, documentConfigure } from "../e2e/donnees.essai";
import { cheminChromium, drapeauxChromium } from "../scripts/chromium";
import { Chromium } from "../scripts/chromium-cdp";
import { servirApplication } from "../scripts/serve";
import { dureeJusquImage, ouvrirPageTelephone } from "./page-telephone";

/**
 * The start of the built application on a slow phone (Chromium with its CPU slowed down six
 * times), with a planning document of ten years of days in storage:
 *  - the JavaScript fetched before the first frame, gzipped (target: under 120 KB);
 *  - navigation → first frame of the Planning tab drawn, its layout and paint included (target:
 *    under 1.2 s), median of cold starts;
 *  - the longest task of the main thread from navigation to the end of the run (target: none over 200 ms);
 *  - a month change, from the tap to the frame that shows the new month, drawn (target: under 100 ms);
 *  - the first switch to each other tab, from the tap to the frame that shows it.
 * The planning is stored as the application writes it (a Blob of UTF-8 text), so that the start
 * reads what a user's phone holds. The browser is driven over its DevTools protocol with its
 * Runtime domain left off (see scripts/chromium-cdp.ts): while that domain is on, every Error
 * object the page creates captures a detailed stack trace, and React DOM, which creates some as
 * its code loads, is compiled a second time to resolve them, hundreds of milliseconds at this
 * speed that a phone with no debugger attached never spends.
 */
process.env.TZ ??= "Europe/Paris";
const ESSAIS = 5;
const RALENTISSEMENT_CPU = 6;

execSync("npx vite build", { stdio: "ignore" });

declare function apresLeRendu(suite: () => void): void;

interface Fenetre {
  __premiereImage: Promise<number>;
  /** Each long task: its start and its duration. */
  __taches: [number, number][];
}

const mediane = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? Number.NaN;
const ms = (v: number) => `${v.toFixed(0)} ms`;

const texteDocument = await documentConfigure(10);
const jours = (JSON.parse(texteDocument) as { vacations: unknown[] }).vacations.length;
const serveur = await servirApplication(0);
const adresse = serveur.address();
const origine = `http://127.0.0.1:${typeof adresse === "object" && adresse ? adresse.port : 0}`;
const navigateur = await Chromium.lancer(cheminChromium(), drapeauxChromium);
try {
  const premieresImages: number[] = [];
  const changementsMois: number[] = [];
  const ongletsFroids = new Map<string, number[]>();
  let tacheMax = 0;
  let tacheMaxAvantImage = 0;
  let tacheMaxApresImage = 0;
  let jsInitial = 0;
  for (let i = 0; i < ESSAIS; i++) {
    // A phone's screen, language and zone, in a context of its own; no service worker.
    const page = await ouvrirPageTelephone(navigateur, origine, CHEMIN_PLANNING, texteDocument);
    // The moment the Planning tab's month is in the page, then the frame that draws it; and
    // every long task of the main thread.
    await page.ajouterScriptInitial(() => {
      const fenetre = window as unknown as Fenetre;
      fenetre.__taches = [];
      new PerformanceObserver((liste) => {
        for (const e of liste.getEntries()) fenetre.__taches.push([e.startTime, e.duration]);
      }).observe({ type: "longtask", buffered: true });
      fenetre.__premiereImage = new Promise<number>((resoudre) => {
        const observateur = new MutationObserver(() => {
          if (!document.querySelector("[data-calendrier]") || !document.querySelector('[role="tab"]')) return;
          observateur.disconnect();
          requestAnimationFrame(() => apresLeRendu(() => resoudre(performance.now())));
        });
        observateur.observe(document, { childList: true, subtree: true });
      });
    });
    const scripts: string[] = [];
    let avantImage = true;
    await page.envoyer("Network.enable");
    page.sur("Network.responseReceived", ({ type, response }) => {
      if (avantImage && type === "Script") scripts.push(new URL((response as { url: string }).url).pathname);
    });
    await page.envoyer("Emulation.setCPUThrottlingRate", { rate: RALENTISSEMENT_CPU });
    await page.aller(origine);
    const image = await page.evaluer(() => (window as unknown as Fenetre).__premiereImage);
    premieresImages.push(image);
    avantImage = false;
    if (i === 0) {
      for (const chemin of new Set(scripts))
        jsInitial += gzipSync(await readFile(`dist${chemin}`), { level: 9 }).length;
    }

    // The other tabs' code is fetched a moment after the first frame, as on a phone left alone.
    await new Promise((resoudre) => setTimeout(resoudre, 2500));
    for (const mois of ["mois-suivant-1", "mois-suivant-2", "mois-precedent-1", "mois-precedent-2"]) {
      const avant = await page.evaluer(() => {
        const calendriers = document.querySelectorAll("[data-calendrier]");
        if (calendriers.length !== 1) throw new Error(`${calendriers.length} calendriers affichés`);
        return calendriers[0]?.getAttribute("data-calendrier") ?? null;
      });
      const sens = mois.startsWith("mois-suivant") ? 1 : -1;
      const [a, m] = (avant ?? "2000-01").split("-").map(Number) as [number, number];
      const cible = new Date(a, m - 1 + sens, 1);
      const cle = `${cible.getFullYear()}-${String(cible.getMonth() + 1).padStart(2, "0")}`;
      changementsMois.push(
        await page.evaluer(
          (etiquette: string, attendu: string) =>
            new Promise<number>((resoudre) => {
              const bouton = document.querySelector<HTMLElement>(`button[aria-label="${etiquette}"]`);
              if (!bouton) throw new Error(etiquette);
              const t0 = performance.now();
              // Looked for at each frame, before its style, layout and paint: the first frame
              // that finds the new month in the page is the one that draws it. (A zero timer
              // often ran only after that frame, and then timed the frame after it.)
              const attendre = () =>
                requestAnimationFrame(() => {
                  if (document.querySelector(`[data-calendrier="${attendu}"]`))
                    apresLeRendu(() => resoudre(performance.now() - t0));
                  else attendre();
                });
              bouton.click();
              attendre();
            }),
          sens > 0 ? "Mois suivant" : "Mois précédent",
          cle,
        ),
      );
    }
    for (const [onglet, texte] of [
      ["Compteurs", "À une date"],
      ["Réglages", "Tout réinitialiser"],
    ] as const) {
      const duree = await dureeJusquImage(page, `[role="tab"][aria-label="${onglet}"]`, { texte });
      ongletsFroids.set(onglet, [...(ongletsFroids.get(onglet) ?? []), duree]);
    }
    const taches = await page.evaluer(() => (window as unknown as Fenetre).__taches);
    tacheMax = Math.max(tacheMax, ...taches.map(([, duree]) => duree));
    // Up to the Planning tab's first frame, that frame's own task included: the code, the read, the render.
    tacheMaxAvantImage = Math.max(
      tacheMaxAvantImage,
      ...taches.filter(([debut]) => debut < image).map(([, duree]) => duree),
    );
    // What runs once the Planning tab is drawn: the first window, the save, the counters, the fetches.
    tacheMaxApresImage = Math.max(
      tacheMaxApresImage,
      ...taches.filter(([debut]) => debut >= image).map(([, duree]) => duree),
    );
    await page.fermer();
  }

  console.log(
    `Processeur ralenti ${RALENTISSEMENT_CPU} fois, ${jours} jours stockés, ${ESSAIS} démarrages à froid :`,
  );
  console.log(
    `  JavaScript chargé avant la première image : ${(jsInitial / 1024).toFixed(1)} KB gzip (cible < 120 KB)`,
  );
  console.log(
    `  navigation → première image du Planning : médiane ${ms(mediane(premieresImages))} ` +
      `(de ${ms(Math.min(...premieresImages))} à ${ms(Math.max(...premieresImages))} ; cible < 1200 ms)`,
  );
  console.log(`  tâche la plus longue : ${ms(tacheMax)} (cible ≤ 200 ms)`);
  console.log(`    dont jusqu'à la première image : ${ms(tacheMaxAvantImage)} (cible ≤ 200 ms)`);
  console.log(`    dont après la première image : ${ms(tacheMaxApresImage)} (cible ≤ 200 ms)`);
  console.log(
    `  changement de mois : médiane ${ms(mediane(changementsMois))}, au plus ${ms(Math.max(...changementsMois))} (cible < 100 ms)`,
  );
  for (const [onglet, d] of ongletsFroids)
    console.log(`  premier passage à l'onglet ${onglet} : médiane ${ms(mediane(d))}`);
} finally {
  await navigateur.fermer();
  serveur.close();
}
