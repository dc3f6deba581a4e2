/*
 * Runs the shared file contract on `FichiersNode` with real files, then tests behaviour that
 * depends on the file system: directory creation, links, system error codes and renames onto
 * directories. Tests work under new directories made in the system's temporary directory. Their
 * paths gather in one array, which the final hook uses to delete them.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { verifierContratFichiers } from "./contrat-fichiers.essai";
import { ErreurFichiers } from "./fichiers";
import { FichiersNode } from "./fichiers-node";

const racines: string[] = [];
async function nouveauDossier(): Promise<string> {
  const racine = await mkdtemp(join(tmpdir(), "talvo-fichiers-"));
  racines.push(racine);
  return racine;
}
afterAll(async () => {
  // `recursive` is needed because the directories are not empty; `force` ignores one that is
  // already gone.
  for (const racine of racines) await rm(racine, { recursive: true, force: true });
});

async function creer(): Promise<FichiersNode> {
  const racine = await nouveauDossier();
  // Neither directory exists yet; they appear when the store is first asked for them.
  return new FichiersNode({ documents: join(racine, "documents"), temporaire: join(racine, "tmp") });
}

// Writing directly works because the contract asks for the documents directory first, which
// creates it.
verifierContratFichiers("node", creer, (_fichiers, chemin, octets) => writeFile(chemin, octets));

describe("FichiersNode", () => {
  it("crée les dossiers à la première demande", async () => {
    const racine = await nouveauDossier();
    // Two missing levels, so creation has to be recursive.
    const fichiers = new FichiersNode({ documents: join(racine, "a", "b") });
    expect(await fichiers.dossierDocuments()).toBe(join(racine, "a", "b"));
    expect(await fichiers.existe(join(racine, "a", "b"))).toBe(true);
  });

  it("refuse un dossier de documents qui est un fichier, à chaque demande", async () => {
    const racine = await nouveauDossier();
    await writeFile(join(racine, "f"), "x");
    const fichiers = new FichiersNode({ documents: join(racine, "f") });
    // Asked twice so that a first failure cannot be remembered as a directory already made.
    for (let i = 0; i < 2; i++)
      await expect(fichiers.dossierDocuments()).rejects.toBeInstanceOf(ErreurFichiers);
  });

  it("compte un lien pendant comme existant", async () => {
    const racine = await nouveauDossier();
    await symlink(join(racine, "nulle-part"), join(racine, "lien"));
    // `existsSync` follows the link and finds nothing; the `lstat` after it sees the link itself.
    expect(await new FichiersNode({ documents: racine }).existe(join(racine, "lien"))).toBe(true);
  });

  it("dit absent un nom sous un fichier", async () => {
    const racine = await nouveauDossier();
    await writeFile(join(racine, "f"), "x");
    // The system may report ENOTDIR rather than ENOENT here, and both must mean absent.
    expect(await new FichiersNode({ documents: racine }).existe(join(racine, "f", "g"))).toBe(false);
  });

  it("garde la cause système d’une panne", async () => {
    const fichiers = await creer();
    const erreur: unknown = await fichiers
      .ecrireTexte("/chemin/qui/n/existe/pas", "x")
      .catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ErreurFichiers);
    // The wrapper keeps the system's error as `cause`, so its code stays readable.
    expect(((erreur as ErreurFichiers).cause as { code?: string }).code).toBe("ENOENT");
  });

  it("refuse de renommer un fichier sur un dossier non vide", async () => {
    const fichiers = await creer();
    const dossier = await fichiers.dossierDocuments();
    await mkdir(`${dossier}/d`);
    await fichiers.ecrireTexte(`${dossier}/d/g`, "x");
    await fichiers.ecrireTexte(`${dossier}/f`, "x");
    await expect(fichiers.renommer(`${dossier}/f`, `${dossier}/d`)).rejects.toBeInstanceOf(ErreurFichiers);
    // The refused rename must leave the source in place.
    expect(await fichiers.existe(`${dossier}/f`)).toBe(true);
  });
});
