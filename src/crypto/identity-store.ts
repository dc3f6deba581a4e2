import { bytesToHex, hexToBytes, randomBytes } from "@noble/hashes/utils.js";
import { Observable } from "../donnees/observable";
import { type CoffreSecurise, StockageIndisponible } from "../plateforme/coffre-securise";
import { cadresDePile, type Log, nomTypeErreur } from "../plateforme/log";
import type { Preferences } from "../plateforme/preferences";
import type { ClesDerivees } from "./cles-derivees";
import type { LangueMnemo } from "./mnemonic";
import { StockageSecurise } from "./stockage-securise";

export { StockageIndisponible } from "../plateforme/coffre-securise";

const PREFERENCE_ICLOUD = "talvo_icloud_v1";
const TYPE_CLE_SECOURS = "cle-secours";
const CAP_CLE_SECOURS = 4096;

/** The ports the identity store works through. */
export interface PortsIdentite {
  readonly coffre: CoffreSecurise;
  readonly log: Log;
}

/**
 * Programming errors (a bug, not a store that said no) are never swallowed where the store only
 * logs a failed clean-up.
 */
function estErreurOrdinaire(erreur: unknown): boolean {
  return !(
    erreur instanceof TypeError ||
    erreur instanceof ReferenceError ||
    erreur instanceof SyntaxError ||
    erreur instanceof RangeError ||
    erreur instanceof EvalError
  );
}

/** A seed is whole bytes of the lengths an English phrase allows: 16 to 32 in steps of 4. */
function estSeedValide(octets: Uint8Array): boolean {
  return octets.length >= 16 && octets.length <= 32 && octets.length % 4 === 0;
}

function _octetsVersHex(octets: Uint8Array): string {
  return bytesToHex(octets);
}

function _hexVersOctets(hex: string): Uint8Array {
  return hexToBytes(hex);
}

/**
 * The account identity of this device: the keys derived from the seed in the secure store (none
 * while the device has no account) and the flag that asks the sync to replace local data with
 * the account's backup before anything else.
 */
export class IdentityStore extends Observable {
  private _cles: ClesDerivees | null = null;
  private _restorePending = false;
  private readonly _stockage: StockageSecurise;
  private readonly _log: Log;

  /** Reads the persisted cloud-mode preference; false when absent. */
  static async modeICloudPersiste(preferences: Preferences): Promise<boolean> {
    return (await preferences.lireBooleen(PREFERENCE_ICLOUD)) ?? false;
  }

  constructor(
    /** The cloud-mode flag read at start-up, held for the run; nothing acts on it. */
    readonly modeICloud: boolean,
    ports: PortsIdentite,
  ) {
    super();
    this._stockage = new StockageSecurise(ports.coffre);
    this._log = ports.log;
  }

  /** The account's keys, or null while the device has no account. */
  get cles(): ClesDerivees | null {
    return this._cles;
  }

  get restorePending(): boolean {
    return this._restorePending;
  }

  /** Loads the identity from the secure store; never fails, always notifies. */
  async charger(): Promise<void> {
    try {
      const hex = await this._stockage.lire();
      if (hex !== undefined) {
        const { deriverCles } = await import("./cles-derivees");
        const cles = await deriverCles(_hexVersOctets(hex));
        const pending = await this._stockage.readRestorePending();
        this._cles = cles;
        this._restorePending = pending;
      }
    } catch (erreur) {
      this._cles = null;
      const pile = cadresDePile(erreur);
      this._log.ecrire(
        `IdentityStore.charger: stockage sécurisé indisponible (${nomTypeErreur(erreur)})${pile ? `\n${pile}` : ""}`,
      );
    }
    this.notifyListeners();
  }

  /**
   * Creates a new account (French phrase, nothing to restore). Refuses with
   * `StockageIndisponible` when an account exists, in memory or in the secure store (whose load
   * may have failed earlier), so that creating can never replace an account.
   */
  async creer(): Promise<void> {
    let existante: string | undefined;
    try {
      existante = await this._stockage.lire();
    } catch (erreur) {
      throw new StockageIndisponible(erreur);
    }
    if (existante !== undefined || this._cles !== null) {
      throw new StockageIndisponible("une identité existe déjà sur cet appareil");
    }
    await this._installerSeed(_octetsVersHex(randomBytes(32)), "fr", false);
  }

  /** Installs the account of a recovery phrase, restore pending; false when the phrase is not recognised. */
  async restaurer(phrase: string): Promise<boolean> {
    const { Mnemonic } = await import("./mnemonic");
    const lue = await Mnemonic.versSeed(phrase);
    if (lue === null) return false;
    await this._installerSeed(lue.hex, lue.langue, true);
    return true;
  }

  /** Installs the account of a key file, restore pending. Raises `FichierSecoursInvalide` for a bad file. */
  async restaurerDepuisFichier(texte: string, motDePasse: string): Promise<void> {
    const { FichierSecoursInvalide, openWithPassphrase } = await import("./fichier-protege");
    const { header, plain } = await openWithPassphrase(
      texte,
      motDePasse,
      CAP_CLE_SECOURS,
      TYPE_CLE_SECOURS,
      "ce fichier n’est pas une clé TALVO",
    );
    if (!estSeedValide(plain)) throw new FichierSecoursInvalide("fichier incomplet ou invalide");
    // French phrases code 32-byte seeds only: a shorter seed (an English-phrase account) is
    // shown in English whatever the file says, so that the phrase shown can be typed back.
    const langue: LangueMnemo = header.get("langue") === "fr" && plain.length === 32 ? "fr" : "en";
    await this._installerSeed(_octetsVersHex(plain), langue, true);
  }

  /** The key file of the stored seed, protected by the password. */
  async exporterFichierSecours(motDePasse: string): Promise<string> {
    const hex = await this._stockage.lire();
    if (hex === undefined) throw new StockageIndisponible("aucune identité à exporter");
    const langue = await this._stockage.lireLangue();
    const header = new Map(langue === undefined ? [] : [["langue", langue]]);
    const { sealWithPassphrase } = await import("./fichier-protege");
    return sealWithPassphrase(_hexVersOctets(hex), motDePasse, TYPE_CLE_SECOURS, { header });
  }

  /**
   * The recovery phrase of the stored seed in its stored language, or null without a seed.
   * French phrases code 32-byte seeds only: any other seed is shown in English, even when a
   * failed install left the French language stored beside it, so the phrase can be typed back.
   */
  async phraseRecuperation(): Promise<string | null> {
    const hex = await this._stockage.lire();
    if (hex === undefined) return null;
    const langue = await this._stockage.lireLangue();
    const { Mnemonic } = await import("./mnemonic");
    return Mnemonic.phrase(hex, langue === "fr" && hex.length === 64 ? "fr" : "en");
  }

  /** Clears the restore-pending flag, in memory first; a failed delete of the entry is only logged. */
  async clearRestorePending(): Promise<void> {
    if (!this._restorePending) return;
    this._restorePending = false;
    try {
      await this._stockage.writeRestorePending(false);
    } catch (erreur) {
      if (!estErreurOrdinaire(erreur)) throw erreur;
      this._log.ecrire(`Drapeau de restauration non effacé (${nomTypeErreur(erreur)})`);
    }
    this.notifyListeners();
  }

  /**
   * Writes the flag, the language and the seed, in that order. All or nothing: when a write
   * fails, the flag and the language are put back as they were stored before, so the phrase
   * shown always matches the stored seed; memory changes only once all three are written.
   */
  private async _installerSeed(hex: string, langue: LangueMnemo, pending: boolean): Promise<void> {
    const { deriverCles } = await import("./cles-derivees");
    const cles = await deriverCles(_hexVersOctets(hex));
    let drapeauAvant: boolean;
    let langueAvant: string | undefined;
    try {
      drapeauAvant = await this._stockage.readRestorePending();
      langueAvant = await this._stockage.lireLangue();
    } catch (erreur) {
      throw new StockageIndisponible(erreur);
    }
    let langueTentee = false;
    try {
      await this._stockage.writeRestorePending(pending);
      langueTentee = true;
      await this._stockage.ecrireLangue(langue);
      await this._stockage.ecrire(hex);
    } catch (erreur) {
      await this._retablir(
        drapeauAvant !== pending ? drapeauAvant : undefined,
        langueTentee && langueAvant !== langue,
        langueAvant,
      );
      throw new StockageIndisponible(erreur);
    }
    this._restorePending = pending;
    this._cles = cles;
    this.notifyListeners();
  }

  private async _retablir(drapeau: boolean | undefined, retablirLangue: boolean, langue: string | undefined) {
    if (drapeau !== undefined) {
      try {
        await this._stockage.writeRestorePending(drapeau);
      } catch (erreur) {
        if (!estErreurOrdinaire(erreur)) throw erreur;
        this._log.ecrire(`Drapeau de restauration non rétabli (${nomTypeErreur(erreur)})`);
      }
    }
    if (retablirLangue) {
      try {
        await (langue === undefined ? this._stockage.supprimerLangue() : this._stockage.ecrireLangue(langue));
      } catch (erreur) {
        if (!estErreurOrdinaire(erreur)) throw erreur;
        this._log.ecrire(`Langue de la phrase non rétablie (${nomTypeErreur(erreur)})`);
      }
    }
  }
}
