/*
 * Checks the dated statements, balances and fractioning days that a counter store derives from
 * stored days, manual adjustments, the work profile and the rate tables. Each test fills a fresh
 * store, reads a statement through releve or a summary through detail, and compares it with
 * hand-computed amounts. The two views must agree: the lines of a statement add up to solde plus
 * manuel at the same date. The clock is stopped before each test, because current rights, the
 * default date of detail and the split between taken and upcoming leave depend on today. Amounts
 * are in days for leave counters and in minutes where the unit is "heures".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Baremes, type MouvementCompteur, Profil } from "../../domaine/modeles";
import {
  absence,
  ajustement,
  def,
  jour,
  moment,
  Pose,
  periode,
  profilHebdo4030,
  storeEssai,
  travail,
} from "./planning.essai";

// Today is Wednesday 18 March 2026 at noon.
beforeEach(() => {
  // Only Date is faked, so real timers keep working and the date stays put for the whole test.
  vi.useFakeTimers({ toFake: ["Date"] });
  // The month of the native constructor is zero-based, so 2 is March, whereas the jour helper
  // takes 3 for March and falls back to 2026 when no year is given.
  vi.setSystemTime(new Date(2026, 2, 18, 12, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lines as [day, label, amount, category] for compact tables. */
function lignes(releve: readonly MouvementCompteur[]): [string, string, number, string][] {
  // Midnight lines show the day alone; a later hour is appended without its minutes. Rounding to
  // six decimals keeps floating-point noise out of the exact comparisons.
  return releve.map((l) => [
    `${l.date.getFullYear()}-${l.date.getMonth() + 1}-${l.date.getDate()}${l.date.getHours() ? ` ${l.date.getHours()}h` : ""}`,
    l.libelle,
    Math.round(l.montant * 1e6) / 1e6,
    l.categorie,
  ]);
}

/**
 * Must stay a function: a constant would be evaluated when the module loads, before beforeEach
 * sets the clock, and would hold the real date.
 */
const aujourdhui = () => new Date();

describe("statements", () => {
  it("of an empty store: nothing but this year's leave rights", () => {
    const store = storeEssai();
    for (const d of store.compteursActifs) {
      // Passing d.code as the message names the failing counter, since one loop covers them all.
      const attendu = d.code === "CA" ? [["2026-1-1", "Droits 2026", 25, "droit"]] : [];
      expect(lignes(store.releve(d, aujourdhui())), d.code).toEqual(attendu);
    }
  });

  it("gives every year from the first stored day its rights, and closes the past ones on 1 January", () => {
    const store = storeEssai();
    // A rest day takes nothing from CA, but it makes 2024 the first year of the statement. Each
    // past year then closes with its full unused 25, so the lines sum to 25 and not 75.
    store.enregistrer(absence(jour(6, 10, 2024), "repos"));
    expect(lignes(store.releve(def(store, "CA"), aujourdhui()))).toEqual([
      ["2024-1-1", "Droits 2024", 25, "droit"],
      ["2025-1-1", "Fin des droits 2024", -25, "droit"],
      ["2025-1-1", "Droits 2025", 25, "droit"],
      ["2026-1-1", "Fin des droits 2025", -25, "droit"],
      ["2026-1-1", "Droits 2026", 25, "droit"],
    ]);
  });

  it("labels the first initial balance apart from later ones, and trims notes", () => {
    const store = storeEssai();
    store.ajouterAjustement(ajustement("CET", jour(2, 1), 1, { origine: "initial", note: "Reprise" }));
    // Entered second but dated 15 January, before the 1 February one, so this is the line labelled
    // "Solde initial": the date decides, not the order of entry.
    store.ajouterAjustement(
      ajustement("CET", jour(1, 15), 2, { origine: "initial", note: "Solde défini manuellement" }),
    );
    // The trimmed note becomes the label itself and leaves no separate note; a note made only of
    // spaces falls back to "Correction".
    store.ajouterAjustement(ajustement("CET", jour(3, 2), 3, { note: "  Prime  " }));
    store.ajouterAjustement(ajustement("CET", jour(3, 3), 4, { note: "   " }));
    // With two initial balances on the same day, the order of entry breaks the tie: 1 comes first,
    // then 2.
    store.ajouterAjustement(ajustement("CAA", jour(3, 1), 1, { origine: "initial" }));
    store.ajouterAjustement(ajustement("CAA", jour(3, 1), 2, { origine: "initial" }));
    const cet = store.releve(def(store, "CET"), aujourdhui());
    expect(cet.map((l) => [l.libelle, l.note])).toEqual([
      ["Solde initial", undefined],
      ["Recalage du solde", "Reprise"],
      ["Prime", undefined],
      ["Correction", undefined],
    ]);
    expect(cet.every((l) => l.categorie === "ajustement" && l.idSource !== undefined)).toBe(true);
    expect(store.releve(def(store, "CAA"), aujourdhui()).map((l) => [l.libelle, l.montant])).toEqual([
      ["Solde initial", 1],
      ["Recalage du solde", 2],
    ]);
  });

  it("orders one day's lines: midnight movement, gain, booking, then a movement entered later that day", () => {
    const store = storeEssai();
    store.definirProfil(profilHebdo4030());
    const mardi = jour(3, 10);
    // Stored first yet expected last, while the midnight adjustment of 7 is stored last and
    // expected first, so the result cannot come from insertion order.
    store.ajouterAjustement(ajustement("HS", moment(mardi, 1400), 5));
    // Worked until 18:51 with one hour of recovery booked: 3 h over a reference cut to 7h06.
    store.enregistrer(
      travail(mardi, 800, 1651, { pause: 45, finReelle: 1851, poses: [new Pose({ code: "HS", duree: 60 })] }),
    );
    store.ajouterAjustement(ajustement("HS", mardi, 7));
    // The gain follows from 8:00 to 18:51 less a 45-minute break, 606 minutes worked, against 486
    // - 60 = 426 expected, which leaves 180.
    expect(lignes(store.releve(def(store, "HS"), aujourdhui()))).toEqual([
      ["2026-3-10", "Correction", 7, "ajustement"],
      ["2026-3-10", "HS du jour", 180, "gain"],
      ["2026-3-10", "Récupération posée", -60, "pose"],
      ["2026-3-10 14h", "Correction", 5, "ajustement"],
    ]);
    // Manual movements stay out of solde: 180 - 60 = 120 there, and 7 + 5 = 12 in manuel. The
    // statement above sums to 132.
    expect(store.detail(def(store, "HS"))).toEqual({ unite: "heures", solde: 120, manuel: 12 });
  });

  it("on 1 January puts the past year's end before the new rights, both before a movement of that day", () => {
    const store = storeEssai();
    // One leave day in 2025 leaves 24 of the 25, which is the amount the closing line must remove.
    store.enregistrer(absence(jour(7, 1, 2025), "congeAnnuel"));
    store.ajouterAjustement(ajustement("CA", jour(1, 1), 3));
    const janvier = store
      .releve(def(store, "CA"), aujourdhui())
      .filter((l) => l.date.getTime() === jour(1, 1).getTime());
    expect(janvier.map((l) => [l.libelle, l.montant])).toEqual([
      ["Fin des droits 2025", -24],
      ["Droits 2026", 25],
      ["Correction", 3],
    ]);
  });

  it("books a recovery day at its reference without gaining anything", () => {
    const store = storeEssai();
    // 39h25 over five days is 2365 / 5 = 473 minutes, the amount a full recovery day costs.
    store.definirProfil(new Profil([periode(jour(1, 6, 2020), "hebdo_39h25")]));
    store.enregistrer(absence(jour(3, 10), "recup"));
    expect(lignes(store.releve(def(store, "HS"), aujourdhui()))).toEqual([
      ["2026-3-10", "Récupération posée", -473, "pose"],
    ]);
  });

  it("adds the weekly 8h30 bonus on the Monday, and counts it in the balance", () => {
    const store = storeEssai();
    store.definirProfil(profilHebdo4030());
    // 8:00 to 21:51 less 45 minutes is 786 minutes, 300 above the 486 reference. Two such days
    // give 600, which is 90 over 8h30 (510 minutes); the expected bonus of 45 is half of that
    // excess.
    store.enregistrer(travail(jour(3, 9), 800, 1651, { pause: 45, finReelle: 2151 }));
    store.enregistrer(travail(jour(3, 10), 800, 1651, { pause: 45, finReelle: 2151 }));
    expect(lignes(store.releve(def(store, "HS"), aujourdhui()))).toEqual([
      ["2026-3-9", "HS du jour", 300, "gain"],
      ["2026-3-9", "Majoration 8h30", 45, "gain"],
      ["2026-3-10", "HS du jour", 300, "gain"],
    ]);
    expect(store.detail(def(store, "HS")).solde).toBe(645);
    // Switching the rule off removes just the bonus, 645 - 45 = 600, and shows that balances
    // follow the new rate tables at once.
    store.definirBaremes(store.baremes.copyWith({ regle8h30Active: false }));
    expect(store.detail(def(store, "HS")).solde).toBe(600);
  });

  // From 22:00 to 6:00 there are 8 hours of rest, 3 short of 11, so 180 x 0.15 = 27 minutes. An
  // undefined expectation means no line at all, not a line of zero, both for corps cc and for a
  // zero coefficient.
  it.each([
    ["cea", 0.15, 27],
    ["ads", 0.15, 27],
    ["cc", 0.15, undefined],
    ["cea", 0, undefined],
  ] as const)("credits a missed 11-hour rest (corps %s, coefficient %d)", (corps, coef, attendu) => {
    const store = storeEssai();
    store.definirProfil(profilHebdo4030(corps));
    store.definirBaremes(new Baremes({ coefReposManque: coef }));
    store.enregistrer(travail(jour(3, 10), 1400, 2200));
    store.enregistrer(travail(jour(3, 11), 600, 1400));
    // Filtering by label keeps the check independent of other lines this counter may hold. The
    // credit is dated the day of the resumed work, not the day the rest began.
    const manque = store
      .releve(def(store, "RPS"), aujourdhui())
      .filter((l) => l.libelle === "Repos 11 h manqué");
    expect(lignes(manque)).toEqual(
      attendu === undefined ? [] : [["2026-3-11", "Repos 11 h manqué", attendu, "gain"]],
    );
  });

  it("closes a year with its rights, bookings and manual movements; a past end leaves out later lines", () => {
    const store = storeEssai();
    store.enregistrer(absence(jour(3, 2, 2025), "congeAnnuel", { quotiteJours: 0.5 }));
    store.ajouterAjustement(ajustement("CA", jour(4, 1, 2025), 2));
    // A movement entered in January 2026 for a December 2025 day counts in 2025, on that day.
    store.ajouterAjustement(ajustement("CA", jour(1, 10), -1, { jourAssocie: jour(12, 20, 2025) }));
    // The closing amount takes in everything that counted in 2025: 25 - 0.5 + 2 - 1 = 25.5.
    const releve = lignes(store.releve(def(store, "CA"), aujourdhui()));
    expect(releve).toEqual([
      ["2025-1-1", "Droits 2025", 25, "droit"],
      ["2025-3-2", "Congé annuel", -0.5, "pose"],
      ["2025-4-1", "Correction", 2, "ajustement"],
      ["2025-12-20", "Correction", -1, "ajustement"],
      ["2026-1-1", "Fin des droits 2025", -25.5, "droit"],
      ["2026-1-1", "Droits 2026", 25, "droit"],
    ]);
    // Ending on 19 December drops the correction of the 20th, and the closing line too, since 1
    // January is not reached.
    expect(lignes(store.releve(def(store, "CA"), jour(12, 19, 2025)))).toEqual(releve.slice(0, 3));
    // Here solde is 25 - 0.5 and manuel is 2 - 1; together they give the 25.5 closed on 1 January.
    expect(store.detail(def(store, "CA"), jour(12, 31, 2025))).toEqual({
      unite: "jours",
      solde: 24.5,
      manuel: 1,
      droits: 25,
      poses: 0.5,
      parts: undefined,
    });
  });

  it("counts planned days after today in statements up to a later date, but never as movements to come", () => {
    const store = storeEssai();
    store.definirProfil(profilHebdo4030());
    const hp = def(store, "HS");
    // The profile alone already projects working days after today, and none of them may appear
    // here.
    expect(store.upcomingMovements(hp)).toEqual([]);
    store.enregistrer(absence(jour(3, 24), "recup"));
    // A recovery day under 40h30 costs 2430 / 5 = 486 minutes.
    expect(lignes(store.upcomingMovements(hp))).toEqual([["2026-3-24", "Récupération posée", -486, "pose"]]);
    expect(lignes(store.upcomingBookings(hp))).toEqual([["2026-3-24", "Récupération posée", -486, "pose"]]);
    expect(store.upcomingBookingsTotal(hp)).toBe(-486);
    // Projected days worked as planned earn nothing: only the stored recovery shows up to the 31st.
    expect(lignes(store.releve(hp, jour(3, 31)))).toEqual([
      ["2026-3-24", "Récupération posée", -486, "pose"],
    ]);
  });

  it("dates a movement tied to a later year's day on 1 January of that year", () => {
    const store = storeEssai();
    // Neither the entry date nor the linked 5 January is kept: the movement must fall in the year
    // whose rights it changes, so it lands on 1 January 2026. A linked day in an earlier year is
    // used as it is.
    store.ajouterAjustement(ajustement("CA", jour(12, 20, 2025), 2, { jourAssocie: jour(1, 5) }));
    // On a counter without yearly rights the movement keeps its own date.
    store.ajouterAjustement(ajustement("CET", jour(12, 20, 2025), 2, { jourAssocie: jour(1, 5) }));
    const ca = store.releve(def(store, "CA"), aujourdhui()).filter((l) => l.categorie === "ajustement");
    expect(lignes(ca)).toEqual([["2026-1-1", "Correction", 2, "ajustement"]]);
    // The 2 counts in 2026 and must be absent at the end of 2025, even though it was entered on 20
    // December.
    expect(store.detail(def(store, "CA"))).toMatchObject({ manuel: 2 });
    expect(store.detail(def(store, "CA"), jour(12, 31, 2025))).toMatchObject({ manuel: 0 });
    expect(lignes(store.releve(def(store, "CET"), aujourdhui()))).toEqual([
      ["2025-12-20", "Correction", 2, "ajustement"],
    ]);
  });

  it("recomputes a day's engine result when the rate tables are replaced, even by an equal copy", () => {
    const store = storeEssai();
    store.definirProfil(profilHebdo4030());
    store.enregistrer(travail(jour(3, 10), 800, 1651, { pause: 45, finReelle: 1851 }));
    const v = store.vacationDu(jour(3, 10));
    // Narrows the type for the calls below and fails clearly if the stored day is not found.
    if (v === undefined) throw new Error("jour");
    const avant = store.contribution(v);
    // Identity, not equality, is the point: an unchanged day must return the cached object.
    expect(store.contribution(v)).toBe(avant);
    // An empty copyWith changes no value, so the result is equal but must be a new object:
    // replacing the tables drops the cache without comparing their contents.
    store.definirBaremes(store.baremes.copyWith({}));
    expect(store.contribution(v)).not.toBe(avant);
    expect(store.contribution(v)).toEqual(avant);
  });

  it("hands the same list until the data changes", () => {
    const store = storeEssai();
    const ca = def(store, "CA");
    const premier = store.releve(ca, aujourdhui());
    expect(store.releve(ca, aujourdhui())).toBe(premier);
    // The list is shared between callers, so it is frozen; otherwise one caller could alter what
    // the next one receives.
    expect(Object.isFrozen(premier)).toBe(true);
    store.ajouterAjustement(ajustement("CA", jour(3, 1), 1));
    expect(store.releve(ca, aujourdhui())).not.toBe(premier);
    expect(store.releve(ca, aujourdhui())).toHaveLength(2);
  });
});

describe("details", () => {
  it("of CA without profile: 25 days less this year's leave up to the date", () => {
    const store = storeEssai();
    store.enregistrer(absence(jour(2, 2), "congeAnnuel"));
    // A half day booked on a rest day counts like any other leave: 1 + 0.5 = 1.5 taken, 23.5 left.
    // The December 2025 day belongs to the previous year's rights and is left out.
    store.enregistrer(absence(jour(2, 3), "repos", { poses: [new Pose({ code: "CA", quotiteJours: 0.5 })] }));
    store.enregistrer(absence(jour(12, 1, 2025), "congeAnnuel"));
    expect(store.detail(def(store, "CA"))).toEqual({
      unite: "jours",
      solde: 23.5,
      manuel: 0,
      droits: 25,
      poses: 1.5,
      parts: undefined,
    });
  });

  it("of RTT under a cyclic regime, in hours: each ARTT day weighs its DMJ", () => {
    const store = storeEssai();
    store.definirProfil(new Profil([periode(jour(1, 1, 2020), "cyclique_4_2", { rythmeId: "cycle_4_2" })]));
    store.enregistrer(absence(jour(3, 3), "artt"));
    const rtt = def(store, "RTT");
    expect(store.uniteEffective(rtt)).toBe("heures");
    // The amounts are minutes: 2505 of rights less one day of 490 (8h10) leaves 2015.
    expect(store.detail(rtt)).toMatchObject({ unite: "heures", droits: 2505, poses: 490, solde: 2015 });
    expect(lignes(store.releve(rtt, aujourdhui())).at(-1)).toEqual(["2026-3-3", "ARTT", -490, "pose"]);
  });

  it("prorates CA and RTT over a regime change in the year, with their parts", () => {
    const store = storeEssai();
    store.definirProfil(
      new Profil([
        periode(jour(1, 6, 2020), "hebdo_39h25"),
        periode(jour(7, 1, 2025), "cyclique_4_2", { rythmeId: "cycle_4_2" }),
      ]),
    );
    const ca = store.detail(def(store, "CA"), jour(12, 31, 2025));
    // The change on 1 July splits 2025 into 181 and 184 days, giving about 23.99 days. The
    // twelve-digit precision requires the prorated value to stay unrounded.
    expect(ca.droits).toBeCloseTo((25 * 181 + 23 * 184) / 365, 12);
    expect(ca.parts).toEqual([
      { libelle: "Hebdomadaire 39h25", jours: 181, valeur: 25 },
      { libelle: "Cyclique 4/2", jours: 184, valeur: 23 },
    ]);
    const rtt = store.detail(def(store, "RTT"), jour(12, 31, 2025));
    expect(rtt.unite).toBe("heures");
    // The two regimes can only be added in one unit, so the 16 days of the weekly regime are first
    // converted at 473 minutes each, 7568 in all; the prorated total is about 5015.7 minutes.
    expect(rtt.droits).toBeCloseTo((16 * 473 * 181 + 2505 * 184) / 365, 9);
    expect(rtt.parts).toEqual([
      { libelle: "Hebdomadaire 39h25", jours: 181, valeur: 16 * 473 },
      { libelle: "Cyclique 4/2", jours: 184, valeur: 2505 },
    ]);
    // This year has no change: the full rights of the cyclic regime, no parts.
    expect(store.detail(def(store, "CA"))).toMatchObject({ droits: 23, parts: undefined });
  });

  it("available: less the leave already booked after today, unless asked for another year", () => {
    const store = storeEssai();
    store.enregistrer(absence(jour(3, 25), "congeAnnuel"));
    const ca = def(store, "CA");
    // Leave on 25 March is after today, so detail ignores it and only availableDetail subtracts
    // it.
    expect(store.detail(ca)).toMatchObject({ solde: 25, poses: 0 });
    expect(store.availableDetail(ca)).toMatchObject({ solde: 24, poses: 1, droits: 25 });
    store.enregistrer(absence(jour(1, 5, 2027), "congeAnnuel"));
    // Asking for 2027 counts that year's rights and its single leave day; the day booked in March
    // 2026 must not reduce it.
    expect(store.availableDetail(ca, jour(6, 1, 2027))).toMatchObject({ solde: 24, poses: 1, droits: 25 });
  });

  it("equals the sum of the statement up to the same day, for every counter", () => {
    const store = storeEssai();
    store.definirProfil(
      new Profil([
        periode(jour(1, 6, 2020), "hebdo_40h30"),
        periode(jour(9, 1, 2025), "cyclique_4_2", { rythmeId: "cycle_4_2" }),
      ]),
    );
    store.generer(jour(1, 1, 2025), jour(4, 30));
    store.enregistrer(absence(jour(2, 3), "congeAnnuel"));
    store.enregistrer(absence(jour(2, 4), "artt"));
    store.enregistrer(absence(jour(2, 5), "recup"));
    store.enregistrer(absence(jour(2, 6), "heuresPayees"));
    store.enregistrer(absence(jour(2, 9), "autre", { codeDebit: "CET" }));
    store.ajouterAjustement(ajustement("CA", jour(5, 1, 2025), 1.5));
    store.ajouterAjustement(ajustement("HS", jour(1, 2, 2025), 600, { origine: "initial" }));
    for (const d of store.compteursActifs) {
      // The dates cover today, a day before the regime change of 1 September 2025 and a day after
      // today that is still within the generated range.
      for (const date of [aujourdhui(), jour(8, 15, 2025), jour(4, 20)]) {
        const detail = store.detail(d, date);
        const somme = store.releve(d, date).reduce((s, l) => s + l.montant, 0);
        // The equality holds across years because each closed year nets to zero in the statement.
        // The tolerance absorbs fractions from prorated rights.
        expect(somme, `${d.code} ${date.toDateString()}`).toBeCloseTo(detail.solde + detail.manuel, 9);
      }
    }
  });
});

describe("fractioning days", () => {
  it("earns 1 day from 5 leave days outside summer, dated the day the fifth is reached, 2 from 8", () => {
    const store = storeEssai();
    for (const j of [2, 3, 4, 5]) store.enregistrer(absence(jour(3, j, 2025), "congeAnnuel"));
    // These eight June days fall in summer and add nothing, so the count stays at the four days of
    // March until 3 November brings the fifth.
    for (const j of [1, 2, 3, 4, 5, 6, 7, 8]) store.enregistrer(absence(jour(6, j, 2025), "congeAnnuel"));
    expect(store.fractionnementAcquis).toBe(0);
    store.enregistrer(absence(jour(11, 3, 2025), "congeAnnuel"));
    expect(store.fractionnementAcquis).toBe(1);
    expect(lignes(store.releveFractionnement())).toEqual([["2025-11-3", "Fractionnement", 1, "droit"]]);
    expect(store.releveFractionnement()[0]?.note).toBe("5 CA hors été");
    for (const j of [9, 10, 11]) store.enregistrer(absence(jour(2, j), "congeAnnuel"));
    // Entered last but dated before the February days, this single booking of 5 reaches the first
    // threshold on 12 January. The three days of February bring the count to 8 on the 11th, so
    // 2026 earns 2 on top of the 1 from 2025.
    store.enregistrer(absence(jour(1, 12), "repos", { poses: [new Pose({ code: "CA", quotiteJours: 5 })] }));
    expect(store.fractionnementAcquis).toBe(3);
    expect(store.releveFractionnement().map((l) => [l.date.getMonth() + 1, l.note])).toEqual([
      [11, "5 CA hors été"],
      [1, "5 CA hors été"],
      [2, "8 CA hors été"],
    ]);
  });

  it("counts stored days only, never the projected ones", () => {
    const store = storeEssai();
    // The rhythm projects days, but nothing is stored, so there is no leave to count.
    store.definirProfil(new Profil([periode(jour(1, 6, 2020), "hebdo_40h30", { rythmeId: "cycle_4j_sem" })]));
    expect(store.fractionnementAcquis).toBe(0);
  });
});
