import { ajouterJours, dateSeule } from "../../domaine/dates";

/**
 * Today's local midnight, read from the store's clock. The same date is handed out for the
 * whole day, so that most requests build no date and the counter memo keeps its key.
 */
export class JourCourant {
  private _jour: Date = new Date(Number.NaN);
  private _debut = Number.NaN;
  private _fin = Number.NaN;

  constructor(private readonly _maintenant: () => number) {}

  lire(): Date {
    const maintenant = this._maintenant();
    if (!(maintenant >= this._debut && maintenant < this._fin)) {
      this._jour = dateSeule(new Date(maintenant));
      this._debut = this._jour.getTime();
      this._fin = ajouterJours(this._jour, 1).getTime();
    }
    return this._jour;
  }
}
