/** Sharing levels, by increasing detail; levels compare by their rank in this list. */
export const GRANULARITES = ["libreOccupe", "type", "horaires", "planningComplet"] as const;
export type Granularite = (typeof GRANULARITES)[number];

/** An answer to one slot of an outing poll. */
export const REPONSES = ["oui", "non", "peutEtre"] as const;
export type Reponse = (typeof REPONSES)[number];

/** Whether a busy interval comes from a recorded shift or from the projected work cycle. */
export const CONFIANCES = ["connu", "projete"] as const;
export type Confiance = (typeof CONFIANCES)[number];

/** The rank of a level: compare levels by it. */
export function rangGranularite(g: Granularite): number {
  return GRANULARITES.indexOf(g);
}

/** The member of `membres` named exactly by the value, else none. */
export function membreNomme<T extends string>(membres: readonly T[], valeur: unknown): T | undefined {
  if (typeof valeur !== "string") return undefined;
  for (const m of membres) if (m === valeur) return m;
  return undefined;
}
