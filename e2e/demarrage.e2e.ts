/*
 * Checks what the application shows and fetches from navigation to its first usable screen, for
 * storage that is empty, damaged, short or long. Except for the empty case, files are put into
 * storage before the application first loads. Tests about the first moments install a
 * MutationObserver with addInitScript, which has to be registered before navigation. It leaves a
 * promise on `window` that the test awaits later, so the state is captured at the change itself
 * rather than by polling that could arrive too late.
 */
import { expect, test } from "@playwright/test";
import { FACES_PREMIER_ECRAN, POIDS_POLICE_DONNEES } from "../src/ui/kit/polices";
import { CHEMIN_PLANNING, deposerEtOuvrir, documentConfigure, lireFichier } from "./donnees.essai";

test("sans données, le démarrage mène au guide de démarrage, sans onglets", async ({ page }) => {
  // Opens the application directly: the test's new browser context has empty storage.
  await page.goto("/");
  await expect(page).toHaveTitle("TALVO");
  await expect(page.getByRole("heading", { name: "Bienvenue sur TALVO" })).toBeVisible();
  // Zero tabs is also true of a page that has drawn nothing, so the heading has to be awaited
  // first.
  await expect(page.getByRole("tab")).toHaveCount(0);
});

test("avec un profil enregistré, les quatre onglets s'affichent et se choisissent", async ({ page }) => {
  await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: await documentConfigure() });
  const onglets = page.getByRole("tab");
  // Given a list, toHaveText checks the number of tabs and their order as well as their names.
  await expect(onglets).toHaveText(["Planning", "Compteurs", "Social", "Réglages"]);
  await expect(page.getByRole("tab", { name: "Planning" })).toHaveAttribute("aria-selected", "true");
  // Planning is selected at the start, so it comes last: each click then changes the selection.
  for (const nom of ["Compteurs", "Social", "Réglages", "Planning"]) {
    await page.getByRole("tab", { name: nom }).click();
    await expect(page.getByRole("tab", { name: nom })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("tabpanel", { name: nom })).toBeVisible();
    await expect(page.getByRole("tabpanel")).toHaveCount(1);
  }
  // The Social badge shows only above zero: no outing and no join request here.
  await expect(page.getByTestId("badge-Social")).toHaveCount(0);
});

test("un fichier de planning abîmé n'empêche pas le démarrage", async ({ page }) => {
  await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: "{ ceci n'est pas du JSON" });
  await expect(page.getByRole("heading", { name: "Bienvenue sur TALVO" })).toBeVisible();
  // The broken copy was set aside, not lost.
  await expect
    .poll(async () =>
      page.evaluate(async () => {
        // Opens the database at the version deposerEtOuvrir created it with, so no upgrade is
        // triggered and no store has to be declared.
        const base = await new Promise<IDBDatabase>((r) => {
          const q = indexedDB.open("talvo-fichiers", 1);
          q.onsuccess = () => r(q.result);
        });
        const cles = await new Promise<IDBValidKey[]>((r) => {
          const q = base.transaction("fichiers").objectStore("fichiers").getAllKeys();
          q.onsuccess = () => r(q.result);
        });
        // The poll may run this several times, and an open connection would block a later upgrade
        // or deletion of the database.
        base.close();
        return cles.map(String).filter((c) => c.includes(".corrompu-")).length;
      }),
    )
    .toBe(1);
  // Nothing readable remains under the original path, so the next start does not meet the broken
  // text again.
  expect(await lireFichier(page, CHEMIN_PLANNING)).toBeNull();
});

test("un document configuré mais non lisible comme planning laisse la racine et le guide", async ({
  page,
}) => {
  // Valid JSON this time, but with a number where the list of days belongs, so it is the
  // planning's reading that fails and not the parsing.
  await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: JSON.stringify({ vacations: 12 }) });
  await expect(page.getByRole("heading", { name: "Bienvenue sur TALVO" })).toBeVisible();
});

test("le code du premier écran se compile à son chargement, celui chargé ensuite à la demande", async ({
  page,
}) => {
  // A hint to the JavaScript engine to compile the functions of the file eagerly. It is looked for
  // at the very start of the file, newline included.
  const indication = "//# allFunctionsCalledOnLoad\n";
  const scripts = new Set<string>();
  // Registered before the application opens, so that its first requests are recorded too; the set
  // keeps one entry per path.
  page.on("request", (requete) => {
    if (requete.resourceType() === "script") scripts.add(new URL(requete.url()).pathname);
  });
  await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: await documentConfigure() });
  await page.getByRole("tab", { name: "Compteurs" }).click();
  await expect(page.getByRole("tabpanel", { name: "Compteurs" })).toBeVisible();
  // Fetches the served HTML again instead of reading the live page, where running code may have
  // added script or preload tags.
  const html = await (await page.request.get("/")).text();
  const duDemarrage = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].flatMap(
    ([, chemin]) => chemin ?? [],
  );
  expect(duDemarrage.length).toBeGreaterThan(1);
  // What was requested without being named in the HTML is the code loaded on demand.
  const ensuite = [...scripts].filter((c) => c.startsWith("/assets/") && !duDemarrage.includes(c));
  // Together with the earlier length check, keeps the loop below from passing on an empty list.
  expect(ensuite.length).toBeGreaterThan(0);
  for (const [chemins, attendu] of [
    [duDemarrage, true],
    [ensuite, false],
  ] as const) {
    for (const chemin of chemins) {
      const texte = await (await page.request.get(chemin)).text();
      // The path is passed as the message, so a failure names the script concerned.
      expect(texte.startsWith(indication), chemin).toBe(attendu);
    }
  }
});

test("chaque graisse de la police des chiffres est demandée avant que le planning soit posé", async ({
  page,
}) => {
  // The calendar's first layout must find the figures font on its way, not start fetching it.
  await page.addInitScript(() => {
    // The script also runs on the icon page opened first, where the calendar never appears;
    // navigating to the application gives a new window with its own promise.
    const fenetre = window as unknown as { __calendrier: Promise<number> };
    fenetre.__calendrier = new Promise((resoudre) => {
      const observateur = new MutationObserver(() => {
        if (!document.querySelector("[data-calendrier]")) return;
        observateur.disconnect();
        // Measured from the same origin as the startTime of resource entries, which makes the two
        // comparable.
        resoudre(performance.now());
      });
      observateur.observe(document, { childList: true, subtree: true });
    });
  });
  await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: await documentConfigure(1) });
  // The properties are evaluated in order: the calendar is awaited first, and the font requests
  // are listed after that.
  const { calendrier, polices } = await page.evaluate(async () => ({
    calendrier: await (window as unknown as { __calendrier: Promise<number> }).__calendrier,
    polices: performance
      .getEntriesByType("resource")
      .filter((e) => /ibm-plex-mono-latin-\d+-normal.*\.woff2$/.test(e.name))
      .map((e) => ({ poids: Number(/latin-(\d+)/.exec(e.name)?.[1]), debut: e.startTime })),
  }));
  // Both sides are sorted the same way, so only the content counts; a weight fetched twice would
  // fail as much as a missing one.
  expect(polices.map((p) => p.poids).sort()).toEqual([...POIDS_POLICE_DONNEES].sort());
  for (const { poids, debut } of polices) expect(debut, `graisse ${poids}`).toBeLessThan(calendrier);
});

test("la racine reste vide jusqu’à ce que le planning lu la remplisse d’un coup", async ({ page }) => {
  // Set up ahead of the read, the root must still draw nothing before the planning is there.
  await page.addInitScript(() => {
    const fenetre = window as unknown as { __premierContenu: Promise<string> };
    fenetre.__premierContenu = new Promise((resoudre) => {
      const observateur = new MutationObserver(() => {
        const racine = document.getElementById("racine");
        // Reacts to the first child of whatever kind, not to the calendar, so that a partial early
        // drawing is caught.
        if (!racine?.firstChild) return;
        observateur.disconnect();
        const mois = racine.querySelector("[data-calendrier]")?.getAttribute("data-calendrier");
        // Joins the month and the number of tabs, for example "2026-05 4". Content without a
        // calendar would give "undefined 0", which the pattern at the end refuses.
        resoudre(`${mois} ${racine.querySelectorAll('[role="tab"]').length}`);
      });
      observateur.observe(document, { childList: true, subtree: true });
    });
  });
  await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: await documentConfigure(1) });
  const premier = await page.evaluate(
    () => (window as unknown as { __premierContenu: Promise<string> }).__premierContenu,
  );
  expect(premier).toMatch(/^\d{4}-\d{2} 4$/);
});

test("un long planning s’affiche avant sa lecture entière, sans rien prendre avant elle, avec les mêmes jours", async ({
  page,
}) => {
  // What the root holds at its first content, taken in the very change that puts it there.
  await page.addInitScript(() => {
    const fenetre = window as unknown as {
      __premier: Promise<{ occupe: string | null; inerte: boolean; jours: string[] }>;
    };
    fenetre.__premier = new Promise((resoudre) => {
      const observateur = new MutationObserver(() => {
        const racine = document.getElementById("racine");
        const calendrier = racine?.querySelector("[data-calendrier]");
        if (!racine || !calendrier) return;
        observateur.disconnect();
        // Everything is read inside the callback, before the rest of the planning can replace the
        // days or lift the busy state.
        resoudre({
          occupe: racine.getAttribute("aria-busy"),
          inerte: racine.inert,
          jours: [...calendrier.querySelectorAll("button")].map(
            (b) => `${b.getAttribute("aria-label")} ${b.textContent}`,
          ),
        });
      });
      observateur.observe(document, { childList: true, subtree: true });
    });
  });
  // Ten years put the start 3653 days back (3652.5 rounded), long enough for the first display to
  // come before the full reading.
  await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: await documentConfigure(10) });
  const premier = await page.evaluate(
    () =>
      (
        window as unknown as {
          __premier: Promise<{ occupe: string | null; inerte: boolean; jours: string[] }>;
        }
      ).__premier,
  );
  expect([premier.occupe, premier.inerte]).toEqual(["true", true]);
  // The shortest month has 28 days; this also keeps two empty calendars from being found equal
  // further down.
  expect(premier.jours.length).toBeGreaterThanOrEqual(28);
  const racine = page.locator("#racine");
  // Must be awaited before the days are read again, because evaluateAll takes the page as it is
  // and does not retry.
  await expect(racine).not.toHaveAttribute("aria-busy");
  const jours = await page
    .locator("[data-calendrier] button")
    .evaluateAll((boutons) => boutons.map((b) => `${b.getAttribute("aria-label")} ${b.textContent}`));
  // Labels and texts must match in the same order, so completing the reading changes nothing in
  // the days already shown.
  expect(jours).toEqual(premier.jours);
  // Once the whole planning is there, the screen takes taps again.
  await page.getByRole("tab", { name: "Compteurs" }).click();
  await expect(page.getByRole("tab", { name: "Compteurs" })).toHaveAttribute("aria-selected", "true");
});

test("le démarrage prépare d’avance chaque police du texte du premier écran, et elles seules", async ({
  page,
}) => {
  // The faces of every text of the first screen, read as soon as it is in the page.
  await page.addInitScript(() => {
    const fenetre = window as unknown as { __faces: Promise<{ texte: string[]; chiffres: string[] }> };
    fenetre.__faces = new Promise((resoudre) => {
      const observateur = new MutationObserver(() => {
        if (!document.querySelector("[data-calendrier]")) return;
        observateur.disconnect();
        const texte = new Set<string>();
        const chiffres = new Set<string>();
        const parcours = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let n = parcours.nextNode(); n; n = parcours.nextNode()) {
          // Text made of white space alone draws no glyph and needs no font.
          if (!n.textContent?.trim() || !n.parentElement) continue;
          const style = getComputedStyle(n.parentElement);
          // Weight and size together identify a face, in a form such as "400 14px"; the sets keep
          // each one once.
          const face = `${style.fontWeight} ${style.fontSize}`;
          (style.fontFamily.startsWith('"IBM Plex Mono"') ? chiffres : texte).add(face);
        }
        resoudre({ texte: [...texte].sort(), chiffres: [...chiffres].sort() });
      });
      observateur.observe(document, { childList: true, subtree: true });
    });
  });
  await deposerEtOuvrir(page, { [CHEMIN_PLANNING]: await documentConfigure(1) });
  const faces = await page.evaluate(
    () => (window as unknown as { __faces: Promise<{ texte: string[]; chiffres: string[] }> }).__faces,
  );
  // Equality works both ways: a face used but not prepared fails, and so does one prepared but not
  // used.
  expect(faces).toEqual({
    texte: [...FACES_PREMIER_ECRAN.texte].sort(),
    chiffres: [...FACES_PREMIER_ECRAN.chiffres].sort(),
  });
});
