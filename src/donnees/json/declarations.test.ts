/*
 * Runs one generic set of checks over a table of record kinds, so that a new field which is
 * missing from a declaration, a writer or a reader makes a named test fail. Each table row gives a
 * base record, its writer, its reader and a way to rebuild it, which `banc` turns into functions
 * that return lists of messages. The first test wants those lists empty. The other two break
 * something on purpose and want messages, which shows that an empty list is not just a blind
 * check. The base records are built when the module loads and are shared, while the comparisons
 * run inside the tests.
 */
import { describe, expect, it } from "vitest";
import { Baremes } from "../../domaine/baremes";
import { AjustementCompteur, DefinitionCompteur, FractionnementDispatch } from "../../domaine/compteurs";
import { dateLocale } from "../../domaine/dates";
import { ModeleHoraire } from "../../domaine/modele-horaire";
import { Previsionnel } from "../../domaine/previsionnel";
import { PeriodeRegime, Profil } from "../../domaine/profil";
import { Pose, Vacation } from "../../domaine/vacation";
import type { Extras } from "../../domaine/valeur-json";
import { baremesFinis, periodeFinie, vacationFinie } from "../../domaine/valeurs-finies";
import { DECLARATION_BAREMES } from "./declaration-baremes";
import {
  DECLARATION_AJUSTEMENT,
  DECLARATION_DEFINITION_COMPTEUR,
  DECLARATION_FRACTIONNEMENT_DISPATCH,
  NON_ECRITS_DEFINITION_COMPTEUR,
} from "./declaration-compteurs";
import { DECLARATION_PREVISIONNEL } from "./declaration-previsionnel";
import {
  DECLARATION_HORAIRE,
  DECLARATION_PERIODE,
  DECLARATION_PROFIL,
  NON_ECRITS_HORAIRE,
  NON_ECRITS_PROFIL,
} from "./declaration-profil";
import { DECLARATION_POSE, DECLARATION_VACATION } from "./declaration-vacation";
import {
  type BancDeclaration,
  desaccords,
  ecartsDeclaration,
  GENRES_FINIS,
  nonFinisAcceptes,
} from "./declarations.essai";
import { baremesToJson } from "./ecriture-json-baremes";
import {
  ajustementToJson,
  definitionCompteurToJson,
  fractionnementDispatchToJson,
} from "./ecriture-json-compteurs";
import { previsionnelToJson } from "./ecriture-json-previsionnel";
import { horaireToJson, periodeToJson, profilToJson } from "./ecriture-json-profil";
import { _poseToJson, vacationToJson } from "./ecriture-json-vacation";
import { baremesFromJson } from "./json-baremes";
import {
  ajustementFromJson,
  definitionCompteurFromJson,
  fractionnementDispatchFromJson,
} from "./json-compteurs";
import { previsionnelFromJson } from "./json-previsionnel";
import { horaireFromJson, periodeFromJson, profilFromJson } from "./json-profil";
import { _poseFromJson, vacationFromJson } from "./json-vacation";

// Each record is declared once; these checks hold its class, its writer and its reader to
// that declaration (its finiteness check too, where it has one), and show that each kind of
// disagreement is caught.

const JOUR = dateLocale(2026, 2, 10);

/**
 * Serves as the base of the `PeriodeRegime` row, as the single period of the `Profil` row and as
 * the carrier of the schedule tested in the `ModeleHoraire` row. Its values must stay different
 * from those of the period that `valeurAutre` builds for a `periodes` field: with equal ones,
 * replacing the field would leave the written JSON unchanged and be reported as a field not
 * written.
 */
const periode = new PeriodeRegime({
  dateDebut: JOUR,
  corps: "cea",
  regimeId: "hebdo",
  rythmeId: "lun-ven",
  ancrage: JOUR,
});

/** The disagreements found for a record kind, and those found for each deliberate mismatch. */
interface Verification {
  /**
   * A function and not a list, so that an exception in a writer or a reader fails the test of its
   * own row instead of stopping the whole table from loading.
   */
  readonly ecarts: () => string[];
  readonly desaccords: () => [string, string[]][];
  /** The numbers and moments its finiteness check lets through, and those of a check that forgets one. */
  readonly finitude?: (() => [string[], string[]]) | undefined;
}

/** The checks of a record kind whose record is built from its fields object, as the code builds it. */
function banc<R extends { readonly extras: Extras }>(
  base: Omit<BancDeclaration<R>, "avec">,
  construire: (champs: R) => R,
  fini?: (r: R) => boolean,
): Verification {
  // The spread copies the record's own fields, `extras` included, and the changes come last so
  // that they win. Passing the result through `construire` matters: a field that the constructor
  // forgets to copy then keeps its old value and shows up as not written. For the schedule
  // 1290–390, changing `debut` gives 1290 + 37 = 1327, which must come out under the key "d".
  const b: BancDeclaration<R> = { ...base, avec: (r, changements) => construire({ ...r, ...changements }) };
  return {
    ecarts: () => ecartsDeclaration(b),
    // Each altered bench keeps the writer, the reader and `avec` of the real one; only its base or
    // its declaration differs, so the messages come from that single change. `Profil` declares one
    // field, so it has no case with two fields swapped.
    desaccords: () => desaccords(b).map(([cas, faux]) => [cas, ecartsDeclaration(faux)]),
    finitude:
      fini &&
      (() => {
        // A check that forgets the last declared number or moment: it sees the base's value there.
        const oublie = b.declaration.findLast((d) => GENRES_FINIS.has(d.genre));
        // Puts the base's value back in the forgotten field before calling the real check, so a
        // NaN placed there goes unseen while the other fields are still judged. For `Baremes` the
        // field is `taux8h30`, as the boolean declared after it holds no number.
        const oublieux = (r: R) =>
          fini(oublie === undefined ? r : construire({ ...r, [oublie.champ]: b.base[oublie.champ] }));
        return [nonFinisAcceptes(b, fini), nonFinisAcceptes(b, oublieux)];
      }),
  };
}

/**
 * `Verification` does not mention the record's type, which lets rows of different records share
 * one array. A row without a third argument to `banc` is left out of the finiteness test.
 */
const BANCS: [string, Verification][] = [
  [
    "Vacation",
    banc<Vacation>(
      {
        declaration: DECLARATION_VACATION,
        base: new Vacation({ id: "v", jour: JOUR, type: "journee" }),
        ecrire: vacationToJson,
        lire: vacationFromJson,
      },
      (c) => new Vacation(c),
      vacationFinie,
    ),
  ],
  [
    "Pose",
    banc<Pose>(
      {
        declaration: DECLARATION_POSE,
        base: new Pose({ code: "HS" }),
        ecrire: _poseToJson,
        lire: _poseFromJson,
      },
      (c) => new Pose(c),
      (p) => vacationFinie(new Vacation({ id: "v", jour: JOUR, type: "journee", poses: [p] })),
    ),
  ],
  [
    "AjustementCompteur",
    banc<AjustementCompteur>(
      {
        declaration: DECLARATION_AJUSTEMENT,
        base: new AjustementCompteur({ id: "a", code: "HS", date: JOUR, montant: -30 }),
        ecrire: ajustementToJson,
        lire: ajustementFromJson,
      },
      (c) => new AjustementCompteur(c),
    ),
  ],
  [
    "DefinitionCompteur",
    banc<DefinitionCompteur>(
      {
        declaration: DECLARATION_DEFINITION_COMPTEUR,
        nonEcrits: NON_ECRITS_DEFINITION_COMPTEUR,
        base: DefinitionCompteur.perso({
          code: "GARDE",
          libelle: "Gardes",
          unite: "jours",
          categorie: "autre",
        }),
        ecrire: definitionCompteurToJson,
        lire: definitionCompteurFromJson,
      },
      (c) => DefinitionCompteur.perso(c),
    ),
  ],
  [
    "FractionnementDispatch",
    banc<FractionnementDispatch>(
      {
        declaration: DECLARATION_FRACTIONNEMENT_DISPATCH,
        base: new FractionnementDispatch({ id: "f", date: JOUR }),
        ecrire: fractionnementDispatchToJson,
        lire: fractionnementDispatchFromJson,
      },
      (c) => new FractionnementDispatch(c),
    ),
  ],
  [
    "Previsionnel",
    banc<Previsionnel>(
      {
        declaration: DECLARATION_PREVISIONNEL,
        base: new Previsionnel({
          id: "p",
          nom: "Été",
          dateButoir: JOUR,
          periodeDebut: dateLocale(2026, 6, 1),
          periodeFin: dateLocale(2026, 7, 31),
        }),
        ecrire: previsionnelToJson,
        lire: previsionnelFromJson,
      },
      (c) => new Previsionnel(c),
    ),
  ],
  [
    "Profil",
    banc<Profil>(
      {
        declaration: DECLARATION_PROFIL,
        nonEcrits: NON_ECRITS_PROFIL,
        base: new Profil([periode]),
        ecrire: profilToJson,
        lire: profilFromJson,
      },
      (c) => new Profil(c.periodes, c.extras),
    ),
  ],
  [
    "PeriodeRegime",
    banc<PeriodeRegime>(
      { declaration: DECLARATION_PERIODE, base: periode, ecrire: periodeToJson, lire: periodeFromJson },
      (c) => new PeriodeRegime(c),
      periodeFinie,
    ),
  ],
  [
    "ModeleHoraire",
    banc<ModeleHoraire>(
      {
        declaration: DECLARATION_HORAIRE,
        nonEcrits: NON_ECRITS_HORAIRE,
        base: new ModeleHoraire("nuit", 1290, 390),
        ecrire: horaireToJson,
        // A schedule's JSON does not hold its day type, so the reader is given it, the same as the
        // base's.
        lire: (o) => horaireFromJson("nuit", o),
      },
      (c) => new ModeleHoraire(c.type, c.debut, c.fin, c.pause, c.extras),
      (m) => periodeFinie(new PeriodeRegime({ ...periode, horairesPerso: new Map([[m.type, m]]) })),
    ),
  ],
  [
    "Baremes",
    banc<Baremes>(
      { declaration: DECLARATION_BAREMES, base: new Baremes(), ecrire: baremesToJson, lire: baremesFromJson },
      (c) => new Baremes(c),
      baremesFinis,
    ),
  ],
];

describe("each record's declaration", () => {
  // Comparing with an empty list, not a length, makes a failure print the messages themselves.
  it.each(BANCS)("%s: the class, the writer and the reader follow it", (_nom, v) => {
    expect(v.ecarts()).toEqual([]);
  });

  // `cas` is the assertion's message, so a failure names the mismatch that went unnoticed.
  it.each(BANCS)("%s: a deliberate mismatch is caught", (_nom, v) => {
    for (const [cas, ecarts] of v.desaccords()) expect(ecarts, cas).not.toEqual([]);
  });

  it.each(BANCS.filter(([, v]) => v.finitude !== undefined))(
    "%s: the finiteness check looks at every declared number and moment, and one forgotten is caught",
    (_nom, v) => {
      // The second list must hold exactly one entry, the forgotten field. This also proves that
      // the base record passes its check: one that refused everything would satisfy the first
      // expectation but leave this list empty. The empty fallback would fail here too.
      const [acceptes, parOubli] = v.finitude?.() ?? [[], []];
      expect(acceptes).toEqual([]);
      expect(parOubli).toHaveLength(1);
    },
  );
});
