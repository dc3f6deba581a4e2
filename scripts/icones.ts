import { readFile, writeFile } from "node:fs/promises";
import { chromium } from "playwright";
import { cheminChromium, drapeauxChromium } from "./chromium";

/**
 * Draws the application icon (src/ui/assets/icone-talvo.svg) into the PNG sizes that the
 * web manifest names. Run after changing the icon: `npx tsx scripts/icones.ts`.
 */
const svg = await readFile("src/ui/assets/icone-talvo.svg", "utf8");
const navigateur = await chromium.launch({ executablePath: cheminChromium(), args: [...drapeauxChromium] });
try {
  for (const taille of [192, 512]) {
    const page = await navigateur.newPage({ viewport: { width: taille, height: taille } });
    await page.setContent(
      `<html><body style="margin:0">${svg.replace("<svg ", `<svg style="display:block;width:${taille}px;height:${taille}px" `)}</body></html>`,
    );
    await writeFile(`public/icone-${taille}.png`, await page.screenshot({ type: "png" }));
    await page.close();
  }
} finally {
  await navigateur.close();
}
