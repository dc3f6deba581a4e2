/*
 * Checks that style sheets use :hover only inside a media block for screens that hover. One helper
 * gathers the CSS files from this folder down, another counts the selectors outside such a block,
 * and the tests apply the counter to the real files, then to small samples.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

/** The style files of the screens, under src/ui. */
function fichiersStyle(dossier: string): string[] {
  return readdirSync(dossier, { withFileTypes: true }).flatMap((e) => {
    const chemin = join(dossier, e.name);
    if (e.isDirectory()) return fichiersStyle(chemin);
    return e.name.endsWith(".css") ? [chemin] : [];
  });
}

/** The `:hover` selectors of a style sheet that no `@media (hover: hover)` block holds. */
function survolsHorsMedia(css: string): number {
  // One entry per open brace, true for a hover block. A rule nested in one leaves true lower in
  // the pile, hence the search through all of it.
  const pile: boolean[] = [];
  let hors = 0;
  for (const m of css.matchAll(/@media[^{]*\{|\{|\}|:hover/g)) {
    const jeton = m[0];
    if (jeton.startsWith("@media")) pile.push(jeton.includes("hover: hover"));
    else if (jeton === "{") pile.push(false);
    else if (jeton === "}") pile.pop();
    else if (!pile.includes(true)) hors++;
  }
  return hors;
}

describe("états de survol", () => {
  it("ne s'appliquent que sur un écran qui survole : un tapotement ne laisse pas de trace", () => {
    const fautifs = fichiersStyle(new URL(".", import.meta.url).pathname).filter(
      (f) => survolsHorsMedia(readFileSync(f, "utf8")) > 0,
    );
    expect(fautifs).toEqual([]);
  });

  it("reconnaît un survol hors bloc et un survol dans le bloc", () => {
    expect(survolsHorsMedia(".a:hover { color: red; }")).toBe(1);
    expect(survolsHorsMedia("@media (hover: hover) { .a:hover { color: red; } }")).toBe(0);
    expect(survolsHorsMedia("@media (max-width: 10px) { .a:hover { color: red; } }")).toBe(1);
  });
});
