/*
 * Drives a store on in-memory files through changes to contacts, groups and sharing levels, then
 * checks the resulting state and, in several tests, whether a save and a notification followed.
 * Each test builds its own store with the helper below, so nothing carries over from one test to
 * the next. In the tests that count, a refused change leaves the counters where they were, and an
 * accepted one adds one notification. Tombstones and fingerprints are read from the exported JSON
 * state.
 */
import { describe, expect, it } from "vitest";
import { lireObjetJson } from "../donnees/json/lecteur-json";
import { FichiersMemoire } from "../plateforme/fichiers-memoire";
import { contactJson, MAINTENANT, storeSocialSur } from "./social-store.essai";

/** A loaded store holding contacts k1, k2 and k3, with what the tests count. */
async function storeAvecContacts(options: { readonly compte?: boolean } = {}) {
  const fichiers = new FichiersMemoire();
  const essai = await storeSocialSur(fichiers, options);
  await essai.store.charger();
  await essai.store.importerEtat(
    lireObjetJson(
      `{"contacts":[${contactJson("k1", "Ana")},${contactJson("k2", "Bo")},${contactJson("k3", "Cy")}]}`,
    ),
  );
  const compte = {
    notes: 0,
    // Counts the text writes since the files were created, including those of loading and
    // importing if there were some, so a test takes a reading first and compares later ones with
    // it.
    ecritures: () => fichiers.appels.filter((a) => a.operation === "ecrireTexte").length,
  };
  // Subscribed after the import, so `notes` starts at 0 and holds just the notifications of the
  // test's own changes.
  essai.store.addListener(() => compte.notes++);
  return { ...essai, fichiers, compte };
}

describe("contacts", () => {
  it("renommerContact d’une clé inconnue ne sauve ni ne notifie ; d’un contact, il garde le nom sans espaces", async () => {
    const { store, compte } = await storeAvecContacts();
    const ecritures = compte.ecritures();
    await store.renommerContact("inconnu", "X");
    expect([compte.notes, compte.ecritures()]).toEqual([0, ecritures]);
    await store.renommerContact("k2", "  Bob ");
    expect(store.contactParCle("k2")?.nomLocal).toBe("Bob");
    expect([compte.notes, compte.ecritures()]).toEqual([1, ecritures + 1]);
  });

  it("definirMonNom enlève les espaces autour", async () => {
    const { store } = await storeAvecContacts();
    await store.definirMonNom("  Zoé ");
    expect(store.monNom).toBe("Zoé");
  });

  it("basculerFavori d’une clé inconnue l’ajoute, et l’import suivant la retire", async () => {
    const { store } = await storeAvecContacts();
    await store.basculerFavori("k2");
    // k9 is no contact, yet the toggle accepts it and adds it last. A set keeps insertion order,
    // which is why the favourites can be compared as arrays.
    await store.basculerFavori("k9");
    expect([...store.favoris]).toEqual(["k2", "k9"]);
    await store.basculerFavori("k2");
    expect([...store.favoris]).toEqual(["k9"]);
    await store.importerEtat(store.etatJson());
    expect(store.estFavori("k9")).toBe(false);
  });

  it("noterConsultation : trois fois donnent 3 ; d’un inconnu, 0 et rien n’est écrit", async () => {
    const { store, compte } = await storeAvecContacts();
    for (let i = 0; i < 3; i++) await store.noterConsultation("k1");
    expect(store.consultationsDe("k1")).toBe(3);
    // Read after the three counted consultations, so that only the refused one for k9 could still
    // move it.
    const ecritures = compte.ecritures();
    await store.noterConsultation("k9");
    expect(store.consultationsDe("k9")).toBe(0);
    expect(compte.ecritures()).toBe(ecritures);
  });

  it("supprimerContact le retire de deux groupes sans changer leur majLe, efface niveau, favori, consultations, vue et empreinte, et laisse une pierre tombale", async () => {
    const { store, horloge } = await storeAvecContacts();
    const g1 = await store.creerGroupe("Un", ["k1", "k2"]);
    // k2 stands twice in this group. The deletion takes out its first place alone, index 0, so
    // [k2, k3, k2] becomes [k3, k2].
    const g2 = await store.creerGroupe("Deux", ["k2", "k3", "k2"]);
    await store.definirNiveauContact("k2", "planningComplet");
    await store.basculerFavori("k2");
    await store.noterConsultation("k2");
    // The received view and its fingerprint get into the store by editing its exported state and
    // importing that again.
    const doc = store.etatJson();
    doc.set("dispos_recues", lireObjetJson('{"k2":{"d":"2026-03-01","f":"2026-03-02"}}'));
    doc.set("dispos_empreintes", lireObjetJson('{"k2":"e"}'));
    await store.importerEtat(doc);
    // Without this check, the `false` expected after the deletion would also hold for a view that
    // never got in.
    expect(store.disposRecues.has("k2")).toBe(true);
    // Moves the clock past the groups' creation, so a deletion that restamped them would show as a
    // different `majLe`.
    horloge.ms = MAINTENANT + 500;
    await store.supprimerContact("k2");
    expect(store.contacts.map((c) => c.sigPubkey)).toEqual(["k1", "k3"]);
    expect(store.groupes.map((g) => [g.membres, g.majLe])).toEqual([
      [["k1"], g1.majLe],
      [["k3", "k2"], g2.majLe],
    ]);
    expect([store.niveauContact("k2"), store.estFavori("k2"), store.consultationsDe("k2")]).toEqual([
      undefined,
      false,
      0,
    ]);
    expect(store.disposRecues.has("k2")).toBe(false);
    const json = store.etatJson();
    expect((json.get("dispos_empreintes") as Map<string, unknown>).size).toBe(0);
    expect([...(json.get("contacts_supprimes") as Map<string, unknown>)]).toEqual([["k2", MAINTENANT + 500]]);
  });
});

describe("groupes", () => {
  it("creerGroupe copie la liste, pose majLe et accepte une liste vide", async () => {
    const { store } = await storeAvecContacts();
    const membres = ["k1"];
    const g = await store.creerGroupe(" Équipe ", membres);
    // If the group held the caller's array itself, k2 would now appear among its members.
    membres.push("k2");
    expect(g).toMatchObject({ nom: "Équipe", membres: ["k1"], majLe: MAINTENANT });
    expect(g.id).toMatch(/^[0-9a-f-]{36}$/);
    expect((await store.creerGroupe("Vide", [])).membres).toEqual([]);
    expect(store._groupeParId(g.id)?.nom).toBe("Équipe");
  });

  it("renommer et changer les membres posent majLe ; un id inconnu ne fait rien", async () => {
    const { store, horloge, compte } = await storeAvecContacts();
    const g = await store.creerGroupe("A", ["k1"]);
    // The two steps of 10 ms give each change its own stamp. The final + 20 comes from the member
    // change, and the name set at + 10 survives it because a change replaces just the fields it is
    // given.
    horloge.ms += 10;
    await store.renommerGroupe(g.id, " B ");
    horloge.ms += 10;
    await store.definirMembresGroupe(g.id, ["k3", "k1"]);
    expect(store.groupes[0]).toMatchObject({ nom: "B", membres: ["k3", "k1"], majLe: MAINTENANT + 20 });
    const notes = compte.notes;
    await store.renommerGroupe("autre", "X");
    // An empty list is valid for a group, so the unknown id alone stops this call.
    await store.definirMembresGroupe("autre", []);
    expect(compte.notes).toBe(notes);
  });

  it("supprimerGroupe d’un id qu’aucun groupe n’a écrit quand même sa pierre tombale, sauve et notifie", async () => {
    const { store, compte } = await storeAvecContacts();
    const ecritures = compte.ecritures();
    await store.supprimerGroupe("fantome");
    expect([...(store.etatJson().get("groupes_supprimes") as Map<string, unknown>)]).toEqual([
      ["fantome", MAINTENANT],
    ]);
    expect([compte.notes, compte.ecritures()]).toEqual([1, ecritures + 1]);
  });
});

describe("niveaux de partage", () => {
  it("le niveau propre d’un contact prime sur le défaut ; aucun le fait suivre le défaut", async () => {
    const { store } = await storeAvecContacts();
    expect(store.granularitePour("k1")).toBe("type");
    // Stored as k1's own level although it equals the default. That keeps k1 at "type" when the
    // default moves to "horaires", while k2, without a level of its own, follows.
    await store.definirNiveauContact("k1", "type");
    await store.definirGranulariteDefaut("horaires");
    expect([store.niveauContact("k1"), store.granularitePour("k1"), store.granularitePour("k2")]).toEqual([
      "type",
      "type",
      "horaires",
    ]);
    await store.definirNiveauContact("k1", undefined);
    expect([store.niveauContact("k1"), store.granularitePour("k1")]).toEqual([undefined, "horaires"]);
  });

  it("sans compte, un changement de niveau sauve et notifie, et s’achève sans rien envoyer", async () => {
    const { store, compte, log } = await storeAvecContacts();
    await store.definirNiveauContact("k1", "libreOccupe");
    expect(compte.notes).toBe(1);
    expect(log.lignes).toEqual([]);
  });
});
