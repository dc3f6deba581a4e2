/**
 * Registers the service worker that keeps the built app for offline use. Never raises: a
 * browser without workers, or one that refuses this one, runs the app from the network.
 */
export function enregistrerServiceWorker(
  url = "/sw.js",
  conteneur: Pick<ServiceWorkerContainer, "register"> | undefined = globalThis.navigator?.serviceWorker,
): void {
  if (conteneur === undefined) return;
  conteneur.register(url, { scope: "/" }).catch(() => undefined);
}
