/** The Base64 text length of that many bytes, padded. */
function longueurBase64(octets: number): number {
  return Math.ceil(octets / 3) * 4;
}

// Room for the JSON around the Base64 members of a body.
const MARGE_JSON = 1024;

/** An account backup, as stored (already compressed and sealed). */
export const TAILLE_MAX_SAUVEGARDE = 32 * 1024 * 1024;
/** One sealed mailbox message (peer message, introduction, guest vote). */
export const TAILLE_MAX_MESSAGE = 256 * 1024;
/** The encrypted content of a planning link, or an outing link's definition or state. */
export const TAILLE_MAX_LIEN = 1024 * 1024;

export const CORPS_MAX_SAUVEGARDE = longueurBase64(TAILLE_MAX_SAUVEGARDE) + MARGE_JSON;
export const CORPS_MAX_MESSAGE = longueurBase64(TAILLE_MAX_MESSAGE) + MARGE_JSON;
export const CORPS_MAX_LIEN = longueurBase64(TAILLE_MAX_LIEN) + MARGE_JSON;
/** Any other request: keys, ids, push registrations, mutes. */
export const CORPS_MAX_PETIT = 64 * 1024;

/** Entries answered by one mailbox fetch; the rest come at the next fetch, after the acknowledgement. */
export const MESSAGES_PAR_RELEVE = 200;
/** An unused invitation is forgotten after this long. */
export const DUREE_INVITATION_MS = 30 * 24 * 3600 * 1000;
/** The longest life of a planning link. */
export const TTL_MAX_S = 10 * 366 * 24 * 3600;
