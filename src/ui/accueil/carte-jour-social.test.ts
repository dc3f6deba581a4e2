/*
 * Checks the functions behind the home social card on plain contact objects, with no rendering and
 * no store. The first group sends a day summary through contactsCarte and reads back the mode and
 * the order of the contacts. The second feeds generated lists to repliCarte, whose hidden count
 * texteAutres words. The last checks the heading and the hours text against fixed dates.
 */
import { describe, expect, it } from "vitest";
import { dateLocale } from "../../domaine/dates";
import type { ApercuJour, ContactJour } from "../../social/dispo/apercu-jour";
import { a, intervalle } from "../../social/dispo/essai-dispo";
import { contactsCarte, heuresContact, repliCarte, texteAutres, titreCarte } from "./carte-jour-social";

const contact = (sig: string, nom = sig): ContactJour => ({ sig, nom, intervalles: [], chevaucheMoi: false });
const liste = (n: number) => Array.from({ length: n }, (_, i) => contact(`c${i}`));
const jamais = () => false;
const aucune = () => 0;

describe("contacts listed by the home social card", () => {
  const occupes = [contact("bo"), contact("cy")];
  const libres = [contact("de"), contact("eva")];
  it.each([
    ["occupe", "travail", ["bo", "cy"]],
    ["libre", "libre", ["de", "eva"]],
    ["inconnu", "libre", ["de", "eva"]],
  ] as const)("my day %s lists the %s contacts", (monStatut, mode, attendus) => {
    const apercu: ApercuJour = { monStatut, occupes, libres };
    const r = contactsCarte(apercu, aucune, jamais);
    expect(r.mode).toBe(mode);
    expect(r.liste.map((c) => c.sig)).toEqual(attendus);
  });

  it("puts favourites first, then the most consulted, then the list order", () => {
    const apercu: ApercuJour = {
      monStatut: "libre",
      occupes: [],
      libres: ["a", "b", "c", "d", "e"].map((s) => contact(s)),
    };
    // Favourites d (5) and b (3) lead by descending count. Then a comes third although its 9 is
    // the highest, and c and e, tied at 0, keep their list order.
    const consultations: Record<string, number> = { a: 9, b: 3, c: 0, d: 5, e: 0 };
    const r = contactsCarte(
      apercu,
      (s) => consultations[s] ?? 0,
      (s) => s === "b" || s === "d",
    );
    expect(r.liste.map((c) => c.sig)).toEqual(["d", "b", "a", "c", "e"]);
  });

  it("lists nobody when I am free and nobody else is", () => {
    // Somebody is busy here, so the empty result shows that the free mode never falls back on the
    // busy list.
    const r = contactsCarte({ monStatut: "libre", occupes: [contact("bo")], libres: [] }, aucune, jamais);
    expect(r.liste).toEqual([]);
  });
});

describe("rows and footer of the home social card", () => {
  // Generated contacts are named c0, c1 and so on, so the number after the first letter is the
  // index: with n = 2, c0 and c1 are favourites.
  const favorisParmi = (n: number) => (sig: string) => Number(sig.slice(1)) < n;
  // With 12 contacts and 2 favourites, the folded card shows max(5, 2) = 5 rows and reports 0
  // hidden, because "Voir plus" stands in for the count. Unfolded it shows 8 and reports 12 - 8 =
  // 4. Ten favourites are capped at 8, which leaves nothing to unfold, so the count shows at once.
  it.each([
    // total, favourites, unfolded → rows, "Voir plus", "Voir moins", hidden-count text
    [12, 2, false, 5, true, false, 0],
    [12, 2, true, 8, false, true, 4],
    [12, 10, false, 8, false, false, 4],
    [5, 0, false, 5, false, false, 0],
    [3, 0, false, 3, false, false, 0],
    [7, 6, false, 6, true, false, 0],
    [7, 6, true, 7, false, true, 0],
    [9, 8, false, 8, false, false, 1],
  ])(
    "%i contacts, %i favourites, unfolded %s: %i rows",
    (total, favoris, deplie, rangees, plus, moins, caches) => {
      expect(repliCarte(liste(total), favorisParmi(favoris), deplie)).toEqual({
        rangees,
        voirPlus: plus,
        voirMoins: moins,
        caches,
      });
    },
  );

  it.each([
    [1, "+ 1 autre"],
    [2, "+ 2 autres"],
    [4, "+ 4 autres"],
  ])("hidden %i reads %s", (n, texte) => {
    expect(texteAutres(n)).toBe(texte);
  });
});

describe("heading and hours of the home social card", () => {
  // Months count from 0, so this is 3 March. Passing today in keeps the heading independent of the
  // clock.
  const aujourdhui = dateLocale(2026, 2, 3);
  it.each([
    ["travail", dateLocale(2026, 2, 3), "Travaille aujourd'hui"],
    ["libre", dateLocale(2026, 2, 3), "Libre aujourd'hui"],
    ["libre", dateLocale(2026, 2, 4), "Libre le 4 mars"],
    ["travail", dateLocale(2026, 0, 1), "Travaille le 1 janvier"],
  ] as const)("%s on %s", (mode, jour, titre) => {
    expect(titreCarte(mode, jour, aujourdhui)).toBe(titre);
  });

  it("shows a night shift's end as the next day and joins the intervals", () => {
    const c: ContactJour = {
      sig: "bo",
      nom: "Bo",
      intervalles: [
        intervalle(a(2026, 2, 3, "06:00"), a(2026, 2, 3, "09:30")),
        intervalle(a(2026, 2, 3, "22:00"), a(2026, 2, 4, "06:00")),
      ],
      chevaucheMoi: false,
    };
    expect(heuresContact(c)).toBe("06:00–09:30 · 22:00–06:00 (+1)");
    expect(heuresContact(contact("cy"))).toBe("");
  });
});
