import fc from "fast-check";
import { afterAll, describe, expect, it, vi } from "vitest";
import { ecrireAtomique, lireAvecRecuperation } from "../donnees/stockage/fichier-sur";
import { verifierContratFichiers } from "./contrat-fichiers.essai";
import { ErreurFichiers } from "./fichiers";
import { commeDecode, demanderStockagePersistant, FichiersWeb, UNITES_PAR_MORCEAU } from "./fichiers-web";
import { LogMemoire } from "./log";

const bases: string[] = [];
function nouvelleBase(): string {
  const nom = `talvo-test-${crypto.randomUUID()}`;
  bases.push(nom);
  return nom;
}
function supprimerBase(nom: string): Promise<void> {
  return new Promise((resoudre, rejeter) => {
    const requete = indexedDB.deleteDatabase(nom);
    requete.onsuccess = () => resoudre();
    requete.onerror = () => rejeter(requete.error);
  });
}
afterAll(async () => {
  for (const nom of bases) await supprimerBase(nom);
});

/** Files and the name of their base, so that a test can reach the base behind the port. */
const nomsDesBases = new WeakMap<FichiersWeb, string>();

function ouvrirBase(nom: string): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resoudre, rejeter) => {
    const r = indexedDB.open(nom, 1);
    r.onsuccess = () => resoudre(r.result);
    r.onerror = () => rejeter(r.error);
  });
}

verifierContratFichiers(
  "web (IndexedDB)",
  async () => {
    const nom = nouvelleBase();
    const fichiers = new FichiersWeb(nom);
    nomsDesBases.set(fichiers, nom);
    return fichiers;
  },
  async (fichiers, chemin, octets) => {
    // Opened by the port first, so that the store exists.
    await fichiers.existe(chemin);
    const base = await ouvrirBase(nomsDesBases.get(fichiers as FichiersWeb) as string);
    await new Promise<void>((resoudre, rejeter) => {
      const t = base.transaction("fichiers", "readwrite");
      t.objectStore("fichiers").put(new Blob([octets.slice()]), chemin);
      t.oncomplete = () => resoudre();
      t.onerror = () => rejeter(t.error);
    });
    base.close();
  },
);

const texte = async (f: FichiersWeb, chemin: string) => new TextDecoder().decode(await f.lireOctets(chemin));

describe("FichiersWeb", () => {
  it("retrouve ce qui a été écrit depuis une autre connexion à la même base", async () => {
    const nom = nouvelleBase();
    await new FichiersWeb(nom).ecrireTexte("/documents/talvo.json", '{"a":1}');
    expect(await texte(new FichiersWeb(nom), "/documents/talvo.json")).toBe('{"a":1}');
  });

  it("écrit un grand texte par morceaux sans couper un caractère, en octets UTF-8 identiques", async () => {
    const fichiers = new FichiersWeb(nouvelleBase());
    // Pairs across each cut, accents, a lone half of a pair, and a piece that is one unit long.
    const morceau = (n: number) => `${"é".repeat(n * 7)}${"a".repeat(UNITES_PAR_MORCEAU - n * 7 - 1)}`;
    const grand = `${morceau(1)}😀${morceau(2)}\ud83d😀${morceau(3)}\udca9x😀`;
    for (const t of [grand, "", "😀", "a".repeat(UNITES_PAR_MORCEAU), `${"a".repeat(UNITES_PAR_MORCEAU)}b`]) {
      await fichiers.ecrireTexte("/documents/grand", t);
      expect(await fichiers.lireOctets("/documents/grand")).toEqual(new TextEncoder().encode(t));
    }
  });

  it("écrit et renomme chacun en une seule transaction durable", async () => {
    const fichiers = new FichiersWeb(nouvelleBase());
    await fichiers.existe("/documents/x"); // opens the base outside the count
    const espion = vi.spyOn(IDBDatabase.prototype, "transaction");
    try {
      await fichiers.ecrireTexte("/documents/a", "a");
      await fichiers.renommer("/documents/a", "/documents/b");
      expect(espion.mock.calls.map((appel) => [appel[1], appel[2]])).toEqual([
        ["readwrite", { durability: "strict" }],
        ["readwrite", { durability: "strict" }],
      ]);
    } finally {
      espion.mockRestore();
    }
  });

  it("garde un fichier en Blob, et lit puis renomme encore un texte d’une base plus ancienne", async () => {
    const nom = nouvelleBase();
    const fichiers = new FichiersWeb(nom);
    await fichiers.ecrireTexte("/documents/neuf", "é neuf");
    await fichiers.existe("/documents/neuf");
    const base = await new Promise<IDBDatabase>((resoudre) => {
      const r = indexedDB.open(nom, 1);
      r.onsuccess = () => resoudre(r.result);
    });
    const lire = (cle: string) =>
      new Promise<unknown>((resoudre) => {
        const r = base.transaction("fichiers").objectStore("fichiers").get(cle);
        r.onsuccess = () => resoudre(r.result);
      });
    expect(await lire("/documents/neuf")).toBeInstanceOf(Blob);
    await new Promise<void>((resoudre) => {
      const t = base.transaction("fichiers", "readwrite");
      t.objectStore("fichiers").put("é ancien", "/documents/ancien");
      t.objectStore("fichiers").put("\ufeff\ud800 moitié", "/documents/moitie");
      t.oncomplete = () => resoudre();
    });
    base.close();
    expect(await texte(fichiers, "/documents/ancien")).toBe("é ancien");
    expect(await fichiers.lireTexte("/documents/ancien")).toBe("é ancien");
    // Read as text as it is read through its bytes: the mark dropped, the lone half replaced.
    expect(await fichiers.lireTexte("/documents/moitie")).toBe("\ufffd moitié");
    await fichiers.renommer("/documents/ancien", "/documents/deplace");
    expect(await texte(fichiers, "/documents/deplace")).toBe("é ancien");
    expect(await texte(fichiers, "/documents/neuf")).toBe("é neuf");
  });

  it("propriété : un texte d’une base plus ancienne est rendu comme par l’aller-retour en UTF-8, marque et moitiés isolées comprises", () => {
    const strict = new TextDecoder("utf-8", { fatal: true });
    const unite = fc.constantFrom("a", "é", "−", "\ufeff", "\ud83d", "\ude00", "😀", "\ufffd", '"');
    fc.assert(
      fc.property(fc.array(unite, { maxLength: 24 }), (unites) => {
        const t = unites.join("");
        expect(commeDecode(t)).toBe(strict.decode(new TextEncoder().encode(t)));
      }),
    );
  });

  it("un renommage d’un fichier absent ne touche pas à la cible", async () => {
    const fichiers = new FichiersWeb(nouvelleBase());
    await fichiers.ecrireTexte("/documents/cible", "gardée");
    await expect(fichiers.renommer("/documents/absent", "/documents/cible")).rejects.toBeInstanceOf(
      ErreurFichiers,
    );
    expect(await texte(fichiers, "/documents/cible")).toBe("gardée");
  });

  it("voit un dossier sous chaque chemin enregistré, et rien sous un simple préfixe de nom", async () => {
    const fichiers = new FichiersWeb(nouvelleBase());
    await fichiers.ecrireTexte("/documents/sous/a.json", "{}");
    expect(await fichiers.existe("/documents/sous")).toBe(true);
    expect(await fichiers.existe("/documents/sou")).toBe(false);
    expect(await fichiers.existe("/documents/sous/a")).toBe(false);
    expect(await fichiers.existe("/temporaire")).toBe(true);
  });

  it("laisse supprimer la base par un autre onglet, puis la rouvre", async () => {
    const nom = nouvelleBase();
    const fichiers = new FichiersWeb(nom);
    await fichiers.ecrireTexte("/documents/a", "a");
    await supprimerBase(nom);
    expect(await fichiers.existe("/documents/a")).toBe(false);
    await fichiers.ecrireTexte("/documents/a", "b");
    expect(await texte(fichiers, "/documents/a")).toBe("b");
  });

  it("rend une ErreurFichiers quand la base ne s’ouvre pas", async () => {
    const fabrique = (): IDBFactory => {
      throw new DOMException("refusé", "SecurityError");
    };
    const fichiers = new FichiersWeb(nouvelleBase(), fabrique);
    const erreur: unknown = await fichiers.lireOctets("/documents/a").catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ErreurFichiers);
    expect(((erreur as ErreurFichiers).cause as DOMException).name).toBe("SecurityError");
  });

  it("porte le magasin à l’abri des pannes : écriture atomique puis lecture avec récupération", async () => {
    const fichiers = new FichiersWeb(nouvelleBase());
    const ports = { fichiers, log: new LogMemoire(), maintenant: () => 1000 };
    const P = `${await fichiers.dossierDocuments()}/talvo.json`;
    await ecrireAtomique(ports, P, '{"n":1}');
    await ecrireAtomique(ports, P, '{"n":2}');
    expect(await texte(fichiers, `${P}.bak`)).toBe('{"n":1}');
    expect(await fichiers.existe(`${P}.tmp`)).toBe(false);
    await fichiers.ecrireTexte(P, "[]");
    expect(await lireAvecRecuperation(ports, P)).toEqual({ n: 1 });
    expect(await texte(fichiers, `${P}.corrompu-1000`)).toBe("[]");
    expect(ports.log.lignes).toEqual(["Copie locale illisible ignorée (ErreurDecodage)"]);
  });
});

describe("demanderStockagePersistant", () => {
  it("demande la persistance quand elle n’est pas encore accordée", async () => {
    const persist = vi.fn(async () => true);
    expect(await demanderStockagePersistant({ persist, persisted: async () => false })).toBe(true);
    expect(persist).toHaveBeenCalledOnce();
  });

  it("ne redemande pas une persistance déjà accordée", async () => {
    const persist = vi.fn(async () => true);
    expect(await demanderStockagePersistant({ persist, persisted: async () => true })).toBe(true);
    expect(persist).not.toHaveBeenCalled();
  });

  it("répond non, sans lever, quand le navigateur refuse ou n’offre rien", async () => {
    const refus = async (): Promise<boolean> => {
      throw new DOMException("non", "NotAllowedError");
    };
    expect(await demanderStockagePersistant({ persist: refus, persisted: async () => false })).toBe(false);
    expect(await demanderStockagePersistant(undefined)).toBe(false);
  });

  it("répond par un booléen avec le vrai navigateur", async () => {
    expect(typeof (await demanderStockagePersistant())).toBe("boolean");
  });
});
