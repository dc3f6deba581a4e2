import type { HistoriqueNavigation } from "../../../plateforme/historique-navigation";

/** One thing the back action closes: a page, a sheet, a dialog, or the shell's return to its first tab. */
export interface EntreeRetour {
  readonly surRetour: () => void;
}

/**
 * Keeps one history entry per open page, sheet or dialog, so that the phone's back gesture
 * closes the topmost one. Entries are known by their depth only: after an entry in the middle
 * is closed by the application, going back one entry keeps the count of entries and of open
 * things equal, and the next back gesture closes the topmost thing again.
 *
 * History moves are asynchronous: while the application's own move back is on its way, new
 * entries wait, so that they are not pushed above an entry that is about to be left.
 */
export class PileRetour {
  private readonly _entrees: EntreeRetour[] = [];
  /** Depth of the history entry we stand on, as far as we know. */
  private _profondeur = 0;
  private _deplacementsAttendus = 0;
  private _enAttente: (() => void)[] = [];
  private readonly _detacher: () => void;

  constructor(private readonly _historique: HistoriqueNavigation) {
    this._detacher = _historique.surDeplacement((p) => this._surDeplacement(p));
    // A reload keeps the entries of the previous run: go back to the first one.
    const initiale = _historique.profondeur();
    if (initiale > 0) this._reculer(initiale);
  }

  /** Number of open things. */
  get taille(): number {
    return this._entrees.length;
  }

  /** Opens an entry; the back gesture will call `surRetour` once, when this entry is the topmost. */
  empiler(entree: EntreeRetour): void {
    this._entrees.push(entree);
    this._quandStable(() => {
      if (!this._entrees.includes(entree)) return;
      this._profondeur += 1;
      this._historique.empiler(this._profondeur);
    });
  }

  /** Closes an entry without calling it (the application closed the thing itself). */
  retirer(entree: EntreeRetour): void {
    const index = this._entrees.indexOf(entree);
    if (index < 0) return;
    this._entrees.splice(index, 1);
    this._quandStable(() => {
      const surplus = this._profondeur - this._entrees.length;
      if (surplus > 0) this._reculer(surplus);
    });
  }

  detacher(): void {
    this._detacher();
  }

  private _quandStable(action: () => void): void {
    if (this._deplacementsAttendus > 0) this._enAttente.push(action);
    else action();
  }

  private _reculer(n: number): void {
    this._deplacementsAttendus += 1;
    this._historique.reculer(n);
  }

  private _surDeplacement(profondeur: number): void {
    this._profondeur = profondeur;
    if (this._deplacementsAttendus > 0) {
      this._deplacementsAttendus -= 1;
      if (this._deplacementsAttendus === 0) {
        const actions = this._enAttente;
        this._enAttente = [];
        // An action that moves back makes the next ones wait for that move in turn: each
        // reckons from the depth reached, never twice from the same one.
        for (const a of actions) this._quandStable(a);
        if (this._deplacementsAttendus === 0) this._resynchroniser();
      }
      return;
    }
    // The user's gesture: close everything above the entry reached, topmost first.
    while (this._entrees.length > profondeur) {
      const entree = this._entrees.pop();
      entree?.surRetour();
    }
    this._resynchroniser();
  }

  /** A forward move, or entries left behind by an earlier run, put us above our open things: go back. */
  private _resynchroniser(): void {
    const surplus = this._profondeur - this._entrees.length;
    if (surplus > 0) this._reculer(surplus);
  }
}
