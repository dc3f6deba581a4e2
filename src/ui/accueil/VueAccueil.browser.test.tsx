/*
 * Mounts the home screen in a real page over an in-memory planning, then clicks its buttons and
 * reads back the text, attributes and computed styles. Each test gets a fresh planning and fresh
 * handlers, with the date held at 18 March 2026. The screen spreads its work over later tasks, so
 * the tests wait for a condition with `jusqua` before they check it. Changing the planning redraws
 * nothing by itself: `rendre(vue())` plays the part of the store's notification.
 */
import { act, type ComponentProps } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DefinitionCompteur, DetailCompteur } from "../../domaine/compteurs";
import { dateLocale } from "../../domaine/dates";
import type { TypeVacation } from "../../domaine/enumerations";
import { type ChampsVacation, Vacation } from "../../domaine/vacation";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { monterDansPage } from "../kit/montage-navigateur.essai";
import { sousTitreCarteJour, titreCarteJour } from "./textes-carte-jour";
import { type PlanningAccueil, VueAccueil } from "./VueAccueil";

/** A stand-in for the planning store: stored days by key, and fixed balances. */
class PlanningEssai implements PlanningAccueil {
  /**
   * Written and read through the store's own key function, which gives keys such as 2026-03-20.
   */
  readonly jours = new Map<string, Vacation>();
  readonly generations: Date[] = [];
  /**
   * 473 minutes make 7 h 53, the worth of one day in the text of the fractionnement card.
   */
  minutesParJour = 473;
  generationSauvegarde = 0;
  baremes = { plafondHsMinutes: 9600 };
  fractionnementDispo = 0;
  corpsActuel = "cea" as const;
  /**
   * Built for each instance, since a test replaces the CA entry. RTT has no `droits`, which covers
   * the card of a counter without a yearly allowance.
   */
  soldes = new Map<string, DetailCompteur>([
    ["HS", { unite: "heures", solde: -45, manuel: 0 }],
    ["CA", { unite: "jours", solde: 20, manuel: 0, droits: 25, poses: 5 }],
    ["RTT", { unite: "jours", solde: 0, manuel: 0 }],
  ]);

  /**
   * Each call makes a new `Vacation`, even for a day that already has one. The screen compares
   * records by identity, so a record changed in place would leave its cell as it was.
   */
  poser(jour: Date, type: TypeVacation, champs: Partial<ChampsVacation> = {}): void {
    this.jours.set(
      PlanningStore.cleJour(jour),
      new Vacation({ id: `j-${jour.getTime()}`, jour, type, ...champs }),
    );
  }

  vacationDu(jour: Date): Vacation | undefined {
    return this.jours.get(PlanningStore.cleJour(jour));
  }

  /**
   * Puts the year and the month, counted from 1, into one number: March 2026 gives 202603, which
   * the summary then reads as minutes.
   */
  totalReelMois(annee: number, mois: number): number {
    return annee * 100 + mois;
  }

  totalPrevuMois(): number {
    return 0;
  }

  /** The statements asked at a date, in order. */
  readonly details: string[] = [];

  get vacations(): ReadonlyMap<string, Vacation> {
    return this.jours;
  }

  /**
   * Logs the counter and the date before reading, so the tests can follow which year-end balances
   * the summary's steps ask for, and in which order. The read then goes through `availableDetail`
   * and meets the same conditions.
   */
  detail(definition: DefinitionCompteur, jusquA?: Date): DetailCompteur {
    this.details.push(`${definition.code} ${jusquA ? PlanningStore.cleJour(jusquA) : ""}`);
    return this.availableDetail(definition);
  }

  /**
   * Throws while the engine is pending, so no balance can be had too early, and throws for a code
   * without a balance rather than hand back undefined.
   */
  availableDetail(definition: DefinitionCompteur): DetailCompteur {
    if (this.moteur !== undefined) throw new Error("solde lu sans le moteur des compteurs");
    this.lectures += 1;
    const d = this.soldes.get(definition.code);
    if (!d) throw new Error(definition.code);
    return d;
  }

  /**
   * Records the date asked for and adds no day: the grid shows just what a test has put there.
   */
  genererFenetre(jour: Date): number {
    this.generations.push(jour);
    return 0;
  }

  /**
   * Yields before it records. The screen's `ceder` rejects once the screen is unmounted, so in
   * that case the await throws and no window is recorded.
   */
  async genererFenetreEnTranches(jour: Date, ceder: () => Promise<void>): Promise<number> {
    await ceder();
    return this.genererFenetre(jour);
  }

  /** Set to a pending fetch, the counter engine's code is not there until `arrivee` resolves it. */
  moteur: { arrivee: () => void; promesse: Promise<void> } | undefined;
  lectures = 0;

  /**
   * Derived from `moteur`, so readiness and the refusal in `availableDetail` change together.
   */
  get compteursPrets(): boolean {
    return this.moteur === undefined;
  }

  chargerCompteurs(): Promise<void> {
    return this.moteur?.promesse ?? Promise.resolve();
  }
}

/**
 * `dateLocale` counts months from 0 and takes minutes after the day: 2 is March, and 10 * 60 is
 * ten in the morning.
 */
const AUJOURDHUI = dateLocale(2026, 2, 18, 10 * 60);

let planning: PlanningEssai;
let surTous: ReturnType<typeof vi.fn<() => void>>;
let surCompteur: ReturnType<typeof vi.fn<(definition: DefinitionCompteur) => void>>;
let surFractionnement: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // Only `Date` is faked. The screen's tasks and animation frames, and the timers of `tache`, run
  // for real; with faked timers the waits below would hang until someone advanced them.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(AUJOURDHUI);
  planning = new PlanningEssai();
  surTous = vi.fn<() => void>();
  surCompteur = vi.fn<(definition: DefinitionCompteur) => void>();
  surFractionnement = vi.fn<() => void>();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The screen on the test's planning and handlers, with `autres` over them. */
function vue(autres: Partial<ComponentProps<typeof VueAccueil>> = {}) {
  // Each call makes a new element, so handing it to `rendre` redraws the screen although the
  // planning is the same object. `autres` is spread last to win over the default handlers.
  return (
    <VueAccueil
      planning={planning}
      surTous={surTous}
      surCompteur={surCompteur}
      surFractionnement={surFractionnement}
      {...autres}
    />
  );
}

function monter(autres: Partial<ComponentProps<typeof VueAccueil>> = {}) {
  return monterDansPage(vue(autres), 390);
}

/**
 * Waits on a real timer inside `act`, so that the React updates and effects caused by the tasks
 * run meanwhile are applied before the test goes on.
 */
const tache = (ms = 0) => act(() => new Promise<void>((suite) => setTimeout(suite, ms)));

/**
 * Lets tasks run until `fait` holds, bounded by time rather than by a number of tasks: the
 * summary's steps run at background priority, which a loaded machine can hold back for a while.
 */
async function jusqua(fait: () => boolean, pas = 0, delaiMs = 10_000) {
  // Measured with `performance.now`, which still advances while `Date` stands still. Running out
  // of time does not throw: the wait just ends, and the assertion after it reports what is
  // missing.
  const fin = performance.now() + delaiMs;
  while (!fait() && performance.now() < fin) await tache(pas);
}

/**
 * Mounts the screen and lets the counter summary come, a few tasks after the first frame (its
 * code is fetched then: up to a few seconds on a loaded machine).
 */
async function monterAvecResume() {
  const montage = monter();
  // The summary must be absent right after mounting, so that the wait below sees it come rather
  // than finds it already drawn.
  expect(document.querySelector('section[aria-label="Compteurs"]')).toBeNull();
  await jusqua(() => document.querySelector('section[aria-label="Compteurs"]') !== null, 10);
  return montage;
}

/**
 * Takes an exact label or an exact text, so "Modifier" does not find "Modifier le jour". A missing
 * button throws with its name, which says more than a click on null.
 */
function bouton(nom: string): HTMLButtonElement {
  const b = [...document.querySelectorAll<HTMLButtonElement>("button")].find(
    (e) => e.getAttribute("aria-label") === nom || e.textContent === nom,
  );
  if (!b) throw new Error(`pas de bouton ${nom}`);
  return b;
}

/**
 * The key counts months from 1, unlike `dateLocale`: the cell 2026-03-20 is the day
 * `dateLocale(2026, 2, 20)`.
 */
function cellule(cle: string): HTMLButtonElement {
  const c = document.querySelector<HTMLButtonElement>(`button[data-jour="${cle}"]`);
  if (!c) throw new Error(`pas de cellule ${cle}`);
  return c;
}

/**
 * The month header comes before the summary in the page, so the first h2 is the month and not the
 * "Compteurs" heading.
 */
function titreMois(): string {
  return document.querySelector("h2")?.textContent ?? "";
}

describe("écran d'accueil", () => {
  it("génère les jours prévus autour du mois au premier affichage, puis à chaque changement de mois", async () => {
    monter();
    // The first window comes in a task of its own after the screen is drawn.
    expect(planning.generations).toEqual([]);
    await jusqua(() => planning.generations.length > 0);
    expect(planning.generations).toEqual([AUJOURDHUI]);
    act(() => bouton("Mois suivant").click());
    expect(titreMois()).toBe("avril 2026");
    // The month is drawn before its window is generated.
    expect(planning.generations).toHaveLength(1);
    act(() => bouton("Mois précédent").click());
    act(() => bouton("Mois précédent").click());
    expect(titreMois()).toBe("février 2026");
    // Three quick clicks leave three windows waiting, and none replaces another: April, March,
    // then February, in click order and each at the first of its month. `slice(1)` drops the
    // opening window, which was asked for the current day.
    await vi.waitFor(() =>
      expect(planning.generations.slice(1)).toEqual([
        dateLocale(2026, 3, 1),
        dateLocale(2026, 2, 1),
        dateLocale(2026, 1, 1),
      ]),
    );
  });

  it("dessiné d’après un premier aperçu du planning, ne génère sa première fenêtre qu’une fois le planning lu en entier", async () => {
    let fin = () => {};
    // The other tests leave `charge` undefined, which the screen takes as a planning already read;
    // only an explicit false makes it wait for `chargementFini`.
    Object.assign(planning, {
      charge: false,
      chargementFini: new Promise<void>((r) => {
        fin = r;
      }),
    });
    monter();
    // Gives the first window 50 ms of real time to come, so that its absence shows the screen is
    // waiting and not merely that nothing has run yet.
    await tache(50);
    expect(planning.generations).toEqual([]);
    Object.assign(planning, { charge: true });
    fin();
    await jusqua(() => planning.generations.length > 0);
    expect(planning.generations).toEqual([AUJOURDHUI]);
  });

  it("dessine après des changements de mois la grille qu'il dessine à l'ouverture, sur les mêmes boutons", () => {
    planning.poser(dateLocale(2026, 2, 2), "nuit");
    planning.poser(dateLocale(2026, 3, 7), "congeAnnuel");
    planning.poser(dateLocale(2026, 3, 30), "repos", { motif: "MUT" });
    // What a person and a screen reader get of each cell, but for the day the fresh screen opens on.
    const grille = (hote: HTMLElement) =>
      [...hote.querySelectorAll<HTMLButtonElement>("button[data-jour]")]
        .filter((c) => c.dataset.jour !== "2026-04-18")
        .map((c) => {
          // The colour is on the button's first child, not on the button, so its class and
          // background are compared as well as the button's attributes.
          const dedans = c.firstElementChild as HTMLElement;
          const attributs = ["data-cas", "aria-label", "aria-description", "aria-pressed", "aria-current"];
          return [
            c.dataset.jour,
            c.disabled,
            c.textContent,
            dedans.className,
            dedans.style.background,
            ...attributs.map((a) => c.getAttribute(a)),
          ].join("|");
        });
    const { hote } = monter();
    const boutons = [...hote.querySelectorAll("button[data-jour]")];
    act(() => bouton("Mois suivant").click());
    act(() => bouton("Mois suivant").click());
    act(() => bouton("Mois précédent").click());
    expect(titreMois()).toBe("avril 2026");
    // The month's cells are the buttons already drawn, updated in place.
    expect(hote.querySelectorAll("button[data-jour]")[0]).toBe(boutons[0]);
    // Moves today into April before the second screen is mounted: it opens on April directly, and
    // so gives the grid to expect without any change of month.
    vi.setSystemTime(dateLocale(2026, 3, 18, 10 * 60));
    const neuf = monterDansPage(vue(), 390);
    const attendue = grille(neuf.hote);
    // Makes sure the reference grid does carry the 7 April record. Two grids that both lacked
    // their codes would be equal too.
    expect(attendue.find((c) => c.startsWith("2026-04-07|"))).toContain("|7CA|");
    expect(grille(hote)).toEqual(attendue);
  });

  it("redessine la cellule d'un jour dont l'enregistrement change, et elle seule reste à jour", () => {
    planning.poser(dateLocale(2026, 2, 2), "nuit");
    planning.poser(dateLocale(2026, 2, 6), "repos");
    const { rendre } = monter();
    expect(cellule("2026-03-02").textContent).toBe("2N");
    const teinte = (cle: string) => (cellule(cle).firstElementChild as HTMLElement).style.background;
    // Kept as a string before the record is replaced, to compare with the colour after the redraw.
    const teinteRepos = teinte("2026-03-06");
    planning.poser(dateLocale(2026, 2, 2), "congeAnnuel");
    planning.poser(dateLocale(2026, 2, 3), "repos", { motif: "MUT" });
    // Another record of the same type: the same colour, another code.
    planning.poser(dateLocale(2026, 2, 6), "repos", { motif: "MUT" });
    rendre(vue());
    expect(cellule("2026-03-02").textContent).toBe("2CA");
    expect(cellule("2026-03-03").textContent).toBe("3MUT");
    expect(cellule("2026-03-04").textContent).toBe("4");
    expect(cellule("2026-03-06").textContent).toBe("6MUT");
    expect(teinte("2026-03-06")).toBe(teinteRepos);
  });

  it("garde la carte du jour et la grille à jour quand seul le planning change, après des changements de mois", () => {
    const ouverts: Date[] = [];
    const autres = { surModifierJour: (jour: Date) => ouverts.push(jour) };
    const { rendre } = monter(autres);
    // The day card stands above the summary, so the first button inside a section is the card's.
    // It is looked up at each call, to read what is drawn at that moment.
    const carte = () => document.querySelector<HTMLButtonElement>("section button");
    // The 20th is chosen, then the month goes forward and back: the card must keep that day, since
    // a month change moves the focus and not the chosen day.
    act(() => cellule("2026-03-20").click());
    act(() => bouton("Mois suivant").click());
    act(() => bouton("Mois précédent").click());
    // Each step changes the store's days, then the screen is drawn again as the store's
    // notification does it: a day outside the grid, the chosen day, another day of the grid.
    const etapes: [string, TypeVacation | undefined, string, string][] = [
      ["2026-07-01", "nuit", "2026-03-20", "20"],
      ["2026-03-20", "congeAnnuel", "2026-03-20", "20CA"],
      ["2026-03-21", "nuit", "2026-03-21", "21N"],
      ["2026-03-20", "nuit", "2026-03-20", "20N"],
    ];
    // Each row gives the day to store, its type, the cell to look at and its expected text. In the
    // first, a July record changes nothing in view, so the 20th stays without a code.
    for (const [cle, type, vueCellule, texte] of etapes) {
      const [a, m, j] = cle.split("-").map(Number) as [number, number, number];
      if (type) planning.poser(dateLocale(a, m - 1, j), type);
      rendre(vue(autres));
      expect(cellule(vueCellule).textContent).toBe(texte);
      const choisie = planning.vacationDu(dateLocale(2026, 2, 20));
      // The expected text comes from the card's own text functions, applied to the record stored
      // now. What is checked is that the card follows the store, not how it is worded.
      expect(carte()?.textContent).toBe(
        `${titreCarteJour(choisie)}${sousTitreCarteJour(dateLocale(2026, 2, 20), choisie)}`,
      );
    }
    // The card opens the day it shows, also once another day is chosen.
    act(() => carte()?.click());
    act(() => cellule("2026-03-21").click());
    act(() => carte()?.click());
    expect(ouverts).toEqual([dateLocale(2026, 2, 20), dateLocale(2026, 2, 21)]);
  });

  it("ouvre, depuis le bouton flottant, le jour choisi en dernier, après des changements de mois", () => {
    const ouverts: Date[] = [];
    monter({ surModifierJour: (jour: Date) => ouverts.push(jour) });
    act(() => bouton("Modifier le jour").click());
    act(() => cellule("2026-03-20").click());
    act(() => bouton("Mois suivant").click());
    act(() => bouton("Modifier le jour").click());
    act(() => cellule("2026-04-02").click());
    act(() => bouton("Modifier le jour").click());
    // The first date keeps its time of day, because the screen opens on the current instant; the
    // later ones are the cells' days. The second is still 20 March although April is shown by
    // then.
    expect(ouverts).toEqual([AUJOURDHUI, dateLocale(2026, 2, 20), dateLocale(2026, 3, 2)]);
  });

  it("déplace la marque d'aujourd'hui à minuit, au dessin suivant, même quand rien d'autre ne change", () => {
    vi.setSystemTime(dateLocale(2026, 2, 18, 23 * 60 + 59));
    const { rendre } = monter();
    // Chooses another day first: while today is also the chosen day, the selected case hides the
    // today case that this test follows.
    act(() => cellule("2026-03-10").click());
    // Keeps a cell that has either mark and prints both, so a mark left behind on the old day
    // would show up as an extra entry.
    const marques = () =>
      [...document.querySelectorAll<HTMLButtonElement>("button[data-jour]")]
        .filter((c) => c.getAttribute("aria-current") === "date" || c.dataset.cas === "aujourdhui")
        .map((c) => `${c.dataset.jour} ${c.getAttribute("aria-current")} ${c.dataset.cas}`);
    expect(marques()).toEqual(["2026-03-18 date aujourdhui"]);
    vi.setSystemTime(dateLocale(2026, 2, 19, 1));
    // Drawn again as a store notification does it, on days that did not change.
    rendre(vue());
    expect(marques()).toEqual(["2026-03-19 date aujourdhui"]);
    expect(cellule("2026-03-18").dataset.cas).toBe("autre");
    const graisse = (cle: string) =>
      getComputedStyle(cellule(cle).querySelector("span span") as HTMLElement).fontWeight;
    expect([graisse("2026-03-18"), graisse("2026-03-19")]).toEqual(["500", "700"]);
  });

  it("colore les jours enregistrés, plus pâles hors du mois, et écrit leur code", () => {
    planning.poser(dateLocale(2026, 2, 2), "nuit");
    planning.poser(dateLocale(2026, 1, 27), "congeAnnuel");
    planning.poser(dateLocale(2026, 2, 9), "repos", { motif: "MUT" });
    monter();
    const fond = (cle: string) =>
      getComputedStyle(cellule(cle).firstElementChild as HTMLElement).backgroundColor;
    // The alpha tells the two cases apart: 0.2 for a day of the month shown, 0.08 for 27 February,
    // which belongs to the month before. A day without a record stays fully transparent.
    expect(fond("2026-03-02")).toBe("rgba(79, 70, 229, 0.2)");
    expect(fond("2026-02-27")).toBe("rgba(8, 145, 178, 0.08)");
    expect(fond("2026-03-03")).toBe("rgba(0, 0, 0, 0)");
    expect(cellule("2026-03-02").textContent).toBe("2N");
    expect(cellule("2026-02-27").textContent).toBe("27CA");
    expect(cellule("2026-03-09").textContent).toBe("9MUT");
    expect(cellule("2026-03-03").textContent).toBe("3");
  });

  it("écrit le numéro d'aujourd'hui en gras tant qu'il n'est pas le jour choisi, les autres en medium", () => {
    monter();
    const graisse = (cle: string) =>
      getComputedStyle(cellule(cle).querySelector("span span") as HTMLElement).fontWeight;
    // At start today is the chosen day: the selected case wins over the today case.
    expect(graisse("2026-03-18")).toBe("500");
    act(() => cellule("2026-03-20").click());
    expect(graisse("2026-03-18")).toBe("700");
    expect(graisse("2026-03-20")).toBe("500");
    expect(graisse("2026-03-19")).toBe("500");
  });

  it("montre la carte du jour touché, et « Aujourd'hui » ramène au jour courant", () => {
    planning.poser(dateLocale(2026, 3, 2), "congeAnnuel", { quotiteJours: 0.5 });
    monter();
    const carte = () => document.querySelector("section button")?.textContent;
    // `textContent` joins the card's title and subtitle without a space, hence "vacationMercredi";
    // the line break belongs to the subtitle.
    expect(carte()).toBe("Aucune vacationMercredi 18 mars 2026\nTouchez pour ajouter.");
    expect(document.body.textContent).not.toContain("Aujourd'hui");

    // A day of the next month shown in the last row brings its month with it.
    act(() => cellule("2026-04-02").click());
    expect(titreMois()).toBe("avril 2026");
    expect(carte()).toBe("Congé annuelJeudi 2 avril 2026\ndemi-journée · décompté de CA");
    expect(cellule("2026-04-02").getAttribute("aria-pressed")).toBe("true");

    act(() => bouton("Aujourd'hui").click());
    expect(titreMois()).toBe("mars 2026");
    expect(cellule("2026-03-18").getAttribute("aria-pressed")).toBe("true");
    expect(document.body.textContent).not.toContain("Aujourd'hui");
  });

  it("résume les compteurs du jour et le mois montré ; « Tous » et la carte du mois ouvrent les compteurs", async () => {
    await monterAvecResume();
    const resume = document.querySelector<HTMLElement>('section[aria-label="Compteurs"]');
    // The balance of -45 minutes is written with the minus sign U+2212, not a hyphen, and the
    // ceiling of 9600 minutes reads 160h00.
    expect(resume?.textContent).toContain("Heures supplémentaires (HS)\u22120h45plafond indic. 160h00");
    expect(resume?.textContent).toContain("Congés annuels20 jsur 25 j");
    expect(resume?.textContent).toContain("RTT (CEA)0 jsur 0 j");
    expect(resume?.textContent).not.toContain("Fractionnement");
    // The stand-in's month total gives away which month it was asked for.
    expect(resume?.textContent).toContain(`Réalisé — mars${Math.floor(202603 / 60)}h`);
    act(() => bouton("Mois suivant").click());
    expect(resume?.textContent).toContain(`Réalisé — avril${Math.floor(202604 / 60)}h`);

    const barres = resume?.querySelectorAll('[role="progressbar"]') ?? [];
    // Only the yearly counters have a bar. CA has 20 days left of 25, so 80; RTT has a balance of
    // 0 and no allowance, so 0.
    expect([...barres].map((b) => b.getAttribute("aria-valuenow"))).toEqual(["80", "0"]);

    act(() => bouton("Tous").click());
    const carteMois = [...(resume?.querySelectorAll("button") ?? [])].find((b) =>
      b.textContent?.startsWith("Réalisé"),
    );
    act(() => carteMois?.click());
    // One call from the "Tous" button and one from the month card, which share the handler.
    expect(surTous).toHaveBeenCalledTimes(2);

    // The HS, CA and RTT cards open their counter's detail.
    for (const debut of ["Heures supplémentaires", "Congés annuels", "RTT"]) {
      const c = [...(resume?.querySelectorAll("button") ?? [])].find((b) => b.textContent?.startsWith(debut));
      act(() => c?.click());
    }
    expect(surCompteur.mock.calls.map(([d]) => d.code)).toEqual(["HS", "CA", "RTT"]);
  });

  it("calcule le résumé une année par tâche après la première image, puis le montre", async () => {
    // The oldest record sets where the steps start: from June 2023 to today in 2026, three
    // year-ends are asked for, 2023, 2024 and 2025.
    planning.poser(dateLocale(2023, 5, 1), "journee");
    planning.poser(dateLocale(2026, 2, 2), "nuit");
    monter();
    const resume = () => document.querySelector('section[aria-label="Compteurs"]');
    // Once the first year is done, the others are not, and the summary is not there yet.
    await jusqua(() => planning.details.length > 0);
    // The window of planned days must be there before the first balance is worked out, so that the
    // counters take in the generated days.
    expect(planning.generations).toHaveLength(1);
    expect(planning.details.length).toBeLessThan(3);
    expect(resume()).toBeNull();
    await jusqua(() => resume() !== null, 10);
    expect(planning.details).toEqual(["HS 2023-12-31", "HS 2024-12-31", "HS 2025-12-31"]);
    expect(resume()?.textContent).toContain("Congés annuels20 jsur 25 j");
  });

  it("après un enregistrement, calcule à nouveau le résumé une année par tâche, puis montre les nouveaux soldes", async () => {
    planning.poser(dateLocale(2024, 5, 1), "journee");
    const { rendre } = await monterAvecResume();
    const resume = () => document.querySelector<HTMLElement>('section[aria-label="Compteurs"]')?.textContent;
    expect(resume()).toContain("Congés annuels20 jsur 25 j");
    // Empties the log of the first computation in place, so that what follows holds only the steps
    // run after the save.
    planning.details.length = 0;
    planning.soldes.set("CA", { unite: "jours", solde: 19, manuel: 0, droits: 25, poses: 6 });
    // This number is what tells the summary to start again. With the new CA balance alone, the
    // redraw would keep the old figures, as the memoised summary compares the generation and not
    // the balances.
    planning.generationSauvegarde += 1;
    rendre(vue());
    // The figures drawn stay those of the last computation until every step has run, for the
    // month they were computed for even when another is shown meanwhile.
    expect(resume()).toContain("Congés annuels20 jsur 25 j");
    await jusqua(() => planning.details.length > 0);
    expect(planning.details.length).toBeLessThan(3);
    act(() => bouton("Mois suivant").click());
    expect(resume()).toContain("Congés annuels20 jsur 25 j");
    expect(resume()).toContain(`Réalisé — mars${Math.floor(202603 / 60)}h`);
    // The new balance and the month chosen meanwhile arrive together: the summary moves on to
    // April only once the steps for the save are done.
    await jusqua(() => resume()?.includes("19 j") === true);
    expect(planning.details).toEqual(["HS 2024-12-31", "HS 2025-12-31"]);
    expect(resume()).toContain("Congés annuels19 jsur 25 j");
    expect(resume()).toContain(`Réalisé — avril${Math.floor(202604 / 60)}h`);
  });

  it("attend le moteur des compteurs sans rien montrer à la place du résumé, puis montre les soldes", async () => {
    let arrivee = () => {};
    const promesse = new Promise<void>((r) => {
      arrivee = r;
    });
    // Set before mounting, so that the screen meets a missing engine from its first task.
    planning.moteur = {
      promesse,
      arrivee: () => {
        // Cleared before the promise resolves: whoever was waiting on it then finds the engine
        // ready and may read balances at once.
        planning.moteur = undefined;
        arrivee();
      },
    };
    monter();
    // Twenty turns let the opening tasks go by, so that a summary drawn too early would be seen by
    // the checks below.
    for (let i = 0; i < 20; i++) await tache();
    // The calendar and the day card are there; no counter card, no figure in its place.
    expect(document.querySelector("[data-calendrier]")).not.toBeNull();
    expect(document.querySelector('section[aria-label="Compteurs"]')).toBeNull();
    expect(document.body.textContent).not.toContain("Heures supplémentaires");
    expect(planning.lectures).toBe(0);
    // Awaiting the promise inside `act` lets the work that was waiting for it start, and its
    // updates be applied, before the wait for the section begins.
    await act(async () => {
      planning.moteur?.arrivee();
      await promesse;
    });
    const resume = () => document.querySelector<HTMLElement>('section[aria-label="Compteurs"]');
    await jusqua(() => resume() !== null, 10);
    expect(resume()?.textContent).toContain("Heures supplémentaires (HS)\u22120h45plafond indic. 160h00");
    expect(resume()?.textContent).toContain("Congés annuels20 jsur 25 j");
  });

  it("montre la carte du fractionnement quand des jours sont à attribuer", async () => {
    planning.fractionnementDispo = 1;
    await monterAvecResume();
    const resume = document.querySelector<HTMLElement>('section[aria-label="Compteurs"]');
    // One day at 473 minutes gives the 7h53 of the subtitle.
    expect(resume?.textContent).toContain("Fractionnement à attribuer1 j≈ 7h53 · à attribuer");
    const carte = [...(resume?.querySelectorAll("button") ?? [])].find((b) =>
      b.textContent?.startsWith("Fractionnement"),
    );
    act(() => carte?.click());
    expect(surFractionnement).toHaveBeenCalledOnce();
  });
});

describe("écran d'accueil : plusieurs jours", () => {
  const titre = () => document.querySelector("h1")?.textContent;
  // Reads the cells in page order, that is by date, whereas the handlers receive the days in the
  // order they were tapped.
  const presses = () =>
    [...document.querySelectorAll<HTMLButtonElement>('button[data-jour][aria-pressed="true"]')].map(
      (c) => c.dataset.jour,
    );
  // The days drawn filled with the primary colour, as the selection shows them.
  const remplis = () =>
    [...document.querySelectorAll<HTMLButtonElement>("button[data-jour]")]
      .filter((c) => (c.firstElementChild as HTMLElement).style.background === "var(--md-sys-color-primary)")
      .map((c) => c.dataset.jour);

  it("passe les jours choisis dans leur ordre au choix d'un type, puis quitte la sélection quand il le dit", () => {
    const appels: { jours: readonly Date[]; sortir: () => void }[] = [];
    // Keeps `sortir` without calling it, as a chooser left open or dismissed would, so that the
    // test decides when the selection mode ends.
    monter({ surModifierSelection: (jours, sortir) => appels.push({ jours, sortir }) });
    act(() => bouton("Sélectionner plusieurs jours").click());
    expect(titre()).toBe("0 jour");
    expect(bouton("Modifier").disabled).toBe(true);
    expect(bouton("Réinitialiser (revenir au cycle)").disabled).toBe(true);
    expect(presses()).toEqual([]);

    act(() => cellule("2026-03-20").click());
    act(() => cellule("2026-03-05").click());
    act(() => cellule("2026-04-01").click());
    expect(titre()).toBe("3 jours");
    // The day of the next month shown in the last row brings its month; the selection stays.
    expect(titreMois()).toBe("avril 2026");
    act(() => bouton("Mois précédent").click());
    // The 1st of April is still in view in the last row of March, so all three days can be checked
    // on one grid.
    expect(presses()).toEqual(["2026-03-05", "2026-03-20", "2026-04-01"]);
    expect(remplis()).toEqual(presses());

    act(() => bouton("Modifier").click());
    // The 20th comes before the 5th: the order of the taps is kept, not that of the dates.
    expect(appels.map((a) => a.jours)).toEqual([
      [dateLocale(2026, 2, 20), dateLocale(2026, 2, 5), dateLocale(2026, 3, 1)],
    ]);
    // A dismissed chooser leaves the mode on.
    expect(titre()).toBe("3 jours");
    act(() => appels[0]?.sortir());
    expect(titre()).toBe("Mon planning");
    // Back in the ordinary mode, the chosen day is marked again and taps choose it.
    expect(presses()).toEqual(["2026-03-18"]);
    expect(remplis()).toEqual([]);
  });

  it("réinitialise les jours choisis et quitte la sélection ; la croix la quitte sans rien changer", () => {
    const reinitialises: (readonly Date[])[] = [];
    monter({ surReinitialiserSelection: (jours) => reinitialises.push(jours) });
    act(() => bouton("Sélectionner plusieurs jours").click());
    act(() => cellule("2026-03-10").click());
    act(() => bouton("Annuler la sélection").click());
    expect(titre()).toBe("Mon planning");
    expect(reinitialises).toEqual([]);

    act(() => bouton("Sélectionner plusieurs jours").click());
    // Entering the mode again starts from nothing: the 10th, chosen before the cross was pressed,
    // is not carried over.
    expect(titre()).toBe("0 jour");
    act(() => cellule("2026-03-12").click());
    act(() => cellule("2026-03-11").click());
    act(() => bouton("Réinitialiser (revenir au cycle)").click());
    expect(reinitialises).toEqual([[dateLocale(2026, 2, 12), dateLocale(2026, 2, 11)]]);
    // Resetting leaves the mode by itself, with no `sortir` handed to the caller, unlike
    // "Modifier".
    expect(titre()).toBe("Mon planning");
  });
});
