import { describe, expect, it } from "vitest";
import { lireSources, type Source, verifierCouches } from "./verifier-couches";

const sain: Source[] = [
  { chemin: "src/domaine/dates.ts", texte: "export const jour = 1;" },
  {
    chemin: "src/donnees/store.ts",
    texte: 'import { jour } from "../domaine/dates";\nexport const s = jour;',
  },
  {
    chemin: "src/ui/Ecran.tsx",
    texte: 'import { useState } from "react";\nimport { s } from "../donnees/store";',
  },
];

function avec(...ajouts: Source[]): string[] {
  return verifierCouches([...sain, ...ajouts]);
}

describe("layer check", () => {
  it("accepts imports that point down the layers", () => {
    expect(verifierCouches(sain)).toEqual([]);
  });

  it.each([
    [
      "the domain importing another folder",
      { chemin: "src/domaine/regle.ts", texte: 'import type { s } from "../donnees/store";' },
      "src/domaine/regle.ts : le domaine importe donnees/ (../donnees/store)",
    ],
    [
      "an import up the layers",
      { chemin: "src/donnees/vue.ts", texte: 'export { Ecran } from "../ui/Ecran";' },
      "src/donnees/vue.ts : donnees/ importe ui/, une couche au-dessus (../ui/Ecran)",
    ],
    [
      "React below the screens",
      { chemin: "src/sync/etat.ts", texte: 'import { useMemo } from "react";' },
      "src/sync/etat.ts : React est importé hors de l’interface (react)",
    ],
    [
      "a Node module outside the platform",
      { chemin: "src/crypto/fichier.ts", texte: 'import { readFile } from "node:fs/promises";' },
      "src/crypto/fichier.ts : module de Node hors de la plateforme (node:fs/promises)",
    ],
    [
      "a browser global outside the platform",
      { chemin: "src/donnees/prefs.ts", texte: 'export const v = localStorage.getItem("x");' },
      "src/donnees/prefs.ts : touche « localStorage », réservé à la plateforme",
    ],
    [
      "production code importing test support",
      { chemin: "src/donnees/outil.ts", texte: 'import { x } from "./store.essai";' },
      "src/donnees/outil.ts : importe un support d’essai (src/donnees/store.essai.ts)",
    ],
  ])("refuses %s", (_cas, fautif, attendu) => {
    const sources = fautif.chemin.endsWith("outil.ts")
      ? [fautif, { chemin: "src/donnees/store.essai.ts", texte: "export const x = 1;" }]
      : [fautif];
    expect(avec(...sources)).toEqual([attendu]);
  });

  it("finds a cycle made of type-only imports", () => {
    const a = {
      chemin: "src/donnees/a.ts",
      texte: 'import type { B } from "./b";\nexport interface A { b: B }',
    };
    const b = {
      chemin: "src/donnees/b.ts",
      texte: 'import type { A } from "./a";\nexport interface B { a: A }',
    };
    expect(avec(a, b)).toEqual(["modules qui s’importent en cycle : src/donnees/a.ts, src/donnees/b.ts"]);
  });

  it("reads member names and test files as harmless", () => {
    const membre = {
      chemin: "src/donnees/m.ts",
      texte: "export const o = { fetch: 1 }; o.fetch; type T = { window: 1 };",
    };
    const essai = { chemin: "src/donnees/m.test.ts", texte: 'import { x } from "node:fs"; window.alert(x);' };
    expect(avec(membre, essai)).toEqual([]);
  });

  it("holds for the project's own sources", () => {
    expect(verifierCouches(lireSources(process.cwd(), ["src"]))).toEqual([]);
  });
});
