/*
 * Checks the pure functions that carry the guide's choices from a stored period, through each
 * change the user makes, to the period written back. The cases follow that path: loading with
 * `choixDepuisPeriode`, changing with the `avec…` functions, then building with `periodeDesChoix`
 * or `buildGuidePeriod`. Régimes and rhythms come from the real catalogue, so the ids and labels
 * expected here must stay in step with it.
 */
import { describe, expect, it } from "vitest";
import { Catalogue } from "../../domaine/catalogue";
import { dateLocale } from "../../domaine/dates";
import { ModeleHoraire } from "../../domaine/modele-horaire";
import { PeriodeRegime } from "../../domaine/profil";
import type { Regime } from "../../domaine/regime";
import {
  avecCyclePerso,
  avecRegime,
  avecRythme,
  buildGuidePeriod,
  choixDepuisPeriode,
  DEBUT_PREMIERE_PERIODE,
  groupesRegimes,
  lundiCourant,
  periodeDesChoix,
  rythmeSelectionne,
} from "./choix-guide";

/**
 * Throws the id itself when the catalogue lacks it, so a renamed régime shows up by name instead
 * of as an undefined further on.
 */
const regime = (id: string): Regime => {
  const r = Catalogue.regimeParId(id);
  if (!r) throw new Error(id);
  return r;
};
/**
 * Takes whichever cyclic régime the catalogue lists first: the tests rely on its type, not on a
 * given id.
 */
const premierCyclique = () => {
  const r = Catalogue.regimes.find((x) => x.type === "cyclique");
  if (!r) throw new Error("aucun régime cyclique");
  return r;
};
/**
 * Thursday 15 January 2026 at 18:00: months count from 0 and the last argument is in minutes, 18 *
 * 60 = 1080. The hour is there to show that the computed Monday falls back to midnight.
 */
const jeudi = dateLocale(2026, 0, 15, 18 * 60);

describe("choices loaded by the guide", () => {
  it("fall back to CEA, 39h25, Monday to Friday from this week's Monday, no holidays, unpaid overtime", () => {
    const c = choixDepuisPeriode(undefined, jeudi);
    expect(c.corps).toBe("cea");
    expect(c.regime.libelle).toBe("Hebdomadaire 39h25");
    expect(c.rythme.libelle).toBe("Semaine (lun→ven)");
    // Thursday is day 4, so `lundiCourant` moves by 1 - 4 = -3 days, from the 15th to the 12th.
    expect(c.ancrage).toEqual(dateLocale(2026, 0, 12));
    expect(c.travailleFeries).toBe(false);
    expect(c.hsIndemnisables).toBe(false);
    expect(c.sequencePerso).toBeUndefined();
  });

  it("take everything a period holds, its custom cycle becoming the custom rhythm", () => {
    const cyclique = premierCyclique();
    const p = new PeriodeRegime({
      dateDebut: dateLocale(2024, 2, 1),
      corps: "ads",
      regimeId: cyclique.id,
      rythmeId: "perso",
      ancrage: dateLocale(2024, 2, 4),
      travailleFeries: false,
      hsIndemnisables: true,
      sequencePerso: ["nuit", "repos", "repos"],
    });
    const c = choixDepuisPeriode(p, jeudi);
    expect([c.corps, c.regime.id, c.rythme.id, c.rythme.libelle]).toEqual([
      "ads",
      cyclique.id,
      "perso",
      "Mon cycle sur mesure",
    ]);
    expect(c.rythme.sequence).toEqual(["nuit", "repos", "repos"]);
    expect(c.ancrage).toEqual(dateLocale(2024, 2, 4));
    // False although the régime is cyclic: a loaded period's own value wins, and the régime's type
    // decides only when there is no period.
    expect(c.travailleFeries).toBe(false);
    expect(c.hsIndemnisables).toBe(true);
  });

  it("keep an empty custom cycle without making it the rhythm, and default unknown ids", () => {
    const p = new PeriodeRegime({
      dateDebut: dateLocale(2024, 2, 1),
      corps: "cc",
      regimeId: "inconnu",
      rythmeId: "inconnu",
      ancrage: dateLocale(2024, 2, 4),
      sequencePerso: [],
    });
    const c = choixDepuisPeriode(p, jeudi);
    // The empty array is kept as it is, but its length of 0 sends the rhythm to the catalogue
    // lookup, where the unknown id ends on the default.
    expect(c.sequencePerso).toEqual([]);
    expect(c.regime.id).toBe("hebdo_39h25");
    expect(c.rythme.id).toBe("hebdo_lun_ven");
  });

  it("find Monday from a Sunday and from a Monday", () => {
    // Sunday counts as day 7, not 0: 1 - 7 = -6 leads from the 18th back to the 12th, where 0
    // would give the following Monday.
    expect(lundiCourant(dateLocale(2026, 0, 18, 23 * 60))).toEqual(dateLocale(2026, 0, 12));
    expect(lundiCourant(dateLocale(2026, 0, 12, 1))).toEqual(dateLocale(2026, 0, 12));
  });
});

describe("changing choices", () => {
  // Shared by the tests of this block, which works because each `avec…` function spreads it into a
  // new object and leaves it unchanged.
  const depart = choixDepuisPeriode(undefined, jeudi);

  it("a cyclic régime sets the worked holidays, a weekly one clears them even when loaded set", () => {
    const cyclique = premierCyclique();
    expect(avecRegime(depart, cyclique).travailleFeries).toBe(true);
    const charge = { ...depart, travailleFeries: true };
    expect(avecRegime(charge, regime("hebdo_39h25")).travailleFeries).toBe(false);
  });

  it("a régime discards the custom cycle and proposes its own known rhythm", () => {
    const perso = avecCyclePerso(depart, ["nuit", "repos"]);
    expect(perso.rythme.id).toBe("perso");
    const apres = avecRegime(perso, regime("hebdo_39h25_80"));
    expect(apres.sequencePerso).toBeUndefined();
    expect(apres.rythme.id).toBe("cycle_4j_sem");
  });

  it("a régime without a rhythm of its own keeps the chosen one", () => {
    const autre = Catalogue.regimes.find((r) => r.rythmeDefaut === undefined);
    if (!autre) return;
    // A rhythm other than the starting `hebdo_lun_ven`, so that a fall back to the default could
    // not pass for the choice being kept.
    const r = Catalogue.rythmeParId("cycle_2_2");
    if (!r) throw new Error("cycle_2_2");
    expect(avecRegime(avecRythme(depart, r), autre).rythme.id).toBe("cycle_2_2");
  });

  it("a built-in rhythm is selected only while no custom cycle exists", () => {
    const r = Catalogue.rythmeParId("hebdo_lun_ven");
    if (!r) throw new Error("hebdo_lun_ven");
    expect(rythmeSelectionne(depart, r)).toBe(true);
    // Selection tests for undefined, not for length: even an empty custom cycle leaves the
    // built-in card unselected.
    expect(rythmeSelectionne({ ...depart, sequencePerso: [] }, r)).toBe(false);
    expect(rythmeSelectionne(avecRythme({ ...depart, sequencePerso: ["nuit"] }, r), r)).toBe(true);
  });
});

describe("buildGuidePeriod", () => {
  const depart = choixDepuisPeriode(undefined, jeudi);

  it("writes the choices, J1 reduced to its date, from the given start", () => {
    // J1 is given at 15:00 to show that `dateSeule` drops the time before the period is built.
    const p = periodeDesChoix(
      { ...depart, ancrage: dateLocale(2026, 0, 14, 15 * 60) },
      DEBUT_PREMIERE_PERIODE,
      undefined,
    );
    expect(p.dateDebut).toEqual(dateLocale(2000, 0, 1));
    expect(p.ancrage).toEqual(dateLocale(2026, 0, 14));
    expect([p.corps, p.regimeId, p.rythmeId, p.travailleFeries, p.hsIndemnisables]).toEqual([
      "cea",
      "hebdo_39h25",
      "hebdo_lun_ven",
      false,
      false,
    ]);
    expect(p.sequencePerso).toBeUndefined();
    expect(p.extras.size).toBe(0);
  });

  it("keeps the replaced period's schedules only under the same régime, and always its extras", () => {
    const horaire = new ModeleHoraire("matin", 6 * 60, 13 * 60);
    const existante = new PeriodeRegime({
      dateDebut: dateLocale(2020, 0, 1),
      corps: "cea",
      regimeId: "hebdo_39h25",
      rythmeId: "hebdo_lun_ven",
      ancrage: dateLocale(2020, 0, 6),
      horairesPerso: new Map([["matin", horaire]]),
      extras: new Map([["futur", 1]]),
    });
    const meme = periodeDesChoix(depart, existante.dateDebut, existante);
    // `toBe` asks for the very same object: the schedule kept from the replaced period passes
    // through `completeSchedules` without being rebuilt.
    expect(meme.horairesPerso.get("matin")).toBe(horaire);
    expect(meme.extras.get("futur")).toBe(1);
    // Another régime id makes the build start from an empty schedule map, while the extras are
    // copied whatever the régime.
    const autre = periodeDesChoix(
      avecRegime(depart, regime("hebdo_39h25_80")),
      existante.dateDebut,
      existante,
    );
    expect(autre.horairesPerso.has("matin")).toBe(false);
    expect(autre.extras.get("futur")).toBe(1);
  });

  it("schedules every work type of a custom cycle that the régime does not", () => {
    const perso = avecCyclePerso(depart, ["jour12", "nuit", "repos"]);
    const p = buildGuidePeriod({ ...perso, existante: undefined, dateDebut: DEBUT_PREMIERE_PERIODE });
    // The expected schedules come from the régime's own method, started from an empty map since no
    // period is replaced. The test therefore checks that the custom sequence reaches that method,
    // and comparing key arrays also fixes their order.
    const attendu = regime("hebdo_39h25").completeSchedules(new Map(), ["jour12", "nuit", "repos"]);
    expect([...p.horairesPerso.keys()]).toEqual([...attendu.keys()]);
    expect(p.sequencePerso).toEqual(["jour12", "nuit", "repos"]);
    expect(p.rythmeId).toBe("perso");
  });
});

describe("groupesRegimes", () => {
  it("splits the catalogue into full-time weekly, cyclic and part-time, each once, in catalogue order", () => {
    const groupes = groupesRegimes(Catalogue.regimes);
    expect(groupes.map((g) => g.titre)).toEqual([
      "Temps plein — hebdomadaire",
      "Temps plein — cyclique / roulement",
      "Temps partiel",
    ]);
    const tous = groupes.flatMap((g) => g.regimes);
    // A régime that fitted none of the three filters would leave this set smaller than the
    // catalogue.
    expect(new Set(tous).size).toBe(Catalogue.regimes.length);
    for (const g of groupes) {
      const rangs = g.regimes.map((r) => Catalogue.regimes.indexOf(r));
      // The copy matters because `sort` works in place, and the array would otherwise be compared
      // with itself. The numeric comparator matters too: the default order is textual and puts 10
      // before 2.
      expect(rangs).toEqual([...rangs].sort((a, b) => a - b));
    }
    expect(groupes[2]?.regimes.every((r) => r.quotite !== undefined)).toBe(true);
  });
});
