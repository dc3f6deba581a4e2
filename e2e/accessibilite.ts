import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/**
 * Every colour of the home calendar's cells is fixed by its design: the day-type colours of the
 * codes (the same in both themes) and the disabled grey of the adjacent months' days, which
 * recede on purpose. The contrast check leaves these cells out and holds for every other text.
 */
const COULEURS_IMPOSEES = "[data-calendrier] [data-jour]";

/** Waits until every transition under way has ended (looping indicators aside). */
export async function attendreFinAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Runs axe on what the page shows, once its transitions have ended, and fails on any serious or critical violation, naming each
 * rule and the elements it found, so that a failure says what to mend.
 */
export async function verifierAccessibilite(page: Page, ecran: string): Promise<void> {
  await attendreFinAnimations(page);
  const resultat = await new AxeBuilder({ page }).analyze();
  const graves: string[] = [];
  for (const v of resultat.violations) {
    if (v.impact !== "serious" && v.impact !== "critical") continue;
    const noeuds: string[] = [];
    for (const n of v.nodes) {
      const cible = n.target.join(" ");
      const impose =
        v.id === "color-contrast" &&
        (await page.evaluate(([c, s]) => document.querySelector(c)?.closest(s) != null, [
          cible,
          COULEURS_IMPOSEES,
        ] as const));
      if (impose) continue;
      noeuds.push(cible);
    }
    if (noeuds.length > 0) graves.push(`${v.id} (${v.impact}) : ${noeuds.join(" | ")}`);
  }
  expect(graves, `accessibilité de « ${ecran} »`).toEqual([]);
}
