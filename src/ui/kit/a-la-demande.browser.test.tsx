/*
 * Runs a screen fetched on demand in a browser page. One test holds the fetch open to watch the
 * Suspense fallback give way to the screen; the other makes the first fetch fail, then fetches
 * again before drawing.
 */
import { act, Suspense } from "react";
import { describe, expect, it } from "vitest";
import { aLaDemande } from "./a-la-demande";
import { monterDansPage } from "./montage-navigateur.essai";

function Salut({ nom }: { nom: string }) {
  return <p>Bonjour {nom}</p>;
}

describe("un écran chargé à la demande", () => {
  it("attend son code sous Suspense, puis se dessine avec ses propriétés", async () => {
    // Does nothing until the first draw makes `lazy` call the loader, which puts the promise's
    // resolver here.
    let livrer: (c: typeof Salut) => void = () => {};
    const ecran = aLaDemande(() => new Promise<typeof Salut>((r) => (livrer = r)));
    const { hote } = monterDansPage(
      <Suspense fallback={<span>Chargement</span>}>
        <ecran.Composant nom="Léa" />
      </Suspense>,
      390,
    );
    expect(hote.textContent).toBe("Chargement");
    await act(async () => livrer(Salut));
    expect(hote.textContent).toBe("Bonjour Léa");
  });

  it("se dessine sans attendre une fois préchargé, et un chargement en échec est retenté", async () => {
    let essais = 0;
    const ecran = aLaDemande(async () => {
      essais++;
      if (essais === 1) throw new Error("réseau absent");
      return Salut;
    });
    await expect(ecran.precharger()).rejects.toThrow("réseau absent");
    await ecran.precharger();
    const { hote } = monterDansPage(
      <Suspense fallback={<span>Chargement</span>}>
        <ecran.Composant nom="Max" />
      </Suspense>,
      390,
    );
    expect(hote.textContent).toBe("Bonjour Max");
    // The failure and the retry make two calls; the draw reuses the fetched component without a
    // third.
    expect(essais).toBe(2);
  });
});
