import { writeFile } from "node:fs/promises";
import { texteSchemasGeneres } from "../src/ui/kit/theme/generation-schema";

/**
 * Writes the two colour schemes generated from the seed into src/ui/kit/theme/schemas-generes.ts.
 * Run after changing the seed or the roles: `npx tsx scripts/schemas-couleurs.ts`.
 */
await writeFile("src/ui/kit/theme/schemas-generes.ts", texteSchemasGeneres());
