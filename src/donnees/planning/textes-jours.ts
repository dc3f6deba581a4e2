import type { Vacation } from "../../domaine/modeles";
import { texteEcrit } from "../json/formes-json";
import { texteVacation } from "./texte-vacation";

/**
 * The texts of the days of a document as they were read, when each is exactly the writer's
 * text for its day: the saves and exports after a load copy them instead of writing the days
 * again. Kept by day key beside the days read, not one entry per record in a weak map: adding
 * thousands of weak entries costs more at each launch than reading the days does.
 */
export class TextesJours {
  private readonly _textes = new Map<string, string>();

  /** `jours`: the days read, which nothing changes afterwards. */
  constructor(private readonly _jours: ReadonlyMap<string, Vacation>) {}

  /** Keeps the text read for the day read under `cle`. */
  retenir(cle: string, texte: string): void {
    this._textes.set(cle, texte);
  }

  /** Drops the text of `cle`: the day read under it last came without one. */
  oublier(cle: string): void {
    this._textes.delete(cle);
  }

  /** The text read for `v` when `v` is still the very day read under `cle`; none otherwise. */
  texteLu(cle: string, v: Vacation): string | undefined {
    return this._jours.get(cle) === v ? this._textes.get(cle) : undefined;
  }
}

/** The compact text of the day `v` held under `cle`: the text read for it when there is one. */
export function texteJour(textes: TextesJours | undefined, cle: string, v: Vacation): string {
  return textes?.texteLu(cle, v) ?? texteEcrit(v, texteVacation);
}
