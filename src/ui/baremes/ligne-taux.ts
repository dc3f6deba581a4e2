import { arrondi } from "../../domaine/arrondi";
import { formatDuree } from "../commun/formats";

/** How a stepper row writes its value: a rate in percent, a coefficient, or minutes as hours. */
export type FormatTaux = "pourcent" | "coef" | "heures";

/** The bounds and step of one stepper row; every row starts at 0. */
export interface ReglageTaux {
  readonly format: FormatTaux;
  readonly pas: number;
  readonly max: number;
}

/** The value of a stepper row as shown: "175 %", "0.10", "160h00". */
export function texteTaux(valeur: number, format: FormatTaux): string {
  switch (format) {
    case "pourcent":
      return `${arrondi(valeur * 100)} %`;
    case "coef":
      return (arrondi(valeur * 100) / 100).toFixed(2);
    case "heures":
      return formatDuree(arrondi(valeur));
  }
}

/**
 * The value after one press of minus (`sens` −1) or plus (+1): the sum brought to the nearest
 * thousandth, so that 0.10 + 0.05 is stored as 0.15 and many presses never drift; whole minutes
 * for hours. None when the result would leave [0, max] or is not a finite number, so that no
 * such value ever reaches the rate tables.
 */
export function valeurApresPas(valeur: number, reglage: ReglageTaux, sens: 1 | -1): number | undefined {
  const millieme = arrondi((valeur + sens * reglage.pas) * 1000) / 1000;
  const nouvelle = reglage.format === "heures" ? arrondi(millieme) : millieme;
  if (!Number.isFinite(nouvelle) || nouvelle < 0 || nouvelle > reglage.max) return undefined;
  return nouvelle;
}
