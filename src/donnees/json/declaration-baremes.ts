import type { Baremes } from "../../domaine/baremes";
import { champ } from "./declaration-champ";

/** The rate tables' fields, once, in the order the writer puts them. */
export const DECLARATION_BAREMES = [
  champ<Baremes, "permReposLegal">("permReposLegal", "reel"),
  champ<Baremes, "permReposCompensateur">("permReposCompensateur", "reel"),
  champ<Baremes, "permNuitWeekend">("permNuitWeekend", "reel"),
  champ<Baremes, "permNuitAutre">("permNuitAutre", "reel"),
  champ<Baremes, "depassementReposLegal">("depassementReposLegal", "reel"),
  champ<Baremes, "depassementRcOuNuit">("depassementRcOuNuit", "reel"),
  champ<Baremes, "depassementBase">("depassementBase", "reel"),
  champ<Baremes, "coefNuit">("coefNuit", "reel"),
  champ<Baremes, "coefDimanche">("coefDimanche", "reel"),
  champ<Baremes, "coefReposCompensateur">("coefReposCompensateur", "reel"),
  champ<Baremes, "coefReposLegalFerie">("coefReposLegalFerie", "reel"),
  champ<Baremes, "coefReposManque">("coefReposManque", "reel"),
  champ<Baremes, "plafondHsMinutes">("plafondHsMinutes", "entier"),
  champ<Baremes, "regle8h30Active">("regle8h30Active", "booleen"),
  champ<Baremes, "seuil8h30Minutes">("seuil8h30Minutes", "entier"),
  champ<Baremes, "taux8h30">("taux8h30", "reel"),
  champ<Baremes, "permAmplitudePleineDefaut">("permAmplitudePleineDefaut", "booleen"),
] as const;
