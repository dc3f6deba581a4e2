import fc from "fast-check";
import type { ObjetJson, ValeurJson } from "../domaine/valeur-json";
import { fusionner } from "./fusion";

/**
 * Random histories of several devices of one account editing, deleting and re-creating the
 * same records, with syncs through one backup in any order; and the merge's properties over
 * them. Shared by the unit tests (a few hundred runs) and the benchmark (tens of thousands).
 */

/** A moment well after any stamp of a history, yet inside the deletion window. */
const T0 = 1_800_000_000_000;
export const MAINTENANT_HISTOIRES = T0 + 10_000_000;

const JOURS = ["2026-03-01", "2026-03-02", "2026-03-03", "2026-03-04", "2026-03-05"] as const;
const AJUSTEMENTS = ["a1", "a2", "a3"] as const;
/** Days that some devices hold from before stamps existed; the same record wherever it is held. */
const JOURS_ANCIENS = ["2025-12-01", "2025-12-02", "2025-12-03"] as const;

type Section = "vacations" | "ajustements";

export type Evenement =
  | { readonly genre: "ecrire"; readonly appareil: number; readonly section: Section; readonly cle: string }
  | {
      readonly genre: "supprimer";
      readonly appareil: number;
      readonly section: Section;
      readonly cle: string;
    }
  | { readonly genre: "profil"; readonly appareil: number }
  | { readonly genre: "synchroniser"; readonly appareil: number };

export interface Histoire {
  readonly appareils: number;
  /** For each device, the old unstamped days it holds. */
  readonly anciens: readonly (readonly string[])[];
  readonly evenements: readonly Evenement[];
}

const objet = (entrees: readonly (readonly [string, ValeurJson])[]): Map<string, ValeurJson> =>
  new Map(entrees);

function recordJour(cle: string, marque: string): ObjetJson {
  return objet([
    ["id", `v-${marque}`],
    ["jour", `${cle}T00:00:00.000`],
    ["type", "journee"],
    ["note", marque],
  ]);
}

function recordAjustement(cle: string, marque: string): ObjetJson {
  return objet([
    ["id", cle],
    ["code", "HS"],
    ["valeur", 60],
    ["note", marque],
  ]);
}

/** One device's planning, kept as the store keeps it: records and stamps by key. */
class Appareil {
  readonly records = { vacations: new Map<string, ObjetJson>(), ajustements: new Map<string, ObjetJson>() };
  readonly stamps = { vacations: new Map<string, number>(), ajustements: new Map<string, number>() };
  profil: ObjetJson | null = null;
  stampProfil: number | undefined = undefined;

  document(): Map<string, ValeurJson> {
    const meta = objet([
      ["vacations", new Map(this.stamps.vacations)],
      ["ajustements", new Map(this.stamps.ajustements)],
      ["previsionnels", new Map()],
      ["compteursPerso", new Map()],
      ["fracDispatches", new Map()],
      ["profil", this.stampProfil ?? null],
      ["baremes", null],
    ]);
    return objet([
      ["version", 5],
      ["minReader", 1],
      ["profil", this.profil],
      ["vacations", [...this.records.vacations.values()]],
      ["ajustements", [...this.records.ajustements.values()]],
      ["previsionnels", []],
      ["compteursPerso", []],
      ["fracDispatches", []],
      ["baremes", objet([])],
      ["meta", meta],
    ]);
  }

  /** Takes a merged document as the store's import does, stamps kept. */
  importer(document: ObjetJson): void {
    const meta = document.get("meta") as ObjetJson;
    for (const section of ["vacations", "ajustements"] as const) {
      this.records[section].clear();
      for (const r of document.get(section) as readonly ObjetJson[]) {
        const cle =
          section === "vacations" ? (r.get("jour") as string).slice(0, 10) : (r.get("id") as string);
        this.records[section].set(cle, r);
      }
      this.stamps[section] = new Map(meta.get(section) as ReadonlyMap<string, number>);
    }
    this.profil = (document.get("profil") as ObjetJson | null) ?? null;
    const stamp = meta.get("profil");
    this.stampProfil = typeof stamp === "number" ? stamp : undefined;
  }
}

/** What the last event on a key left: a record, or a deletion. */
interface Verite {
  readonly stamp: number;
  readonly record: ObjetJson | undefined;
}

export interface Deroulement {
  readonly appareils: readonly Appareil[];
  readonly serveur: Map<string, ValeurJson> | undefined;
  /** Per "section/key", the last event of the whole history. */
  readonly verite: ReadonlyMap<string, Verite>;
  readonly derniereVeriteProfil: Verite | undefined;
}

/** The sync of a device as the sync service does it: merge with the backup, take it, upload it. */
function synchroniser(appareil: Appareil, serveur: Map<string, ValeurJson> | undefined) {
  const fusion =
    serveur === undefined
      ? appareil.document()
      : fusionner(appareil.document(), serveur, MAINTENANT_HISTOIRES);
  appareil.importer(fusion);
  return appareil.document();
}

/** Plays a history, then, when `converger`, lets every device sync twice in turn. */
export function derouler(histoire: Histoire, converger = true): Deroulement {
  const appareils = Array.from({ length: histoire.appareils }, () => new Appareil());
  histoire.anciens.forEach((jours, i) => {
    for (const cle of jours) appareils[i]!.records.vacations.set(cle, recordJour(cle, "ancien"));
  });
  let serveur: Map<string, ValeurJson> | undefined;
  let horloge = T0;
  const verite = new Map<string, Verite>();
  let derniereVeriteProfil: Verite | undefined;
  for (const e of histoire.evenements) {
    const appareil = appareils[e.appareil]!;
    if (e.genre === "synchroniser") {
      serveur = synchroniser(appareil, serveur);
      continue;
    }
    const stamp = ++horloge;
    if (e.genre === "profil") {
      appareil.profil = objet([["marque", String(stamp)]]);
      appareil.stampProfil = stamp;
      derniereVeriteProfil = { stamp, record: appareil.profil };
      continue;
    }
    const record =
      e.genre === "ecrire"
        ? e.section === "vacations"
          ? recordJour(e.cle, String(stamp))
          : recordAjustement(e.cle, String(stamp))
        : undefined;
    if (record === undefined) appareil.records[e.section].delete(e.cle);
    else appareil.records[e.section].set(e.cle, record);
    appareil.stamps[e.section].set(e.cle, stamp);
    verite.set(`${e.section}/${e.cle}`, { stamp, record });
  }
  if (converger) {
    for (let tour = 0; tour < 2; tour++) for (const a of appareils) serveur = synchroniser(a, serveur);
  }
  return { appareils, serveur, verite, derniereVeriteProfil };
}

const arbEvenement = (appareils: number): fc.Arbitrary<Evenement> => {
  const appareil = fc.integer({ min: 0, max: appareils - 1 });
  const section = fc.constantFrom<Section>("vacations", "ajustements");
  const cle = (s: Section) => fc.constantFrom<string>(...(s === "vacations" ? JOURS : AJUSTEMENTS));
  const surRecord = (genre: "ecrire" | "supprimer") =>
    fc
      .tuple(appareil, section)
      .chain(([a, s]) => cle(s).map((c): Evenement => ({ genre, appareil: a, section: s, cle: c })));
  return fc.oneof(
    { weight: 4, arbitrary: surRecord("ecrire") },
    { weight: 2, arbitrary: surRecord("supprimer") },
    { weight: 1, arbitrary: appareil.map((a): Evenement => ({ genre: "profil", appareil: a })) },
    { weight: 3, arbitrary: appareil.map((a): Evenement => ({ genre: "synchroniser", appareil: a })) },
  );
};

/** Two or three devices, some holding old unstamped days, and up to 40 events. */
export const arbHistoire: fc.Arbitrary<Histoire> = fc.integer({ min: 2, max: 3 }).chain((n) =>
  fc.record({
    appareils: fc.constant(n),
    anciens: fc.array(fc.subarray([...JOURS_ANCIENS]), { minLength: n, maxLength: n }),
    evenements: fc.array(arbEvenement(n), { maxLength: 40 }),
  }),
);

/** A document's stamps as plain sorted entries, for comparisons that ignore key order. */
export function stampsTries(document: ObjetJson): Record<string, unknown> {
  const meta = document.get("meta") as ObjetJson;
  const sortie: Record<string, unknown> = {};
  for (const [nom, v] of meta) sortie[nom] = v instanceof Map ? [...(v as ObjetJson)].sort() : v;
  return sortie;
}

/** A document's content by section, records sorted by their note, for the same purpose. */
export function contenuTrie(document: ObjetJson): Record<string, unknown> {
  const sortie: Record<string, unknown> = { profil: document.get("profil") };
  for (const section of ["vacations", "ajustements"]) {
    sortie[section] = (document.get(section) as readonly ObjetJson[])
      .map((r) => `${r.get("jour") ?? r.get("id")}|${r.get("note")}`)
      .sort();
  }
  return sortie;
}

/** The documents that the devices of a history hold at its end, before converging. */
export const arbDocuments: fc.Arbitrary<readonly Map<string, ValeurJson>[]> = arbHistoire.map((h) =>
  derouler(h, false).appareils.map((a) => a.document()),
);

/** Every device ends with the same document, which holds the last word on every record. */
export function verifierConvergence(histoire: Histoire): void {
  const { appareils, serveur, verite, derniereVeriteProfil } = derouler(histoire);
  if (serveur === undefined) throw new Error("aucune sauvegarde après les synchronisations");
  const attendu = { stamps: stampsTries(serveur), contenu: contenuTrie(serveur) };
  for (const a of appareils) {
    const d = a.document();
    const vu = { stamps: stampsTries(d), contenu: contenuTrie(d) };
    if (JSON.stringify(vu) !== JSON.stringify(attendu)) throw new Error("appareils non convergés");
  }
  const final = appareils[0]!;
  for (const [cleComplete, v] of verite) {
    const [section, cle] = cleComplete.split("/") as [Section, string];
    const tenu = final.records[section].get(cle);
    if (final.stamps[section].get(cle) !== v.stamp) throw new Error(`${cleComplete} : stamp perdu`);
    if (v.record === undefined ? tenu !== undefined : tenu?.get("note") !== v.record.get("note"))
      throw new Error(`${cleComplete} : dernier état perdu`);
  }
  for (const cle of JOURS_ANCIENS) {
    const tenuQuelquePart = histoire.anciens.some((jours) => jours.includes(cle));
    if (tenuQuelquePart && final.records.vacations.get(cle) === undefined)
      throw new Error(`${cle} : jour ancien perdu`);
  }
  if (
    derniereVeriteProfil !== undefined &&
    final.profil?.get("marque") !== derniereVeriteProfil.record?.get("marque")
  )
    throw new Error("profil : dernier état perdu");
}

/** The merge's algebra over the documents of random histories. */
export const proprietesFusion = {
  commutative: fc.property(arbDocuments, (docs) => {
    const a = docs[0]!;
    const b = docs[1]!;
    return (
      JSON.stringify(stampsTries(fusionner(a, b, MAINTENANT_HISTOIRES))) ===
      JSON.stringify(stampsTries(fusionner(b, a, MAINTENANT_HISTOIRES)))
    );
  }),
  idempotente: fc.property(arbDocuments, (docs) => {
    const a = docs[0]!;
    const aa = fusionner(a, a, MAINTENANT_HISTOIRES);
    const aaa = fusionner(aa, aa, MAINTENANT_HISTOIRES);
    // The first merge may only write 0 for the old records nobody stamped; then nothing moves.
    return (
      JSON.stringify(contenuTrie(aa)) === JSON.stringify(contenuTrie(a)) &&
      JSON.stringify([stampsTries(aaa), contenuTrie(aaa)]) ===
        JSON.stringify([stampsTries(aa), contenuTrie(aa)])
    );
  }),
  associative: fc.property(arbDocuments, (docs) => {
    const a = docs[0]!;
    const b = docs[1]!;
    const c = docs[2] ?? a;
    const m = MAINTENANT_HISTOIRES;
    return (
      JSON.stringify(stampsTries(fusionner(fusionner(a, b, m), c, m))) ===
      JSON.stringify(stampsTries(fusionner(a, fusionner(b, c, m), m)))
    );
  }),
  convergence: fc.property(arbHistoire, (h) => {
    verifierConvergence(h);
  }),
} as const;
