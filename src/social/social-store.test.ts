/*
 * Runs SocialStore against real state documents and checks three things together: what it holds in
 * memory, what it logs, and the exact text left on disk. A typical test drops raw JSON into the
 * documents folder, builds a store on the same file port, awaits `charger`, then changes or
 * imports state and reads the file back. That order matters, because a save requested before the
 * load has ended stays pending until it ends. The first suite repeats for each file port of the
 * shared list; the second runs on the in-memory port, which can be told to fail a write.
 */
import { describe, expect, it } from "vitest";
import { ecrireJson } from "../donnees/json/ecrivain-json";
import { lireObjetJson } from "../donnees/json/lecteur-json";
import { nomsDans, PORTS_FICHIERS, texteDe } from "../donnees/planning/planning-store.essai";
import type { Fichiers } from "../plateforme/fichiers";
import { FichiersMemoire } from "../plateforme/fichiers-memoire";
import { contactJson, MAINTENANT, storeSocialSur } from "./social-store.essai";

const NOM = "talvo_social.json";

async function cheminEtat(fichiers: Fichiers): Promise<string> {
  return `${await fichiers.dossierDocuments()}/${NOM}`;
}

/**
 * Writes through the port and not through the store, so a test can plant text the store would not
 * produce itself, such as truncated JSON. It has to run before `charger`, which reads the file.
 */
async function deposer(fichiers: Fichiers, texte: string, nom = NOM): Promise<void> {
  await fichiers.ecrireTexte(`${await fichiers.dossierDocuments()}/${nom}`, texte);
}

async function etatSurDisque(fichiers: Fichiers): Promise<Map<string, unknown>> {
  const t = await texteDe(fichiers, await cheminEtat(fichiers));
  // Throwing here separates a file that was never written from a file that lacks the expected
  // entry.
  if (t === undefined) throw new Error("pas de fichier social");
  return lireObjetJson(t) as Map<string, unknown>;
}

function compterNotifications(store: { addListener(f: () => void): void }): { n: number } {
  // The counter is returned as an object so the caller sees later increments; a plain number would
  // stay at 0.
  const c = { n: 0 };
  store.addListener(() => {
    c.n++;
  });
  return c;
}

// `creerFichiers` is called inside each test, so every case asks for its own file port.
describe.each(PORTS_FICHIERS)("SocialStore sur les fichiers %s", (_nom, creerFichiers) => {
  it("un premier démarrage garde les valeurs initiales, n’écrit rien, prépare mes clés et notifie une fois", async () => {
    const fichiers = await creerFichiers();
    const { store, log } = await storeSocialSur(fichiers, { compte: true });
    const notes = compterNotifications(store);
    await store.charger();
    expect(notes.n).toBe(1);
    expect(store.monNom).toBe("");
    expect(store.granulariteDefaut).toBe("type");
    // An empty state has no orphans to remove and no received view to archive, so neither the
    // state file nor the archive is written.
    expect(await nomsDans(fichiers, await fichiers.dossierDocuments())).toEqual([]);
    expect(log.lignes).toEqual([]);
    // 43 Base64 characters plus one `=` encode 32 bytes. The account is needed: `charger` skips
    // the key texts when the identity has no keys.
    expect(await store._monSig()).toMatch(/^[A-Za-z0-9_-]{43}=$/);
  });

  it("lit les sections dans l’ordre, écarte les liens révoqués ou expirés et garde les clés inconnues en tête", async () => {
    const fichiers = await creerFichiers();
    // One document gathers the odd values: an unknown key `x`, a level that does not exist, a
    // number among the favourites, fractional and non-numeric counts, and one link each that is
    // valid, revoked and expired.
    const doc =
      `{"minReader":9,"x":1,"v":5,"mon_nom":" Moi ","granularite_defaut":"horaires",` +
      `"contacts":[${contactJson("k1", "Ana")},${contactJson("k2", "Bo")}],` +
      `"groupes":[{"id":"g","nom":"Équipe","membres":["k1","k2"],"majLe":4}],` +
      `"niveaux":{"k1":"planningComplet","k2":"inconnu"},"favoris":["k2",3],"consultations":{"k1":2.7,"k2":"x"},` +
      `"liens_planning":[{"token":"ok","k":"a","kc":"b"},{"token":"revoque","k":"a","kc":"b"},{"token":"expire","k":"a","kc":"b","exp":${MAINTENANT}}],` +
      `"liens_planning_supprimes":{"revoque":1},"derniere_synchro":1700000000000.9}`;
    await deposer(fichiers, doc);
    const { store } = await storeSocialSur(fichiers);
    await store.charger();
    // The spaces survive because loading keeps the name as stored; only `definirMonNom` trims it.
    expect(store.monNom).toBe(" Moi ");
    expect(store.contacts.map((c) => c.nomLocal)).toEqual(["Ana", "Bo"]);
    expect(store.niveauContact("k1")).toBe("planningComplet");
    // The unreadable level is not dropped: k2 ends up at `horaires`, which is also the default
    // this document declares.
    expect(store.niveauContact("k2")).toBe("horaires");
    expect([...store.favoris]).toEqual(["k2"]);
    // Fractions are cut, so 2.7 views count as 2; the timestamp below loses its .9 in the same
    // way.
    expect(store.consultationsDe("k1")).toBe(2);
    expect(store.derniereSynchro?.getTime()).toBe(1700000000000);
    const json = store.etatJson();
    // `x` is carried through a load and put before the known sections, while `minReader` is not
    // carried over.
    expect([...json.keys()].slice(0, 3)).toEqual(["x", "v", "mon_nom"]);
    expect(json.has("minReader")).toBe(false);
    // Only `ok` remains. `revoque` is listed among the deleted tokens, and `expire` has an expiry
    // equal to the current time, so the limit itself already counts as expired.
    expect(json.get("liens_planning")).toHaveLength(1);
    expect(json.get("derniere_synchro")).toBe(1700000000000);
    // Nothing changed: the load wrote nothing.
    expect(await texteDe(fichiers, await cheminEtat(fichiers))).toBe(doc);
  });

  it("des entrées inconnues « __proto__ » et « 12 » restent des données, à leur place, en tête", async () => {
    const fichiers = await creerFichiers();
    // Both keys would misbehave on a plain object: assigning `__proto__` sets the prototype, and
    // integer-like keys such as `12` are enumerated first. Here they must keep their document
    // order, `__proto__` then `12`.
    await deposer(fichiers, '{"__proto__":{"polluer":true},"mon_nom":"a","12":[1],"contacts":[]}');
    const { store } = await storeSocialSur(fichiers);
    await store.charger();
    expect([...store.etatJson().keys()].slice(0, 4)).toEqual(["__proto__", "12", "v", "mon_nom"]);
    expect(({} as Record<string, unknown>).polluer).toBeUndefined();
    expect(ecrireJson(store.etatJson()).startsWith('{"__proto__":{"polluer":true},"12":[1],"v":5,')).toBe(
      true,
    );
  });

  it("écrit ses entrées dans l’ordre fixé, derniere_synchro seulement quand elle existe", async () => {
    const { store } = await storeSocialSur(await creerFichiers());
    await store.charger();
    // Comparing arrays checks order as well as presence, and shows that empty sections are written
    // too. `derniere_synchro` is absent because no sync has taken place.
    expect([...store.etatJson().keys()]).toEqual([
      "v",
      "mon_nom",
      "granularite_defaut",
      "contacts",
      "groupes",
      "niveaux",
      "favoris",
      "consultations",
      "dispos_recues",
      "dispos_empreintes",
      "contacts_supprimes",
      "groupes_supprimes",
      "sorties",
      "votes",
      "sorties_annulees",
      "votes_retires",
      "demandes_rejoindre",
      "rejoindres_envoyees",
      "rejoindres_refuses",
      "sorties_vues",
      "liens_planning",
      "liens_planning_supprimes",
      "liens_planning_a_fermer",
    ]);
  });

  it("un niveau d’une clé qui n’est plus un contact part au chargement, et le fichier est réécrit aussitôt", async () => {
    const fichiers = await creerFichiers();
    await deposer(
      fichiers,
      `{"contacts":[${contactJson("k1")}],"niveaux":{"k1":"type","k9":"planningComplet"},"favoris":["k9"]}`,
    );
    const { store } = await storeSocialSur(fichiers);
    const avant = store.generationSauvegarde;
    await store.charger();
    // Exactly one save request: the orphan removal reports a change, and `charger` ends the
    // loading phase before awaiting `_sauver`, which would otherwise wait for that end.
    expect(store.generationSauvegarde).toBe(avant + 1);
    const disque = await etatSurDisque(fichiers);
    expect([...(disque.get("niveaux") as Map<string, unknown>).keys()]).toEqual(["k1"]);
    expect(disque.get("favoris")).toEqual([]);
  });

  // Both texts are valid JSON but fail on a value's type: `contacts` is an object instead of a
  // list, and 1e400 overflows a double to infinity.
  it.each([
    ["une section d’un autre type", `{"mon_nom":"Moi","contacts":{"k1":{}}}`],
    ["un nombre trop grand pour être fini", `{"mon_nom":"Moi","consultations":{"k1":1e400}}`],
  ])(
    "%s : rien n’est appliqué, et le fichier est mis de côté avant la première écriture, jamais écrasé",
    async (_cas, doc) => {
      const fichiers = await creerFichiers();
      await deposer(fichiers, doc);
      const { store, log } = await storeSocialSur(fichiers);
      await store.charger();
      // The valid `mon_nom` is not applied either, since the state is replaced only once the whole
      // document has been read.
      expect(store.monNom).toBe("");
      expect(log.lignes.at(-1)).toBe("Chargement du social local impossible (ErreurTypeJson)");
      expect(await texteDe(fichiers, await cheminEtat(fichiers))).toBe(doc);
      // The failed load leaves the file in place and only marks it as protected; this first write
      // is what moves it aside.
      await store.definirMonNom("Nouveau");
      const dossier = await fichiers.dossierDocuments();
      const noms = await nomsDans(fichiers, dossier);
      const ecarte = noms.find((n) => n.startsWith(`${NOM}.illisible-`));
      // The suffix is the store's injected clock, which makes the name predictable.
      expect(ecarte).toBe(`${NOM}.illisible-${MAINTENANT}`);
      expect(await texteDe(fichiers, `${dossier}/${ecarte}`)).toBe(doc);
      expect((await etatSurDisque(fichiers)).get("mon_nom")).toBe("Nouveau");
    },
  );

  it("une copie endommagée est mise en quarantaine et la copie de secours est lue", async () => {
    const fichiers = await creerFichiers();
    await deposer(fichiers, '{"mon_nom":"cass');
    await deposer(fichiers, '{"mon_nom":"Secours"}', `${NOM}.bak`);
    const { store } = await storeSocialSur(fichiers);
    await store.charger();
    expect(store.monNom).toBe("Secours");
    const noms = await nomsDans(fichiers, await fichiers.dossierDocuments());
    // Unlike a document that parses but has a wrong type, text that is not JSON is set aside
    // during the load itself, before any save.
    expect(noms.some((n) => n.startsWith(`${NOM}.corrompu-`))).toBe(true);
    // The copy that was applied is still on disk after the next save.
    await store.definirMonNom("Après");
    const dossier = await fichiers.dossierDocuments();
    expect(await texteDe(fichiers, `${dossier}/${NOM}.bak`)).toBe('{"mon_nom":"Secours"}');
    expect((await etatSurDisque(fichiers)).get("mon_nom")).toBe("Après");
  });

  it("un enregistrement illisible parmi de bons est ignoré et journalisé par son type, les autres sont chargés et le fichier gardé", async () => {
    const fichiers = await creerFichiers();
    // Each section mixes good and bad records: k2 has only its key, k3's view holds `jamais` where
    // a date is expected, and s1 has nothing but its id.
    const doc =
      `{"contacts":[${contactJson("k1", "Ana")},{"sig_pubkey":"k2"},${contactJson("k3", "Cy")}],` +
      `"dispos_recues":{"k1":{"d":"2026-03-01","f":"2026-03-02"},"k3":{"d":"jamais"}},` +
      `"sorties":{"s1":{"id":"s1"},"s2":{"id":"s2","a":"k1"}}}`;
    await deposer(fichiers, doc);
    const { store, log } = await storeSocialSur(fichiers);
    await store.charger();
    expect(store.contacts.map((c) => c.sigPubkey)).toEqual(["k1", "k3"]);
    expect([...store.disposRecues.keys()]).toEqual(["k1"]);
    // The lines follow the order in which the sections are read and give only the error type, with
    // no content of the record.
    expect(log.lignes).toEqual([
      "Contact illisible ignoré (ErreurTypeJson)",
      "Vue reçue illisible ignorée (ErreurFormatJson)",
      "Sortie illisible ignorée (ErreurTypeJson)",
    ]);
    expect([...(store.etatJson().get("sorties") as Map<string, unknown>).keys()]).toEqual(["s2"]);
    // Skipped records also protect the file: the save would drop them, so the original text is
    // first kept whole under the `illisible` name.
    await store.definirMonNom("Moi");
    const dossier = await fichiers.dossierDocuments();
    expect(await texteDe(fichiers, `${dossier}/${NOM}.illisible-${MAINTENANT}`)).toBe(doc);
  });

  it("une sauvegarde demandée avant la fin du chargement l’attend et n’écrase pas le fichier avec les valeurs initiales", async () => {
    const fichiers = await creerFichiers();
    const doc = `{"contacts":[${contactJson("k1", "Ana")}],"mon_nom":"Moi"}`;
    await deposer(fichiers, doc);
    const { store } = await storeSocialSur(fichiers);
    let fini = false;
    // Not awaited on purpose: this save cannot finish before `charger` has run, so awaiting it
    // here would block the test.
    const favori = store.basculerFavori("k1").then(() => {
      fini = true;
    });
    // Leaves time for a premature write to show up before the file is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(fini).toBe(false);
    expect(await texteDe(fichiers, await cheminEtat(fichiers))).toBe(doc);
    await store.charger();
    await favori;
    const disque = await etatSurDisque(fichiers);
    expect(disque.get("mon_nom")).toBe("Moi");
    expect(disque.get("contacts")).toHaveLength(1);
    // The load replaced the memory the early change was made on: the file holds the loaded state.
    expect(disque.get("favoris")).toEqual([]);
  });
});

describe("SocialStore : écritures et remplacement de l’état", () => {
  it("deux sauvegardes de suite écrivent deux textes dans l’ordre ; un premier échec n’empêche pas la seconde", async () => {
    const fichiers = new FichiersMemoire();
    const { store, log } = await storeSocialSur(fichiers);
    await store.charger();
    // Armed after the load, so the single failure hits the first of the two saves.
    fichiers.echouer({ operation: "ecrireTexte", fois: 1 });
    const a = store.definirMonNom("A");
    const b = store.definirMonNom("B");
    // Neither promise rejects, because a failed write is logged and not thrown; the second save
    // therefore still runs and leaves B on disk.
    await Promise.all([a, b]);
    expect(log.lignes).toEqual(["Écriture du social local impossible (ErreurFichiers)"]);
    expect((await etatSurDisque(fichiers)).get("mon_nom")).toBe("B");
  });

  it("importerEtat garde les bons enregistrements, retire les orphelins, sauve et notifie", async () => {
    const fichiers = new FichiersMemoire();
    const { store, log } = await storeSocialSur(fichiers);
    await store.charger();
    const notes = compterNotifications(store);
    // Import cleans up as well as reads: 7 is not a contact record and is skipped, and k8, which
    // is no contact, leaves both the favourites and the group.
    await store.importerEtat(
      lireObjetJson(
        `{"contacts":[${contactJson("k1")},7],"favoris":["k1","k8"],"groupes":[{"id":"g","membres":["k1","k8"]}]}`,
      ),
    );
    expect(store.contacts.map((c) => c.sigPubkey)).toEqual(["k1"]);
    expect([...store.favoris]).toEqual(["k1"]);
    expect(store.groupes[0]?.membres).toEqual(["k1"]);
    expect(log.lignes).toEqual(["Contact illisible ignoré (ErreurJson)"]);
    // The listener was added after `charger`, so this counts the import's own notification.
    expect(notes.n).toBe(1);
    expect((await etatSurDisque(fichiers)).get("contacts")).toHaveLength(1);
  });

  it("importerEtat d’un document mal formé lève sans rien changer", async () => {
    const { store } = await storeSocialSur(new FichiersMemoire());
    await store.charger();
    await store.definirMonNom("Moi");
    // `groupes` must be a list. The document is read whole before the state is assigned, so `X`
    // never replaces the current name.
    await expect(store.importerEtat(lireObjetJson('{"mon_nom":"X","groupes":"g"}'))).rejects.toThrow();
    expect(store.monNom).toBe("Moi");
  });

  it("le texte écrit est celui de etatJson, compact", async () => {
    const fichiers = new FichiersMemoire();
    const { store } = await storeSocialSur(fichiers);
    await store.charger();
    await store.definirMonNom("Moi");
    expect(await texteDe(fichiers, await cheminEtat(fichiers))).toBe(ecrireJson(store.etatJson()));
  });

  it("dispose quitte le planning et lâche ses écouteurs", async () => {
    const { store, planning } = await storeSocialSur(new FichiersMemoire());
    await store.charger();
    const notes = compterNotifications(store);
    // Read before `dispose` to prove the store had subscribed; otherwise the later `false` would
    // prove nothing.
    const avant = planning.aDesEcouteurs;
    store.dispose();
    expect(avant).toBe(true);
    expect(planning.aDesEcouteurs).toBe(false);
    // Changes still run and save after `dispose`, but there is no listener left to call.
    await store.definirMonNom("x");
    expect(notes.n).toBe(0);
  });
});
