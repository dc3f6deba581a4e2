/** The account as the relay registered it. */
export interface Compte {
  readonly sigPubkey: string;
  readonly boxPubkey: string;
  readonly creeLe?: string;
}

/** One mailbox entry: its server id, its kind and the sealed bytes. */
export interface MessageRecu {
  readonly id: number;
  readonly kind: string;
  readonly ciphertext: Uint8Array;
  /** The signing key of the account that posted it; absent for what the relay deposits itself. */
  readonly expediteur?: string;
}

/** A mailbox entry whose id reads but whose other members do not: it is only acknowledged. */
export interface EntreeIllisible {
  readonly id: number;
  readonly illisible: true;
}

export type EntreeBoite = MessageRecu | EntreeIllisible;

/** A contact invitation: only its token is kept. */
export interface Invitation {
  readonly token: string;
}

/** The account's encrypted backup and its server version. */
export interface SyncRecu {
  readonly ciphertext: Uint8Array;
  readonly version: number;
}

/** One muted target of push notifications. */
export interface MuteServeur {
  readonly cible: string;
  readonly cibleType: string;
}
