/*
 * Checks in a real browser the two ways a symbol reaches the screen. The first test counts
 * resource timing entries to see that a mask reuses the image fetched ahead of it. The second
 * mounts one symbol from two sources and compares the resulting markup.
 */
import groupesEnLigne from "@material-symbols/svg-400/outlined/groups.svg?inline";
import groupesDessin from "@material-symbols/svg-400/outlined/groups.svg?symbole";
import { describe, expect, it, vi } from "vitest";
import { Icone, preparerIcone } from "./Icone";
import { monterDansPage } from "./montage-navigateur.essai";

// Two files of the app's own, fetched as files: a symbol used as a mask is fetched like any image.
const aujourdhui = "/icone-192.png";
const evenement = "/icone-512.png";

describe("preparerIcone", () => {
  it("le masque dessiné ensuite reprend le symbole préparé, sans le chercher une seconde fois", async () => {
    const recus: string[] = [];
    const observateur = new PerformanceObserver((liste) => {
      for (const e of liste.getEntries()) recus.push(e.name);
    });
    // Observing starts before the preparation because, without the buffered option, earlier
    // entries would not be delivered.
    observateur.observe({ type: "resource" });
    // Entries carry absolute URLs, so the path is resolved against the page before comparing.
    const chargements = (src: string) =>
      recus.filter((nom) => nom === new URL(src, location.href).href).length;
    try {
      preparerIcone(aujourdhui);
      await vi.waitFor(() => expect(chargements(aujourdhui)).toBe(1), { timeout: 10_000 });
      // A symbol not prepared, drawn after the prepared one, tells when the masks have been fetched.
      monterDansPage(<Icone src={aujourdhui} />, 100);
      monterDansPage(<Icone src={evenement} />, 100);
      await vi.waitFor(() => expect(chargements(evenement)).toBe(1), { timeout: 10_000 });
      // Entries arrive asynchronously; the pause lets a late second fetch show up before the final
      // count.
      await new Promise((suite) => setTimeout(suite, 200));
      expect(chargements(aujourdhui)).toBe(1);
    } finally {
      observateur.disconnect();
    }
  });
});

describe("Icone", () => {
  it("dessine un symbole donné par son dessin comme le même symbole incorporé au code", () => {
    // Covers both accessibility branches: hidden when unnamed, role "img" when named.
    for (const nom of [{}, { etiquette: "Social" }]) {
      const dessin = monterDansPage(<Icone src={groupesDessin} taille={20} {...nom} />, 100);
      const incorpore = monterDansPage(<Icone src={groupesEnLigne} taille={20} {...nom} />, 100);
      // Without this, two drawings lacking any path could compare equal.
      expect(dessin.hote.querySelector("svg path")).not.toBeNull();
      expect(dessin.hote.innerHTML).toBe(incorpore.hote.innerHTML);
    }
  });
});
