/*
 * Checks that reading a social state straight from its text ends in the same state as parsing the
 * whole text as JSON first. One helper runs both readings on a text, each with its own in-memory
 * log, and most cases compare what it returns. Random views cover ordinary documents, while
 * handwritten texts cover repeated keys and unreadable values, where the log lines must agree too.
 * The last cases cover texts that raise and texts the direct reader declines by returning
 * undefined.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { ValeurJson } from "../domaine/valeur-json";
import { ecrireJson } from "../donnees/json/ecrivain-json";
import { ErreurFormatJson, ErreurTypeJson } from "../donnees/json/erreurs-json";
import { lireObjetJson } from "../donnees/json/lecteur-json";
import { LogMemoire } from "../plateforme/log";
import { lireEtatSocial } from "./document-social";
import * as arb from "./enregistrements/enregistrements.essai";
import { IntervalleOccupe, JourLibre, VuePartagee } from "./enregistrements/vue-partagee";
import { lireTexteEtatSocial } from "./lecteur-texte-social";

/**
 * Months count from zero, so this is 1 March 2026. Both readings get the same instant, so the
 * clock cannot make them differ.
 */
const MAINTENANT = Date.UTC(2026, 2, 1);

/** What the load gets from a text, read straight from it and read as JSON first, with the lines logged. */
function deuxLectures(texte: string) {
  const parTexte = new LogMemoire();
  const parObjet = new LogMemoire();
  const lu = lireTexteEtatSocial(texte);
  const direct =
    lu === undefined
      ? undefined
      : lireEtatSocial(lu.document, { log: parTexte, maintenant: MAINTENANT }, lu.vues);
  const ordinaire = lireEtatSocial(lireObjetJson(texte), { log: parObjet, maintenant: MAINTENANT });
  return { lu, direct, ordinaire, lignes: [parTexte.lignes, parObjet.lignes] };
}

/**
 * Four possible keys for up to four views make repeats likely; the Map built from them keeps the
 * last. "__proto__" and "12" are keys a plain object would treat specially, by prototype or by
 * order.
 */
const vues = fc.array(
  fc.tuple(
    fc.constantFrom("k1", "k2", "__proto__", "12"),
    arb.vuePartagee({ vue: VuePartagee.cles, intervalle: IntervalleOccupe.cles, libre: JourLibre.cles }),
  ),
  { maxLength: 4 },
);

describe("lecture des vues reçues depuis le texte", () => {
  it("donne exactement l’état de la lecture ordinaire", () => {
    fc.assert(
      fc.property(vues, fc.boolean(), (v, espaces) => {
        const doc = new Map<string, ValeurJson>([
          ["mon_nom", "a"],
          ["dispos_recues", new Map(v.map(([k, x]) => [k, VuePartagee.toJson(x)]))],
          ["x", 1],
        ]);
        let texte = ecrireJson(doc);
        // Spaces only: inside a text they change both readings' input alike.
        if (espaces) texte = texte.replaceAll('":', '"  :  ').replaceAll(',"', ' , "').replaceAll("{", "{ ");
        const { lu, direct, ordinaire } = deuxLectures(texte);
        // Proves the direct path ran: the section is always an object here, so even with no views
        // the map is empty, not undefined.
        expect(lu?.vues).toBeDefined();
        expect(direct).toEqual(ordinaire);
      }),
      { numRuns: 300 },
    );
  });

  // The argument follows a comma, so it must hold at least one field for the text to stay valid
  // JSON.
  const vue = (i: string) => `{"d":"2026-03-01T00:00:00.000","f":"2026-03-02T00:00:00.000",${i}}`;
  const intervalle = '{"d":"2026-03-01T06:00:00.000","f":"2026-03-01T14:00:00.000"}';
  it.each([
    [
      "une clé répétée garde sa première place et sa dernière valeur",
      `{"dispos_recues":{"a":${vue(`"z":1,"i":[],"z":2,"i":[${intervalle}],"g":"horaires"`)}}}`,
    ],
    [
      "une liste de vues redonnée ensuite en null",
      `{"dispos_recues":{"a":${vue(`"i":[${intervalle}],"i":null`)}}}`,
    ],
    [
      "un intervalle qui n’est pas un objet rend la vue illisible",
      `{"dispos_recues":{"a":${vue(`"i":[${intervalle},3]`)},"b":${vue('"t":2')}}}`,
    ],
    [
      "une date illisible dans un intervalle",
      `{"dispos_recues":{"a":${vue('"i":[{"d":"hier","f":"2026-03-01"}]')}}}`,
    ],
    ["une vue qui n’est pas un objet", `{"dispos_recues":{"a":3,"b":${vue('"t":1')}}}`],
    ["une vue sans début", `{"dispos_recues":{"a":{"f":"2026-03-01"}}}`],
    [
      "des jours libres écrits plusieurs fois",
      `{"dispos_recues":{"a":${vue('"l":[{"d":"2026-03-01","k":"repos"}],"l":[]')}}}`,
    ],
    ["une vue donnée deux fois", `{"dispos_recues":{"a":${vue('"t":1')},"a":${vue('"t":2')}}}`],
  ])("%s : même état, mêmes lignes", (_cas, texte) => {
    const { lu, direct, ordinaire, lignes } = deuxLectures(texte);
    // Unreadable views stay inside the result as raw JSON; only a document-level refusal would
    // give undefined.
    expect(lu).toBeDefined();
    expect(direct).toEqual(ordinaire);
    expect(lignes[0]).toEqual(lignes[1]);
  });

  it.each([
    ["des vues en tableau", '{"dispos_recues":[]}', ErreurTypeJson],
    ["un nombre trop grand dans une vue", `{"dispos_recues":{"a":${vue('"t":1e400')}}}`, ErreurTypeJson],
  ])("%s : la lecture lève comme la lecture ordinaire", (_cas, texte, erreur) => {
    // The helper runs the direct reading first, so an error raised there is the one caught. 1e400
    // exceeds the largest double, about 1.8e308.
    expect(() => deuxLectures(texte)).toThrow(erreur);
  });

  it("un texte qui n’est pas du JSON lève une erreur de format ; une section donnée deux fois est laissée à la lecture ordinaire", () => {
    expect(() => lireTexteEtatSocial('{"dispos_recues":{"a":{"d":')).toThrow(ErreurFormatJson);
    // The second section is refused when its key is met again; the array below is refused at its
    // first character.
    expect(lireTexteEtatSocial('{"dispos_recues":{},"dispos_recues":{}}')).toBeUndefined();
    expect(lireTexteEtatSocial("[]")).toBeUndefined();
  });
});
