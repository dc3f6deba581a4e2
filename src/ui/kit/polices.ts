/**
 * The weights of "IBM Plex Mono" that base.css declares. A web font is fetched only once some
 * text asks for it: the first screen's figures would start the fetch in the middle of its first
 * layout, be laid out in the fallback font, then laid out again when the font lands. Asked for
 * ahead of time, they are there before anything is drawn and the first layout is the last.
 */
export const POIDS_POLICE_DONNEES = [400, 500, 600, 700] as const;

/**
 * The weights and sizes that the first screen sets its text in: in the kit's font (the title,
 * the month, the weekdays, the day numbers, the day card, the tab bar) and in the figures font
 * (the days' codes).
 */
export const FACES_PREMIER_ECRAN = {
  texte: [
    "600 22px",
    "500 16px",
    "400 16px",
    "500 14px",
    "400 14px",
    "500 13px",
    "700 12px",
    "500 12px",
    "400 11px",
  ],
  chiffres: ["500 9px", "700 9px"],
} as const;

/**
 * Starts fetching the figures font's weights; never fails (a font missing keeps the fallback).
 * The faces of the first screen's text are also looked up now, while the planning is being read:
 * the first use of a face (finding the family among those the phone has, opening it, setting it
 * up at each size) otherwise falls in the first frame's layout, its longest part on a slow phone.
 */
export function prechargerPolices(polices: FontFaceSet = document.fonts): Promise<void> {
  const chargement = Promise.all(
    POIDS_POLICE_DONNEES.map((poids) => polices.load(`${poids} 16px "IBM Plex Mono"`).catch(() => [])),
  ).then(() => undefined);
  const racine = getComputedStyle(document.documentElement);
  preparerFaces(FACES_PREMIER_ECRAN.texte, racine.getPropertyValue("--talvo-police"));
  return chargement.then(() =>
    preparerFaces(FACES_PREMIER_ECRAN.chiffres, racine.getPropertyValue("--talvo-police-donnees")),
  );
}

/** Measures a figure in each face: the text engine finds and sets up each face once for the page. */
function preparerFaces(faces: readonly string[], famille: string): void {
  const contexte = document.createElement("canvas").getContext("2d");
  if (!contexte || famille === "") return;
  for (const face of faces) {
    contexte.font = `${face} ${famille}`;
    contexte.measureText("0");
  }
}
