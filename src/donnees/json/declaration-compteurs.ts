import type { AjustementCompteur, DefinitionCompteur, FractionnementDispatch } from "../../domaine/compteurs";
import { CATEGORIES_COMPTEUR, ORIGINES_AJUSTEMENT, UNITES_COMPTEUR } from "../../domaine/enumerations";
import { champ } from "./declaration-champ";

/** An adjustment's fields, once, in the order the writer puts them. */
export const DECLARATION_AJUSTEMENT = [
  champ<AjustementCompteur, "id">("id", "texte"),
  champ<AjustementCompteur, "code">("code", "texte"),
  champ<AjustementCompteur, "date">("date", "jour"),
  champ<AjustementCompteur, "montant">("montant", "reel"),
  champ<AjustementCompteur, "note">("note", "texte"),
  champ<AjustementCompteur, "jourAssocie">("jourAssocie", "jour"),
  champ<AjustementCompteur, "origine">("origine", "enum", { membres: ORIGINES_AJUSTEMENT }),
  // Keys added after the first format: left out when absent.
  champ<AjustementCompteur, "cible">("cible", "reel", { omission: "siAbsent" }),
  champ<AjustementCompteur, "cibleUnite">("cibleUnite", "enum", {
    omission: "siAbsent",
    membres: UNITES_COMPTEUR,
    avec: "cible",
  }),
] as const;

/** A personal counter's stored fields, once, in the order the writer puts them. */
export const DECLARATION_DEFINITION_COMPTEUR = [
  champ<DefinitionCompteur, "code">("code", "texte"),
  champ<DefinitionCompteur, "libelle">("libelle", "texte"),
  champ<DefinitionCompteur, "unite">("unite", "enum", { membres: UNITES_COMPTEUR }),
  champ<DefinitionCompteur, "categorie">("categorie", "enum", { membres: CATEGORIES_COMPTEUR }),
  champ<DefinitionCompteur, "description">("description", "texte"),
] as const;

/** The flags of a counter, the same for every counter the user creates, so never stored. */
export const NON_ECRITS_DEFINITION_COMPTEUR = [
  "calcule",
  "annuel",
  "perso",
  "facultatif",
] as const satisfies readonly (keyof DefinitionCompteur)[];

/** A fractioning dispatch's fields, once, in the order the writer puts them. */
export const DECLARATION_FRACTIONNEMENT_DISPATCH = [
  champ<FractionnementDispatch, "id">("id", "texte"),
  champ<FractionnementDispatch, "date">("date", "jour"),
  champ<FractionnementDispatch, "jours">("jours", "reel"),
  champ<FractionnementDispatch, "cible">("cible", "texte", { omission: "siAbsent" }),
  champ<FractionnementDispatch, "ajustementId">("ajustementId", "texte", { omission: "siAbsent" }),
] as const;
