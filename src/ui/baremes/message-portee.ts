/**
 * What the rate tables screen says once the full-amplitude default is switched to `pleine` and
 * `n` recorded permanences have followed: "1 permanence passée en amplitude pleine.",
 * "3 permanences repassées hors amplitude pleine.".
 */
export function messagePortee(n: number, pleine: boolean): string {
  if (n === 0) return "Réglage enregistré (aucune permanence existante modifiée).";
  const s = n >= 2 ? "s" : "";
  const sens = pleine ? `passée${s} en` : `repassée${s} hors`;
  return `${n} permanence${s} ${sens} amplitude pleine.`;
}
