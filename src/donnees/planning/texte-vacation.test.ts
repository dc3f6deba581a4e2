import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { dateLocale } from "../../domaine/dates";
import {
  Pose,
  ReelJson,
  STATUTS_VACATION,
  TYPES_VACATION,
  Vacation,
  type ValeurJson,
} from "../../domaine/modeles";
import { CLES_POSE, CLES_VACATION, ecrireJson, vacationToJson } from "../json/json-enregistrements";
import { texteVacation } from "./texte-vacation";

const cle = fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom("__proto__", "12", "id", 'x"\\\n'));
const valeur: fc.Arbitrary<ValeurJson> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => new ReelJson(x)),
  fc.string({ maxLength: 8 }),
  fc.array(fc.integer(), { maxLength: 3 }),
  fc.array(fc.tuple(cle, fc.string({ maxLength: 3 })), { maxLength: 3 }).map((e): ValeurJson => new Map(e)),
);
// A record's extras never hold one of its known keys: the readers keep only the others.
const extras = (connues: ReadonlySet<string>) =>
  fc.array(fc.tuple(cle, valeur), { maxLength: 3 }).map((e) => new Map(e.filter(([k]) => !connues.has(k))));
const moment = fc.integer({ min: Date.UTC(-50, 0, 1), max: Date.UTC(12000, 0, 1) }).map((t) => new Date(t));
const option = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: undefined });
const nombre = fc.oneof(
  fc.integer({ min: -100_000, max: 100_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);
const pose = fc
  .record({
    code: fc.string({ maxLength: 4 }),
    duree: option(nombre),
    quotiteJours: option(nombre),
    debut: option(moment),
    fin: option(moment),
    note: option(fc.string({ maxLength: 6 })),
    extras: extras(CLES_POSE),
  })
  .map((c) => new Pose(c));
const vacation = fc
  .record({
    id: fc.string({ maxLength: 40 }),
    jour: fc.integer({ min: -1000, max: 40_000 }).map((n) => dateLocale(1990, 0, 1 + n)),
    type: fc.constantFrom(...TYPES_VACATION),
    debut: option(moment),
    fin: option(moment),
    debutReel: option(moment),
    finReel: option(moment),
    pauseMinutes: nombre,
    statut: fc.constantFrom(...STATUTS_VACATION),
    note: option(fc.string({ maxLength: 10 })),
    dureePosee: option(nombre),
    quotiteJours: option(nombre),
    poses: fc.array(pose, { maxLength: 3 }),
    motif: option(fc.string({ maxLength: 4 })),
    codeDebit: option(fc.string({ maxLength: 4 })),
    permAmplitudePleine: fc.boolean(),
    extras: extras(CLES_VACATION),
  })
  .map((c) => new Vacation(c));

describe("texteVacation", () => {
  it("writes the very text of the day's JSON object", () => {
    fc.assert(
      fc.property(vacation, (v) => {
        expect(texteVacation(v)).toBe(ecrireJson(vacationToJson(v)));
      }),
      { numRuns: 500 },
    );
  });

  it("refuses a non-finite number as the object's writer does", () => {
    const v = new Vacation({
      id: "x",
      jour: dateLocale(2026, 0, 1),
      type: "journee",
      pauseMinutes: Number.POSITIVE_INFINITY,
    });
    expect(() => texteVacation(v)).toThrow(RangeError);
    expect(() => ecrireJson(vacationToJson(v))).toThrow(RangeError);
  });
});
