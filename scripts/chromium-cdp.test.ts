/*
 * Drives a real Chromium through `Chromium` and `Page`, covering evaluation, page errors, shutdown
 * and a failed launch. The first test is one sequence on a single page, so its steps depend on
 * their order.
 */
import { expect, it } from "vitest";
import { cheminChromium, drapeauxChromium } from "./chromium.ts";
import { Chromium } from "./chromium-cdp.ts";

const PAGE = "data:text/html,<title>essai</title><p>essai</p>";

function enVie(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call throws when the process cannot be signalled.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

it("évalue dans la page, échoue avec l'erreur de la page, ne s'attache jamais au domaine Runtime, et se ferme tout entier", async () => {
  const navigateur = await Chromium.lancer(cheminChromium(), drapeauxChromium);
  const pid = navigateur.pid;
  const evenementsRuntime: string[] = [];
  try {
    const page = await navigateur.nouvellePage();
    for (const evenement of ["executionContextCreated", "consoleAPICalled", "exceptionThrown"])
      page.sur(`Runtime.${evenement}`, () => evenementsRuntime.push(evenement));
    // The listeners above are in place before this first navigation, so events from loading count
    // too.
    await page.aller(PAGE);

    expect(
      await page.evaluer(
        async (a: number, b: string) => ({ somme: a + 1, texte: `${b} ${document.title}` }),
        2,
        "x",
      ),
    ).toEqual({ somme: 3, texte: "x essai" });
    await expect(
      page.evaluer(() => {
        if (!document.querySelector("#absent")) throw new Error("absent : #absent");
      }),
    ).rejects.toThrow("absent : #absent");
    await expect(page.evaluer(() => Promise.reject(new Error("refusé")))).rejects.toThrow("refusé");
    // An error the page does not catch, while a call waits on something that never comes.
    await expect(
      page.evaluer(() => {
        // The timer throws outside the evaluated function, whose own promise never settles, so
        // only the page's error guard can end the call.
        setTimeout(() => {
          throw new Error("non rattrapée");
        }, 0);
        return new Promise(() => {});
      }),
    ).rejects.toThrow("non rattrapée");

    // A new document gets a fresh guard; the old one, already rejected, would fail further
    // evaluations.
    await page.aller(PAGE);
    expect(await page.evaluer(() => document.querySelector("p")?.textContent)).toBe("essai");
    await page.fermer();
    expect(evenementsRuntime).toEqual([]);
  } finally {
    await navigateur.fermer();
  }
  expect(pid !== undefined && enVie(pid)).toBe(false);
  // The exit recorded an error, so new commands reject at once.
  await expect(navigateur.envoyer("Browser.getVersion")).rejects.toThrow("Chromium s'est arrêté");
});

it("un navigateur introuvable fait échouer le lancement", async () => {
  // The spawn error rejects the version request that `lancer` is waiting on.
  await expect(Chromium.lancer("/nulle/part/chromium", drapeauxChromium)).rejects.toThrow("ENOENT");
});
