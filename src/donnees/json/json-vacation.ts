import { STATUTS_VACATION, TYPES_VACATION } from "../../domaine/enumerations";
import { Pose, Vacation } from "../../domaine/vacation";
import type { Extras, ObjetJson, TableauJson, ValeurJson } from "../../domaine/valeur-json";
import {
  _enumParNom,
  enBooleenOptionnel,
  enDateOptionnelle,
  enDateRequise,
  enEntierOptionnel,
  enReelOptionnel,
  enTableauOptionnel,
  enTexteOptionnel,
  enTexteRequis,
  objetsDe,
} from "./champs-json";
import { extrasAuDela, objetDepuisExtras } from "./compatibilite-json";
import { ecrireDateJson } from "./date-json";
import { dateOuNull, minutesOuNull, reelOuNull } from "./declaration-champ";
import {
  type ClePose,
  type CleVacation,
  DECLARATION_POSE,
  DECLARATION_VACATION,
} from "./declaration-vacation";

/** A day's known keys, in the order the writer puts them. */
export const CHAMPS_VACATION: readonly CleVacation[] = DECLARATION_VACATION.map((d) => d.cle);

export const CLES_VACATION: ReadonlySet<string> = new Set(CHAMPS_VACATION);

export const CLES_POSE: ReadonlySet<string> = new Set(DECLARATION_POSE.map((d) => d.cle));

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

export function _poseFromJson(o: ObjetJson): Pose {
  // Written out as a literal, in one fixed shape, and typed by the declaration's keys.
  const c: { [K in ClePose]: ValeurJson | undefined } = {
    code: o.get("code"),
    dureeMin: o.get("dureeMin"),
    quotiteJours: o.get("quotiteJours"),
    debut: o.get("debut"),
    fin: o.get("fin"),
    note: o.get("note"),
  };
  return new Pose({
    code: enTexteRequis(c.code, "code"),
    duree: enEntierOptionnel(c.dureeMin, "dureeMin"),
    quotiteJours: enReelOptionnel(c.quotiteJours, "quotiteJours"),
    debut: enDateOptionnelle(c.debut, "debut"),
    fin: enDateOptionnelle(c.fin, "fin"),
    note: enTexteOptionnel(c.note, "note"),
    extras: extrasAuDela(o, c, CLES_POSE),
  });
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

/** The values of a day's known keys as read, none for an absent key. */
export type ValeursVacation = { -readonly [K in CleVacation]: ValeurJson | undefined };

/** Which field of `ValeursVacation` each known key of a day fills. */
export const CHAMP_VACATION_DE_CLE: ReadonlyMap<string, keyof ValeursVacation> = new Map(
  CHAMPS_VACATION.map((cle) => [cle, cle]),
);

/** Every field none, in one fixed shape: what a day's reader fills key by key. */
export function valeursVacationVides(): ValeursVacation {
  return {
    id: undefined,
    jour: undefined,
    type: undefined,
    debut: undefined,
    fin: undefined,
    debutReel: undefined,
    finReel: undefined,
    pauseMinutes: undefined,
    statut: undefined,
    note: undefined,
    dureePoseeMin: undefined,
    quotiteJours: undefined,
    poses: undefined,
    motif: undefined,
    codeDebit: undefined,
    permAmplitudePleine: undefined,
  };
}

export function vacationFromJson(o: ObjetJson): Vacation {
  // Written out as a literal, in one fixed shape; its type holds it to the declaration's keys.
  const c: ValeursVacation = {
    id: o.get("id"),
    jour: o.get("jour"),
    type: o.get("type"),
    debut: o.get("debut"),
    fin: o.get("fin"),
    debutReel: o.get("debutReel"),
    finReel: o.get("finReel"),
    pauseMinutes: o.get("pauseMinutes"),
    statut: o.get("statut"),
    note: o.get("note"),
    dureePoseeMin: o.get("dureePoseeMin"),
    quotiteJours: o.get("quotiteJours"),
    poses: o.get("poses"),
    motif: o.get("motif"),
    codeDebit: o.get("codeDebit"),
    permAmplitudePleine: o.get("permAmplitudePleine"),
  };
  return vacationDeValeurs(c, extrasAuDela(o, c, CLES_VACATION));
}

/** The bookings of a day from its "poses" list. */
export function posesDe(poses: TableauJson | undefined): Pose[] {
  return poses === undefined ? [] : objetsDe(poses, "poses").map(_poseFromJson);
}

/** A day from the values of its known keys and its other keys: the one reading of a day. */
export function vacationDeValeurs(c: ValeursVacation, extras: Extras): Vacation {
  const poses = enTableauOptionnel(c.poses, "poses");
  return new Vacation({
    id: enTexteRequis(c.id, "id"),
    jour: enDateRequise(c.jour, "jour"),
    type: _enumParNom(TYPES_VACATION, c.type, "autre"),
    debut: enDateOptionnelle(c.debut, "debut"),
    fin: enDateOptionnelle(c.fin, "fin"),
    debutReel: enDateOptionnelle(c.debutReel, "debutReel"),
    finReel: enDateOptionnelle(c.finReel, "finReel"),
    pauseMinutes: enEntierOptionnel(c.pauseMinutes, "pauseMinutes") ?? 0,
    statut: _enumParNom(STATUTS_VACATION, c.statut, "prevu"),
    note: enTexteOptionnel(c.note, "note"),
    dureePosee: enEntierOptionnel(c.dureePoseeMin, "dureePoseeMin"),
    quotiteJours: enReelOptionnel(c.quotiteJours, "quotiteJours"),
    poses: posesDe(poses),
    motif: enTexteOptionnel(c.motif, "motif"),
    codeDebit: enTexteOptionnel(c.codeDebit, "codeDebit"),
    permAmplitudePleine: enBooleenOptionnel(c.permAmplitudePleine, "permAmplitudePleine") ?? false,
    extras,
  });
}
