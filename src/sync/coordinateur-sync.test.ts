/*
 * Tests when a synchronisation starts and what follows it. The first group replaces the network
 * run with a scripted function and moves fake timers by hand, while counters record the runs, the
 * social synchronisations and the web link pushes. The second group uses the real coordinator and
 * real timers, with two devices of one account exchanging a planning through a test relay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BaseEssai, ouvrirBaseEssai } from "../../relais/essai/base-essai";
import { demarrerRelaisEssai } from "../../relais/essai/relais-essai";
import { dateLocale } from "../domaine/dates";
import { Vacation } from "../domaine/modeles";
import type { Http } from "../plateforme/http";
import { HttpNode } from "../plateforme/http-node";
import { type AppareilEssai, nouvelAppareil, phraseDe } from "./appareils.essai";
import { CoordinateurSync } from "./coordinateur-sync";
import type { SyncService } from "./sync-service";

/**
 * Shared by the whole file and never reset, so no two entries get the same id. The day stays
 * within 1 to 28, valid in any month: entry 27 falls on day 28 and entry 28 on day 1.
 */
let jourNo = 0;
function noter(a: AppareilEssai, note = "x"): void {
  jourNo += 1;
  a.planning.enregistrer(
    new Vacation({ id: `v-${jourNo}`, jour: dateLocale(2026, 2, (jourNo % 28) + 1), type: "journee", note }),
  );
}

/** A coordinator whose runs go to a scripted sync instead of the network. */
class CoordinateurEssai extends CoordinateurSync {
  runs = 0;
  /**
   * Tests swap this to hold a run open, make it fail or clear a pending restore.
   */
  sync: () => Promise<number> = async () => 1;
  /**
   * The returned object has `synchroniser` alone and the cast hides that from the type checker, so
   * a coordinator calling another method of the service would fail here only at run time.
   */
  override async _service(_http: Http): Promise<SyncService> {
    return {
      synchroniser: async () => {
        // Counted before the script is called, so a run that fails or never ends counts too.
        this.runs += 1;
        return this.sync();
      },
    } as unknown as SyncService;
  }
}

describe("CoordinateurSync : quand la synchronisation part", () => {
  let a: AppareilEssai;
  let coord: CoordinateurEssai;
  let socialSyncs: number;
  let pousses: number;

  beforeEach(async () => {
    a = await nouvelAppareil("http://127.0.0.1:9");
    socialSyncs = 0;
    pousses = 0;
    // Replaced on this instance, so that calls are counted without reaching the network.
    a.social.synchroniserSocial = async () => {
      socialSyncs += 1;
      return 0;
    };
    a.social.pousserPlanningWeb = async () => {
      pousses += 1;
    };
    coord = new CoordinateurEssai("http://127.0.0.1:9", a.identite, a.social, a.planning, {
      http: () => new HttpNode(),
      log: a.log,
    });
    // From here timers fire only when a test advances the clock; the async form also lets pending
    // promises settle along the way.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("trois enregistrements à 1 s d’écart : une seule synchronisation, 4 s après le troisième, puis les liens web", async () => {
    noter(a);
    await vi.advanceTimersByTimeAsync(1000);
    noter(a);
    await vi.advanceTimersByTimeAsync(1000);
    noter(a);
    // 5,999 ms have now passed since the first save but 3,999 since the third: each save restarts
    // the 4 s wait.
    await vi.advanceTimersByTimeAsync(3999);
    expect(coord.runs).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([coord.runs, pousses]).toEqual([1, 1]);
    // Shows that the two earlier saves left no timer of their own behind.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(coord.runs).toBe(1);
  });

  it("une notification sociale sans enregistrement ne planifie rien ; un enregistrement social, si", async () => {
    // As the social store does when its busy flag changes: a notification without a save.
    (a.social as unknown as { notifyListeners(): void }).notifyListeners();
    // Longer than the 4 s wait, so a timer armed by the notification would have fired by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(coord.runs).toBe(0);
    await a.social.fusionnerEtat(new Map([["v", 5]]));
    await vi.advanceTimersByTimeAsync(4000);
    expect(coord.runs).toBe(1);
  });

  it("sans compte : aucune minuterie, et flush ne fait rien", async () => {
    const b = await nouvelAppareil("http://127.0.0.1:9");
    // nouvelAppareil always ends with an account, so the keys are hidden on the instance, before
    // the coordinator is built on it.
    Object.defineProperty(b.identite, "cles", { value: null });
    const c = new CoordinateurEssai("http://127.0.0.1:9", b.identite, b.social, b.planning, { log: b.log });
    noter(b);
    expect(vi.getTimerCount()).toBe(0);
    await c.flush();
    expect(c.runs).toBe(0);
  });

  it("flush pendant une synchronisation : annule la minuterie, rien d’autre ; un enregistrement pendant la course n’en relance pas", async () => {
    // Keeps the promise's resolver, so the run stays open until the test calls `finir`.
    let finir: (v: number) => void = () => {};
    coord.sync = () => new Promise<number>((r) => (finir = r));
    const course = coord.flush();
    // Read with no await in between: the busy flag has to be up as soon as flush returns its
    // promise.
    expect(coord.occupe).toBe(true);
    noter(a);
    expect(vi.getTimerCount()).toBe(0);
    // This await would never end if flush waited for the open run, since `finir` is called only
    // later.
    await coord.flush();
    expect(coord.runs).toBe(1);
    finir(1);
    await course;
    expect(coord.occupe).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(coord.runs).toBe(1);
    noter(a);
    await vi.advanceTimersByTimeAsync(4000);
    expect(coord.runs).toBe(2);
  });

  it("une synchronisation en échec : occupé levé, générations prises, une ligne avec le type seul", async () => {
    coord.sync = async () => {
      throw new TypeError("détail à ne pas journaliser");
    };
    noter(a);
    await vi.advanceTimersByTimeAsync(4000);
    expect(coord.occupe).toBe(false);
    // The whole line is compared, so the error's message, unlike its type, must not reach the log.
    expect(a.log.lignes.filter((l) => l.startsWith("Synchronisation"))).toEqual([
      "Synchronisation reportée (TypeError)",
    ]);
    expect(pousses).toBe(0);
    // The failed run is not tried again by itself: no further timer fires in 10 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(coord.runs).toBe(1);
  });

  it("une course qui efface une restauration en attente lance une synchronisation sociale ; sans attente, aucune", async () => {
    await coord.flush();
    expect(socialSyncs).toBe(0);
    // Linking with a phrase leaves a restore pending, unlike the new account of `a`; the script
    // below clears it in the middle of the run.
    const b = await nouvelAppareil("http://127.0.0.1:9", { phrase: await phraseDe(a) });
    b.social.synchroniserSocial = async () => {
      socialSyncs += 1;
      return 0;
    };
    const c = new CoordinateurEssai("http://127.0.0.1:9", b.identite, b.social, b.planning, { log: b.log });
    c.sync = async () => {
      await b.identite.clearRestorePending();
      return 1;
    };
    await c.flush();
    // Moves no time, but lets work that flush did not wait for settle before the count is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(socialSyncs).toBe(1);
  });
});

describe("CoordinateurSync contre le relais", () => {
  let base: BaseEssai;

  afterEach(async () => {
    await base.fermer();
  });

  it("flush : le planning de l’appareil arrive chez l’autre appareil du compte", async () => {
    base = await ouvrirBaseEssai("pglite");
    const relais = await demarrerRelaisEssai(base);
    try {
      const a = await nouvelAppareil(relais.url);
      noter(a, "de A");
      const ca = new CoordinateurSync(relais.url, a.identite, a.social, a.planning, {
        http: () => new HttpNode(),
        log: a.log,
      });
      // Sends at once instead of after the wait, and has to finish before B reads from the relay.
      await ca.flush();
      const b = await nouvelAppareil(relais.url, { phrase: await phraseDe(a) });
      const cb = new CoordinateurSync(relais.url, b.identite, b.social, b.planning, {
        http: () => new HttpNode(),
        log: b.log,
      });
      await cb.synchroniser();
      expect([...b.planning.vacations.values()].map((v) => v.note)).toEqual(["de A"]);
      expect(b.identite.restorePending).toBe(false);
      // A failed run is logged rather than thrown, so the absence of such lines shows that neither
      // device put one off.
      expect([...a.log.lignes, ...b.log.lignes].filter((l) => l.startsWith("Synchronisation"))).toEqual([]);
    } finally {
      // The relay closes here, before afterEach closes the database it was started on.
      await relais.fermer();
    }
  });
});
