/*
 * A fixed digest catches a changed prefix or encoding, which the later checks on shape,
 * repeatability and distinct results for neighbouring identifiers would let through.
 */
import { describe, expect, it } from "vitest";
import { jetonFil } from "./jeton-fil";

describe("jetonFil", () => {
  it("is the lower-case hex SHA-256 of the prefixed identifier, stable and distinct", async () => {
    // SHA-256("talvo-fil-v1:") computed independently (sha256sum).
    expect(await jetonFil("")).toBe("75e2e90cd18f839080ba0dde98ad82a9ea5af43dadaa7d439ba899d942195cbf");
    const a = await jetonFil("sortie-42");
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(await jetonFil("sortie-42")).toBe(a);
    expect(await jetonFil("sortie-43")).not.toBe(a);
  });
});
