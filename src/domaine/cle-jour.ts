/**
 * The day key: year on at least four digits, two-digit month and two-digit day joined by
 * "-" (9 March 2026 → "2026-03-09"), from the local date of the moment; the key of days in
 * every map, stamp section and message.
 */
export function cleJour(moment: Date): string {
  const annee = moment.getFullYear();
  const a = annee < 0 ? `-${deChiffres(-annee, 4)}` : deChiffres(annee, 4);
  return `${a}-${deChiffres(moment.getMonth() + 1, 2)}-${deChiffres(moment.getDate(), 2)}`;
}

function deChiffres(n: number, largeur: number): string {
  return String(n).padStart(largeur, "0");
}
