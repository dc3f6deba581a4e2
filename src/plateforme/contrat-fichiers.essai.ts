/*
 * Registers a shared vitest suite against whatever file store the `creer` factory makes, so
 * different stores can be held to the same behaviour. Almost all tests build their own store, ask
 * it for a directory and work on paths under that directory, so nothing carries over between them.
 * A second group, which runs only when a byte-dropping function is passed in, plants raw bytes and
 * compares the store's text read with `decoderTexteUtf8`. That comparison settles both the text
 * returned and which error class reports damaged contents.
 */
import { describe, expect, it } from "vitest";
import { decoderTexteUtf8, ErreurFichiers, ErreurTexteInvalide, type Fichiers } from "./fichiers";

/** Puts bytes under a path behind the port's back (the port itself writes only valid text). */
export type DeposerOctets = (fichiers: Fichiers, chemin: string, octets: Uint8Array) => Promise<void>;

/**
 * Gives a plain number array rather than a `Uint8Array`, so the cases can spread it after a BOM or
 * cut it. In the last case the text `{"a":"é"}` starts with six ASCII bytes, so `slice(0, 7)`
 * keeps only the first of the two bytes of `é`.
 */
const utf8 = (texte: string) => Array.from(new TextEncoder().encode(texte));
/**
 * U+FEFF in UTF-8. A default `TextDecoder` drops one of these at the start and keeps a second one
 * as a character.
 */
const BOM = [0xef, 0xbb, 0xbf];

/** Contents as a storage may hold them, valid or damaged, and what reading them as text must give. */
const CONTENUS: readonly (readonly [string, readonly number[]])[] = [
  ["de l’ASCII", utf8('{"a":1}')],
  ["des lettres accentuées et au-delà", utf8('{"note":"relève − l’été 🚓"}')],
  ["une marque d’ordre au début", [...BOM, ...utf8('{"a":"é"}')]],
  ["deux marques d’ordre", [...BOM, ...BOM, ...utf8("{}")]],
  ["un caractère de remplacement écrit", utf8('{"a":"\ufffd"}')],
  ["un octet de suite isolé", [0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]],
  ["une séquence trop longue", [0x7b, 0xc0, 0xaf, 0x7d]],
  ["une moitié de paire codée", [0x22, 0xed, 0xa0, 0x80, 0x22]],
  ["une fin au milieu d’un caractère", utf8('{"a":"é"}').slice(0, 7)],
];

/**
 * What every implementation of the file port must do alike; run by each implementation's tests.
 * With `deposerOctets`, also how a text read treats bytes that the port would never write.
 */
export function verifierContratFichiers(
  nom: string,
  creer: () => Promise<Fichiers>,
  deposerOctets?: DeposerOctets,
): void {
  // `fatal` makes invalid bytes throw instead of turning into U+FFFD, so a corrupted write cannot
  // pass for text. It still drops one leading byte order mark.
  const decoder = (octets: Uint8Array) => new TextDecoder("utf-8", { fatal: true }).decode(octets);

  describe(`contrat du port de fichiers : ${nom}`, () => {
    it("écrit du texte en UTF-8 et le relit octet pour octet, en remplaçant l’ancien contenu", async () => {
      const fichiers = await creer();
      const chemin = `${await fichiers.dossierDocuments()}/a.json`;
      // Longer than the next text on purpose: a store that overwrote without truncating would
      // leave the tail of this one behind.
      await fichiers.ecrireTexte(chemin, "un contenu bien plus long que le suivant");
      await fichiers.ecrireTexte(chemin, "Été − 7h05 \u00a0✓ 🚓");
      const octets = await fichiers.lireOctets(chemin);
      expect(octets).toEqual(new TextEncoder().encode("Été − 7h05 \u00a0✓ 🚓"));
      expect(decoder(octets)).toBe("Été − 7h05 \u00a0✓ 🚓");
      expect(await fichiers.lireTexte(chemin)).toBe("Été − 7h05 \u00a0✓ 🚓");
    });

    it("relit en texte ce qu’il a écrit, une marque d’ordre écrite au début comprise", async () => {
      const fichiers = await creer();
      const chemin = `${await fichiers.dossierDocuments()}/t.json`;
      // The long case takes more than 6000 bytes, as `é` needs two. The last one holds half a
      // surrogate pair, which has no UTF-8 form and is encoded as U+FFFD.
      for (const texte of ["", "\ufeff{}", "\ufeff\ufeff{}", `{"a":"${"é".repeat(3000)}’"}`, "{\ud83d}"]) {
        await fichiers.ecrireTexte(chemin, texte);
        expect(await fichiers.lireTexte(chemin)).toBe(decoder(await fichiers.lireOctets(chemin)));
      }
    });

    it("écrit et relit un texte vide", async () => {
      const fichiers = await creer();
      const chemin = `${await fichiers.dossierDocuments()}/vide.json`;
      await fichiers.ecrireTexte(chemin, "");
      // An empty file must still count as present, so existence cannot be deduced from length.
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
      // The target exists beforehand, so a rename that refuses to overwrite fails here.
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
      ["lireTexte", (f: Fichiers, d: string) => f.lireTexte(`${d}/absent`)],
      ["renommer", (f: Fichiers, d: string) => f.renommer(`${d}/absent`, `${d}/autre`)],
    ] as const)("signale un fichier absent par une ErreurFichiers (%s)", async (operation, appel) => {
      const fichiers = await creer();
      const dossier = await fichiers.dossierDocuments();
      // Turns the rejection into a value to inspect. If the call wrongly succeeds, its result
      // lands here instead and fails the class check below.
      const erreur: unknown = await appel(fichiers, dossier).catch((e: unknown) => e);
      expect(erreur).toBeInstanceOf(ErreurFichiers);
      // `operation` must carry the port method's own name, which is also the label of the case.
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

  // Without a way to plant bytes the damaged cases cannot be set up, so the second group is not
  // registered at all.
  if (deposerOctets === undefined) return;
  describe(`contrat du port de fichiers, lecture en texte : ${nom}`, () => {
    it.each(CONTENUS)("lit en texte comme le décodeur strict : %s", async (_cas, contenu) => {
      const fichiers = await creer();
      const chemin = `${await fichiers.dossierDocuments()}/c.json`;
      const octets = new Uint8Array(contenu);
      await deposerOctets(fichiers, chemin, octets);
      // Checks first that the bytes arrived unchanged; otherwise a wrong text below could come
      // from the planting rather than from the decoding.
      expect(await fichiers.lireOctets(chemin)).toEqual(octets);
      // `undefined` stands for "the strict decoder refuses these bytes" and selects the branch
      // below.
      let attendu: string | undefined;
      try {
        attendu = decoderTexteUtf8(octets);
      } catch {
        attendu = undefined;
      }
      const lu: unknown = await fichiers.lireTexte(chemin).catch((e: unknown) => e);
      if (attendu !== undefined) expect(lu).toBe(attendu);
      else {
        // Damage, not a storage failure: callers set such a copy aside.
        expect(lu).toBeInstanceOf(ErreurTexteInvalide);
        // The two classes must stay distinguishable: an `ErreurTexteInvalide` that also passed as
        // an `ErreurFichiers` would make damage look like a failed read.
        expect(lu).not.toBeInstanceOf(ErreurFichiers);
      }
    });
  });
}
