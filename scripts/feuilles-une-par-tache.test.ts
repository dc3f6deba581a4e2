import { describe, expect, it, vi } from "vitest";
import {
  DUREE_PAR_TACHE_MS,
  etalerAjouts,
  feuillesUneParTache,
  MODULE_PRECHARGEMENT,
} from "./feuilles-une-par-tache";

/** A stand-in for the bundler's module: it adds each link it is given, unless told to replace one. */
const MODULE = `function precharger(link, remplace) {
  if (remplace) remplace.replaceWith(link);
  else document.head.appendChild(link);
}`;

interface Page {
  readonly ajoutes: string[];
  /** How many links each task added, in order. */
  readonly parTache: number[];
  readonly precharger: (lien: string) => void;
}

/** The browser's task scheduler, where it has one. */
interface Planificateur {
  postTask(tache: () => void, options: { priority: string }): Promise<void>;
}

/**
 * A page where adding a link holds the thread `coutMs` milliseconds, on a clock of its own: only
 * the adding moves it, so that a busy machine pausing the test between two adds changes nothing.
 */
function page(coutMs = DUREE_PAR_TACHE_MS + 1, planificateur?: Planificateur): Page {
  const ajoutes: string[] = [];
  const parTache: number[] = [];
  let dansUneTache = false;
  let maintenant = 0;
  const horloge = { now: () => maintenant };
  const document = {
    head: {
      appendChild(lien: string) {
        // The thread is held, as while a fetch starts on a slow phone.
        maintenant += coutMs;
        ajoutes.push(lien);
        if (dansUneTache) parTache[parTache.length - 1] = (parTache.at(-1) ?? 0) + 1;
        else parTache.push(1);
        dansUneTache = true;
        // Microtasks run at the end of the task that added the link, before the next task.
        queueMicrotask(() => {
          dansUneTache = false;
        });
      },
    },
  };
  const precharger = new Function(
    "document",
    "globalThis",
    "performance",
    `${etalerAjouts(MODULE)}; return precharger;`,
  )(document, { scheduler: planificateur }, horloge) as (lien: string) => void;
  return { ajoutes, parTache, precharger };
}

describe("style sheets added one per task", () => {
  it("adds every link asked for in one task, in order, none in the asking task, one per later task when each is slow", async () => {
    const p = page();
    for (const lien of ["a.css", "b.css", "c.css", "d.css"]) p.precharger(lien);
    expect(p.ajoutes).toEqual([]);
    await vi.waitFor(() => expect(p.ajoutes).toEqual(["a.css", "b.css", "c.css", "d.css"]));
    expect(p.parTache).toEqual([1, 1, 1, 1]);
  });

  it("asks the browser's task scheduler for each task ahead of other queued work, where it has one", async () => {
    const priorites: string[] = [];
    const planificateur: Planificateur = {
      postTask: (tache, { priority }) => {
        priorites.push(priority);
        setTimeout(tache, 0);
        return Promise.resolve();
      },
    };
    const p = page(DUREE_PAR_TACHE_MS + 1, planificateur);
    for (const lien of ["a.css", "b.css", "c.css"]) p.precharger(lien);
    await vi.waitFor(() => expect(p.ajoutes).toEqual(["a.css", "b.css", "c.css"]));
    expect(p.parTache).toEqual([1, 1, 1]);
    expect(priorites).toEqual(["user-blocking", "user-blocking", "user-blocking"]);
  });

  it("adds them all in one later task when each is quick", async () => {
    const p = page(0);
    for (const lien of ["a.css", "b.css", "c.css", "d.css"]) p.precharger(lien);
    await vi.waitFor(() => expect(p.ajoutes).toEqual(["a.css", "b.css", "c.css", "d.css"]));
    expect(p.parTache).toEqual([4]);
  });

  it("still adds the links asked for once the ones before are all in", async () => {
    const p = page();
    p.precharger("a.css");
    await vi.waitFor(() => expect(p.ajoutes).toEqual(["a.css"]));
    p.precharger("b.css");
    p.precharger("c.css");
    await vi.waitFor(() => expect(p.ajoutes).toEqual(["a.css", "b.css", "c.css"]));
    p.precharger("d.css");
    await vi.waitFor(() => expect(p.ajoutes).toEqual(["a.css", "b.css", "c.css", "d.css"]));
    expect(p.parTache).toEqual([1, 1, 1, 1]);
  });

  it("fails the build when the module no longer adds its links the expected way", () => {
    expect(() => etalerAjouts("document.body.append(link);")).toThrow(/préchargement/);
    expect(() => etalerAjouts(`${MODULE}\n${MODULE}`)).toThrow(/préchargement/);
  });

  it("changes the bundler's module only", () => {
    const etape = feuillesUneParTache();
    const transformer = etape.transform as (code: string, id: string) => { code: string } | null;
    expect(transformer(MODULE, "/src/main.tsx")).toBeNull();
    expect(transformer(MODULE, MODULE_PRECHARGEMENT)?.code).toContain("else ajouterLien(link);");
  });
});
