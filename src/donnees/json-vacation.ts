/*
 * Converts shifts and their nested poses to JSON objects and back. Writing starts from the
 * record's extras, the entries this code does not know, and then sets the known keys; reading
 * takes the known keys through typed reads and gathers the rest as extras again. The two
 * directions and the key sets must therefore stay in step for a record to survive a round trip.
 */
import { STATUTS_VACATION, TYPES_VACATION } from "../domaine/enumerations";
import { Pose, Vacation } from "../domaine/vacation";
import { type ObjetJson, ReelJson } from "../domaine/valeur-json";
import {
  _enumParNom,
  booleenOptionnel,
  dateOptionnelle,
  dateRequise,
  entierOptionnel,
  objetsDe,
  reelOptionnel,
  tableauOptionnel,
  texteOptionnel,
  texteRequis,
} from "./champs-json";
import { extrasInconnus, objetDepuisExtras } from "./compatibilite-json";
import { ecrireDateJson } from "./date-json";

/**
 * Must list each key that vacationToJson writes: one left out would also be read as an extra, and
 * would come back from there when the writer omits it, as it does for an undefined motif.
 */
export const CLES_VACATION: ReadonlySet<string> = new Set([
  "id",
  "jour",
  "type",
  "debut",
  "fin",
  "debutReel",
  "finReel",
  "pauseMinutes",
  "statut",
  "note",
  "dureePoseeMin",
  "quotiteJours",
  "poses",
  "motif",
  "codeDebit",
  "permAmplitudePleine",
]);

export const CLES_POSE: ReadonlySet<string> = new Set([
  "code",
  "dureeMin",
  "quotiteJours",
  "debut",
  "fin",
  "note",
]);

/** A date-time as JSON: local text, or null. */
export function dateOuNull(d: Date | undefined): string | null {
  return d === undefined ? null : ecrireDateJson(d);
}

/** Whole minutes, truncated toward zero, or null. */
export function minutesOuNull(m: number | undefined): number | null {
  // The "|| 0" turns the −0 that truncation gives for -0.5, and NaN, into 0.
  return m === undefined ? null : Math.trunc(m) || 0;
}

export function reelOuNull(x: number | undefined): ReelJson | null {
  return x === undefined ? null : new ReelJson(x);
}

export function _poseToJson(p: Pose): ObjetJson {
  // The extras go in first, so that a known key set afterwards wins over an extra of the same
  // name.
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
  return new Pose({
    code: texteRequis(o, "code"),
    duree: entierOptionnel(o, "dureeMin"),
    quotiteJours: reelOptionnel(o, "quotiteJours"),
    debut: dateOptionnelle(o, "debut"),
    fin: dateOptionnelle(o, "fin"),
    note: texteOptionnel(o, "note"),
    extras: extrasInconnus(o, CLES_POSE),
  });
}

export function vacationToJson(v: Vacation): ObjetJson {
  const o = objetDepuisExtras(v.extras);
  o.set("id", v.id);
  o.set("jour", ecrireDateJson(v.jour));
  o.set("type", v.type);
  o.set("debut", dateOuNull(v.debut));
  o.set("fin", dateOuNull(v.fin));
  o.set("debutReel", dateOuNull(v.debutReel));
  o.set("finReel", dateOuNull(v.finReel));
  o.set("pauseMinutes", Math.trunc(v.pauseMinutes) || 0);
  o.set("statut", v.statut);
  o.set("note", v.note ?? null);
  o.set("dureePoseeMin", minutesOuNull(v.dureePosee));
  o.set("quotiteJours", reelOuNull(v.quotiteJours));
  o.set("poses", v.poses.map(_poseToJson));
  // These last three keys are left out when unset, unlike note, which is written as null; the
  // reader takes absence and null alike.
  if (v.motif !== undefined) o.set("motif", v.motif);
  if (v.codeDebit !== undefined) o.set("codeDebit", v.codeDebit);
  if (v.permAmplitudePleine) o.set("permAmplitudePleine", true);
  return o;
}

/**
 * A missing id or jour, or a value of the wrong type, throws and no shift is built. The exceptions
 * are type and statut: an unknown name or a non-text value falls back to "autre" or "prevu", and
 * the fallback is what gets written next time.
 */
export function vacationFromJson(o: ObjetJson): Vacation {
  const poses = tableauOptionnel(o, "poses");
  return new Vacation({
    id: texteRequis(o, "id"),
    jour: dateRequise(o, "jour"),
    type: _enumParNom(TYPES_VACATION, o.get("type"), "autre"),
    debut: dateOptionnelle(o, "debut"),
    fin: dateOptionnelle(o, "fin"),
    debutReel: dateOptionnelle(o, "debutReel"),
    finReel: dateOptionnelle(o, "finReel"),
    pauseMinutes: entierOptionnel(o, "pauseMinutes") ?? 0,
    statut: _enumParNom(STATUTS_VACATION, o.get("statut"), "prevu"),
    note: texteOptionnel(o, "note"),
    dureePosee: entierOptionnel(o, "dureePoseeMin"),
    quotiteJours: reelOptionnel(o, "quotiteJours"),
    poses: poses === undefined ? [] : objetsDe(poses, "poses").map(_poseFromJson),
    motif: texteOptionnel(o, "motif"),
    codeDebit: texteOptionnel(o, "codeDebit"),
    permAmplitudePleine: booleenOptionnel(o, "permAmplitudePleine") ?? false,
    extras: extrasInconnus(o, CLES_VACATION),
  });
}
