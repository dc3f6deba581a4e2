import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { cleJour } from "../../domaine/cle-jour";
import { dateLocale } from "../../domaine/dates";
import {
  AjustementCompteur,
  Pose,
  STATUTS_VACATION,
  TYPES_VACATION,
  Vacation,
  type ValeurJson,
} from "../../domaine/modeles";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import {
  ajustementToJson,
  CLES_POSE,
  CLES_VACATION,
  ecrireJson,
  vacationToJson,
} from "../json/json-enregistrements";
import { ObjetJsonDiffere } from "../json/objet-json-differe";
import { lireTexteDocumentPlanning } from "./lecteur-planning";
import { copieJson, storeSur } from "./planning-store.essai";
import type { StampsSection } from "./sync-meta";

const FICHIER = "/documents/talvo.json";

/** Texts a writer must escape, or that look like the document's own punctuation. */
const texteEtrange = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.constantFrom('a"b', "a\\b", "ligne\nsuite", "\u2028", "\ud800", "🚓", "é’", '","jour":"', "null", ""),
);
const option = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: undefined });
const extras = (connues: ReadonlySet<string>) =>
  fc
    .array(
      fc.tuple(
        fc.oneof(texteEtrange, fc.constantFrom("__proto__", "12")),
        fc.oneof<fc.Arbitrary<ValeurJson>[]>(
          fc.integer(),
          texteEtrange,
          fc.constant(null),
          // What a reader gives: plain numbers (a value read never asks for a fractional part).
          fc.double({ noNaN: true, noDefaultInfinity: true }),
        ),
      ),
      { maxLength: 2 },
    )
    .map((e) => new Map(e.filter(([k]) => !connues.has(k))));

/** A calendar day among years at the edges of the zone's history and of the written form. */
const jourCalendrier = fc
  .tuple(fc.constantFrom(1911, 1940, 2016, 2025, 2025, 9999), fc.integer({ min: 0, max: 364 }))
  .map(([annee, n]) => dateLocale(annee, 0, 1 + n));
/** Nights around both clock changes of 2025, which end on the next day. */
const nuitChangementHeure = fc.constantFrom(dateLocale(2025, 2, 29), dateLocale(2025, 9, 25));

/** A time of the day `jour` or of the next one, to the minute or to the millisecond. */
const heureDe = (jour: Date) =>
  fc
    .tuple(fc.integer({ min: 0, max: 36 * 60 }), fc.integer({ min: 0, max: 999 }), fc.boolean())
    .map(([min, ms, exact]) => new Date(jour.getTime() + min * 60_000 + (exact ? 0 : ms)));

const pose = fc
  .record({
    code: texteEtrange,
    duree: option(fc.integer({ min: -60, max: 600 })),
    quotiteJours: option(fc.constantFrom(0.5, 1, 2)),
    note: option(texteEtrange),
    extras: extras(CLES_POSE),
  })
  .map((c) => new Pose(c));

const jour = fc.oneof(jourCalendrier, nuitChangementHeure).chain((j) =>
  fc
    .record({
      id: fc.oneof(fc.uuid(), texteEtrange),
      type: fc.constantFrom(...TYPES_VACATION),
      debut: option(heureDe(j)),
      fin: option(heureDe(j)),
      debutReel: option(heureDe(j)),
      finReel: option(heureDe(j)),
      pauseMinutes: fc.integer({ min: 0, max: 90 }),
      statut: fc.constantFrom(...STATUTS_VACATION),
      note: option(texteEtrange),
      dureePosee: option(fc.integer({ min: 0, max: 600 })),
      quotiteJours: option(fc.constantFrom(0.5, 1, 1.5)),
      // Most days as a long-kept planning holds them: no bookings, no keys of another version.
      poses: fc.oneof({ weight: 3, arbitrary: fc.constant([]) }, fc.array(pose, { maxLength: 2 })),
      motif: option(texteEtrange),
      codeDebit: option(texteEtrange),
      permAmplitudePleine: fc.boolean(),
      extras: fc.oneof({ weight: 3, arbitrary: fc.constant(new Map()) }, extras(CLES_VACATION)),
    })
    .map((c) => new Vacation({ ...c, jour: j })),
);

/** What to do to the planning once it is loaded: replace, add or delete a day. */
const edition = fc.oneof(
  fc.record({ genre: fc.constant("remplacer" as const), rang: fc.nat(), note: texteEtrange }),
  fc.record({ genre: fc.constant("ajouter" as const), jour }),
  fc.record({ genre: fc.constant("supprimer" as const), rang: fc.nat() }),
);

describe("the export of a planning just loaded", () => {
  it("writes, byte for byte, the text the ordinary writer gives for the same content", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(jour, { maxLength: 12 }),
        fc.array(edition, { maxLength: 5 }),
        async (jours, editions) => {
          const fichiers = new FichiersMemoire();
          const { store: source } = storeSur(fichiers);
          for (const v of jours) source.enregistrer(v);
          source.ajouterAjustement(
            new AjustementCompteur({ id: 'a"1', code: "HS", date: dateLocale(2025, 2, 30), montant: 1.5 }),
          );
          await source.sauvegardeEnCours;
          const ecrit = fichiers.texte(FICHIER);

          const { store } = storeSur(fichiers);
          await store.charger();
          // The ordinary writer: every day's object built from its record, walked key by key.
          const ordinaire = () => {
            const doc = store.exportDoc();
            const jours = [...store.vacations.values()].map(vacationToJson);
            return ecrireJson(
              new Map([...doc].map(([k, x]) => [k, k === "vacations" ? jours : copieJson(x)])),
            );
          };
          expect(ecrireJson(store.exportDoc())).toBe(ecrit);
          expect(ordinaire()).toBe(ecrit);

          for (const e of editions) {
            const presents = [...store.vacations.values()];
            const cible = presents[e.genre === "ajouter" ? 0 : e.rang % Math.max(presents.length, 1)];
            if (e.genre === "remplacer" && cible) store.enregistrer(new Vacation({ ...cible, note: e.note }));
            else if (e.genre === "supprimer" && cible) store.supprimer(cible.jour);
            else if (e.genre === "ajouter") store.enregistrer(e.jour);
          }
          await store.sauvegardeEnCours;
          const exporte = store.exportDoc();
          const texte = ecrireJson(exporte);
          expect(texte).toBe(ordinaire());
          expect(fichiers.texte(FICHIER)).toBe(texte);
          // Read, the days' objects are the ordinary ones, keys in order, and write the same text.
          const objets = exporte.get("vacations") as readonly ValeurJson[];
          const attendus = [...store.vacations.values()].map(vacationToJson);
          expect(objets.map(copieJson)).toStrictEqual(attendus);
          expect(objets.map((o) => [...(o as Map<string, ValeurJson>).keys()])).toEqual(
            attendus.map((o) => [...o.keys()]),
          );
          expect(ecrireJson(exporte)).toBe(texte);
          expect(store.vacations.size).toBe(
            new Set([...store.vacations.values()].map((v) => cleJour(v.jour))).size,
          );
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe("a JSON object given by its text", () => {
  const texte = '{"a":1,"b":"x"}';
  const objet = () =>
    new ObjetJsonDiffere(texte, 2, (n: number, t: string, cible) => {
      cible.set("a", n - 1);
      cible.set("b", t.slice(12, 13));
    });

  it("is built at its first read, once, by every way of reading a map", () => {
    const lectures: [string, (o: Map<string, ValeurJson>) => unknown][] = [
      ["get", (o) => o.get("b")],
      ["has", (o) => o.has("a")],
      ["size", (o) => o.size],
      ["forEach", (o) => o.forEach(() => {})],
      ["entries", (o) => [...o.entries()]],
      ["keys", (o) => [...o.keys()]],
      ["values", (o) => [...o.values()]],
      ["iteration", (o) => [...o]],
      ["copy", (o) => new Map(o)],
    ];
    for (const [nom, lire] of lectures) {
      const o = objet();
      lire(o);
      expect([nom, [...o]]).toEqual([
        nom,
        [
          ["a", 1],
          ["b", "x"],
        ],
      ]);
      // Still unchanged: written as its text.
      expect(o.texteEcrit).toBe(texte);
      expect(ecrireJson([o, o])).toBe(`[${texte},${texte}]`);
    }
  });

  it("is written from its entries once changed, whichever change", () => {
    const changements: [(o: Map<string, ValeurJson>) => unknown, string][] = [
      [(o) => o.set("c", true), '{"a":1,"b":"x","c":true}'],
      [(o) => o.delete("a"), '{"b":"x"}'],
      [(o) => o.clear(), "{}"],
    ];
    for (const [changer, attendu] of changements) {
      const o = objet();
      changer(o);
      expect(o.texteEcrit).toBeUndefined();
      expect(ecrireJson(new Map([["o", o]]))).toBe(`{"o":${attendu}}`);
    }
  });

  it("raises at every read while its build fails, and is written as its text meanwhile", () => {
    let echecs = 0;
    const o = new ObjetJsonDiffere(texte, 0, (_n: number, _t: string, cible) => {
      cible.set("a", 1);
      echecs += 1;
      if (echecs < 3) throw new Error("échec");
      cible.set("b", "x");
    });
    expect(() => o.get("a")).toThrow("échec");
    expect(() => o.size).toThrow("échec");
    expect(ecrireJson(o)).toBe(texte);
    expect([...o]).toEqual([
      ["a", 1],
      ["b", "x"],
    ]);
  });
});

describe("the stamps of a planning just loaded", () => {
  /** A planning of three days and two adjustments, as the writer wrote it, and that text. */
  async function planningEcrit(): Promise<{ fichiers: FichiersMemoire; ecrit: string }> {
    const fichiers = new FichiersMemoire();
    const { store } = storeSur(fichiers, { maintenant: () => 1_735_000_000_000 });
    for (const n of [0, 1, 2])
      store.enregistrer(new Vacation({ id: `v${n}`, jour: dateLocale(2025, 2, 29 + n), type: "repos" }));
    for (const id of ["a1", "a2"]) {
      store.ajouterAjustement(
        new AjustementCompteur({ id, code: "HS", date: dateLocale(2025, 0, 2), montant: 1 }),
      );
    }
    await store.sauvegardeEnCours;
    return { fichiers, ecrit: fichiers.texte(FICHIER) as string };
  }

  async function charge(fichiers: FichiersMemoire) {
    const { store } = storeSur(fichiers);
    await store.charger();
    return store;
  }

  const stampsDe = (doc: Map<string, ValeurJson>, section: string) =>
    (doc.get("meta") as Map<string, ValeurJson>).get(section) as Map<string, ValeurJson>;

  it("are copied from their text as read, and an export keeps them as they were at it after later changes", async () => {
    const { fichiers, ecrit } = await planningEcrit();
    const store = await charge(fichiers);
    const avant = store.exportDoc();
    const avantLu = store.exportDoc();
    // Taken from the text read: nothing of them walked at the export.
    expect(stampsDe(avant, "vacations")).toBeInstanceOf(ObjetJsonDiffere);
    expect(stampsDe(avant, "ajustements")).toBeInstanceOf(ObjetJsonDiffere);
    expect(ecrireJson(avant)).toBe(ecrit);
    const stampsAvant = copieJson(stampsDe(avantLu, "vacations"));

    store.enregistrer(
      new Vacation({ ...(store.vacations.values().next().value as Vacation), note: "changée" }),
    );
    await store.sauvegardeEnCours;
    const apres = store.exportDoc();
    expect(stampsDe(apres, "vacations")).not.toBeInstanceOf(ObjetJsonDiffere);
    expect(copieJson(stampsDe(apres, "vacations"))).not.toEqual(stampsAvant);
    // The exports made before the change: one read before it, one read only now.
    expect(copieJson(stampsDe(avantLu, "vacations"))).toEqual(stampsAvant);
    expect(copieJson(stampsDe(avant, "vacations"))).toEqual(stampsAvant);
    expect(ecrireJson(avant)).toBe(ecrit);
    // The section not changed is still written from its text, the same as the ordinary writer's.
    expect(stampsDe(apres, "ajustements")).toBeInstanceOf(ObjetJsonDiffere);
    expect(ecrireJson(apres)).toBe(ecrireJson(copieJson(apres)));
    expect(fichiers.texte(FICHIER)).toBe(ecrireJson(apres));
  });

  it.each([
    ["spaces around the colons", (s: string) => s.replace(/":(\d)/g, '" : $1')],
    ["spaces after the commas", (s: string) => s.replace(/(\d),"/g, '$1, "')],
    ["a line break after the opening brace", (s: string) => s.replace('"vacations":{', '"vacations":{\n')],
    ["an escaped key", (s: string) => s.replace('"2025-03-30":', '"\\u0032025-03-30":')],
    ["a key given twice", (s: string) => s.replace(/("2025-03-29":\d+)/, '$1,"2025-03-31":7,"2025-03-29":8')],
    ["a stamp with a fraction", (s: string) => s.replace(/("2025-03-30":)(\d+)/, "$1$2.0")],
    ["a stamp with an exponent", (s: string) => s.replace(/("2025-03-30":)(\d+)/, "$11.5e12")],
    ["a stamp of 16 digits", (s: string) => s.replace(/("2025-03-30":)(\d+)/, "$11234567890123456")],
    ["an escaped surrogate in an adjustment's key", (s: string) => s.replace('"a2":', '"a\\ud8002":')],
  ])(
    "written otherwise (%s), are written again as the ordinary writer writes them",
    async (_cas, changer) => {
      const { fichiers, ecrit } = await planningEcrit();
      const meta = ecrit.indexOf('"meta":');
      const autre = ecrit.slice(0, meta) + changer(ecrit.slice(meta));
      expect(autre).not.toBe(ecrit);
      fichiers.deposer(FICHIER, autre);
      const store = await charge(fichiers);
      const doc = store.exportDoc();
      expect(ecrireJson(doc)).toBe(ecrireJson(copieJson(doc)));
      expect(copieJson(stampsDe(doc, "vacations"))).toEqual(new Map(store.meta.vacations));
    },
  );

  it("keep no text holding what the writer would escape, such as a lone surrogate in a key", async () => {
    const { ecrit } = await planningEcrit();
    const lu = (texte: string) => lireTexteDocumentPlanning(texte)?.meta?.ajustements as StampsSection;
    expect(lu(ecrit).texteLu).toBeDefined();
    const seul = lu(ecrit.replace('"a2":', '"a\ud8002":'));
    expect([...seul.keys()]).toContain("a\ud8002");
    expect(seul.texteLu).toBeUndefined();
  });
});

describe("the adjustments of a planning just loaded", () => {
  const ajustement = (id: string, montant: number, note?: string) =>
    new AjustementCompteur({ id, code: "HS", date: dateLocale(2025, 0, 2), montant, note });

  /** A planning of one day and three adjustments, as the writer wrote it, loaded again. */
  async function charge() {
    const fichiers = new FichiersMemoire();
    const { store: source } = storeSur(fichiers, { maintenant: () => 1_735_000_000_000 });
    source.enregistrer(new Vacation({ id: "v", jour: dateLocale(2025, 2, 29), type: "repos" }));
    for (const a of [ajustement("a1", 30.5), ajustement("a2", -1, "relève"), ajustement("a3", 2)])
      source.ajouterAjustement(a);
    await source.sauvegardeEnCours;
    const ecrit = fichiers.texte(FICHIER) as string;
    const { store } = storeSur(fichiers);
    await store.charger();
    return { fichiers, ecrit, store };
  }
  const objets = (doc: Map<string, ValeurJson>) => doc.get("ajustements") as Map<string, ValeurJson>[];

  it("are copied from their text as read, and an export keeps them as they were at it after later changes", async () => {
    const { fichiers, ecrit, store } = await charge();
    const avant = store.exportDoc();
    const avantLu = store.exportDoc();
    // Taken from the text read: nothing of them walked at the export, the same objects each time.
    for (const o of objets(avant)) expect(o).toBeInstanceOf(ObjetJsonDiffere);
    expect(objets(avantLu).every((o, i) => o === objets(avant)[i])).toBe(true);
    expect(ecrireJson(avant)).toBe(ecrit);
    // Read through, they are the writer's objects, keys in order.
    const attendus = store.ajustements.map(ajustementToJson);
    expect(objets(avantLu).map((o) => new Map(o))).toStrictEqual(attendus);
    expect(objets(avantLu).map((o) => [...o.keys()])).toEqual(attendus.map((o) => [...o.keys()]));

    store.supprimerAjustement("a1");
    store.ajouterAjustement(ajustement("a4", 7.5));
    await store.sauvegardeEnCours;
    const apres = store.exportDoc();
    expect(objets(apres).map((o) => o.get("id"))).toEqual(["a2", "a3", "a4"]);
    // The adjustments left unchanged are still copied from their text.
    expect(objets(apres)[0]).toBe(objets(avant)[1]);
    expect(objets(apres)[2]).not.toBeInstanceOf(ObjetJsonDiffere);
    expect(ecrireJson(apres)).toBe(ecrireJson(copieJson(apres)));
    expect(fichiers.texte(FICHIER)).toBe(ecrireJson(apres));
    // The exports made before the changes hold what they held.
    expect(ecrireJson(avant)).toBe(ecrit);
    expect(objets(avantLu).map((o) => o.get("id"))).toEqual(["a1", "a2", "a3"]);
  });

  it("written otherwise, are written again as the ordinary writer writes them", async () => {
    const { fichiers, ecrit } = await charge();
    const autre = ecrit.replace('"montant":30.5', '"montant":30.50').replace('"id":"a2"', '"id" :"a2"');
    expect(autre).not.toBe(ecrit);
    fichiers.deposer(FICHIER, autre);
    const { store } = storeSur(fichiers);
    await store.charger();
    const doc = store.exportDoc();
    const [a1, a2, a3] = objets(doc);
    expect(a1).not.toBeInstanceOf(ObjetJsonDiffere);
    expect(a2).not.toBeInstanceOf(ObjetJsonDiffere);
    expect(a3).toBeInstanceOf(ObjetJsonDiffere);
    expect(ecrireJson(doc)).toBe(ecrit);
  });
});
