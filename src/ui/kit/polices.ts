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
 * They are looked up a few per task (`ceder` hands the thread back between them): all at once,
 * they made one of the start's longest tasks. Resolves once every face is set up.
 */
export async function prechargerPolices(
  polices: FontFaceSet = document.fonts,
  ceder: () => Promise<void> = tacheSuivante,
): Promise<void> {
  const chargement = Promise.all(
    POIDS_POLICE_DONNEES.map((poids) => polices.load(`${poids} 16px "IBM Plex Mono"`).catch(() => [])),
  );
  const racine = getComputedStyle(document.documentElement);
  const texte = racine.getPropertyValue("--talvo-police");
  const chiffres = racine.getPropertyValue("--talvo-police-donnees");
  const faces = FACES_PREMIER_ECRAN.texte;
  for (let i = 0; i < faces.length; i += FACES_PAR_TACHE) {
    await ceder();
    preparerFaces(faces.slice(i, i + FACES_PAR_TACHE), texte);
  }
  await chargement;
  await ceder();
  preparerFaces(FACES_PREMIER_ECRAN.chiffres, chiffres);
}

/** How many of the first screen's text faces are set up in one task. */
const FACES_PAR_TACHE = 3;

/** The next task: a timer, at the ordinary priority, so that it still comes before the first frame. */
function tacheSuivante(): Promise<void> {
  return new Promise((resoudre) => setTimeout(resoudre));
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
