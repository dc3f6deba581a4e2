import { afterEach, describe, expect, it } from "vitest";
import { cederEnArrierePlan, planifierEnArrierePlan } from "./arriere-plan";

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

  it("cède à une suite de tâches ordinaires tant que la page est montrée, mais plus quand elle est cachée", async () => {
    const rang = async () => {
      let n = 0;
      let passe = -1;
      const suite = new Promise<void>((resoudre) => {
        const avancer = () => {
          n += 1;
          if (n < 200) tacheOrdinaire(avancer);
          else resoudre();
        };
        tacheOrdinaire(avancer);
      });
      planifierEnArrierePlan(() => {
        passe = n;
      });
      await suite;
      await new Promise((r) => setTimeout(r, 20));
      return passe;
    };
    expect(await rang()).toBe(200);
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    expect(await rang()).toBeLessThan(200);
  });
});

afterEach(() => {
  Reflect.deleteProperty(document, "visibilityState");
});
