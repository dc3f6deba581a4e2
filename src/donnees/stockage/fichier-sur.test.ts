/*
 * Checks the atomic write, the recovering read and the protection of the copy read, against files
 * held in memory, with faults set on chosen calls. A write goes through `.tmp`, moves P to `.bak`,
 * then gives the temporary the name P; a read tries P, `.bak` and `.tmp` in that order and moves
 * an unreadable P to a `.corrompu-` name. The log is compared whole, which separates a failure
 * that is noted and survived from one that is passed up to the caller. The last group strikes
 * every call of a write in turn, then random sequences of writes, and reads back what is left.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ErreurFichiers } from "../../plateforme/fichiers";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { LogMemoire } from "../../plateforme/log";
import {
  decoderObjetJson,
  ErreurDecodage,
  ecrireAtomique,
  lireAvecRecuperation,
  lireCopieAvecRecuperation,
  protegerCopieLue,
} from "./fichier-sur";

const P = "/documents/talvo.json";
const MAINTENANT = 1_767_225_600_000;

/**
 * A new bench for each test: the files, their recorded calls and the log are shared with nobody.
 * The clock is fixed, so that quarantine names can be foreseen.
 */
function banc() {
  const fichiers = new FichiersMemoire();
  const log = new LogMemoire();
  return { fichiers, log, ports: { fichiers, log, maintenant: () => MAINTENANT } };
}

/**
 * `n` tells the versions apart, and the payload is made of a character that takes two bytes in
 * UTF-8: `doc(1)` carries 8 characters in 16 bytes.
 */
const doc = (n: number, taille = 8) => JSON.stringify({ n, charge: "é".repeat(taille) });

describe("ecrireAtomique", () => {
  it("sans fichier, n’en fait pas de copie de secours et laisse l’ancienne intacte", async () => {
    const { fichiers, log, ports } = banc();
    // With no P there is nothing to renew the backup from, so the older backup must survive the
    // write: it is the only earlier version left.
    fichiers.deposer(`${P}.bak`, doc(0));
    await ecrireAtomique(ports, P, doc(1));
    expect(fichiers.texte(P)).toBe(doc(1));
    expect(fichiers.texte(`${P}.bak`)).toBe(doc(0));
    expect(fichiers.chemins()).toEqual([P, `${P}.bak`]);
    expect(log.lignes).toEqual([]);
  });

  it("écrit A puis B : le fichier tient B, la copie de secours A, il ne reste pas de temporaire", async () => {
    const { fichiers, ports } = banc();
    await ecrireAtomique(ports, P, doc(1));
    await ecrireAtomique(ports, P, doc(2));
    expect(fichiers.texte(P)).toBe(doc(2));
    expect(fichiers.texte(`${P}.bak`)).toBe(doc(1));
    expect(fichiers.chemins()).toEqual([P, `${P}.bak`]);
  });

  it("vide le temporaire sur le disque avant de toucher au fichier", async () => {
    const { fichiers, ports } = banc();
    fichiers.deposer(P, doc(1));
    await ecrireAtomique(ports, P, doc(2));
    // The order is what protects the document. The new text is written in full before either
    // rename, and P moves to `.bak` before the temporary takes its name. Stopped between the two
    // renames, P is missing but `.bak` holds the old document and `.tmp` the new one.
    expect(fichiers.appels.map((a) => [a.operation, a.chemin, a.cible])).toEqual([
      ["ecrireTexte", `${P}.tmp`, undefined],
      ["existe", P, undefined],
      ["renommer", P, `${P}.bak`],
      ["renommer", `${P}.tmp`, P],
    ]);
  });

  it("quand la copie de secours ne peut être renouvelée, le note et écrit quand même", async () => {
    const { fichiers, log, ports } = banc();
    fichiers.deposer(P, doc(1));
    fichiers.deposer(`${P}.bak`, doc(0));
    // The rule matches on the target, so only the move of P to `.bak` fails and the temporary can
    // still be renamed over P. The backup then stays one version further behind: it holds 0, not
    // 1, once P holds 2.
    fichiers.echouer({ operation: "renommer", cible: `${P}.bak` });
    await ecrireAtomique(ports, P, doc(2));
    expect(log.lignes).toEqual(["Copie de secours locale non renouvelée (ErreurFichiers)"]);
    expect(fichiers.texte(P)).toBe(doc(2));
    expect(fichiers.texte(`${P}.bak`)).toBe(doc(0));
  });

  it("laisse passer une panne du renouvellement qui n’est pas une panne de fichiers", async () => {
    const { fichiers, log, ports } = banc();
    fichiers.deposer(P, doc(1));
    // Only an ErreurFichiers is tolerated while renewing the backup. Any other error is a
    // programming fault and must reach the caller rather than become a log line.
    fichiers.echouer({ operation: "renommer", cible: `${P}.bak`, erreur: () => new RangeError("bogue") });
    await expect(ecrireAtomique(ports, P, doc(2))).rejects.toBeInstanceOf(RangeError);
    expect(log.lignes).toEqual([]);
  });

  it.each([
    ["l’écriture du temporaire", { operation: "ecrireTexte" }],
    ["le test d’existence", { operation: "existe" }],
    ["le renommage du temporaire", { operation: "renommer", chemin: `${P}.tmp` }],
  ] as const)("fait remonter l’échec de %s sans rien noter", async (_etape, regle) => {
    const { fichiers, log, ports } = banc();
    fichiers.deposer(P, doc(1));
    // The third rule matches on the source, `.tmp`, so the rename of P to `.bak` before it goes
    // through. Unlike a backup that cannot be renewed, each of these steps is required for the new
    // document to be in place, hence the rejection.
    fichiers.echouer(regle);
    await expect(ecrireAtomique(ports, P, doc(2))).rejects.toBeInstanceOf(ErreurFichiers);
    expect(log.lignes).toEqual([]);
  });
});

describe("lireAvecRecuperation", () => {
  it("rend undefined sans rien noter quand aucune copie n’existe", async () => {
    const { log, ports } = banc();
    expect(await lireAvecRecuperation(ports, P)).toBeUndefined();
    expect(log.lignes).toEqual([]);
  });

  it.each([
    ["P", [P]],
    ["la copie de secours", [`${P}.bak`]],
    ["le temporaire", [`${P}.tmp`]],
  ])("lit %s quand c’est la première copie présente", async (_nom, presents) => {
    const { fichiers, ports } = banc();
    // Each copy contains its own path, so the value read tells which file it came from.
    for (const chemin of presents) fichiers.deposer(chemin, JSON.stringify({ depuis: chemin }));
    expect(await lireAvecRecuperation(ports, P)).toEqual({ depuis: presents[0] });
  });

  it("préfère P à la copie de secours, et celle-ci au temporaire", async () => {
    const { fichiers, ports } = banc();
    fichiers.deposer(P, doc(3));
    fichiers.deposer(`${P}.bak`, doc(2));
    // The temporary has the highest `n` here, to show that the choice follows the place of a copy
    // and not how recent its content is.
    fichiers.deposer(`${P}.tmp`, doc(4));
    expect(await lireAvecRecuperation(ports, P)).toEqual(JSON.parse(doc(3)));
  });

  // Each row gives a name, the damaged content and the `nature` expected of the decoding error. In
  // the truncated case the first six bytes are ASCII and the seventh is the first of the two bytes
  // of `é`, so the cut at 7 splits the character. The last four rows are valid JSON, refused
  // because the value is not an object.
  it.each([
    ["un UTF-8 mal formé", new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]), "utf8"],
    ["un UTF-8 tronqué au milieu d’un caractère", new TextEncoder().encode('{"a":"é"}').slice(0, 7), "utf8"],
    ["un JSON mal formé", '{"a":1,', "json"],
    ["un fichier vide", "", "json"],
    ["un tableau JSON", "[1,2]", "pas-un-objet"],
    ["un nombre JSON", "12", "pas-un-objet"],
    ["null", "null", "pas-un-objet"],
    ["un texte JSON", '"talvo"', "pas-un-objet"],
  ] as const)(
    "met de côté une copie principale illisible (%s) et lit la copie de secours",
    async (_cas, contenu, nature) => {
      const { fichiers, log, ports } = banc();
      fichiers.deposer(P, contenu);
      fichiers.deposer(`${P}.bak`, doc(1));
      expect(await lireAvecRecuperation(ports, P)).toEqual(JSON.parse(doc(1)));
      expect(log.lignes).toEqual(["Copie locale illisible ignorée (ErreurDecodage)"]);
      expect(fichiers.chemins()).toEqual([`${P}.bak`, `${P}.corrompu-${MAINTENANT}`]);
      // The damaged copy must be moved with its content unchanged. Both sides are decoded
      // leniently here, so malformed bytes become the same replacement characters and the texts
      // can be compared.
      const deplace = new TextDecoder().decode(await fichiers.lireOctets(`${P}.corrompu-${MAINTENANT}`));
      expect(deplace).toBe(typeof contenu === "string" ? contenu : new TextDecoder().decode(contenu));
      // `decoderObjetJson` takes a text, so the error's `nature` is checked directly for the text
      // rows alone.
      if (typeof contenu === "string") {
        expect(() => decoderObjetJson(contenu)).toThrow(ErreurDecodage);
        expect(() => decoderObjetJson(contenu)).toThrow(expect.objectContaining({ nature }));
      }
    },
  );

  it("prend le premier nom de quarantaine libre, qu’un fichier ou un dossier occupe les précédents", async () => {
    const { fichiers, ports } = banc();
    fichiers.deposer(P, "pas du json");
    fichiers.deposer(`${P}.corrompu-${MAINTENANT}`, "déjà là");
    // The names at +0 and +1 are taken, one by a file and the other by a folder, so the damaged
    // copy goes to +2. Renaming onto the first would have destroyed what was set aside earlier.
    fichiers.creerDossier(`${P}.corrompu-${MAINTENANT + 1}`);
    expect(await lireAvecRecuperation(ports, P)).toBeUndefined();
    expect(fichiers.texte(`${P}.corrompu-${MAINTENANT}`)).toBe("déjà là");
    expect(fichiers.texte(`${P}.corrompu-${MAINTENANT + 2}`)).toBe("pas du json");
  });

  it("trois copies illisibles : trois lignes, P mis de côté, les deux autres laissées en place", async () => {
    const { fichiers, log, ports } = banc();
    fichiers.deposer(P, "[]");
    fichiers.deposer(`${P}.bak`, "{");
    fichiers.deposer(`${P}.tmp`, new Uint8Array([0xff]));
    expect(await lireAvecRecuperation(ports, P)).toBeUndefined();
    expect(log.lignes).toEqual(Array(3).fill("Copie locale illisible ignorée (ErreurDecodage)"));
    // Only P is moved aside. The damaged `.bak` and `.tmp` keep their names, though each still
    // gets its log line.
    expect(fichiers.chemins()).toEqual([`${P}.bak`, `${P}.corrompu-${MAINTENANT}`, `${P}.tmp`]);
    expect(fichiers.texte(`${P}.bak`)).toBe("{");
  });

  it("une copie de secours illisible est laissée en place et le temporaire lu", async () => {
    const { fichiers, ports } = banc();
    fichiers.deposer(`${P}.bak`, "null");
    fichiers.deposer(`${P}.tmp`, doc(5));
    expect(await lireAvecRecuperation(ports, P)).toEqual(JSON.parse(doc(5)));
    expect(fichiers.chemins()).toEqual([`${P}.bak`, `${P}.tmp`]);
  });

  it("prend l’heure de la lecture, en millisecondes entières, pour le nom de quarantaine", async () => {
    const { fichiers, log } = banc();
    fichiers.deposer(P, "x");
    // The clock may give fractions of a millisecond: 1234.9 is cut to 1234, not rounded up to
    // 1235.
    await lireAvecRecuperation({ fichiers, log, maintenant: () => 1234.9 }, P);
    expect(fichiers.chemins()).toEqual([`${P}.corrompu-1234`]);
  });

  describe("une panne de stockage n’est pas une copie cassée", () => {
    it.each([
      ["la lecture de P", P],
      ["la lecture de la copie de secours", `${P}.bak`],
    ])("%s qui échoue fait échouer la lecture, sans rien déplacer ni noter", async (_cas, chemin) => {
      const { fichiers, log, ports } = banc();
      // To reach the backup, the read must first find P unreadable, so P is "[]" in that case and
      // is moved aside and logged before the failure. When reading P itself fails, nothing has
      // been judged damaged: both files stay and the log is empty.
      if (chemin !== P) fichiers.deposer(P, "[]");
      else fichiers.deposer(P, doc(2));
      fichiers.deposer(`${P}.bak`, doc(1));
      fichiers.echouer({ operation: "lireTexte", chemin });
      await expect(lireAvecRecuperation(ports, P)).rejects.toBeInstanceOf(ErreurFichiers);
      const prevu = chemin === P ? [P, `${P}.bak`] : [`${P}.bak`, `${P}.corrompu-${MAINTENANT}`];
      expect(fichiers.chemins()).toEqual(prevu);
      expect(log.lignes).toEqual(chemin === P ? [] : ["Copie locale illisible ignorée (ErreurDecodage)"]);
    });

    it("un test d’existence qui échoue fait échouer la lecture", async () => {
      const { fichiers, ports } = banc();
      fichiers.deposer(P, doc(1));
      // A failed existence test does not mean that P is absent. Going on to the next copy could
      // return an older document while P is intact.
      fichiers.echouer({ operation: "existe", chemin: P });
      await expect(lireAvecRecuperation(ports, P)).rejects.toBeInstanceOf(ErreurFichiers);
    });
  });

  it("quand P ne peut être mis de côté, le note et lit la copie suivante", async () => {
    const { fichiers, log, ports } = banc();
    fichiers.deposer(P, "{]");
    fichiers.deposer(`${P}.bak`, doc(1));
    // Every rename fails, so the quarantine cannot happen. The read still succeeds from the
    // backup, with two log lines in order: the refused copy, then the failed move.
    fichiers.echouer({ operation: "renommer" });
    expect(await lireAvecRecuperation(ports, P)).toEqual(JSON.parse(doc(1)));
    expect(log.lignes).toEqual([
      "Copie locale illisible ignorée (ErreurDecodage)",
      "Mise en quarantaine de la copie illisible impossible (ErreurFichiers)",
    ]);
    expect(fichiers.texte(P)).toBe("{]");
  });

  it("laisse passer une panne de la mise de côté qui n’est pas une panne de fichiers", async () => {
    const { fichiers, ports } = banc();
    fichiers.deposer(P, "{]");
    fichiers.echouer({ operation: "renommer", erreur: () => new RangeError("bogue") });
    await expect(lireAvecRecuperation(ports, P)).rejects.toBeInstanceOf(RangeError);
  });

  it("traite une clé « __proto__ » comme une donnée, à tous les niveaux", async () => {
    const { fichiers, ports } = banc();
    fichiers.deposer(P, '{"__proto__":{"polluee":true},"liste":[{"__proto__":1,"constructor":2}]}');
    const lu = await lireAvecRecuperation(ports, P);
    expect(lu).toBeDefined();
    const objet = lu as Record<string, unknown>;
    expect(Object.getPrototypeOf(objet)).toBeNull();
    expect(Object.keys(objet)).toEqual(["__proto__", "liste"]);
    // Read through the property descriptor to prove that `__proto__` is an own key holding data,
    // not a prototype that was set. The objects have no prototype at all, which is why `toString`
    // is undefined just below.
    expect(Object.getOwnPropertyDescriptor(objet, "__proto__")?.value).toEqual({ polluee: true });
    expect(objet.toString).toBeUndefined();
    const element = (objet.liste as Record<string, unknown>[])[0] as Record<string, unknown>;
    expect(Object.getPrototypeOf(element)).toBeNull();
    expect(Object.entries(element)).toEqual([
      ["__proto__", 1],
      ["constructor", 2],
    ]);
    // An unrelated plain object must not have gained the key: the shared Object.prototype was left
    // alone.
    expect(({} as Record<string, unknown>).polluee).toBeUndefined();
  });

  it("lit un objet très profondément imbriqué sans déborder la pile", async () => {
    const { fichiers, log, ports } = banc();
    const profondeur = 100_000;
    fichiers.deposer(P, `{"a":${"[".repeat(profondeur)}{}${"]".repeat(profondeur)}}`);
    // The backup is there to expose a fallback: had P been refused, the result would have no `a`
    // and the log would hold a line.
    fichiers.deposer(`${P}.bak`, doc(1));
    const lu = (await lireAvecRecuperation(ports, P)) as { a: unknown };
    // The copy itself was read, whole: as many nested lists as written, around one empty object.
    expect(log.lignes).toEqual([]);
    let niveau: unknown = lu.a;
    let listes = 0;
    // Unwrapped with a loop, one list at a time, because a recursive comparison at this depth
    // could overflow the stack itself.
    while (Array.isArray(niveau)) {
      expect(niveau).toHaveLength(1);
      niveau = niveau[0];
      listes += 1;
    }
    expect(listes).toBe(profondeur);
    expect(Object.keys(niveau as object)).toEqual([]);
  });

  it("accepte un décodeur à soi, dont le refus rend la copie illisible", async () => {
    const { fichiers, log, ports } = banc();
    class DocumentRefuse extends Error {
      override readonly name = "DocumentRefuse";
    }
    fichiers.deposer(P, '{"v":1}');
    fichiers.deposer(`${P}.bak`, '{"v":2}');
    // P contains "1" and is refused; the backup is accepted and its text, `{"v":2}`, has 7
    // characters. The result is whatever the decoder returns, not necessarily an object, and the
    // log line carries the name of the decoder's own error.
    const lu = await lireAvecRecuperation(ports, P, (texte) => {
      if (texte.includes("1")) throw new DocumentRefuse();
      return texte.length;
    });
    expect(lu).toBe(7);
    expect(log.lignes).toEqual(["Copie locale illisible ignorée (DocumentRefuse)"]);
  });
});

describe("protegerCopieLue", () => {
  // Each row gives a name, the files before, the copy the read returns and the files expected
  // after the protection. A copy read from `.tmp` is renamed to P, since the next write reuses
  // `.tmp`. A damaged P is moved aside, since the next write would otherwise rename it over a good
  // `.bak`. The first two rows need no move.
  it.each([
    ["P", { [P]: doc(1) }, P, { [P]: doc(1) }],
    ["la copie de secours, P absent", { [`${P}.bak`]: doc(1) }, `${P}.bak`, { [`${P}.bak`]: doc(1) }],
    [
      "la copie de secours, P abîmé resté en place",
      { [P]: "{", [`${P}.bak`]: doc(1), [`${P}.corrompu-${MAINTENANT}`]: "déjà là" },
      `${P}.bak`,
      {
        [`${P}.bak`]: doc(1),
        [`${P}.corrompu-${MAINTENANT}`]: "déjà là",
        [`${P}.corrompu-${MAINTENANT + 1}`]: "{",
      },
    ],
    ["le temporaire", { [`${P}.tmp`]: doc(1) }, `${P}.tmp`, { [P]: doc(1) }],
    [
      "le temporaire, P abîmé resté en place",
      { [P]: "[]", [`${P}.tmp`]: doc(1) },
      `${P}.tmp`,
      { [P]: doc(1), [`${P}.corrompu-${MAINTENANT}`]: "[]" },
    ],
  ])(
    "quand la lecture a rendu %s, l’écriture suivante ne touche à aucune copie à garder",
    async (_cas, avant, lue, apres) => {
      const { fichiers, log, ports } = banc();
      for (const [chemin, texte] of Object.entries(avant)) fichiers.deposer(chemin, texte);
      // A damaged P stays in place only when the read could not move it aside.
      fichiers.echouer({ operation: "renommer" });
      expect((await lireCopieAvecRecuperation(ports, P, decoderObjetJson))?.chemin).toBe(lue);
      // Renames work again from here; otherwise the protection itself would fail.
      fichiers.reparer();
      await protegerCopieLue(fichiers, P, lue, MAINTENANT);
      expect(Object.fromEntries(fichiers.chemins().map((c) => [c, fichiers.texte(c)]))).toEqual(apres);
      log.vider();
      await ecrireAtomique(ports, P, doc(2));
      // Whichever copy was read, it ends up as the backup of the next write: either P was renamed
      // to `.bak`, or P was absent and `.bak` was left as it was.
      expect(fichiers.texte(`${P}.bak`)).toBe(doc(1));
    },
  );

  it("échoue tant qu’un déplacement échoue, et finit le travail quand on la rappelle", async () => {
    const { fichiers } = banc();
    fichiers.deposer(P, "{");
    fichiers.deposer(`${P}.tmp`, doc(1));
    // The fault strikes once, on the second move: P is already in quarantine when the first call
    // rejects. The second call finds no P to move and only has the temporary left to rename, so no
    // second quarantine name appears.
    fichiers.echouer({ operation: "renommer", chemin: `${P}.tmp`, fois: 1 });
    await expect(protegerCopieLue(fichiers, P, `${P}.tmp`, MAINTENANT)).rejects.toBeInstanceOf(
      ErreurFichiers,
    );
    expect(fichiers.chemins()).toEqual([`${P}.corrompu-${MAINTENANT}`, `${P}.tmp`]);
    await protegerCopieLue(fichiers, P, `${P}.tmp`, MAINTENANT);
    expect(fichiers.chemins()).toEqual([P, `${P}.corrompu-${MAINTENANT}`]);
  });
});

describe("une écriture interrompue laisse l’ancien document ou le nouveau, jamais un document déchiré", () => {
  type Depart = { readonly nom: string; readonly fichiers: Record<string, string> };
  // The old document of a state is what a read gives before the write: nothing for the first, and
  // `doc(1)` for the others. After a stop between the renames it comes from `.bak`, as P is
  // missing, and `doc(9)` in the temporary does not count.
  const departs: Depart[] = [
    { nom: "aucun fichier", fichiers: {} },
    { nom: "un fichier", fichiers: { [P]: doc(1) } },
    { nom: "un fichier et sa copie de secours", fichiers: { [P]: doc(1), [`${P}.bak`]: doc(0) } },
    { nom: "un arrêt entre les renommages", fichiers: { [`${P}.bak`]: doc(1), [`${P}.tmp`]: doc(9) } },
    { nom: "un temporaire déchiré", fichiers: { [P]: doc(1), [`${P}.tmp`]: '{"n":9,' } },
  ];

  function preparer(depart: Depart) {
    const b = banc();
    for (const [chemin, texte] of Object.entries(depart.fichiers)) b.fichiers.deposer(chemin, texte);
    return b;
  }

  async function ancien(depart: Depart): Promise<unknown> {
    // Read on a bench of its own, so that its calls do not shift the numbers of the calls to be
    // struck.
    return lireAvecRecuperation(preparer(depart).ports, P);
  }

  async function nombreAppels(depart: Depart): Promise<number> {
    const { fichiers, ports } = preparer(depart);
    await ecrireAtomique(ports, P, doc(2, 300));
    // Counted on a run without faults: the loop below then strikes each call once, from 0 to this
    // count less one.
    return fichiers.appels.length;
  }

  for (const depart of departs) {
    for (const mode of ["panne de cet appel seul", "arrêt à cet appel"] as const) {
      it(`depuis ${depart.nom}, ${mode}, à chaque appel de l’écriture`, async () => {
        const attendusAvant = await ancien(depart);
        const total = await nombreAppels(depart);
        // At least the write of the temporary, the existence test and the final rename; a P
        // already present adds its rename to `.bak`, which makes four.
        expect(total).toBeGreaterThanOrEqual(3);
        for (let numero = 0; numero < total; numero++) {
          const { fichiers, ports } = preparer(depart);
          if (mode === "arrêt à cet appel") fichiers.planter(numero);
          else fichiers.echouer({ numero });
          // The outcome is recorded, not presumed: a write can succeed despite its fault, as when
          // only the renewal of the backup fails.
          const reussie = await ecrireAtomique(ports, P, doc(2, 300)).then(
            () => true,
            () => false,
          );
          // Faults are lifted before the read, which then sees just the files the interrupted
          // write left behind.
          fichiers.reparer();
          const lu = await lireAvecRecuperation(ports, P);
          if (reussie) expect(lu).toEqual(JSON.parse(doc(2, 300)));
          else expect([attendusAvant, JSON.parse(doc(2, 300))]).toContainEqual(lu);
        }
      });
    }
  }

  it("propriété : sur toute suite d’écritures et de pannes, la lecture rend la dernière réussie ou la plus récente", async () => {
    // The fault falls 0 to 4 calls after the start of a write that makes three or four, so the
    // largest offsets can miss it and leave the write unharmed.
    const ecriture = fc.record({
      taille: fc.nat(40),
      panne: fc.option(fc.record({ decalage: fc.nat(4), arret: fc.boolean() }), { nil: undefined }),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(ecriture, { minLength: 1, maxLength: 12 }), async (ecritures) => {
        const { fichiers, ports } = banc();
        let derniereReussie: unknown;
        for (const [n, { taille, panne }] of ecritures.entries()) {
          const texte = doc(n, taille);
          if (panne !== undefined) {
            // Calls are numbered over the whole life of the bench, so the offset is added to those
            // already recorded by the earlier writes and reads.
            const numero = fichiers.appels.length + panne.decalage;
            if (panne.arret) fichiers.planter(numero);
            else fichiers.echouer({ numero, fois: 1 });
          }
          const reussie = await ecrireAtomique(ports, P, texte).then(
            () => true,
            () => false,
          );
          fichiers.reparer();
          if (reussie) derniereReussie = JSON.parse(texte);
          const lu = await lireAvecRecuperation(ports, P);
          // A write that failed may still have put its whole text in place, so both answers are
          // right. A text from an earlier failed write is not accepted, and undefined is accepted
          // only until a first write succeeds.
          expect([derniereReussie, JSON.parse(texte)]).toContainEqual(lu);
        }
      }),
      { numRuns: 300 },
    );
  });
});
