import { type Travailleur, TravailleurEnLigne } from "../plateforme/travailleur";
import { deriverCleFichierSecoursIsolate, deriverCleLienPlanningIsolate } from "./derivation-mot-de-passe";
import { _decryptSym, _encryptSym } from "./enveloppe-sym-brute";

/** The jobs that run on the background worker: password derivations and large envelopes. */
export const tachesCrypto = {
  deriverCleFichierSecours: deriverCleFichierSecoursIsolate,
  deriverCleLienPlanning: deriverCleLienPlanningIsolate,
  chiffrerSym: _encryptSym,
  dechiffrerSym: _decryptSym,
} as const;

export type TachesCrypto = typeof tachesCrypto;
export type TravailleurCrypto = Travailleur<TachesCrypto>;

let _travailleur: TravailleurCrypto = new TravailleurEnLigne(tachesCrypto);

/** The worker of the cryptographic jobs: on this thread until start-up installs a real one. */
export function travailleurCrypto(): TravailleurCrypto {
  return _travailleur;
}

/**
 * Installs the worker of the cryptographic jobs (start-up installs the browser's; tests install
 * their own) and gives back the one it replaces.
 */
export function installerTravailleurCrypto(travailleur: TravailleurCrypto): TravailleurCrypto {
  const precedent = _travailleur;
  _travailleur = travailleur;
  return precedent;
}
