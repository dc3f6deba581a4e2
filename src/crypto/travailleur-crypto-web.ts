import { TravailleurWeb } from "../plateforme/travailleur-web";
import type { TachesCrypto, TravailleurCrypto } from "./taches-crypto";

/** The browser's worker for the cryptographic jobs (a module worker bundled by Vite). */
export function creerTravailleurCryptoWeb(): TravailleurCrypto {
  return new TravailleurWeb<TachesCrypto>(
    () => new Worker(new URL("./travail-crypto.worker.ts", import.meta.url), { type: "module" }),
  );
}
