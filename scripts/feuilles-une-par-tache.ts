import type { Plugin } from "vite";

/** The module of the bundler that fetches, before a chunk's code is run, the style sheets it needs. */
export const MODULE_PRECHARGEMENT = "\0vite/preload-helper.js";

/** Where that module puts each new link in the page, all of them in the task that asks for the chunk. */
const AJOUT_IMMEDIAT = "else document.head.appendChild(link);";

/** How long a task may spend adding links before it hands over, in milliseconds. */
export const DUREE_PAR_TACHE_MS = 4;

/**
 * Puts the links in the page a few per task, in the order asked for: on a slow phone each link
 * added costs milliseconds of main thread as its fetch starts, and a screen that needs a dozen
 * style sheets made one long task of them. A task adds links until it has spent a few
 * milliseconds, so that a fast phone still adds them all at once and a slow one one by one.
 * The next task is asked for ahead of the page's other queued work, so that the sheets are not
 * fetched later for it: only frames and taps come in between (a message channel, without the
 * minimum delay of nested timers, where the browser has no task scheduler). The chunk's code
 * still waits for every sheet to have loaded.
 */
const AJOUT_ETALE = `
const liensEnAttente = [];
let tacheLiens;
function ajouterLiensEnAttente() {
  const debut = performance.now();
  do document.head.appendChild(liensEnAttente.shift());
  while (liensEnAttente.length > 0 && performance.now() - debut < ${DUREE_PAR_TACHE_MS});
  if (liensEnAttente.length > 0) tacheLiens();
}
function ajouterLien(lien) {
  if (tacheLiens === undefined) {
    if (globalThis.scheduler?.postTask) {
      tacheLiens = () => void globalThis.scheduler.postTask(ajouterLiensEnAttente, { priority: "user-blocking" });
    } else {
      const canal = new MessageChannel();
      canal.port1.onmessage = ajouterLiensEnAttente;
      tacheLiens = () => canal.port2.postMessage(0);
    }
  }
  if (liensEnAttente.push(lien) === 1) tacheLiens();
}
`;

/** The module's code with its links added one per task; an error if its code no longer has the expected line. */
export function etalerAjouts(code: string): string {
  const morceaux = code.split(AJOUT_IMMEDIAT);
  if (morceaux.length !== 2) {
    throw new Error(`le module de préchargement n'ajoute plus ses liens par « ${AJOUT_IMMEDIAT} »`);
  }
  return `${AJOUT_ETALE}${morceaux.join("else ajouterLien(link);")}`;
}

/** The built app fetches a chunk's style sheets one per task instead of all in one. */
export function feuillesUneParTache(): Plugin {
  return {
    name: "talvo:feuilles-une-par-tache",
    apply: "build",
    transform(code, id) {
      if (id !== MODULE_PRECHARGEMENT) return null;
      return { code: etalerAjouts(code), map: null };
    },
  };
}
