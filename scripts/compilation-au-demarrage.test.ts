import { describe, expect, it } from "vitest";
import {
  compilationAuDemarrage,
  type FichierConstruit,
  fichiersDuDemarrage,
  INDICATION_COMPILATION,
} from "./compilation-au-demarrage";

const morceau = (code: string, imports: string[] = [], entree?: string): FichierConstruit => ({
  type: "chunk",
  code,
  imports,
  ...(entree ? { isEntry: true, name: entree } : {}),
});

/** An app entry, its static imports (one shared with a guest page, one cycle), a later chunk, an asset. */
const paquet = (): Record<string, FichierConstruit> => ({
  "index.js": morceau("index", ["react.js", "kit.js"], "index"),
  "react.js": morceau("react", ["runtime.js"]),
  "kit.js": morceau("kit", ["react.js", "kit-cycle.js"]),
  "kit-cycle.js": morceau("cycle", ["kit.js"]),
  "runtime.js": morceau("runtime"),
  "onglet.js": morceau("onglet", ["react.js", "kit.js"]),
  "invite.js": morceau("invite", ["runtime.js", "invite-seul.js"], "planning"),
  "invite-seul.js": morceau("invite-seul"),
  "style.css": { type: "asset" },
});

describe("the start's files", () => {
  it.each([
    ["index", ["index.js", "react.js", "kit.js", "kit-cycle.js", "runtime.js"]],
    ["planning", ["invite.js", "runtime.js", "invite-seul.js"]],
    ["absente", []],
  ])("of the entry %s are the files it imports statically, however deep", (entree, attendus) => {
    expect(fichiersDuDemarrage(paquet(), entree).sort()).toEqual([...attendus].sort());
  });

  it("get the comment first, once, and only they", () => {
    const fichiers = paquet();
    const etape = compilationAuDemarrage("index");
    const ecrire = etape.generateBundle as { handler: (o: unknown, p: typeof fichiers) => void };
    ecrire.handler({}, fichiers);
    ecrire.handler({}, fichiers);
    const codes = Object.fromEntries(Object.entries(fichiers).map(([nom, f]) => [nom, f.code]));
    expect(codes).toEqual({
      "index.js": `${INDICATION_COMPILATION}index`,
      "react.js": `${INDICATION_COMPILATION}react`,
      "kit.js": `${INDICATION_COMPILATION}kit`,
      "kit-cycle.js": `${INDICATION_COMPILATION}cycle`,
      "runtime.js": `${INDICATION_COMPILATION}runtime`,
      "onglet.js": "onglet",
      "invite.js": "invite",
      "invite-seul.js": "invite-seul",
      "style.css": undefined,
    });
  });
});
