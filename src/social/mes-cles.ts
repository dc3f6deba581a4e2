import { base64url } from "@scure/base";
import type { IdentityStore } from "../crypto/identity-store";

/** Raised by the social operations that need my keys while the device has no account. */
export class IdentiteAbsente extends Error {
  override readonly name = "IdentiteAbsente";

  constructor() {
    super("identité absente : créez-en une avant le social");
  }
}

/** My signing public key in URL-safe Base64 with padding; raises without an account. */
export function maCleSignature(identite: IdentityStore): string {
  const cles = identite.cles;
  if (cles === null) throw new IdentiteAbsente();
  return base64url.encode(cles.signature.clePublique);
}

/** My key-agreement public key in URL-safe Base64 with padding; raises without an account. */
export function maCleBoite(identite: IdentityStore): string {
  const cles = identite.cles;
  if (cles === null) throw new IdentiteAbsente();
  return base64url.encode(cles.boite.clePublique);
}
