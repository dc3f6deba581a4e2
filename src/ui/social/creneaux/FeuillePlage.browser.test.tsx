/*
 * Drives the range sheet in a real browser with real pointer drags, then reads the hours and the
 * summary back from the page. Each test mounts its own host and opens the sheet through
 * choisirPlage, so the promise given to callers is exercised along with the display. Expected
 * hours after a free drag are computed from the measured track width, while drags far past a limit
 * can be checked against fixed hours.
 */
import "../../kit/base.css";
import { act } from "react";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { formatHeure } from "../../commun/formats";
import { EQUIPE, JOUR_ESSAI } from "../../kit/dispo/essai-membres";
import { monterHote } from "../../kit/navigation/hote-navigation.essai";
import { glisserReel } from "../../kit/pointeur-reel.essai";
import { installerJetons } from "../../kit/theme/FournisseurTheme";
import { choisirPlage } from "./FeuillePlage";

function ouvrir(options: { sombre?: boolean; largeur?: number } = {}) {
  installerJetons(document);
  const { contexte, hote } = monterHote(options);
  let resultat: ReturnType<typeof choisirPlage> | undefined;
  // The promise is kept, not awaited: it settles only when the sheet closes, which the tests do
  // later.
  act(() => {
    resultat = choisirPlage(contexte, JOUR_ESSAI, EQUIPE);
  });
  // Queried anew at each call, so a test can also see that the sheet has gone.
  const feuille = () => hote.querySelector<HTMLElement>('[role="dialog"]');
  const partie = (p: string) => {
    const e = hote.querySelector(`[data-partie="${p}"]`);
    if (!e) throw new Error(`pas de ${p}`);
    return e;
  };
  const heures = () => hote.querySelector("[data-heures]")?.textContent;
  const bilan = () => hote.querySelector("[data-bilan]")?.textContent;
  /** Track width: the lanes area less the name column. */
  const largeurPiste = () => (hote.querySelector<HTMLElement>('[class*="piste"]')?.clientWidth ?? 0) - 106;
  return { hote, feuille, partie, heures, bilan, largeurPiste, resultat: () => resultat };
}

/** 08:00 plus m minutes, on the quarter hour the sheet shows. */
function heureDe(m: number): string {
  // Rounds to the nearest quarter: 133 minutes is 8.87 quarters, so 9, which gives 135 minutes and
  // 10:15.
  const q = Math.round(m / 15) * 15;
  return formatHeure(new Date(2026, 5, 3, 8, q));
}

describe("feuille de plage horaire", () => {
  it("s'ouvre sur 20:00 – 22:00 ; la bande, glissée, garde sa longueur et s'arrondit au quart d'heure", async () => {
    const { feuille, partie, heures, bilan, largeurPiste } = ouvrir();
    expect(feuille()?.getAttribute("aria-label")).toBe("Choisir une plage — Mercredi 3 juin");
    expect(heures()).toBe("20:00 – 22:00");
    expect(bilan()).toBe("4 libres · 1 inconnu");
    const dx = -47;
    await glisserReel(partie("bande"), dx);
    // The band starts 720 minutes after 08:00 on a 960-minute axis ending at midnight. On a 240 px
    // track, -47 px is -188 minutes, so m is 532, rounded to 525: 16:45 – 18:45.
    const m = 720 + (dx * 960) / largeurPiste();
    expect(heures()).toBe(`${heureDe(m)} – ${heureDe(m + 120)}`);
    // all the way left: the start reaches the axis start, the length stays
    await glisserReel(partie("bande"), -400);
    expect(heures()).toBe("08:00 – 10:00");
    expect(bilan()).toBe("3 libres · 1 occupé · 1 inconnu");
  });

  it("les bords : la fin jusqu'à minuit, le début jusqu'à 30 minutes avant la fin ; le bilan suit", async () => {
    const { partie, heures, bilan } = ouvrir();
    await glisserReel(partie("fin"), 300);
    expect(heures()).toBe("20:00 – 00:00");
    expect(bilan()).toBe("3 libres · 1 occupé · 1 inconnu");
    // The drag overshoots on purpose; the start has to stop 30 minutes before the midnight end.
    await glisserReel(partie("debut"), 300);
    expect(heures()).toBe("23:30 – 00:00");
    // A short drag back must free the start at once, which shows that the earlier overshoot was
    // not stored.
    await glisserReel(partie("debut"), -30);
    expect(heures()).not.toBe("23:30 – 00:00");
  });

  it("au doigt aussi, et la feuille ne se ferme pas sous le geste", async () => {
    const { feuille, partie, heures } = ouvrir();
    await glisserReel(partie("fin"), 60, "doigt");
    expect(heures()).not.toBe("20:00 – 22:00");
    // Only the end may move, so the start is checked separately from the changed range.
    expect(heures()?.startsWith("20:00 – ")).toBe(true);
    expect(feuille()).not.toBeNull();
  });

  it("« Ajouter la plage » rend le créneau montré ; « Annuler » ne rend rien", async () => {
    const a = ouvrir();
    await glisserReel(a.partie("debut"), 20);
    const montre = a.heures();
    await act(async () => page.getByRole("button", { name: "Ajouter la plage" }).click());
    const c = await a.resultat();
    // Compares the returned dates with the text on screen, so the slot must carry the rounded
    // range and not the raw drag position.
    expect(c && `${formatHeure(c.debut)} – ${formatHeure(c.fin)}`).toBe(montre);
    expect(c?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect([c?.libelle, c?.proposePar]).toEqual([undefined, undefined]);

    const b = ouvrir();
    await act(async () => page.getByRole("button", { name: "Annuler" }).click());
    expect(await b.resultat()).toBeUndefined();
  });

  it.each([
    [390, false],
    [390, true],
    [360, false],
    [360, true],
  ])("capture à %i px (sombre : %s)", async (largeur, sombre) => {
    const { feuille } = ouvrir({ largeur, sombre });
    // An empty async act lets pending React updates settle before the picture is taken.
    await act(async () => {});
    const f = feuille();
    if (!f) throw new Error("pas de feuille");
    await page.screenshot({
      element: f,
      path: `../../../../test-results/captures/plage-${largeur}-${sombre ? "sombre" : "clair"}.png`,
    });
  });
});
