import { randomBytes } from "node:crypto";
import { base64urlnopad } from "@scure/base";

/** A new link or invitation token: 144 random bits, URL-safe, no padding (one plain path segment). */
export function nouveauJeton(): string {
  return base64urlnopad.encode(randomBytes(18));
}
