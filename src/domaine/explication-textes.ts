import { arrondi, minutesEntieres } from "./arrondi";

/** The minus sign of every amount shown: U+2212, never the hyphen. */
export const MOINS = "\u2212";

/** A duration in minutes as hours and two-digit minutes: 7h53, 0h00, −1h05. */
export function texteDuree(minutes: number): string {
  const m = minutesEntieres(minutes);
  const abs = Math.abs(m);
  const reste = abs % 60;
  return `${m < 0 ? MOINS : ""}${(abs - reste) / 60}h${reste < 10 ? "0" : ""}${reste}`;
}

/** A signed duration: +0h00, +2h00, −0h51. */
export function texteDureeSignee(minutes: number): string {
  return minutesEntieres(minutes) < 0 ? texteDuree(minutes) : `+${texteDuree(minutes)}`;
}

/** A pénibilité coefficient: × 0,10. */
export function texteCoef(x: number): string {
  return `× ${x.toFixed(2).replace(".", ",")}`;
}

/** A rate as a percentage: × 125 %. */
export function texteTaux(x: number): string {
  return `× ${arrondi(x * 100)} %`;
}

/**
 * The amount of a statement line: a signed duration for a counter in hours, else signed days
 * with at most one decimal and a decimal comma (+2 j, −0,5 j, 0 j).
 */
export function formatMontantExplication(enHeures: boolean, x: number): string {
  if (enHeures) return texteDureeSignee(arrondi(x));
  const signe = x < 0 ? MOINS : x > 0 ? "+" : "";
  const abs = Math.abs(x);
  const chiffres = Number.isInteger(abs)
    ? String(abs)
    : (arrondi(abs * 10) / 10).toFixed(1).replace(".", ",");
  return `${signe}${chiffres} j`;
}
