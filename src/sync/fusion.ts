import { cleJour } from "../domaine/cle-jour";
import { nombreJson, type ObjetJson, type ValeurJson } from "../domaine/valeur-json";
import { reporterSectionsInconnues } from "../donnees/json/compatibilite-json";
import { lireDateJson } from "../donnees/json/date-json";
import { ErreurTypeJson } from "../donnees/json/erreurs-json";
import { CLES_DOCUMENT, CLES_META, VERSION_DOCUMENT } from "../donnees/planning/document-planning";
import { type SectionStampee, SyncMeta } from "../donnees/planning/sync-meta";

/** How long a deletion stamp is kept: 365 days. */
export const FENETRE_SUPPRESSION_MS = 31_536_000_000;

/** A record section and how a record of it is named. */
export interface _SectionSpec {
  readonly nom: SectionStampee;
  readonly cle: (record: ObjetJson) => string;
}

/** A text member naming the record; raises when it is missing or not a text. */
function membreTexte(nom: string, section: string): (record: ObjetJson) => string {
  return (record) => {
    const v = record.get(nom);
    if (typeof v !== "string") throw new ErreurTypeJson(`« ${nom} » absent d’un élément de « ${section} »`);
    return v;
  };
}

/** The day key of a "jour" text (a date-time text is accepted): two texts of one day share it. */
export function _cleJour(record: ObjetJson): string {
  const jour = record.get("jour");
  if (typeof jour !== "string") throw new ErreurTypeJson("« jour » absent d’un élément de « vacations »");
  return cleJour(lireDateJson(jour));
}

/** The five record sections in the order they are merged. */
export const _sections: readonly _SectionSpec[] = [
  { nom: "vacations", cle: _cleJour },
  { nom: "ajustements", cle: membreTexte("id", "ajustements") },
  { nom: "previsionnels", cle: membreTexte("id", "previsionnels") },
  { nom: "compteursPerso", cle: membreTexte("code", "compteursPerso") },
  { nom: "fracDispatches", cle: membreTexte("id", "fracDispatches") },
];

/** A JSON number truncated to an integer; anything else counts as 0. */
export function _entier(v: ValeurJson | undefined): number {
  const n = nombreJson(v);
  return n === undefined || !Number.isFinite(n) ? 0 : Math.trunc(n) + 0;
}

/** A side's stamps; a side whose "meta" is not an object has none. Raises on a stamp that is no number. */
export function _meta(document: ObjetJson): SyncMeta {
  const meta = document.get("meta");
  return meta instanceof Map ? SyncMeta.fromJson(meta as ObjetJson) : SyncMeta.new();
}

/** A side's stamps of one section. */
export function _tsMap(meta: SyncMeta, section: SectionStampee): ReadonlyMap<string, number> {
  return meta[section];
}

/**
 * The records of a section by key, in list order; a later record with a key already seen takes
 * the earlier one's place. Elements that are not objects are left out; a section that is not a
 * list is empty.
 */
export function _indexer(document: ObjetJson, spec: _SectionSpec): Map<string, ObjetJson> {
  const index = new Map<string, ObjetJson>();
  const section = document.get(spec.nom);
  if (!Array.isArray(section)) return index;
  for (const element of section as readonly ValeurJson[]) {
    if (element instanceof Map) index.set(spec.cle(element as ObjetJson), element as ObjetJson);
  }
  return index;
}

/**
 * One record section: for each key, the side with the later stamp wins, the local side on a
 * tie. A winning record goes into the list with its stamp (0 included). A record that neither
 * side stamped is kept from whichever side holds it: without a stamp there is no deletion. A
 * winning deletion keeps its stamp for 365 days, then is forgotten.
 */
export function _fusionnerSection(
  spec: _SectionSpec,
  local: ObjetJson,
  distant: ObjetJson,
  stampsLocaux: ReadonlyMap<string, number>,
  stampsDistants: ReadonlyMap<string, number>,
  maintenant: number,
): { readonly records: ValeurJson[]; readonly stamps: Map<string, number> } {
  const indexLocal = _indexer(local, spec);
  const indexDistant = _indexer(distant, spec);
  const cles = new Set<string>(indexLocal.keys());
  for (const cle of indexDistant.keys()) cles.add(cle);
  for (const cle of stampsLocaux.keys()) cles.add(cle);
  for (const cle of stampsDistants.keys()) cles.add(cle);
  const limite = maintenant - FENETRE_SUPPRESSION_MS;
  const records: ValeurJson[] = [];
  const stamps = new Map<string, number>();
  for (const cle of cles) {
    const l = stampsLocaux.get(cle) ?? 0;
    const r = stampsDistants.get(cle) ?? 0;
    const localGagne = l >= r;
    const stamp = Math.max(l, r);
    let record = (localGagne ? indexLocal : indexDistant).get(cle);
    // Nobody stamped it (a missing stamp counts as 0): the side holding it has the only word on it.
    if (record === undefined && l === 0 && r === 0) record = indexDistant.get(cle);
    if (record !== undefined) {
      records.push(record);
      stamps.set(cle, stamp);
    } else if (stamp >= limite) stamps.set(cle, stamp);
  }
  return { records, stamps };
}

/**
 * Merges the device's planning document with the account backup's, record by record, into a
 * new document. Pure apart from reading the clock. Raises (and nothing should then be applied)
 * when a record has no key, a "jour" is no date or a stamp is no number. The "social" member is
 * never carried: the social state is merged on its own.
 */
export function fusionner(
  local: ObjetJson,
  distant: ObjetJson,
  maintenant = Date.now(),
): Map<string, ValeurJson> {
  const metaLocale = _meta(local);
  const metaDistante = _meta(distant);
  const resultat = new Map<string, ValeurJson>();
  resultat.set(
    "version",
    Math.max(_entier(local.get("version")), _entier(distant.get("version")), VERSION_DOCUMENT),
  );
  const meta = new Map<string, ValeurJson>();
  resultat.set("meta", meta);
  const minReader = Math.max(_entier(local.get("minReader")), _entier(distant.get("minReader")));
  if (minReader > 0) resultat.set("minReader", minReader);

  for (const spec of _sections) {
    const { records, stamps } = _fusionnerSection(
      spec,
      local,
      distant,
      _tsMap(metaLocale, spec.nom),
      _tsMap(metaDistante, spec.nom),
      maintenant,
    );
    resultat.set(spec.nom, records);
    meta.set(spec.nom, stamps);
  }

  for (const nom of ["profil", "baremes"] as const) {
    const l = metaLocale[nom] ?? 0;
    const r = metaDistante[nom] ?? 0;
    const gagnant = l >= r ? local : distant;
    const stamp = Math.max(l, r);
    resultat.set(nom, gagnant.get(nom) ?? null);
    meta.set(nom, stamp >= 1 ? stamp : null);
  }

  reporterSectionsInconnues(resultat, distant, CLES_DOCUMENT);
  reporterSectionsInconnues(resultat, local, CLES_DOCUMENT);
  const metaDistanteJson = distant.get("meta");
  if (metaDistanteJson instanceof Map)
    reporterSectionsInconnues(meta, metaDistanteJson as ObjetJson, CLES_META);
  const metaLocaleJson = local.get("meta");
  if (metaLocaleJson instanceof Map) reporterSectionsInconnues(meta, metaLocaleJson as ObjetJson, CLES_META);
  return resultat;
}
