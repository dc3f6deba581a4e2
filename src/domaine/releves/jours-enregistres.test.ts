/*
 * Tests the map of stored days and the yearly slices built from it. The map notes keys replaced in
 * place after a mark, and TranchesAnnuelles is read again and again over the same changing map,
 * with a version number raised before each new read. The results are compared with those of a new
 * TranchesAnnuelles over a plain Map copy, which has no marks to offer and so stands for a full
 * walk. Further checks cover unchanged years keeping their list, a change of time zone, and engine
 * results computed between edits.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Baremes } from "../baremes";
import { cleJour } from "../cle-jour";
import { ajouterJours, dateLocale } from "../dates";
import { Vacation } from "../vacation";
import { type EntreeContribution, type JoursComptes, joursCalcules } from "./contributions-jours";
import { JoursEnregistres } from "./jours-enregistres";
import type { DonneesCompteurs } from "./source-compteurs";
import { TranchesAnnuelles } from "./tranches-annuelles";

// Days around two turns of year, so that replacements, additions and removals fall on both sides.
const DEBUT = dateLocale(2023, 11, 20);
/**
 * From 20 December 2023, days 0 to 11 fall in 2023, days 12 to 377 in 2024 and days 378 to 399 in
 * January 2025, so the map spans three years.
 */
const JOURS = 400;

/**
 * Each call makes a new object, so a replacement differs by identity even when its content is the
 * same; the note makes the content differ too.
 */
function jour(n: number, note?: string): Vacation {
  const j = ajouterJours(DEBUT, n);
  return new Vacation({ id: `v${n}`, jour: j, type: "repos", note });
}

/** A worked day of 8:00 to 16:00, ending `retard` minutes later. */
function travail(n: number, retard: number): Vacation {
  const j = ajouterJours(DEBUT, n);
  const heure = (h: number) => new Date(j.getTime() + h * 3_600_000);
  return new Vacation({
    id: `t${n}`,
    jour: j,
    type: "journee",
    debut: heure(8),
    fin: heure(16),
    finReel: new Date(heure(16).getTime() + retard * 60_000),
  });
}

const cle = (n: number) => cleJour(ajouterJours(DEBUT, n));

function remplie(jours: readonly number[]): JoursEnregistres {
  const m = new JoursEnregistres();
  // No mark has been asked for yet, so these insertions are not noted and do not move the epoch.
  for (const n of jours) m.set(cle(n), jour(n));
  return m;
}

describe("the stored days' map", () => {
  it("tells the days replaced in place since a mark, and only when nothing else changed", () => {
    type Op = (m: JoursEnregistres) => unknown;
    // Each case holds a name, the changes made after the mark and the expected answer. An empty
    // list means that nothing changed, while undefined means that the map cannot tell and every
    // day must be read again.
    const cas: readonly (readonly [string, readonly Op[], readonly string[] | undefined])[] = [
      ["nothing", [], []],
      ["one day replaced", [(m) => m.set(cle(2), jour(2, "a"))], [cle(2)]],
      [
        "the same day twice, then another",
        [(m) => m.set(cle(2), jour(2, "a")), (m) => m.set(cle(2), jour(2)), (m) => m.set(cle(0), jour(0))],
        [cle(2), cle(2), cle(0)],
      ],
      ["a day added", [(m) => m.set(cle(9), jour(9))], undefined],
      ["a day removed", [(m) => m.delete(cle(1))], undefined],
      ["an absent day removed: no change", [(m) => m.delete(cle(9))], []],
      [
        "a day removed then put back (it goes last)",
        [(m) => m.delete(cle(1)), (m) => m.set(cle(1), jour(1))],
        undefined,
      ],
      ["emptied", [(m) => m.clear()], undefined],
      ["emptied and filled again as it was", [(m) => m.clear(), (m) => m.set(cle(0), jour(0))], undefined],
    ];
    for (const [nom, ops, attendu] of cas) {
      const m = remplie([0, 1, 2]);
      const repere = m.repere();
      for (const op of ops) op(m);
      expect(m.remplacesDepuis(repere), nom).toEqual(attendu);
      // A mark taken after the changes tells nothing more.
      expect(m.remplacesDepuis(m.repere()), nom).toEqual([]);
    }
  });

  it("notes nothing before a mark is asked, and stops noting past its limit", () => {
    const m = remplie([0, 1]);
    m.set(cle(9), jour(9));
    const repere = m.repere();
    // The first 4096 replacements are noted; the next one finds the list full, moves the epoch and
    // drops the list. The rest go unnoted, and the old mark no longer matches the epoch.
    for (let k = 0; k < 5000; k++) m.set(cle(k % 2), jour(k % 2, `${k}`));
    expect(m.remplacesDepuis(repere)).toBeUndefined();
    // Asking for a new mark starts an empty list under the new epoch, so noting works again.
    const apres = m.repere();
    m.set(cle(0), jour(0));
    expect(m.remplacesDepuis(apres)).toEqual([cle(0)]);
    // Replacing a key keeps its place in a Map, so 0 and 1 stay ahead of 9 after thousands of
    // replacements. Noting replacements by key alone relies on this order.
    expect([...m.keys()]).toEqual([cle(0), cle(1), cle(9)]);
  });
});

/** What the years hold, as a walk over every day gives them: each year's days up to the last. */
function annees(t: TranchesAnnuelles, s: DonneesCompteurs, version: number): unknown {
  // The limit lies 800 days after the start, beyond any day the tests add, so no day is cut off.
  // When the result has no slices, it counts as the only part itself.
  const comptees: JoursComptes = t.comptees(s, version, ajouterJours(DEBUT, JOURS + 400));
  return {
    annees: [...t.annees(s, version)],
    groupees: t.groupees(s, version),
    parts: (comptees.tranches ?? [comptees]).map((p) => p.liste),
  };
}

/**
 * The map is held by reference, so later changes to it are seen through the same object; the
 * version passed at each read is what tells of them.
 */
function donnees(vacations: ReadonlyMap<string, Vacation>, baremes = new Baremes()): DonneesCompteurs {
  return {
    profil: undefined,
    baremes,
    ajustements: [],
    fracDispatches: [],
    compteursPerso: [],
    vacations,
    aujourdhui: ajouterJours(DEBUT, JOURS + 400),
  };
}

describe("the years of the stored days, brought up from the days replaced only", () => {
  it("are those a walk over every day gives, after any changes, and keep the unchanged years", () => {
    // Replacements carry 6 of the 10 weights, so that runs with nothing but replacements between
    // two reads stay common. An addition may hit a key already present and then replaces it, or
    // bring back a removed key, which goes to the end of the map.
    const op = fc.oneof(
      { weight: 6, arbitrary: fc.record({ quoi: fc.constant("remplacer"), n: fc.nat(JOURS - 1) }) },
      { weight: 1, arbitrary: fc.record({ quoi: fc.constant("ajouter"), n: fc.nat(JOURS + 20) }) },
      { weight: 1, arbitrary: fc.record({ quoi: fc.constant("supprimer"), n: fc.nat(JOURS - 1) }) },
      { weight: 1, arbitrary: fc.record({ quoi: fc.constant("lire"), n: fc.constant(0) }) },
      // A key given another day's record, maybe of another year: a walk puts it in that year.
      {
        weight: 1,
        arbitrary: fc.record({ quoi: fc.constant("deplacer"), n: fc.nat(JOURS - 1), p: fc.nat(JOURS - 1) }),
      },
    );
    fc.assert(
      fc.property(fc.array(op, { minLength: 1, maxLength: 30 }), (ops) => {
        const m = remplie(Array.from({ length: JOURS }, (_, n) => n));
        const s = donnees(m);
        const t = new TranchesAnnuelles();
        let version = 0;
        let avant = annees(t, s, version);
        for (const [k, o] of ops.entries()) {
          if (o.quoi === "remplacer" && m.has(cle(o.n))) m.set(cle(o.n), jour(o.n, `${k}`));
          else if (o.quoi === "ajouter") m.set(cle(o.n), jour(o.n, `${k}`));
          else if (o.quoi === "supprimer") m.delete(cle(o.n));
          else if (o.quoi === "deplacer" && "p" in o && m.has(cle(o.n))) m.set(cle(o.n), jour(o.p, `${k}`));
          // Several changes between two reads, or a read of every change.
          if (o.quoi !== "lire" && k % 3 !== 0) continue;
          // The version moves once per read and not per change: plain changes at positions 1 and 2
          // are first seen by the read at position 3, along with its own.
          version += 1;
          const lues = annees(t, s, version) as { parts: readonly (readonly Vacation[])[] };
          expect(lues).toEqual(annees(new TranchesAnnuelles(), donnees(new Map(m)), 0));
          // A year none of whose days changed keeps its very list.
          const precedentes = (avant as { parts: readonly (readonly Vacation[])[] }).parts;
          // A list with the same records in the same order as one from the previous read must be
          // that very array, since toBe compares identity. Results remembered by list object could
          // not be reused otherwise.
          for (const p of lues.parts) {
            const meme = precedentes.find((q) => q.length === p.length && q.every((v, i) => v === p[i]));
            if (meme !== undefined) expect(p).toBe(meme);
          }
          avant = lues;
        }
      }),
      { numRuns: 200 },
    );
  });

  it("are walked again whole when the time zone moved a year's turn", () => {
    const zone = process.env.TZ;
    try {
      const m = remplie(Array.from({ length: JOURS }, (_, n) => n));
      const t = new TranchesAnnuelles();
      const s = donnees(m);
      annees(t, s, 0);
      // Local midnights of Paris are the evening before in New York: each 1 January goes back a year.
      process.env.TZ = "America/New_York";
      // This is a single change, yet the other days have moved against the year's borders too.
      // Bringing up only the replaced day would leave them in the years they had before.
      m.set(cle(50), jour(50, "changé"));
      expect(annees(t, s, 1)).toEqual(annees(new TranchesAnnuelles(), donnees(new Map(m)), 0));
    } finally {
      process.env.TZ = zone;
    }
  });

  it("give each year the engine results of its days, edited again and again between computations", () => {
    const op = fc.oneof(
      {
        weight: 4,
        arbitrary: fc.record({ quoi: fc.constant("remplacer"), n: fc.nat(JOURS - 1), retard: fc.nat(300) }),
      },
      {
        weight: 1,
        arbitrary: fc.record({ quoi: fc.constant("marcher"), n: fc.constant(0), retard: fc.constant(0) }),
      },
      {
        weight: 1,
        arbitrary: fc.record({ quoi: fc.constant("calculer"), n: fc.constant(0), retard: fc.constant(0) }),
      },
    );
    const baremes = new Baremes();
    // The days' known entries come from the caller, so successive calls can share them or a call
    // can start with none.
    const resultats = (
      t: TranchesAnnuelles,
      s: DonneesCompteurs,
      version: number,
      connues: WeakMap<Vacation, EntreeContribution>,
    ) => {
      const comptees = t.comptees(s, version, ajouterJours(DEBUT, JOURS + 400));
      return (comptees.tranches ?? [comptees]).map((p) => joursCalcules(connues, p, undefined, baremes));
    };
    fc.assert(
      fc.property(fc.array(op, { minLength: 1, maxLength: 20 }), (ops) => {
        const m = new JoursEnregistres();
        // Delays run from 0 to 49 minutes, so neighbouring days give different overtimes: day 53
        // ends 3 minutes late.
        for (let n = 0; n < JOURS; n++) m.set(cle(n), travail(n, n % 50));
        const s = donnees(m, baremes);
        const t = new TranchesAnnuelles();
        const connues = new WeakMap<Vacation, EntreeContribution>();
        let version = 0;
        // A first computation before any edit gives the later ones earlier results to start from.
        resultats(t, s, version, connues);
        for (const o of ops) {
          if (o.quoi === "remplacer") m.set(cle(o.n), travail(o.n, o.retard));
          // The years brought up to the days without their results computed, or computed too.
          else if (o.quoi === "marcher") t.annees(s, ++version);
          else resultats(t, s, ++version, connues);
        }
        // This last computation takes in any edits left after the final operation, including those
        // the years were only walked for.
        const calcules = resultats(t, s, ++version, connues);
        // The reference starts with new slices, a plain copy of the map and no known entries, so
        // nothing kept from the edits can reach it.
        const neufs = resultats(new TranchesAnnuelles(), donnees(new Map(m), baremes), 0, new WeakMap());
        expect(calcules).toEqual(neufs);
        expect(calcules.map((e) => e.liste.length)).toEqual(neufs.map((e) => e.liste.length));
      }),
      { numRuns: 100 },
    );
  });
});
