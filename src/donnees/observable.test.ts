/*
 * Checks the order in which listeners are notified and the effect of removing one, both between
 * notifications and during one.
 */
import { describe, expect, it } from "vitest";
import { Observable } from "./observable";

/**
 * Gives the tests a public way to trigger a notification.
 */
class Compteur extends Observable {
  changer(): void {
    this.notifyListeners();
  }
}

describe("Observable", () => {
  it("calls listeners in order and stops calling removed ones", () => {
    const store = new Compteur();
    const appels: string[] = [];
    const a = () => appels.push("a");
    const b = () => appels.push("b");
    store.addListener(a);
    store.addListener(b);
    store.changer();
    store.removeListener(a);
    store.changer();
    expect(appels).toEqual(["a", "b", "b"]);
  });

  it("lets a listener remove itself during a notification without skipping the next one", () => {
    const store = new Compteur();
    const appels: string[] = [];
    // Looping over a live list by index would fail here: removing entry 0 moves "suivant" into its
    // place, and the next step goes past it.
    const unique = () => {
      appels.push("unique");
      store.removeListener(unique);
    };
    store.addListener(unique);
    store.addListener(() => appels.push("suivant"));
    store.changer();
    store.changer();
    expect(appels).toEqual(["unique", "suivant", "suivant"]);
  });
});
