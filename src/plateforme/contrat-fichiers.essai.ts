import { describe, expect, it } from "vitest";
import { ErreurFichiers, type Fichiers } from "./fichiers";

/** What every implementation of the file port must do alike; run by each implementation's tests. */
export function verifierContratFichiers(nom: string, creer: () => Promise<Fichiers>): void {
  const decoder = (octets: Uint8Array) => new TextDecoder("utf-8", { fatal: true }).decode(octets);

  describe(`contrat du port de fichiers : ${nom}`, () => {
    it("écrit du texte en UTF-8 et le relit octet pour octet, en remplaçant l’ancien contenu", async () => {
      const fichiers = await creer();
      const chemin = `${await fichiers.dossierDocuments()}/a.json`;
      await fichiers.ecrireTexte(chemin, "un contenu bien plus long que le suivant");
      await fichiers.ecrireTexte(chemin, "Été − 7h05 \u00a0✓ 🚓");
      const octets = await fichiers.lireOctets(chemin);
      expect(octets).toEqual(new TextEncoder().encode("Été − 7h05 \u00a0✓ 🚓"));
      expect(decoder(octets)).toBe("Été − 7h05 \u00a0✓ 🚓");
    });

    it("écrit et relit un texte vide", async () => {
      const fichiers = await creer();
      const chemin = `${await fichiers.dossierDocuments()}/vide.json`;
      await fichiers.ecrireTexte(chemin, "");
      expect(await fichiers.existe(chemin)).toBe(true);
      expect((await fichiers.lireOctets(chemin)).length).toBe(0);
    });

    it("dit ce qui existe : rien, un fichier, un dossier", async () => {
      const fichiers = await creer();
      const dossier = await fichiers.dossierDocuments();
      expect(await fichiers.existe(`${dossier}/absent.json`)).toBe(false);
      await fichiers.ecrireTexte(`${dossier}/present.json`, "{}");
      expect(await fichiers.existe(`${dossier}/present.json`)).toBe(true);
      expect(await fichiers.existe(dossier)).toBe(true);
    });

    it("renomme en remplaçant la cible ; la source disparaît", async () => {
      const fichiers = await creer();
      const dossier = await fichiers.dossierDocuments();
      await fichiers.ecrireTexte(`${dossier}/source`, "nouveau");
      await fichiers.ecrireTexte(`${dossier}/cible`, "ancien");
      await fichiers.renommer(`${dossier}/source`, `${dossier}/cible`);
      expect(await fichiers.existe(`${dossier}/source`)).toBe(false);
      expect(decoder(await fichiers.lireOctets(`${dossier}/cible`))).toBe("nouveau");
    });

    it("renomme vers un nom libre", async () => {
      const fichiers = await creer();
      const dossier = await fichiers.dossierDocuments();
      await fichiers.ecrireTexte(`${dossier}/x`, "x");
      await fichiers.renommer(`${dossier}/x`, `${dossier}/y`);
      expect(await fichiers.existe(`${dossier}/x`)).toBe(false);
      expect(decoder(await fichiers.lireOctets(`${dossier}/y`))).toBe("x");
    });

    it.each([
      ["lireOctets", (f: Fichiers, d: string) => f.lireOctets(`${d}/absent`)],
      ["renommer", (f: Fichiers, d: string) => f.renommer(`${d}/absent`, `${d}/autre`)],
    ] as const)("signale un fichier absent par une ErreurFichiers (%s)", async (operation, appel) => {
      const fichiers = await creer();
      const dossier = await fichiers.dossierDocuments();
      const erreur: unknown = await appel(fichiers, dossier).catch((e: unknown) => e);
      expect(erreur).toBeInstanceOf(ErreurFichiers);
      expect((erreur as ErreurFichiers).operation).toBe(operation);
      expect((erreur as ErreurFichiers).name).toBe("ErreurFichiers");
    });

    it("offre un dossier temporaire où l’on peut écrire", async () => {
      const fichiers = await creer();
      const temporaire = await fichiers.dossierTemporaire();
      await fichiers.ecrireTexte(`${temporaire}/partage.json`, "{}");
      expect(decoder(await fichiers.lireOctets(`${temporaire}/partage.json`))).toBe("{}");
    });
  });
}
