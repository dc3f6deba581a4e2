/*
 * Mounts the availability timeline and the details of its people for one slot, then reads texts,
 * tick labels and inline pixel positions from the page. The first two tests check an evening slot
 * and an early one, the second in a narrow space; the last takes pictures at two widths in both
 * themes. One mounting helper gives both components the same slot and the same team.
 */
import "../base.css";
import { act } from "react";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { dateLocale } from "../../../domaine/dates";
import { AffichageMemoire } from "../../../plateforme/affichage-memoire";
import { monterDansPage } from "../montage-navigateur.essai";
import { FournisseurTheme, installerJetons } from "../theme/FournisseurTheme";
import { EQUIPE, JOUR_ESSAI } from "./essai-membres";
import { DetailPersonnesCreneau, TimelineDispoCreneau } from "./TimelineDispo";

/**
 * Hands `dateLocale` the minutes since midnight on 3 June 2026 (months count from 0): h(6, 30)
 * passes 390.
 */
const h = (hh: number, mm = 0) => dateLocale(2026, 5, 3, hh * 60 + mm);

function monter(largeur: number, sombre: boolean, debut = h(20), fin = h(22)) {
  installerJetons(document);
  const affichage = new AffichageMemoire();
  affichage.reduit = true;
  return monterDansPage(
    <FournisseurTheme sombre={sombre} affichage={affichage}>
      <div style={{ padding: 16, width: largeur, background: "var(--md-sys-color-surface-container-low)" }}>
        <TimelineDispoCreneau jour={JOUR_ESSAI} membres={EQUIPE} debut={debut} fin={fin} />
        <div style={{ height: 16 }} />
        <DetailPersonnesCreneau debut={debut} fin={fin} membres={EQUIPE} />
      </div>
    </FournisseurTheme>,
    largeur,
  );
}

/**
 * A missing element or an empty style gives NaN, which fails the closeness checks instead of
 * passing for 0.
 */
const px = (v: string | undefined) => Number.parseFloat(v ?? "NaN");

/**
 * Selectors match part of a class name, since CSS modules may add to the name written in the style
 * sheet.
 */
const textes = (hote: HTMLElement, selecteur: string) =>
  [...hote.querySelectorAll(selecteur)].map((e) => e.textContent);

describe("timeline des disponibilités", () => {
  it("voies, graduations, bande du créneau et puces des membres", async () => {
    const { hote } = monter(390, false, h(21), h(23));
    // An empty async `act` lets pending effects and state updates finish before the page is read.
    await act(async () => {});
    expect(textes(hote, '[class*="ligneTitre"]')).toEqual(["Moi", "Bo", "2 libres", "Éva"]);
    expect(textes(hote, '[class*="sousTitre"]')).toEqual([
      "09:15–17:00",
      "22:00–00:00",
      "Cy, Dé",
      "dispo inconnue",
    ]);
    expect(textes(hote, "[data-tick]")).toEqual(["8 h", "12 h", "16 h", "20 h", "minuit"]);
    // The track starts 106 from the left; 21:00 is 13 hours of the 16 of the axis.
    const W = (hote.querySelector<HTMLElement>("[data-timeline]")?.clientWidth ?? 0) - 106;
    const bande = hote.querySelector<HTMLElement>("[data-bande]");
    expect(px(bande?.style.left)).toBeCloseTo(106 + (13 / 16) * W, 2);
    // 21:00 to 23:00 covers 2 of the axis's 16 hours, hence 0.125.
    expect(px(bande?.style.width)).toBeCloseTo(0.125 * W, 2);
    expect(textes(hote, '[class*="heureCreneau"]')).toEqual(["21:00", "23:00"]);
    expect(textes(hote, '[data-statut] [class*="texte"]')).toEqual([
      "Moi",
      "Bo · 22:00–06:00 (+1)",
      "Cy · R",
      "Dé · R",
      "Éva · dispo inconnue",
    ]);
    expect(textes(hote, "[data-statut]").length).toBe(5);
    // The status concerns the slot, not the whole day: the first member's 09:15–17:00 ends before
    // 21:00 and counts as free, while Bo's 22:00 start falls inside the slot.
    expect([...hote.querySelectorAll("[data-statut]")].map((e) => e.getAttribute("data-statut"))).toEqual([
      "libre",
      "occupe",
      "libre",
      "libre",
      "inconnu",
    ]);
  });

  it("un créneau tôt ouvre l'axe plus tôt ; une piste reste large de 120 px dans un espace étroit", async () => {
    const { hote } = monter(180, false, h(6, 30), h(7, 30));
    await act(async () => {});
    expect(textes(hote, "[data-tick]")).toEqual(["8 h", "12 h", "16 h", "20 h", "minuit"]);
    // 180 px less the 106 before the track leaves under 120, so the minimum width applies.
    expect(hote.querySelector<HTMLElement>('[class*="piste"]')?.style.width).toBe("120px");
    const bande = hote.querySelector<HTMLElement>("[data-bande]");
    // the axis starts at 06:00: 06:30 is 0.5 hour of 18
    expect(px(bande?.style.left)).toBeCloseTo(106 + (0.5 / 18) * 120, 2);
  });

  it.each([
    [390, false],
    [390, true],
    [360, false],
    [360, true],
  ])("capture à %i px (sombre : %s)", async (largeur, sombre) => {
    const { hote } = monter(largeur, sombre);
    await act(async () => {});
    const cadre = hote.firstElementChild;
    // Narrows the type for the screenshot and stops the test if nothing was mounted.
    if (!(cadre instanceof HTMLElement)) throw new Error("rien de monté");
    // Writes a picture without comparing it to another. Width and theme go into the name so that
    // the four cases do not overwrite each other.
    await page.screenshot({
      element: cadre,
      path: `../../../../test-results/captures/timeline-${largeur}-${sombre ? "sombre" : "clair"}.png`,
    });
  });
});
