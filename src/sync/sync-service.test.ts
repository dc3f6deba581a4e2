/*
 * Checks the sync service from both ends: the exact requests that reach a test relay, and the
 * state the devices hold afterwards. One database and one relay serve the whole suite; before each
 * test the database is emptied, the relay reset and a new clock made. A test builds devices, edits
 * their planning or social state, runs an operation on a service, then compares the recorded
 * requests and the devices' content. Hooks on a device's HTTP client slip events in between two
 * requests, such as another device uploading or the account changing. Tests often empty the
 * recorded requests after their setup, so that the expected list starts at the operation under
 * test.
 */
import { gzipSync } from "fflate";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type BaseEssai, ouvrirBaseEssai } from "../../relais/essai/base-essai";
import { demarrerRelaisEssai, type RelaisEssai } from "../../relais/essai/relais-essai";
import { chiffrerSym, dechiffrerSym } from "../crypto/enveloppe-sym";
import { exportDataFile, importDataFile } from "../crypto/fichier-donnees";
import { CAP_DECOMPRESSE, gunzipPlafonne } from "../crypto/gzip-plafonne";
import { dateLocale } from "../domaine/dates";
import { Vacation } from "../domaine/modeles";
import type { ObjetJson, ValeurJson } from "../domaine/valeur-json";
import { ecrireJson } from "../donnees/json/ecrivain-json";
import { lireObjetJson } from "../donnees/json/lecteur-json";
import { profilHebdo } from "../donnees/planning/planning-store.essai";
import { aleatoireSecurise } from "../plateforme/aleatoire";
import { ApiClient } from "../reseau/api-client";
import { type AppareilEssai, horlogeCommune, nouvelAppareil, phraseDe } from "./appareils.essai";
import { RestorePendingException, SyncException } from "./erreurs-sync";
import { type Sort, vue } from "./http.essai";

let base: BaseEssai;
let relais: RelaisEssai;
/**
 * Shared by the devices of one test, so that changes made on different devices carry stamps that
 * can be ordered against each other.
 */
let horloge: () => number;

beforeAll(async () => {
  base = await ouvrirBaseEssai("pglite");
  relais = await demarrerRelaisEssai(base);
});
// The relay runs on the database, so it closes first.
afterAll(async () => {
  await relais.fermer();
  await base.fermer();
});
beforeEach(async () => {
  await base.vider();
  // The tests that set conflitPermanent leave it set and count on this call for the next test to
  // start with a relay that accepts uploads.
  relais.remettre();
  horloge = horlogeCommune();
});

/**
 * Without a phrase the device gets an account of its own; with one it joins that account and
 * starts with a restore pending, so its first sync replaces its data instead of merging.
 */
const appareil = (phrase?: string) =>
  nouvelAppareil(relais.url, phrase === undefined ? { horloge } : { phrase, horloge });

/** What the relay saw, as "METHOD /path" plus the base version an upload carried. */
function sequence(): string[] {
  return relais.requetes.map((r) => {
    const ligne = `${r.methode} ${r.chemin}`;
    if (r.methode !== "PUT") return ligne;
    // Hides the suite's database of the same name within this callback. The field is absent when
    // the service uploads without a base, and the line then stays a bare "PUT /v1/sync".
    const base = (JSON.parse(new TextDecoder().decode(r.corps)) as { base_version?: number }).base_version;
    return base === undefined ? ligne : `${ligne} base ${base}`;
  });
}

/**
 * Months count from 1 here and from 0 in dateLocale: noter(a, 3, 9, …) writes 9 March 2026. The id
 * includes the note, so a second note on the same day is a different shift that takes the day
 * over.
 */
function noter(a: AppareilEssai, mois: number, jour: number, note: string): void {
  a.planning.enregistrer(
    new Vacation({
      id: `v-${mois}-${jour}-${note}`,
      jour: dateLocale(2026, mois - 1, jour),
      type: "journee",
      note,
    }),
  );
}

const noteDu = (a: AppareilEssai, mois: number, jour: number) =>
  a.planning.vacationDu(dateLocale(2026, mois - 1, jour))?.note;

/** The planning content of a device without its key order: days, their stamps, the profile stamp. */
function contenu(a: AppareilEssai) {
  // Two devices that merged in a different order may list the same days differently, hence the
  // sorting before any comparison.
  return {
    jours: [...a.planning.vacations].map(([c, v]) => `${c}:${v.note ?? ""}`).sort(),
    stamps: [...a.planning.meta.vacations].sort(),
    profil: a.planning.meta.profil,
  };
}

/** The backup held by the relay, opened with the account's key. */
async function backupOuvert(a: AppareilEssai): Promise<ObjetJson> {
  const cles = a.identite.cles!;
  // Goes through the device's own HTTP client, so this download is recorded by the relay too;
  // tests compare the sequence before calling it.
  const recu = await new ApiClient(relais.url, cles, a.http, aleatoireSecurise).recupererSync();
  const ouvert = await dechiffrerSym(recu!.ciphertext, cles.sauvegarde);
  // Decompresses without looking at the first bytes, which suits backups uploaded by the service,
  // since it compresses each payload.
  return lireObjetJson(new TextDecoder().decode(gunzipPlafonne(ouvert!)));
}

/** Puts a payload of our choosing on the relay as the account's backup. */
async function deposerBackup(a: AppareilEssai, octets: Uint8Array, cle = a.identite.cles!.sauvegarde) {
  const api = new ApiClient(relais.url, a.identite.cles!, a.http, aleatoireSecurise);
  await api.enregistrer();
  // Sent without a base version, which the relay refuses once the account has a backup: a test
  // that deposits twice must delete the first one in between.
  await api.envoyerSync(await chiffrerSym(octets, cle));
  // Drops the registration and the upload made here, so that the sequence starts with the sync
  // under test.
  relais.requetes.length = 0;
}

const texteJson = (d: ReadonlyMap<string, ValeurJson>) => new TextEncoder().encode(ecrireJson(d));

describe("SyncService.synchroniser : les séquences que voit le relais", () => {
  it("première synchronisation : enregistrement, 404, envoi sans version de base ; rien en clair", async () => {
    const a = await appareil();
    noter(a, 3, 9, "relève de nuit à Lyon");
    expect(await a.service().synchroniser()).toBe(1);
    expect(sequence()).toEqual(["POST /v1/accounts", "GET /v1/sync", "PUT /v1/sync"]);
    // Even the document's own key "vacations" must not be readable in what is sent: the payload is
    // sealed whole, not value by value.
    for (const r of relais.requetes) {
      const corps = new TextDecoder().decode(r.corps);
      expect(corps).not.toContain("relève");
      expect(corps).not.toContain("vacations");
    }
    const backup = await backupOuvert(a);
    const social = backup.get("social") as ObjetJson;
    // The social state travels with the planning even when nobody has filled it in, here with an
    // empty name.
    expect([social.get("v"), social.get("mon_nom")]).toEqual([5, ""]);
    expect((backup.get("vacations") as ObjetJson[]).map((v) => v.get("note"))).toEqual([
      "relève de nuit à Lyon",
    ]);
  });

  it("un appareil démarré sans le code d’écriture du planning l’attend, puis envoie son planning", async () => {
    const a = await nouvelAppareil(relais.url, { horloge, ecritureALaDemande: true });
    // Proves that the write code is not loaded yet. The sync awaits chargerEcriture before it
    // exports anything; without that step the next line would fail the same way.
    expect(() => a.planning.exportDoc()).toThrow();
    expect(await a.service().synchroniser()).toBe(1);
    expect(sequence()).toEqual(["POST /v1/accounts", "GET /v1/sync", "PUT /v1/sync"]);
    expect((await backupOuvert(a)).get("vacations")).toEqual([]);
  });

  it("synchronisation normale : envoi sur la version lue", async () => {
    const a = await appareil();
    await a.service().synchroniser();
    relais.requetes.length = 0;
    noter(a, 3, 10, "x");
    // The first sync made version 1; this one reads it, merges, uploads on base 1 and gets version
    // 2.
    expect(await a.service().synchroniser()).toBe(2);
    expect(sequence()).toEqual(["POST /v1/accounts", "GET /v1/sync", "PUT /v1/sync base 1"]);
  });

  it("conflit une fois : l’autre appareil a envoyé entre-temps ; fusion avec la nouvelle sauvegarde", async () => {
    const a = await appareil();
    await a.service().synchroniser();
    const b = await appareil(await phraseDe(a));
    await b.service().synchroniser();
    noter(a, 3, 1, "de A");
    noter(b, 3, 2, "de B");
    let fait = false;
    a.http.avant = async (r) => {
      // B syncs just before A's first upload leaves, so A's base 1 is already outdated when it
      // arrives. The flag limits this to one time: otherwise B would sync again before A's second
      // upload and could outdate base 2 as well.
      if (vue(r) === "PUT /v1/sync" && !fait) {
        fait = true;
        await b.service().synchroniser();
        // Forgets A's registration and first download along with B's requests; the list below
        // therefore opens with A's refused upload.
        relais.requetes.length = 0;
      }
      return undefined;
    };
    // B's linking sync only took the backup (version 1); its sync in between made version 2.
    expect(await a.service().synchroniser()).toBe(3);
    expect(sequence()).toEqual(["PUT /v1/sync base 1", "GET /v1/sync", "PUT /v1/sync base 2"]);
    expect([noteDu(a, 3, 1), noteDu(a, 3, 2)]).toEqual(["de A", "de B"]);
  });

  it("toujours 409 : trois envois, quatre téléchargements, puis « conflit de version non résorbé »", async () => {
    const a = await appareil();
    await a.service().synchroniser();
    relais.requetes.length = 0;
    relais.conflitPermanent = true;
    const erreur = await a
      .service()
      .synchroniser()
      .catch((e: unknown) => e);
    expect(erreur).toEqual(new SyncException("conflit de version non résorbé"));
    expect(String(erreur)).toBe("SyncException : conflit de version non résorbé");
    // After each refusal the service downloads again before it counts the passes, because a backup
    // that has vanished can still be answered by a plain upload. Three refused uploads therefore
    // come with 1 + 3 = 4 downloads, the last one followed by the error.
    expect(sequence()).toEqual([
      "POST /v1/accounts",
      "GET /v1/sync",
      "PUT /v1/sync base 1",
      "GET /v1/sync",
      "PUT /v1/sync base 1",
      "GET /v1/sync",
      "PUT /v1/sync base 1",
      "GET /v1/sync",
    ]);
  });

  it("conflit puis 404 : la sauvegarde a disparu, le local part sans version de base", async () => {
    const a = await appareil();
    await a.service().synchroniser();
    relais.requetes.length = 0;
    a.http.avant = async (r) => {
      // Two recorded requests mean that the registration and the first download are done, so the
      // row goes just before the first upload. At the second upload four requests are recorded and
      // the hook leaves it alone.
      if (vue(r) === "PUT /v1/sync" && relais.requetes.length === 2)
        await base.base.script("DELETE FROM sauvegardes");
      return undefined;
    };
    // With the backup gone, numbering starts again: the upload without a base makes version 1, not
    // 2.
    expect(await a.service().synchroniser()).toBe(1);
    expect(sequence()).toEqual([
      "POST /v1/accounts",
      "GET /v1/sync",
      "PUT /v1/sync base 1",
      "GET /v1/sync",
      "PUT /v1/sync",
    ]);
  });

  it("restauration en attente sans sauvegarde : drapeau effacé, puis envoi des données de l’appareil", async () => {
    const a = await appareil();
    const b = await appareil(await phraseDe(a));
    noter(b, 3, 4, "de B");
    expect(b.identite.restorePending).toBe(true);
    expect(await b.service().synchroniser()).toBe(1);
    expect(b.identite.restorePending).toBe(false);
    // The first download belongs to the replacement, which finds nothing and clears the flag; the
    // second opens the ordinary sync, which finds nothing either and uploads the local data.
    expect(sequence()).toEqual(["POST /v1/accounts", "GET /v1/sync", "GET /v1/sync", "PUT /v1/sync"]);
    expect(noteDu(b, 3, 4)).toBe("de B");
  });

  it("restauration en attente avec sauvegarde : planning et social remplacés, drapeau effacé, rien d’envoyé", async () => {
    const a = await appareil();
    a.planning.definirProfil(profilHebdo());
    noter(a, 3, 9, "de A");
    await a.social.fusionnerEtat(
      new Map<string, ValeurJson>([
        ["v", 5],
        ["mon_nom", "Alex"],
      ]),
    );
    await a.service().synchroniser();
    const b = await appareil(await phraseDe(a));
    // Written while the restore is pending: a merge would keep this note, a replacement must drop
    // it.
    noter(b, 3, 5, "de B, à perdre");
    relais.requetes.length = 0;
    // The answer is the version of the backup that was taken, with no upload behind it.
    expect(await b.service().synchroniser()).toBe(1);
    expect(sequence()).toEqual(["POST /v1/accounts", "GET /v1/sync"]);
    expect(b.identite.restorePending).toBe(false);
    // The stamps must match as well as the notes, since later merges are decided between devices
    // that both hold them.
    expect(contenu(b)).toEqual(contenu(a));
    expect(b.planning.configure).toBe(true);
    expect(b.social.etatJson().get("mon_nom")).toBe("Alex");
  });

  it("une sauvegarde qui ne s’ouvre pas avec la clé : « déchiffrement impossible », rien ne change", async () => {
    const a = await appareil();
    noter(a, 3, 9, "ici");
    // Sealed under 32 bytes of value 7 instead of the account's backup key. The relay cannot tell;
    // the failure shows when the device tries to open it.
    await deposerBackup(a, texteJson(a.planning.exportDoc()), new Uint8Array(32).fill(7));
    const avant = contenu(a);
    const erreur = await a
      .service()
      .synchroniser()
      .catch((e: unknown) => e);
    expect(erreur).toEqual(new SyncException("déchiffrement impossible (autre identité ?)"));
    expect(contenu(a)).toEqual(avant);
    // No upload follows: a backup that cannot be opened must not be overwritten with local data.
    expect(sequence()).toEqual(["POST /v1/accounts", "GET /v1/sync"]);
  });

  it("minReader 6 : refusé sans rien changer ; minReader 5 et JSON sans gzip : fusionnés", async () => {
    const a = await appareil();
    noter(a, 3, 9, "ici");
    const avant = contenu(a);
    // A minimal backup from another device: one rest day on 20 March with its stamp, and the
    // reader version it demands.
    const distant = (minReader: number) =>
      new Map<string, ValeurJson>([
        ["minReader", minReader],
        [
          "vacations",
          [
            new Map<string, ValeurJson>([
              ["id", "d"],
              ["jour", "2026-03-20T00:00:00.000"],
              ["type", "repos"],
              ["note", "là-bas"],
            ]),
          ],
        ],
        ["meta", new Map<string, ValeurJson>([["vacations", new Map([["2026-03-20", horloge()]])]])],
      ]);
    // Compressed, so the refusal comes after decompression and parsing but before the merge.
    await deposerBackup(a, gzipSync(texteJson(distant(6))));
    const erreur = await a
      .service()
      .synchroniser()
      .catch((e: unknown) => e);
    expect(erreur).toEqual(
      new SyncException("version de l'app trop ancienne pour ce compte — mettez à jour pour synchroniser"),
    );
    expect(contenu(a)).toEqual(avant);
    // The next deposit carries no base version and would be refused while this row exists.
    await base.base.script("DELETE FROM sauvegardes");
    // Plain JSON does not start with the gzip bytes 0x1f 0x8b, so the service reads it as it is.
    await deposerBackup(a, texteJson(distant(5)));
    await a.service().synchroniser();
    expect([noteDu(a, 3, 9), noteDu(a, 3, 20)]).toEqual(["ici", "là-bas"]);
  });

  it("une sauvegarde qui se décompresse au-delà de 32 Mo : illisible, rien n’est appliqué", async () => {
    const a = await appareil();
    noter(a, 3, 9, "ici");
    const avant = contenu(a);
    // One byte past the cap once decompressed. Identical bytes compress very well, so the upload
    // itself stays small and the cap is reached on the device.
    await deposerBackup(a, gzipSync(new Uint8Array(CAP_DECOMPRESSE + 1).fill(0x20), { level: 9 }));
    const erreur = await a
      .service()
      .synchroniser()
      .catch((e: unknown) => e);
    // The message carries the type name of the underlying error, not its text.
    expect(erreur).toEqual(new SyncException("sauvegarde du compte illisible (DepassementPlafond)"));
    expect(contenu(a)).toEqual(avant);
    expect(sequence()).toEqual(["POST /v1/accounts", "GET /v1/sync"]);
  });

  it("un autre compte installé pendant l’attente du serveur : « compte changé », rien d’appliqué ni d’envoyé", async () => {
    const a = await appareil();
    await a.service().synchroniser();
    const autre = await appareil();
    noter(autre, 3, 9, "autre compte");
    await autre.service().synchroniser();
    const b = await appareil(await phraseDe(a));
    // Without this the sync would take the replacement path; the test is after the check made on
    // the merge path.
    await b.identite.clearRestorePending();
    noter(b, 3, 1, "de B");
    const avant = contenu(b);
    const phraseAutre = await phraseDe(autre);
    b.http.avant = async (r) => {
      // The keys change while the download is under way. The backup still opens under the keys the
      // sync began with, but the identity no longer holds that same object, and the comparison
      // made before the merge stops everything.
      if (vue(r) === "GET /v1/sync") await b.identite.restaurer(phraseAutre);
      return undefined;
    };
    relais.requetes.length = 0;
    const erreur = await b
      .service()
      .synchroniser()
      .catch((e: unknown) => e);
    expect(erreur).toEqual(new SyncException("compte changé pendant la synchronisation"));
    expect(contenu(b)).toEqual(avant);
    expect(sequence()).toEqual(["POST /v1/accounts", "GET /v1/sync"]);
  });

  it("sans compte : « identité absente »", async () => {
    const a = await appareil();
    const service = a.service();
    // The account goes away between building the service and running it.
    Object.defineProperty(a.identite, "cles", { value: null });
    await expect(service.synchroniser()).rejects.toEqual(new SyncException("identité absente"));
  });
});

describe("SyncService.sauvegarder et restaurer", () => {
  it("envoi forcé sans version retenue : refusé sur la version du serveur, puis accepté sur elle", async () => {
    const a = await appareil();
    await a.service().synchroniser();
    relais.requetes.length = 0;
    // A new service remembers no version, so its first upload has no base and is refused. The
    // refusal names version 1, the second upload uses it as its base, and version 2 results.
    expect(await a.service().sauvegarder()).toBe(2);
    expect(sequence()).toEqual(["POST /v1/accounts", "PUT /v1/sync", "PUT /v1/sync base 1"]);
  });

  it("envoi forcé avec une version retenue : un seul envoi sur elle", async () => {
    const a = await appareil();
    // The same instance is kept for both operations: it remembers version 1 from the sync, which
    // saves the refused first upload.
    const service = a.service();
    await service.synchroniser();
    relais.requetes.length = 0;
    expect(await service.sauvegarder()).toBe(2);
    expect(sequence()).toEqual(["POST /v1/accounts", "PUT /v1/sync base 1"]);
  });

  it("un conflit sans version remonte tel quel ; trois conflits : « conflit de version non résorbé »", async () => {
    const a = await appareil();
    // A conflict that names no version gives the service no base to try again on, so it passes the
    // error up instead of looping.
    const sansVersion: Sort = {
      genre: "repondre",
      reponse: { statut: 409, corps: new TextEncoder().encode('{"version":null}') },
    };
    a.http.avant = (r) => (vue(r) === "PUT /v1/sync" ? sansVersion : undefined);
    await expect(a.service().sauvegarder()).rejects.toMatchObject({
      name: "ApiConflictException",
      versionServeur: null,
    });
    a.http.avant = () => undefined;
    await a.service().synchroniser();
    relais.conflitPermanent = true;
    relais.requetes.length = 0;
    await expect(a.service().sauvegarder()).rejects.toEqual(
      new SyncException("conflit de version non résorbé"),
    );
    // No download happens between the attempts here, unlike in a sync: each new base comes from
    // the refusal itself.
    expect(sequence().filter((l) => l.startsWith("PUT"))).toHaveLength(3);
  });

  it("restauration en attente : l’envoi forcé refuse sans rien envoyer", async () => {
    const a = await appareil();
    const b = await appareil(await phraseDe(a));
    const erreur = await b
      .service()
      .sauvegarder()
      .catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(RestorePendingException);
    expect(String(erreur)).toBe("RestorePendingException");
    // Not even a registration went out, because the flag is checked before the first request.
    // Uploading now would put this device's data over a backup it has yet to take.
    expect(relais.requetes).toEqual([]);
  });

  it("restaurer : remplace le local quand le serveur a une sauvegarde, sinon répond non sans rien changer", async () => {
    const a = await appareil();
    noter(a, 3, 9, "ici");
    // No upload has been made for this account yet, so there is nothing to restore and the local
    // note must survive.
    expect(await a.service().restaurer()).toBe(false);
    expect(noteDu(a, 3, 9)).toBe("ici");
    await a.service().synchroniser();
    noter(a, 3, 9, "modifié, non envoyé");
    relais.requetes.length = 0;
    // An explicit restore discards unsent edits: the note goes back from the modified text to the
    // uploaded one.
    expect(await a.service().restaurer()).toBe(true);
    expect(noteDu(a, 3, 9)).toBe("ici");
    // Restoring downloads directly; the registration is a step of the sync and of the forced
    // upload.
    expect(sequence()).toEqual(["GET /v1/sync"]);
  });

  it("restauration dont le social est illisible : planning de la sauvegarde, social vide, drapeau effacé", async () => {
    const a = await appareil();
    noter(a, 3, 9, "de A");
    const b = await appareil(await phraseDe(a));
    // A name that belongs to B alone, to show below that it does not outlive the failed social
    // import.
    await b.social.definirMonNom("Bea");
    const doc = a.planning.exportDoc();
    // The planning part stays valid while contacts is a string, so the failure comes in the social
    // import, after the planning has already been replaced.
    doc.set(
      "social",
      new Map<string, ValeurJson>([
        ["v", 5],
        ["mon_nom", "Alex"],
        ["contacts", "pas une liste"],
      ]),
    );
    await deposerBackup(a, gzipSync(texteJson(doc)));
    const erreur = await b
      .service()
      .synchroniser()
      .catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(SyncException);
    expect(String(erreur)).toMatch(/^SyncException : sauvegarde du compte illisible \(\w+\)$/);
    expect(noteDu(b, 3, 9)).toBe("de A");
    // When the social import fails, the service imports an empty state in its place, so neither
    // Bea nor Alex remains.
    expect(b.social.monNom).toBe("");
    // The flag is cleared despite the error; otherwise each later sync would try the same
    // replacement and fail on it again.
    expect(b.identite.restorePending).toBe(false);
  });
});

describe("deux appareils d’un compte", () => {
  it("convergent après leurs modifications, suppressions et une modification du même jour", async () => {
    const a = await appareil();
    noter(a, 3, 1, "A1");
    noter(a, 3, 2, "A2");
    await a.service().synchroniser();
    const b = await appareil(await phraseDe(a));
    await b.service().synchroniser();
    // Stamped after A's note for 2 March on the shared clock, so this one must win on both
    // devices.
    noter(b, 3, 2, "B2, plus récent");
    // The month counts from 0 here: this removes 1 March, the day of A1.
    b.planning.supprimer(dateLocale(2026, 2, 1));
    noter(a, 3, 3, "A3");
    noter(b, 3, 4, "B4");
    await a.service().synchroniser();
    await b.service().synchroniser();
    // A needs a second turn: its first sync ran before B had uploaded, so B's changes reach it
    // through this one.
    await a.service().synchroniser();
    expect(contenu(a)).toEqual(contenu(b));
    expect(contenu(a).jours).toEqual(["2026-03-02:B2, plus récent", "2026-03-03:A3", "2026-03-04:B4"]);
  });

  it("un fichier de données importé avec un compte remplace le planning sur tous les appareils", async () => {
    const a = await appareil();
    a.planning.definirProfil(profilHebdo());
    noter(a, 3, 1, "gardé par le fichier");
    // Taken between the two notes, so the file holds 1 March but not 2 March.
    const fichier = await exportDataFile(a.planning, "mot de passe");
    noter(a, 3, 2, "absent du fichier");
    await a.service().synchroniser();
    const b = await appareil(await phraseDe(a));
    await b.service().synchroniser();
    expect(noteDu(b, 3, 2)).toBe("absent du fichier");
    // The backup still holds 2 March at this point. The import must therefore count as newer than
    // it, or the merge in the next sync would bring the day back.
    await importDataFile(a.planning, fichier, "mot de passe");
    await a.service().synchroniser();
    await b.service().synchroniser();
    expect([noteDu(b, 3, 1), noteDu(b, 3, 2)]).toEqual(["gardé par le fichier", undefined]);
    expect(contenu(b)).toEqual(contenu(a));
  });

  it("fusionnent aussi leur état social : les groupes des deux, le nom de l’un chez l’autre qui n’en a pas", async () => {
    const a = await appareil();
    await a.social.definirMonNom("Alex");
    await a.service().synchroniser();
    const b = await appareil(await phraseDe(a));
    // This first sync replaces B's social state with A's, name included, before the two devices
    // each create a group.
    await b.service().synchroniser();
    await a.social.creerGroupe("Brigade de nuit", []);
    await b.social.creerGroupe("Équipe du matin", []);
    await a.service().synchroniser();
    await b.service().synchroniser();
    // Brings B's group back to A, whose previous sync came before B's upload.
    await a.service().synchroniser();
    const groupes = (x: AppareilEssai) => x.social.groupes.map((g) => g.nom).sort();
    expect(groupes(a)).toEqual(["Brigade de nuit", "Équipe du matin"]);
    expect(groupes(b)).toEqual(groupes(a));
    expect(b.social.monNom).toBe("Alex");
  });
});
