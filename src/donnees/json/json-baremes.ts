import { Baremes } from "../../domaine/baremes";
import type { ObjetJson } from "../../domaine/valeur-json";
import { booleenOptionnel, entierOptionnel, reelOptionnel } from "./champs-json";
import { extrasInconnus } from "./compatibilite-json";
import { DECLARATION_BAREMES } from "./declaration-baremes";
import { clesDeclarees } from "./declaration-champ";

export const CLES_BAREMES: ReadonlySet<string> = clesDeclarees(DECLARATION_BAREMES);

/** Every key absent or null takes the default of the rate tables. */
export function baremesFromJson(o: ObjetJson): Baremes {
  return new Baremes({
    permReposLegal: reelOptionnel(o, "permReposLegal"),
    permReposCompensateur: reelOptionnel(o, "permReposCompensateur"),
    permNuitWeekend: reelOptionnel(o, "permNuitWeekend"),
    permNuitAutre: reelOptionnel(o, "permNuitAutre"),
    depassementReposLegal: reelOptionnel(o, "depassementReposLegal"),
    depassementRcOuNuit: reelOptionnel(o, "depassementRcOuNuit"),
    depassementBase: reelOptionnel(o, "depassementBase"),
    coefNuit: reelOptionnel(o, "coefNuit"),
    coefDimanche: reelOptionnel(o, "coefDimanche"),
    coefReposCompensateur: reelOptionnel(o, "coefReposCompensateur"),
    coefReposLegalFerie: reelOptionnel(o, "coefReposLegalFerie"),
    coefReposManque: reelOptionnel(o, "coefReposManque"),
    plafondHsMinutes: entierOptionnel(o, "plafondHsMinutes"),
    regle8h30Active: booleenOptionnel(o, "regle8h30Active"),
    seuil8h30Minutes: entierOptionnel(o, "seuil8h30Minutes"),
    taux8h30: reelOptionnel(o, "taux8h30"),
    permAmplitudePleineDefaut: booleenOptionnel(o, "permAmplitudePleineDefaut"),
    extras: extrasInconnus(o, CLES_BAREMES),
  });
}
