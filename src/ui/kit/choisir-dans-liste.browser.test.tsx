/*
 * Exercises the option filter on its own, then the sheet built on it, through the DOM of a mounted
 * navigation host. The sheet tests open it inside `act`, read or touch its rows, and where the
 * answer matters await the promise only after the sheet has been closed. They all draw on the same
 * three options except the last, which passes an empty list.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { choisirDansListe, filtrerOptions, type OptionChoix } from "./choisir-dans-liste";
import { monterHote } from "./navigation/hote-navigation.essai";

const OPTIONS: readonly OptionChoix<string>[] = [
  { valeur: "CA", libelle: "Congé annuel (CA)", couleur: 0xff0891b2 },
  { valeur: "RG", libelle: "Régime" },
  { valeur: "N", libelle: "Nuit" },
];

describe("filtre des options", () => {
  it.each([
    ["", ["CA", "RG", "N"]],
    ["   ", ["CA", "RG", "N"]],
    ["ca", ["CA"]],
    ["CA", ["CA"]],
    ["nuel", ["CA"]],
    ["  nuit ", ["N"]],
    ["reg", []],
    ["rég", ["RG"]],
  ])("%j trouve %j", (texte, attendu) => {
    expect(filtrerOptions(OPTIONS, texte).map((o) => o.valeur)).toEqual(attendu);
  });
});

/**
 * Types into a field React controls. Calling the prototype's setter gets past the value tracking
 * React puts on the element itself; with a plain assignment React would see no difference when the
 * event arrives and would not call the change handler.
 */
function saisir(champ: HTMLInputElement, texte: string) {
  const definir = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  definir?.call(champ, texte);
  champ.dispatchEvent(new Event("input", { bubbles: true }));
}

describe("choisirDansListe", () => {
  it("rend la valeur de la ligne touchée et coche la sélection", async () => {
    const { contexte, hote } = monterHote();
    let choix: Promise<string | undefined> | undefined;
    // The promise is kept, not awaited: it settles only once the sheet closes, so awaiting it here
    // would block the test.
    act(() => {
      choix = choisirDansListe(contexte, OPTIONS, "Type", { selection: "RG" });
    });
    const lignes = [...hote.querySelectorAll('[role="option"]')];
    expect(lignes.map((l) => l.textContent)).toEqual(["Congé annuel (CA)", "Régime", "Nuit"]);
    expect(lignes.map((l) => l.getAttribute("aria-selected"))).toEqual(["false", "true", "false"]);
    expect(hote.querySelector('[role="dialog"] h2')?.textContent).toBe("Type");
    act(() => (lignes[2] as HTMLElement).click());
    expect(await choix).toBe("N");
  });

  it("une sélection qui n'est aucune option ne coche rien ; fermer sans choisir ne rend rien", async () => {
    const { contexte, hote } = monterHote();
    let choix: Promise<string | undefined> | undefined;
    act(() => {
      // The `selection` key is present, so the rows are compared with "XX", and none equals it.
      choix = choisirDansListe(contexte, OPTIONS, "Type", { selection: "XX" });
    });
    expect(hote.querySelectorAll('[role="option"][aria-selected="true"]')).toHaveLength(0);
    act(() => hote.querySelector<HTMLElement>('[class*="voile"]')?.click());
    expect(await choix).toBeUndefined();
  });

  it("la recherche filtre à chaque frappe, et dit « Aucun résultat. » quand rien ne reste", async () => {
    const { contexte, hote } = monterHote();
    act(() => {
      void choisirDansListe(contexte, OPTIONS, "Type", { recherche: true });
    });
    const champ = hote.querySelector<HTMLInputElement>('input[placeholder="Rechercher…"]');
    expect(champ).not.toBeNull();
    // Only narrows the type for the lines below; a missing field has already failed the
    // expectation above.
    if (!champ) return;
    act(() => saisir(champ, "nuel"));
    expect([...hote.querySelectorAll('[role="option"]')].map((l) => l.textContent)).toEqual([
      "Congé annuel (CA)",
    ]);
    act(() => saisir(champ, "zzz"));
    expect(hote.querySelectorAll('[role="option"]')).toHaveLength(0);
    expect(hote.textContent).toContain("Aucun résultat.");
  });

  it("une liste vide dès le départ dit « Aucun résultat. » sous le titre", async () => {
    const { contexte, hote } = monterHote();
    act(() => {
      void choisirDansListe(contexte, [], "Rien");
    });
    // `textContent` joins the heading and the message with nothing between them.
    expect(hote.textContent).toContain("RienAucun résultat.");
  });
});
