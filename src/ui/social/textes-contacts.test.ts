/*
 * Checks the pure functions behind the contact tiles, the contact menu and the group editor. The
 * status cases go from no view, to a view that does not cover the day, to a free day and a busy
 * one, with the day and the current time passed in so results do not depend on the clock. The
 * group cases cover ticking members, then what closing the editor leads to.
 */
import { describe, expect, it } from "vitest";
import { a, intervalle, vue } from "../../social/dispo/essai-dispo";
import {
  _heuresDe,
  _statutContact,
  basculerMembre,
  entreesMenuContact,
  initialeAvatar,
  issueEditeurGroupe,
} from "./textes-contacts";

const aujourdhui = a(2026, 11, 26);
const maintenant = a(2026, 11, 26, "12:00");
/**
 * Sets when the view was shared on a copy, leaving the given view unchanged.
 */
const emis = (v: ReturnType<typeof vue>, ms: number) => ({ ...v, emisLe: ms });

describe("le statut du jour d’un contact", () => {
  it("sans vue : en attente", () => {
    expect(_statutContact(undefined, aujourdhui, maintenant)).toEqual({
      ton: "inconnu",
      libelle: "En attente",
      heures: undefined,
      ligne: "Emploi du temps pas encore reçu",
    });
  });

  it("une vue qui ne couvre pas aujourd’hui : non partagé, avec l’âge du partage", () => {
    // The view ends before the day asked about, yet the age of the share is still shown: a gap of
    // three hours gives "il y a 3 h".
    const v = emis(vue(a(2026, 11, 1), a(2026, 11, 20)), maintenant.getTime() - 3 * 3_600_000);
    expect(_statutContact(v, aujourdhui, maintenant)).toMatchObject({
      ton: "inconnu",
      libelle: "Non partagé aujourd’hui",
      ligne: "Partagé il y a 3 h",
    });
  });

  it("un jour libre : en repos, sans heures", () => {
    // Shared at the very moment of reading, so the gap is 0 and falls under the one-minute limit
    // of "à l’instant".
    const v = emis(vue(a(2026, 11, 20), a(2027, 0, 20)), maintenant.getTime());
    expect(_statutContact(v, aujourdhui, maintenant)).toEqual({
      ton: "libre",
      libelle: "En repos",
      heures: undefined,
      ligne: "Partagé à l’instant",
    });
  });

  it("un jour occupé : en service, ses heures dans l’ordre, une fin le lendemain marquée (+1)", () => {
    // The evening interval is given first on purpose. _heuresDe keeps the order it receives, so
    // the sorting has to happen before it is called.
    const v = vue(a(2026, 11, 20), a(2027, 0, 20), [
      intervalle(a(2026, 11, 26, "22:00"), a(2026, 11, 27, "06:00")),
      intervalle(a(2026, 11, 26, "07:00"), a(2026, 11, 26, "11:30")),
    ]);
    expect(_statutContact(v, aujourdhui, maintenant)).toMatchObject({
      ton: "occupe",
      libelle: "En service",
      heures: "07:00\u201311:30 · 22:00\u201306:00 (+1)",
    });
  });

  it("les heures d’un seul intervalle dans la journée", () => {
    expect(_heuresDe([intervalle(a(2026, 11, 26, "08:00"), a(2026, 11, 26, "16:00"))])).toBe(
      "08:00\u201316:00",
    );
  });
});

describe("la tuile et le menu d’un contact", () => {
  // An empty name has no first character, which is what leads to "?".
  it.each([
    ["alex", "A"],
    ["éloïse", "É"],
    ["", "?"],
  ])("l’avatar de « %s » est « %s »", (nom, lettre) => {
    expect(initialeAvatar(nom)).toBe(lettre);
  });

  it("les libellés des favoris et du silence suivent l’état lu", () => {
    const libelles = (f: boolean, m: boolean) => entreesMenuContact(f, m).map((e) => e.libelle);
    expect(libelles(false, false)).toEqual([
      "Ajouter aux favoris",
      "Couper les notifications",
      "Niveau de partage",
      "Vérifier (sécurité)",
      "Renommer",
      "Supprimer",
    ]);
    // Only the first two labels depend on the flags, so the other four are not compared again.
    expect(libelles(true, true).slice(0, 2)).toEqual(["Retirer des favoris", "Réactiver les notifications"]);
  });
});

describe("l’éditeur de groupe", () => {
  // basculerMembre removes the key before adding it back, so ticking cannot create a duplicate,
  // and keys other than the toggled one keep their order. "inconnu" therefore survives both steps.
  it("cocher ajoute à la fin, décocher retire, les membres qui ne sont pas des contacts restent", () => {
    let m: readonly string[] = ["inconnu", "b"];
    m = basculerMembre(m, "a", true);
    expect(m).toEqual(["inconnu", "b", "a"]);
    m = basculerMembre(m, "b", false);
    expect(m).toEqual(["inconnu", "a"]);
  });

  // The first three rows each break one condition for saving; a blank name gives "rien" even for
  // the existing group "g1". After that, the presence of an id decides between modifying and
  // creating. The spaces around " Potes " must come through untouched, since trimming serves only
  // the blank test.
  it.each([
    ["annulé", false, undefined, "Potes", ["a"], { genre: "rien" }],
    ["nom blanc", true, "g1", "  ", ["a"], { genre: "rien" }],
    ["aucun membre", true, "g1", "Potes", [], { genre: "rien" }],
    ["création", true, undefined, " Potes ", ["a"], { genre: "creer", nom: " Potes ", membres: ["a"] }],
    [
      "modification",
      true,
      "g1",
      "Potes",
      ["b", "a"],
      { genre: "modifier", id: "g1", nom: "Potes", membres: ["b", "a"] },
    ],
  ])("%s", (_cas, confirme, existant, nom, membres, issue) => {
    expect(issueEditeurGroupe(confirme, existant, nom, membres)).toEqual(issue);
  });
});
