/**
 * What the screens need to know of the display: the system's light or dark preference,
 * the accessibility request to remove animations, the height of the on-screen keyboard,
 * and the next frame.
 */
export interface Affichage {
  /** The system asks for a dark appearance. */
  systemeSombre(): boolean;
  /** The system asks for animations to be removed. */
  mouvementReduit(): boolean;
  /** Height in CSS pixels of the on-screen keyboard covering the bottom of the page (0 when closed). */
  hauteurClavier(): number;
  /** Calls `ecouteur` whenever one of the three values above changes; returns the unsubscription. */
  surChangement(ecouteur: () => void): () => void;
  /** Calls `rappel` once before the next frame is drawn; returns the cancellation. */
  prochaineImage(rappel: () => void): () => void;
}
