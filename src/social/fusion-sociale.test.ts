/*
 * Checks the merge of two social states, first as properties over random states, then on small
 * hand-written documents, and last through the store. The helpers send the other device's state
 * through the document reader before the merge, with the local default level handed to that
 * reader, so reading and merging are tested together as one path. Results are compared as JSON
 * text or as sections of the written document. Times are set relative to the fixed MAINTENANT,
 * which lets the cases sit exactly on a limit or one millisecond to either side of it.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { ObjetJson } from "../domaine/valeur-json";
import { ecrireDateJson } from "../donnees/json/ecriture-date-json";
import { ecrireJson } from "../donnees/json/ecrivain-json";
import { lireObjetJson } from "../donnees/json/lecteur-json";
import { FichiersMemoire } from "../plateforme/fichiers-memoire";
import { LogMemoire } from "../plateforme/log";
import { ecrireEtatSocial, lireEtatSocial } from "./document-social";
import { ajoutMs } from "./enregistrements/contact";
import type { EtatSocial } from "./etat-social";
import { etatSocial } from "./etats-sociaux.essai";
import { fusionnerEtats } from "./fusion-sociale";
import { contactJson, MAINTENANT, storeSocialSur } from "./social-store.essai";
import { DUREE_TOMBSTONE_MS, tombstonesDe } from "./tombstones";

/**
 * Passed to the merge as my signing key; it shows in a result only where a refusal key ends with
 * it, as "z|k1=" does in the join request case.
 */
const MOI = "k1=";
const log = new LogMemoire();

/**
 * Two states count as equal here when their document texts are equal, so a difference that the
 * document does not carry goes unseen.
 */
const texte = (e: EtatSocial): string => ecrireJson(ecrireEtatSocial(e));

/** Merges `autre` into `local` as the sync hands it over: as a state document. */
function fusion(local: EtatSocial, autre: EtatSocial, maintenant = MAINTENANT): EtatSocial {
  const doc = lireObjetJson(texte(autre));
  // The local default level goes to the reader because a level name it does not know is replaced
  // while reading, before the merge sees it.
  const lu = lireEtatSocial(doc, { log, maintenant, defautLocal: local.granulariteDefaut });
  return fusionnerEtats(local, lu.etat, MOI, maintenant).etat;
}

function etat(json: string): EtatSocial {
  return lireEtatSocial(lireObjetJson(json), { log, maintenant: MAINTENANT }).etat;
}

/** The merged state document of two hand-written documents, the other one read as the merge reads it. */
function fusionDocs(local: string, autre: string): ObjetJson {
  // The local document is read first, since its default level is needed to read the other one.
  const l = etat(local);
  const lu = lireEtatSocial(lireObjetJson(autre), {
    log,
    maintenant: MAINTENANT,
    defautLocal: l.granulariteDefaut,
  });
  return ecrireEtatSocial(fusionnerEtats(l, lu.etat, MOI, MAINTENANT).etat);
}

/** A time well within the tombstones' 365 days. */
const T = MAINTENANT - 10_000;
const dateTexte = (ms: number) => ecrireDateJson(new Date(ms));

/**
 * Gives the keys of a section that must be present as an object; a section missing from the
 * document makes the test throw instead of giving an empty list.
 */
const cles = (o: ObjetJson, section: string): string[] => [...(o.get(section) as ObjetJson).keys()];

describe("fusionnerEtats : propriétés sur des états au hasard", () => {
  it("fusionner deux fois le même état ne change plus rien", () => {
    fc.assert(
      fc.property(etatSocial, etatSocial, (a, b) => {
        // At a time when no tombstone is old enough to go: once one is purged, a device that
        // still holds what it deleted brings it back, by design.
        const une = fusion(a, b, DUREE_TOMBSTONE_MS);
        // With the clock set to the tombstone duration, the purge limit is 0, so a tombstone
        // stamped 0 or later stays and the second merge sees the same deletions as the first.
        expect(texte(fusion(une, b, DUREE_TOMBSTONE_MS))).toBe(texte(une));
        // Merging the result with itself meets a tie on every outing, group and vote, so it also
        // shows that the tie rules settle at once.
        expect(texte(fusion(une, une, DUREE_TOMBSTONE_MS))).toBe(texte(une));
      }),
      { numRuns: 1000 },
    );
  });

  it("ne change aucun de ses deux états d’entrée", () => {
    fc.assert(
      fc.property(etatSocial, etatSocial, (a, b) => {
        const [ta, tb] = [texte(a), texte(b)];
        // Called directly and not through fusion(), which would hand over a reread copy of b and
        // so hide a change made to b itself.
        fusionnerEtats(a, b, MOI, MAINTENANT);
        expect([texte(a), texte(b)]).toEqual([ta, tb]);
      }),
      { numRuns: 300 },
    );
  });

  it("sur trois appareils : un contact supprimé à un instant postérieur à son ajout reste supprimé, aucune pierre tombale de plus de 365 jours ne reste", () => {
    fc.assert(
      fc.property(etatSocial, etatSocial, etatSocial, (a, b, c) => {
        const r = fusion(fusion(a, b), c);
        for (const k of r.contacts) {
          // A contact may stay only when its addition is strictly later than the deletion; the
          // same millisecond counts as deleted.
          const t = r.contactsSupprimes.get(k.sigPubkey);
          expect(t === undefined || t < ajoutMs(k)).toBe(true);
        }
        // The limit itself is allowed: a tombstone aged exactly 365 days is kept, hence "greater
        // than or equal".
        for (const m of tombstonesDe(r))
          for (const t of m.values()) expect(t).toBeGreaterThanOrEqual(MAINTENANT - DUREE_TOMBSTONE_MS);
        // Every outing id still tombstoned is gone with its votes.
        for (const id of r.sortiesAnnulees.keys()) {
          expect(r.sorties.has(id) || r.votes.has(id)).toBe(false);
        }
        // A planning link that is revoked or expired is never held.
        for (const l of r.liensPlanning) {
          expect(r.liensPlanningSupprimes.has(l.token)).toBe(false);
          // A link whose expiry equals the current time already counts as expired; one without an
          // expiry has no such limit.
          expect(l.expire === undefined || l.expire > MAINTENANT).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });

  it("règles d’égalité : à version et majLe égales la sortie de l’autre appareil est prise ; la version la plus haute gagne toujours", () => {
    fc.assert(
      fc.property(etatSocial, etatSocial, (a, b) => {
        const r = fusion(a, b);
        for (const [id, s] of r.sorties) {
          const l = a.sorties.get(id);
          const o = b.sorties.get(id);
          // An outing held by one side only has nothing to be compared with, so the rules below
          // apply just to those known to both.
          if (l === undefined || o === undefined) continue;
          expect(s.version).toBe(Math.max(l.version, o.version));
          // The title stands for the whole copy here: with equal version and equal majLe, the one
          // from b must have replaced the one from a.
          if (l.version === o.version && l.majLe === o.majLe) expect(s.titre).toBe(o.titre);
        }
        for (const g of r.groupes) {
          const l = a.groupes.find((x) => x.id === g.id);
          const o = b.groupes.find((x) => x.id === g.id);
          // Groups lean the other way from outings: at an equal majLe the local name stays. The
          // case where b is newer is left to the chosen cases below.
          if (l !== undefined && o !== undefined && l.majLe >= o.majLe) expect(g.nom).toBe(l.nom);
        }
      }),
      { numRuns: 500 },
    );
  });

  it("les pierres tombales anciennes ne sont purgées qu’à la fusion, pas à la lecture", () => {
    fc.assert(
      fc.property(etatSocial, (a) => {
        const relu = etat(texte(a));
        // Each map is spread into an array of pairs, so a failure shows the keys and stamps that
        // differ. The random stamps may be older than 365 days and must still survive the reading.
        expect(tombstonesDe(relu).map((m) => [...m])).toEqual(tombstonesDe(a).map((m) => [...m]));
      }),
      { numRuns: 200 },
    );
  });
});

describe("fusionnerEtats : cas choisis", () => {
  it("un contact connu des deux côtés garde son nom local ; un contact de l’autre appareil est ajouté avec le sien", () => {
    const r = fusionDocs(
      `{"contacts":[${contactJson("k2", "Local")}]}`,
      `{"contacts":[${contactJson("k2", "Autre")},${contactJson("k3", "Neuf")}]}`,
    );
    // Local contacts keep their place and the new ones follow them, so the order of the names is
    // part of what is expected.
    expect((r.get("contacts") as ObjetJson[]).map((c) => c.get("nom_local"))).toEqual(["Local", "Neuf"]);
  });

  // The deletion is stamped T in each row. Added at T - 50 or at T, the contact is not later than
  // it and goes; added at T + 50, it stays and clears the tombstone.
  it.each([
    ["ajouté ici avant la suppression : il disparaît, la pierre tombale reste", T - 50, ["k2"], []],
    ["ajouté ici à la même milliseconde : il disparaît", T, ["k2"], []],
    ["ajouté ici après : il reste, la pierre tombale s’en va", T + 50, [], ["k2"]],
  ])("un contact supprimé là-bas et %s", (_cas, ajout, tombes, contacts) => {
    const r = fusionDocs(
      `{"contacts":[${contactJson("k2", "", dateTexte(ajout))}]}`,
      `{"contacts_supprimes":{"k2":${T}}}`,
    );
    expect(cles(r, "contacts_supprimes")).toEqual(tombes);
    expect((r.get("contacts") as ObjetJson[]).map((c) => c.get("sig_pubkey"))).toEqual(contacts);
  });

  it("un groupe supprimé là-bas disparaît même renommé ici plus tard", () => {
    const r = fusionDocs(
      `{"groupes":[{"id":"g","nom":"Ici","majLe":900}]}`,
      `{"groupes_supprimes":{"g":100}}`,
    );
    // A group tombstone is applied without comparing times: the change at 900 is later than the
    // deletion at 100, yet the group goes.
    expect(r.get("groupes")).toEqual([]);
  });

  it("deux copies d’un groupe au même majLe : le nom local, les membres réunis", () => {
    const r = fusionDocs(
      `{"contacts":[${contactJson("x")},${contactJson("y")}],"groupes":[{"id":"g","nom":"A","membres":["x"],"majLe":5}]}`,
      `{"groupes":[{"id":"g","nom":"B","membres":["y"],"majLe":5}]}`,
    );
    // At a tie the local members come first and the other's missing ones are appended, so ["x"]
    // and ["y"] give ["x","y"].
    expect(ecrireJson(r.get("groupes") ?? null)).toBe('[{"id":"g","nom":"A","membres":["x","y"],"majLe":5}]');
  });

  it("un groupe plus récent là-bas remplace nom et membres ici", () => {
    const r = fusionDocs(
      `{"contacts":[${contactJson("x")},${contactJson("y")}],"groupes":[{"id":"g","nom":"A","membres":["x","y"],"majLe":5}]}`,
      `{"groupes":[{"id":"g","nom":"B","membres":["y"],"majLe":6}]}`,
    );
    // With 6 against 5 the other's list replaces the local one whole: "x" is dropped, not joined
    // as it would be at a tie.
    expect(ecrireJson(r.get("groupes") ?? null)).toBe('[{"id":"g","nom":"B","membres":["y"],"majLe":6}]');
  });

  const sortie = (champs: string) => `{"sorties":{"s":{"id":"s","a":"o",${champs}}}}`;
  const titreDe = (r: ObjetJson) => ((r.get("sorties") as ObjetJson).get("s") as ObjetJson).get("ti");
  // The version is compared before the change time, so in the first row 2 beats 1 although the
  // change time 9 is later than 1.
  it.each([
    [
      "version 2 ici, version 1 plus récente là-bas : reste ici",
      `"ve":2,"mj":1,"ti":"ici"`,
      `"ve":1,"mj":9,"ti":"là"`,
      "ici",
    ],
    [
      "versions et majLe égaux : celle de là-bas",
      `"ve":1,"mj":5,"ti":"ici"`,
      `"ve":1,"mj":5,"ti":"là"`,
      "là",
    ],
    [
      "même version, plus récente ici : reste ici",
      `"ve":1,"mj":6,"ti":"ici"`,
      `"ve":1,"mj":5,"ti":"là"`,
      "ici",
    ],
  ])("sortie : %s", (_cas, ici, la, attendu) => {
    expect(titreDe(fusionDocs(sortie(ici), sortie(la)))).toBe(attendu);
  });

  it.each([
    [
      "sans cleSym là-bas : garde la clé et les liens d’ici",
      `"ck":"K","ls":[{"tk":"a"}]`,
      `"ls":[{"tk":"b"}]`,
      "K",
      ["a"],
    ],
    [
      "même cleSym : les liens de là-bas puis ceux d’ici d’autres jetons",
      `"ck":"K","ls":[{"tk":"a"},{"tk":"b"}]`,
      `"ck":"K","ls":[{"tk":"b"},{"tk":"c"}]`,
      "K",
      ["b", "c", "a"],
    ],
    [
      "clés différentes : les liens de là-bas seuls",
      `"ck":"K","ls":[{"tk":"a"}]`,
      `"ck":"L","ls":[{"tk":"c"}]`,
      "L",
      ["c"],
    ],
  ])("liens de sortie : %s", (_cas, ici, la, cle, jetons) => {
    // Both copies carry the same change time and no version, so they tie and the other's copy is
    // taken. That is the path on which the local key and links may be carried over.
    const r = fusionDocs(sortie(`"mj":1,${ici}`), sortie(`"mj":1,${la}`));
    const s = (r.get("sorties") as ObjetJson).get("s") as ObjetJson;
    expect(s.get("ck")).toBe(cle);
    // Order matters: the other's links come first, then the local ones whose token it lacks, which
    // gives b, c, a in the second row.
    expect((s.get("ls") as ObjetJson[]).map((l) => l.get("tk"))).toEqual(jetons);
  });

  // The field "p" holds JSON inside a JSON string: the inner text is written as a string so that
  // its quotes are escaped, and the assertions below search that text for its "t".
  const vote = (t: number) =>
    `{"p":${ecrireJson(`{"sid":"s","v":"k2","ver":1,"r":{},"t":${t}}`)},"k":"k2","s":"x"}`;
  // The cancellation is stamped T. A change at T is not later, so the outing leaves with its
  // votes; at T + 1 the change wins and the cancellation is dropped.
  it.each([
    ["annulée, sortie changée au même instant : la sortie et ses votes partent", T, [], []],
    ["annulée, sortie changée 1 ms après : elle reste, la pierre tombale part", T + 1, ["s"], ["s"]],
  ])("%s", (_cas, mj, sorties, votes) => {
    const r = fusionDocs(
      `{"sorties":{"s":{"id":"s","a":"o","mj":${mj}}},"votes":{"s":{"k2":${vote(1)}}}}`,
      `{"sorties_annulees":{"s":${T}}}`,
    );
    expect(cles(r, "sorties")).toEqual(sorties);
    expect(cles(r, "votes")).toEqual(votes);
    // The tombstone and the outing exclude each other: one of them is left after the merge, never
    // both.
    expect(cles(r, "sorties_annulees")).toEqual(sorties.length === 0 ? ["s"] : []);
  });

  it("un vote plus récent ou de même heure là-bas remplace celui d’ici ; un retrait efface les votes émis avant lui, sauf clé sans « | »", () => {
    // The retraction key "sk2" is stamped later than the vote and would remove it if it were read
    // as a pair; lacking the "|", it is passed over and the vote stays.
    const ici = `{"votes":{"s":{"k2":${vote(T)}}},"votes_retires":{"sk2":${T + 9}}}`;
    const votes = (r: ObjetJson) => (r.get("votes") as ObjetJson).get("s") as ObjetJson;
    // Gives the vote's text, or undefined once the vote is retracted; the outing's entry must
    // still be there, even emptied of its votes.
    const heure = (r: ObjetJson) => (votes(r).get("k2") as ObjetJson | undefined)?.get("p");
    expect(heure(fusionDocs(ici, `{"votes":{"s":{"k2":${vote(T)}}}}`))).toContain(`"t":${T}`);
    expect(heure(fusionDocs(ici, `{"votes":{"s":{"k2":${vote(T - 1)}}}}`))).toContain(`"t":${T}`);
    expect(heure(fusionDocs(ici, `{"votes":{"s":{"k2":${vote(T + 2)}}}}`))).toContain(`"t":${T + 2}`);
    expect(heure(fusionDocs(ici, "{}"))).toContain(`"t":${T}`);
    // A retraction at the very time of the vote removes it, while the next one, a millisecond
    // earlier, leaves it in place.
    expect(heure(fusionDocs(ici, `{"votes_retires":{"s|k2":${T}}}`))).toBeUndefined();
    expect(heure(fusionDocs(ici, `{"votes_retires":{"s|k2":${T - 1}}}`))).toContain(`"t":${T}`);
  });

  it("une pierre tombale de 365 jours et 1 ms est purgée ; une d’exactement 365 jours reste", () => {
    const limite = MAINTENANT - DUREE_TOMBSTONE_MS;
    const r = fusionDocs(`{"groupes_supprimes":{"vieux":${limite - 1},"juste":${limite}}}`, "{}");
    expect(cles(r, "groupes_supprimes")).toEqual(["juste"]);
  });

  it("niveaux : le local reste, le manquant est pris, un nom inconnu donne le défaut local", () => {
    const r = fusionDocs(
      `{"granularite_defaut":"horaires","contacts":[${contactJson("a")},${contactJson("b")},${contactJson("c")}],"niveaux":{"a":"type"}}`,
      `{"granularite_defaut":"libreOccupe","niveaux":{"a":"planningComplet","b":"planningComplet","c":"zut"}}`,
    );
    // "a" is set locally and stays, "b" is missing and taken from the other, and "c" has an
    // unknown name, which becomes the local default "horaires" and not the other's "libreOccupe".
    expect(ecrireJson(r.get("niveaux") ?? null)).toBe('{"a":"type","b":"planningComplet","c":"horaires"}');
    expect(r.get("granularite_defaut")).toBe("horaires");
  });

  it("un mon_nom vide prend celui de l’autre appareil sans espaces ; un nom non vide ne change pas", () => {
    expect(fusionDocs(`{"mon_nom":""}`, `{"mon_nom":"  Zoé  "}`).get("mon_nom")).toBe("Zoé");
    expect(fusionDocs(`{"mon_nom":"Moi"}`, `{"mon_nom":"Zoé"}`).get("mon_nom")).toBe("Moi");
  });

  it("demandes : celles des participants et celles refusées après leur arrivée partent ; ma demande à une sortie refusée part", () => {
    // On outing "s", "p" already takes part, "q" asked at T and was refused at T, and "r" was
    // refused at T - 1, before asking, so only "r" remains. My request for "z" goes because a
    // refusal carries my key.
    const r = fusionDocs(
      `{"sorties":{"s":{"id":"s","a":"o","pa":[{"s":"p","b":"b"}]}},"rejoindres_envoyees":{"z":"o2"}}`,
      `{"demandes_rejoindre":{"s":[{"s":"p","b":"b"},{"s":"q","b":"b","t":${T}},{"s":"r","b":"b","t":${T}}]},"rejoindres_refuses":{"s|q":${T},"s|r":${T - 1},"z|${MOI}":${T}}}`,
    );
    expect(
      ((r.get("demandes_rejoindre") as ObjetJson).get("s") as ObjetJson[]).map((p) => p.get("s")),
    ).toEqual(["r"]);
    expect(cles(r, "rejoindres_envoyees")).toEqual([]);
  });
});

describe("SocialStore.fusionnerEtat", () => {
  it("un objet qui ne contient que « v » ne change rien d’autre que purger, puis sauve et notifie", async () => {
    const fichiers = new FichiersMemoire();
    const { store } = await storeSocialSur(fichiers);
    await store.charger();
    await store.importerEtat(lireObjetJson(`{"groupes_supprimes":{"g":1}}`));
    let notes = 0;
    store.addListener(() => notes++);
    // Read after the import, and the listener is added after it too, so the save and the
    // notification counted below come from the merge alone.
    const generation = store.generationSauvegarde;
    await store.fusionnerEtat(lireObjetJson('{"v":5}'));
    expect(cles(store.etatJson(), "groupes_supprimes")).toEqual([]);
    expect(store.generationSauvegarde).toBe(generation + 1);
    expect(notes).toBe(1);
  });

  it("une section d’un autre type lève avant tout changement ; rien n’est sauvé", async () => {
    const { store } = await storeSocialSur(new FichiersMemoire());
    await store.charger();
    const generation = store.generationSauvegarde;
    // The contact is valid and stands before the faulty section, where an object replaces the
    // list; finding no contact afterwards shows that nothing was applied halfway.
    await expect(
      store.fusionnerEtat(lireObjetJson(`{"contacts":[${contactJson("k2")}],"groupes":{"g":1}}`)),
    ).rejects.toThrow();
    expect(store.contacts).toEqual([]);
    expect(store.generationSauvegarde).toBe(generation);
  });

  it("sans compte, la fusion journalise l’absence de ma clé et se fait", async () => {
    const { store, log: lignes } = await storeSocialSur(new FichiersMemoire());
    await store.charger();
    // One unreadable contact is skipped with a log line and the rest is merged, unlike a section
    // of the wrong type, which makes the whole merge fail.
    await store.fusionnerEtat(lireObjetJson(`{"contacts":[${contactJson("k2")},{"sig_pubkey":1}]}`));
    // The whole list is compared, so the order counts: the missing key is logged before the
    // document's contacts are read.
    expect(lignes.lignes).toEqual([
      "Fusion sociale sans ma clé (IdentiteAbsente)",
      "Contact illisible ignoré (ErreurTypeJson)",
    ]);
    expect(store.contacts.map((c) => c.sigPubkey)).toEqual(["k2"]);
  });
});
