import type { TypeVacation } from "../../domaine/enumerations";
import type { OptionChoix } from "../kit/choisir-dans-liste";
import type { AvecTheme } from "../kit/theme/contexte-theme";
import { couleurType } from "./couleurs";

/** Day types offered in a chooser, each with its label and its colour dot, in the order given. */
export function optionsTypes(
  theme: AvecTheme,
  types: readonly TypeVacation[],
  libelle: (type: TypeVacation) => string,
): OptionChoix<TypeVacation>[] {
  return types.map((type) => ({ valeur: type, libelle: libelle(type), couleur: couleurType(theme, type) }));
}
