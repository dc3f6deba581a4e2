/*
 * Checks saving and deleting regime periods against a test store, reading back both the profile
 * and the planned days. Many checks look at Wednesdays: worked in the Monday to Friday rhythm and
 * off in cycle_4j_sem, they tell which period planned a day. A toBe on a day or a profile asks for
 * the very same object, which shows that it was not rewritten.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Catalogue } from "../../domaine/catalogue";
import { dateLocale } from "../../domaine/dates";
import { PeriodeRegime, Profil, Vacation } from "../../domaine/modeles";
import { jour, periode, storeEssai } from "../../donnees/compteurs/planning.essai";
import { appliquerRegime, supprimerPeriode } from "./enregistrement-regime";
import { changerRegime, changerRythme, chargerFormulaire, type FormulaireRegime } from "./formulaire-regime";

/**
 * Noon on Wednesday 18 March 2026, as the Date constructor counts months from 0. The jour helper
 * counts them from 1, so jour(3, 18) is the same day.
 */
const MAINTENANT = new Date(2026, 2, 18, 12, 0);

beforeEach(() => {
  // Only Date is faked, so spans reckoned from today cover the same days on each run while timers
  // stay real.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(MAINTENANT);
});
afterEach(() => {
  vi.useRealTimers();
});

/** Weekly Monday to Friday since 5 January 2026, the days of January to April planned. */
function storeHebdo() {
  const store = storeEssai();
  store.definirProfil(new Profil([periode(jour(1, 5), "hebdo_39h25")]));
  store.generer(jour(1, 1), jour(4, 30));
  return store;
}

function formulaireDu(store: ReturnType<typeof storeEssai>): FormulaireRegime {
  // The form remembers the period current at this call. The tests of the guard therefore load it
  // first and change the store afterwards.
  return chargerFormulaire(store.periodeActuelle, MAINTENANT);
}

const rythme = (id: string) => {
  const r = Catalogue.rythmeParId(id);
  // An unknown id fails here with its name, instead of reaching the form as undefined.
  if (!r) throw new Error(id);
  return r;
};

describe("appliquerRegime", () => {
  it("without a period writes one from 1 January 2000 and rewrites the planned window", () => {
    const store = storeEssai();
    // 21 March 2026 is a Saturday. Planted as a worked day, it must come out as a rest day, which
    // proves that this first save overwrites what it finds.
    const samedi = new Vacation({ id: "s", jour: jour(3, 21), type: "journee" });
    store.enregistrer(samedi);
    expect(appliquerRegime(store, formulaireDu(store), "modifier", MAINTENANT)).toBe(true);
    expect(store.profil?.periodes).toHaveLength(1);
    expect(store.periodeActuelle?.dateDebut).toEqual(dateLocale(2000, 0, 1));
    expect(store.periodeActuelle).toMatchObject({ regimeId: "hebdo_39h25", rythmeId: "hebdo_lun_ven" });
    // The window from last month to three months ahead is planned, overwriting what was there.
    expect(store.vacationDu(jour(3, 21))?.type).toBe("repos");
    expect(store.vacationDu(jour(2, 2))?.type).toBe("journee");
    expect(store.vacationDu(jour(6, 30))?.type).toBe("journee");
    // Counted from March, the window runs from February to June. 1 July is a Wednesday, a worked
    // day in this rhythm, so finding nothing there marks the end of the window and not a day off.
    expect(store.vacationDu(jour(7, 1))).toBeUndefined();
  });

  it("a change of cycle from 15 March re-plans only the untouched days from then, up to 31 August", () => {
    const store = storeHebdo();
    const avant = store.vacationDu(jour(3, 13));
    // One edited day on each side of 15 March: a note on the 10th and a leave on the 19th. Both
    // must survive, the first for its date and the second because it was edited.
    const garde = new Vacation({ ...(store.vacationDu(jour(3, 10)) as Vacation), note: "Tribunal" });
    store.enregistrer(garde);
    const apres = new Vacation({ ...(store.vacationDu(jour(3, 19)) as Vacation), type: "congeAnnuel" });
    store.enregistrer(apres);
    const f = changerRythme(formulaireDu(store), rythme("cycle_4j_sem"));

    expect(appliquerRegime(store, { ...f, ancrage: jour(3, 16) }, "changement", jour(3, 15))).toBe(true);

    expect(store.profil?.periodes.map((p) => p.dateDebut)).toEqual([jour(1, 5), jour(3, 15)]);
    // Friday 13 March was never edited; it is kept because it comes before the change.
    expect(store.vacationDu(jour(3, 13))).toBe(avant);
    expect(store.vacationDu(jour(3, 10))).toBe(garde);
    expect(store.vacationDu(jour(3, 19))).toBe(apres);
    // Wednesdays are off in the new cycle, on both sides of the span's former end.
    expect(store.vacationDu(jour(3, 18))?.type).toBe("repos");
    // 22 April lies within the days planned up to 30 April and is rewritten, while 26 August lies
    // beyond them and is newly planned. Both are Wednesdays.
    expect(store.vacationDu(jour(4, 22))?.type).toBe("repos");
    expect(store.vacationDu(jour(8, 26))?.type).toBe("repos");
    // 31 August is a Monday, hence worked, and is the last day planned.
    expect(store.vacationDu(jour(8, 31))?.type).toBe("journee");
    expect(store.vacationDu(jour(9, 1))).toBeUndefined();
  });

  it("a correction with nothing changed keeps the period and re-plans the untouched days", () => {
    const store = storeHebdo();
    const p = store.periodeActuelle;
    const revision = store.revision;
    expect(appliquerRegime(store, formulaireDu(store), "modifier", MAINTENANT)).toBe(true);
    expect(store.periodeActuelle?.dateDebut).toEqual(p?.dateDebut);
    expect(store.periodeActuelle?.regimeId).toBe("hebdo_39h25");
    // The revision must rise even though the form was not edited: the save still plans the days
    // again.
    expect(store.revision).toBeGreaterThan(revision);
  });

  it("a correction keeps the period's start and extras and re-plans the past too", () => {
    const extras = new Map([["futur", "x"]]);
    const store = storeEssai();
    store.definirProfil(new Profil([new PeriodeRegime({ ...periode(jour(1, 5), "hebdo_39h25"), extras })]));
    store.generer(jour(1, 1), jour(4, 30));
    // Choosing this regime also sets its rhythm, as the check on cycle_4j_sem below shows. Should
    // the id be missing from the catalogue, the fallback would make the check on regimeId fail.
    const f = changerRegime(
      formulaireDu(store),
      Catalogue.regimeParId("hebdo_39h25_80") ?? Catalogue.hebdo3925,
    );
    expect(appliquerRegime(store, f, "modifier", MAINTENANT)).toBe(true);
    expect(store.periodeActuelle).toMatchObject({ regimeId: "hebdo_39h25_80", rythmeId: "cycle_4j_sem" });
    expect(store.periodeActuelle?.dateDebut).toEqual(jour(1, 5));
    expect(store.periodeActuelle?.extras).toEqual(extras);
    // 7 January is a Wednesday ten weeks before the frozen date, so a rest day there shows that
    // the correction reaches back into the past.
    expect(store.vacationDu(jour(1, 7))?.type).toBe("repos");
  });

  it("a correction fails, writing nothing, when the period changed since the form was loaded or none was", () => {
    const store = storeHebdo();
    const f = formulaireDu(store);
    // The new period has the same start and regime and differs only in hsIndemnisables, so the
    // guard has to notice more than a changed date or id.
    store.applyProfile(
      new Profil([new PeriodeRegime({ ...periode(jour(1, 5), "hebdo_39h25"), hsIndemnisables: true })]),
      jour(1, 5),
    );
    const profil = store.profil;
    // Compared after the refusal to show that no save was set off, beyond the profile object
    // staying the same.
    const generation = store.generationSauvegarde;
    expect(appliquerRegime(store, changerRythme(f, rythme("cycle_3_3")), "modifier", MAINTENANT)).toBe(false);
    expect(store.profil).toBe(profil);
    expect(store.generationSauvegarde).toBe(generation);
    // The opposite case: a form loaded when there was no period, saved to a store that now has
    // one.
    const sansPeriode = chargerFormulaire(undefined, MAINTENANT);
    expect(appliquerRegime(store, sansPeriode, "modifier", MAINTENANT)).toBe(false);
    expect(store.profil).toBe(profil);
  });

  it("a change of cycle has no guard: it adds to the profile as it is at the save", () => {
    const store = storeHebdo();
    const f = formulaireDu(store);
    // This period arrives after the form was loaded. It must remain in the list, with the form's
    // own regime added after it from 1 April.
    store.applyProfile((store.profil as Profil).avecPeriode(periode(jour(2, 2), "hebdo_38h00")), jour(2, 2));
    expect(appliquerRegime(store, f, "changement", jour(4, 1))).toBe(true);
    expect(store.profil?.periodes.map((p) => p.regimeId)).toEqual([
      "hebdo_39h25",
      "hebdo_38h00",
      "hebdo_39h25",
    ]);
  });
});

describe("supprimerPeriode", () => {
  function storeTrois() {
    const store = storeHebdo();
    const profil = new Profil([
      periode(jour(1, 5), "hebdo_39h25"),
      periode(jour(2, 2), "hebdo_40h30", { rythmeId: "cycle_4j_sem" }),
      periode(jour(3, 2), "hebdo_38h00"),
    ]);
    store.applyProfile(profil, jour(1, 5));
    return store;
  }

  it("deleting the first period gives its start to the second, which the days follow", () => {
    const store = storeTrois();
    const profil = store.profil as Profil;
    expect(supprimerPeriode(store, profil, 0)).toBe(true);
    expect(store.profil?.periodes.map((p) => [p.regimeId, p.dateDebut])).toEqual([
      ["hebdo_40h30", jour(1, 5)],
      ["hebdo_38h00", jour(3, 2)],
    ]);
    // 7 January was a worked Wednesday under the first period. It turns into a rest day because
    // the second now starts on 5 January.
    expect(store.vacationDu(jour(1, 7))?.type).toBe("repos");
  });

  it("deleting a later period lets the one before it run on, edited days kept", () => {
    const store = storeTrois();
    const note = new Vacation({ ...(store.vacationDu(jour(2, 4)) as Vacation), note: "Garde" });
    store.enregistrer(note);
    expect(supprimerPeriode(store, store.profil as Profil, 1)).toBe(true);
    expect(store.profil?.periodes.map((p) => p.regimeId)).toEqual(["hebdo_39h25", "hebdo_38h00"]);
    // 4 and 11 February are both Wednesdays of the deleted period. The 11th returns to the first
    // period's rhythm as a worked day, while the 4th keeps its note.
    expect(store.vacationDu(jour(2, 11))?.type).toBe("journee");
    expect(store.vacationDu(jour(2, 4))).toBe(note);
  });

  it("deletes nothing when the profile changed since the press", () => {
    const store = storeTrois();
    const lu = store.profil as Profil;
    store.applyProfile(lu.avecPeriode(periode(jour(4, 1), "hebdo_39h00")), jour(4, 1));
    const profil = store.profil;
    // Index 1 exists in both profiles, so the refusal comes from the profile having changed and
    // not from a position out of range.
    expect(supprimerPeriode(store, lu, 1)).toBe(false);
    expect(store.profil).toBe(profil);
  });
});
