/*
 * Runs projeter on a planning store held in memory and compares the resulting view, flattened to
 * text lines, with expected lines. One group projects a whole week around each clock change at
 * every level; the other projects single days, one rule at a time. Dates in the weekly
 * expectations are written D1 to D7 and replaced by real day numbers, so one table serves both
 * weeks.
 */
import { describe, expect, it } from "vitest";
import { dateLocale, momentMural } from "../../domaine/dates";
import { Pose, type TypeVacation } from "../../domaine/modeles";
import { jourSaisi, profilHebdo, storeSur } from "../../donnees/planning/planning-store.essai";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { GRANULARITES, type Granularite } from "../enregistrements/enumerations";
import type { VuePartagee } from "../enregistrements/vue-partagee";
import { court } from "./essai-dispo";
import { projeter } from "./projection";

/** A view as lines: busy intervals, unknown days, free days. */
function lignes(v: VuePartagee): string[] {
  // Lines come grouped as busy, unknown, then free, not by date: that is why D1, which is unknown,
  // stands after D7 in the expected lists.
  return [
    ...v.occupes.map(
      (i) =>
        `occupé ${court(i.debut)}→${court(i.fin)} ${i.type ?? "-"} ${i.confiance}${i.note ? ` «${i.note}»` : ""}`,
    ),
    ...v.inconnus.map((d) => `inconnu ${court(d)}`),
    ...v.libres.map((l) => `libre ${court(l.jour)} ${l.type}${l.code ? ` ${l.code}` : ""}`),
  ];
}

function planning(): ReturnType<typeof storeSur>["store"] {
  const { store } = storeSur(new FichiersMemoire());
  return store;
}

/**
 * One week of each kind of day, Monday to the Sunday of a clock change: no regime yet, a day of
 * the cycle, a recorded day with a real start, a day of leave, a day its bookings cover, a rest
 * day of the cycle, and a day worked on a rest day without hours.
 */
function semaine(annee: number, mois: number, lundi: number) {
  // Offsets count from Monday as 0 while the expected lines count from D1, so j(2) is Wednesday,
  // D3. The profile starts on Tuesday, which leaves Monday without a regime and so unknown.
  const store = planning();
  store.definirProfil(profilHebdo({ dateDebut: dateLocale(annee, mois, lundi + 1) }));
  // jourSaisi takes months from 1, dateLocale from 0.
  const j = (n: number, type: TypeVacation, champs: Parameters<typeof jourSaisi>[4] = {}) =>
    store.enregistrer(jourSaisi(annee, mois + 1, lundi + n, type, champs));
  const jour = (n: number) => dateLocale(annee, mois, lundi + n);
  // The real start replaces the planned 07:00, and with no real end the planned 15:00 stays: 07:30
  // to 15:00.
  j(2, "journee", {
    debut: momentMural(jour(2), 7 * 60),
    fin: momentMural(jour(2), 15 * 60),
    debutReel: momentMural(jour(2), 7 * 60 + 30),
    note: "réunion",
  });
  // This note must not show at any level, since a free day is written without one.
  j(3, "congeAnnuel", { note: "vacances" });
  // 180 + 300 = 480 minutes cover the day. RTT holds more minutes than CA, so the day is reported
  // as artt rather than congeAnnuel.
  j(4, "journee", {
    poses: [new Pose({ code: "CA", duree: 180 }), new Pose({ code: "RTT", duree: 300 })],
  });
  // The Sunday has neither hours of its own nor a planned window, so it gets 08:00 to 18:00. Being
  // the day of the clock change, it also checks that these are wall-clock times and not minutes
  // elapsed since midnight.
  j(6, "journee", { note: "permanence" });
  return { store, lundi: jour(0), dimanche: jour(6) };
}

/**
 * What each level adds: `type` gives the kind of busy day, `horaires` the notes, `planningComplet`
 * the free days. Hours and unknown days are the same at all four.
 */
const attendu: Readonly<Record<Granularite, readonly string[]>> = {
  libreOccupe: [
    "occupé D2 09:00→D2 17:53 - projete",
    "occupé D3 07:30→D3 15:00 - connu",
    "occupé D7 08:00→D7 18:00 - connu",
    "inconnu D1 00:00",
  ],
  type: [
    "occupé D2 09:00→D2 17:53 journee projete",
    "occupé D3 07:30→D3 15:00 journee connu",
    "occupé D7 08:00→D7 18:00 journee connu",
    "inconnu D1 00:00",
  ],
  horaires: [
    "occupé D2 09:00→D2 17:53 journee projete",
    "occupé D3 07:30→D3 15:00 journee connu «réunion»",
    "occupé D7 08:00→D7 18:00 journee connu «permanence»",
    "inconnu D1 00:00",
  ],
  planningComplet: [
    "occupé D2 09:00→D2 17:53 journee projete",
    "occupé D3 07:30→D3 15:00 journee connu «réunion»",
    "occupé D7 08:00→D7 18:00 journee connu «permanence»",
    "inconnu D1 00:00",
    "libre D4 00:00 congeAnnuel",
    "libre D5 00:00 artt",
    "libre D6 00:00 repos",
  ],
};

describe("projeter over the weeks of the clock changes", () => {
  const semaines = [
    ["spring forward, Sunday 29 March 2026", 2026, 2, 23],
    ["fall back, Sunday 25 October 2026", 2026, 9, 19],
  ] as const;
  for (const [nom, annee, mois, lundi] of semaines) {
    for (const niveau of GRANULARITES) {
      it(`${nom}, at ${niveau}`, () => {
        const { store, lundi: l, dimanche } = semaine(annee, mois, lundi);
        // The end is given at 23:59, yet `fin` must come back as midnight of that Sunday: projeter
        // drops the time of both bounds.
        const v = projeter(store, l, momentMural(dimanche, 23 * 60 + 59), niveau);
        // D7 becomes 23 + 7 - 1 = 29 in March and 19 + 7 - 1 = 25 in October.
        const dd = (n: number) => String(lundi + n - 1).padStart(2, "0");
        const attendues = attendu[niveau].map((s) => s.replace(/D(\d)/g, (_, n: string) => dd(Number(n))));
        expect(lignes(v)).toEqual(attendues);
        expect([v.debut, v.fin, v.granularite]).toEqual([l, dimanche, niveau]);
      });
    }
  }

  it("visits every date once, the clock-change day included, and stamps the store's now", () => {
    const { store, lundi } = semaine(2026, 9, 19);
    const avant = Date.now();
    // The end is 00:01 on the 26th, so that Monday counts too and eight dates are expected. Sunday
    // the 25th lasts 25 hours: steps of 24 hours would land on it twice.
    const v = projeter(store, lundi, dateLocale(2026, 9, 26, 1), "planningComplet");
    const dates = [...v.occupes.map((i) => i.debut), ...v.inconnus, ...v.libres.map((l) => l.jour)]
      .map((d) => d.getDate())
      .sort((x, y) => x - y);
    expect(dates).toEqual([19, 20, 21, 22, 23, 24, 25, 26]);
    expect(v.emisLe).toBeGreaterThanOrEqual(avant);
    expect(v.emisLe).toBeLessThanOrEqual(Date.now());
    expect(Number.isInteger(v.emisLe)).toBe(true);
  });
});

describe("projeter, one day", () => {
  const J = dateLocale(2026, 4, 13); // a Wednesday, worked by the cycle
  const S = dateLocale(2026, 4, 16); // a Saturday, rest
  // Each case records one day and projects it at the level that also writes free days, so both
  // outcomes are visible. The reference of J is 473 minutes: a booking of 473 frees the day, 472
  // does not. Two halves by quotity give 236.5 + 236.5 = 473, which also covers it. X1 and X2
  // match no core counter and tie at 240 minutes, so the first one met gives the code.
  const cas: readonly (readonly [string, Date, TypeVacation, Parameters<typeof jourSaisi>[4], string[]])[] = [
    [
      "a worked day without hours on a rest day: 08:00–18:00",
      S,
      "journee",
      {},
      ["occupé 16 08:00→16 18:00 journee connu"],
    ],
    [
      "a night ends on the next date and stays on its own day",
      J,
      "nuit",
      { debut: momentMural(J, 21 * 60), fin: momentMural(J, 24 * 60 + 5 * 60) },
      ["occupé 13 21:00→14 05:00 nuit connu"],
    ],
    [
      "a worked day without hours on a worked day: the cycle's hours",
      J,
      "matin",
      {},
      ["occupé 13 09:00→13 17:53 matin connu"],
    ],
    ["sick leave without debit code is busy", J, "maladie", {}, ["occupé 13 09:00→13 17:53 maladie connu"]],
    ["sick leave debiting CA is leave", J, "maladie", { codeDebit: "CA" }, ["libre 13 00:00 congeAnnuel"]],
    ["training debiting an unknown code", J, "formation", { codeDebit: "CET" }, ["libre 13 00:00 autre CET"]],
    ["a public holiday off", J, "ferie", {}, ["libre 13 00:00 ferie"]],
    [
      "bookings of exactly the reference are free",
      J,
      "journee",
      { poses: [new Pose({ code: "HS", duree: 473 })] },
      ["libre 13 00:00 recup"],
    ],
    [
      "one minute short keeps the day busy",
      J,
      "journee",
      { poses: [new Pose({ code: "HS", duree: 472 })] },
      ["occupé 13 09:00→13 17:53 journee connu"],
    ],
    [
      "a whole day of leave by quotity",
      J,
      "journee",
      { poses: [new Pose({ code: "RPS", quotiteJours: 0.5 }), new Pose({ code: "HP", quotiteJours: 0.5 })] },
      ["libre 13 00:00 reposPenibilite"],
    ],
    [
      "two own codes of 4 h: the first one",
      J,
      "journee",
      { poses: [new Pose({ code: "X1", duree: 240 }), new Pose({ code: "X2", duree: 240 })] },
      ["libre 13 00:00 autre X1"],
    ],
  ];
  for (const [nom, jour, type, champs, lignesAttendues] of cas) {
    it(nom, () => {
      const store = planning();
      store.definirProfil(profilHebdo());
      store.enregistrer(jourSaisi(jour.getFullYear(), jour.getMonth() + 1, jour.getDate(), type, champs));
      expect(lignes(projeter(store, jour, jour, "planningComplet"))).toEqual(lignesAttendues);
    });
  }

  it("holds no day when the end falls before the start, and one day from a date to itself", () => {
    const store = planning();
    store.definirProfil(profilHebdo());
    // The end is 23:00 on the day before J, so the loop stops before its first day.
    const vide = projeter(store, J, dateLocale(2026, 4, 12, 23 * 60), "planningComplet");
    expect(lignes(vide)).toEqual([]);
    expect(lignes(projeter(store, S, momentMural(S, 600), "planningComplet"))).toEqual([
      "libre 16 00:00 repos",
    ]);
    // The rest day lies inside the window, but below `planningComplet` it leaves no line: free is
    // then read from the absence of busy time.
    expect(lignes(projeter(store, S, S, "horaires"))).toEqual([]);
  });

  it("a day without record nor regime is unknown at every level", () => {
    const store = planning();
    // No profile is defined here, which is what makes the day unknown.
    for (const niveau of GRANULARITES)
      expect(lignes(projeter(store, J, J, niveau))).toEqual(["inconnu 13 00:00"]);
  });
});
