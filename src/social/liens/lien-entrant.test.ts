/*
 * Checks the building of contact links and the two ways of reading links back. The strict parser
 * takes any scheme and host but raises when the token or a key is absent, while the incoming-link
 * parser filters scheme and host, tolerates absent keys and gives undefined for what it refuses.
 * Tables fix exact results for chosen addresses, and random addresses then test what must hold for
 * any text: which errors may escape, and that an accepted token stays one segment of a request
 * path.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { segmentJeton } from "../../reseau/api-client";
import { LienInvalide, parserLien } from "./lien-contact";
import { construireLien, lienContactCanonique, parserLienEntrant, peutRejoindre } from "./lien-entrant";

const BASE = "https://talvo.example";
/**
 * Both key texts end in "=", which links carry unescaped. Reading them back whole relies on each
 * fragment piece being split at its first "=" only.
 */
const S = "c2lnbmF0dXJlLWRlLWNvbnRhY3QtMzItb2N0ZXRzISE=";
const K = "Ym9pdGUtZGUtY29udGFjdC0zMi1vY3RldHMhISEhISE=";

/**
 * Arguments left out become undefined, and toEqual treats an undefined property like an absent
 * one.
 */
const contact = (token: string, sig?: string, box?: string, nom?: string) => ({
  genre: "contact",
  token,
  sig,
  box,
  nom,
});
/**
 * The name comes first here, unlike in the contact helper, and there is no token because an outing
 * result does not carry one.
 */
const sortie = (nom?: string, sig?: string, box?: string, sortieId?: string) => ({
  genre: "sortie",
  nom,
  sig,
  box,
  sortieId,
});

describe("construireLien", () => {
  it.each([
    ["sans nom", "", `${BASE}/i/tok#s=${S}&k=${K}`],
    ["un nom fait d’espaces n’écrit pas de n", "   ", `${BASE}/i/tok#s=${S}&k=${K}`],
    ["nom rogné, espaces en +, & encodé", "  Jo & Lé ", `${BASE}/i/tok#s=${S}&k=${K}&n=Jo+%26+L%C3%A9`],
  ])("%s", (_cas, nom, attendu) => {
    expect(construireLien(BASE, "tok", S, K, nom)).toBe(attendu);
  });

  it("le jeton est un seul segment de chemin", () => {
    // Unescaped, "/" would add a segment, "?" would start a query and "#" would start the fragment
    // too early.
    expect(construireLien(BASE, "a/b?c#d", S, K, "")).toBe(`${BASE}/i/a%2Fb%3Fc%23d#s=${S}&k=${K}`);
  });

  it("aller-retour par parserLien et parserLienEntrant, nom rogné", () => {
    // The name is written as "Jo+%26+L%C3%A9+%2B+1%3D2": its own plus sign becomes %2B, so turning
    // "+" back into spaces does not touch it.
    const lien = construireLien(BASE, "tok", S, K, " Jo & Lé + 1=2 ");
    expect(parserLien(lien)).toEqual({ token: "tok", sig: S, box: K, nom: "Jo & Lé + 1=2" });
    expect(parserLienEntrant(lien, BASE)).toEqual(contact("tok", S, K, "Jo & Lé + 1=2"));
  });
});

describe("parserLienEntrant", () => {
  it.each([
    ["talvo avec hôte i", `talvo://i/tok#s=${S}&k=${K}`, contact("tok", S, K)],
    ["talvo sans hôte, segments i et jeton", `talvo:/i/tok#s=${S}&k=${K}`, contact("tok", S, K)],
    ["talvo sans hôte ni barre", `talvo:i/tok#s=${S}&k=${K}`, contact("tok", S, K)],
    ["talvo avec hôte sans segment", `talvo://i#s=${S}`, undefined],
    ["talvo sans hôte, un seul segment", "talvo:/i", undefined],
    ["https sur l’hôte du service", `${BASE}/i/tok#s=${S}&k=${K}&n=Al+ex`, contact("tok", S, K, "Al ex")],
    ["http sur l’hôte du service, port en plus", `http://talvo.example:8080/i/tok#s=x`, contact("tok", "x")],
    ["https sur un autre hôte", `https://ailleurs.example/i/tok#s=${S}&k=${K}`, undefined],
    ["un sous-domaine n’est pas l’hôte", `https://x.talvo.example/i/tok#s=${S}`, undefined],
    ["autre schéma", `ftp://talvo.example/i/tok#s=${S}`, undefined],
    ["lien de planning", `${BASE}/p/tok#k=abc`, undefined],
    ["autre lettre", `${BASE}/x/tok#s=a`, undefined],
    [
      "double barre ignorée, segments après le jeton ignorés",
      `${BASE}/s//tok/plus#n=Al&s=a&b=b&sid=9`,
      sortie("Al", "a", "b", "9"),
    ],
    ["lien de sortie sans fragment", `${BASE}/s/tok`, sortie()],
    ["la clé k d’une sortie n’est pas lue", `${BASE}/s/tok#k=cle%3D`, sortie()],
    ["= encodé, + en espace", `${BASE}/i/tok#s=a%3D&n=a+b`, contact("tok", "a=", undefined, "a b")],
    ["morceaux sans = ou commençant par = ignorés", `${BASE}/i/tok#s&=x&k=b`, contact("tok", undefined, "b")],
    ["valeur vide : champ absent", `${BASE}/i/tok#s=&k=b&n=`, contact("tok", undefined, "b")],
    [
      "morceau indécodable ignoré, les autres lus",
      `${BASE}/i/tok#s=%E0%A4&k=%zz&n=ok`,
      contact("tok", undefined, undefined, "ok"),
    ],
    ["doublon : le dernier gagne", `${BASE}/i/tok#s=a&s=b`, contact("tok", "b")],
    ["clé __proto__ : une donnée", `${BASE}/i/tok#__proto__=x&s=a`, contact("tok", "a")],
    ["jeton percent-encodé décodé", `${BASE}/i/a%2Fb#s=a`, contact("a/b", "a")],
    ["jeton indécodable", `${BASE}/i/%E0#s=a`, undefined],
    ["jeton « .. »", `${BASE}/i/%2E%2E#s=a`, undefined],
    ["texte qui n’est pas une adresse", "pas un lien", undefined],
    ["espaces autour", `  ${BASE}/i/tok#s=a  `, contact("tok", "a")],
  ])("%s", (_cas, texte, attendu) => {
    expect(parserLienEntrant(texte, BASE)).toEqual(attendu);
  });

  it("peutRejoindre veut la clé de signature, la clé d’échange et l’id de la sortie", () => {
    // Only the fragment varies, so the answers depend on the keys and the outing id alone. The
    // genre test before each call narrows the union to the outing type.
    const lire = (f: string) => parserLienEntrant(`${BASE}/s/t#${f}`, BASE);
    const vrai = lire("s=a&b=b&sid=1");
    const sansB = lire("s=a&sid=1&n=Al");
    expect(vrai?.genre === "sortie" && peutRejoindre(vrai)).toBe(true);
    expect(sansB?.genre === "sortie" && peutRejoindre(sansB)).toBe(false);
  });

  it("un lien de contact se reconstruit sur l’adresse du service, clé absente écrite vide", () => {
    const l = parserLienEntrant(`talvo://i/tok#s=${S}&n=A+%26+B`, BASE);
    expect(l?.genre).toBe("contact");
    // Narrows the type for the call below; the assertion above has already failed for any other
    // genre.
    if (l?.genre !== "contact") return;
    expect(lienContactCanonique(BASE, l)).toBe(`${BASE}/i/tok#s=${S}&k=&n=A+%26+B`);
  });

  // Arbitrary strings rarely hit the delimiters, broken percent escapes and dot segments that
  // matter here, so those are also drawn by name.
  const morceau = fc.oneof(
    fc.string(),
    fc.constantFrom(
      "%",
      "%zz",
      "%E0%A4",
      "+",
      "=",
      "&",
      "#",
      "/",
      "//",
      "..",
      ".",
      "%2F",
      "%2E%2E",
      "__proto__",
    ),
  );
  // The openings mix accepted schemes and hosts with a foreign host and no scheme at all, so both
  // refused and accepted links come up.
  const adresse = fc
    .tuple(
      fc.constantFrom(
        "talvo://",
        "talvo:",
        "talvo:/",
        `${BASE}/`,
        "http://talvo.example/",
        "https://autre.example/",
        "",
      ),
      fc.array(morceau, { maxLength: 4 }),
      fc.array(fc.tuple(morceau, morceau), { maxLength: 5 }),
    )
    .map(
      ([debut, segs, paires]) => `${debut}${segs.join("/")}#${paires.map(([k, v]) => `${k}=${v}`).join("&")}`,
    );

  // Nothing asserts the absence of errors explicitly: an exception from the parser fails the
  // property by itself.
  it("propriété : ne lève jamais ; un jeton lu tient dans un seul segment de requête", () => {
    fc.assert(
      fc.property(fc.oneof(adresse, fc.string()), (texte) => {
        const l = parserLienEntrant(texte, BASE);
        if (l?.genre !== "contact") return;
        const chemin = new URL(`/v1/invitations/${segmentJeton(l.token)}/accept`, BASE).pathname;
        // "/v1/invitations/tok/accept" splits into five pieces, the first empty, with the token at
        // index 3. A bare ".." there would collapse the path to "/v1/accept", three pieces.
        expect(chemin.split("/")).toHaveLength(5);
        expect(decodeURIComponent(chemin.split("/")[3] as string)).toBe(l.token);
      }),
      { numRuns: 2000 },
    );
  });

  it("propriété : parserLien ne lève que LienInvalide", () => {
    fc.assert(
      fc.property(fc.oneof(adresse, fc.string()), (texte) => {
        // A failed expectation inside the try is caught below as well, but it is no LienInvalide,
        // so the run still fails.
        try {
          const l = parserLien(texte);
          expect(l.token).not.toBe("");
          expect(l.sig).not.toBe("");
        } catch (e) {
          expect(e).toBeInstanceOf(LienInvalide);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe("parserLien", () => {
  // Empty segments count in this parser: "/i//x" gives an empty token and the missing-keys
  // message, whereas "/i" has no segment after "i" at all.
  it.each([
    ["adresse illisible", "pas un lien", "URL illisible"],
    ["pas de segment i", `${BASE}/x/tok#s=a&k=b`, "token absent"],
    ["rien après i", `${BASE}/i#s=a&k=b`, "token absent"],
    ["sans k", `${BASE}/i/tok#s=a`, "clés absentes du fragment"],
    ["jeton vide", `${BASE}/i//x#s=a&k=b`, "clés absentes du fragment"],
  ])("%s → « %s »", (_cas, texte, message) => {
    let erreur: unknown;
    try {
      parserLien(texte);
    } catch (e) {
      erreur = e;
    }
    expect(erreur).toBeInstanceOf(LienInvalide);
    // String() goes through the class's own toString, so the prefix with its spaced colon is
    // checked along with the message.
    expect(String(erreur)).toBe(`LienInvalide : ${message}`);
  });

  it("lit le jeton après le premier segment i, quels que soient schéma, hôte et autres segments", () => {
    // The segments are a, i, tok, i, autre: the first "i" is at index 1, so the token is at index
    // 2 and the later "i" is ignored. The keys are found by name, whatever their order.
    expect(parserLien(`ftp://ailleurs/a/i/tok/i/autre#k=b&s=a`)).toEqual({
      token: "tok",
      sig: "a",
      box: "b",
      nom: "",
    });
  });
});
