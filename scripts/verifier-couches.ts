import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, posix, relative } from "node:path";
import { pathToFileURL } from "node:url";
import ts from "typescript";

/**
 * The layer rules of the source tree, checked on every `npm test`: imports point one way
 * (domain ← data ← crypto and network ← sync, social and notifications ← screens ← start-up),
 * the domain imports no other folder, React stays in the screens, the platform's globals and
 * Node's modules stay behind the platform ports, production code never imports test support,
 * and no two modules import each other, even for types only.
 */

/** A source file: its path from the project root (with "/") and its text. */
export interface Source {
  readonly chemin: string;
  readonly texte: string;
}

/** The rank of each top folder under src/: a module may import only its own rank or lower. */
const RANGS: Readonly<Record<string, number>> = {
  domaine: 0,
  plateforme: 1,
  donnees: 2,
  crypto: 3,
  reseau: 3,
  sync: 4,
  social: 4,
  notifications: 4,
  ui: 5,
  "main.tsx": 6,
  // The start-up objects that come after the first frame, fetched by main.tsx on its own.
  "objets-differes.ts": 6,
};

/** The browser's globals that only the platform ports may touch. */
const GLOBALES_PLATEFORME = new Set([
  "window",
  "localStorage",
  "indexedDB",
  "fetch",
  "Notification",
  "navigator",
]);

const EXTENSIONS = [".ts", ".tsx"];

export function estSupportEssai(chemin: string): boolean {
  return /\.(test|essai)\.tsx?$/.test(chemin) || chemin.startsWith("e2e/");
}

function dossier(chemin: string): string | undefined {
  const parties = chemin.split("/");
  if (parties[0] !== "src") return undefined;
  return parties[1];
}

/** The file an import names, among the known sources; undefined for a package or an unknown file. */
function resoudre(depuis: string, specificateur: string, connus: ReadonlySet<string>): string | undefined {
  if (!specificateur.startsWith(".")) return undefined;
  const base = posix.normalize(posix.join(posix.dirname(depuis), specificateur));
  for (const candidat of [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => `${base}/index${e}`),
  ])
    if (connus.has(candidat)) return candidat;
  return undefined;
}

/** The specifiers a file imports or re-exports (type-only ones and dynamic imports included). */
function importsDe(texte: string): string[] {
  return ts.preProcessFile(texte, true, true).importedFiles.map((f) => f.fileName);
}

/** The platform globals a file reads as free names (not as members of another object). */
function globalesTouchees(chemin: string, texte: string): string[] {
  const source = ts.createSourceFile(chemin, texte, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const trouvees = new Set<string>();
  const visiter = (n: ts.Node): void => {
    if (ts.isIdentifier(n) && GLOBALES_PLATEFORME.has(n.text) && estNomLibre(n)) trouvees.add(n.text);
    ts.forEachChild(n, visiter);
  };
  visiter(source);
  return [...trouvees];
}

function estNomLibre(n: ts.Identifier): boolean {
  const p = n.parent;
  if (ts.isPropertyAccessExpression(p) && p.name === n) return false;
  if (
    (ts.isPropertyAssignment(p) || ts.isPropertyDeclaration(p) || ts.isPropertySignature(p)) &&
    p.name === n
  )
    return false;
  if ((ts.isMethodDeclaration(p) || ts.isMethodSignature(p)) && p.name === n) return false;
  if (ts.isQualifiedName(p) && p.right === n) return false;
  if (ts.isImportSpecifier(p) || ts.isExportSpecifier(p)) return false;
  return true;
}

/** Every broken rule, one readable line each; empty when the tree keeps them all. */
export function verifierCouches(sources: readonly Source[]): string[] {
  const problemes: string[] = [];
  const connus = new Set(sources.map((s) => s.chemin));
  const graphe = new Map<string, string[]>();
  for (const { chemin, texte } of sources) {
    const essai = estSupportEssai(chemin);
    const ici = dossier(chemin);
    const cibles: string[] = [];
    for (const spec of importsDe(texte)) {
      const cible = resoudre(chemin, spec, connus);
      if (cible !== undefined) cibles.push(cible);
      if (essai || ici === undefined) continue;
      if ((spec === "react" || spec.startsWith("react/") || spec.startsWith("react-dom")) && !peutReact(ici))
        problemes.push(`${chemin} : React est importé hors de l’interface (${spec})`);
      if (spec.startsWith("node:") && ici !== "plateforme")
        problemes.push(`${chemin} : module de Node hors de la plateforme (${spec})`);
      if (cible === undefined) continue;
      if (estSupportEssai(cible)) problemes.push(`${chemin} : importe un support d’essai (${cible})`);
      const la = dossier(cible);
      if (la === undefined || la === ici) continue;
      if (ici === "domaine") problemes.push(`${chemin} : le domaine importe ${la}/ (${spec})`);
      else if ((RANGS[la] ?? 0) > (RANGS[ici] ?? 0))
        problemes.push(`${chemin} : ${ici}/ importe ${la}/, une couche au-dessus (${spec})`);
    }
    graphe.set(chemin, cibles);
    if (!essai && ici !== undefined && ici !== "plateforme")
      for (const g of globalesTouchees(chemin, texte))
        problemes.push(`${chemin} : touche « ${g} », réservé à la plateforme`);
  }
  for (const cycle of cycles(graphe))
    problemes.push(`modules qui s’importent en cycle : ${cycle.join(", ")}`);
  return problemes;
}

function peutReact(ici: string): boolean {
  return ici === "ui" || ici === "main.tsx";
}

/** The modules of each strongly connected group (Tarjan), sorted: each group holds at least one cycle. */
function cycles(graphe: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const bas = new Map<string, number>();
  const pile: string[] = [];
  const surPile = new Set<string>();
  const trouves: string[][] = [];
  let compteur = 0;
  const relier = (v: string): void => {
    index.set(v, compteur);
    bas.set(v, compteur);
    compteur += 1;
    pile.push(v);
    surPile.add(v);
    for (const w of graphe.get(v) ?? []) {
      if (!index.has(w)) {
        relier(w);
        bas.set(v, Math.min(bas.get(v)!, bas.get(w)!));
      } else if (surPile.has(w)) bas.set(v, Math.min(bas.get(v)!, index.get(w)!));
    }
    if (bas.get(v) !== index.get(v)) return;
    const groupe: string[] = [];
    let w: string;
    do {
      w = pile.pop()!;
      surPile.delete(w);
      groupe.push(w);
    } while (w !== v);
    const boucle = (graphe.get(v) ?? []).includes(v);
    if (groupe.length > 1 || boucle) trouves.push(groupe.sort());
  };
  for (const v of [...graphe.keys()].sort()) if (!index.has(v)) relier(v);
  return trouves;
}

/** The TypeScript sources under the given folders of the project root. */
export function lireSources(racine: string, dossiers: readonly string[]): Source[] {
  const sources: Source[] = [];
  const parcourir = (d: string): void => {
    for (const nom of readdirSync(d)) {
      const p = join(d, nom);
      if (statSync(p).isDirectory()) parcourir(p);
      else if (/\.tsx?$/.test(nom) && !nom.endsWith(".d.ts"))
        sources.push({ chemin: relative(racine, p).split("\\").join("/"), texte: readFileSync(p, "utf8") });
    }
  };
  for (const d of dossiers) parcourir(join(racine, d));
  return sources;
}

const script = process.argv[1];
if (script !== undefined && import.meta.url === pathToFileURL(script).href) {
  const problemes = verifierCouches(lireSources(process.cwd(), ["src"]));
  for (const p of problemes) console.error(p);
  if (problemes.length > 0) process.exit(1);
  console.log("couches : aucun import interdit, aucun cycle");
}
