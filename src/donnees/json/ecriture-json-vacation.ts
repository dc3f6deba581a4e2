import type { Pose, Vacation } from "../../domaine/vacation";
import type { ObjetJson, ValeurJson } from "../../domaine/valeur-json";
import { objetDepuisExtras } from "./compatibilite-json";
import { ecrireDateJson } from "./ecriture-date-json";
import { dateOuNull, minutesOuNull, reelOuNull } from "./ecriture-declaree";

export function _poseToJson(p: Pose): ObjetJson {
  const o = objetDepuisExtras(p.extras);
  o.set("code", p.code);
  o.set("dureeMin", minutesOuNull(p.duree));
  o.set("quotiteJours", reelOuNull(p.quotiteJours));
  o.set("debut", dateOuNull(p.debut));
  o.set("fin", dateOuNull(p.fin));
  o.set("note", p.note ?? null);
  return o;
}

/** A day's date texts, when they are at hand already: each the text `ecrireDateJson` gives, or null. */
export interface DatesEcrites {
  readonly jour: string;
  readonly debut: string | null;
  readonly fin: string | null;
  readonly debutReel: string | null;
  readonly finReel: string | null;
}

export function vacationToJson(v: Vacation): ObjetJson {
  return vacationEnJson(v, undefined);
}

/**
 * The JSON object of a day; `dates`, when given, are its dates' texts, not written again. Built
 * in `o` when given (an empty object), else in a new one.
 */
export function vacationEnJson(
  v: Vacation,
  dates: DatesEcrites | undefined,
  cible?: Map<string, ValeurJson>,
): ObjetJson {
  const o = cible ?? objetDepuisExtras(v.extras);
  if (cible !== undefined) for (const [cle, x] of v.extras) cible.set(cle, x);
  o.set("id", v.id);
  o.set("jour", dates === undefined ? ecrireDateJson(v.jour) : dates.jour);
  o.set("type", v.type);
  o.set("debut", dates === undefined ? dateOuNull(v.debut) : dates.debut);
  o.set("fin", dates === undefined ? dateOuNull(v.fin) : dates.fin);
  o.set("debutReel", dates === undefined ? dateOuNull(v.debutReel) : dates.debutReel);
  o.set("finReel", dates === undefined ? dateOuNull(v.finReel) : dates.finReel);
  o.set("pauseMinutes", Math.trunc(v.pauseMinutes) || 0);
  o.set("statut", v.statut);
  o.set("note", v.note ?? null);
  o.set("dureePoseeMin", minutesOuNull(v.dureePosee));
  o.set("quotiteJours", reelOuNull(v.quotiteJours));
  o.set("poses", v.poses.map(_poseToJson));
  if (v.motif !== undefined) o.set("motif", v.motif);
  if (v.codeDebit !== undefined) o.set("codeDebit", v.codeDebit);
  if (v.permAmplitudePleine) o.set("permAmplitudePleine", true);
  return o;
}
