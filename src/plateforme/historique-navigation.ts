/**
 * The browser's (or the phone's) history of navigation, seen as a count of entries that the
 * application pushed above its first one. The system back action moves down one entry.
 */
export interface HistoriqueNavigation {
  /** Depth of the current entry: 0 for the application's first one. */
  profondeur(): number;
  /** Adds an entry of the given depth above the current one. */
  empiler(profondeur: number): void;
  /** Moves `n` entries down; the change is reported later to the `surDeplacement` listeners, once. */
  reculer(n: number): void;
  /** Calls `ecouteur` with the new depth whenever the current entry changes by a back or forward move. */
  surDeplacement(ecouteur: (profondeur: number) => void): () => void;
}
