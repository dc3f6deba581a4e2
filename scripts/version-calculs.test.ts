import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { versionCalculs as versionConstruite } from "../src/domaine/releves/version-calculs";
import { SOURCES_CALCULS, versionCalculs } from "./version-calculs";

const copies: string[] = [];

/** A copy of the rules' sources, to change. */
function copie(): string {
  const racine = mkdtempSync(join(tmpdir(), "talvo-version-"));
  copies.push(racine);
  for (const dossier of SOURCES_CALCULS) cpSync(dossier, join(racine, dossier), { recursive: true });
  return racine;
}

afterEach(() => {
  for (const c of copies.splice(0)) rmSync(c, { recursive: true, force: true });
});

describe("the counter rules' version", () => {
  it("is the one the build puts into the code, from the sources as they are", () => {
    expect(versionConstruite()).toBe(versionCalculs());
  });

  it("moves with any change of the rules' code, and only with it", () => {
    const racine = copie();
    const avant = versionCalculs(racine);
    expect(versionCalculs(racine)).toBe(avant);
    writeFileSync(join(racine, "src/domaine/notes.test.ts"), "// a test\n");
    writeFileSync(join(racine, "src/domaine/releves/LISEZMOI.md"), "notes\n");
    expect(versionCalculs(racine)).toBe(avant);
    writeFileSync(join(racine, "src/domaine/arrondi.ts"), "export const x = 1;\n", { flag: "a" });
    const apres = versionCalculs(racine);
    expect(apres).not.toBe(avant);
    writeFileSync(join(racine, "src/donnees/compteurs/annees-conservees.ts"), "\n", { flag: "a" });
    expect(versionCalculs(racine)).not.toBe(apres);
  });
});
