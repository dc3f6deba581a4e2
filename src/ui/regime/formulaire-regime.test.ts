/*
 * Checks the regime form from loading to saving, together with the French texts and the week
 * preview shown around it. A period from the fixture, or none, is loaded into a form, passed
 * through the change functions and turned back into a period. Those functions return forms and
 * leave their input as it was, so a test can go on comparing the earlier form with the later one.
 * Regimes and rhythms come from the real catalogue, so its entries are part of what is asserted.
 * Today is a fixed date handed in as an argument.
 */
import { describe, expect, it } from "vitest";
import { Catalogue } from "../../domaine/catalogue";
import { dateLocale } from "../../domaine/dates";
import type { TypeVacation } from "../../domaine/enumerations";
import { ModeleHoraire } from "../../domaine/modele-horaire";
import { PeriodeRegime, Profil } from "../../domaine/profil";
import type { Regime, Rythme } from "../../domaine/regime";
import {
  EXPLICATION_GRANDE_PETITE,
  EXPLICATION_REGULIERE,
  explicationApercu,
  semainesApercuCycle,
} from "./apercu-cycle";
import {
  basculerCyclePerso,
  changerRegime,
  changerRythme,
  chargerFormulaire,
  construirePeriode,
  effectiveSchedules,
  type FormulaireRegime,
  finPlanificationChangement,
  lignesDetailRegime,
  majHoraire,
  pauseAffichee,
  sequenceEffective,
  texteModifier,
  texteSuppression,
  typesAffiches,
} from "./formulaire-regime";

/**
 * Throws on an id the catalogue lacks, so that a renamed entry stops the test with its id instead
 * of slipping an undefined into a comparison.
 */
const regime = (id: string): Regime => {
  const r = Catalogue.regimeParId(id);
  if (!r) throw new Error(id);
  return r;
};
const rythme = (id: string): Rythme => {
  const r = Catalogue.rythmeParId(id);
  if (!r) throw new Error(id);
  return r;
};
/** Wednesday 18 March 2026, 10:00. */
const AUJOURDHUI = dateLocale(2026, 2, 18, 600);

/**
 * `champs` is spread last, so a test's value wins over the default, even an explicit undefined.
 * The start and the anchor are a week apart, which keeps one from passing for the other.
 */
function periode(champs: Partial<ConstructorParameters<typeof PeriodeRegime>[0]> = {}): PeriodeRegime {
  return new PeriodeRegime({
    dateDebut: dateLocale(2025, 0, 1),
    corps: "cc",
    regimeId: "cyclique_4_2",
    rythmeId: "cycle_4_2",
    ancrage: dateLocale(2025, 0, 8),
    travailleFeries: true,
    ...champs,
  });
}

/**
 * Spreads the keys into an array because their order matters: it is the order in which the editor
 * lists the schedules.
 */
const cles = (m: ReadonlyMap<TypeVacation, ModeleHoraire>) => [...m.keys()];

describe("loading the form", () => {
  // The period lists journee before matin on purpose. Setting a key a Map already holds keeps its
  // place, so matin stays first with the period's schedule, while journee, new to this regime,
  // goes to the end.
  it("takes every field of the period, the period's schedules laid over the regime's in their places", () => {
    const matin = new ModeleHoraire("matin", 300, 780, 30);
    const journee = new ModeleHoraire("journee", 480, 960);
    const p = periode({
      horairesPerso: new Map([
        ["journee", journee],
        ["matin", matin],
      ]),
      hsIndemnisables: true,
    });
    const f = chargerFormulaire(p, AUJOURDHUI);
    expect(f).toMatchObject({
      periodeChargee: p,
      corps: "cc",
      regime: regime("cyclique_4_2"),
      rythme: rythme("cycle_4_2"),
      travailleFeries: true,
      hsIndemnisables: true,
      cyclePerso: false,
    });
    expect(f.ancrage).toEqual(dateLocale(2025, 0, 8));
    expect(cles(f.horaires)).toEqual(["matin", "apresMidi", "nuit", "journee"]);
    expect(f.horaires.get("matin")).toBe(matin);
    expect(f.sequence).toEqual(rythme("cycle_4_2").sequence);
  });

  // Regime and rhythm fall back separately. With an unknown regime id the holidays switch still
  // comes from the period, hence true beside a weekly regime; only without a period is it derived
  // from the regime's type.
  it.each([
    ["no period", undefined, "hebdo_39h25", "hebdo_lun_ven", false],
    ["an unknown regime id", periode({ regimeId: "disparu" }), "hebdo_39h25", "cycle_4_2", true],
    ["an unknown rhythm id", periode({ rythmeId: "disparu" }), "cyclique_4_2", "hebdo_lun_ven", true],
  ])("falls back on %s", (_cas, p, regimeId, rythmeId, feries) => {
    const f = chargerFormulaire(p, AUJOURDHUI);
    expect(f.regime.id).toBe(regimeId);
    expect(f.rythme.id).toBe(rythmeId);
    expect(f.travailleFeries).toBe(feries);
    // A save writes the ids the form fell back on.
    expect(construirePeriode(f, AUJOURDHUI)).toMatchObject({ regimeId, rythmeId });
  });

  // Wednesday 18 March at 10:00 gives Monday 16 March at midnight: the time of day must not reach
  // the anchor.
  it("without a period starts on the Monday of this week, corps CEA, overtime not paid", () => {
    const f = chargerFormulaire(undefined, AUJOURDHUI);
    expect(f).toMatchObject({ corps: "cea", hsIndemnisables: false, periodeChargee: undefined });
    expect(f.ancrage).toEqual(dateLocale(2026, 2, 16));
  });

  // An empty custom sequence is not a missing one: only undefined falls back on the rhythm's
  // sequence and leaves the custom cycle off.
  it.each([
    ["a custom sequence", ["nuit", "repos"] as TypeVacation[], true, ["nuit", "repos"]],
    ["an empty custom sequence", [] as TypeVacation[], true, []],
    ["no custom sequence", undefined, false, rythme("cycle_4_2").sequence],
  ])("with %s sets the custom cycle and the sequence", (_cas, sequencePerso, perso, sequence) => {
    const f = chargerFormulaire(periode({ sequencePerso }), AUJOURDHUI);
    expect(f.cyclePerso).toBe(perso);
    expect(f.sequence).toEqual(sequence);
  });
});

describe("changing the form", () => {
  // A form with both kinds of edit a change could lose: a custom sequence, and a morning starting
  // at minute 320 (05:20).
  const depart = () => {
    const f = chargerFormulaire(periode({ sequencePerso: ["nuit", "nuit", "repos"] }), AUJOURDHUI);
    return majHoraire(f, "matin", { debut: 320 });
  };

  it("a regime replaces the schedules edited before, sets the holidays by its type, and takes its rhythm", () => {
    const f = changerRegime(depart(), regime("hebdo_39h25_80"));
    expect(f.horaires).toEqual(regime("hebdo_39h25_80").horaires);
    expect(f.travailleFeries).toBe(false);
    expect(f.rythme.id).toBe("cycle_4j_sem");
    expect(f.cyclePerso).toBe(false);
    expect(f.sequence).toEqual(rythme("cycle_4j_sem").sequence);
  });

  // Without a default rhythm changerRegime stops before touching the rhythm and the cycle, but the
  // schedules have already been replaced.
  it("a regime without a default rhythm keeps the rhythm, the switch and the custom sequence", () => {
    const f = changerRegime(depart(), regime("cyclique_11h08"));
    expect(f.travailleFeries).toBe(true);
    expect(f.rythme.id).toBe("cycle_4_2");
    expect(f.cyclePerso).toBe(true);
    expect(f.sequence).toEqual(["nuit", "nuit", "repos"]);
    expect(cles(f.horaires)).toEqual(cles(regime("cyclique_11h08").horaires));
    // The switch was true until here, so false shows that it follows the new regime's type even
    // when the user had set it.
    expect(changerRegime(f, regime("hebdo_39h25")).travailleFeries).toBe(false);
  });

  // The sequence field outlives the switch: while the custom cycle is off, only sequenceEffective
  // turns to the rhythm's sequence.
  it("a corps or a rhythm keeps the edited schedules; a rhythm leaves the custom sequence alone", () => {
    const f = depart();
    const g = changerRythme({ ...f, corps: "ads" }, rythme("cycle_3_3"));
    expect(g.horaires.get("matin")?.debut).toBe(320);
    expect(g.sequence).toEqual(["nuit", "nuit", "repos"]);
    // The custom cycle switched off then on again finds its sequence as it was left.
    const h = basculerCyclePerso(basculerCyclePerso(g, false), true);
    expect(sequenceEffective(basculerCyclePerso(g, false))).toEqual(rythme("cycle_3_3").sequence);
    expect(h.sequence).toEqual(["nuit", "nuit", "repos"]);
  });

  it("the custom cycle switched on over an empty sequence starts from the rhythm's", () => {
    const f = { ...depart(), cyclePerso: false, sequence: [] };
    expect(basculerCyclePerso(f, true).sequence).toEqual(rythme("cycle_4_2").sequence);
  });
});

describe("schedules of a custom cycle", () => {
  const hebdo = (sequence: TypeVacation[]): FormulaireRegime => ({
    ...chargerFormulaire(undefined, AUJOURDHUI),
    cyclePerso: true,
    sequence,
  });

  // Times are minutes from midnight, and an end before the start falls on the next day: 1320 to
  // 360 lasts 1440 - 1320 + 360 = 480 minutes. The generic night is worked out on reading and
  // absent from the form's own map; majHoraire copies it there with the changed end, keeping the
  // 1320 start.
  it("a night in a regime without night schedule gets the generic 22:00 → 06:00, stored at its first change", () => {
    const f = hebdo(["journee", "repos", "nuit"]);
    const s = effectiveSchedules(f);
    expect(s.get("nuit")).toMatchObject({ debut: 1320, fin: 360, pause: 0, dureeEffective: 480 });
    expect(f.horaires.has("nuit")).toBe(false);
    expect(typesAffiches(f)).toEqual(["journee", "nuit"]);
    const g = majHoraire(f, "nuit", { fin: 300 });
    expect(g.horaires.get("nuit")).toMatchObject({ debut: 1320, fin: 300, pause: 0 });
    expect(construirePeriode(g, AUJOURDHUI).horairesPerso.get("nuit")?.fin).toBe(300);
  });

  // Both checks compare identity: the same map comes back, and a change to a type without schedule
  // returns the very same form.
  it("without the custom cycle the form's schedules are the effective ones, generic ones left out", () => {
    const f = { ...hebdo(["nuit"]), cyclePerso: false };
    expect(effectiveSchedules(f)).toBe(f.horaires);
    expect(majHoraire(f, "nuit", { fin: 300 })).toBe(f);
  });

  it("a sequence of rest days only shows every schedule", () => {
    const f = hebdo(["repos", "repos"]);
    expect(typesAffiches(f)).toEqual(cles(f.horaires));
    expect(semainesApercuCycle(f.sequence, f.ancrage).every((s) => s.vacations === 0)).toBe(true);
  });

  // 15 and 90 are not among the pauses offered, so 0 is displayed for them; the schedule itself is
  // not altered.
  it.each([
    [15, 0],
    [20, 20],
    [45, 45],
    [90, 0],
  ])("a pause of %i minutes shows %i in the drop-down", (pause, affichee) => {
    expect(pauseAffichee(pause)).toBe(affichee);
  });
});

describe("the period a save writes", () => {
  // The sequence works only jour12, yet the regime's three schedules are written too, with the
  // generic jour12 after them. The start loses its time of day (minute 800, 13:20).
  it("holds the whole effective schedule map, the custom sequence only while it is on, and the extras given", () => {
    const extras = new Map([["futur", 1]]);
    const f: FormulaireRegime = {
      ...chargerFormulaire(periode(), AUJOURDHUI),
      cyclePerso: true,
      sequence: ["jour12", "repos"],
    };
    const p = construirePeriode(f, dateLocale(2026, 2, 15, 800), extras);
    expect(p.dateDebut).toEqual(dateLocale(2026, 2, 15));
    expect(p.rythmeId).toBe("cycle_4_2");
    expect(p.sequencePerso).toEqual(["jour12", "repos"]);
    expect(cles(p.horairesPerso)).toEqual(["matin", "apresMidi", "nuit", "jour12"]);
    expect(p.extras).toBe(extras);
    expect(construirePeriode({ ...f, cyclePerso: false }, AUJOURDHUI).sequencePerso).toBeUndefined();
  });

  // The end is day 0 of the sixth month after the start's, that is the last day of the month
  // before. From 31 August, month index 7 + 6 = 13 is February 2027, whose day 0 is 31 January;
  // the day of the start plays no part.
  it.each([
    [dateLocale(2026, 2, 15), dateLocale(2026, 7, 31)],
    [dateLocale(2026, 7, 31), dateLocale(2027, 0, 31)],
    [dateLocale(2026, 8, 1), dateLocale(2027, 1, 28)],
  ])("a change of cycle from %s plans up to %s", (debut, fin) => {
    expect(finPlanificationChangement(debut)).toEqual(fin);
  });
});

describe("texts", () => {
  const trois = [
    periode({ dateDebut: dateLocale(2024, 0, 1), regimeId: "hebdo_39h25" }),
    periode({ dateDebut: dateLocale(2025, 8, 1), regimeId: "cyclique_4_2" }),
    periode({ dateDebut: dateLocale(2026, 2, 15), regimeId: "disparu" }),
  ];

  // Deleting the first period hands its days to the next one; deleting a later one hands them to
  // the one before. So row 1 names the regime of period 0, and row 2 that of period 1.
  it.each([
    [
      0,
      "Les jours avant le 1 septembre 2025 suivront le cycle « Cyclique 4/2 ». Les jours que vous avez modifiés sont conservés ; vos compteurs sont recalculés.",
    ],
    [
      1,
      "Les jours de ce cycle (à partir du 1 septembre 2025) suivront le cycle « Hebdomadaire 39h25 ». Les jours que vous avez modifiés sont conservés ; vos compteurs sont recalculés.",
    ],
    [
      2,
      "Les jours de ce cycle (à partir du 15 mars 2026) suivront le cycle « Cyclique 4/2 ». Les jours que vous avez modifiés sont conservés ; vos compteurs sont recalculés.",
    ],
  ])("deleting period %i says what follows", (i, texte) => {
    // The weekly label is taken from the catalogue; the rows that do not contain it pass through
    // the replacement unchanged.
    expect(texteSuppression(trois, i)).toBe(
      texte.replace("Hebdomadaire 39h25", regime("hebdo_39h25").libelle),
    );
  });

  // The periods are reordered so that the unknown regime sits just before the deleted one, the
  // place the text takes its name from.
  it("names an unknown regime by its id", () => {
    expect(
      texteSuppression([trois[1] as PeriodeRegime, trois[2] as PeriodeRegime, trois[0] as PeriodeRegime], 2),
    ).toContain("« disparu »");
  });

  it("the correction's lead-in corrects everything with one period, else from the last start", () => {
    const suite =
      ", passé compris : les compteurs sont recalculés. Les jours que vous avez modifiés sont conservés.";
    expect(texteModifier(new Profil(trois.slice(0, 1)))).toBe(`Corrige tout votre planning${suite}`);
    expect(texteModifier(new Profil(trois))).toBe(`Corrige le régime depuis le 15 mars 2026${suite}`);
  });

  // Comparing the whole list for the first regime also proves that no line in days appears beside
  // the hours. The last pattern, anchored at its end, accepts whole days only and no flag.
  it("the detail shows the ARTT days and hours of the corps, flagged when to be verified", () => {
    const lignes = (id: string, corps: "cea" | "ads") =>
      lignesDetailRegime(regime(id), corps).map((l) => `${l.libelle}=${l.valeur}`);
    expect(lignes("cyclique_12h08", "ads")).toEqual([
      "DMJ (durée/jour)=12h08",
      "Moyenne hebdo=42h28",
      "Référence=Art. 34",
      "ARTT posables (ADS)=285h13  (à vérifier)",
      "Congés annuels=18 j",
    ]);
    expect(lignes("cyclique_4_2", "cea")).toContain("ARTT posables (CEA)=41h45");
    expect(lignes("hebdo_39h25", "cea").some((l) => /^ARTT posables \(CEA\)=\d+ j$/.test(l))).toBe(true);
  });
});

describe("the cycle preview", () => {
  const lundi = dateLocale(2026, 2, 16);
  const compte = (id: string) => semainesApercuCycle(rythme(id).sequence, lundi).map((s) => s.vacations);

  it("a week Monday to Friday: three regular weeks of five", () => {
    const s = semainesApercuCycle(rythme("hebdo_lun_ven").sequence, lundi);
    expect(s.map((l) => l.vacations)).toEqual([5, 5, 5]);
    expect(explicationApercu(s)).toBe(EXPLICATION_REGULIERE);
  });

  // Fourteen days fill two weeks, so the third shows the first again: 6, 4, then 6.
  it("a fortnight of big and small weeks: 6, 4, 6 and the big / small explanation", () => {
    expect(compte("cycle_quinzaine_pg")).toEqual([6, 4, 6]);
    expect(explicationApercu(semainesApercuCycle(rythme("cycle_quinzaine_pg").sequence, lundi))).toBe(
      EXPLICATION_GRANDE_PETITE,
    );
  });

  // The counts fit one week more than the sequence needs, with a minimum of three: 15 days touch
  // three weeks and show four, 7 days touch one and still show three.
  it.each([
    [7, 3],
    [8, 3],
    [14, 3],
    [15, 4],
    [28, 5],
  ])("a sequence of %i days shows %i weeks", (n, lignes) => {
    const sequence: TypeVacation[] = Array.from({ length: n }, (_, i) => (i % 2 ? "repos" : "nuit"));
    expect(semainesApercuCycle(sequence, lundi)).toHaveLength(lignes);
  });

  // The grid begins on Monday 16 March, two days before the anchor, so positions -2 and -1 must
  // wrap to 3 and 4 of the five elements: nuit, then repos. Only the Wednesday is marked as the
  // anchor.
  it("anchored on a Wednesday, the Monday before shows the sequence's last two elements", () => {
    const sequence: TypeVacation[] = ["journee", "matin", "apresMidi", "nuit", "repos"];
    const [premiere] = semainesApercuCycle(sequence, dateLocale(2026, 2, 18));
    expect(premiere?.cellules.slice(0, 3).map((c) => [c.type, c.estAncrage])).toEqual([
      ["nuit", false],
      ["repos", false],
      ["journee", true],
    ]);
  });
});
