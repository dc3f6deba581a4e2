import { Baremes } from "../../domaine/baremes";
import type { ObjetJson } from "../../domaine/valeur-json";
import { booleenOptionnel, entierOptionnel, reelOptionnel } from "./champs-json";
import { extrasInconnus } from "./compatibilite-json";
import { DECLARATION_BAREMES } from "./declaration-baremes";
import { clesDeclarees } from "./declaration-champ";

export const CLES_BAREMES: ReadonlySet<string> = clesDeclarees(DECLARATION_BAREMES);

/**
 * The rate tables every planning starts with, shared by the documents that hold them unchanged
 * (a record is never changed in place): most keep them as they are, and making them anew cost
 * a load more than reading their keys does.
 */
const BAREMES_PAR_DEFAUT = new Baremes();

/** Whether `o` holds nothing but the default rates, each given as it is or absent or null. */
function seulementParDefaut(o: ObjetJson): boolean {
  if (o.size > DECLARATION_BAREMES.length) return false;
  let connues = 0;
  for (const { cle, champ } of DECLARATION_BAREMES) {
    const v = o.get(cle);
    if (v === undefined) continue;
    connues++;
    if (v !== null && v !== BAREMES_PAR_DEFAUT[champ]) return false;
  }
  // Any other key is one the tables keep as it came.
  return connues === o.size;
}

/** Every key absent or null takes the default of the rate tables. */
export function baremesFromJson(o: ObjetJson): Baremes {
  if (seulementParDefaut(o)) return BAREMES_PAR_DEFAUT;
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
