/*
 * Checks the safety number of two keys against a second calculation made with Node's own hash and
 * buffers. Test keys are built byte by byte, encoded as URL-safe Base64 and passed in both orders,
 * and both results must match. Further cases cover a group that starts with zero and a key text
 * that raises.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { versBase64Url } from "../../reseau/base64-url";
import { numeroSecurite } from "./numero-securite";

/** The number worked out again with node:crypto: keys ordered as unsigned bytes, six 40-bit chunks. */
function attendu(a: Uint8Array, b: Uint8Array): string {
  const [x, y] = Buffer.compare(Buffer.from(a), Buffer.from(b)) <= 0 ? [a, b] : [b, a];
  const d = createHash("sha256").update(x).update(y).digest();
  const groupes: string[] = [];
  // Five bytes stay below 2^40, which a plain number holds exactly, so no BigInt is needed here.
  // The last group, k = 5, reads bytes 25 to 29 of the 32.
  for (let k = 0; k < 6; k++) groupes.push(String(d.readUIntBE(5 * k, 5) % 100_000).padStart(5, "0"));
  return groupes.join(" ");
}

const octets = (n: number, f: (i: number) => number) => Uint8Array.from({ length: n }, (_, i) => f(i) & 0xff);

describe("numeroSecurite", () => {
  it.each([
    ["deux clés quelconques", octets(32, (i) => i * 7 + 1), octets(32, (i) => 255 - i)],
    ["clés égales", octets(32, () => 0x42), octets(32, () => 0x42)],
    [
      "différence au dernier octet, octet haut",
      octets(32, (i) => (i === 31 ? 0x80 : 1)),
      octets(32, (i) => (i === 31 ? 0x7f : 1)),
    ],
    ["préfixe : la plus courte d’abord", octets(31, () => 9), octets(32, () => 9)],
    ["zéros", octets(32, () => 0), octets(32, () => 0xff)],
  ])("%s : même nombre dans les deux sens, égal au calcul indépendant", async (_cas, a, b) => {
    const sa = versBase64Url(a);
    const sb = versBase64Url(b);
    const n = await numeroSecurite(sa, sb);
    expect(n).toBe(attendu(a, b));
    expect(await numeroSecurite(sb, sa)).toBe(n);
    expect(n).toMatch(/^\d{5} \d{5} \d{5} \d{5} \d{5} \d{5}$/);
  });

  it("garde les zéros de tête d’un groupe", async () => {
    // Searched once: a pair whose number has a group below 10 000.
    let trouve = "";
    // About one group in ten is below 10 000, so with six groups per number the search tends to
    // stop after a few keys.
    for (let i = 0; i < 400 && trouve === ""; i++) {
      const n = await numeroSecurite(versBase64Url(octets(32, () => i)), versBase64Url(octets(32, (j) => j)));
      if (n.split(" ").some((g) => g.startsWith("0"))) trouve = n;
    }
    expect(trouve).toMatch(/(^| )0\d{4}/);
  });

  it("une clé qui n’est pas du Base64 strict lève", async () => {
    // An asterisk is outside the Base64 alphabet, so decoding raises inside the async function and
    // shows up as a rejected promise.
    await expect(numeroSecurite("pas*du*base64", versBase64Url(octets(32, () => 1)))).rejects.toThrow();
  });
});
