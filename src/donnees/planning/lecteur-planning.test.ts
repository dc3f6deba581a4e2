/*
 * Checks the direct reading of a planning document's text against the ordinary one, which parses
 * the JSON first and then builds the records. Generators make days, adjustments and stamps, and
 * writers turn them into texts that sometimes leave the writer's own form. Both readings take the
 * same text: where the ordinary one fails the direct one must give undefined, and elsewhere the
 * records and the order of their keys must agree. A second concern is the text a record keeps from
 * its reading, which is tied to the very object read and not to an equal copy. The last groups
 * repeat the comparison for a reading done in steps and for the JSON objects rebuilt from kept
 * texts.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { cleJour } from "../../domaine/cle-jour";
import { dateLocale } from "../../domaine/dates";
import {
  AjustementCompteur,
  ORIGINES_AJUSTEMENT,
  Pose,
  ReelJson,
  STATUTS_VACATION,
  TYPES_VACATION,
  UNITES_COMPTEUR,
  Vacation,
  type ValeurJson,
} from "../../domaine/modeles";
import {
  ajustementToJson,
  CLES_AJUSTEMENT,
  CLES_POSE,
  CLES_VACATION,
  ecrireJson,
  lireJson,
  vacationToJson,
} from "../json/json-enregistrements";
import { type DocumentLu, lireDocumentPlanning } from "./document-planning";
import { lireTexteDocumentPlanning, lireTexteDocumentPlanningParEtapes } from "./lecteur-planning";
import { objetJourLu } from "./objet-jour-lu";
import { texteVacation } from "./texte-vacation";

/** What the ordinary reading gives for a text: the document read, or the error raised. */
function lectureOrdinaire(texte: string): { lu: DocumentLu } | { erreur: unknown } {
  // Failures of the parser and of the record builder end in the same `erreur` shape, so a property
  // only has to ask whether that key is present before it compares results.
  try {
    const v = lireJson(texte);
    // A text such as `[1]` parses without raising, yet it has no sections to read. It is reported
    // as an error here so that it falls on the same side as malformed text.
    if (!(v instanceof Map)) return { erreur: "pas un objet" };
    return { lu: lireDocumentPlanning(v) };
  } catch (erreur) {
    return { erreur };
  }
}

/** The text a day kept from its reading, if any. */
function texteGarde(lu: DocumentLu, cle: string, v: Vacation): string | undefined {
  // A missing `textesJours` and a day without a kept text both come out as undefined, so callers
  // of this helper need not tell the two apart.
  return lu.textesJours?.texteLu(cle, v);
}

/**
 * Choices made while a text is being written go through the property's own generator value, so a
 * failing run can be replayed from its seed. Using `Math.random` here would lose that.
 */
const tirer = <T>(g: fc.GeneratorValue, a: fc.Arbitrary<T>): T => g(() => a);

/** A JSON token written as it is, to put forms in a text that no writer gives. */
class Brut {
  /**
   * Lets a generator place tokens such as `-0`, `1e400` or `00` in a document. As plain numbers
   * they would be normalised, or could not be expressed at all.
   */
  constructor(readonly texte: string) {}
}
/**
 * Wider than `ValeurJson` because a raw token may sit at any depth, inside a map or a list.
 */
type Valeur = ValeurJson | Brut | ReadonlyMap<string, Valeur> | readonly Valeur[];

/** Writes a value, drawing spaces, key orders, repeated keys, number and text forms as it goes. */
function ecrireVarie(g: fc.GeneratorValue, v: Valeur): string {
  // Five of the eight choices are empty. Spaces stay rare enough that a fair share of the texts
  // keeps the writer's compact shape, while the others leave it in one or two places.
  const espace = () => tirer(g, fc.constantFrom("", "", "", "", "", " ", "\n", "\t "));
  // Has to be settled before the final fallback, which would hand the instance to `ecrireJson` as
  // if it were a JSON value.
  if (v instanceof Brut) return v.texte;
  if (v instanceof Map) {
    // Members become finished `key:value` texts first. The swap and the repetition below then work
    // on strings and can give a key order or a repeated key that a Map could not hold.
    const membres = [...v].map(
      ([cle, x]) => `${espace()}${texteVarie(g, cle)}${espace()}:${espace()}${ecrireVarie(g, x)}`,
    );
    // One time in eight, two members change places. The two ranks are drawn separately and may be
    // equal, in which case the order stays as it was.
    if (membres.length > 1 && tirer(g, fc.integer({ min: 0, max: 7 })) === 0) {
      const i = tirer(g, fc.integer({ min: 0, max: membres.length - 1 }));
      const j = tirer(g, fc.integer({ min: 0, max: membres.length - 1 }));
      [membres[i], membres[j]] = [membres[j] as string, membres[i] as string];
    }
    // One time in ten, a copy of some member is put in front of the member at `i`. The key then
    // appears twice with the same value text, which can move the key's place in the order but not
    // change its value.
    if (membres.length > 0 && tirer(g, fc.integer({ min: 0, max: 9 })) === 0) {
      const i = tirer(g, fc.integer({ min: 0, max: membres.length - 1 }));
      membres.splice(i, 0, membres[tirer(g, fc.integer({ min: 0, max: membres.length - 1 }))] as string);
    }
    // The space drawn before the brace also applies to an empty object, which may come out as `{
    // }`.
    return `{${membres.join(",")}${espace()}}`;
  }
  if (Array.isArray(v)) return `[${v.map((x) => `${espace()}${ecrireVarie(g, x)}`).join(",")}${espace()}]`;
  if (typeof v === "string") return texteVarie(g, v);
  if (typeof v === "number") {
    // Three forms out of twelve leave the writer's notation while keeping the numeric value: 7 may
    // become `7.0` or `7e0`, and zero may become `-0`. The conditions on the first and third forms
    // send the numbers they do not fit to the ordinary writer.
    const forme = tirer(g, fc.integer({ min: 0, max: 11 }));
    if (forme === 0 && Number.isInteger(v)) return `${v}.0`;
    if (forme === 1) return `${v}e0`;
    if (forme === 2 && v === 0) return "-0";
    return ecrireJson(v);
  }
  if (v instanceof ReelJson) {
    // `String` drops the fraction of a whole real: 12 comes out as `12`, where the writer's
    // adjustment texts further down have `12.0`. The reader must accept both but may keep the text
    // of the second only.
    return tirer(g, fc.integer({ min: 0, max: 5 })) === 0 ? String(v.valeur) : ecrireJson(v);
  }
  // What is left is null or a boolean. The cast is needed because the checks above do not narrow
  // the read-only map and list types away.
  return ecrireJson(v as ValeurJson);
}

function texteVarie(g: fc.GeneratorValue, s: string): string {
  const forme = tirer(g, fc.integer({ min: 0, max: 15 }));
  if (forme === 0 && s.length > 0) {
    const i = tirer(g, fc.integer({ min: 0, max: s.length - 1 }));
    const code = s.charCodeAt(i).toString(16).padStart(4, "0");
    return `${ecrireJson(s.slice(0, i)).slice(0, -1)}\\u${code}${ecrireJson(s.slice(i + 1)).slice(1)}`;
  }
  return ecrireJson(s);
}

/**
 * Optional fields of the models are absent as undefined. Without `nil`, fast-check would produce
 * null instead and strict equality would fail after a round trip.
 */
const option = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: undefined });
/**
 * The fixed keys are awkward for readers built on plain objects: `__proto__` has a special meaning
 * there and `12` would be moved ahead of text keys. `id` clashes with a known key and the last one
 * is not ASCII.
 */
const cle = fc.oneof(fc.string({ maxLength: 5 }), fc.constantFrom("__proto__", "12", "id", "a\u00e9"));
const feuille: fc.Arbitrary<ValeurJson> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.string({ maxLength: 6 }),
);
/**
 * Nesting stops one level down, which keeps documents small. Depth has a test of its own.
 */
const valeur: fc.Arbitrary<ValeurJson> = fc.oneof(
  feuille,
  fc.array(feuille, { maxLength: 2 }),
  fc.array(fc.tuple(cle, feuille), { maxLength: 2 }).map((e): ValeurJson => new Map(e)),
);
/**
 * Keys the record already knows are removed, since a drawn `id` among the extras would be read
 * back as the record's own field. The filtered list may well be empty.
 */
const extras = (connues: ReadonlySet<string>) =>
  fc.array(fc.tuple(cle, valeur), { maxLength: 2 }).map((e) => new Map(e.filter(([k]) => !connues.has(k))));
/**
 * Runs from before year 0 to beyond year 9999, so that dates needing a sign and six digits turn up
 * as well. `Date.UTC` moves years 0 to 99 into the 1900s, but a negative year such as -20 is taken
 * as it is.
 */
const moment = fc.integer({ min: Date.UTC(-20, 0, 1), max: Date.UTC(10_500, 0, 1) }).map((t) => new Date(t));
/**
 * Covers an accent, a character made of two UTF-16 units, a lone surrogate, and a text whose
 * quote, backslash and line break must all be escaped.
 */
const texteLibre = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom("relève", "😀", "\ud800", 'a"b\\c\n'),
);
/**
 * NaN and the infinities are left out because JSON has no form for them. The fixed values add
 * minus zero, 1e21, from which JavaScript prints an exponent, and 2 to the power 60, which is
 * beyond the safe integers.
 */
const nombre = fc.oneof(
  fc.integer({ min: -2000, max: 2000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 0.5, 1e21, 2 ** 60),
);
const pose = fc
  .record({
    code: fc.string({ maxLength: 3 }),
    duree: option(nombre),
    quotiteJours: option(nombre),
    debut: option(moment),
    fin: option(moment),
    note: option(texteLibre),
    extras: extras(CLES_POSE),
  })
  .map((c) => new Pose(c));
/**
 * Days are counted from 1 January 1970: 800,000 days back lands around year -220 and 3,000,000
 * days forward around year 10183. The times are drawn without regard to the day, so this generator
 * gives combinations no real planning holds; `vacationDuJour` gives the plausible ones.
 */
const vacation = fc
  .record({
    id: texteLibre,
    jour: fc.integer({ min: -800_000, max: 3_000_000 }).map((n) => dateLocale(1970, 0, 1 + n)),
    type: fc.constantFrom(...TYPES_VACATION),
    debut: option(moment),
    fin: option(moment),
    debutReel: option(moment),
    finReel: option(moment),
    pauseMinutes: nombre,
    statut: fc.constantFrom(...STATUTS_VACATION),
    note: option(texteLibre),
    dureePosee: option(nombre),
    quotiteJours: option(nombre),
    poses: fc.oneof(fc.constant([]), fc.array(pose, { maxLength: 2 })),
    motif: option(texteLibre),
    codeDebit: option(texteLibre),
    permAmplitudePleine: fc.boolean(),
    extras: fc.oneof(fc.constant(new Map<string, ValeurJson>()), extras(CLES_VACATION)),
  })
  .map((c) => new Vacation(c));

/**
 * A day as the app keeps them: its times on the day itself, or the next one for a night, on
 * days around the clock changes, in old years and far ones.
 */
const heureDuJour = (jour: Date) =>
  fc
    .tuple(fc.integer({ min: 0, max: 1 }), fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
    .map(
      ([lendemain, h, mi]) =>
        new Date(jour.getFullYear(), jour.getMonth(), jour.getDate() + lendemain, h, mi),
    );
/**
 * The times depend on the day, hence the `chain`: a day is chosen first, then four times on it or
 * on the day after. These replace the unrelated ones of the drawn record, whose other fields stay.
 * From 31 December 9999 a time on the next day falls in year 10000, past the four-digit form.
 */
const vacationDuJour = fc
  .tuple(
    fc.oneof(
      fc.constantFrom(
        dateLocale(2025, 2, 29),
        dateLocale(2025, 2, 30),
        dateLocale(2025, 9, 25),
        dateLocale(2025, 9, 26),
        dateLocale(1911, 2, 10),
        dateLocale(1911, 2, 11),
        dateLocale(1940, 5, 14),
        dateLocale(999, 11, 31),
        dateLocale(9999, 11, 31),
      ),
      fc.integer({ min: 0, max: 30_000 }).map((n) => dateLocale(2000, 0, 1 + n)),
    ),
    vacation,
  )
  .chain(([jour, v]) =>
    fc
      .tuple(
        option(heureDuJour(jour)),
        option(heureDuJour(jour)),
        option(heureDuJour(jour)),
        option(heureDuJour(jour)),
      )
      .map(
        ([debut, fin, debutReel, finReel]) => new Vacation({ ...v, jour, debut, fin, debutReel, finReel }),
      ),
  );

// Values that a day's known keys may hold in a text that no writer gave.
const DATES_AUTRES = [
  "2025-03-30T02:30:00.000", // skipped by the spring clock change
  "2025-10-26T02:30:00.000", // given twice by the autumn one
  "2025-03-30",
  "2025-03-30T08:00:00.000Z",
  "2025-03-30T08:00:00+02:00",
  "2025-02-30T00:00:00.000",
  "2025-13-01T00:00:00.000",
  "0042-01-02T00:00:00.000",
  "1911-03-10T23:55:00.000",
  "x",
];
/**
 * Mixes values of the wrong type, words that belong to another key and odd number tokens. `00` is
 * not valid JSON and `1e400` overflows, so either one puts the whole document in the error branch
 * of the properties.
 */
const autreValeur: fc.Arbitrary<Valeur> = fc.oneof(
  fc.constantFrom(...DATES_AUTRES),
  fc.constantFrom<Valeur>(null, true, false, 0, 7, "nuit", "realise", "inconnu", [], new Map()),
  fc.constantFrom(new Brut("-0"), new Brut("1.5"), new Brut("1E2"), new Brut("1e400"), new Brut("00")),
);

/** A day's text: the writer's own most of the time, else its object with some values changed. */
const texteJour = (g: fc.GeneratorValue, v: Vacation): string => {
  // One draw in three returns the writer's text untouched. The others rebuild it from its JSON
  // object, with up to two known keys changed and the freer notation of `ecrireVarie`.
  if (tirer(g, fc.integer({ min: 0, max: 2 })) === 0) return texteVacation(v);
  const o = new Map<string, Valeur>(vacationToJson(v));
  // Each chosen key is dropped or given another value with equal chances. Setting a key the object
  // has keeps its place, while setting one it lacks adds it at the end, which also departs from
  // the writer's order.
  for (const k of tirer(g, fc.subarray([...CLES_VACATION], { maxLength: 2 }))) {
    if (tirer(g, fc.boolean())) o.delete(k);
    else o.set(k, tirer(g, autreValeur));
  }
  return ecrireVarie(g, o);
};

/**
 * The target and its unit are drawn independently, so a unit without a target occurs. Dates come
 * either from anywhere in the range or from a plausible day.
 */
const ajustement = fc
  .record({
    id: texteLibre,
    code: texteLibre,
    date: fc.oneof(
      moment,
      vacationDuJour.map((v) => v.debut ?? v.jour),
    ),
    montant: nombre,
    note: option(texteLibre),
    jourAssocie: option(
      fc.oneof(
        moment,
        vacationDuJour.map((v) => v.jour),
      ),
    ),
    origine: fc.constantFrom(...ORIGINES_AJUSTEMENT),
    cible: option(nombre),
    cibleUnite: option(fc.constantFrom(...UNITES_COMPTEUR)),
    extras: fc.oneof(fc.constant(new Map<string, ValeurJson>()), extras(CLES_AJUSTEMENT)),
  })
  .map((c) => new AjustementCompteur(c));

/** The writer's text of an adjustment. */
const texteEcritAjustement = (a: AjustementCompteur) => ecrireJson(ajustementToJson(a));

/** An adjustment's text: the writer's own most of the time, else its object with some values changed. */
const texteAjustement = (g: fc.GeneratorValue, a: AjustementCompteur): string => {
  // Same split as for days: a third of the texts are exactly the writer's, and the rest start from
  // the object and may drift from it.
  if (tirer(g, fc.integer({ min: 0, max: 2 })) === 0) return texteEcritAjustement(a);
  const o = new Map<string, Valeur>(ajustementToJson(a));
  for (const k of tirer(g, fc.subarray([...CLES_AJUSTEMENT], { maxLength: 2 }))) {
    if (tirer(g, fc.boolean())) o.delete(k);
    else o.set(k, tirer(g, fc.oneof(autreValeur, fc.constantFrom<Valeur>("heures", "initial", 1.5))));
  }
  return ecrireVarie(g, o);
};

/** The text an adjustment read at `rang` kept from its reading, if any. */
const texteGardeAjustement = (lu: DocumentLu, rang: number): string | undefined =>
  lu.textesAjustements?.texteLu(lu.ajustements[rang] as AjustementCompteur, rang);

/**
 * Keys here are short arbitrary strings unrelated to any day, and the list may hold the same key
 * twice. Stamps keyed by the days themselves have a separate property.
 */
const stamps = fc.array(fc.tuple(fc.string({ maxLength: 4 }), fc.integer({ min: -5, max: 2e12 })), {
  maxLength: 4,
});

/** A whole document's text, with its days and stamps, some unknown keys, some odd sections. */
function texteDocument(
  g: fc.GeneratorValue,
  jours: readonly Vacation[],
  s: readonly [string, number][],
  jourEcrit = (v: Vacation) => texteJour(g, v),
): string {
  // `jourEcrit` is a parameter so that a caller can ask for the writer's text alone. Long
  // documents need this, as one unreadable day among hundreds would make nearly all of them fail.
  const textesJours = jours.map(jourEcrit);
  const sections = ["vacations", "ajustements", "previsionnels", "compteursPerso", "fracDispatches"];
  const meta = sections
    .filter(() => tirer(g, fc.integer({ min: 0, max: 5 })) !== 0)
    .map((section) => {
      // A section is left out one time in six by the filter above. One time in ten a section that
      // stays holds something other than numeric stamps, such as null, a list or a text value.
      if (tirer(g, fc.integer({ min: 0, max: 9 })) === 0)
        return `"${section}":${tirer(g, fc.constantFrom("null", "[]", '{"a":"1"}'))}`;
      return `"${section}":{${s.map(([k, n]) => `${ecrireJson(k)}:${n}`).join(",")}}`;
    });
  meta.push(`"profil":${tirer(g, fc.constantFrom("null", "12", "1.5"))}`);
  // An unknown key goes ahead of the known sections, so the reader meets it before anything it
  // recognises and must carry it through to `extrasMeta`.
  if (tirer(g, fc.boolean())) meta.unshift(`"futur":${ecrireJson(tirer(g, valeur))}`);
  const membres = [
    '"version":5',
    '"minReader":1',
    `"vacations":${tirer(g, fc.integer({ min: 0, max: 11 })) === 0 ? tirer(g, fc.constantFrom("null", "{}", "[1]")) : `[${textesJours.join(",")}]`}`,
    `"meta":${tirer(g, fc.integer({ min: 0, max: 11 })) === 0 ? "null" : `{${meta.join(",")}}`}`,
    `"ajustements":[${tirer(g, fc.array(ajustement, { maxLength: 3 }))
      .map((a) => texteAjustement(g, a))
      .join(",")}]`,
  ];
  // The insertion rank runs from 0 to 4 in a list of five, so the unknown member may come first
  // but never last. Its name differs from the five others: the main property relies on no
  // top-level key being repeated.
  if (tirer(g, fc.boolean()))
    membres.splice(tirer(g, fc.integer({ min: 0, max: 4 })), 0, `"autre":${ecrireJson(tirer(g, valeur))}`);
  return `${tirer(g, fc.constantFrom("", " ", "\n"))}{${membres.join(",")}}${tirer(g, fc.constantFrom("", "\n"))}`;
}

describe("the times of a day written by the writer", () => {
  // Takes a month from 1 to 12 and builds three instants, leaving the real start unset. The day
  // offset is added to the day of the month and `Date` carries it over: `[1, 6, 10]` on 29 March
  // 2025 gives 30 March at 6:10. Where the clocks go back, 2:30 happens twice and the constructor
  // takes the first of the two.
  const jour = (a: number, m: number, j: number, heures: readonly (readonly [number, number, number])[]) => {
    const [debut, fin, finReel] = heures.map(([dj, h, mi]) => new Date(a, m - 1, j + dj, h, mi));
    return new Vacation({
      id: `t-${a}-${m}-${j}`,
      jour: dateLocale(a, m - 1, j),
      type: "matin",
      debut,
      fin,
      finReel,
    });
  };
  // [day after, hour, minute] of the start, the end and the real end.
  it.each([
    [
      "the spring clock change, after it",
      jour(2025, 3, 30, [
        [0, 8, 0],
        [0, 15, 0],
        [0, 23, 59],
      ]),
    ],
    [
      "the spring clock change, before it",
      jour(2025, 3, 30, [
        [0, 0, 30],
        [0, 1, 59],
        [0, 3, 0],
      ]),
    ],
    [
      "a night into the spring change",
      jour(2025, 3, 29, [
        [0, 21, 0],
        [1, 6, 10],
        [1, 7, 0],
      ]),
    ],
    [
      "the autumn clock change, after it",
      jour(2025, 10, 26, [
        [0, 8, 0],
        [0, 15, 0],
        [0, 23, 0],
      ]),
    ],
    [
      "the autumn clock change, before it",
      jour(2025, 10, 26, [
        [0, 0, 30],
        [0, 1, 30],
        [0, 4, 0],
      ]),
    ],
    [
      "a night into the autumn change",
      jour(2025, 10, 25, [
        [0, 21, 0],
        [1, 6, 10],
        [1, 2, 30],
      ]),
    ],
    [
      "the day the old local time ended",
      jour(1911, 3, 10, [
        [0, 8, 0],
        [0, 23, 55],
        [1, 0, 5],
      ]),
    ],
    [
      "a day before the year 1000",
      jour(999, 12, 31, [
        [0, 8, 0],
        [0, 15, 0],
        [0, 16, 0],
      ]),
    ],
    [
      "an ordinary day",
      jour(2026, 6, 15, [
        [0, 6, 0],
        [0, 13, 10],
        [0, 14, 0],
      ]),
    ],
    [
      "a day whose own date is not its midnight",
      new Vacation({
        ...jour(2026, 6, 15, [
          [0, 6, 0],
          [0, 13, 10],
          [0, 14, 0],
        ]),
        jour: new Date(2026, 5, 15, 5, 0),
      }),
    ],
  ])("are read as they were written: %s", (_, v) => {
    // After the day before, as in a planning.
    const veille = new Vacation({
      id: "veille",
      jour: dateLocale(v.jour.getFullYear(), v.jour.getMonth(), v.jour.getDate() - 1),
      type: "repos",
    });
    // Two days are read in one document so that the one under test is not the first. Anything the
    // reader carries from one day to the next must not shift its times.
    const lu = lireTexteDocumentPlanning(`{"vacations":[${texteVacation(veille)},${texteVacation(v)}]}`);
    const relu = lu?.vacations.get(cleJour(v.jour));
    expect(relu).toStrictEqual(v);
    // Compares milliseconds, so a time one hour off around a clock change shows up plainly. A
    // field unset on both sides compares as undefined.
    for (const champ of ["jour", "debut", "fin", "finReel"] as const)
      expect(relu?.[champ]?.getTime()).toBe(v[champ]?.getTime());
    // Read in the writer's shape: the text is kept.
    expect(texteGarde(lu as DocumentLu, cleJour(v.jour), relu as Vacation)).toBe(texteVacation(v));
  });
});

describe("lireTexteDocumentPlanning", () => {
  it("gives what the ordinary reading gives, or leaves the text to it", () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(vacation, vacationDuJour), { maxLength: 6 }),
        stamps,
        fc.gen(),
        (jours, s, g) => {
          // Both readings receive the same string, and the drawn records are not the reference: a
          // varied text may legitimately read back as something else than the record it came from.
          const texte = texteDocument(g, jours, s);
          const ordinaire = lectureOrdinaire(texte);
          const rapide = lireTexteDocumentPlanning(texte);
          // The direct reading never has to explain a failure. It gives undefined, and the error
          // itself is left to the ordinary reading.
          if ("erreur" in ordinaire) {
            expect(rapide).toBeUndefined();
            return;
          }
          // No key is given twice at the top of these documents: the direct reading must take them.
          expect(rapide).toBeDefined();
          // Kept texts exist only on the direct side and would break strict equality, so they are
          // taken off before comparing.
          const { textesJours: _, textesAjustements: _a, ...lu } = rapide as DocumentLu;
          expect(lu).toStrictEqual(ordinaire.lu);
          // Equality between Maps ignores the order of entries. The key lists are therefore
          // compared as arrays, here and for the unknown keys, because a change of order would
          // pass the check above.
          expect([...lu.vacations.keys()]).toEqual([...ordinaire.lu.vacations.keys()]);
          expect([...lu.extrasDoc.keys()]).toEqual([...ordinaire.lu.extrasDoc.keys()]);
          expect([...lu.extrasMeta.keys()]).toEqual([...ordinaire.lu.extrasMeta.keys()]);
          expect([...(lu.meta?.vacations.keys() ?? [])]).toEqual([
            ...(ordinaire.lu.meta?.vacations.keys() ?? []),
          ]);
          for (const [k, v] of lu.vacations) {
            const ov = ordinaire.lu.vacations.get(k) as Vacation;
            expect([...v.extras.keys()]).toEqual([...ov.extras.keys()]);
          }
        },
      ),
      { numRuns: 400 },
    );
  });

  it("reads the stamps of the days keyed by the days' keys as the ordinary reading does", () => {
    fc.assert(
      fc.property(fc.array(vacation, { maxLength: 8 }), fc.gen(), (jours, g) => {
        // The days' keys in their order, some dropped, some beside a deleted day's stamp, some
        // written in another form (an escape, a space before the colon), sometimes all reversed.
        const stamps: string[] = [];
        // A draw of 0 leaves the day without a stamp. A draw of 1 adds a stamp under a key that is
        // no day's, then goes on to write the day's own stamp after it.
        for (const v of jours) {
          const cle = cleJour(v.jour);
          const forme = tirer(g, fc.integer({ min: 0, max: 9 }));
          if (forme === 0) continue;
          if (forme === 1) stamps.push(`"${cle}x":1`);
          const ecrite =
            forme === 2
              ? `"\\u00${cle.charCodeAt(0).toString(16)}${cle.slice(1)}":`
              : forme === 3
                ? `"${cle}" : `
                : `"${cle}":`;
          // Mostly as the writer writes a stamp; else longer than an exact sum, in other
          // number forms, with a space after it, or not a valid number.
          const stamp = tirer(
            g,
            fc.oneof(
              { weight: 6, arbitrary: fc.integer({ min: 0, max: 2e12 }).map(String) },
              fc.constantFrom("999999999999999", "1000000000000000", "94738341348213490", "9007199254740993"),
              fc.constantFrom("-7", "-0", "0", "1e3", "12.5", "1767225600000 ", "01", "1767225600000.0"),
            ),
          );
          // `01` is not valid JSON and sends the document to the error branch. 9007199254740993 is
          // one more than 2 to the power 53 and has no exact double: it must round to
          // 9007199254740992, as in the ordinary reading, which summing digit by digit does not
          // guarantee.
          stamps.push(`${ecrite}${stamp}`);
        }
        if (tirer(g, fc.boolean())) stamps.reverse();
        const texte = `{"vacations":[${jours.map(texteVacation).join(",")}],"meta":{"vacations":{${stamps.join(",")}}}}`;
        const ordinaire = lectureOrdinaire(texte);
        const rapide = lireTexteDocumentPlanning(texte);
        if ("erreur" in ordinaire) {
          expect(rapide).toBeUndefined();
          return;
        }
        // Spread into pairs so that the order of the stamps counts along with their values.
        expect([...(rapide?.meta?.vacations ?? [])]).toEqual([...(ordinaire.lu.meta?.vacations ?? [])]);
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    "1767225600000",
    "999999999999999",
    "94738341348213490",
    "01",
    "-0",
    "0",
    "1e3",
    "12.5",
    "1767225600000 ",
    "1767225600000}",
  ])("reads a day stamp written %j as the ordinary reading does, or leaves it to it", (stamp) => {
    // The second stamp shows that reading resumes at the right place after the first. With
    // `1767225600000}` the section closes early, the next key falls into `meta`, and one brace is
    // left over at the end, so the text is malformed.
    const texte = `{"vacations":[],"meta":{"vacations":{"2016-01-01":${stamp},"2016-01-02":5}}}`;
    const ordinaire = lectureOrdinaire(texte);
    const rapide = lireTexteDocumentPlanning(texte);
    if ("erreur" in ordinaire) expect(rapide).toBeUndefined();
    else expect([...(rapide?.meta?.vacations ?? [])]).toEqual([...(ordinaire.lu.meta?.vacations ?? [])]);
  });

  it("keys each day stamp by its own key when the stamps come in another order than the days", () => {
    const jour = (j: number) =>
      texteVacation(new Vacation({ id: `j${j}`, jour: dateLocale(2025, 0, j), type: "repos" }));
    // The days come as 1 then 2 and the stamps as 2 then 1. Pairing stamps with days by position
    // would swap the two values, and the expected list also fixes that the order of the stamps is
    // kept.
    const lu = lireTexteDocumentPlanning(
      `{"vacations":[${jour(1)},${jour(2)}],"meta":{"vacations":{"2025-01-02":2,"2025-01-01":1}}}`,
    );
    expect([...(lu?.meta?.vacations ?? [])]).toEqual([
      ["2025-01-02", 2],
      ["2025-01-01", 1],
    ]);
  });

  it("keeps a day's text only when it is the writer's text for the day read", () => {
    fc.assert(
      fc.property(fc.array(vacation, { minLength: 1, maxLength: 5 }), fc.gen(), (jours, g) => {
        const textes = jours.map((v) => texteJour(g, v));
        const lu = lireTexteDocumentPlanning(`{"vacations":[${textes.join(",")}]}`);
        // Texts that cannot be read are passed over, as their refusal is checked by the main
        // property.
        if (lu === undefined) return;
        for (const [cle, v] of lu.vacations) {
          const garde = texteGarde(lu, cle, v);
          // Checks one direction only: a day may lack a text, but a text that is kept must be
          // exact. That the writer's texts are in fact kept is asserted by later tests.
          if (garde !== undefined) expect(garde).toBe(texteVacation(v));
        }
      }),
      { numRuns: 400 },
    );
  });

  it("keeps the text each day came in, which names it exactly, and gives runs of days read in one go", () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(vacation, vacationDuJour, vacationDuJour, vacationDuJour), {
          minLength: 1,
          maxLength: 6,
        }),
        fc.gen(),
        (jours, g) => {
          // The writer's texts mostly, so that runs of days with texts come often; sometimes a
          // day given twice.
          const textes = jours.map((v) =>
            tirer(g, fc.integer({ min: 0, max: 3 })) === 0 ? texteJour(g, v) : texteVacation(v),
          );
          // The copy has another id but the same day, so it takes the same key. The map then ends
          // up with fewer entries than there were texts, which the expected run below relies on.
          if (tirer(g, fc.integer({ min: 0, max: 5 })) === 0)
            textes.push(texteVacation(new Vacation({ ...(jours[0] as Vacation), id: "encore" })));
          const lu = lireTexteDocumentPlanning(`{"vacations":[${textes.join(",")}]}`);
          if (lu === undefined) return;
          const suivis = lu.textesJours as NonNullable<DocumentLu["textesJours"]>;
          const paires = [...lu.vacations];
          // `texteBrut` gives the text as it came, even when the writer would write it otherwise,
          // whereas `texteLu` answers only when both agree.
          const bruts = paires.map(([cle, v]) => suivis.texteBrut(cle, v));
          paires.forEach(([cle, v], i) => {
            const brut = bruts[i];
            // A day taken in the writer's shape keeps its text, bookings and all; read again
            // alone, that text gives the same day.
            if (brut === undefined) return;
            // A raw text must stand on its own: read in a document of one day, it has to give the
            // same key and an equal record.
            const relu = lireTexteDocumentPlanning(`{"vacations":[${brut}]}`) as DocumentLu;
            expect([...relu.vacations]).toStrictEqual([[cle, v]]);
            const garde = texteGarde(lu, cle, v);
            if (garde !== undefined) expect(brut).toBe(garde);
            // Another record for the same day has no text.
            expect(suivis.texteBrut(cle, new Vacation({ ...v }))).toBeUndefined();
          });
          // Every run of the days in the order read: their texts joined, or none when one lacks
          // a text, or when a day was given twice (a day read is then not the one kept).
          const debut = tirer(g, fc.integer({ min: 0, max: paires.length - 1 }));
          // The end may equal the start, which gives an empty run. With no day repeated, its
          // expected text is the empty string, since `every` holds on an empty list and joining
          // nothing gives nothing.
          const fin = tirer(g, fc.integer({ min: debut, max: paires.length }));
          const run = paires.slice(debut, fin).map(([, v]) => v);
          const attendu =
            lu.vacations.size === textes.length && bruts.slice(debut, fin).every((b) => b !== undefined)
              ? bruts.slice(debut, fin).join("|")
              : undefined;
          expect(suivis.textesSuivis(run, "|")).toBe(attendu);
          if (run.length > 1) {
            // A reversed run and a rotated one hold the same records with the same texts. They
            // must still be refused, because the joined text is only valid for days that follow
            // each other in the order read.
            expect(suivis.textesSuivis([...run].reverse(), "|")).toBeUndefined();
            expect(suivis.textesSuivis([...run.slice(1), ...run.slice(0, 1)], "|")).toBeUndefined();
          }
          if (run.length > 0) {
            // Only the last record is replaced, by an equal copy. The run has to be checked to its
            // end and by object identity: a changed day would otherwise be exported with its old
            // text.
            const autre = [...run];
            autre[autre.length - 1] = new Vacation({ ...(run.at(-1) as Vacation) });
            expect(suivis.textesSuivis(autre, "|")).toBeUndefined();
          }
        },
      ),
      { numRuns: 400 },
    );
  });

  it("keeps the text of a day with bookings as it came, and as the writer's only when it is", () => {
    const v = new Vacation({
      id: "a",
      jour: dateLocale(2025, 0, 2),
      type: "journee",
      poses: [new Pose({ code: "HS", duree: 90 })],
    });
    const ecrit = texteVacation(v);
    // 90 and 90.0 are the same duration, so both texts give an equal record. Only the first is
    // what the writer would write again.
    const autrement = ecrit.replace('"dureeMin":90', '"dureeMin":90.0');
    for (const [texte, garde] of [
      [ecrit, ecrit],
      [autrement, undefined],
    ] as const) {
      const lu = lireTexteDocumentPlanning(`{"vacations":[${texte}]}`) as DocumentLu;
      const [cle, relu] = [...lu.vacations][0] as [string, Vacation];
      expect(relu).toStrictEqual(v);
      // The three questions differ on the second text: as the writer's own text it is refused,
      // while the raw text and the run of one day still return it as it came.
      expect(texteGarde(lu, cle, relu)).toBe(garde);
      expect(lu.textesJours?.texteBrut(cle, relu)).toBe(texte);
      expect(lu.textesJours?.textesSuivis([relu], "|")).toBe(texte);
    }
  });

  it("keeps the text of every day written by the writer without unknown keys or escapes, bookings included", () => {
    // Years outside 0–9999 are written with a sign and six digits: such days are read as JSON.
    const quatreChiffres = (d: Date | undefined) =>
      d === undefined || (d.getFullYear() >= 0 && d.getFullYear() <= 9999);
    // Narrows the drawn days to those whose text must be kept: no unknown keys on the day or its
    // bookings, dates with four-digit years, and no backslash in the written text.
    const simple = vacation
      .map(
        (v) =>
          new Vacation({
            ...v,
            poses: v.poses.map((p) => new Pose({ ...p, extras: new Map() })),
            extras: new Map(),
          }),
      )
      .filter((v) =>
        [v.jour, v.debut, v.fin, v.debutReel, v.finReel, ...v.poses.flatMap((p) => [p.debut, p.fin])].every(
          quatreChiffres,
        ),
      )
      .filter((v) => !texteVacation(v).includes("\\"));
    fc.assert(
      fc.property(simple, (v) => {
        const lu = lireTexteDocumentPlanning(`{"vacations":[${texteVacation(v)}]}`) as DocumentLu;
        const [cle, relu] = [...lu.vacations][0] as [string, Vacation];
        // A value may change between the drawn record and the one read back, for instance a
        // fraction lost on the way. The day read then has another text, and nothing is required of
        // it here.
        if (texteVacation(relu) === texteVacation(v))
          expect(texteGarde(lu, cle, relu)).toBe(texteVacation(v));
      }),
      { numRuns: 300 },
    );
  });

  describe("a day's bookings written otherwise than the writer writes them", () => {
    const pose = '{"code":"HS","dureeMin":60,"quotiteJours":null,"debut":null,"fin":null,"note":null}';
    // Spells out the writer's key order by hand, down to the bookings. The next tests depart from
    // this text in the bookings alone, so a lost text can be put down to them.
    const texteDuJour = (poses: string) =>
      '{"id":"a","jour":"2025-01-02T00:00:00.000","type":"journee","debut":null,"fin":null,' +
      '"debutReel":null,"finReel":null,"pauseMinutes":0,"statut":"prevu","note":null,' +
      `"dureePoseeMin":null,"quotiteJours":null,"poses":[${poses}]}`;
    const jour = (poses: string) => `{"vacations":[${texteDuJour(poses)}]}`;
    const plein =
      '{"code":"RC","dureeMin":-90,"quotiteJours":0.5,"debut":"2025-01-02T08:00:00.000",' +
      '"fin":"2025-01-02T09:30:00.000","note":"relève 😀"}';

    it.each([
      ["one", pose],
      ["two, with every value set", `${pose},${plein}`],
    ])("keeps the day's text when they are the writer's: %s", (_, poses) => {
      const lu = lireTexteDocumentPlanning(jour(poses)) as DocumentLu;
      const [cle, v] = [...lu.vacations][0] as [string, Vacation];
      expect(texteGarde(lu, cle, v)).toBe(texteDuJour(poses));
      // Confirms that the handwritten text really is the writer's. Without this, the cases that
      // follow might be refused for a reason other than the one they name.
      expect(texteVacation(v)).toBe(texteDuJour(poses));
    });

    // Each row departs from the writer's form in its own way, mostly through `replace`, which
    // changes the first match only. The last row puts a correct booking after an odd one: a single
    // departure is enough for the whole day to lose its text.
    it.each([
      ["a space after a colon", pose.replace('"code":', '"code": ')],
      ["a space between two bookings", `${pose}, ${pose}`],
      ["a line break before the list's end", `${pose}\n`],
      [
        "another key order",
        '{"dureeMin":60,"code":"HS","quotiteJours":null,"debut":null,"fin":null,"note":null}',
      ],
      ["a key left out", pose.replace(',"note":null', "")],
      ["an unknown key", pose.replace('{"code"', '{"x":1,"code"')],
      ["a key given twice", pose.replace('"dureeMin":60', '"dureeMin":1,"dureeMin":60')],
      ["an escaped code", pose.replace('"HS"', '"H\\u0053"')],
      ["an escaped note", pose.replace('"note":null', '"note":"a\\"b"')],
      ["a lone surrogate escaped in the note", pose.replace('"note":null', '"note":"\\ud800"')],
      ["minutes with a fraction", pose.replace(":60", ":60.0")],
      ["minutes with an exponent", pose.replace(":60", ":6e1")],
      ["minutes truncated on reading", pose.replace(":60", ":60.7")],
      ["minus zero minutes", pose.replace(":60", ":-0")],
      ["a part of a day with a trailing zero", pose.replace('"quotiteJours":null', '"quotiteJours":0.50')],
      ["a part of a day with an exponent", pose.replace('"quotiteJours":null', '"quotiteJours":5e-1')],
      ["a part of a day as minus zero", pose.replace('"quotiteJours":null', '"quotiteJours":-0')],
      ["a date in UTC", pose.replace('"debut":null', '"debut":"2025-01-02T08:00:00.000Z"')],
      ["a date without its milliseconds", pose.replace('"debut":null', '"debut":"2025-01-02T08:00:00"')],
      ["a booking that is not an object", `${pose},1`],
      ["the writer's booking after one written otherwise", `${pose.replace(":60", ":60.0")},${pose}`],
    ])("reads them as the ordinary reading does and keeps no text for the day: %s", (_, poses) => {
      const texte = jour(poses);
      const ordinaire = lectureOrdinaire(texte);
      const rapide = lireTexteDocumentPlanning(texte);
      if ("erreur" in ordinaire) {
        expect(rapide).toBeUndefined();
        return;
      }
      const { textesJours: _t, textesAjustements: _a, ...lu } = rapide as DocumentLu;
      expect(lu).toStrictEqual(ordinaire.lu);
      const [cle, v] = [...lu.vacations][0] as [string, Vacation];
      expect(texteGarde(rapide as DocumentLu, cle, v)).toBeUndefined();
    });
  });

  it.each([
    ["a top-level key given twice", '{"vacations":[],"vacations":null}'],
    ["the stamps given twice", '{"meta":{"vacations":{}},"meta":{}}'],
    ["a stamp section given twice", '{"meta":{"vacations":{"a":1},"vacations":{}}}'],
    ["a text that is not an object", "[1]"],
    ["malformed text", '{"vacations":[{"id":"a"'],
    ["a non-finite number", '{"vacations":[],"x":1e400}'],
    ["a stamp that is not a number", '{"meta":{"vacations":{"a":"1"}}}'],
    ["a day that is not an object", '{"vacations":[1]}'],
    ["a day without its date", '{"vacations":[{"id":"a"}]}'],
  ])("leaves %s to the ordinary reading", (_, texte) => {
    // Undefined does not mean that the document is invalid. It is the same answer for broken text
    // and for well-formed text that the direct reading does not take, such as a repeated top-level
    // key.
    expect(lireTexteDocumentPlanning(texte)).toBeUndefined();
  });

  it("reads a repeated key of a day as the object reader does: the last value counts", () => {
    // The first `jour` is not a date, and the day is good only because the second replaces it. A
    // value must therefore not be judged before the end of the object. The unknown key `z` follows
    // the same rule and ends at 2.
    const texte =
      '{"vacations":[{"id":"a","jour":"x","jour":"2025-01-02T00:00:00.000","type":"nuit","z":1,"z":2}]}';
    const { textesJours: _, textesAjustements: _a, ...lu } = lireTexteDocumentPlanning(texte) as DocumentLu;
    expect(lu).toStrictEqual((lectureOrdinaire(texte) as { lu: DocumentLu }).lu);
    const v = lu.vacations.get("2025-01-02") as Vacation;
    expect(v.type).toBe("nuit");
    expect([...v.extras]).toEqual([["z", 2]]);
  });

  it("refuses nesting beyond the reader's depth inside a day, as the object reader does", () => {
    // The document, its list of days and the day itself already make three levels. With 997 lists
    // the text reaches 1000 levels and is accepted; with 998 it reaches 1001 and both readings
    // refuse it.
    const profond = `${"[".repeat(998)}${"]".repeat(998)}`;
    const juste = `${"[".repeat(997)}${"]".repeat(997)}`;
    const jour = (x: string) => `{"vacations":[{"id":"a","jour":"2025-01-02T00:00:00.000","x":${x}}]}`;
    expect(lectureOrdinaire(jour(profond))).toHaveProperty("erreur");
    expect(lireTexteDocumentPlanning(jour(profond))).toBeUndefined();
    expect(lectureOrdinaire(jour(juste))).toHaveProperty("lu");
    expect(lireTexteDocumentPlanning(jour(juste))).toBeDefined();
  });
});

describe("the counter adjustments read from a document's text", () => {
  const lire = (textes: readonly string[]) =>
    lireTexteDocumentPlanning(`{"ajustements":[${textes.join(",")}]}`);

  it("are read as the ordinary reading reads them, and keep a text only when it is the writer's text for them", () => {
    fc.assert(
      fc.property(fc.array(ajustement, { maxLength: 5 }), fc.gen(), (ajustements, g) => {
        const textes = ajustements.map((a) => texteAjustement(g, a));
        const texte = `{"ajustements":[${textes.join(",")}]}`;
        const ordinaire = lectureOrdinaire(texte);
        const rapide = lireTexteDocumentPlanning(texte);
        if ("erreur" in ordinaire) {
          expect(rapide).toBeUndefined();
          return;
        }
        const lus = (rapide as DocumentLu).ajustements;
        expect(lus).toStrictEqual(ordinaire.lu.ajustements);
        // Adjustments have no key of their own as days do, so the two readings are matched by
        // rank.
        lus.forEach((a, i) => {
          expect([...a.extras.keys()]).toEqual([
            ...(ordinaire.lu.ajustements[i] as AjustementCompteur).extras.keys(),
          ]);
          const garde = texteGardeAjustement(rapide as DocumentLu, i);
          // A kept text has to pass both comparisons: it is the very text that came in, and it is
          // also what the writer gives for the record that was read.
          if (garde !== undefined) {
            expect(garde).toBe(textes[i]);
            expect(garde).toBe(texteEcritAjustement(a));
          }
        });
      }),
      { numRuns: 400 },
    );
  });

  it("keep the text of every adjustment written by the writer without unknown keys or escapes", () => {
    // Years outside 0–9999 are written with a sign and six digits: such adjustments are read as JSON.
    const quatreChiffres = (d: Date | undefined) =>
      d === undefined || (d.getFullYear() >= 0 && d.getFullYear() <= 9999);
    const simple = ajustement
      .map((a) => new AjustementCompteur({ ...a, extras: new Map() }))
      .filter((a) => quatreChiffres(a.date) && quatreChiffres(a.jourAssocie))
      .filter((a) => !texteEcritAjustement(a).includes("\\"));
    // Counts the comparisons actually made. The early return below could skip every adjustment,
    // and the property would then pass without having checked anything.
    let gardes = 0;
    fc.assert(
      fc.property(fc.array(simple, { minLength: 1, maxLength: 3 }), (ajustements) => {
        const textes = ajustements.map(texteEcritAjustement);
        const lu = lire(textes) as DocumentLu;
        lu.ajustements.forEach((a, i) => {
          // A number the writer writes in another form than it was given in is read as JSON.
          if (texteEcritAjustement(a) !== textes[i]) return;
          expect(texteGardeAjustement(lu, i)).toBe(textes[i]);
          gardes += 1;
        });
      }),
      { numRuns: 300 },
    );
    expect(gardes).toBeGreaterThan(0);
  });

  // An absent note is written as null, but an absent target is left out altogether. A text holding
  // `"cible":null` is therefore not the writer's, as one of the cases below shows.
  const ecrit =
    '{"id":"a1","code":"HS","date":"2025-01-02T00:00:00.000","montant":30.5,"note":null,' +
    '"jourAssocie":null,"origine":"correction"}';
  // Brings together the harder values: a time on the morning of the spring clock change, an accent
  // and an emoji, and whole reals that keep their fraction, as in -2.0 and 12.0.
  const plein =
    '{"id":"a2","code":"CA","date":"2025-03-30T08:00:00.000","montant":-2.0,"note":"relève 😀",' +
    '"jourAssocie":"2025-03-29T00:00:00.000","origine":"initial","cible":12.0,"cibleUnite":"jours"}';

  it.each([
    ["the fewest keys", ecrit],
    ["every key set", plein],
    ["a target without its unit", plein.replace(',"cibleUnite":"jours"', "")],
  ])("keep the writer's text: %s", (_, texte) => {
    // The second adjustment is there to be asked for at rank 0 although it was read at rank 1. The
    // record decides which text is returned, so removing an earlier adjustment does not cost the
    // later ones theirs.
    const lu = lire([texte, ecrit]) as DocumentLu;
    const [a, b] = lu.ajustements as [AjustementCompteur, AjustementCompteur];
    expect(texteGardeAjustement(lu, 0)).toBe(texte);
    expect(texteEcritAjustement(a)).toBe(texte);
    // Asked for at another rank (one before it removed), or for another record, likewise.
    expect(lu.textesAjustements?.texteLu(b, 0)).toBe(ecrit);
    // The rank is right and the values are equal, but the object is a new one. A record rebuilt
    // after a change must not find the text of the one it replaced.
    expect(lu.textesAjustements?.texteLu(new AjustementCompteur({ ...a }), 0)).toBeUndefined();
  });

  // Some rows keep the meaning and change only the notation, such as 30.50 for 30.5. Others change
  // the value too: 30 is another amount, which the writer would write as 30.0. Some may fail in
  // the ordinary reading, in which case the direct one must give undefined.
  it.each([
    ["a space after a colon", ecrit.replace('"code":', '"code": ')],
    ["a line break before the end", ecrit.replace("}", "\n}")],
    ["another key order", ecrit.replace('"id":"a1","code":"HS"', '"code":"HS","id":"a1"')],
    ["a key left out", ecrit.replace(',"note":null', "")],
    ["an unknown key", ecrit.replace('{"id"', '{"x":1,"id"')],
    ["an unknown key at the end", ecrit.replace("}", ',"x":1}')],
    ["a key given twice", ecrit.replace('"montant":30.5', '"montant":1.0,"montant":30.5')],
    ["the target given twice", plein.replace('"cible":12.0', '"cible":1.0,"cible":12.0')],
    ["an escaped id", ecrit.replace('"a1"', '"\\u00611"')],
    ["an escaped note", ecrit.replace('"note":null', '"note":"a\\"b"')],
    ["a lone surrogate escaped in the note", ecrit.replace('"note":null', '"note":"\\ud800"')],
    ["an amount without a fraction", ecrit.replace(":30.5", ":30")],
    ["an amount with a trailing zero", ecrit.replace(":30.5", ":30.50")],
    ["an amount with an exponent", ecrit.replace(":30.5", ":3.05e1")],
    ["an amount of minus zero", ecrit.replace(":30.5", ":-0.0")],
    ["no amount", ecrit.replace(":30.5", ":null")],
    ["a target of null", ecrit.replace("}", ',"cible":null}')],
    ["a target that is a text", ecrit.replace("}", ',"cible":"12"}')],
    ["a unit without its target", ecrit.replace("}", ',"cibleUnite":"jours"}')],
    ["a unit that is none", plein.replace('"jours"', '"semaines"')],
    ["an origin that is none", ecrit.replace('"correction"', '"autre"')],
    ["an origin of null", ecrit.replace('"correction"', "null")],
    ["a date in UTC", ecrit.replace("00.000", "00.000Z")],
    ["a date without its milliseconds", ecrit.replace("T00:00:00.000", "T00:00:00")],
    ["a date alone", ecrit.replace("T00:00:00.000", "")],
    ["a time skipped by the clock change", plein.replace("2025-03-30T08", "2025-03-30T02")],
    ["a day associated in UTC", plein.replace("29T00:00:00.000", "29T00:00:00.000Z")],
    ["an adjustment that is not an object", `${ecrit},1`],
    ["an adjustment without its id", ecrit.replace('"id":"a1",', "")],
  ])("written otherwise, are read as the ordinary reading does and keep no text: %s", (_, texte) => {
    const document = `{"ajustements":[${texte}]}`;
    const ordinaire = lectureOrdinaire(document);
    const rapide = lireTexteDocumentPlanning(document);
    if ("erreur" in ordinaire) {
      expect(rapide).toBeUndefined();
      return;
    }
    const lu = rapide as DocumentLu;
    expect(lu.ajustements).toStrictEqual(ordinaire.lu.ajustements);
    lu.ajustements.forEach((_a, i) => {
      // The rule covers each adjustment in the document, including the well-written one that
      // stands before a faulty element, if the document can be read at all.
      expect(texteGardeAjustement(lu, i)).toBeUndefined();
    });
  });

  it("leave the list given twice to the ordinary reading, where the last one counts", () => {
    const texte = `{"ajustements":[${ecrit}],"ajustements":[]}`;
    expect(lireTexteDocumentPlanning(texte)).toBeUndefined();
    // Shows that the text is valid and has a definite meaning: the second, empty list replaces the
    // first. Only the direct reading declines it.
    expect((lectureOrdinaire(texte) as { lu: DocumentLu }).lu.ajustements).toEqual([]);
  });
});

describe("lireTexteDocumentPlanningParEtapes", () => {
  /** The result of a reading in steps, with the number of pauses it made. */
  function parEtapes(texte: string): { lu: DocumentLu | undefined; pauses: number } {
    // The generator is advanced by hand because the document is its return value, which a
    // `for...of` loop would discard.
    const etapes = lireTexteDocumentPlanningParEtapes(texte);
    let pauses = 0;
    for (;;) {
      const r = etapes.next();
      if (r.done) return { lu: r.value, pauses };
      pauses += 1;
      // Another document read in one go between two steps must not disturb the one in steps.
      lireTexteDocumentPlanning('{"vacations":[{"id":"x","jour":"2020-01-01T00:00:00.000","type":"nuit"}]}');
    }
  }

  // The steps are 4, 8, 16, 32, 64 and then 128 days, so pauses fall after 4, 12, 28, 60, 124,
  // 252, 380, 508 and 636 days, provided another day follows. For 300 days, six of these marks are
  // passed; for 640, all nine. Exactly 4 or 12 days end without a further pause.
  it.each([
    [4, 0],
    [5, 1],
    [12, 1],
    [13, 2],
    [300, 6],
    [640, 9],
  ])(
    "pauses first after a few days, each step twice as long up to 128: %i days, %i pauses",
    (n, attendues) => {
      const jours = Array.from({ length: n }, (_, i) => {
        // Dates are counted in UTC so that cutting the ISO text gives consecutive days in whatever
        // zone the test runs. The days are all different, so the map's size equals `n`.
        const jour = new Date(Date.UTC(2020, 0, 1 + i)).toISOString().slice(0, 10);
        return `{"id":"j${i}","jour":"${jour}T00:00:00.000","type":"nuit"}`;
      });
      const { lu, pauses } = parEtapes(`{"vacations":[${jours.join(",")}]}`);
      expect(lu?.vacations.size).toBe(n);
      expect(pauses).toBe(attendues);
    },
  );

  it("gives what the reading in one go gives, days, stamps and kept texts alike, pausing on long documents", () => {
    let avecPauses = 0;
    fc.assert(
      fc.property(
        fc.oneof(
          fc.array(vacation, { maxLength: 8 }),
          fc.array(vacation, { minLength: 200, maxLength: 400 }),
        ),
        fc.array(fc.tuple(fc.string({ maxLength: 4 }), fc.integer({ min: -5, max: 2e12 })), {
          maxLength: 300,
        }),
        fc.gen(),
        (jours, s, g) => {
          // Long documents hold the writer's days: one refused day anywhere would refuse them all.
          const texte = texteDocument(g, jours, s, (v) =>
            jours.length < 100 ? texteJour(g, v) : texteVacation(v),
          );
          // Read in one go first, as the reference. When it declines the text, the reading in
          // steps must come to the same answer, whatever pauses it made before finding out.
          const enUneFois = lireTexteDocumentPlanning(texte);
          const { lu, pauses } = parEtapes(texte);
          if (enUneFois === undefined) {
            expect(lu).toBeUndefined();
            return;
          }
          expect(lu).toBeDefined();
          // Only the days' texts are set apart, to be compared by what they answer. The
          // adjustments' texts stay in the rest and are covered by the strict comparison.
          const { textesJours, ...reste } = lu as DocumentLu;
          const { textesJours: textesUneFois, ...resteUneFois } = enUneFois;
          expect(reste).toStrictEqual(resteUneFois);
          expect([...reste.vacations.keys()]).toEqual([...resteUneFois.vacations.keys()]);
          for (const [cle, v] of reste.vacations) {
            const v1 = resteUneFois.vacations.get(cle) as Vacation;
            // Each reading is asked with its own record, since a text is found through the object
            // that was read. Passing one reading's day to the other would give undefined.
            expect(textesJours?.texteLu(cle, v)).toBe(textesUneFois?.texteLu(cle, v1));
          }
          if (pauses > 0) avecPauses += 1;
        },
      ),
      { numRuns: 60 },
    );
    // Short documents may finish without a pause, so this makes sure that some runs did go through
    // an interruption.
    expect(avecPauses).toBeGreaterThan(0);
  });
});

describe("the JSON objects of the days kept with their texts", () => {
  // The default night runs from 21:00 to 6:10 the next day, and `champs` comes last so that it can
  // override any field. Adding 1 to the day carries over months and years: the night of 31
  // December 9999 ends in year 10000, which is written with six digits.
  const nuit = (
    a: number,
    m: number,
    j: number,
    champs: Partial<ConstructorParameters<typeof Vacation>[0]> = {},
  ) =>
    new Vacation({
      id: `n-${a}-${m}-${j}`,
      jour: dateLocale(a, m - 1, j),
      type: "nuit",
      debut: new Date(a, m - 1, j, 21, 0),
      fin: new Date(a, m - 1, j + 1, 6, 10),
      ...champs,
    });
  // Nights across the clock changes and past midnight, an old zone offset, odd optional fields.
  const particuliers = [
    nuit(2025, 3, 29),
    nuit(2025, 10, 25, { finReel: new Date(2025, 9, 26, 7, 0), debutReel: new Date(2025, 9, 25, 22, 30) }),
    nuit(1911, 3, 10, { motif: "relève", codeDebit: "RC", permAmplitudePleine: true }),
    nuit(2026, 12, 31, { note: "nouvel an", dureePosee: 90, quotiteJours: 0.5, statut: "realise" }),
    nuit(9999, 12, 31, { pauseMinutes: 45 }),
  ];

  it("are the days' objects as the writer builds them, keys in the same order", () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(vacation, fc.constantFrom(...particuliers)), { maxLength: 8 }),
        fc.gen(),
        (jours, g) => {
          // Three texts in four are the writer's, so most runs contain days with a kept text,
          // while the rest exercise the branch where no object is given.
          const textes = jours.map((v) =>
            tirer(g, fc.integer({ min: 0, max: 3 })) === 0 ? texteJour(g, v) : texteVacation(v),
          );
          const lu = lireTexteDocumentPlanning(`{"vacations":[${textes.join(",")}]}`);
          if (lu === undefined) return;
          for (const [cle, v] of lu.vacations) {
            const objet = lu.textesJours?.objetLu(cle, v, objetJourLu);
            // The object and the kept text go together: without a text there is nothing to build
            // from, and the day must be exported through its record.
            if (texteGarde(lu, cle, v) === undefined) {
              expect(objet).toBeUndefined();
              continue;
            }
            // Built from the record by the ordinary writer, this is the reference for both the
            // values and the order of the keys.
            const attendu = vacationToJson(v);
            // Read through, entry by entry: it is built at its first read.
            expect(new Map(objet)).toStrictEqual(attendu);
            expect([...(objet?.keys() ?? [])]).toEqual([...attendu.keys()]);
            // Built once: the next export gets the same object.
            expect(lu.textesJours?.objetLu(cle, v, objetJourLu)).toBe(objet);
          }
        },
      ),
      { numRuns: 500 },
    );
  });

  it("are none for a day that is no longer the one read", () => {
    const v = particuliers[0] as Vacation;
    const lu = lireTexteDocumentPlanning(`{"vacations":[${texteVacation(v)}]}`) as DocumentLu;
    const [cle, relu] = [...lu.vacations][0] as [string, Vacation];
    expect(lu.textesJours?.objetLu(cle, relu, objetJourLu)).toBeDefined();
    // The copy has the same values, yet it must get no object, for a day edited since the reading
    // would otherwise be exported as it was before the change.
    expect(lu.textesJours?.objetLu(cle, new Vacation({ ...relu }), objetJourLu)).toBeUndefined();
  });
});
