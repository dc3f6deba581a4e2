import { describe, expect, it } from "vitest";
import { dateLocale } from "../../domaine/dates";
import { Pose, Vacation } from "../../domaine/modeles";
import type { DeclarationChamp } from "../json/declaration-champ";
import { DECLARATION_POSE, DECLARATION_VACATION } from "../json/declaration-vacation";
import { valeurAutre } from "../json/declarations.essai";
import {
  _poseToJson,
  ecrireJson,
  lireJson,
  vacationFromJson,
  vacationToJson,
} from "../json/json-enregistrements";
import { etatVide } from "./etat-planning";
import { lireTexteDocumentPlanning } from "./lecteur-planning";
import { texteDocumentPlanning } from "./texte-document";
import { texteVacation } from "./texte-vacation";

// The day and booking records are declared once; these checks hold every hand-written form of
// them (the class, the JSON writer, the fast text path and the fast reader) to that declaration.

const JOUR = dateLocale(2026, 2, 10);
const BASE = new Vacation({ id: "v", jour: JOUR, type: "journee" });

const avec = (d: DeclarationChamp<Vacation>) =>
  new Vacation({ ...BASE, [d.champ]: valeurAutre(d, BASE[d.champ]) });

function clesConnues(o: ReadonlyMap<string, unknown>): string[] {
  return [...o.keys()];
}

/** The day written by the store's document writer, read back by the fast reader, and the text it kept. */
function relireRapide(v: Vacation): { jour: Vacation | undefined; garde: string | undefined } {
  const etat = etatVide();
  etat.vacations.set("2026-03-10", v);
  const lu = lireTexteDocumentPlanning(texteDocumentPlanning(etat));
  const [cle, jour] = lu?.vacations.entries().next().value ?? [];
  return {
    jour,
    garde: cle === undefined || jour === undefined ? undefined : lu?.textesJours?.texteLu(cle, jour),
  };
}

describe("the day record's declaration", () => {
  it("names every field of the records, and only those", () => {
    const champs = (decl: readonly { champ: string }[]) => [...decl.map((d) => d.champ), "extras"].sort();
    expect(Object.keys(BASE).sort()).toEqual(champs(DECLARATION_VACATION));
    expect(Object.keys(new Pose({ code: "HS" })).sort()).toEqual(champs(DECLARATION_POSE));
  });

  it("orders the written keys and leaves out only what it says", () => {
    const plein = new Vacation({
      ...BASE,
      ...Object.fromEntries(DECLARATION_VACATION.map((d) => [d.champ, valeurAutre(d, BASE[d.champ])])),
    });
    expect(clesConnues(vacationToJson(plein))).toEqual(DECLARATION_VACATION.map((d) => d.cle));
    expect(clesConnues(vacationToJson(BASE))).toEqual(
      DECLARATION_VACATION.filter((d) => d.omission === "jamais").map((d) => d.cle),
    );
    const pose = new Pose({ code: "HS" });
    expect(clesConnues(_poseToJson(pose))).toEqual(DECLARATION_POSE.map((d) => d.cle));
  });

  it.each(DECLARATION_VACATION.map((d) => [d.cle, d] as const))(
    "writes and reads back %s on every path",
    (_cle, d) => {
      const v = avec(d);
      const texte = ecrireJson(vacationToJson(v));
      expect(texte).not.toBe(ecrireJson(vacationToJson(BASE)));
      expect(texteVacation(v)).toBe(texte);
      expect(vacationFromJson(lireJson(texte) as Map<string, never>)).toEqual(v);
      const { jour, garde } = relireRapide(v);
      expect(jour).toEqual(v);
      // Read on the fast path, the day keeps its text for the next save, bookings included.
      expect(garde).toBe(texte);
    },
  );
});
