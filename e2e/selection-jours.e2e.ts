import { mkdirSync } from "node:fs";
import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
import { dateLocale } from "../src/domaine/dates";
import { Vacation } from "../src/domaine/modeles";
import { passerEnSombre } from "./document-hebdo.essai";
import { CHEMIN_PLANNING, deposerEtOuvrir, documentHebdoPlanifie, lireFichier } from "./donnees.essai";

process.env.TZ = "Europe/Paris";

const CAPTURES = "e2e/captures";

/** Wednesday 18 March 2026, 10:00 in Paris. */
const AUJOURDHUI = new Date("2026-03-18T10:00:00+01:00");

/** Monday 2 March 2026 worked late with a note, over the weekly plan. */
function documentPlanning(): Promise<string> {
  return documentHebdoPlanifie([
    new Vacation({
      id: "travail-2-mars",
      jour: dateLocale(2026, 2, 2),
      type: "journee",
      debut: dateLocale(2026, 2, 2, 9 * 60),
      fin: dateLocale(2026, 2, 2, 17 * 60 + 53),
      finReel: dateLocale(2026, 2, 2, 19 * 60),
      pauseMinutes: 60,
      statut: "realise",
      note: "renfort",
    }),
  ]);
}

/** A finger on the touch screen: real touch events, which the page sees as pointer events of type "touch". */
class Doigt {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}

  static async sur(page: Page): Promise<Doigt> {
    return new Doigt(await page.context().newCDPSession(page), page);
  }

  async poser(x: number, y: number): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  }

  async glisser(x: number, y: number): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }

  async lever(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /** Holds the finger still on the element for longer than a long press. */
  async appuiLong(cible: Locator): Promise<void> {
    const [x, y] = await centre(cible);
    await this.poser(x, y);
    await this.page.waitForTimeout(700);
    await this.lever();
    // A finger takes a moment before its next touch; the release's own click window passes.
    await this.page.waitForTimeout(300);
  }

  /** Puts the finger on the first element, then moves it onto each of the others in turn, one move each. */
  async peindre(...cibles: Locator[]): Promise<void> {
    await this.tracer(cibles, 0, 0);
  }

  /**
   * Paints like a person who means to tap next: the finger moves from day to day, then rests on
   * the last one before it lifts. A lift at full speed is a flick, and the browser takes the next
   * tap, while it still deems that flick under way, as the touch that stops it: no click follows.
   */
  async peindreEtArreter(...cibles: Locator[]): Promise<void> {
    await this.tracer(cibles, 60, 250);
  }

  private async tracer(cibles: Locator[], entreMs: number, reposMs: number): Promise<void> {
    const points = await Promise.all(cibles.map(centre));
    const [depart, ...suite] = points;
    if (!depart) return;
    await this.poser(...depart);
    for (const p of suite) {
      if (entreMs > 0) await this.page.waitForTimeout(entreMs);
      await this.glisser(...p);
    }
    if (reposMs > 0) await this.page.waitForTimeout(reposMs);
    await this.lever();
  }
}

async function centre(cible: Locator): Promise<[number, number]> {
  const boite = await cible.boundingBox();
  if (!boite) throw new Error("élément absent");
  return [boite.x + boite.width / 2, boite.y + boite.height / 2];
}

async function ouvrir(page: Page): Promise<void> {
  await page.clock.setFixedTime(AUJOURDHUI);
  await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: await documentPlanning() });
  await expect(page.getByRole("heading", { name: "Mon planning" })).toBeVisible();
  // The first screen is drawn from a first look at the planning and takes no touch until the
  // whole of it is read: the raw touches below would land on the page's body until then.
  await expect(page.locator("#racine")).not.toHaveAttribute("aria-busy");
}

function jour(page: Page, n: number, mois = "mars"): Locator {
  const date = dateLocale(2026, mois === "mars" ? 2 : 3, n);
  const nom = `${date.toLocaleDateString("fr-FR", { weekday: "long" })} ${n} ${mois} 2026`;
  return page.getByRole("button", { name: nom, exact: true });
}

const titre = (page: Page) => page.getByRole("heading", { level: 1 });

/** The days of March 2026 shown as selected, by their number. */
async function joursChoisis(page: Page): Promise<number[]> {
  const noms = await page
    .locator('[data-calendrier] button[aria-pressed="true"]')
    .evaluateAll((cellules) => cellules.map((c) => c.getAttribute("data-jour") ?? ""));
  return noms.map((cle) => Number(cle.slice(8)));
}

test.use({ hasTouch: true, isMobile: true });

test.describe("accueil : plusieurs jours à la fois", () => {
  test.beforeAll(() => mkdirSync(CAPTURES, { recursive: true }));

  test("le bouton ouvre une sélection vide ; la croix la referme", async ({ page }) => {
    await ouvrir(page);
    await page.getByRole("button", { name: "Sélectionner plusieurs jours" }).click();
    await expect(titre(page)).toHaveText("0 jour");
    await expect(page.getByRole("button", { name: "Modifier", exact: true })).toBeDisabled();
    await expect(page.getByRole("button", { name: "Réinitialiser (revenir au cycle)" })).toBeDisabled();
    // No single day is marked while days are being picked.
    await expect(jour(page, 18)).toHaveAttribute("aria-pressed", "false");
    await page.screenshot({ path: `${CAPTURES}/selection-vide-clair.png` });
    await passerEnSombre(page);
    await page.screenshot({ path: `${CAPTURES}/selection-vide-sombre.png` });
    await page.getByRole("button", { name: "Annuler la sélection" }).click();
    await expect(titre(page)).toHaveText("Mon planning");
    await expect(page.getByRole("button", { name: "Modifier le jour" })).toBeEnabled();
  });

  test("au doigt : appuis longs, plage dans les deux sens, touches qui basculent, sans menu", async ({
    page,
  }) => {
    await ouvrir(page);
    const doigt = await Doigt.sur(page);
    await doigt.appuiLong(jour(page, 10));
    await expect(titre(page)).toHaveText("1 jour");
    await doigt.appuiLong(jour(page, 14));
    await expect(titre(page)).toHaveText("5 jours");
    expect(await joursChoisis(page)).toEqual([10, 11, 12, 13, 14]);
    // Inside the range: nothing more, the anchor moves to the 12th…
    await doigt.appuiLong(jour(page, 12));
    await expect(titre(page)).toHaveText("5 jours");
    // …so that a range towards the 3rd ends there.
    await doigt.appuiLong(jour(page, 3));
    await expect(titre(page)).toHaveText("12 jours");
    expect(await joursChoisis(page)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);

    // Taps toggle; tapping the anchor removes it, and the next long press only toggles its day.
    await jour(page, 3).tap();
    await jour(page, 20).tap();
    await expect(titre(page)).toHaveText("12 jours");
    await jour(page, 20).tap();
    await expect(titre(page)).toHaveText("11 jours");
    await doigt.appuiLong(jour(page, 27));
    expect(await joursChoisis(page)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 27]);

    // A long press on a day or on the month header calls up no menu and selects no text.
    const menuOuvert = (cible: Locator) =>
      cible.evaluate((e) =>
        e.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true })),
      );
    expect(await menuOuvert(jour(page, 12))).toBe(false);
    expect(await menuOuvert(page.getByRole("heading", { name: "mars 2026" }))).toBe(false);
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? "")).toBe("");
  });

  test("au doigt : glisser peint les jours sous le doigt, sur deux rangées, sans faire défiler la page", async ({
    page,
  }) => {
    // A short screen, so that the page has something to scroll.
    await page.setViewportSize({ width: 390, height: 600 });
    await ouvrir(page);
    const doigt = await Doigt.sur(page);
    const defilement = () =>
      page
        .locator("main")
        .first()
        .evaluate((e) => e.scrollTop);

    await page.getByRole("button", { name: "Sélectionner plusieurs jours" }).click();
    // From the 16th along its row to the 18th, down to the 25th, then in one move to the 28th:
    // the 26th and 27th, crossed between two moves, stay as they were.
    await doigt.peindre(jour(page, 16), jour(page, 17), jour(page, 18), jour(page, 25), jour(page, 28));
    await expect(titre(page)).toHaveText("5 jours");
    expect(await joursChoisis(page)).toEqual([16, 17, 18, 25, 28]);
    expect(await defilement()).toBe(0);
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? "")).toBe("");

    // A drag that starts on a selected day deselects.
    await doigt.peindre(jour(page, 17), jour(page, 18), jour(page, 25));
    expect(await joursChoisis(page)).toEqual([16, 28]);

    // A drag that starts on the month header takes its value from the first day it reaches,
    // and the last row paints the days of the next month shown in it.
    await doigt.peindre(
      page.getByRole("heading", { name: "mars 2026" }),
      jour(page, 31),
      jour(page, 2, "avril"),
    );
    await expect(titre(page)).toHaveText("4 jours");
    await expect(jour(page, 2, "avril")).toHaveAttribute("aria-pressed", "true");
    // The month stays: no swipe while picking days.
    await expect(page.getByRole("heading", { name: "mars 2026" })).toBeVisible();
    expect(await defilement()).toBe(0);

    // Outside the selection the same vertical drag on the calendar scrolls the page, as it should.
    await page.getByRole("button", { name: "Annuler la sélection" }).click();
    await doigt.peindre(jour(page, 25), jour(page, 18), jour(page, 11));
    await expect.poll(defilement).toBeGreaterThan(0);
  });

  test("le choix d'un type réécrit les jours ; la réinitialisation ramène ceux du cycle", async ({
    page,
  }) => {
    await ouvrir(page);
    const doigt = await Doigt.sur(page);
    await doigt.appuiLong(jour(page, 2));
    await doigt.appuiLong(jour(page, 4));
    await expect(titre(page)).toHaveText("3 jours");

    await page.getByRole("button", { name: "Modifier", exact: true }).tap();
    const choix = page.getByRole("dialog", { name: "Modifier ces 3 jours" });
    await expect(choix.getByRole("option")).toHaveText([
      "Repos",
      /^Congé annuel \(CA\) — disponible /,
      /^ARTT \(RTT\) — disponible /,
      /^Récupération \(HS\) — disponible /,
      /^Repos pénibilité \(RPS\) — disponible /,
      /^Heures payées \(HP\) — disponible /,
      "Formation",
      "Maladie",
      "Autre",
    ]);
    await choix.getByRole("option", { name: "Formation" }).tap();
    await expect(page.getByRole("status")).toHaveText("3 jours → Formation");
    await expect(titre(page)).toHaveText("Mon planning");
    for (const n of [2, 3, 4]) await expect(jour(page, n)).toContainText(`${n}Fo`);
    await expect(jour(page, 5)).toContainText("J");

    // The worked day keeps its identifier and nothing else of what it held.
    await expect
      .poll(async () => {
        // Between the two renames of a save the main file is briefly absent: the poll tries again.
        const texte = await lireFichier(page, CHEMIN_PLANNING);
        if (texte === null) return undefined;
        const jours = (JSON.parse(texte) as { vacations: Record<string, unknown>[] }).vacations;
        return jours.find((v) => v.id === "travail-2-mars");
      })
      .toMatchObject({
        type: "formation",
        statut: "prevu",
        pauseMinutes: 0,
        debut: null,
        fin: null,
        finReel: null,
        note: null,
      });

    // Back to the cycle: the 2nd and the 4th are planned again, the 3rd between them keeps its record.
    await page.getByRole("button", { name: "Sélectionner plusieurs jours" }).click();
    await jour(page, 4).tap();
    await jour(page, 2).tap();
    await page.getByRole("button", { name: "Réinitialiser (revenir au cycle)" }).tap();
    await expect(page.getByRole("status")).toHaveText("2 jours réinitialisés");
    await expect(titre(page)).toHaveText("Mon planning");
    await expect(jour(page, 2)).toHaveText("2J");
    await expect(jour(page, 4)).toHaveText("4J");
    await expect(jour(page, 3)).toHaveText("3Fo");
  });

  // One fresh page per width: a reload in the same tab keeps the first pass's history entries.
  for (const largeur of [390, 360]) {
    test(`captures de la sélection et du choix, à ${largeur} px, clair et sombre`, async ({ page }) => {
      await page.setViewportSize({ width: largeur, height: 844 });
      await page.emulateMedia({ colorScheme: "light" });
      await ouvrir(page);
      // Another month: "Aujourd'hui" and the selection button share the bar with the title.
      await page.getByRole("button", { name: "Mois suivant" }).click();
      await expect(page.getByRole("button", { name: "Aujourd'hui" })).toBeVisible();
      // The counters' summary comes after the first frame: the capture waits for it, so that two
      // runs capture the same screen.
      await expect(
        page.getByRole("region", { name: "Compteurs" }).getByText("Heures supplémentaires (HS)"),
      ).toBeVisible();
      await page.screenshot({ path: `${CAPTURES}/accueil-barre-${largeur}-clair.png` });
      await page.getByRole("button", { name: "Mois précédent" }).click();
      // Each day answers a finger of 48 × 48 at either width.
      const cellule = (await jour(page, 9).boundingBox())!;
      expect(Math.min(cellule.width, cellule.height)).toBeGreaterThanOrEqual(48);
      const doigt = await Doigt.sur(page);
      await doigt.appuiLong(jour(page, 9));
      await doigt.appuiLong(jour(page, 20));
      // The tap on "Modifier" comes next: the finger rests before it lifts.
      await doigt.peindreEtArreter(jour(page, 24), jour(page, 25), jour(page, 26));
      await expect(titre(page)).toHaveText("15 jours");
      await page.screenshot({ path: `${CAPTURES}/selection-${largeur}-clair.png` });
      await passerEnSombre(page);
      await page.screenshot({ path: `${CAPTURES}/selection-${largeur}-sombre.png` });
      const modifier = page.getByRole("button", { name: "Modifier", exact: true });
      await expect(modifier).toBeEnabled();
      await modifier.tap();
      // A heavily loaded machine can take a few seconds to draw the sheet after the tap.
      await expect(page.getByRole("dialog", { name: "Modifier ces 15 jours" })).toBeVisible({
        timeout: 15_000,
      });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${CAPTURES}/selection-choix-${largeur}-sombre.png` });
      await page.emulateMedia({ colorScheme: "light" });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${CAPTURES}/selection-choix-${largeur}-clair.png` });
    });
  }
});
