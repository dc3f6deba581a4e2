import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

/**
 * What the benchmarks share: rounds that run each piece of work in turn, so that a ratio is
 * taken between figures measured in the same state of a shared machine, and one printed line
 * per target with the minimum, median and maximum beside the target. Nothing here judges:
 * a figure over its target is printed, never raised.
 */
setFlagsFromString("--expose-gc");
/** A full collection, so that each timed run pays for its own garbage only. */
export const gc = runInNewContext("gc") as () => void;

export interface Etendue {
  readonly min: number;
  readonly mediane: number;
  readonly max: number;
}

export function etendue(valeurs: readonly number[]): Etendue {
  const triees = [...valeurs].sort((a, b) => a - b);
  return {
    min: triees[0] ?? Number.NaN,
    mediane: triees[Math.floor(triees.length / 2)] ?? Number.NaN,
    max: triees.at(-1) ?? Number.NaN,
  };
}

/** The ratios of two series measured round by round (a[i] / b[i]). */
export function ratios(a: readonly number[], b: readonly number[]): Etendue {
  return etendue(a.map((x, i) => x / (b[i] ?? Number.NaN)));
}

/** The time of one run of `f`, in milliseconds, from a collected heap. */
export async function chrono(f: () => unknown): Promise<number> {
  gc();
  const t = performance.now();
  await f();
  return performance.now() - t;
}

/**
 * Work whose set-up is not part of what is timed: `preparer` runs after the collection, then
 * only `mesurer` of what it made is timed.
 */
export interface TravailPrepare<T> {
  preparer(): T;
  mesurer(prepare: T): unknown;
}

/** The time of `mesurer`, in milliseconds, from a collected heap and after `preparer`. */
export async function chronoPrepare<T>(travail: TravailPrepare<T>): Promise<number> {
  gc();
  const prepare = travail.preparer();
  const t = performance.now();
  await travail.mesurer(prepare);
  return performance.now() - t;
}

/**
 * `essais` rounds, each running every piece of work once in the order given (after one
 * warm-up round unless `echauffement` is 0): the times of each, in milliseconds.
 */
export async function enAlternance<K extends string>(
  essais: number,
  travaux: Readonly<Record<K, (() => unknown) | TravailPrepare<unknown>>>,
  echauffement = 1,
): Promise<Record<K, number[]>> {
  const noms = Object.keys(travaux) as K[];
  const mesures = Object.fromEntries(noms.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (let i = 0; i < echauffement + essais; i++) {
    for (const nom of noms) {
      const travail = travaux[nom];
      const ms = typeof travail === "function" ? await chrono(travail) : await chronoPrepare(travail);
      if (i >= echauffement) mesures[nom].push(ms);
    }
  }
  return mesures;
}

function nombre(x: number, unite: string): string {
  if (unite === "×") return x.toFixed(2);
  return x < 10 ? x.toFixed(2) : x.toFixed(1);
}

/** One target's line: `libelle  min / median / max unit  (target …)`. */
export function ligne(libelle: string, e: Etendue, unite: "ms" | "×" | "MB", cible?: string): string {
  const u = unite === "×" ? "×" : ` ${unite}`;
  const chiffres = `${nombre(e.min, unite)} / ${nombre(e.mediane, unite)} / ${nombre(e.max, unite)}${u}`;
  return `${libelle.padEnd(58)} ${chiffres.padStart(26)}${cible === undefined ? "" : `   target ${cible}`}`;
}

export const ENTETE = `${"".padEnd(58)} ${"min / median / max".padStart(26)}`;
