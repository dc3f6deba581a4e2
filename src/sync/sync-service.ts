import type { ClesDerivees } from "../crypto/cles-derivees";
import { chiffrerSym, dechiffrerSym } from "../crypto/enveloppe-sym";
import { gunzipPlafonne, gzipNiveau6 } from "../crypto/gzip-plafonne";
import type { IdentityStore } from "../crypto/identity-store";
import type { ObjetJson, ValeurJson } from "../domaine/valeur-json";
import { payloadTropRecent } from "../donnees/json/compatibilite-json";
import { ecrireJson } from "../donnees/json/ecrivain-json";
import { lireJson } from "../donnees/json/lecteur-json";
import type { PlanningStore } from "../donnees/planning/planning-store";
import { nomTypeErreur } from "../plateforme/log";
import type { ApiClient } from "../reseau/api-client";
import type { SyncRecu } from "../reseau/enregistrements-api";
import { ApiConflictException } from "../reseau/erreurs-api";
import type { SocialStore } from "../social/social-store";
import { MESSAGES_SYNC, RestorePendingException, SyncException, sauvegardeIllisible } from "./erreurs-sync";
import { fusionner } from "./fusion";

/** Uploads in a row that a conflict may refuse before the sync gives up. */
const PASSES = 3;

/** What the sync needs of the social store: its state document, its import and its merge. */
export type SocialSync = Pick<SocialStore, "etatJson" | "importerEtat" | "fusionnerEtat">;

const utf8Strict = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** A backup that opened with the backup key but is no readable document. */
class BackupIllisible extends Error {
  override readonly name = "BackupIllisible";
}

/**
 * One account sync between this device and the account's encrypted backup on the relay: merge,
 * apply, upload based on the version read, again when another device uploaded in between. Also
 * the forced upload of this device's data and the replacement of it by the backup. Built for one
 * operation, then dropped; the relay only ever sees the backup sealed under the backup key.
 */
export class SyncService {
  /** The last server version this service uploaded or restored. */
  private _version: number | undefined = undefined;

  constructor(
    private readonly _planning: PlanningStore,
    private readonly _identite: IdentityStore,
    private readonly _api: ApiClient,
    private readonly _social: SocialSync,
  ) {}

  /** Merges with the backup and uploads the result; answers the new server version. */
  async synchroniser(): Promise<number> {
    const cles = this._accountKeys();
    // The merge and the upload read the whole planning document.
    await this._planning.chargerEcriture();
    await this._api.enregistrer();
    if (this._identite.restorePending) {
      const version = await this._replaceWithBackup(cles);
      if (version !== undefined) return version;
    }
    let recu = await this._api.recupererSync();
    if (recu === undefined) return this._pousserLocal(cles, undefined);
    for (let passe = 1; ; passe++) {
      const distant = await this._ouvrir(recu, cles);
      const social = distant.get("social");
      this._ensureSameAccount(cles);
      const fusion = fusionner(this._planning.exportDoc(), distant);
      this._planning.importDoc(fusion);
      if (social instanceof Map) await this._social.fusionnerEtat(social as ObjetJson);
      try {
        return this._retenir(await this._pousser(cles, this._avecSocial(fusion), recu.version));
      } catch (erreur) {
        if (!(erreur instanceof ApiConflictException)) throw erreur;
      }
      const nouveau = await this._api.recupererSync();
      if (nouveau === undefined) return this._pousserLocal(cles, undefined);
      if (passe === PASSES) throw new SyncException(MESSAGES_SYNC.conflit);
      recu = nouveau;
    }
  }

  /** Uploads this device's data over the backup; answers the new server version. */
  async sauvegarder(): Promise<number> {
    const cles = this._accountKeys();
    if (this._identite.restorePending) throw new RestorePendingException();
    await this._api.enregistrer();
    let base = this._version;
    for (let essai = 1; essai <= PASSES; essai++) {
      try {
        return await this._pousserLocal(cles, base);
      } catch (erreur) {
        if (!(erreur instanceof ApiConflictException) || erreur.versionServeur === null) throw erreur;
        base = erreur.versionServeur;
      }
    }
    throw new SyncException(MESSAGES_SYNC.conflit);
  }

  /** Replaces this device's data with the backup; false when the server holds none. */
  async restaurer(): Promise<boolean> {
    return (await this._replaceWithBackup(this._accountKeys())) !== undefined;
  }

  // ——— Steps

  /** The keys the operation runs under: the identity's, which the client must be using too. */
  private _accountKeys(): ClesDerivees {
    const cles = this._identite.cles;
    if (cles === null) throw new SyncException(MESSAGES_SYNC.identiteAbsente);
    this._ensureSameAccount(cles);
    return cles;
  }

  /** The very keys the operation started with, in the identity and in the client alike. */
  private _ensureSameAccount(cles: ClesDerivees): void {
    if (this._identite.cles !== cles || this._api.cles !== cles)
      throw new SyncException(MESSAGES_SYNC.compteChange);
  }

  private _ensureReadableByThisVersion(document: ObjetJson): void {
    if (payloadTropRecent(document)) throw new SyncException(MESSAGES_SYNC.versionTropAncienne);
  }

  /** Opens a downloaded backup under the backup key and reads it; a too recent one is refused. */
  private async _ouvrir(recu: SyncRecu, cles: ClesDerivees): Promise<ObjetJson> {
    const ouvert = await dechiffrerSym(recu.ciphertext, cles.sauvegarde);
    if (ouvert === null) throw new SyncException(MESSAGES_SYNC.dechiffrement);
    let document: ObjetJson;
    try {
      document = this._decoderDoc(ouvert);
    } catch (erreur) {
      // Damaged, oversized or not an object: nothing of it can be applied.
      throw this._unreadableBackup(erreur);
    }
    this._ensureReadableByThisVersion(document);
    return document;
  }

  /** Opened bytes: gzip when they start so, plain JSON otherwise; the JSON must be an object. */
  _decoderDoc(octets: Uint8Array): ObjetJson {
    const brut =
      octets.length >= 2 && octets[0] === 0x1f && octets[1] === 0x8b ? gunzipPlafonne(octets) : octets;
    let texte: string;
    try {
      texte = utf8Strict.decode(brut);
    } catch {
      throw new BackupIllisible("UTF-8 invalide");
    }
    const valeur = lireJson(texte);
    if (!(valeur instanceof Map)) throw new BackupIllisible("pas un objet");
    return valeur;
  }

  private _unreadableBackup(erreur: unknown): SyncException {
    return sauvegardeIllisible(erreur, nomTypeErreur(erreur));
  }

  /** The planning document with the social state under "social". */
  private _avecSocial(document: ObjetJson): Map<string, ValeurJson> {
    const avec = new Map(document);
    avec.set("social", this._social.etatJson());
    return avec;
  }

  private _compresser(octets: Uint8Array): Uint8Array {
    return gzipNiveau6(octets);
  }

  /** Encodes, compresses and seals a payload, checks the account, uploads it on that base. */
  private async _pousser(cles: ClesDerivees, document: ObjetJson, base: number | undefined): Promise<number> {
    const octets = this._compresser(new TextEncoder().encode(ecrireJson(document)));
    const scelle = await chiffrerSym(octets, cles.sauvegarde);
    this._ensureSameAccount(cles);
    return this._api.envoyerSync(scelle, base);
  }

  /** Uploads the device's own document and social state, built now. */
  private async _pousserLocal(cles: ClesDerivees, base: number | undefined): Promise<number> {
    await this._planning.chargerEcriture();
    return this._retenir(await this._pousser(cles, this._avecSocial(this._planning.exportDoc()), base));
  }

  private _retenir(version: number): number {
    this._version = version;
    return version;
  }

  /**
   * Puts the backup in place of this device's planning and social state, then clears the
   * restore-pending flag. None when the server holds no backup (the flag is cleared too).
   */
  private async _replaceWithBackup(cles: ClesDerivees): Promise<number | undefined> {
    const recu = await this._api.recupererSync();
    if (recu === undefined) {
      this._ensureSameAccount(cles);
      await this._identite.clearRestorePending();
      return undefined;
    }
    let social: ValeurJson | undefined;
    try {
      const document = await this._ouvrir(recu, cles);
      this._ensureSameAccount(cles);
      social = document.get("social");
      this._planning.importDoc(document);
    } catch (erreur) {
      if (erreur instanceof SyncException) throw erreur;
      throw this._unreadableBackup(erreur);
    }
    this._retenir(recu.version);
    await this._planning.sauvegardeEnCours;
    if (social instanceof Map) {
      this._ensureSameAccount(cles);
      try {
        await this._social.importerEtat(social as ObjetJson);
      } catch (erreur) {
        await this._social.importerEtat(new Map());
        this._ensureSameAccount(cles);
        await this._identite.clearRestorePending();
        throw this._unreadableBackup(erreur);
      }
    }
    this._ensureSameAccount(cles);
    await this._identite.clearRestorePending();
    return recu.version;
  }
}
