import { afterEach, describe, expect, it } from "vitest";
import { ATTENTE_MAX_ARRIERE_PLAN_MS, cederEnArrierePlan, planifierEnArrierePlan } from "./arriere-plan";

/** A task of ordinary priority, as the screen's own work is queued (timers, messages). */
const tacheOrdinaire = (faire: () => void) => {
  const canal = new MessageChannel();
  canal.port1.onmessage = () => {
    canal.port1.close();
    faire();
  };
  canal.port2.postMessage(undefined);
};

describe("travail d'arrière-plan", () => {
  it("passe après les tâches ordinaires déjà en file ou mises en file avant son tour", async () => {
    const ordre: string[] = [];
    const fini = new Promise<void>((resoudre) => {
      planifierEnArrierePlan(() => {
        ordre.push("arrière-plan");
        resoudre();
      });
    });
    tacheOrdinaire(() => {
      ordre.push("message");
      tacheOrdinaire(() => ordre.push("message suivant"));
    });
    setTimeout(() => ordre.push("minuterie"), 0);
    await fini;
    expect(ordre).toEqual(["message", "minuterie", "message suivant", "arrière-plan"]);
  });

  it("ne fait rien une fois annulé, et cède la main de même", async () => {
    let fait = false;
    const annuler = planifierEnArrierePlan(() => {
      fait = true;
    });
    annuler();
    const ordre: string[] = [];
    tacheOrdinaire(() => ordre.push("message"));
    await cederEnArrierePlan();
    ordre.push("après la cession");
    await new Promise((r) => setTimeout(r, 20));
    expect(fait).toBe(false);
    expect(ordre).toEqual(["message", "après la cession"]);
  });

  /**
   * Where in a chain of ordinary tasks, each queueing the next, a background task runs: the
   * number of tasks done before it (the chain's length when it ran after all of them). The chain
   * stops after `longueur` tasks or `dureeMs`, whichever comes first.
   */
  const rang = async (longueur: number, dureeMs: number) => {
    let n = 0;
    let passe = -1;
    const debut = performance.now();
    const suite = new Promise<void>((resoudre) => {
      const avancer = () => {
        n += 1;
        if (n < longueur && performance.now() - debut < dureeMs) tacheOrdinaire(avancer);
        else resoudre();
      };
      tacheOrdinaire(avancer);
    });
    planifierEnArrierePlan(() => {
      passe = n;
    });
    await suite;
    await new Promise((r) => setTimeout(r, ATTENTE_MAX_ARRIERE_PLAN_MS + 50));
    return { passe, n };
  };

  it("cède à une suite de tâches ordinaires tant que la page est montrée, mais plus quand elle est cachée", async () => {
    const montree = await rang(50, ATTENTE_MAX_ARRIERE_PLAN_MS / 2);
    expect(montree.passe).toBe(montree.n);
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    const cachee = await rang(1_000_000, ATTENTE_MAX_ARRIERE_PLAN_MS / 2);
    expect(cachee.passe).toBeLessThan(cachee.n);
  });

  it("passe au plus tard après l'attente maximale, même si les tâches ordinaires ne cessent pas", async () => {
    const { passe, n } = await rang(1_000_000, ATTENTE_MAX_ARRIERE_PLAN_MS * 3);
    expect(passe).toBeGreaterThan(0);
    expect(passe).toBeLessThan(n);
  });
});

afterEach(() => {
  Reflect.deleteProperty(document, "visibilityState");
});
