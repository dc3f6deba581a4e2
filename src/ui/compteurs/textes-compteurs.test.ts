/*
 * Fixes the wording of the counters tab, from the cards and footer to the detail header and the
 * fractionnement messages. Three definitions serve as an annual counter, a computed one and one
 * kept by hand, and `d` builds a detail from the fields a case needs. The tables pair such inputs
 * with the exact French text or number expected, so signs, spacing and rounding all count.
 */
import { describe, expect, it } from "vitest";
import { DefinitionCompteur, type DetailCompteur } from "../../domaine/compteurs";
import {
  approximationFractionnement,
  equivalence,
  ligneComposition,
  ligneDisponible,
  lignePartProrata,
  messageAttribution,
  messageCodeExistant,
  messageMontantRefuse,
  piedCompteurs,
  progresCarte,
  sousTitreCarte,
  sousTitreFractionnement,
} from "./textes-compteurs";

/**
 * Easily mistaken for a plain hyphen, and both appear in the expected texts: durations and
 * adjustments take this one, an equivalence in days takes the hyphen.
 */
const M = "\u2212";
/**
 * Annual and computed at once: with a known entitlement the card shows that, and without one it
 * falls back to the computed wording.
 */
const annuel = new DefinitionCompteur({
  code: "CA",
  libelle: "Congés",
  unite: "jours",
  categorie: "conges",
  calcule: true,
  annuel: true,
});
const calcule = new DefinitionCompteur({
  code: "HS",
  libelle: "HS",
  unite: "heures",
  categorie: "heures",
  calcule: true,
});
/**
 * Neither computed nor annual, so without an adjustment its card has no subtitle.
 */
const manuel = new DefinitionCompteur({
  code: "CET",
  libelle: "Épargne",
  unite: "jours",
  categorie: "epargne",
});
/**
 * `droits` and `poses` stay absent unless given, and absent differs from 0: an entitlement of 0
 * still gets the entitlement subtitle.
 */
const d = (c: Partial<DetailCompteur> & Pick<DetailCompteur, "unite">): DetailCompteur => ({
  solde: 0,
  manuel: 0,
  ...c,
});

describe("sous-titre d'une carte, dans l'ordre de ses cas", () => {
  // The first case that fits wins: a known entitlement comes before an adjustment, and an
  // adjustment before the plain computed text.
  it.each([
    [
      "droits connus, posés absents",
      annuel,
      d({ unite: "jours", solde: 20, droits: 25 }),
      "droits 25 j · posés 0 j",
    ],
    [
      "droits avant tout, même ajusté",
      annuel,
      d({ unite: "jours", solde: 20, manuel: 2, droits: 25, poses: 5 }),
      "droits 25 j · posés 5 j",
    ],
    ["droits nuls : le même sous-titre", annuel, d({ unite: "jours", droits: 0 }), "droits 0 j · posés 0 j"],
    ["annuel sans droits, non ajusté", annuel, d({ unite: "jours", solde: 3 }), "calculé depuis le planning"],
    ["calculé, non ajusté", calcule, d({ unite: "heures", solde: 90 }), "calculé depuis le planning"],
    ["tenu à la main, jamais ajusté", manuel, d({ unite: "jours" }), undefined],
    [
      "ajusté : le calculé signé s'il est négatif seulement",
      calcule,
      d({ unite: "heures", solde: -90, manuel: 30 }),
      `calculé ${M}1h30 · ajusté +0h30`,
    ],
    [
      "ajusté en négatif",
      calcule,
      d({ unite: "heures", solde: 90, manuel: -30 }),
      `calculé 1h30 · ajusté ${M}0h30`,
    ],
    [
      "annuel sans droits, ajusté",
      annuel,
      d({ unite: "jours", solde: 2, manuel: 0.5 }),
      "calculé 2 j · ajusté +0.5 j",
    ],
  ])("%s", (_cas, definition, detail, attendu) => {
    expect(sousTitreCarte(definition, detail)).toBe(attendu);
  });

  // The bar is balance plus adjustment over entitlement: 10 / 25 = 0.4, and (30 + 5) / 25 = 1.4,
  // not capped at 1. An entitlement of 0 gives no bar rather than a division by zero.
  it.each([
    [d({ unite: "jours", solde: 10, droits: 25 }), 0.4],
    [d({ unite: "jours", solde: 30, manuel: 5, droits: 25 }), 1.4],
    [d({ unite: "jours", droits: 0 }), undefined],
    [d({ unite: "jours", solde: 3 }), undefined],
  ])("barre de %o : %s", (detail, attendu) => {
    expect(progresCarte(annuel, detail)).toBe(attendu);
  });

  it("pas de barre hors des compteurs annuels, même avec des droits", () => {
    expect(progresCarte(calcule, d({ unite: "heures", droits: 10 }))).toBeUndefined();
  });
});

describe("pied de l'onglet", () => {
  // Mid-afternoon, against a date at midnight: the first case holds only if days are compared, not
  // instants.
  const aujourdhui = new Date(2026, 11, 31, 15, 0);
  it.each([
    [
      "fin d'année le 31 décembre : aujourd'hui",
      new Date(2026, 11, 31),
      "Solde à ce jour. Touchez un compteur pour l'initialiser ou le corriger.",
    ],
    [
      "jour passé",
      new Date(2026, 2, 5),
      "Solde au 5 mars 2026. Touchez un compteur pour l'initialiser ou le corriger.",
    ],
    [
      "jour à venir",
      new Date(2027, 0, 2),
      "Solde prévu au 2 janvier 2027. Les jours à venir suivent votre cycle. Touchez un compteur pour l'initialiser ou le corriger.",
    ],
  ])("%s", (_cas, jusquA, attendu) => {
    expect(piedCompteurs(jusquA, aujourdhui)).toBe(attendu);
  });
});

describe("ligne d'équivalence (tiret simple pour le négatif)", () => {
  // Hours become days to one decimal, 100 / 420 = 0.238 giving 0.2, or none when whole. Days
  // become a duration: -2 × 456 = -912 minutes, which is 15h12 with a minus. A zero balance or a
  // day length of 0 gives no line, but 0.001 day is not zero and shows 0h00.
  it.each([
    ["heures", 630, 420, "≈ 1.5 j  (à 7h00/jour)"],
    ["heures", 840, 420, "≈ 2 j  (à 7h00/jour)"],
    ["heures", -630, 420, "≈ -1.5 j  (à 7h00/jour)"],
    ["heures", 100, 420, "≈ 0.2 j  (à 7h00/jour)"],
    ["heures", 0, 420, undefined],
    ["heures", 60, 0, undefined],
    ["jours", 1.5, 420, "≈ 10h30  (à 7h00/jour)"],
    ["jours", -2, 456, `≈ ${M}15h12  (à 7h36/jour)`],
    ["jours", 0.001, 420, "≈ 0h00  (à 7h00/jour)"],
  ] as const)("%s %d à %d min/jour", (unite, solde, mpj, attendu) => {
    expect(equivalence(unite, solde, mpj)).toBe(attendu);
  });
});

describe("lignes de l'en-tête du détail", () => {
  // Unlike on the card, the computed value carries its sign even at zero, and an adjustment is
  // added after the entitlement instead of being left out.
  it.each([
    [annuel, d({ unite: "jours", solde: 20, droits: 25, poses: 5 }), "droits 25 j · posés 5 j"],
    [
      annuel,
      d({ unite: "jours", solde: 20, manuel: -1, droits: 25, poses: 5 }),
      `droits 25 j · posés 5 j  ·  ajusté ${M}1 j`,
    ],
    [calcule, d({ unite: "heures", solde: 0 }), "calculé depuis le planning +0h00"],
    [
      calcule,
      d({ unite: "heures", solde: -45, manuel: 120 }),
      `calculé depuis le planning ${M}0h45  ·  ajusté +2h00`,
    ],
  ])("composition %#", (definition, detail, attendu) => {
    expect(ligneComposition(definition, detail)).toBe(attendu);
  });

  it("disponible une fois les poses à venir ôtées", () => {
    // Leave to come arrives as a negative amount and is added, 12 + (-2.5) = 9.5, then quoted
    // without its sign.
    expect(ligneDisponible("jours", 12, -2.5)).toBe("Disponible 9.5 j (poses à venir : 2.5 j)");
  });

  it("part de prorata", () => {
    expect(lignePartProrata("jours", { libelle: "Cycle 4/2", jours: 120, valeur: 27 })).toBe(
      "Cycle 4/2 · 120 j/an → droit plein 27 j",
    );
  });
});

describe("textes du fractionnement", () => {
  // 1.5 takes the plural participle, while 1 and 0.5 keep the singular.
  it.each([
    [1, "1 j attribué à CA."],
    [1.5, "1.5 j attribués à CA."],
    [0.5, "0.5 j attribué à CA."],
  ])("attribuer %d jour(s)", (jours, attendu) => {
    expect(messageAttribution(jours, "CA")).toBe(attendu);
  });

  it("refus et approximations", () => {
    expect(messageMontantRefuse(2)).toBe("Montant supérieur au disponible (2 j).");
    expect(sousTitreFractionnement(1, 420)).toBe("1 j · ≈ 7h00");
    // 1.5 × 457 = 685.5 minutes, rounded up to 686, which is 11 × 60 + 26.
    expect(sousTitreFractionnement(1.5, 457)).toBe("1.5 j · ≈ 11h26");
    expect(approximationFractionnement(1, 420)).toBe("≈ 7h00  (à 7h00/jour)");
    // Zero days give no text at all, like the equivalence line of a zero balance.
    expect(approximationFractionnement(0, 420)).toBeUndefined();
    expect(messageCodeExistant("RCH")).toBe("Le code « RCH » existe déjà.");
  });
});
