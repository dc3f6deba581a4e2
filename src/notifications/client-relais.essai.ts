import type { ClesDerivees } from "../crypto/cles-derivees";
import { IdentityStore } from "../crypto/identity-store";
import { CoffreSecuriseMemoire } from "../plateforme/coffre-securise-memoire";
import { LogMemoire } from "../plateforme/log";
import type { MuteServeur } from "../reseau/enregistrements-api";
import type { ClientRelaisPush, OuvrirClientRelais } from "./client-relais";

/** One call the stores made, as the relay would have received it. */
export type AppelRelais =
  | {
      readonly op: "enregistrerPush";
      readonly token: string;
      readonly plateforme: string;
      readonly kinds: readonly string[];
    }
  | { readonly op: "listerMutes" }
  | {
      readonly op: "definirMute";
      readonly cibleType: string;
      readonly cible: string;
      readonly actif: boolean;
    };

/**
 * The relay's push and mute endpoints in memory, for tests: it keeps each account's mutes as
 * the relay would, records every call, and can be made unreachable. Each opened client is
 * counted, and counted again when closed.
 */
export class RelaisPushMemoire {
  readonly appels: AppelRelais[] = [];
  /** Every call fails as an unreachable relay would. */
  injoignable = false;
  ouverts = 0;
  fermes = 0;
  private readonly _mutes = new Map<string, MuteServeur[]>();

  /** The mutes the relay holds for an account, as a test may set them. */
  mutesDe(cles: ClesDerivees): MuteServeur[] {
    const cle = Array.from(cles.signature.clePublique).join(",");
    let mutes = this._mutes.get(cle);
    if (mutes === undefined) {
      mutes = [];
      this._mutes.set(cle, mutes);
    }
    return mutes;
  }

  readonly ouvrir: OuvrirClientRelais = (_urlBase, cles) => {
    this.ouverts += 1;
    const relais = this;
    const verifier = () => {
      if (relais.injoignable) throw new Error("relais injoignable");
    };
    const client: ClientRelaisPush = {
      async enregistrerPush(token, plateforme, kinds) {
        relais.appels.push({ op: "enregistrerPush", token, plateforme, kinds: [...kinds] });
        verifier();
      },
      async listerMutes() {
        relais.appels.push({ op: "listerMutes" });
        verifier();
        return [...relais.mutesDe(cles)];
      },
      async definirMute(cibleType, cible, actif) {
        relais.appels.push({ op: "definirMute", cibleType, cible, actif });
        verifier();
        const mutes = relais.mutesDe(cles);
        const i = mutes.findIndex((m) => m.cibleType === cibleType && m.cible === cible);
        if (actif && i < 0) mutes.push({ cibleType, cible });
        if (!actif && i >= 0) mutes.splice(i, 1);
      },
      fermer() {
        relais.fermes += 1;
      },
    };
    return client;
  };
}

/** A loaded identity on an in-memory secure store, with a new account unless told otherwise. */
export async function identiteEssai(compte = true): Promise<IdentityStore> {
  const identite = new IdentityStore(false, {
    coffre: new CoffreSecuriseMemoire(),
    log: new LogMemoire(),
  });
  await identite.charger();
  if (compte) await identite.creer();
  return identite;
}
