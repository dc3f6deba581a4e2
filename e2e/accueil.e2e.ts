import { mkdirSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { verifierAccessibilite } from "./accessibilite";
import { CHEMIN_PLANNING, deposerEtOuvrir } from "./donnees.essai";

const CAPTURES = "e2e/captures";
const M = "\u2212";

/** Wednesday 18 March 2026, 10:00 in Paris. */
const AUJOURDHUI = new Date("2026-03-18T10:00:00+01:00");

function jour(date: string, type: string, autres: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: `0c6f${date.replaceAll("-", "")}-0000-4000-8000-000000000000`.slice(0, 36),
    jour: `${date}T00:00:00.000`,
    type,
    debut: null,
    fin: null,
    debutReel: null,
    finReel: null,
    pauseMinutes: 0,
    statut: "prevu",
    note: null,
    dureePoseeMin: null,
    quotiteJours: null,
    poses: [],
    ...autres,
  };
}

/** A weekly regime, Monday to Friday, since 2025; a few days recorded around March 2026. */
function documentPlanning(): string {
  const conges = ["2026-01-12", "2026-01-13", "2026-01-14", "2026-01-15", "2026-01-16"].map((d) =>
    jour(d, "congeAnnuel", { statut: "realise" }),
  );
  return JSON.stringify({
    version: 5,
    minReader: 1,
    profil: {
      periodes: [
        {
          dateDebut: "2025-01-01T00:00:00.000",
          corps: "cea",
          regimeId: "hebdo_39h25",
          rythmeId: "hebdo_lun_ven",
          ancrage: "2025-01-06T00:00:00.000",
          travailleFeries: false,
          hsIndemnisables: false,
          sequencePerso: null,
          horairesPerso: {},
        },
      ],
    },
    vacations: [
      ...conges,
      jour("2026-02-27", "congeAnnuel", { statut: "realise" }),
      jour("2026-03-02", "journee", {
        debut: "2026-03-02T08:00:00.000",
        fin: "2026-03-02T16:00:00.000",
        finReel: "2026-03-02T16:30:00.000",
        statut: "realise",
      }),
      jour("2026-03-03", "matin", {
        debut: "2026-03-03T06:00:00.000",
        fin: "2026-03-03T14:00:00.000",
        pauseMinutes: 20,
        statut: "realise",
      }),
      jour("2026-03-10", "congeAnnuel", { statut: "realise" }),
      jour("2026-03-12", "recup", { dureePoseeMin: 210, statut: "realise" }),
      jour("2026-03-13", "autre", { motif: "MUT", statut: "realise" }),
      jour("2026-03-25", "artt", { quotiteJours: 0.5 }),
    ],
    ajustements: [],
    previsionnels: [],
    compteursPerso: [],
    fracDispatches: [],
  });
}

async function ouvrir(page: Page, maintenant: Date, document = documentPlanning()): Promise<void> {
  await page.clock.setFixedTime(maintenant);
  await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: document });
  await expect(page.getByRole("heading", { name: "Mon planning" })).toBeVisible();
}

function cellule(page: Page, nom: string): Locator {
  return page.getByRole("button", { name: nom, exact: true });
}

const titreMois = (page: Page) => page.getByRole("heading", { level: 2 }).first();

/** A horizontal drag across the calendar, as a finger does it. */
async function balayer(page: Page, dx: number): Promise<void> {
  const boite = await page.locator("[data-calendrier]").boundingBox();
  if (!boite) throw new Error("calendrier absent");
  const x = boite.x + boite.width / 2;
  const y = boite.y + boite.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + 2);
  await page.mouse.up();
}

test.describe("accueil : le mois, le jour choisi et les compteurs", () => {
  test.beforeAll(() => mkdirSync(CAPTURES, { recursive: true }));

  test("le mois montre les jours prévus et enregistrés avec leurs codes et leurs couleurs", async ({
    page,
  }) => {
    await ouvrir(page, AUJOURDHUI);
    await expect(titreMois(page)).toHaveText("mars 2026");

    const cas: [string, string, string][] = [
      // Recorded days, in their type's colour at 20 %.
      ["lundi 2 mars 2026", "J", "rgba(37, 99, 235, 0.2)"],
      ["mardi 3 mars 2026", "M", "rgba(234, 88, 12, 0.2)"],
      ["mardi 10 mars 2026", "CA", "rgba(8, 145, 178, 0.2)"],
      ["jeudi 12 mars 2026", "HS", "rgba(101, 163, 13, 0.2)"],
      ["vendredi 13 mars 2026", "MUT", "rgba(107, 114, 128, 0.2)"],
      ["mercredi 25 mars 2026", "RTT", "rgba(147, 51, 234, 0.2)"],
      // Planned days that the screen generated from the weekly cycle.
      ["lundi 30 mars 2026", "J", "rgba(37, 99, 235, 0.2)"],
      ["samedi 7 mars 2026", "R", "rgba(22, 163, 74, 0.2)"],
      // A day of the previous month shown in the first row: fainter.
      ["vendredi 27 février 2026", "CA", "rgba(8, 145, 178, 0.08)"],
    ];
    for (const [nom, code, fond] of cas) {
      const c = cellule(page, nom);
      await expect(c).toContainText(code);
      // A screen reader hears the code after the date.
      await expect(c).toHaveAccessibleDescription(code);
      await expect(c.locator("span").first()).toHaveCSS("background-color", fond);
    }
    await expect(cellule(page, "mercredi 18 mars 2026")).toHaveAttribute("aria-current", "date");
    await expect(page.locator('[aria-current="date"]')).toHaveCount(1);
    await expect(page.getByRole("progressbar", { name: "Congés annuels" })).toBeVisible();
    // Worked days write their code in bold, the others not.
    await expect(cellule(page, "lundi 2 mars 2026").getByText("J", { exact: true })).toHaveCSS(
      "font-weight",
      "700",
    );
    await expect(cellule(page, "mardi 10 mars 2026").getByText("CA", { exact: true })).toHaveCSS(
      "font-weight",
      "500",
    );
    // Today is chosen at start: its ring is the selected day's.
    await expect(cellule(page, "mercredi 18 mars 2026")).toHaveAttribute("aria-pressed", "true");
    await expect(cellule(page, "mercredi 18 mars 2026").locator("span").first()).toHaveCSS(
      "border-top-width",
      "2px",
    );

    const defiler = (haut: boolean) =>
      page
        .locator("main")
        .first()
        .evaluate((e, h) => e.scrollTo(0, h ? 0 : e.scrollHeight), haut);
    await page.screenshot({ path: `${CAPTURES}/accueil-clair.png` });
    await verifierAccessibilite(page, "accueil, thème clair");
    await defiler(false);
    await page.screenshot({ path: `${CAPTURES}/accueil-compteurs-clair.png` });
    // Scrolled to the end, the floating button stays below the last card.
    const fab = await page.getByRole("button", { name: "Modifier le jour" }).boundingBox();
    const derniereCarte = await page
      .getByRole("region", { name: "Compteurs" })
      .getByText(/^sur /)
      .last()
      .boundingBox();
    expect(fab!.y).toBeGreaterThanOrEqual(derniereCarte!.y + derniereCarte!.height);
    await page.emulateMedia({ colorScheme: "dark" });
    await expect(page.locator("html")).toHaveAttribute("data-theme", "sombre");
    // Let the 200 ms change of theme end before the capture.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${CAPTURES}/accueil-compteurs-sombre.png` });
    await defiler(true);
    await page.screenshot({ path: `${CAPTURES}/accueil-sombre.png` });
    await verifierAccessibilite(page, "accueil, thème sombre");
  });

  test("toucher un jour montre sa carte avec ses textes", async ({ page }) => {
    await ouvrir(page, AUJOURDHUI);
    const carte = page.getByRole("button", {
      name: /^(Aucune vacation|Journée|Congé annuel|Récupération|Absence|ARTT|Repos)/,
    });

    const cas: [string, string, string][] = [
      ["lundi 2 mars 2026", "Journée", "Lundi 2 mars 2026\n08:00 – 16:00 · 8h00 · Réalisé · HS +0h30"],
      ["mardi 10 mars 2026", "Congé annuel", "Mardi 10 mars 2026\njournée · décompté de CA"],
      ["jeudi 12 mars 2026", "Récupération", "Jeudi 12 mars 2026\n3h30 · décompté de HS"],
      ["vendredi 13 mars 2026", "Absence mutualiste", "Vendredi 13 mars 2026\nRéalisé"],
      ["mercredi 25 mars 2026", "ARTT", "Mercredi 25 mars 2026\ndemi-journée · décompté de RTT"],
      ["samedi 14 mars 2026", "Repos", "Samedi 14 mars 2026\nPrévu"],
    ];
    for (const [nom, titre, sousTitre] of cas) {
      await cellule(page, nom).click();
      await expect(cellule(page, nom)).toHaveAttribute("aria-pressed", "true");
      await expect(carte).toHaveText(`${titre}\n${sousTitre}`, { useInnerText: true });
    }
  });

  test("un jour sans vacation invite à le remplir", async ({ page }) => {
    // Before the profile's first period nothing is planned.
    await ouvrir(page, new Date("2024-11-06T09:00:00+01:00"));
    await expect(titreMois(page)).toHaveText("novembre 2024");
    const c = cellule(page, "mercredi 6 novembre 2024");
    await expect(c).toHaveText("6");
    const carte = page.getByRole("button", { name: /^Aucune vacation/ });
    await expect(carte).toHaveText("Aucune vacation\nMercredi 6 novembre 2024\nTouchez pour ajouter.", {
      useInnerText: true,
    });
  });

  test("les flèches et le balayage changent de mois ; « Aujourd'hui » ramène au mois courant", async ({
    page,
  }) => {
    await ouvrir(page, AUJOURDHUI);
    const aujourdhui = page.getByRole("button", { name: "Aujourd'hui" });
    await expect(aujourdhui).toHaveCount(0);

    await page.getByRole("button", { name: "Mois suivant" }).click();
    await expect(titreMois(page)).toHaveText("avril 2026");
    // The month after is generated too: 1 May 2026 is a public holiday, planned as such.
    await page.getByRole("button", { name: "Mois suivant" }).click();
    await expect(titreMois(page)).toHaveText("mai 2026");
    await expect(cellule(page, "vendredi 1 mai 2026")).toContainText("Fér");
    await expect(aujourdhui).toBeVisible();

    await balayer(page, 160);
    await expect(titreMois(page)).toHaveText("avril 2026");
    await balayer(page, -160);
    await expect(titreMois(page)).toHaveText("mai 2026");
    // A short drag is not a swipe.
    await balayer(page, -30);
    await expect(titreMois(page)).toHaveText("mai 2026");

    await aujourdhui.click();
    await expect(titreMois(page)).toHaveText("mars 2026");
    await expect(aujourdhui).toHaveCount(0);
    await expect(cellule(page, "mercredi 18 mars 2026")).toHaveAttribute("aria-pressed", "true");
  });

  test("au début des bornes, la flèche s'arrête en février 2015 et le balayage atteint janvier", async ({
    page,
  }) => {
    await ouvrir(page, new Date("2015-03-10T12:00:00+01:00"));
    const precedent = page.getByRole("button", { name: "Mois précédent" });
    await precedent.click();
    await expect(titreMois(page)).toHaveText("février 2015");
    await expect(precedent).toBeDisabled();

    await balayer(page, 160);
    await expect(titreMois(page)).toHaveText("janvier 2015");
    await expect(cellule(page, "mercredi 31 décembre 2014")).toBeDisabled();
    await expect(cellule(page, "jeudi 1 janvier 2015")).toBeEnabled();
    await balayer(page, 160);
    await expect(titreMois(page)).toHaveText("janvier 2015");
  });

  test("à la fin des bornes, la flèche atteint décembre 2035 et rien ne va au-delà", async ({ page }) => {
    await ouvrir(page, new Date("2035-11-20T12:00:00+01:00"));
    const suivant = page.getByRole("button", { name: "Mois suivant" });
    await suivant.click();
    await expect(titreMois(page)).toHaveText("décembre 2035");
    await expect(suivant).toBeDisabled();
    await balayer(page, -160);
    await expect(titreMois(page)).toHaveText("décembre 2035");
    await expect(cellule(page, "mardi 1 janvier 2036")).toBeDisabled();
    await cellule(page, "mardi 1 janvier 2036").click({ force: true });
    // The chosen day is still today, whose card is under the calendar.
    await expect(page.getByRole("button", { name: /Mardi 20 novembre 2035/ })).toBeVisible();
  });

  test("le résumé montre les soldes du planning enregistré", async ({ page }) => {
    // Worked out by hand for Wednesday 18 March 2026. The regime "hebdo_39h25" plans a journée
    // 09:00–17:53 with a 60-minute pause (7h53) from Monday to Friday; at start the screen
    // stores the planned days from 1 February to 30 June where nothing is stored.
    // HS up to today: 2 March worked 08:00–16:30, 8h30 − 7h53 = +0h37; 3 March 06:00–14:00 less
    // 20 min, 7h40 − 7h53 = −0h13; the recovery of 12 March books −3h30; planned days give 0.
    // +37 − 13 − 210 = −186 min.
    const hs = `${M}3h06`;
    // Leave: 25 days a year, 7 booked in 2026 up to today (12–16 January, 27 February, 10 March).
    // RTT (CEA): 24 days less 8 deducted, 16; the half day booked on 25 March is already taken off.
    // March: 22 weekdays, 4 of them not worked (10, 12, 13, 25); 16 planned days of 7h53 (126h08),
    // plus 2 March (real 8h30, planned 8h00) and 3 March (7h40 both).
    await ouvrir(page, AUJOURDHUI);
    const resume = page.getByRole("region", { name: "Compteurs" });

    await expect(resume.getByText("Heures supplémentaires (HS)")).toBeVisible();
    await expect(resume).toContainText(`Heures supplémentaires (HS)${hs}plafond indic. 160h00`);
    await expect(resume).toContainText("Réalisé — mars142h18prévu 141h48");
    await expect(resume).toContainText("Congés annuels18 jsur 25 j");
    await expect(resume).toContainText("RTT (CEA)15.5 jsur 16 j");
    // Five days of leave outside the summer earn one fractioning day.
    await expect(resume).toContainText("Fractionnement à attribuer1 j≈ 7h53 · à attribuer");
    // A negative overtime balance is written in the theme's error colour.
    const couleurErreur = await page.evaluate(() => {
      const essai = document.createElement("span");
      essai.style.color = "var(--md-sys-color-error)";
      document.body.append(essai);
      const c = getComputedStyle(essai).color;
      essai.remove();
      return c;
    });
    await expect(resume.getByText(hs, { exact: true })).toHaveCSS("color", couleurErreur);

    // The month card follows the month shown; the balances stay those of today.
    await page.getByRole("button", { name: "Mois suivant" }).click();
    await expect(resume).toContainText("Réalisé — avril");
    await expect(resume).toContainText(`Heures supplémentaires (HS)${hs}`);

    await resume.getByRole("button", { name: "Tous" }).click();
    await expect(page.getByRole("heading", { name: "Compteurs", level: 1 })).toBeVisible();
  });
});
