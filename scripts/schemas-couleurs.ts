import { writeFile } from "node:fs/promises";
import { genererSchema, texteSchemasGeneres } from "../src/ui/kit/theme/generation-schema";
import { texteJetonsGeneres } from "../src/ui/kit/theme/jetons-css";

/**
 * Writes the two colour schemes generated from the seed into src/ui/kit/theme/schemas-generes.ts,
 * then the style sheet of their tokens into src/ui/kit/theme/jetons-generes.css.
 * Run after changing the seed, the roles or the palette: `npx tsx scripts/schemas-couleurs.ts`.
 */
await writeFile("src/ui/kit/theme/schemas-generes.ts", texteSchemasGeneres());
// From the schemes just generated, not from the tables this run started with.
await writeFile(
  "src/ui/kit/theme/jetons-generes.css",
  texteJetonsGeneres(genererSchema(false), genererSchema(true)),
);
