/** One HTTP request: method, absolute URL, header fields in the order they are sent, body bytes. */
export interface RequeteHttp {
  readonly methode: string;
  readonly url: string;
  readonly entetes: readonly (readonly [nom: string, valeur: string])[];
  readonly corps?: Uint8Array;
}

/** The whole answer, read to its end. */
export interface ReponseHttp {
  readonly statut: number;
  readonly corps: Uint8Array;
}

/**
 * The HTTP client port. Every request has an overall time-out covering the connection, the
 * upload and the reading of the answer: one stalled connection must not hold its caller for
 * the rest of the run.
 */
export interface Http {
  envoyer(requete: RequeteHttp): Promise<ReponseHttp>;
  /** Releases the connections kept open; a closed client sends nothing more. */
  fermer(): void;
}

/** The overall time-out of one request. */
export const DELAI_HTTP_MS = 30_000;

/** A request that never got a whole answer: no network, refused connection, time-out, closed client. */
export class ErreurTransport extends Error {
  override readonly name = "ErreurTransport";

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

export interface OptionsHttp {
  /** Overall time-out of one request in milliseconds. */
  readonly delaiMs?: number;
}
