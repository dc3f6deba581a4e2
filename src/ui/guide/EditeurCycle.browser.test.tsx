/*
 * Exercises the cycle editor in a real page, inside a navigation host backed by in-memory history
 * and display. The tests find buttons by their accessible names and read the cycle back from the
 * day tiles, so they depend on the French labels as much as on the length rules.
 */
import { act } from "react";
import { expect, it } from "vitest";
import type { TypeVacation } from "../../domaine/enumerations";
import { AffichageMemoire } from "../../plateforme/affichage-memoire";
import { HistoriqueNavigationMemoire } from "../../plateforme/historique-navigation-memoire";
import { monterDansPage } from "../kit/montage-navigateur.essai";
import { HoteNavigation } from "../kit/navigation/HoteNavigation";
import { EditeurCycle } from "./EditeurCycle";

/**
 * The editor needs the host around it because it takes its screen context and its closing function
 * from the navigation. Queries stay within the returned host element, so two editors mounted in
 * one test don't mix.
 */
function monter(sequence: readonly TypeVacation[]) {
  const { hote } = monterDansPage(
    <HoteNavigation historique={new HistoriqueNavigationMemoire()} affichage={new AffichageMemoire()}>
      <EditeurCycle sequence={sequence} />
    </HoteNavigation>,
    390,
  );
  // Matches the whole aria-label and throws when nothing fits, so a renamed button fails with its
  // name rather than on a null access.
  const bouton = (nom: string) => {
    const b = [...hote.querySelectorAll("button")].find((x) => x.getAttribute("aria-label") === nom);
    if (!b) throw new Error(`bouton ${nom} absent`);
    return b;
  };
  // Day tiles are told apart from the other buttons by a label such as "J12 : Repos". The list is
  // read afresh at each call, so it follows the edits.
  const tuiles = () =>
    [...hote.querySelectorAll("button")]
      .map((b) => b.getAttribute("aria-label") ?? "")
      .filter((n) => /^J\d+ : /.test(n));
  return { hote, bouton, tuiles };
}

it("opens an empty cycle on a worked day then a rest day, in the plural", () => {
  const { hote, tuiles } = monter([]);
  expect(tuiles()).toEqual(["J1 : Journée", "J2 : Repos"]);
  expect(hote.textContent).toContain("2 jours");
  const codes = [...hote.querySelectorAll("button")]
    .filter((b) => /^J\d+ : /.test(b.getAttribute("aria-label") ?? ""))
    .map((b) => b.textContent);
  // Each text joins the position and the short code: "J1" with "J", then "J2" with "R".
  expect(codes).toEqual(["J1J", "J2R"]);
});

it("keeps one day at least and 28 at most; a longer loaded cycle can only shrink", () => {
  const un = monter(["nuit"]);
  expect(un.hote.textContent).toContain("1 jour");
  // The check above would also pass on "1 jours", so the singular needs this second assertion.
  expect(un.hote.textContent).not.toContain("1 jours");
  expect(un.bouton("Retirer un jour").disabled).toBe(true);
  expect(un.bouton("Ajouter un jour").disabled).toBe(false);

  // 29 is one day over the limit: the loaded cycle is kept whole, not cut, and only adding is
  // blocked.
  const long = monter(Array.from({ length: 29 }, (): TypeVacation => "matin"));
  expect(long.tuiles()).toHaveLength(29);
  expect(long.bouton("Ajouter un jour").disabled).toBe(true);
  // One act per click lets React render in between, so the second click acts on the updated cycle.
  // 29 becomes 28, then 27.
  act(() => long.bouton("Retirer un jour").click());
  act(() => long.bouton("Retirer un jour").click());
  expect(long.tuiles()).toHaveLength(27);
  act(() => long.bouton("Ajouter un jour").click());
  // The added day is a rest day at the end, and reaching 28 blocks the button again.
  expect(long.tuiles().at(-1)).toBe("J28 : Repos");
  expect(long.bouton("Ajouter un jour").disabled).toBe(true);
});
