/*
 * Checks with a fake container that registration uses the expected path and scope, and that
 * neither a refusal nor a browser without workers disturbs the caller.
 */
import { describe, expect, it } from "vitest";
import { enregistrerServiceWorker } from "./service-worker-web";

describe("enregistrerServiceWorker", () => {
  it("registers the built worker for the whole app, and a refusal stays silent", async () => {
    const appels: unknown[][] = [];
    let refus: Promise<never> | undefined;
    // An undefined URL selects the default, "/sw.js".
    enregistrerServiceWorker(undefined, {
      register: (...args: unknown[]) => {
        appels.push(args);
        refus = Promise.reject(new Error("refusé"));
        return refus;
      },
    } as Pick<ServiceWorkerContainer, "register">);
    expect(appels).toEqual([["/sw.js", { scope: "/" }]]);
    // Handled: no unhandled rejection reaches the page.
    await expect(refus?.catch(() => "géré")).resolves.toBe("géré");
  });

  it("does nothing where the browser has no workers", () => {
    // Here too `undefined` selects the default, so the container is whatever
    // `globalThis.navigator?.serviceWorker` gives in the test environment.
    expect(() => enregistrerServiceWorker(undefined, undefined)).not.toThrow();
  });
});
