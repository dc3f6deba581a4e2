/*
 * Mounts React elements into real page hosts for tests and cleans up after them: monterDansPage
 * records each root in a shared list, which the afterEach hook registered on import empties.
 */
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach } from "vitest";

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/** For browser tests: renders into a host of a given width in the page, unmounted after each test. */
export interface Montage {
  readonly hote: HTMLDivElement;
  rendre(element: ReactNode): void;
}

const montages: { racine: Root; hote: HTMLDivElement }[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no root is unmounted twice.
  for (const { racine, hote } of montages.splice(0)) {
    act(() => racine.unmount());
    hote.remove();
  }
});

export function monterDansPage(element: ReactNode, largeur: number): Montage {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const hote = document.createElement("div");
  hote.style.width = `${largeur}px`;
  document.body.append(hote);
  const racine = createRoot(hote);
  montages.push({ racine, hote });
  act(() => racine.render(element));
  return { hote, rendre: (suivant) => act(() => racine.render(suivant)) };
}
