/**
 * The weights of "IBM Plex Mono" that base.css declares. A web font is fetched only once some
 * text asks for it: the first screen's figures would start the fetch in the middle of its first
 * layout, be laid out in the fallback font, then laid out again when the font lands. Asked for
 * ahead of time, they are there before anything is drawn and the first layout is the last.
 */
export const POIDS_POLICE_DONNEES = [400, 500, 600, 700] as const;

/** Starts fetching the figures font's weights; never fails (a font missing keeps the fallback). */
export function prechargerPoliceDonnees(polices: FontFaceSet = document.fonts): Promise<void> {
  return Promise.all(
    POIDS_POLICE_DONNEES.map((poids) => polices.load(`${poids} 16px "IBM Plex Mono"`).catch(() => [])),
  ).then(() => undefined);
}
