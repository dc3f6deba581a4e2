import { describe, expect, it } from "vitest";
import { cederLaMain } from "./ceder";

describe("céder la main", () => {
  it("reprend dans une tâche suivante, après les microtâches et dans l'ordre des demandes", async () => {
    const ordre: string[] = [];
    const a = cederLaMain().then(() => ordre.push("a"));
    const b = cederLaMain().then(() => ordre.push("b"));
    queueMicrotask(() => ordre.push("microtâche"));
    ordre.push("maintenant");
    await Promise.all([a, b]);
    expect(ordre).toEqual(["maintenant", "microtâche", "a", "b"]);
  });
});
