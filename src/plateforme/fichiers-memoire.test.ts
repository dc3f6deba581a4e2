/*
 * Runs the shared file contract on `FichiersMemoire`, then tests what that class adds for other
 * tests: chosen failures, a simulated crash and calls held in flight. The port's calls are
 * numbered from 0 as they arrive, and faults and holds are matched against that log, so the order
 * of calls in a test decides which one fails. Files placed with `deposer` bypass the log and shift
 * no number. The last group checks the order inside a call: it is recorded, held if a hold
 * matches, and only then tested for faults.
 */
import { describe, expect, it } from "vitest";
import { verifierContratFichiers } from "./contrat-fichiers.essai";
import { ErreurFichiers } from "./fichiers";
import { FichiersMemoire } from "./fichiers-memoire";

verifierContratFichiers(
  "mémoire",
  async () => new FichiersMemoire(),
  async (fichiers, chemin, octets) => {
    // The cast holds because the factory above builds nothing else. `deposer` is outside the port,
    // hence the need for it.
    (fichiers as FichiersMemoire).deposer(chemin, octets);
  },
);

const texte = (f: FichiersMemoire, chemin: string) => f.texte(chemin);

describe("FichiersMemoire : pannes", () => {
  it("fait échouer l’appel d’un numéro donné, et lui seul", async () => {
    const f = new FichiersMemoire();
    // Number 1 is the second call, as counting starts at 0.
    f.echouer({ numero: 1 });
    await f.ecrireTexte("/documents/a", "a");
    await expect(f.existe("/documents/a")).rejects.toBeInstanceOf(ErreurFichiers);
    // The same request passes now because the failed call was logged too: this one is number 2 and
    // no longer matches.
    expect(await f.existe("/documents/a")).toBe(true);
    expect(f.appels.map((a) => [a.numero, a.operation])).toEqual([
      [0, "ecrireTexte"],
      [1, "existe"],
      [2, "existe"],
    ]);
  });

  it("fait échouer une opération sur un chemin, un nombre de fois donné", async () => {
    const f = new FichiersMemoire();
    f.deposer("/documents/a", "a");
    // The rule's counter goes 2, 1, 0 over the first two renames; at 0 it is skipped, so the third
    // goes through.
    f.echouer({ operation: "renommer", chemin: "/documents/a", fois: 2 });
    await expect(f.renommer("/documents/a", "/documents/b")).rejects.toBeInstanceOf(ErreurFichiers);
    await expect(f.renommer("/documents/a", "/documents/b")).rejects.toBeInstanceOf(ErreurFichiers);
    await f.renommer("/documents/a", "/documents/b");
    expect(f.chemins()).toEqual(["/documents/b"]);
  });

  it("filtre un renommage par sa cible", async () => {
    const f = new FichiersMemoire();
    f.deposer("/documents/a", "a");
    f.deposer("/documents/b", "b");
    f.echouer({ operation: "renommer", cible: "/documents/c" });
    await expect(f.renommer("/documents/a", "/documents/c")).rejects.toBeInstanceOf(ErreurFichiers);
    // This rename has another target, so the rule, which is still active, leaves it alone.
    await f.renommer("/documents/b", "/documents/d");
    expect(f.chemins()).toEqual(["/documents/a", "/documents/d"]);
  });

  it("lance l’erreur choisie, qui n’est pas forcément une erreur de fichiers", async () => {
    const f = new FichiersMemoire();
    // `erreur` is a function called at the time of failure, and its result is thrown as it is,
    // without wrapping.
    f.echouer({ operation: "existe", erreur: () => new RangeError("autre") });
    await expect(f.existe("/documents/a")).rejects.toBeInstanceOf(RangeError);
  });

  it("une écriture qui échoue laisse un contenu déchiré, sans rien de l’ancien", async () => {
    const f = new FichiersMemoire();
    f.deposer("/documents/a", "ancien contenu");
    f.echouer({ operation: "ecrireTexte" });
    await expect(f.ecrireTexte("/documents/a", '{"nouveau":"contenu"}')).rejects.toBeInstanceOf(
      ErreurFichiers,
    );
    // Half of the new bytes, rounded down: the text has 21, so 10 remain, which end just after the
    // closing quote of the key.
    expect(texte(f, "/documents/a")).toBe('{"nouveau"');
  });

  it("un renommage qui échoue ne change rien", async () => {
    const f = new FichiersMemoire();
    f.deposer("/documents/a", "a");
    f.deposer("/documents/b", "b");
    f.echouer({ operation: "renommer" });
    await expect(f.renommer("/documents/a", "/documents/b")).rejects.toBeInstanceOf(ErreurFichiers);
    // Unlike a write, a rename hands no partial effect to the fault, which is thrown before either
    // entry is touched.
    expect([texte(f, "/documents/a"), texte(f, "/documents/b")]).toEqual(["a", "b"]);
  });

  it("planter fait échouer tout ce qui suit, jusqu’à la réparation", async () => {
    const f = new FichiersMemoire();
    await f.ecrireTexte("/documents/a", "a");
    // With no argument the crash starts at the current length of the log, here 1, so the write
    // already made is not affected.
    f.planter();
    await expect(f.existe("/documents/a")).rejects.toBeInstanceOf(ErreurFichiers);
    await expect(f.lireOctets("/documents/a")).rejects.toBeInstanceOf(ErreurFichiers);
    f.reparer();
    expect(await f.existe("/documents/a")).toBe(true);
  });

  it("planter à partir d’un numéro laisse passer les appels d’avant", async () => {
    const f = new FichiersMemoire();
    // Set before any call: numbers 0 and 1 pass, number 2 is the first to fail.
    f.planter(2);
    await f.ecrireTexte("/documents/a", "a");
    await f.ecrireTexte("/documents/b", "b");
    await expect(f.ecrireTexte("/documents/c", "c")).rejects.toBeInstanceOf(ErreurFichiers);
    expect(f.chemins()).toEqual(["/documents/a", "/documents/b", "/documents/c"]);
    // Half of one byte rounds down to zero, so the crashed write leaves an empty file, which
    // `chemins` still lists.
    expect(texte(f, "/documents/c")).toBe("");
  });

  it("refuse d’écrire dans un dossier absent ou par-dessus un dossier", async () => {
    const f = new FichiersMemoire();
    await expect(f.ecrireTexte("/ailleurs/a", "a")).rejects.toBeInstanceOf(ErreurFichiers);
    // Needed because a directory without files exists only when declared; otherwise the write
    // below would simply create a file of that name.
    f.creerDossier("/documents/sous");
    await expect(f.ecrireTexte("/documents/sous", "a")).rejects.toBeInstanceOf(ErreurFichiers);
    expect(await f.existe("/documents/sous")).toBe(true);
  });
});

describe("FichiersMemoire : appel retenu", () => {
  it("retient une écriture jusqu’à sa libération, puis l’applique", async () => {
    const f = new FichiersMemoire();
    // The hold must be set before the call it is meant to catch, since calls look for a hold once,
    // on arrival.
    const retenue = f.retenir({ operation: "ecrireTexte" });
    let finie = false;
    // Not awaited here: the write cannot finish before `liberer`, so waiting for it now would
    // block the test forever.
    const ecriture = f.ecrireTexte("/documents/a", "a").then(() => {
      finie = true;
    });
    // Resolves with the logged call once the write has arrived, and before it changes any file.
    const appel = await retenue.atteinte;
    expect(appel).toEqual({ numero: 0, operation: "ecrireTexte", chemin: "/documents/a" });
    // Other calls go on while the write is held.
    expect(await f.existe("/documents/a")).toBe(false);
    expect(finie).toBe(false);
    retenue.liberer();
    await ecriture;
    expect(texte(f, "/documents/a")).toBe("a");
  });

  it("une panne posée pendant la retenue s’applique à l’appel libéré", async () => {
    const f = new FichiersMemoire();
    const retenue = f.retenir({ operation: "ecrireTexte" });
    const ecriture = f.ecrireTexte("/documents/a", "abcd");
    await retenue.atteinte;
    // Faults are looked up after the release, so a rule added now still hits the waiting write. Of
    // the four bytes in "abcd", two stay.
    f.echouer({ operation: "ecrireTexte" });
    retenue.liberer();
    await expect(ecriture).rejects.toBeInstanceOf(ErreurFichiers);
    expect(texte(f, "/documents/a")).toBe("ab");
  });

  it("ne retient que le premier appel qui correspond", async () => {
    const f = new FichiersMemoire();
    const retenue = f.retenir({ chemin: "/documents/b" });
    await f.ecrireTexte("/documents/a", "a");
    const premiere = f.ecrireTexte("/documents/b", "1");
    await retenue.atteinte;
    retenue.liberer();
    await premiere;
    // Passes without a new release: the hold was taken off the list when the first write to this
    // path matched it.
    await f.ecrireTexte("/documents/b", "2");
    expect(texte(f, "/documents/b")).toBe("2");
  });
});
