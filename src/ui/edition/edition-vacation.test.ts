/*
 * Checks the pure logic behind the day editor without drawing anything. Most cases follow the
 * page's own path: open a state from a trial store, change it through the same functions as the
 * controls, then build the record and compare it or the texts shown. They cover reopening stored
 * days, what each choice resets, the record built per mode, ends that fall on the next day, and
 * the list of absences. The clock is fixed before each test, and the expected hours come from the
 * weekly regime set up below.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DefinitionCompteur } from "../../domaine/compteurs";
import { dateLocale, minutesEntre } from "../../domaine/dates";
import { Profil } from "../../domaine/profil";
import { Pose, Vacation } from "../../domaine/vacation";
import { ajustement, jour, moment, periode, storeEssai } from "../../donnees/compteurs/planning.essai";
import type { PlanningStore } from "../../donnees/planning/planning-store";
import { themeDe } from "../kit/theme/contexte-theme";
import {
  changerBase,
  choisirAbsence,
  codeAbsence,
  dureeSaisie,
  type EtatEdition,
  granAbsence,
  initialiserEdition,
  labelPose,
  longueurPlage,
  optionAbsenceAffichee,
  optionsAbsence,
  passerMode,
  plageMode,
  plageParDefaut,
  poseDePlage,
  resteATravailler,
  selectionActuelle,
  texteDebiteHeure,
  texteDebiteJour,
  travailEffectif,
  vacationCourante,
} from "./edition-vacation";

/**
 * Minutes, used both for times of day and for durations: h(16, 51) is 16 × 60 + 51 = 1011.
 */
const h = (heures: number, minutes = 0) => heures * 60 + minutes;
const clair = themeDe(false);

/** Weekly 40h30 from 2020 (journée 08:00–16:51, pause 45: a reference of 8h06), corps given. */
function storeHebdo(corps: "cea" | "cc" = "cea"): PlanningStore {
  const store = storeEssai();
  // `jour` counts months from 1, so this period starts on 6 January 2020, well before the 2026
  // days under test, which therefore all fall under the regime.
  store.definirProfil(new Profil([periode(jour(1, 6, 2020), "hebdo_40h30", { corps })]));
  return store;
}

/** A worked day stored in the store, as the generator or an earlier edit left it. */
function stocker(
  store: PlanningStore,
  v: Partial<ConstructorParameters<typeof Vacation>[0]> & { jour: Date },
) {
  // The spread comes last so that a case can replace the default id or type.
  store.enregistrer(new Vacation({ id: "stocke-1", type: "journee", ...v }));
}

// Tuesday 10 March 2026 is a work day of the weekly cycle; Saturday 14 March is a rest day.
const MARDI = jour(3, 10);
const SAMEDI = jour(3, 14);

beforeEach(() => {
  // Faking `Date` alone leaves timers running normally.
  vi.useFakeTimers({ toFake: ["Date"] });
  // `dateLocale` counts months from 0, unlike `jour`: this is 18 March 2026 at 10:00, so both test
  // days are already past.
  vi.setSystemTime(dateLocale(2026, 2, 18, h(10)));
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test, which gives
  // the real clock back.
  return () => vi.useRealTimers();
});

describe("ouverture depuis le jour stocké", () => {
  it("un jour sans enregistrement s'ouvre en repos sans absence et s'enregistre tel quel", () => {
    const store = storeHebdo();
    // Opened with a time of 15:42 on purpose: the state must hold the bare day, as the comparison
    // with MARDI checks.
    const e = initialiserEdition(store, new Date(2026, 2, 10, 15, 42));
    expect(e).toMatchObject({ base: "repos", type: "repos", statut: "prevu", existe: false, pause: 0 });
    expect(e.jour).toEqual(MARDI);
    expect(selectionActuelle(e)).toBe("none");
    const v = vacationCourante(e, store);
    expect(v).toMatchObject({
      type: "repos",
      statut: "prevu",
      pauseMinutes: 0,
      debut: undefined,
      fin: undefined,
    });
    // The generated part of the id changes from one build to the next, so only its prefix is
    // compared.
    expect(v.id).toMatch(/^id-/);
    // Each record built for a day never stored has its own id.
    expect(vacationCourante(e, store).id).not.toBe(v.id);
  });

  // Each row holds a name, the fields stored, the state expected on opening, and whether
  // `plageMode` is true.
  it.each([
    [
      "un jour travaillé aux plages HS rouvre en mode plage, sur la récupération",
      { type: "journee" as const, poses: [new Pose({ code: "HS", duree: 60 })] },
      { base: "journee", type: "recup", modePose: "plage" },
      true,
    ],
    [
      "des poses d'un autre code rouvrent en mode plage sans en faire un mode plage",
      { type: "matin" as const, poses: [new Pose({ code: "CA", quotiteJours: 0.5 })] },
      { base: "matin", type: "matin", modePose: "plage" },
      false,
    ],
    [
      "un congé à la demi-journée garde sa quotité",
      { type: "congeAnnuel" as const, quotiteJours: 0.5 },
      { base: "journee", type: "congeAnnuel", quotite: 0.5, modePose: "journee" },
      false,
    ],
    [
      "une récupération d'une durée posée rouvre en durée",
      { type: "recup" as const, dureePosee: 243 },
      { base: "journee", type: "recup", modePose: "perso", dureePerso: 243 },
      false,
    ],
    [
      "un repos reste un repos",
      { type: "repos" as const, note: "RAS" },
      { base: "repos", type: "repos", note: "RAS" },
      false,
    ],
  ])("%s", (_, stocke, attendu, plage) => {
    const store = storeHebdo();
    stocker(store, { jour: MARDI, ...stocke });
    const e = initialiserEdition(store, MARDI);
    expect(e).toMatchObject({ existe: true, ...attendu });
    // `modePose` alone does not decide this: the row with a CA booking also reopens with "plage",
    // yet its type stays "matin" and not "recup", so `plageMode` is false.
    expect(plageMode(e)).toBe(plage);
  });

  it("rend à l'identique les poses d'un autre code et garde l'id du jour, mais pas ses clés inconnues", () => {
    const store = storeHebdo();
    // A booking on CA, in days and without times, which the ranges editor would not create; it has
    // to come through opening and rebuilding unchanged.
    const poses = [new Pose({ code: "CA", quotiteJours: 0.5 })];
    stocker(store, {
      jour: MARDI,
      debut: moment(MARDI, 800),
      fin: moment(MARDI, 1651),
      pauseMinutes: 45,
      poses,
      extras: new Map([["futur", 1]]),
    });
    const v = vacationCourante(initialiserEdition(store, MARDI), store);
    expect(v).toMatchObject({ id: "stocke-1", type: "journee", pauseMinutes: 45, poses });
    expect(v.fin).toEqual(moment(MARDI, 1651));
    // The record is rebuilt from the fields the editor knows, so the extra key "futur" stored
    // above is not carried over.
    expect(v.extras.size).toBe(0);
  });

  it("un compteur disparu reste choisi, sans carte de décompte, et revient tel quel", () => {
    const store = storeHebdo();
    // No counter with this code is defined in the store, which is the situation of a day saved
    // before its counter was removed.
    stocker(store, { jour: MARDI, type: "autre", codeDebit: "DISPARU", quotiteJours: 0.5 });
    const e = initialiserEdition(store, MARDI);
    expect(selectionActuelle(e)).toBe("c:DISPARU");
    expect(granAbsence(e, store)).toBe("aucune");
    expect(optionAbsenceAffichee(e, store, clair).valeur).toBe("none");
    const v = vacationCourante(e, store);
    expect(v).toMatchObject({
      type: "autre",
      codeDebit: "DISPARU",
      dureePosee: undefined,
      quotiteJours: undefined,
    });
  });
});

describe("les choix et ce que chacun remet à zéro", () => {
  /** A worked Tuesday with two HS ranges booked out of it. */
  function journeeAvecPlages(store: PlanningStore): EtatEdition {
    // The order matters: choosing a base clears the absence, and choosing an absence goes back to
    // "journee" mode, so the ranges mode has to come last.
    let e = changerBase(initialiserEdition(store, MARDI), "journee", store);
    e = choisirAbsence(e, "t:recup", store);
    e = passerMode(e, "plage", store);
    // The ranges and a quotity of 0.5 are put in directly, so that the cases below start from
    // values that differ from the defaults and a reset can be seen.
    return {
      ...e,
      poses: [poseDePlage(MARDI, "HS", h(12), h(13)), poseDePlage(MARDI, "HS", h(15, 21), h(16, 51))],
      quotite: 0.5,
    };
  }

  it("choisir le type de journée remplit les horaires du régime ; un type non travaillé vide les heures", () => {
    const store = storeHebdo();
    // The day opened at rest with no times, so they are filled from the regime: 08:00 to 16:51
    // with a 45-minute pause.
    const e = changerBase(initialiserEdition(store, MARDI), "journee", store);
    expect(e).toMatchObject({
      base: "journee",
      type: "journee",
      debutPrevu: h(8),
      finPrevue: h(16, 51),
      pause: 45,
    });
    // Real times are added first to show that all four times are cleared. The pause stays at 45,
    // as it is not one of them.
    const repos = changerBase({ ...e, debutReel: h(8, 5), finReel: h(17) }, "repos", store);
    expect(repos).toMatchObject({
      base: "repos",
      debutPrevu: undefined,
      finPrevue: undefined,
      debutReel: undefined,
      finReel: undefined,
      pause: 45,
    });
    // Times already set are kept.
    const garde = changerBase({ ...e, debutPrevu: h(7), finPrevue: h(15), pause: 20 }, "matin", store);
    // The regime fills in what is missing and does not overwrite: 07:00 to 15:00 and the 20-minute
    // pause survive the move to "matin".
    expect(garde).toMatchObject({ base: "matin", debutPrevu: h(7), finPrevue: h(15), pause: 20 });
  });

  // Each row applies one choice to the same starting day, a recovery with two ranges. Choosing
  // again the absence already set must keep everything, while choosing the current base again does
  // clear the absence.
  it.each([
    [
      "l'absence déjà choisie ne change rien",
      (e: EtatEdition, s: PlanningStore) => choisirAbsence(e, "t:recup", s),
      {
        type: "recup",
        modePose: "plage",
        quotite: 0.5,
        nbPoses: 2,
      },
    ],
    [
      "une autre absence typée",
      (e: EtatEdition, s: PlanningStore) => choisirAbsence(e, "t:congeAnnuel", s),
      {
        type: "congeAnnuel",
        modePose: "journee",
        quotite: 1,
        nbPoses: 0,
      },
    ],
    [
      "un motif",
      (e: EtatEdition, s: PlanningStore) => choisirAbsence(e, "m:MUT", s),
      {
        type: "autre",
        motif: "MUT",
        modePose: "journee",
        nbPoses: 0,
      },
    ],
    [
      "un compteur",
      (e: EtatEdition, s: PlanningStore) => choisirAbsence(e, "c:CET", s),
      {
        type: "autre",
        motif: undefined,
        codeDebit: "CET",
        nbPoses: 0,
      },
    ],
    [
      "aucune absence",
      (e: EtatEdition, s: PlanningStore) => choisirAbsence(e, "none", s),
      {
        type: "journee",
        modePose: "journee",
        quotite: 1,
        nbPoses: 0,
      },
    ],
    [
      "le type de journée en cours",
      (e: EtatEdition, s: PlanningStore) => changerBase(e, "journee", s),
      {
        type: "journee",
        modePose: "journee",
        quotite: 1,
        nbPoses: 0,
      },
    ],
  ])("%s", (_, choix, attendu) => {
    const store = storeHebdo();
    // The count is taken out because it is not a field of the state: it is checked against the
    // length of `poses`, and the rest is matched as fields.
    const { nbPoses, ...champs } = attendu;
    const e = choix(journeeAvecPlages(store), store);
    expect(e).toMatchObject(champs);
    expect(e.poses).toHaveLength(nbPoses);
    // Times, pause, status and note stay as they were.
    expect(e).toMatchObject({ debutPrevu: h(8), finPrevue: h(16, 51), pause: 45 });
  });

  it("après un compteur, choisir un type de journée n'enregistre plus de compteur", () => {
    const store = storeHebdo();
    // Starts from a day opened at rest, so the counter is the one thing that the later choice of
    // "matin" has to remove.
    let e = choisirAbsence(initialiserEdition(store, MARDI), "c:CET", store);
    expect(codeAbsence(e)).toBe("CET");
    e = changerBase(e, "matin", store);
    expect(selectionActuelle(e)).toBe("none");
    expect(vacationCourante(e, store).codeDebit).toBeUndefined();
  });

  it("« aucune » sur un jour travaillé sans heures les reprend du régime", () => {
    const store = storeHebdo();
    // The base and type are forced by hand to get a worked day without times, a state
    // `changerBase` would not leave here since it fills them. Going back to "none" must then fill
    // them too.
    const e = choisirAbsence(
      { ...initialiserEdition(store, MARDI), base: "journee", type: "maladie" },
      "none",
      store,
    );
    expect(e).toMatchObject({ type: "journee", debutPrevu: h(8), finPrevue: h(16, 51), pause: 45 });
  });

  it("la durée saisie : vide ou zéro vaut 1 h, les minutes au-delà de 59 comptent", () => {
    // The one-hour default applies when the total is zero, not when one field is: 0 h 90 min stays
    // 90. Text that is not a number counts as 0, so "2" and "x" give 120, and spaces are ignored,
    // so " 1 " and "15" give 75.
    expect(dureeSaisie("", "")).toBe(60);
    expect(dureeSaisie("0", "0")).toBe(60);
    expect(dureeSaisie("0", "90")).toBe(90);
    expect(dureeSaisie("2", "x")).toBe(120);
    expect(dureeSaisie(" 1 ", "15")).toBe(75);
  });
});

describe("l'enregistrement bâti pour chaque mode", () => {
  // The base is chosen before the absence, because the other order would clear the absence.
  function absence(store: PlanningStore, id: string, jourEdite = MARDI): EtatEdition {
    return choisirAbsence(changerBase(initialiserEdition(store, jourEdite), "journee", store), id, store);
  }

  // The reference is 08:00 to 16:51, 531 minutes, less a pause of 45: 486, or 8h06, and half of it
  // is 243. A whole day stores no duration although its text shows 8h06. The 120 minutes of the
  // last row are the state's starting value, as nothing sets them here.
  it.each([
    ["journée", "journee", { dureePosee: undefined }, "Débité : 8h06 de HS (absence toute la journée)"],
    ["demi", "demi", { dureePosee: 243 }, "Débité : 4h03 de HS (absence toute la journée)"],
    ["durée", "perso", { dureePosee: 120 }, "Débité : 2h00 de HS (absence toute la journée)"],
  ] as const)("récupération en mode %s : un jour de récupération sans heures", (_, mode, champs, texte) => {
    const store = storeHebdo();
    const e = passerMode(absence(store, "t:recup"), mode, store);
    const v = vacationCourante(e, store);
    expect(v).toMatchObject({ type: "recup", debut: undefined, fin: undefined, pauseMinutes: 0, ...champs });
    // Outside ranges mode the absence covers the whole day, so there are no bookings beside it.
    expect(v.poses).toEqual([]);
    expect(texteDebiteHeure(e, "HS", store)).toBe(texte);
  });

  it("récupération en plages : le jour travaillé avec ses heures, sa pause et ses deux poses", () => {
    const store = storeHebdo();
    let e = passerMode(absence(store, "t:recup"), "plage", store);
    // The ranges last 60 and 51 minutes, the figures taken off the reference below.
    const poses = [poseDePlage(MARDI, "HS", h(12), h(13)), poseDePlage(MARDI, "HS", h(16), h(16, 51))];
    e = { ...e, poses };
    expect(travailEffectif(e)).toBe(true);
    const v = vacationCourante(e, store);
    // In ranges mode the record takes the type of the base, not "recup": the recovery is carried
    // by the bookings alone, which is also how such a day is recognised on reopening.
    expect(v).toMatchObject({
      type: "journee",
      pauseMinutes: 45,
      poses,
      dureePosee: undefined,
      motif: undefined,
    });
    expect([v.debut, v.fin]).toEqual([moment(MARDI, 800), moment(MARDI, 1651)]);
    expect(resteATravailler(e, store)).toBe(486 - 60 - 51);
    expect(poses.map(labelPose)).toEqual([
      "Récupération (HS) — 12:00 → 13:00 (1h00)",
      "Récupération (HS) — 16:00 → 16:51 (0h51)",
    ]);
  });

  it("des plages couvrant plus que la référence laissent 0h00 à travailler", () => {
    const store = storeHebdo();
    // The range lasts 600 minutes against a reference of 486, so the plain difference would be
    // −114; the result stops at 0.
    const e = {
      ...passerMode(absence(store, "t:recup"), "plage", store),
      poses: [poseDePlage(MARDI, "HS", h(7), h(17))],
    };
    expect(resteATravailler(e, store)).toBe(0);
  });

  it("sur un jour de repos du cycle, la demi-journée prend la moitié de la journée moyenne", () => {
    // With no profile there is no regime to read a day length from; the expected 210 is half of a
    // 420-minute average day.
    const sansRegime = storeEssai();
    expect(
      vacationCourante(passerMode(absence(sansRegime, "t:recup"), "demi", sansRegime), sansRegime).dureePosee,
    ).toBe(210);
    // Saturday has no planned hours under the weekly cycle, yet the half-day is still 486 / 2 =
    // 243, drawn from the regime's average and not from that day's empty plan.
    const store = storeHebdo();
    expect(
      vacationCourante(passerMode(absence(store, "t:recup", SAMEDI), "demi", store), store).dureePosee,
    ).toBe(243);
  });

  // A full day is stored as undefined, not as 1. The text keeps one decimal, so 0.75 is shown as
  // 0.8 while the exact value is what gets saved.
  it.each([
    [0.5, 0.5, "Débité : 0.5 j de CA"],
    [1, undefined, "Débité : 1 j de CA"],
    [0.75, 0.75, "Débité : 0.8 j de CA"],
  ])("congé à la quotité %s : enregistré %s", (quotite, enregistree, texte) => {
    const store = storeHebdo();
    const e = { ...absence(store, "t:congeAnnuel"), quotite };
    expect(granAbsence(e, store)).toBe("jour");
    expect(vacationCourante(e, store)).toMatchObject({
      type: "congeAnnuel",
      quotiteJours: enregistree,
      dureePosee: undefined,
    });
    expect(texteDebiteJour(e, "CA", store)).toBe(texte);
  });

  it("l'ARTT d'un régime cyclique se débite en heures", () => {
    const store = storeEssai();
    // The cyclic period starts on 5 January 2026, before the Tuesday under test, and its rhythm is
    // anchored on that same day.
    store.definirProfil(
      new Profil([
        periode(jour(1, 5, 2026), "cyclique_4_2", { rythmeId: "cycle_4_2", ancrage: jour(1, 5, 2026) }),
      ]),
    );
    // The state still holds a fraction of a day, but the text must come out in hours. A pattern is
    // used since the test is about the unit and not the amount.
    const e = { ...absence(store, "t:artt"), quotite: 0.5 };
    expect(texteDebiteJour(e, "RTT", store)).toMatch(/^Débité : \d+h\d\d de RTT$/);
  });

  it("le motif ne va qu'à un jour « autre », la note est rognée, le statut et les heures réelles suivent", () => {
    const store = storeHebdo();
    // This note holds nothing but white space, so trimming leaves it empty and the record gets no
    // note at all.
    const motif = { ...absence(store, "m:MUT"), note: "  \n " };
    expect(vacationCourante(motif, store)).toMatchObject({ type: "autre", motif: "MUT", note: undefined });
    const e = {
      ...changerBase(initialiserEdition(store, MARDI), "journee", store),
      note: "  badge oublié ",
      debutReel: h(7, 45),
    };
    const v = vacationCourante(e, store);
    expect(v).toMatchObject({ motif: undefined, note: "badge oublié", statut: "prevu" });
    // Real times are kept while the day is still planned; the missing real end is the planned one.
    expect([v.debutReel, v.finReel]).toEqual([moment(MARDI, 745), moment(MARDI, 1651)]);
    // The state still carries the real start of 07:45 here; the record leaves it out because a
    // rest day has no hours.
    expect(vacationCourante({ ...e, base: "repos", type: "repos" }, store)).toMatchObject({
      debutReel: undefined,
      finReel: undefined,
    });
  });

  it("un jour travaillé sur un repos du cycle prend l'amplitude pleine par défaut des barèmes", () => {
    const store = storeHebdo();
    const e = changerBase(initialiserEdition(store, SAMEDI), "journee", store);
    const v = vacationCourante(e, store);
    // Compared with the store's own value and not a literal, so the test follows a change of that
    // default.
    expect(v.permAmplitudePleine).toBe(store.baremes.permAmplitudePleineDefaut);
    expect(vacationCourante(e, store).permAmplitudePleine).toBe(v.permAmplitudePleine);
    // The same choice on a day the cycle plans as work gives false, so the default depends on the
    // cycle's rest day and not on the type chosen.
    expect(
      vacationCourante(changerBase(initialiserEdition(store, MARDI), "journee", store), store)
        .permAmplitudePleine,
    ).toBe(false);
  });
});

describe("fins au lendemain, nuits de changement d'heure comprises", () => {
  // Durations are elapsed minutes, not clock differences: 22:00 to 06:00 takes 480 on an ordinary
  // night, 420 when the clocks go forward and 540 when they go back. Equal start and end mean a
  // full turn of the clock, 23 hours on the short night. The cases need a local time zone that
  // changes on these dates.
  it.each([
    ["une nuit ordinaire", jour(3, 10), h(22), h(6), 8 * 60],
    ["la nuit du passage à l'heure d'été", jour(3, 28), h(22), h(6), 7 * 60],
    ["la nuit du passage à l'heure d'hiver", jour(10, 24), h(22), h(6), 9 * 60],
    ["un début égal à la fin", jour(3, 28), h(22), h(22), 23 * 60],
  ])("%s : la fin tombe le lendemain à la même heure", (_, d, debut, fin, duree) => {
    const store = storeEssai();
    // The times are replaced after choosing "nuit", so the results do not depend on the hours a
    // regime would suggest.
    const e = {
      ...changerBase(initialiserEdition(store, d), "nuit", store),
      debutPrevu: debut,
      finPrevue: fin,
    };
    const v = vacationCourante(e, store);
    const lendemain = dateLocale(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    expect(v.fin?.getDate()).toBe(lendemain.getDate());
    // The clock time has to be exactly the one entered, 360 giving 6 and 0, which adding a fixed
    // number of minutes to the start would miss on the two special nights.
    expect([v.fin?.getHours(), v.fin?.getMinutes()]).toEqual([Math.floor(fin / 60), fin % 60]);
    expect(v.fin && v.debut && minutesEntre(v.debut, v.fin)).toBe(duree);
  });

  it("un début réel de 22:10 sans fin réelle finit à la fin prévue du lendemain", () => {
    const store = storeEssai();
    const d = jour(10, 24);
    const e = {
      ...changerBase(initialiserEdition(store, d), "nuit", store),
      debutPrevu: h(22),
      finPrevue: h(6),
      debutReel: h(22, 10),
    };
    const v = vacationCourante(e, store);
    expect(v.debutReel).toEqual(moment(d, 2210));
    // Month 9 is October here: the planned 06:00 is placed on the 25th because it comes before the
    // real start of 22:10.
    expect(v.finReel).toEqual(dateLocale(2026, 9, 25, h(6)));
  });

  it("les plages : par défaut les 90 minutes avant la fin prévue, au lendemain après minuit", () => {
    const store = storeEssai();
    const e = initialiserEdition(store, jour(3, 28));
    // The day has no planned end, so the range leans on a default end of 17:53 and starts 90
    // minutes earlier, at 16:23.
    expect(plageParDefaut(e)).toEqual({ debut: h(16, 23), fin: h(17, 53) });
    // An end at 01:00 is minute 60; 60 − 90 = −30 wraps past midnight to 1410, or 23:30.
    expect(plageParDefaut({ ...e, finPrevue: h(1) })).toEqual({ debut: h(23, 30), fin: h(1) });
    expect(longueurPlage(h(23, 30), h(1))).toBe(90);
    // Equal ends count as 24 hours and not as an empty range, the same rule as for a day's start
    // and end.
    expect(longueurPlage(h(9), h(9))).toBe(1440);
    // On the clock this range lasts 210 minutes, but it crosses the hour skipped on 29 March.
    // `longueurPlage` knows no date, so only the booking itself can take that into account.
    const p = poseDePlage(jour(3, 28), "HS", h(23, 30), h(3));
    expect(p.fin).toEqual(dateLocale(2026, 2, 29, h(3)));
    // That night has one hour less: the booking lasts the elapsed time.
    expect(p.duree).toBe(150);
    expect(p).toMatchObject({ code: "HS", quotiteJours: undefined, note: undefined });
  });
});

describe("les options d'absence", () => {
  // Both corps must give the same list, which is why the expectations do not branch on the
  // parameter.
  it.each(["cea", "cc"] as const)("corps %s : cinq groupes dans l'ordre, soldes compris", (corps) => {
    const store = storeHebdo(corps);
    // Three days are credited to CET so that its option shows a balance other than zero, checked
    // further down.
    store.ajouterAjustement(ajustement("CET", jour(1, 2), 3));
    // A counter defined by the person has to join the list after the built-in ones.
    store.ajouterCompteurPerso(
      DefinitionCompteur.perso({ code: "ZZ", libelle: "Perso", unite: "heures", categorie: "autre" }),
    );
    const e = changerBase(initialiserEdition(store, MARDI), "jour12", store);
    const options = optionsAbsence(e, store, clair);
    const valeurs = options.map((o) => o.valeur);
    expect(options[0]).toEqual({ valeur: "none", libelle: "Aucune — jour 12h (je travaille)" });
    // The order is part of what is checked: the typed absences come right after "none", in this
    // sequence.
    expect(valeurs.slice(1, 9)).toEqual([
      "t:congeAnnuel",
      "t:artt",
      "t:recup",
      "t:reposPenibilite",
      "t:heuresPayees",
      "t:formation",
      "t:maladie",
      "t:autre",
    ]);
    // Pénibilité rest is offered whatever the corps: a rest already earned can still be taken.
    expect(options.find((o) => o.valeur === "t:reposPenibilite")?.libelle).toBe(
      "Repos pénibilité (RPS) — disponible 0h00",
    );
    // Training debits no counter, so its label has neither a code nor a balance.
    expect(options.find((o) => o.valeur === "t:formation")?.libelle).toBe("Formation");
    const compteurs = valeurs.filter((v) => v.startsWith("c:"));
    // HS is already reachable through "t:recup" and must not be offered a second time as a plain
    // counter.
    expect(compteurs).not.toContain("c:HS");
    expect(compteurs.at(-1)).toBe("c:ZZ");
    expect(options.find((o) => o.valeur === "c:CET")?.libelle).toBe(
      "Compte épargne-temps (CET) — disponible 3 j",
    );
    const motifs = options.filter((o) => o.valeur.startsWith("m:"));
    // An exact count: adding or removing a motif means changing this number.
    expect(motifs).toHaveLength(30);
    expect(motifs.map((o) => o.libelle)).toContain("Absence mutualiste (MUT)");
    expect(valeurs.indexOf("c:ZZ")).toBeLessThan(valeurs.indexOf("m:MUT"));
    // Colours: each typed absence its own, counters and motifs that of "autre".
    const autre = clair.palette.de("autre");
    expect(options[1]?.couleur).toBe(clair.palette.de("congeAnnuel"));
    expect(
      options
        .filter((o) => !o.valeur.startsWith("t:") && o.valeur !== "none")
        .every((o) => o.couleur === autre),
    ).toBe(true);
  });

  it.each([
    ["repos", "Aucune — jour de repos"],
    ["ferie", "Aucune — jour férié"],
    ["apresMidi", "Aucune — après-midi (je travaille)"],
  ] as const)("l'option « aucune » d'un jour de type %s", (base, libelle) => {
    const store = storeHebdo();
    const e = changerBase(initialiserEdition(store, MARDI), base, store);
    // The whole option is compared: a label that follows the base type, with no balance and no
    // colour.
    expect(optionAbsenceAffichee(e, store, clair)).toEqual({ valeur: "none", libelle });
  });

  it("le champ montre l'option choisie avec son solde", () => {
    const store = storeHebdo();
    const e = choisirAbsence(initialiserEdition(store, MARDI), "t:congeAnnuel", store);
    const affichee = optionAbsenceAffichee(e, store, clair);
    // The balance depends on what has been earned by the fixed date, so its form is checked, in
    // days with at most one decimal, and not its amount.
    expect(affichee.libelle).toMatch(/^Congé annuel \(CA\) — disponible \d+(\.\d)? j$/);
    // The field must show the very option found in the chooser, so the two cannot give different
    // balances.
    expect(affichee).toEqual(optionsAbsence(e, store, clair).find((o) => o.valeur === "t:congeAnnuel"));
  });
});
