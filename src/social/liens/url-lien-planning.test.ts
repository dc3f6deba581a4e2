/*
 * Pins the address format from both sides: what building writes, and what reading accepts from a
 * path and a fragment, including damaged ones.
 */
import { describe, expect, it } from "vitest";
import { construireUrlLienPlanning, lireAdresseLienPlanning } from "./url-lien-planning";

describe("planning link addresses", () => {
  it("carry the token in the path and the keys, query-encoded, in the fragment", () => {
    // The base's final slash is dropped, and the token's own slash becomes %2F so that it stays
    // within one path segment.
    expect(
      construireUrlLienPlanning("https://talvo.example/", { token: "a/b", cle: "Kx-_==", sel: undefined }),
    ).toBe("https://talvo.example/p/a%2Fb#k=Kx-_%3D%3D");
    const url = construireUrlLienPlanning("https://talvo.example", { token: "t1", cle: "K==", sel: "S=" });
    expect(url).toBe("https://talvo.example/p/t1#k=K%3D%3D&s=S%3D&pw=1");
    const u = new URL(url);
    expect(lireAdresseLienPlanning(u.pathname, u.hash)).toEqual({ token: "t1", cle: "K==", sel: "S=" });
  });

  // In the last row empty segments vanish and "x" is ignored. The second `k` replaces "A", while
  // %E0 alone is not valid UTF-8, so the salt is lost despite the mark.
  it.each([
    ["no key", "/p/t1", "#s=S&pw=1", undefined],
    ["an empty key", "/p/t1", "#k=", undefined],
    ["another type", "/s/t1", "#k=K", undefined],
    ["no token", "/p/", "#k=K", undefined],
    [
      "a salt without the mark is not a password",
      "/p/t1",
      "#k=K&s=S",
      { token: "t1", cle: "K", sel: undefined },
    ],
    [
      "a stray % spoils only its piece; a later key wins; pieces without = are skipped",
      "//p//t1/x",
      "#k=A&zz&=B&k=K%3D&s=%E0&pw=1",
      { token: "t1", cle: "K=", sel: undefined },
    ],
  ])("%s", (_, chemin, fragment, attendu) => {
    expect(lireAdresseLienPlanning(chemin, fragment)).toEqual(attendu);
  });
});
