import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { lireDessinSymbole } from "../src/ui/kit/dessin-symbole";
import { dessinEnLigne } from "../src/ui/kit/Icone";
import { dessinDuFichier } from "./symboles-en-ligne";

/** Every symbol that the code imports as its drawing. */
function symbolesImportes(dossier = "src"): string[] {
  const trouves = new Set<string>();
  for (const entree of readdirSync(dossier, { withFileTypes: true })) {
    const chemin = join(dossier, entree.name);
    if (entree.isDirectory()) for (const s of symbolesImportes(chemin)) trouves.add(s);
    else if (/\.tsx?$/.test(entree.name))
      for (const m of readFileSync(chemin, "utf8").matchAll(/from "([^"]+\.svg)\?symbole"/g))
        if (m[1]) trouves.add(m[1]);
  }
  return [...trouves].sort();
}

describe("symbolesEnLigne", () => {
  it("donne de chaque symbole importé les tracés que lit le même symbole incorporé au code", async () => {
    const symboles = symbolesImportes();
    expect(symboles.length).toBeGreaterThan(0);
    for (const symbole of symboles) {
      const { default: incorpore } = (await import(/* @vite-ignore */ `${symbole}?inline`)) as {
        default: string;
      };
      const { default: dessin } = (await import(/* @vite-ignore */ `${symbole}?symbole`)) as {
        default: unknown;
      };
      expect(dessin, symbole).toEqual(dessinEnLigne(incorpore));
    }
  });

  it.each([
    [
      "un tracé, guillemets doubles",
      '<svg viewBox="0 -960 960 960"><path d="M1 2Z"/></svg>',
      { vue: "0 -960 960 960", chemins: ["M1 2Z"] },
    ],
    [
      "deux tracés, guillemets simples, blancs entre éléments",
      "<svg viewBox='0 0 24 24'>\n  <path d='M1  2Z'/>\n  <path d='M3 4Z'/>\n</svg>\n",
      { vue: "0 0 24 24", chemins: ["M1 2Z", "M3 4Z"] },
    ],
  ])("lit %s", (_cas, texte, attendu) => {
    expect(dessinDuFichier(texte, "essai.svg")).toEqual(attendu);
  });

  it.each([
    ["un autre élément", '<svg viewBox="0 0 24 24"><circle r="4"/><path d="M1 2Z"/></svg>'],
    ["sans boîte de vue", '<svg><path d="M1 2Z"/></svg>'],
    ["sans tracé", '<svg viewBox="0 0 24 24"></svg>'],
  ])("refuse un symbole %s, qui reste une image", (_cas, texte) => {
    expect(lireDessinSymbole(texte)).toBeNull();
    expect(() => dessinDuFichier(texte, "essai.svg")).toThrow("essai.svg");
  });
});
