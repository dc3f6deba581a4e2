/*
 * Checks the HS and RPS explanations against hand-worked days and against the counting engine. The
 * worked days compare labels, values and line kinds in order, so the wording is pinned along with
 * the arithmetic. A property test then generates days and requires the closing amount to be the
 * figure `contributionVacation` returns for the same arguments. Days are built through one helper
 * and results flattened to triples by another, so a failed case reads as a small table.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Baremes } from "./baremes";
import { contributionVacation } from "./calcul-compteurs";
import { NATURES_JOUR, TYPES_VACATION, type TypeVacation } from "./enumerations";
import { type ExplicationCalcul, explicationSimple, expliquerHs, expliquerRps } from "./explication";
import { texteDureeSignee } from "./explication-textes";
import { a, ctx, DIMANCHE, MARDI, SAMEDI } from "./jours.essai";
import { Pose, Vacation } from "./vacation";

/**
 * Built without arguments, so the rates and coefficients expected below are the default ones.
 */
const B = new Baremes();

/**
 * Builds a day from clock texts: `de` and `aa` are the planned times, `aReel` the actual end. A
 * leading + puts the time on the next date, so 21:30 to +05:40 lasts 490 minutes. A time left out
 * stays undefined and does not become midnight.
 */
function vac(
  type: TypeVacation,
  jour: Date,
  de?: string,
  aa?: string,
  autres: { pause?: number; poses?: Pose[]; dureePosee?: number; pleine?: boolean; aReel?: string } = {},
): Vacation {
  return new Vacation({
    id: "v",
    jour,
    type,
    debut: de ? a(jour, de) : undefined,
    fin: aa ? a(jour, aa) : undefined,
    finReel: autres.aReel ? a(jour, autres.aReel) : undefined,
    pauseMinutes: autres.pause ?? 0,
    poses: autres.poses ?? [],
    dureePosee: autres.dureePosee,
    permAmplitudePleine: autres.pleine ?? false,
  });
}

/** The lines as [label, value, kind] with kind "=" for the amount, "·" for a detail, "" otherwise. */
function lignes(e: ExplicationCalcul | undefined): [string, string, string][] | undefined {
  // `total` is tested first, so a line carrying both flags would read as "=" here; the property
  // test below rules that pair out separately. An undefined explanation stays undefined.
  return e?.lignes.map((l) => [l.libelle, l.valeur, l.total ? "=" : l.secondaire ? "·" : ""]);
}

const M = "\u2212";

describe("expliquerHs", () => {
  it("explains overtime at the base rate", () => {
    // 08:00 to 18:51 is 651 minutes; less the 45 of pause that leaves 606, which is 120 above the
    // reference of 486.
    const e = expliquerHs(vac("journee", MARDI, "08:00", "18:51", { pause: 45 }), 486, false, B, ctx());
    expect(e?.titre).toBe("Heures du jour");
    expect(lignes(e)).toEqual([
      ["Temps travaillé", "10h06", ""],
      ["Référence du cycle", "8h06", ""],
      ["Écart", "+2h00", ""],
      ["Taux dépassement", "× 100 %", ""],
      ["Heures supplémentaires (HS)", "+2h00", "="],
    ]);
    // The key itself has to be missing: `explication` leaves it out when there is no note.
    expect(e).not.toHaveProperty("note");
  });

  it("explains missing time taken back without rate", () => {
    // 480 minutes less 45 of pause is 435, 51 short of 486. The shortfall is taken back one for
    // one, so no rate line stands between the gap and the amount.
    const e = expliquerHs(vac("journee", MARDI, "08:00", "16:00", { pause: 45 }), 486, false, B, ctx());
    expect(lignes(e)).toEqual([
      ["Temps travaillé", "7h15", ""],
      ["Référence du cycle", "8h06", ""],
      ["Écart", `${M}0h51`, ""],
      ["Heures supplémentaires (HS)", `${M}0h51`, "="],
    ]);
    expect(e?.note).toBe("Sous la référence : retiré temps pour temps (pas de taux).");
  });

  it("shows a night's overtime rate and a holiday's", () => {
    // The planned night already fills the 490 of the reference, so the surplus comes from the
    // actual end alone: 550 - 490 = 60 minutes, and 60 × 1.5 = 90.
    const nuit = expliquerHs(
      vac("nuit", MARDI, "21:30", "+05:40", { aReel: "+06:40" }),
      490,
      false,
      B,
      ctx(),
    );
    expect(lignes(nuit)?.slice(-3)).toEqual([
      ["Écart", "+1h00", ""],
      ["Taux dépassement", "× 150 %", ""],
      ["Heures supplémentaires (HS)", "+1h30", "="],
    ]);
    // 591 minutes less 45 of pause is 546, 60 above the reference. The holiday flag doubles them
    // to 120, although the date itself is an ordinary Tuesday.
    const ferie = expliquerHs(vac("journee", MARDI, "08:00", "17:51", { pause: 45 }), 486, true, B, ctx());
    expect(lignes(ferie)?.slice(-2)).toEqual([
      ["Taux dépassement", "× 200 %", ""],
      ["Heures supplémentaires (HS)", "+2h00", "="],
    ]);
  });

  it("details the booked time ranges and the covered reference", () => {
    // The HS booking has a time range, so it lowers both the worked time (486 - 171 = 315) and the
    // reference. The CA booking has only a quotity, a quarter of 486, and lowers the reference
    // alone: 486 - 293 = 193. The gap is therefore 315 - 193 = 122.
    const poses = [
      new Pose({ code: "HS", debut: a(MARDI, "14:00"), fin: a(MARDI, "16:51"), duree: 171 }),
      new Pose({ code: "CA", quotiteJours: 0.25 }),
    ];
    const e = expliquerHs(
      vac("journee", MARDI, "08:00", "16:51", { pause: 45, poses }),
      486,
      false,
      B,
      ctx(),
    );
    expect(lignes(e)).toEqual([
      ["Réalisé (badgé)", "8h06", "·"],
      ["Récup / absence posée", `${M}2h51`, "·"],
      ["Temps travaillé", "5h15", ""],
      ["Référence du cycle", "8h06", "·"],
      ["Couvert par des poses", `${M}4h53`, "·"], // 171 + round(121.5)
      ["Référence à atteindre", "3h13", ""],
      ["Écart", "+2h02", ""],
      ["Taux dépassement", "× 100 %", ""],
      ["Heures supplémentaires (HS)", `${M}0h49`, "="], // 122 earned less the 171 booked
    ]);
  });

  it("explains a whole-amplitude Sunday permanence beyond the DMJ", () => {
    // The full amplitude of 600 minutes passes the DMJ of 473 by 127. The two parts are rounded
    // separately: 473 × 1.75 = 827.75 gives 828, and 127 × 2 = 254, for a total of 1082 minutes or
    // 18h02.
    const v = vac("journee", DIMANCHE, "09:00", "19:00", { pause: 60, pleine: true });
    const e = expliquerHs(v, 0, false, B, ctx({ dmjMinutes: 473 }));
    expect(e?.titre).toBe("Permanence");
    expect(lignes(e)).toEqual([
      ["Amplitude (pause incluse)", "10h00", ""],
      ["DMJ (7h53) × 175 %", "13h48", ""],
      ["Au-delà de la DMJ (2h07) × 200 %", "+4h14", ""],
      ["Heures supplémentaires (HS)", "+18h02", "="],
    ]);
    expect(e?.note).toBe(
      "Permanence dimanche (repos légal) : à hauteur de la journée moyenne (DMJ) au taux permanence, l'excédent en dépassement (art. 49).",
    );
  });

  it("explains a permanence on its real time, with its pause", () => {
    // Same day without the full-amplitude option: the pause comes off, and the 540 minutes left
    // all take one rate, 540 × 1.75 = 945. There is no split at the DMJ even though 540 exceeds
    // 473.
    const v = vac("journee", DIMANCHE, "09:00", "19:00", { pause: 60 });
    const e = expliquerHs(v, 0, false, B, ctx({ dmjMinutes: 473 }));
    expect(lignes(e)).toEqual([
      ["Amplitude", "10h00", "·"],
      ["Pause déduite", `${M}1h00`, "·"],
      ["Temps compté", "9h00", ""],
      ["Taux — dimanche (repos légal)", "× 175 %", ""],
      ["Heures supplémentaires (HS)", "+15h45", "="],
    ]);
    expect(e).not.toHaveProperty("note");
  });

  // The rest weekday lasts 360 minutes, below its DMJ of 473, so it keeps the single-rate form
  // despite its full amplitude. The other two rows pass a DMJ of 0, and the last one is a holiday
  // only through its flag.
  it.each<[string, Vacation, boolean, number, string, string]>([
    [
      "a rest weekday",
      vac("journee", MARDI, "09:00", "15:00", { pleine: true }),
      false,
      473,
      "jour de repos (compensateur)",
      "× 125 %",
    ],
    [
      "a Saturday night",
      vac("nuit", SAMEDI, "21:30", "+05:40"),
      false,
      0,
      "nuit du samedi au dimanche",
      "× 200 %",
    ],
    ["a holiday", vac("journee", MARDI, "09:00", "15:00"), true, 0, "jour férié (repos légal)", "× 175 %"],
  ])("names the permanence of %s", (_nom, v, ferie, dmj, nature, taux) => {
    const e = expliquerHs(v, 0, ferie, B, ctx({ dmjMinutes: dmj }));
    // The rate line sits just before the amount, hence the second position from the end.
    expect(lignes(e)?.at(-2)).toEqual([`Taux — ${nature}`, taux, ""]);
  });

  it("explains a recovery day by the cycle's day or by what was booked", () => {
    // With no booked duration the whole reference of 473 is debited. The second case books 90
    // minutes, which replace the reference instead of adding to it.
    const jour = expliquerHs(vac("recup", MARDI), 473, false, B, ctx());
    expect(jour?.titre).toBe("Récupération posée");
    expect(lignes(jour)).toEqual([
      ["Journée (durée du cycle)", "7h53", ""],
      ["Heures supplémentaires (HS)", `${M}7h53`, "="],
    ]);
    expect(jour?.note).toBe("Poser une récupération retire des heures du stock.");
    const heures = expliquerHs(
      vac("recup", MARDI, undefined, undefined, { dureePosee: 90 }),
      473,
      false,
      B,
      ctx(),
    );
    expect(lignes(heures)).toEqual([
      ["Durée posée", "1h30", ""],
      ["Heures supplémentaires (HS)", `${M}1h30`, "="],
    ]);
  });

  // None of these types is worked time or a recovery, so the function returns before it asks the
  // engine for a figure.
  it.each<TypeVacation>(["repos", "congeAnnuel", "reposPenibilite", "ferie"])(
    "does not explain the HS of a %s day",
    (type) => {
      expect(expliquerHs(vac(type, MARDI), 486, false, B, ctx())).toBeUndefined();
    },
  );
});

describe("expliquerRps", () => {
  it("explains a night", () => {
    // The whole night from 21:30 to 05:40 lies inside the 21h–6h window, so all 490 minutes earn
    // the coefficient: 490 × 0.10 = 49.
    const e = expliquerRps(vac("nuit", MARDI, "21:30", "+05:40"), 490, false, B, ctx());
    expect(e?.titre).toBe("Repos pénibilité");
    expect(lignes(e)).toEqual([
      ["Nuit 21h–6h (8h10) × 0,10", "0h49", ""],
      ["Repos pénibilité spécifique (RPS)", "+0h49", "="],
    ]);
    expect(e?.note).toBe("Coefficients de pénibilité (art. 43).");
  });

  it("explains a night running into a compensatory rest", () => {
    // The 340 minutes after midnight earn the late-start coefficient, 340 × 0.25 = 85, and only
    // the 150 before midnight stay on the night line, 150 × 0.10 = 15. Together they make the 490
    // worked, so no minute is paid twice.
    const e = expliquerRps(
      vac("nuit", SAMEDI, "21:30", "+05:40"),
      490,
      false,
      B,
      ctx({ natureLendemain: "rc" }),
    );
    expect(lignes(e)).toEqual([
      ["Prise décalée (5h40) × 0,25", "1h25", ""],
      ["Nuit 21h–6h (2h30) × 0,10", "0h15", ""],
      ["Repos pénibilité spécifique (RPS)", "+1h40", "="],
    ]);
  });

  it("explains a cyclic Sunday that is also a holiday", () => {
    // The two lines count different minutes. The Sunday line takes 728, the DMJ given here, and
    // 728 × 0.4 = 291.2 rounds to 291; the holiday line takes all 788 worked. Both are earned: 291
    // + 473 = 764, or 12h44.
    const v = vac("jour12", DIMANCHE, "06:30", "19:38");
    const e = expliquerRps(v, 728, true, B, ctx({ cyclique: true, dmjMinutes: 728 }));
    expect(lignes(e)).toEqual([
      ["Dimanche (12h08) × 0,40", "4h51", ""],
      ["Férié (13h08) × 0,60", "7h53", ""], // 788 × 0.6 = 472.8
      ["Repos pénibilité spécifique (RPS)", "+12h44", "="],
    ]);
  });

  it("has nothing to explain on an ordinary day", () => {
    // A worked day on which no coefficient applies gives undefined, not an explanation ending on
    // zero.
    expect(
      expliquerRps(vac("journee", MARDI, "08:00", "16:51", { pause: 45 }), 486, false, B, ctx()),
    ).toBeUndefined();
  });

  it("tells a corps without rights that it earns none", () => {
    const e = expliquerRps(
      vac("journee", MARDI, "08:00", "16:51", { pause: 45 }),
      486,
      false,
      B,
      ctx({ eligible: false }),
    );
    // The zero here is the fixed text "0h00" without a plus sign, unlike the "+0h00" of an
    // eligible day that earned nothing.
    expect(e).toEqual({
      titre: "Repos pénibilité spécifique (RPS)",
      lignes: [
        { libelle: "Repos pénibilité spécifique (RPS)", valeur: "0h00", total: true, secondaire: false },
      ],
      note: "Votre corps n'ouvre pas droit au RPS (art. 43).",
    });
  });

  it("shows the hourly RPS booking that a corps without rights still spends", () => {
    // With a booking of 60 minutes the engine's figure is -60 and no longer 0, so the fixed text
    // gives way to the signed amount.
    const poses = [new Pose({ code: "RPS", duree: 60 })];
    const v = vac("journee", MARDI, "08:00", "16:51", { pause: 45, poses });
    const e = expliquerRps(v, 486, false, B, ctx({ eligible: false }));
    expect(lignes(e)).toEqual([["Repos pénibilité spécifique (RPS)", `${M}1h00`, "="]]);
  });

  it("explains that a permanence earns no coefficient", () => {
    // Without the reference of 0 this Saturday night would earn night minutes. As a permanence it
    // shows only the engine's zero, with its sign, and the note gives the reason.
    const e = expliquerRps(
      vac("nuit", SAMEDI, "21:30", "+05:40"),
      0,
      false,
      B,
      ctx({ natureLendemain: "rl" }),
    );
    expect(lignes(e)).toEqual([["Repos pénibilité spécifique (RPS)", "+0h00", "="]]);
    expect(e?.note).toBe(
      "Sur une permanence, pas de coefficient de pénibilité : majoration HS et coefficients RPS ne se cumulent pas (art. 43).",
    );
  });

  it("explains a booked pénibilité rest", () => {
    // The booked 180 minutes are debited, not the reference of 490. The amount line carries the
    // minus sign while the line above shows the plain duration.
    const e = expliquerRps(
      vac("reposPenibilite", MARDI, undefined, undefined, { dureePosee: 180 }),
      490,
      false,
      B,
      ctx(),
    );
    expect(e?.titre).toBe("Repos pénibilité spécifique (RPS) posé");
    expect(lignes(e)).toEqual([
      ["Durée posée", "3h00", ""],
      ["Repos pénibilité spécifique (RPS)", `${M}3h00`, "="],
    ]);
    expect(e).not.toHaveProperty("note");
  });

  // A recovery is explained on the HS side but not here, the reverse of a pénibilité rest.
  it.each<TypeVacation>(["repos", "recup", "congeAnnuel"])("does not explain the RPS of a %s day", (type) => {
    expect(expliquerRps(vac(type, MARDI), 486, false, B, ctx())).toBeUndefined();
  });
});

describe("the amount shown is the amount counted", () => {
  // Months count from 0, so the last two dates are the Saturdays 25 October and 29 March 2025.
  // Their nights cross the European clock changes, where elapsed and clock durations differ by an
  // hour.
  const jours = [MARDI, SAMEDI, DIMANCHE, new Date(2025, 9, 25), new Date(2025, 2, 29)];
  // Values reach past plausible days: a duration down to -60 or a delay down to -120 can put the
  // end before the start. The explanation must match the engine's figure even then.
  const horaire = fc.record({
    jour: fc.constantFrom(...jours),
    type: fc.constantFrom(...TYPES_VACATION),
    debut: fc.option(fc.integer({ min: 0, max: 1439 }), { nil: undefined }),
    duree: fc.integer({ min: -60, max: 1000 }),
    retard: fc.option(fc.integer({ min: -120, max: 240 }), { nil: undefined }),
    pause: fc.integer({ min: 0, max: 90 }),
    pleine: fc.boolean(),
    dureePosee: fc.option(fc.integer({ min: 0, max: 600 }), { nil: undefined }),
    poses: fc.array(
      fc.record({
        code: fc.constantFrom("HS", "RPS", "CA"),
        duree: fc.option(fc.integer({ min: 0, max: 300 }), { nil: undefined }),
        quotite: fc.option(fc.constantFrom(0.25, 0.5, 1), { nil: undefined }),
        plage: fc.option(fc.tuple(fc.integer({ min: 0, max: 1439 }), fc.integer({ min: 0, max: 300 })), {
          nil: undefined,
        }),
      }),
      { maxLength: 3 },
    ),
  });
  const contexte = fc.record({
    eligible: fc.boolean(),
    cyclique: fc.boolean(),
    dmjMinutes: fc.constantFrom(0, 473, 486, 728),
    natureLendemain: fc.constantFrom(...NATURES_JOUR),
  });

  it("for every day the HS and RPS explanations end on the engine's own figure", () => {
    fc.assert(
      fc.property(
        horaire,
        contexte,
        fc.constantFrom(0, 473, 486, 728),
        fc.boolean(),
        (h, c, reference, ferie) => {
          // The Date constructor carries surplus minutes into the hours and the date: minute 1500
          // is 01:00 on the next day. Times therefore follow the wall clock across a clock change,
          // which adding milliseconds would not do.
          const minute = (m: number) =>
            new Date(h.jour.getFullYear(), h.jour.getMonth(), h.jour.getDate(), 0, m);
          const v = new Vacation({
            id: "v",
            jour: h.jour,
            type: h.type,
            debut: h.debut === undefined ? undefined : minute(h.debut),
            fin: h.debut === undefined ? undefined : minute(h.debut + h.duree),
            finReel:
              h.debut === undefined || h.retard === undefined
                ? undefined
                : minute(h.debut + h.duree + h.retard),
            pauseMinutes: h.pause,
            dureePosee: h.dureePosee,
            permAmplitudePleine: h.pleine,
            poses: h.poses.map(
              (p) =>
                new Pose({
                  code: p.code,
                  duree: p.duree,
                  quotiteJours: p.quotite,
                  debut: p.plage ? minute(p.plage[0]) : undefined,
                  fin: p.plage ? minute(p.plage[0] + p.plage[1]) : undefined,
                }),
            ),
          });
          // The engine gets the very arguments given to both explanations, so any difference comes
          // from the explanation side.
          const r = contributionVacation(v, reference, ferie, B, c);
          for (const [e, valeur] of [
            [expliquerHs(v, reference, ferie, B, c), r.hs],
            [expliquerRps(v, reference, ferie, B, c), r.rps],
          ] as const) {
            // An undefined explanation is skipped here, so this loop alone would also pass if
            // nothing were ever explained; the last check of the property covers worked and
            // recovery days.
            if (!e) continue;
            const totaux = e.lignes.filter((l) => l.total);
            // There must be exactly one amount line, and the next check requires that same object
            // to close the list.
            expect(totaux).toHaveLength(1);
            expect(e.lignes.at(-1)).toBe(totaux[0]);
            // the one fixed text: a corps without rights that spent nothing reads "0h00"
            const fixe = e.note === "Votre corps n'ouvre pas droit au RPS (art. 43)." && valeur === 0;
            expect(totaux[0]!.valeur).toBe(fixe ? "0h00" : texteDureeSignee(valeur));
            // A line may be the amount, a detail or neither, but not both at once.
            for (const l of e.lignes) expect(l.total && l.secondaire).toBe(false);
          }
          // a work day and a recovery day always explain their HS
          if (v.estTravail || v.type === "recup")
            expect(expliquerHs(v, reference, ferie, B, c)).toBeDefined();
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe("explicationSimple", () => {
  it("holds one amount line named Montant", () => {
    expect(explicationSimple("Majoration 8h30", "+1h00", "Note.")).toEqual({
      titre: "Majoration 8h30",
      lignes: [{ libelle: "Montant", valeur: "+1h00", total: true, secondaire: false }],
      note: "Note.",
    });
    // `toEqual` ignores keys whose value is undefined, so the missing key needs a check of its
    // own.
    expect(explicationSimple("X", "+1 j")).not.toHaveProperty("note");
  });
});
