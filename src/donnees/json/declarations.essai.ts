import { ajouterJours, dateLocale } from "../../domaine/dates";
import { ModeleHoraire } from "../../domaine/modele-horaire";
import { PeriodeRegime } from "../../domaine/profil";
import { Pose } from "../../domaine/vacation";
import type { Extras, ObjetJson } from "../../domaine/valeur-json";
import type { DeclarationChamp, GenreChamp } from "./declaration-champ";
import { champOmis } from "./ecriture-declaree";
import { ecrireJson } from "./ecrivain-json";
import { lireObjetJson } from "./lecteur-json";

// What holds a record's hand-written forms (its class, its writer, its reader) to its
// declaration: each disagreement is named, so that a test can show that one is caught.

/** A record kind to check against its declaration. */
export interface BancDeclaration<R extends { readonly extras: Extras }> {
  readonly declaration: readonly DeclarationChamp<R>[];
  /** The record's fields that are never stored (worked out, or fixed for every stored record). */
  readonly nonEcrits?: readonly string[] | undefined;
  /** A record with only its required fields. */
  readonly base: R;
  /** The record with some fields replaced, built the way the code builds it. */
  readonly avec: (r: R, changements: Readonly<Record<string, unknown>>) => R;
  readonly ecrire: (r: R) => ObjetJson;
  readonly lire: (o: ObjetJson) => R;
}

/** A value of the field's kind that differs from `actuelle`. */
export function valeurAutre<R>(d: DeclarationChamp<R>, actuelle: unknown): unknown {
  switch (d.genre) {
    case "texte":
      return actuelle === "x" ? "y" : "x";
    case "enum":
      return d.membres?.find((m) => m !== actuelle);
    case "booleen":
      return actuelle !== true;
    case "entier":
      return typeof actuelle === "number" ? actuelle + 37 : 37;
    case "reel":
      return typeof actuelle === "number" ? actuelle + 0.5 : 0.5;
    case "jour":
      return actuelle instanceof Date ? ajouterJours(actuelle, 1) : dateLocale(2026, 2, 11);
    case "date":
      return actuelle instanceof Date
        ? new Date(actuelle.getTime() + 65 * 60_000)
        : dateLocale(2026, 2, 10, 8 * 60 + 5);
    case "poses":
      return [new Pose({ code: "HS", duree: 30 })];
    case "periodes":
      return [
        new PeriodeRegime({
          dateDebut: dateLocale(2025, 8, 1),
          corps: "cc",
          regimeId: "cyclique_4_2",
          rythmeId: "cycle_4_2",
          ancrage: dateLocale(2025, 8, 3),
        }),
      ];
    case "sequence":
      return ["matin", "nuit", "repos"];
    case "horaires":
      return new Map([["matin", new ModeleHoraire("matin", 300, 700, 15)]]);
  }
}

function valeurDe<R>(r: R, champ: keyof R): unknown {
  return r[champ];
}

/** Every field of the declaration given a value other than the base's. */
function plein<R extends { readonly extras: Extras }>(b: BancDeclaration<R>): R {
  const changements: Record<string, unknown> = {};
  for (const d of b.declaration) changements[d.champ] = valeurAutre(d, valeurDe(b.base, d.champ));
  return b.avec(b.base, changements);
}

/** Where the class, the writer or the reader disagree with the declaration; none when they agree. */
export function ecartsDeclaration<R extends { readonly extras: Extras }>(b: BancDeclaration<R>): string[] {
  const ecarts: string[] = [];
  const { declaration } = b;

  const declares = new Set([...declaration.map((d) => d.champ), ...(b.nonEcrits ?? []), "extras"]);
  const champs = new Set(Object.keys(b.base));
  for (const c of champs) if (!declares.has(c)) ecarts.push(`champ non déclaré : ${c}`);
  for (const c of declares)
    if (!champs.has(c)) ecarts.push(`champ déclaré absent de l’enregistrement : ${c}`);

  for (const r of [b.base, plein(b)]) {
    const ecrites = [...b.ecrire(r).keys()].join(",");
    const attendues = declaration
      .filter((d) => !champOmis(d, valeurDe(r, d.champ), r))
      .map((d) => d.cle)
      .join(",");
    if (ecrites !== attendues) ecarts.push(`clés écrites ${ecrites}, déclarées ${attendues}`);
  }

  for (const d of declaration) {
    // A field that only means something with another is given that one too.
    const lien = d.avec === undefined ? undefined : declaration.find((x) => x.champ === d.avec);
    const depart =
      lien === undefined
        ? b.base
        : b.avec(b.base, { [lien.champ]: valeurAutre(lien, valeurDe(b.base, lien.champ)) });
    const r = b.avec(depart, { [d.champ]: valeurAutre(d, valeurDe(depart, d.champ)) });
    const objet = b.ecrire(r);
    const avant = ecrireJson(b.ecrire(depart).get(d.cle) ?? null);
    if (ecrireJson(objet.get(d.cle) ?? null) === avant)
      ecarts.push(`${d.champ} n’est pas écrit sous "${d.cle}"`);
    const texte = ecrireJson(objet);
    const relu = b.lire(lireObjetJson(texte));
    if (ecrireJson(b.ecrire(relu)) !== texte) ecarts.push(`"${d.cle}" n’est pas relu dans ${d.champ}`);
    if (relu.extras.has(d.cle)) ecarts.push(`"${d.cle}" est relu comme une clé inconnue`);
  }
  return ecarts;
}

/**
 * The mismatches a check must catch: a field added to the record but not declared, a declared
 * field that the code does not have, and two fields written in another order than declared.
 */
export function desaccords<R extends { readonly extras: Extras }>(
  b: BancDeclaration<R>,
): [string, BancDeclaration<R>][] {
  const ajoute = b.avec(b.base, {});
  Object.defineProperty(ajoute, "champAjoute", { value: 1, enumerable: true });
  const [premier, second, ...reste] = b.declaration;
  const cas: [string, BancDeclaration<R>][] = [
    ["a field added to the record", { ...b, base: ajoute }],
    [
      "a declared field missing",
      {
        ...b,
        declaration: [
          ...b.declaration,
          { cle: "cleAjoutee", champ: "champAjoute" as keyof R & string, genre: "texte", omission: "jamais" },
        ],
      },
    ],
    ["a field left out of the declaration", { ...b, declaration: b.declaration.slice(0, -1) }],
  ];
  if (premier !== undefined && second !== undefined) {
    cas.push(["two fields in another order", { ...b, declaration: [second, premier, ...reste] }]);
  }
  return cas;
}

/** The kinds of field that hold a number or a moment, which must be finite. */
export const GENRES_FINIS: ReadonlySet<GenreChamp> = new Set(["entier", "reel", "date", "jour"]);

/** A value of the field's kind that is not finite, for the fields that hold a number or a moment. */
function valeurNonFinie<R>(d: DeclarationChamp<R>): unknown {
  if (!GENRES_FINIS.has(d.genre)) return undefined;
  return d.genre === "entier" || d.genre === "reel" ? Number.NaN : new Date(Number.NaN);
}

/**
 * The declared numbers and moments that the record's finiteness check lets through when they
 * are not finite: one left out of the check would let a NaN into the planning data.
 */
export function nonFinisAcceptes<R extends { readonly extras: Extras }>(
  b: BancDeclaration<R>,
  fini: (r: R) => boolean,
): string[] {
  const acceptes: string[] = [];
  for (const d of b.declaration) {
    const valeur = valeurNonFinie(d);
    if (valeur !== undefined && fini(b.avec(b.base, { [d.champ]: valeur }))) {
      acceptes.push(`${d.champ} non fini accepté`);
    }
  }
  return acceptes;
}
