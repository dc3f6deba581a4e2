import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { sha256 } from "./hachage";

/** Thread token of an outing: lower-case hex SHA-256 of "talvo-fil-v1:" and the outing's identifier. */
export async function jetonFil(idSortie: string): Promise<string> {
  return bytesToHex(await sha256(utf8ToBytes(`talvo-fil-v1:${idSortie}`)));
}
