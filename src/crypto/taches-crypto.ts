import type { Travailleur } from "../plateforme/travailleur";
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
