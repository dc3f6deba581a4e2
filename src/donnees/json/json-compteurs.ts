import { AjustementCompteur, DefinitionCompteur, FractionnementDispatch } from "../../domaine/compteurs";
import { CATEGORIES_COMPTEUR, ORIGINES_AJUSTEMENT, UNITES_COMPTEUR } from "../../domaine/enumerations";
import type { ObjetJson } from "../../domaine/valeur-json";
import {
  _enumParNom,
  dateOptionnelle,
  dateRequise,
  reelOptionnel,
  reelRequis,
  reelSiNombre,
  texteOptionnel,
  texteRequis,
} from "./champs-json";
import { extrasInconnus } from "./compatibilite-json";
import { clesDeclarees } from "./declaration-champ";
import {
  DECLARATION_AJUSTEMENT,
  DECLARATION_DEFINITION_COMPTEUR,
  DECLARATION_FRACTIONNEMENT_DISPATCH,
} from "./declaration-compteurs";

export const CLES_AJUSTEMENT: ReadonlySet<string> = clesDeclarees(DECLARATION_AJUSTEMENT);
export const CLES_DEFINITION_COMPTEUR: ReadonlySet<string> = clesDeclarees(DECLARATION_DEFINITION_COMPTEUR);
export const CLES_FRACTIONNEMENT_DISPATCH: ReadonlySet<string> = clesDeclarees(
  DECLARATION_FRACTIONNEMENT_DISPATCH,
);

export function ajustementFromJson(o: ObjetJson): AjustementCompteur {
  const cibleUnite = o.get("cibleUnite");
  return new AjustementCompteur({
    id: texteRequis(o, "id"),
    code: texteRequis(o, "code"),
    date: dateRequise(o, "date"),
    montant: reelRequis(o, "montant"),
    note: texteOptionnel(o, "note"),
    jourAssocie: dateOptionnelle(o, "jourAssocie"),
    origine: _enumParNom(ORIGINES_AJUSTEMENT, o.get("origine"), "correction"),
    cible: reelSiNombre(o, "cible"),
    cibleUnite: typeof cibleUnite === "string" ? UNITES_COMPTEUR.find((u) => u === cibleUnite) : undefined,
    extras: extrasInconnus(o, CLES_AJUSTEMENT),
  });
}

export function definitionCompteurFromJson(o: ObjetJson): DefinitionCompteur {
  const code = texteRequis(o, "code");
  return DefinitionCompteur.perso({
    code,
    libelle: texteOptionnel(o, "libelle") ?? code,
    unite: _enumParNom(UNITES_COMPTEUR, o.get("unite"), "jours"),
    categorie: _enumParNom(CATEGORIES_COMPTEUR, o.get("categorie"), "autre"),
    description: texteOptionnel(o, "description"),
    extras: extrasInconnus(o, CLES_DEFINITION_COMPTEUR),
  });
}

export function fractionnementDispatchFromJson(o: ObjetJson): FractionnementDispatch {
  return new FractionnementDispatch({
    id: texteRequis(o, "id"),
    date: dateRequise(o, "date"),
    jours: reelOptionnel(o, "jours") ?? 0,
    cible: texteOptionnel(o, "cible"),
    ajustementId: texteOptionnel(o, "ajustementId"),
    extras: extrasInconnus(o, CLES_FRACTIONNEMENT_DISPATCH),
  });
}
