import {
  EXTRAS_VIDES,
  type Extras,
  nombreJson,
  type ObjetJson,
  type ValeurJson,
} from "../../domaine/valeur-json";

/** The first "minReader" that this version cannot read. */
const MIN_READER_TROP_RECENT = 6;

/** The entries of `objet` whose keys are not in `connues`, in the object's order. */
export function extrasInconnus(objet: ObjetJson, connues: ReadonlySet<string>): Extras {
  let extras: Map<string, ValeurJson> | undefined;
  // forEach rather than for…of: no [key, value] pair allocated per entry of every record read.
  objet.forEach((v, cle) => {
    if (connues.has(cle)) return;
    extras ??= new Map();
    extras.set(cle, v);
  });
  return extras ?? EXTRAS_VIDES;
}

/**
 * The extras of `objet` once its known keys' values are in `lues` (none for an absent key):
 * when every key of the object was one of them, there is none to look for.
 */
export function extrasAuDela(
  objet: ObjetJson,
  lues: Readonly<Record<string, ValeurJson | undefined>>,
  connues: ReadonlySet<string>,
): Extras {
  let presentes = 0;
  for (const cle in lues) if (lues[cle] !== undefined) presentes++;
  return presentes === objet.size ? EXTRAS_VIDES : extrasInconnus(objet, connues);
}

/**
 * Carries across a merge the top-level entries of `source` that this version does not know:
 * each one, in the source's order, unless the target already has its key.
 */
export function reporterSectionsInconnues(
  cible: Map<string, ValeurJson>,
  source: ObjetJson,
  connues: ReadonlySet<string>,
): void {
  for (const [cle, v] of source) if (!connues.has(cle) && !cible.has(cle)) cible.set(cle, v);
}

/** Whether the document declares a "minReader" beyond this version. */
export function payloadTropRecent(document: ObjetJson): boolean {
  const n = nombreJson(document.get("minReader"));
  return n !== undefined && Math.trunc(n) >= MIN_READER_TROP_RECENT;
}

/** A new JSON object holding a record's extras, in their order: a writer's starting point. */
export function objetDepuisExtras(extras: Extras): Map<string, ValeurJson> {
  return extras.size === 0 ? new Map() : new Map(extras);
}
