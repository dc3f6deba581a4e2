/*
 * Checks that planning records survive the trip from domain object to JSON text and back, and that
 * malformed input is refused. Writers turn a record into an ordered map that ecrireJson prints;
 * readers take the map that lireObjetJson parses and rebuild the record, so the printer and the
 * parser are tested along with the field rules. The example suites pin exact text, key order,
 * fallbacks and error types. The last suite and one Baremes case draw records with fast-check, and
 * their generators avoid values that the text form cannot bring back.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Baremes } from "../../domaine/baremes";
import { AjustementCompteur, DefinitionCompteur, FractionnementDispatch } from "../../domaine/compteurs";
import { dateLocale } from "../../domaine/dates";
import { STATUTS_VACATION, TYPES_VACATION } from "../../domaine/enumerations";
import { ModeleHoraire } from "../../domaine/modele-horaire";
import { Previsionnel } from "../../domaine/previsionnel";
import { PeriodeRegime, Profil } from "../../domaine/profil";
import { Pose, Vacation } from "../../domaine/vacation";
import type { Extras, ObjetJson, ValeurJson } from "../../domaine/valeur-json";
import { DECLARATION_BAREMES } from "./declaration-baremes";
import { baremesToJson } from "./ecriture-json-baremes";
import {
  ajustementToJson,
  definitionCompteurToJson,
  fractionnementDispatchToJson,
} from "./ecriture-json-compteurs";
import { previsionnelToJson } from "./ecriture-json-previsionnel";
import { periodeToJson, profilToJson, samePeriod } from "./ecriture-json-profil";
import { vacationToJson } from "./ecriture-json-vacation";
import { ecrireJson } from "./ecrivain-json";
import { ErreurFormatJson, ErreurTypeJson } from "./erreurs-json";
import { baremesFromJson } from "./json-baremes";
import {
  ajustementFromJson,
  CLES_AJUSTEMENT,
  definitionCompteurFromJson,
  fractionnementDispatchFromJson,
} from "./json-compteurs";
import { previsionnelFromJson } from "./json-previsionnel";
import { periodeFromJson, profilFromJson } from "./json-profil";
import { _poseFromJson, CLES_POSE, CLES_VACATION, vacationFromJson } from "./json-vacation";
import { lireObjetJson } from "./lecteur-json";

/**
 * Expectations compare printed text because it exposes what a comparison of maps hides: key order,
 * and whether a real prints as 1.0 or 1.
 */
const texte = (o: ObjetJson) => ecrireJson(o);
const lire = (t: string) => lireObjetJson(t);

/**
 * Months passed to dateLocale count from zero, so dateLocale(2025, 2, 10) and this text both name
 * 10 March 2025.
 */
const JOUR = '"jour":"2025-03-10T00:00:00.000"';

describe("Vacation", () => {
  // Sets the day's fields except debutReel and extras, so that a null shows among filled keys. The
  // fourth argument of dateLocale is minutes after midnight: 1320 gives 22:00 on the 10th and 360
  // gives 06:00 on the 11th. finReel carries seconds and milliseconds to prove that they survive.
  const complete = new Vacation({
    id: "v1",
    jour: dateLocale(2025, 2, 10),
    type: "nuit",
    debut: dateLocale(2025, 2, 10, 1320),
    fin: dateLocale(2025, 2, 11, 360),
    finReel: new Date(2025, 2, 11, 6, 30, 15, 250),
    pauseMinutes: 30,
    statut: "realise",
    note: "renfort",
    dureePosee: 90,
    quotiteJours: 0.5,
    poses: [new Pose({ code: "HS", duree: 60, debut: dateLocale(2025, 2, 10, 480), note: "n" })],
    motif: "HS",
    codeDebit: "RCB",
    permAmplitudePleine: true,
  });

  it("writes every key in order, dates as local text, reals with a point", () => {
    // Some keys differ from their field names: dureePosee is stored as dureePoseeMin, and a pose's
    // duree as dureeMin.
    expect(texte(vacationToJson(complete))).toBe(
      '{"id":"v1",' +
        JOUR +
        ',"type":"nuit","debut":"2025-03-10T22:00:00.000","fin":"2025-03-11T06:00:00.000",' +
        '"debutReel":null,"finReel":"2025-03-11T06:30:15.250","pauseMinutes":30,"statut":"realise",' +
        '"note":"renfort","dureePoseeMin":90,"quotiteJours":0.5,"poses":[{"code":"HS","dureeMin":60,' +
        '"quotiteJours":null,"debut":"2025-03-10T08:00:00.000","fin":null,"note":"n"}],"motif":"HS",' +
        '"codeDebit":"RCB","permAmplitudePleine":true}',
    );
  });

  it("leaves out the motif, the counter to debit and a false full amplitude", () => {
    // There are two kinds of absence: an unset note or debut is written as null, whereas motif,
    // codeDebit and a false permAmplitudePleine leave no key at all. Exact equality on the text
    // catches a key that moves from one group to the other.
    const t = texte(vacationToJson(new Vacation({ id: "v", jour: dateLocale(2025, 2, 10), type: "repos" })));
    expect(t).toBe(
      `{"id":"v",${JOUR},"type":"repos","debut":null,"fin":null,"debutReel":null,"finReel":null,` +
        '"pauseMinutes":0,"statut":"prevu","note":null,"dureePoseeMin":null,"quotiteJours":null,"poses":[]}',
    );
  });

  it("writes a whole quotient as a real and truncates durations to whole minutes", () => {
    const v = new Vacation({
      id: "v",
      jour: dateLocale(2025, 2, 10),
      type: "artt",
      quotiteJours: 1,
      dureePosee: 89.9,
    });
    // The 89.9 minutes lose their fraction rather than rounding up to 90, and the lost part does
    // not come back on reading. quotiteJours is a real, so 1 must print as 1.0.
    const o = lire(texte(vacationToJson(v)));
    expect(texte(vacationToJson(v))).toContain('"dureePoseeMin":89,"quotiteJours":1.0,');
    expect(vacationFromJson(o).dureePosee).toBe(89);
  });

  it("reads back what it writes", () => {
    const relu = vacationFromJson(lire(texte(vacationToJson(complete))));
    // toEqual treats an undefined property and a missing one as equal; comparing the two texts as
    // well shows that writing a reread day changes nothing.
    expect(relu).toEqual(complete);
    expect(texte(vacationToJson(relu))).toBe(texte(vacationToJson(complete)));
  });

  it("keeps unknown keys in place and order, written first", () => {
    // These keys would go wrong in a plain object: integer-like names such as "12" and "3" would
    // move to the front in numeric order, and "__proto__" would set the prototype instead of
    // becoming an entry. A Map keeps them as ordinary keys in insertion order.
    const t =
      '{"couleur":"rouge","12":[1,{"b":2.5}],"id":"v",' +
      JOUR +
      ',"__proto__":{"x":null},"3":true,"type":"matin","poses":[{"zz":1,"code":"CA","7":"sept"}]}';
    const v = vacationFromJson(lire(t));
    expect([...v.extras.keys()]).toEqual(["couleur", "12", "__proto__", "3"]);
    expect([...(v.poses[0]?.extras.keys() ?? [])]).toEqual(["zz", "7"]);
    expect(Object.getPrototypeOf(v.extras)).toBe(Map.prototype);
    // Known keys follow the unknown ones in the writer's own order, so "id" now comes after "3"
    // although it stood before "__proto__" in the input. The same rule applies inside the pose,
    // where "7" moves ahead of "code".
    expect(texte(vacationToJson(v))).toBe(
      '{"couleur":"rouge","12":[1,{"b":2.5}],"__proto__":{"x":null},"3":true,"id":"v",' +
        JOUR +
        ',"type":"matin","debut":null,"fin":null,"debutReel":null,"finReel":null,"pauseMinutes":0,' +
        '"statut":"prevu","note":null,"dureePoseeMin":null,"quotiteJours":null,' +
        '"poses":[{"zz":1,"7":"sept","code":"CA","dureeMin":null,"quotiteJours":null,"debut":null,"fin":null,"note":null}]}',
    );
  });

  // An unknown, wrongly cased or non-text enum value falls back to a default, fractions are cut
  // toward zero (12.9 gives 12, -12.9 gives -12), and null counts as absent. The -0.5 row uses
  // Object.is because truncation alone gives -0, which must come back as plain 0. The row ending
  // in Z expects 08:00 local for 07:00 UTC, which holds where local time is one hour ahead of UTC
  // on that date.
  it.each([
    ['"type":"inconnu"', (v: Vacation) => v.type, "autre"],
    ['"type":3', (v: Vacation) => v.type, "autre"],
    ['"type":"Matin"', (v: Vacation) => v.type, "autre"],
    ['"statut":"fait"', (v: Vacation) => v.statut, "prevu"],
    ['"pauseMinutes":12.9', (v: Vacation) => v.pauseMinutes, 12],
    ['"pauseMinutes":-12.9', (v: Vacation) => v.pauseMinutes, -12],
    ['"pauseMinutes":-0.5', (v: Vacation) => Object.is(v.pauseMinutes, 0), true],
    ['"pauseMinutes":null', (v: Vacation) => v.pauseMinutes, 0],
    ['"dureePoseeMin":45.7', (v: Vacation) => v.dureePosee, 45],
    ['"poses":null', (v: Vacation) => v.poses.length, 0],
    ['"note":null', (v: Vacation) => v.note, undefined],
    ['"debut":"2025-03-10 08:00"', (v: Vacation) => v.debut?.getTime(), new Date(2025, 2, 10, 8).getTime()],
    [
      '"debut":"2025-03-10T07:00:00Z"',
      (v: Vacation) => v.debut?.getTime(),
      new Date(2025, 2, 10, 8).getTime(),
    ],
    ['"permAmplitudePleine":false', (v: Vacation) => v.permAmplitudePleine, false],
  ])("reads %s", (cle, champ, attendu) => {
    // The fragment follows a valid id and jour, so the key under test alone decides the result.
    expect(champ(vacationFromJson(lire(`{"id":"v",${JOUR},${cle}}`)))).toEqual(attendu);
  });

  it("writes an unknown type back as autre", () => {
    // The original name is not kept aside: once read as autre, the text "inconnu" is gone from the
    // next write.
    expect(texte(vacationToJson(vacationFromJson(lire(`{"id":"v",${JOUR},"type":"inconnu"}`))))).toContain(
      '"type":"autre"',
    );
  });

  // Two error types are told apart: a missing, null or wrongly typed value gives ErreurTypeJson,
  // while text that is present but not a readable date gives ErreurFormatJson. Wrong types here
  // are not softened into defaults the way unknown enum names are.
  it.each([
    ["missing jour", '{"id":"v"}', ErreurTypeJson],
    ["null jour", '{"id":"v","jour":null}', ErreurTypeJson],
    ["missing id", `{${JOUR}}`, ErreurTypeJson],
    ["numeric id", `{"id":7,${JOUR}}`, ErreurTypeJson],
    ["jour as a number", '{"id":"v","jour":20250310}', ErreurTypeJson],
    ["jour that does not parse", '{"id":"v","jour":"10/03/2025"}', ErreurFormatJson],
    ["debut that does not parse", `{"id":"v",${JOUR},"debut":"demain"}`, ErreurFormatJson],
    ["pause as text", `{"id":"v",${JOUR},"pauseMinutes":"30"}`, ErreurTypeJson],
    ["note as a number", `{"id":"v",${JOUR},"note":5}`, ErreurTypeJson],
    ["quotient as text", `{"id":"v",${JOUR},"quotiteJours":"0.5"}`, ErreurTypeJson],
    ["poses as an object", `{"id":"v",${JOUR},"poses":{}}`, ErreurTypeJson],
    ["a pose that is not an object", `{"id":"v",${JOUR},"poses":[{"code":"HS"},"HS"]}`, ErreurTypeJson],
    ["a pose without code", `{"id":"v",${JOUR},"poses":[{"dureeMin":30}]}`, ErreurTypeJson],
    ["full amplitude as text", `{"id":"v",${JOUR},"permAmplitudePleine":"oui"}`, ErreurTypeJson],
    ["motif as a list", `{"id":"v",${JOUR},"motif":["CA"]}`, ErreurTypeJson],
  ])("refuses a day with %s, as a whole", (_cas, t, erreur) => {
    // One bad pose, even after a good one, refuses the whole day instead of being dropped, so a
    // partly read day cannot be written back with data gone.
    expect(() => vacationFromJson(lire(t))).toThrow(erreur);
  });

  it("reads a booking's keys", () => {
    // A booking also truncates its minutes, 90.9 to 90, and leaves an absent debut undefined. fin
    // is checked by its local hour because the text names no zone.
    const p = _poseFromJson(
      lire('{"code":"HS","dureeMin":90.9,"quotiteJours":0.25,"fin":"2025-03-10T10:00:00.000"}'),
    );
    expect([p.code, p.duree, p.quotiteJours, p.debut, p.fin?.getHours()]).toEqual([
      "HS",
      90,
      0.25,
      undefined,
      10,
    ]);
  });
});

describe("Profil and PeriodeRegime", () => {
  // The schedules are inserted nuit before matin so that the written order proves to be the map's
  // and not an order of day types. nuit starts at 1290 and ends at 390: an end below the start is
  // stored unchanged.
  const periode = new PeriodeRegime({
    dateDebut: dateLocale(2024, 8, 1),
    corps: "cc",
    regimeId: "cyc-4-2",
    rythmeId: "r42",
    ancrage: dateLocale(2024, 8, 2),
    travailleFeries: true,
    horairesPerso: new Map([
      ["nuit", new ModeleHoraire("nuit", 1290, 390, 30, new Map([["x", 1]]))],
      ["matin", new ModeleHoraire("matin", 345, 825)],
    ]),
    sequencePerso: ["matin", "nuit", "repos"],
    hsIndemnisables: true,
  });

  it("writes a period in order, schedules in the map's order with their extras first", () => {
    // The matin schedule was built without a pause, yet its p is written as 0 rather than null or
    // nothing.
    expect(texte(periodeToJson(periode))).toBe(
      '{"dateDebut":"2024-09-01T00:00:00.000","corps":"cc","regimeId":"cyc-4-2","rythmeId":"r42",' +
        '"ancrage":"2024-09-02T00:00:00.000","travailleFeries":true,"hsIndemnisables":true,' +
        '"sequencePerso":["matin","nuit","repos"],"horairesPerso":{"nuit":{"x":1,"d":1290,"f":390,"p":30},' +
        '"matin":{"d":345,"f":825,"p":0}}}',
    );
    // Spreading a period copies its fields, so just the two overridden ones differ. An unset
    // sequence is written as null, but unset schedules as an empty object.
    const vide = new PeriodeRegime({ ...periode, sequencePerso: undefined, horairesPerso: undefined });
    expect(texte(periodeToJson(vide))).toContain('"sequencePerso":null,"horairesPerso":{}}');
  });

  it("reads back a profile, its periods sorted and its extras kept", () => {
    const autre = periode.copyWith(dateLocale(2020, 0, 1));
    // The newer period is passed first on purpose: the text must still open with 2020, since
    // Profil orders its periods by start date. The extra key "99" is written ahead of periodes.
    const profil = new Profil([periode, autre], new Map<string, ValeurJson>([["99", "neuf"]]));
    const t = texte(profilToJson(profil));
    expect(t.startsWith('{"99":"neuf","periodes":[{"dateDebut":"2020-01-01T00:00:00.000"')).toBe(true);
    const relu = profilFromJson(lire(t));
    expect(relu).toEqual(profil);
    expect(texte(profilToJson(relu))).toBe(t);
    // Unsorted text is accepted too and put in order on reading, so code that uses the periods
    // need not care how the text listed them.
    const desordre = profilFromJson(
      lire(`{"periodes":[${texte(periodeToJson(periode))},${texte(periodeToJson(autre))}]}`),
    );
    expect(desordre.periodes.map((p) => p.dateDebut.getFullYear())).toEqual([2020, 2024]);
  });

  it("reads the single-regime form as one period from 1 January 2000 and writes it back with periods", () => {
    // travailleFeries is true and a schedule is present here, yet the period written below has
    // false and an empty object: this form yields corps, regimeId, rythmeId and ancrage and
    // nothing else. The unknown key perdu does not reach extras either.
    const ancien = lire(
      '{"corps":"ccd","regimeId":"hebdo","rythmeId":"lun-ven","ancrage":"2019-05-06T00:00:00.000",' +
        '"travailleFeries":true,"horairesPerso":{"matin":{"d":1,"f":2}},"perdu":1}',
    );
    const p = profilFromJson(ancien);
    expect(p.periodes).toHaveLength(1);
    expect(p.extras.size).toBe(0);
    expect(texte(profilToJson(p))).toBe(
      '{"periodes":[{"dateDebut":"2000-01-01T00:00:00.000","corps":"ccd","regimeId":"hebdo",' +
        '"rythmeId":"lun-ven","ancrage":"2019-05-06T00:00:00.000","travailleFeries":false,' +
        '"hsIndemnisables":false,"sequencePerso":null,"horairesPerso":{}}]}',
    );
    // The form is chosen by whether periodes is an array, not by whether the key exists, so a 7
    // there leads to the single-regime reading.
    expect(
      profilFromJson(lire('{"periodes":7,"regimeId":"a","rythmeId":"b","ancrage":"2019-05-06"}')).periodes,
    ).toHaveLength(1);
  });

  // An unknown entry of a sequence becomes repos instead of being removed, so the entries after it
  // keep their positions. An empty sequence stays distinct from a null one. In the last row garde
  // and bidule are both unknown and share the autre slot: the later one replaces the value, hence
  // 7 from 7.9, while a Map keeps the slot at its first position, hence autre before matin.
  it.each([
    ['"corps":"CCD"', (p: PeriodeRegime) => p.corps, "cea"],
    [
      '"sequencePerso":["matin","garde",4,null]',
      (p: PeriodeRegime) => p.sequencePerso,
      ["matin", "repos", "repos", "repos"],
    ],
    ['"sequencePerso":null', (p: PeriodeRegime) => p.sequencePerso, undefined],
    ['"sequencePerso":[]', (p: PeriodeRegime) => p.sequencePerso, []],
    ['"horairesPerso":null', (p: PeriodeRegime) => p.horairesPerso.size, 0],
    [
      '"horairesPerso":{"garde":{"d":60,"f":120}}',
      (p: PeriodeRegime) => p.horairesPerso.get("autre")?.debut,
      60,
    ],
    [
      '"horairesPerso":{"garde":{"d":60,"f":120},"matin":{"d":1,"f":2},"bidule":{"d":7.9,"f":8,"p":null}}',
      (p: PeriodeRegime) => [...p.horairesPerso].map(([t, m]) => [t, m.type, m.debut, m.pause]),
      [
        ["autre", "autre", 7, 0],
        ["matin", "matin", 1, 0],
      ],
    ],
  ])("reads a period with %s", (cle, champ, attendu) => {
    // These four keys are the ones a period cannot do without; the row under test adds an optional
    // one.
    const base = '"dateDebut":"2024-01-01","regimeId":"a","rythmeId":"b","ancrage":"2024-01-01"';
    expect(champ(periodeFromJson(lire(`{${base},${cle}}`)))).toEqual(attendu);
  });

  // None of these has a fallback: a required key is absent or a value has the wrong type. Even 1
  // is refused for a boolean rather than read as true.
  it.each([
    ["no regime", '{"dateDebut":"2024-01-01","rythmeId":"b","ancrage":"2024-01-01"}'],
    ["no start", '{"regimeId":"a","rythmeId":"b","ancrage":"2024-01-01"}'],
    [
      "schedules as a list",
      '{"dateDebut":"2024-01-01","regimeId":"a","rythmeId":"b","ancrage":"2024-01-01","horairesPerso":[]}',
    ],
    [
      "a schedule that is a number",
      '{"dateDebut":"2024-01-01","regimeId":"a","rythmeId":"b","ancrage":"2024-01-01","horairesPerso":{"matin":5}}',
    ],
    [
      "a schedule without end",
      '{"dateDebut":"2024-01-01","regimeId":"a","rythmeId":"b","ancrage":"2024-01-01","horairesPerso":{"matin":{"d":5}}}',
    ],
    [
      "a sequence as text",
      '{"dateDebut":"2024-01-01","regimeId":"a","rythmeId":"b","ancrage":"2024-01-01","sequencePerso":"matin"}',
    ],
    [
      "holidays as 1",
      '{"dateDebut":"2024-01-01","regimeId":"a","rythmeId":"b","ancrage":"2024-01-01","travailleFeries":1}',
    ],
  ])("refuses a period with %s", (_cas, t) => {
    expect(() => periodeFromJson(lire(t))).toThrow(ErreurTypeJson);
    // Nested in a profile, the same period refuses the whole profile, so a damaged period is not
    // silently left out of the list.
    expect(() => profilFromJson(lire(`{"periodes":[${t}]}`))).toThrow(ErreurTypeJson);
  });

  // The null entry shows that the elements of periodes are checked and not just the array; the
  // second row shows that ancrage has no default in the single-regime form.
  it.each([
    ["a period that is not an object", '{"periodes":[null]}'],
    ["a single-regime form without anchor", '{"regimeId":"a","rythmeId":"b"}'],
  ])("refuses a profile with %s", (_cas, t) => {
    expect(() => profilFromJson(lire(t))).toThrow(ErreurTypeJson);
  });

  it("compares periods by their JSON text, none included", () => {
    // The map goes straight from writer to reader with no text between them, so the reader must
    // accept what the writer builds as well as what the parser builds.
    expect(samePeriod(periode, periodeFromJson(periodeToJson(periode)))).toBe(true);
    expect(samePeriod(periode, periode.copyWith(dateLocale(2024, 8, 2)))).toBe(false);
    // An unknown key alone makes two periods differ, because extras are part of the compared text.
    expect(samePeriod(periode, new PeriodeRegime({ ...periode, extras: new Map([["x", 1]]) }))).toBe(false);
    expect(samePeriod(undefined, undefined)).toBe(true);
    expect(samePeriod(periode, undefined)).toBe(false);
  });
});

describe("Baremes", () => {
  it("writes every key, reals with a point", () => {
    // Built without arguments, so this text also pins the default values. Whole reals print as 2.0
    // and 1.0, whereas the two minute fields print as 9600 and 510.
    expect(texte(baremesToJson(new Baremes()))).toBe(
      '{"permReposLegal":1.75,"permReposCompensateur":1.25,"permNuitWeekend":2.0,"permNuitAutre":1.5,' +
        '"depassementReposLegal":2.0,"depassementRcOuNuit":1.5,"depassementBase":1.0,"coefNuit":0.1,' +
        '"coefDimanche":0.4,"coefReposCompensateur":0.25,"coefReposLegalFerie":0.6,"coefReposManque":0.15,' +
        '"plafondHsMinutes":9600,"regle8h30Active":true,"seuil8h30Minutes":510,"taux8h30":1.5,' +
        '"permAmplitudePleineDefaut":false}',
    );
  });

  it("takes the defaults for every absent or null key, and writes 2 back as 2.0", () => {
    // plafondHsMinutes is a whole-number field, so 100.7 is cut to 100. taux8h30 is a real and
    // regains its point on writing although the input had none.
    const b = baremesFromJson(lire('{"taux8h30":2,"coefNuit":null,"plafondHsMinutes":100.7}'));
    expect(b).toEqual(new Baremes({ taux8h30: 2, plafondHsMinutes: 100 }));
    expect(texte(baremesToJson(b))).toContain('"taux8h30":2.0,');
  });

  // A loose conversion would accept 0 as false and an empty array as 0; both must be refused here.
  it.each([['{"coefNuit":"0.1"}'], ['{"regle8h30Active":0}'], ['{"seuil8h30Minutes":[]}']])(
    "refuses %s",
    (t) => {
      expect(() => baremesFromJson(lire(t))).toThrow(ErreurTypeJson);
    },
  );

  it("reads tables made mostly of defaults as the fields they give, extras and refusals included", () => {
    const defaut = new Baremes();
    // Pooling the defaults of the different keys lets one key receive another's default, which
    // would expose a reader that confuses the two.
    const defauts = DECLARATION_BAREMES.map((d) => defaut[d.champ]);
    // Per key: absent, null, a default (its own or another key's, written as given or otherwise),
    // another value, or a value of the wrong type; the expected field beside its text.
    type Cas =
      { readonly texte: string | undefined; readonly valeur: number | boolean | undefined } | "refus";
    // genre decides which values are valid: booleen draws true or false, the other kinds draw a
    // number. A refus carries no text of its own; the pairs built below write it as the string
    // "x".
    const cas = (genre: string): fc.Arbitrary<Cas> => {
      // -0 is replaced by 0 because JSON.stringify prints both as 0, while toEqual tells them
      // apart.
      const nombres = fc.oneof(
        fc.constantFrom(...defauts.filter((v) => typeof v === "number")),
        fc
          .double({ noNaN: true, noDefaultInfinity: true, min: -1e5, max: 1e5 })
          .map((x) => (x === 0 ? 0 : x)),
      );
      // Whole numbers are written with or without a point, such as 2 or 2.0, as both must read
      // alike. For an entier the expected value is truncated, and the || 0 turns the -0 that -0.5
      // gives into 0.
      const ecrits = fc.tuple(nombres, fc.boolean()).map(([x, point]) => ({
        texte: point && Number.isInteger(x) ? `${x}.0` : JSON.stringify(x),
        valeur: genre === "entier" ? Math.trunc(x) || 0 : x,
      }));
      const booleens = fc.boolean().map((b) => ({ texte: `${b}`, valeur: b }));
      return fc.oneof(
        fc.constant({ texte: undefined, valeur: undefined }),
        fc.constant({ texte: "null", valeur: undefined }),
        genre === "booleen" ? booleens : ecrits,
        fc.constant<Cas>("refus"),
      );
    };
    // Every key keeps its default (absent, null, or written as the writer writes it or otherwise),
    // but up to two.
    const parDefaut = (d: (typeof DECLARATION_BAREMES)[number]): fc.Arbitrary<Cas> => {
      // A default of 2 can be spelled 2 or 2.0, one of 1.75 in a single way. valeur stays
      // undefined even when text is present, so the expectation comes from the constructor's own
      // default.
      const v = defaut[d.champ];
      const formes = [JSON.stringify(v), ...(typeof v === "number" && Number.isInteger(v) ? [`${v}.0`] : [])];
      return fc.oneof(
        fc.constant({ texte: undefined, valeur: undefined }),
        fc.constant({ texte: "null", valeur: undefined }),
        fc.constantFrom(...formes).map((texte) => ({ texte, valeur: undefined })),
      );
    };
    // The key is drawn first, by index, because the values that suit it depend on its genre; chain
    // hands the index on.
    const ecart = fc
      .nat(DECLARATION_BAREMES.length - 1)
      .chain((i) =>
        cas((DECLARATION_BAREMES[i] as (typeof DECLARATION_BAREMES)[number]).genre).map(
          (c) => [i, c] as const,
        ),
      );
    // The extra "coefNuit " differs from a declared key by its trailing space: it must land in
    // extras and leave the real field alone.
    const tables = fc.record({
      champs: fc
        .tuple(fc.tuple(...DECLARATION_BAREMES.map(parDefaut)), fc.array(ecart, { maxLength: 2 }))
        .map(([champs, ecarts]) => {
          // When both deviations hit the same key the later one wins, so no declared key is
          // written twice.
          const tous = [...champs];
          for (const [i, c] of ecarts) tous[i] = c;
          return tous;
        }),
      extra: fc.option(fc.constantFrom('"autre":1', '"coefNuit ":0.1'), { nil: undefined }),
    });
    fc.assert(
      fc.property(tables, ({ champs, extra }) => {
        // The object is assembled as text so that spellings such as 2.0 reach the parser. A case
        // whose text is undefined leaves its key out.
        const paires = DECLARATION_BAREMES.flatMap((d, i) => {
          const c = champs[i] as Cas;
          if (c === "refus") return [`"${d.cle}":"x"`];
          return c.texte === undefined ? [] : [`"${d.cle}":${c.texte}`];
        });
        const o = lire(`{${[...paires, ...(extra === undefined ? [] : [extra])].join(",")}}`);
        // One refused key is enough to refuse the table, whatever the others hold. Returning here
        // also makes the cast below valid, as no refus is left.
        if (champs.includes("refus")) {
          expect(() => baremesFromJson(o)).toThrow(ErreurTypeJson);
          return;
        }
        // The text used the key d.cle; the constructor needs the field name d.champ. An undefined
        // value lets the constructor fill in its default.
        const attendus = Object.fromEntries(
          DECLARATION_BAREMES.map((d, i) => [d.champ, (champs[i] as Exclude<Cas, "refus">).valeur]),
        );
        // The expected extras are parsed from the same fragment, so their values have the form the
        // parser gives them.
        const extras = extra === undefined ? undefined : lire(`{${extra}}`);
        const attendu = new Baremes({ ...attendus, extras });
        const lu = baremesFromJson(o);
        expect(lu).toEqual(attendu);
        expect(texte(baremesToJson(lu))).toBe(texte(baremesToJson(attendu)));
      }),
      { numRuns: 500 },
    );
  });
});

describe("AjustementCompteur", () => {
  // note is left unset to show its null. montant is a real, so the whole number -120 must print as
  // -120.0.
  const a = new AjustementCompteur({
    id: "a1",
    code: "HS",
    date: dateLocale(2025, 0, 31),
    montant: -120,
    jourAssocie: dateLocale(2025, 0, 30),
    origine: "initial",
    cible: 600,
    cibleUnite: "heures",
  });

  it("writes and reads back every key", () => {
    const t = texte(ajustementToJson(a));
    expect(t).toBe(
      '{"id":"a1","code":"HS","date":"2025-01-31T00:00:00.000","montant":-120.0,"note":null,' +
        '"jourAssocie":"2025-01-30T00:00:00.000","origine":"initial","cible":600.0,"cibleUnite":"heures"}',
    );
    expect(ajustementFromJson(lire(t))).toEqual(a);
  });

  it("writes the target unit only with a target", () => {
    // The spread keeps cibleUnite at heures, so its absence from the text proves that a missing
    // target suppresses the unit. The reverse does not hold: a target without a unit is still
    // written.
    const sansCible = new AjustementCompteur({ ...a, cible: undefined });
    expect(texte(ajustementToJson(sansCible))).toMatch(/"origine":"initial"}$/);
    const sansUnite = new AjustementCompteur({ ...a, cibleUnite: undefined });
    expect(texte(ajustementToJson(sansUnite))).toMatch(/"cible":600.0}$/);
  });

  // A target given as text or an unknown unit is read as undefined instead of being refused, and
  // an unknown or null origine becomes correction.
  it.each([
    ['"cible":"12"', (x: AjustementCompteur) => [x.cible, x.cibleUnite], [undefined, "jours"]],
    ['"cibleUnite":"Jours"', (x: AjustementCompteur) => [x.cible, x.cibleUnite], [undefined, undefined]],
    ['"cible":3,"cibleUnite":4', (x: AjustementCompteur) => [x.cible, x.cibleUnite], [3, undefined]],
    ['"origine":"inconnue"', (x: AjustementCompteur) => x.origine, "correction"],
    ['"origine":null', (x: AjustementCompteur) => x.origine, "correction"],
  ])("reads %s", (cle, champ, attendu) => {
    // The base text already holds a cibleUnite, so a row that brings its own creates a duplicate
    // key. The later value is the one read, which is why "Jours" gives undefined and not jours.
    const o = lire(`{"id":"a","code":"CA","date":"2025-01-01","montant":1,"cibleUnite":"jours",${cle}}`);
    expect(champ(ajustementFromJson(o))).toEqual(attendu);
  });

  it("never writes back a target unit whose target was not a number", () => {
    const o = lire(
      '{"id":"a","code":"CA","date":"2025-01-01","montant":1,"cible":"12","cibleUnite":"jours"}',
    );
    // Reading leaves the unit jours beside an undefined target; writing then drops both, and the
    // search for "cible" covers the two keys at once.
    expect(texte(ajustementToJson(ajustementFromJson(o)))).not.toContain("cible");
  });

  // montant is strict where cible is lenient: "1" as text is refused. jourAssocie may be left out,
  // but a number in its place is an error.
  it.each([
    ['{"id":"a","code":"CA","date":"2025-01-01"}'],
    ['{"id":"a","code":"CA","date":"2025-01-01","montant":"1"}'],
    ['{"id":"a","code":"CA","montant":1}'],
    ['{"id":"a","date":"2025-01-01","montant":1}'],
    ['{"id":"a","code":"CA","date":"2025-01-01","montant":1,"jourAssocie":1}'],
  ])("refuses %s", (t) => {
    expect(() => ajustementFromJson(lire(t))).toThrow(ErreurTypeJson);
  });
});

describe("Previsionnel, DefinitionCompteur, FractionnementDispatch", () => {
  it("round-trips a campaign", () => {
    const p = new Previsionnel({
      id: "p",
      nom: "Été",
      dateButoir: dateLocale(2025, 3, 1),
      periodeDebut: dateLocale(2025, 6, 1),
      periodeFin: dateLocale(2025, 7, 31),
      note: "n",
    });
    const t = texte(previsionnelToJson(p));
    expect(t).toBe(
      '{"id":"p","nom":"Été","dateButoir":"2025-04-01T00:00:00.000","periodeDebut":"2025-07-01T00:00:00.000",' +
        '"periodeFin":"2025-08-31T00:00:00.000","note":"n"}',
    );
    expect(previsionnelFromJson(lire(t))).toEqual(p);
    // periodeDebut and periodeFin are missing, and no default stands in for them.
    expect(() => previsionnelFromJson(lire('{"id":"p","nom":"x","dateButoir":"2025-01-01"}'))).toThrow(
      ErreurTypeJson,
    );
  });

  it("stores a personal counter without its flags, and names it by its code when it has no label", () => {
    const d = DefinitionCompteur.perso({
      code: "GARDE",
      libelle: "Gardes",
      unite: "heures",
      categorie: "epargne",
    });
    const t = texte(definitionCompteurToJson(d));
    expect(t).toBe(
      '{"code":"GARDE","libelle":"Gardes","unite":"heures","categorie":"epargne","description":null}',
    );
    // The text holds no flag, so this equality relies on the reader marking the counter as perso
    // by itself.
    expect(definitionCompteurFromJson(lire(t))).toEqual(d);
    // minutes is not a known unit and becomes jours, and the null category becomes autre. annuel
    // is not a declared key of the stored form: its true goes to extras and the flag itself stays
    // false.
    const sans = definitionCompteurFromJson(
      lire('{"code":"X","unite":"minutes","categorie":null,"annuel":true}'),
    );
    expect([
      sans.libelle,
      sans.unite,
      sans.categorie,
      sans.perso,
      sans.annuel,
      sans.calcule,
      sans.facultatif,
    ]).toEqual(["X", "jours", "autre", true, false, false, false]);
    expect(sans.extras.get("annuel")).toBe(true);
    // A missing label falls back to the code, but a label of the wrong type is an error.
    expect(() => definitionCompteurFromJson(lire('{"code":"X","libelle":3}'))).toThrow(ErreurTypeJson);
  });

  it("writes a dispatch's target and adjustment only when they exist", () => {
    const f = new FractionnementDispatch({
      id: "f",
      date: dateLocale(2025, 0, 2),
      jours: 2,
      cible: "CA",
      ajustementId: "a",
    });
    const t = texte(fractionnementDispatchToJson(f));
    expect(t).toBe('{"id":"f","date":"2025-01-02T00:00:00.000","jours":2.0,"cible":"CA","ajustementId":"a"}');
    expect(fractionnementDispatchFromJson(lire(t))).toEqual(f);
    // An absent jours reads as 0 and is then written out as 0.0, so rewriting a minimal record
    // adds that key while cible and ajustementId stay out.
    const ignore = fractionnementDispatchFromJson(lire('{"id":"f","date":"2025-01-02"}'));
    expect(ignore.jours).toBe(0);
    expect(texte(fractionnementDispatchToJson(ignore))).toBe(
      '{"id":"f","date":"2025-01-02T00:00:00.000","jours":0.0}',
    );
  });
});

describe("round trips", () => {
  // Random names are mixed with ones that are awkward as properties of a plain object. "id" is a
  // declared key of a day, which puts the filter in extras below to work.
  const cle = fc.oneof(
    fc.string({ maxLength: 6 }),
    fc.constantFrom("__proto__", "12", "0", "constructor", "id"),
  );
  const feuille = fc.oneof(fc.constant(null), fc.boolean(), fc.integer(), fc.string({ maxLength: 8 }));
  // Unknown values nest one level at most: arrays and maps hold leaves. Repeated keys in a
  // generated map collapse into one entry.
  const valeur = fc.oneof(
    feuille,
    fc.array(feuille, { maxLength: 3 }),
    fc.array(fc.tuple(cle, feuille), { maxLength: 3 }).map((e): ValeurJson => new Map(e)),
  );
  // A declared key must stay out of extras: the reader would take it for a field, and it would not
  // come back as an extra. The caller passes the declared keys of its own record type.
  const extras = (connues: ReadonlySet<string>): fc.Arbitrary<Extras> =>
    fc.array(fc.tuple(cle, valeur), { maxLength: 4 }).map((e) => new Map(e.filter(([k]) => !connues.has(k))));
  // Moments are written as local wall-clock text: in the autumn hour that the clock repeats, two
  // instants share one text, so only moments that the local text names unambiguously can round-trip.
  const moment = fc
    .integer({ min: Date.UTC(1990, 0, 1), max: Date.UTC(2060, 0, 1) })
    .map((t) => new Date(t))
    .filter(
      (d) =>
        new Date(
          d.getFullYear(),
          d.getMonth(),
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
        ).getTime() === d.getTime(),
    );
  // Adds up to 40,000 days to 1 January 1990, about 109 years, relying on day numbers past the end
  // of a month to carry over into later months.
  const jour = fc.integer({ min: 0, max: 40_000 }).map((n) => dateLocale(1990, 0, 1 + n));
  const texteOpt = fc.option(fc.string({ maxLength: 10 }), { nil: undefined });
  // NaN and the infinities are left out because JSON cannot express them, and -0 becomes 0 so that
  // equality does not hinge on the sign of zero.
  const reel = fc
    .double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 })
    .map((x) => (x === 0 ? 0 : x));
  // duree is drawn as a whole number because a fraction would be cut and the record would not come
  // back equal. The range goes below zero, so the sign must survive too.
  const pose = fc.record({
    code: fc.string({ maxLength: 4 }),
    duree: fc.option(fc.integer({ min: -1000, max: 100_000 }), { nil: undefined }),
    quotiteJours: fc.option(reel, { nil: undefined }),
    debut: fc.option(moment, { nil: undefined }),
    fin: fc.option(moment, { nil: undefined }),
    note: texteOpt,
    extras: extras(CLES_POSE),
  });
  // Type and status are drawn from the domain's own lists, so a value added there is covered
  // without a change here. pauseMinutes and dureePosee stay whole for the same reason as a pose's
  // duree.
  const vacation = fc
    .record({
      id: fc.uuid(),
      jour,
      type: fc.constantFrom(...TYPES_VACATION),
      debut: fc.option(moment, { nil: undefined }),
      fin: fc.option(moment, { nil: undefined }),
      debutReel: fc.option(moment, { nil: undefined }),
      finReel: fc.option(moment, { nil: undefined }),
      pauseMinutes: fc.integer({ min: 0, max: 600 }),
      statut: fc.constantFrom(...STATUTS_VACATION),
      note: texteOpt,
      dureePosee: fc.option(fc.integer({ min: 0, max: 1440 }), { nil: undefined }),
      quotiteJours: fc.option(reel, { nil: undefined }),
      poses: fc.array(
        pose.map((p) => new Pose(p)),
        { maxLength: 3 },
      ),
      motif: texteOpt,
      codeDebit: texteOpt,
      permAmplitudePleine: fc.boolean(),
      extras: extras(CLES_VACATION),
    })
    .map((c) => new Vacation(c));

  it("keeps every day, its unknown keys in place and order, through text", () => {
    fc.assert(
      fc.property(vacation, (v) => {
        const t = texte(vacationToJson(v));
        const relu = vacationFromJson(lire(t));
        expect(relu).toEqual(v);
        // toEqual accepts two maps with the same entries in any order, so key order needs its own
        // check.
        expect([...relu.extras.keys()]).toEqual([...v.extras.keys()]);
        expect(texte(vacationToJson(relu))).toBe(t);
      }),
      { numRuns: 300 },
    );
  });

  it("keeps every adjustment and rate table through text", () => {
    // chain makes the unit depend on the target: without a target the writer leaves the unit out,
    // so a unit drawn in that case could not come back.
    const ajustement = fc
      .record({
        id: fc.uuid(),
        code: fc.string({ maxLength: 4 }),
        date: jour,
        montant: reel,
        note: texteOpt,
        jourAssocie: fc.option(jour, { nil: undefined }),
        origine: fc.constantFrom("initial", "correction", "fractionnement" as const),
        cible: fc.option(reel, { nil: undefined }),
        extras: extras(CLES_AJUSTEMENT),
      })
      .chain((c) =>
        fc
          .constantFrom("heures", "jours", undefined)
          .map((u) => new AjustementCompteur({ ...c, cibleUnite: c.cible === undefined ? undefined : u })),
      );
    fc.assert(
      fc.property(ajustement, reel, (a, taux) => {
        expect(ajustementFromJson(lire(texte(ajustementToJson(a))))).toEqual(a);
        // One random rate goes into two real fields while the rest keep their defaults, so given
        // and default values share a table.
        const b = new Baremes({ taux8h30: taux, coefNuit: taux });
        expect(baremesFromJson(lire(texte(baremesToJson(b))))).toEqual(b);
      }),
      { numRuns: 200 },
    );
  });
});
