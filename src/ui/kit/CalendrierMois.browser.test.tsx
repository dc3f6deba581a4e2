/*
 * Mounts the month calendar in a real page, because its cell sizes, pointer events and long-press
 * delay depend on the browser. The mounting helper supplies January 2026 with wide bounds, and
 * each test overrides the props it is about. Gestures are dispatched as touch pointer events on a
 * day's button and bubble to the calendar's box, which interprets them. Results are read from the
 * buttons' attributes and geometry, from the callbacks, or from the map of cases handed to the
 * cell builder.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { CalendrierMois, type CasCellule, type ProprietesCalendrierMois } from "./CalendrierMois";
import { monterDansPage } from "./montage-navigateur.essai";

const PREMIER = new Date(2015, 0, 1);
const DERNIER = new Date(2035, 11, 31);

type Options = Partial<ProprietesCalendrierMois> & { readonly largeur?: number };

/**
 * The returned map fills as cells are drawn, so a day missing from it was never given to the
 * builder. A test that passes its own construireCellule replaces the recording one, and the map
 * then stays empty.
 */
function monter(options: Options = {}) {
  const vus = new Map<string, CasCellule>();
  const props: ProprietesCalendrierMois = {
    premierJour: PREMIER,
    dernierJour: DERNIER,
    focus: new Date(2026, 0, 15),
    aujourdhui: new Date(2026, 0, 20, 14, 30),
    estSelectionne: () => false,
    construireCellule: (jour, cas) => {
      vus.set(cle(jour), cas);
      return <span>{jour.getDate()}</span>;
    },
    ...options,
  };
  const { rendre } = monterDansPage(<CalendrierMois {...props} />, options.largeur ?? 390);
  return {
    vus,
    // Overrides apply to the props of the first mount, not to those of the previous call: a prop
    // changed in one call returns to its mounted value in the next unless it is passed again.
    rendre: (p: Partial<ProprietesCalendrierMois>) => rendre(<CalendrierMois {...props} {...p} />),
  };
}

/**
 * Built from local date parts, like the data-jour keys it is compared with. Going through
 * toISOString would give the previous day for a local midnight in a zone ahead of UTC.
 */
function cle(jour: Date): string {
  return `${jour.getFullYear()}-${String(jour.getMonth() + 1).padStart(2, "0")}-${String(jour.getDate()).padStart(2, "0")}`;
}

/**
 * Buttons come in document order, so an index here is the cell's place in the grid. Disabled days
 * outside the bounds are included.
 */
function cellules(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>("button[data-jour]")];
}

function cellule(jour: string): HTMLButtonElement {
  const c = document.querySelector<HTMLButtonElement>(`button[data-jour="${jour}"]`);
  if (!c) throw new Error(`pas de cellule ${jour}`);
  return c;
}

function boite(): HTMLElement {
  const b = document.querySelector<HTMLElement>("[data-calendrier]");
  if (!b) throw new Error("pas de calendrier");
  return b;
}

/**
 * The pointer id is the same in each event because the calendar drops moves and lifts whose id
 * differs from that of the press. The events must bubble, since the handlers sit on the box and
 * not on the buttons.
 */
function pointeur(cible: Element, type: string, x: number, y: number) {
  cible.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 7,
      pointerType: "touch",
      isPrimary: true,
      clientX: x,
      clientY: y,
    }),
  );
}

function centre(el: Element): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** A horizontal drag of `dx` pixels starting on a cell, as a finger does it. */
function balayer(depart: Element, dx: number, dy = 0) {
  const { x, y } = centre(depart);
  act(() => {
    pointeur(depart, "pointerdown", x, y);
    // The drag goes in five steps, as the calendar settles the gesture on the first move of 10 px
    // or more. With dx = -120 that is the first step, 24 px; with dx = -30 it is the second, 12
    // px.
    for (let i = 1; i <= 5; i++) pointeur(depart, "pointermove", x + (dx * i) / 5, y + (dy * i) / 5);
    pointeur(depart, "pointerup", x + dx, y + dy);
  });
}

describe("géométrie du mois", () => {
  it("pose une ligne des jours de 16 px sur des lignes de 52 px, en sept colonnes égales depuis lundi", () => {
    monter({ largeur: 390 });
    const grille = boite().getBoundingClientRect();
    const entetes = [...document.querySelectorAll<HTMLElement>('[aria-hidden="true"]')];
    expect(entetes.map((e) => e.textContent)).toEqual([
      "lun.",
      "mar.",
      "mer.",
      "jeu.",
      "ven.",
      "sam.",
      "dim.",
    ]);
    for (const e of entetes) expect(e.getBoundingClientRect().height).toBe(16);

    // January 2026 starts on a Thursday: the grid opens on Monday 29 December and spans five weeks.
    const toutes = cellules();
    expect(toutes).toHaveLength(35);
    expect(toutes[0]?.dataset.jour).toBe("2025-12-29");
    expect(toutes[34]?.dataset.jour).toBe("2026-02-01");
    expect(grille.height).toBe(16 + 5 * 52);
    toutes.forEach((c, i) => {
      const r = c.getBoundingClientRect();
      expect(r.height).toBe(52);
      expect(r.width).toBeCloseTo(390 / 7, 1);
      // Cell 10, for example, is in column 3 of the second row: 167.1 px from the left and 16 + 52
      // = 68 px from the top.
      expect(r.left - grille.left).toBeCloseTo((i % 7) * (390 / 7), 1);
      expect(r.top - grille.top).toBe(16 + Math.floor(i / 7) * 52);
    });
  });

  // The row count follows from the days borrowed before the 1st: March 2026 needs 6 + 31 = 37
  // cells, so six weeks, and October 2026 needs 3 + 31 = 34, so five. October also holds a 25-hour
  // day where clocks go back, which would shift dates computed by adding 24 hours.
  it.each([
    ["février 2021, du lundi 1er au dimanche 28", new Date(2021, 1, 10), 4, "2021-02-01"],
    ["mars 2026, ouvert un dimanche", new Date(2026, 2, 31), 6, "2026-02-23"],
    ["octobre 2026, passage à l'heure d'hiver", new Date(2026, 9, 25), 5, "2026-09-28"],
  ])("montre autant de semaines que le mois en touche : %s", (_, focus, lignes, premier) => {
    monter({ focus });
    expect(cellules()).toHaveLength(7 * lignes);
    expect(cellules()[0]?.dataset.jour).toBe(premier);
    expect(boite().getBoundingClientRect().height).toBe(16 + lignes * 52);
  });

  it("garde sept colonnes égales sur un écran étroit", () => {
    monter({ largeur: 320 });
    const largeurs = cellules()
      .slice(0, 7)
      .map((c) => c.getBoundingClientRect().width);
    for (const l of largeurs) expect(l).toBeCloseTo(320 / 7, 1);
  });
});

describe("cas des cellules", () => {
  it("dit jour choisi, puis aujourd'hui, puis mois voisin, puis autre jour, dans cet ordre", () => {
    // Today is 1 February 2026, shown in the last row of January as a day of the next month.
    const { vus, rendre } = monter({
      aujourdhui: new Date(2026, 1, 1, 9, 0),
      estSelectionne: (j) => cle(j) === "2026-01-15",
    });
    expect(vus.get("2026-01-15")).toBe("selectionne");
    expect(vus.get("2026-02-01")).toBe("aujourdhui");
    expect(vus.get("2025-12-29")).toBe("horsMois");
    expect(vus.get("2026-01-14")).toBe("autre");
    expect(cellule("2026-02-01").getAttribute("aria-current")).toBe("date");

    // Emptied so that the next assertions see the second drawing alone. 1 February is then
    // selected, today and in the adjacent month all at once, and selection wins.
    vus.clear();
    rendre({ estSelectionne: (j) => cle(j) === "2026-02-01" || cle(j) === "2025-12-30" });
    expect(vus.get("2026-02-01")).toBe("selectionne");
    expect(vus.get("2025-12-30")).toBe("selectionne");
    expect(cellule("2026-02-01").getAttribute("aria-pressed")).toBe("true");
  });

  it("remet au constructeur le jour à minuit local", () => {
    const jours: Date[] = [];
    monter({
      construireCellule: (jour) => {
        jours.push(jour);
        return null;
      },
    });
    expect(jours.every((j) => j.getHours() === 0 && j.getMinutes() === 0)).toBe(true);
  });

  it("donne à chaque cellule sa place dans la grille, d'un mois de six semaines à un mois de cinq", () => {
    // A screen reads its days' records by place: a place off by one would draw a neighbour's day.
    const places = (jour: Date, position: number) => `${cle(jour)}@${position}`;
    const { rendre } = monter({
      focus: new Date(2026, 2, 15),
      construireCellule: (jour, _, position) => <span>{places(jour, position)}</span>,
      decrireCellule: places,
    });
    // March 2026 takes 42 cells and April 35. Buttons are keyed by place, so the change reuses the
    // first 35 and drops seven; each reused one must show its new date with its own index.
    for (const focus of [new Date(2026, 2, 15), new Date(2026, 3, 1)]) {
      rendre({ focus });
      const vues = cellules().map((c) => [c.textContent, c.getAttribute("aria-description")]);
      expect(vues).toEqual(cellules().map((c, i) => [`${c.dataset.jour}@${i}`, `${c.dataset.jour}@${i}`]));
      expect(vues).toHaveLength(focus.getMonth() === 2 ? 42 : 35);
    }
  });
});

describe("bornes", () => {
  it("dessine lui-même, désactivés et sans réponse au toucher, les jours avant le premier jour", () => {
    const surTouche = vi.fn();
    const { vus } = monter({ focus: new Date(2015, 0, 1), surTouche });
    // January 2015 starts on a Thursday, so its first row holds three days that precede the lower
    // bound. The calendar draws their number without calling the builder.
    for (const jour of ["2014-12-29", "2014-12-30", "2014-12-31"]) {
      expect(cellule(jour).disabled).toBe(true);
      expect(vus.has(jour)).toBe(false);
      act(() => cellule(jour).click());
    }
    expect(surTouche).not.toHaveBeenCalled();
    expect(cellule("2014-12-31").textContent).toBe("31");
    expect(cellule("2015-01-01").disabled).toBe(false);
    act(() => cellule("2015-01-01").click());
    expect(surTouche).toHaveBeenCalledTimes(1);
  });

  it("fait de même après le dernier jour", () => {
    const surTouche = vi.fn();
    const { vus } = monter({ focus: new Date(2035, 11, 31), surTouche });
    expect(cellule("2035-12-31").disabled).toBe(false);
    expect(cellule("2036-01-01").disabled).toBe(true);
    expect(vus.has("2036-01-01")).toBe(false);
    // 6 January 2036 is the last cell of this grid: 31 December 2035 is a Monday, and its week is
    // the sixth row.
    act(() => cellule("2036-01-06").click());
    expect(surTouche).not.toHaveBeenCalled();
  });

  it("suit d'autres bornes que celles de l'accueil, comparées par jour", () => {
    // The times of day matter here: the cell of the 20th stands for midnight, earlier than 18:45,
    // so comparing instants instead of calendar days would disable it.
    monter({ premierJour: new Date(2026, 0, 20, 18, 45), dernierJour: new Date(2026, 0, 22, 8, 0) });
    const actifs = cellules()
      .filter((c) => !c.disabled)
      .map((c) => c.dataset.jour);
    expect(actifs).toEqual(["2026-01-20", "2026-01-21", "2026-01-22"]);
  });
});

describe("toucher et appui long", () => {
  it("signale le jour touché et le jour focalisé qu'il apporte", () => {
    const surTouche = vi.fn();
    monter({ surTouche });
    act(() => cellule("2026-02-01").click());
    // The second argument is the day to focus. For a day of an adjacent month it lets the parent,
    // which owns the focus, turn to that month.
    expect(surTouche).toHaveBeenCalledWith(new Date(2026, 1, 1), new Date(2026, 1, 1));
  });

  it("signale un appui tenu 500 ms, sans toucher à la suite ; un appui bref reste un toucher", async () => {
    const surTouche = vi.fn();
    const surAppuiLong = vi.fn();
    monter({ surTouche, surAppuiLong });
    const c = cellule("2026-01-10");
    const { x, y } = centre(c);

    act(() => pointeur(c, "pointerdown", x, y));
    await new Promise((r) => setTimeout(r, 650));
    // A browser sends a click after the lift, so the test does too. It comes about 150 ms after
    // the long press fired, within the 400 ms during which clicks are ignored.
    act(() => {
      pointeur(c, "pointerup", x, y);
      c.click();
    });
    expect(surAppuiLong).toHaveBeenCalledExactlyOnceWith(new Date(2026, 0, 10), new Date(2026, 0, 10));
    expect(surTouche).not.toHaveBeenCalled();

    // Lets the 400 ms of ignored clicks run out; otherwise the short tap below would be dropped as
    // well.
    await new Promise((r) => setTimeout(r, 450));
    act(() => pointeur(c, "pointerdown", x, y));
    await new Promise((r) => setTimeout(r, 100));
    act(() => {
      pointeur(c, "pointerup", x, y);
      c.click();
    });
    // Waits past the 500 ms delay to show that the early lift cancelled the timer.
    await new Promise((r) => setTimeout(r, 600));
    expect(surAppuiLong).toHaveBeenCalledTimes(1);
    expect(surTouche).toHaveBeenCalledExactlyOnceWith(new Date(2026, 0, 10), new Date(2026, 0, 10));
  });

  it("compte un appui tenu 500 ms comme long même quand le fil était trop occupé pour son minuteur", async () => {
    const surTouche = vi.fn();
    const surAppuiLong = vi.fn();
    monter({ surTouche, surAppuiLong });
    const c = cellule("2026-01-10");
    const { x, y } = centre(c);
    // Press, wait and lift share one synchronous block, so the timer callback cannot run in
    // between. The lift handler has to recognise the long press from the timestamps of the two
    // events.
    act(() => {
      pointeur(c, "pointerdown", x, y);
      // The thread stays busy past the delay: the lift comes before the timer could run.
      const fin = performance.now() + 600;
      while (performance.now() < fin);
      pointeur(c, "pointerup", x, y);
      c.click();
    });
    expect(surAppuiLong).toHaveBeenCalledExactlyOnceWith(new Date(2026, 0, 10), new Date(2026, 0, 10));
    // Leaves the overdue timer time to run: had the lift not cleared it, the long press would be
    // reported twice.
    await new Promise((r) => setTimeout(r, 600));
    expect(surAppuiLong).toHaveBeenCalledTimes(1);
    expect(surTouche).not.toHaveBeenCalled();
  });

  it("n'appelle pas l'appui long quand le doigt a bougé, ni sur un jour hors bornes", async () => {
    const surAppuiLong = vi.fn();
    monter({ focus: new Date(2015, 0, 1), surAppuiLong, balayage: false });
    const c = cellule("2015-01-08");
    const { x, y } = centre(c);
    act(() => {
      pointeur(c, "pointerdown", x, y);
      // 20 px is over the 10 px of movement allowed to a press, which stops the timer.
      pointeur(c, "pointermove", x, y + 20);
    });
    const hors = cellule("2014-12-30");
    const p = centre(hors);
    act(() => pointeur(hors, "pointerdown", p.x, p.y));
    await new Promise((r) => setTimeout(r, 650));
    act(() => pointeur(hors, "pointerup", p.x, p.y));
    expect(surAppuiLong).not.toHaveBeenCalled();
  });
});

describe("balayage", () => {
  it("passe au mois suivant vers la gauche et au précédent vers la droite, sans toucher de jour", () => {
    const surChangementMois = vi.fn();
    const surTouche = vi.fn();
    monter({ surChangementMois, surTouche });
    balayer(cellule("2026-01-14"), -120);
    expect(surChangementMois).toHaveBeenLastCalledWith(new Date(2026, 1, 1));
    // This click follows the swipe at once, as a browser's own might, and falls within the ignored
    // period.
    act(() => cellule("2026-01-14").click());
    // The mock does not move the focus, so the calendar still shows January and this swipe leads
    // to December 2025, not back from February.
    balayer(cellule("2026-01-14"), 120);
    expect(surChangementMois).toHaveBeenLastCalledWith(new Date(2025, 11, 1));
    expect(surTouche).not.toHaveBeenCalled();
  });

  it("s'arrête aux mois des bornes et rend le premier jour quand la borne tombe dans le mois", () => {
    const surChangementMois = vi.fn();
    const { rendre } = monter({ focus: new Date(2015, 0, 20), surChangementMois });
    balayer(cellule("2015-01-14"), 120);
    expect(surChangementMois).not.toHaveBeenCalled();
    rendre({ focus: new Date(2035, 11, 2) });
    balayer(cellule("2035-12-12"), -120);
    expect(surChangementMois).not.toHaveBeenCalled();
    balayer(cellule("2035-12-12"), 120);
    expect(surChangementMois).toHaveBeenLastCalledWith(new Date(2035, 10, 1));

    // The previous month's 1st is before the lower bound here, so the swipe brings the 20th, the
    // earliest day that can be touched.
    rendre({ focus: new Date(2026, 1, 3), premierJour: new Date(2026, 0, 20) });
    balayer(cellule("2026-02-11"), 120);
    expect(surChangementMois).toHaveBeenLastCalledWith(new Date(2026, 0, 20));
  });

  it("ignore un geste vertical, un geste trop court et tout geste quand le balayage est coupé", () => {
    const surChangementMois = vi.fn();
    const { rendre } = monter({ surChangementMois });
    // The first step is 12 px across and 30 px down: mostly vertical, so the gesture ends there
    // for good.
    balayer(cellule("2026-01-14"), -60, 150);
    // This one does become a swipe, but 30 px is short of the 48 px that turn the month.
    balayer(cellule("2026-01-14"), -30);
    rendre({ balayage: false });
    balayer(cellule("2026-01-14"), -150);
    expect(surChangementMois).not.toHaveBeenCalled();
  });

  // The month drawn comes from the focus prop alone; a swipe only reports the day it would bring.
  it("ne montre plus d'autre mois quand le parent garde le focus", () => {
    monter({ surChangementMois: () => {} });
    balayer(cellule("2026-01-14"), -120);
    expect(cellules()[0]?.dataset.jour).toBe("2025-12-29");
  });
});
