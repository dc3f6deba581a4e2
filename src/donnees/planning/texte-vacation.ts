import { type Pose, ReelJson, type Vacation } from "../../domaine/modeles";
import type { Extras } from "../../domaine/valeur-json";
import { texteEcrit } from "../json/formes-json";
import { ecrireDateJson, ecrireJson } from "../json/json-enregistrements";
import type { TextesJours } from "./textes-jours";

/**
 * The compact JSON text of a day, written straight from the record: the very text of
 * `ecrireJson(vacationToJson(v))`, without building the object first. Days are most of a
 * planning document, and the first save after a launch writes every one of them.
 */
export function texteVacation(v: Vacation): string {
  let poses = "";
  for (let i = 0; i < v.poses.length; i++) poses += (i === 0 ? "" : ",") + textePose(v.poses[i] as Pose);
  return (
    `{${membresExtras(v.extras)}"id":${ecrireJson(v.id)},"jour":"${ecrireDateJson(v.jour)}",` +
    `"type":${ecrireJson(v.type)},"debut":${date(v.debut)},"fin":${date(v.fin)},` +
    `"debutReel":${date(v.debutReel)},"finReel":${date(v.finReel)},` +
    `"pauseMinutes":${ecrireJson(Math.trunc(v.pauseMinutes) || 0)},"statut":${ecrireJson(v.statut)},` +
    `"note":${texteOuNull(v.note)},"dureePoseeMin":${minutes(v.dureePosee)},` +
    `"quotiteJours":${reel(v.quotiteJours)},"poses":[${poses}]` +
    (v.motif === undefined ? "" : `,"motif":${ecrireJson(v.motif)}`) +
    (v.codeDebit === undefined ? "" : `,"codeDebit":${ecrireJson(v.codeDebit)}`) +
    (v.permAmplitudePleine ? ',"permAmplitudePleine":true' : "") +
    "}"
  );
}

function textePose(p: Pose): string {
  return (
    `{${membresExtras(p.extras)}"code":${ecrireJson(p.code)},"dureeMin":${minutes(p.duree)},` +
    `"quotiteJours":${reel(p.quotiteJours)},"debut":${date(p.debut)},"fin":${date(p.fin)},` +
    `"note":${texteOuNull(p.note)}}`
  );
}

/** The extras of a record, each followed by a comma: they come before its known keys. */
function membresExtras(extras: Extras): string {
  if (extras.size === 0) return "";
  let texte = "";
  for (const [cle, valeur] of extras) texte += `${ecrireJson(cle)}:${ecrireJson(valeur)},`;
  return texte;
}

function date(d: Date | undefined): string {
  // A written date-time holds digits, "-", "+", "T", ":" and ".": nothing to escape.
  return d === undefined ? "null" : `"${ecrireDateJson(d)}"`;
}

function minutes(m: number | undefined): string {
  return m === undefined ? "null" : ecrireJson(Math.trunc(m) || 0);
}

function reel(x: number | undefined): string {
  return x === undefined ? "null" : ecrireJson(new ReelJson(x));
}

function texteOuNull(t: string | undefined): string {
  return t === undefined ? "null" : ecrireJson(t);
}

/** The compact text of the day `v` held under `cle`: the text read for it when there is one. */
export function texteJour(textes: TextesJours | undefined, cle: string, v: Vacation): string {
  return textes?.texteLu(cle, v) ?? texteEcrit(v, texteVacation);
}
