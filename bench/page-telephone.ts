import type { Chromium, Page } from "../scripts/chromium-cdp";

/**
 * What the browser benchmarks share: a page set up as a phone's (its screen, language, zone and
 * light theme, no service worker), a planning stored as the application writes it, and the time
 * from a tap to the frame that draws what the tap shows.
 */

/** What the web file port stores a file as: a Blob of that type, in that database and store. */
const TYPE_FICHIER = "text/plain;charset=utf-8";

/**
 * A frame's own style, layout and paint run after its animation-frame callbacks, in the same task:
 * a task posted from the callback runs once that frame is drawn. It is posted at the highest
 * priority, so that tasks already queued by the application (timers, save slices) do not run
 * before it and count as the frame's. Installed in every page, as `apresLeRendu`, before the
 * application's code.
 */
const APRES_LE_RENDU = `globalThis.apresLeRendu = (suite) => {
  if (globalThis.scheduler?.postTask) {
    void globalThis.scheduler.postTask(suite, { priority: "user-blocking" });
    return;
  }
  const canal = new MessageChannel();
  canal.port1.onmessage = () => suite();
  canal.port2.postMessage(0);
};`;

declare function apresLeRendu(suite: () => void): void;

/**
 * A new page in a context of its own, with a phone's screen, language and zone, and no service
 * worker; `planning` (a document's text) is stored first, under `chemin`, as the application's
 * own save leaves it. The page is left on a file of the origin: the caller loads the application.
 */
export async function ouvrirPageTelephone(
  navigateur: Chromium,
  origine: string,
  chemin: string,
  planning: string,
): Promise<Page> {
  const page = await navigateur.nouvellePage();
  const { userAgent } = await navigateur.envoyer<{ userAgent: string }>("Browser.getVersion");
  await page.envoyer("Emulation.setDeviceMetricsOverride", {
    width: 390,
    height: 844,
    deviceScaleFactor: 1,
    mobile: false,
    screenWidth: 390,
    screenHeight: 844,
  });
  await page.envoyer("Emulation.setUserAgentOverride", { userAgent, acceptLanguage: "fr-FR" });
  await page.envoyer("Emulation.setLocaleOverride", { locale: "fr-FR" });
  await page.envoyer("Emulation.setTimezoneOverride", { timezoneId: "Europe/Paris" });
  await page.envoyer("Emulation.setEmulatedMedia", {
    features: [{ name: "prefers-color-scheme", value: "light" }],
  });
  await page.ajouterScriptInitial(
    "if (self.ServiceWorkerContainer) ServiceWorkerContainer.prototype.register = async () => {};",
  );
  await page.ajouterScriptInitial(APRES_LE_RENDU);
  await page.aller(`${origine}/icone-192.png`);
  await page.evaluer(
    async (cle: string, texte: string, type: string) => {
      const base = await new Promise<IDBDatabase>((resoudre, rejeter) => {
        const requete = indexedDB.open("talvo-fichiers", 1);
        requete.onupgradeneeded = () => requete.result.createObjectStore("fichiers");
        requete.onsuccess = () => resoudre(requete.result);
        requete.onerror = () => rejeter(requete.error);
      });
      await new Promise<void>((resoudre, rejeter) => {
        const transaction = base.transaction("fichiers", "readwrite");
        transaction.objectStore("fichiers").put(new Blob([texte], { type }), cle);
        transaction.oncomplete = () => resoudre();
        transaction.onerror = () => rejeter(transaction.error);
      });
      base.close();
    },
    chemin,
    planning,
    TYPE_FICHIER,
  );
  return page;
}

/** What a tap is timed to: a text in the page, or an element matching a selector. */
export type Attendu = { readonly texte: string } | { readonly selecteur: string };

/**
 * Taps the first element matching `selecteur` (whose text starts with `debutTexte`, when given)
 * and answers the time from the tap to the first frame drawn once `attendu` is in the page.
 */
export function dureeJusquImage(
  page: Page,
  selecteur: string,
  attendu: Attendu,
  debutTexte = "",
): Promise<number> {
  return page.evaluer(
    (sel: string, debut: string, texte: string | null, element: string | null) =>
      new Promise<number>((resoudre) => {
        const cible = [...document.querySelectorAll<HTMLElement>(sel)].find((e) =>
          (e.textContent ?? "").startsWith(debut),
        );
        if (!cible) throw new Error(`absent : ${sel} ${debut}`);
        const pret = () =>
          element !== null
            ? document.querySelector(element) !== null
            : (document.body.textContent ?? "").includes(texte ?? "");
        const t0 = performance.now();
        // Looked for at each frame, before its style, layout and paint: the first frame that
        // finds it is the one that draws it. (A zero timer could run only after that frame, and
        // then time the next one.)
        const attendre = () =>
          requestAnimationFrame(() => {
            if (pret()) apresLeRendu(() => resoudre(performance.now() - t0));
            else attendre();
          });
        cible.click();
        attendre();
      }),
    selecteur,
    debutTexte,
    "texte" in attendu ? attendu.texte : null,
    "selecteur" in attendu ? attendu.selecteur : null,
  );
}

/** Waits until an element matching `selecteur` is in the page, looked for at each frame. */
export function attendreElement(page: Page, selecteur: string): Promise<void> {
  return page.evaluer(
    (sel: string) =>
      new Promise<void>((resoudre) => {
        const chercher = () =>
          requestAnimationFrame(() => (document.querySelector(sel) ? resoudre() : chercher()));
        chercher();
      }),
    selecteur,
  );
}
