/*
 * Checks that PileRetour keeps the history's depth equal to the number of open things, whichever
 * side closes them. Each case drives an in-memory history and reads two results: the journal,
 * which names the entries closed by a back gesture, and the history's length or depth. Gestures
 * are checked at once, whereas moves that the stack itself asks for are checked after a short
 * wait.
 */
import { describe, expect, it } from "vitest";
import { HistoriqueNavigationMemoire } from "../../../plateforme/historique-navigation-memoire";
import { PileRetour } from "./pile-retour";

/**
 * Leaves time for a move back requested by the stack to land.
 */
const attendre = () => new Promise((r) => setTimeout(r, 5));

function entree(journal: string[], nom: string) {
  return { surRetour: () => journal.push(nom) };
}

describe("PileRetour", () => {
  it("le geste retour ferme la dernière chose ouverte, puis la précédente", async () => {
    const h = new HistoriqueNavigationMemoire();
    const pile = new PileRetour(h);
    const journal: string[] = [];
    pile.empiler(entree(journal, "page"));
    pile.empiler(entree(journal, "feuille"));
    // The starting entry plus one for each open thing.
    expect(h.longueur).toBe(3);
    h.retourSysteme();
    expect(journal).toEqual(["feuille"]);
    h.retourSysteme();
    expect(journal).toEqual(["feuille", "page"]);
    expect(pile.taille).toBe(0);
    expect(h.retourSysteme()).toBe(false);
  });

  it("une fermeture par l'application recule d'une entrée sans rappeler l'entrée", async () => {
    const h = new HistoriqueNavigationMemoire();
    const pile = new PileRetour(h);
    const journal: string[] = [];
    const page = entree(journal, "page");
    pile.empiler(page);
    // The entry leaves the stack before the move lands, so the landing finds nothing to close and
    // the journal stays empty.
    pile.retirer(page);
    await attendre();
    expect(h.longueur).toBe(1);
    expect(journal).toEqual([]);
  });

  it("fermer une chose du milieu garde le compte : le retour suivant ferme encore la dernière", async () => {
    const h = new HistoriqueNavigationMemoire();
    const pile = new PileRetour(h);
    const journal: string[] = [];
    const a = entree(journal, "a");
    pile.empiler(a);
    pile.empiler(entree(journal, "b"));
    // Depth is 2 with one thing left, so the stack goes back by 1. The history entry that
    // disappears is the one pushed for b, yet b still closes on the next gesture because only the
    // count matters.
    pile.retirer(a);
    await attendre();
    expect(h.longueur).toBe(2);
    h.retourSysteme();
    expect(journal).toEqual(["b"]);
  });

  it("une ouverture pendant un recul attend qu'il soit fait", async () => {
    const h = new HistoriqueNavigationMemoire();
    const pile = new PileRetour(h);
    const journal: string[] = [];
    const a = entree(journal, "a");
    pile.empiler(a);
    pile.retirer(a);
    // The move back for a is still under way, so this push is queued; once depth 0 is reached it
    // runs and brings the depth to 1.
    pile.empiler(entree(journal, "b"));
    await attendre();
    expect(h.longueur).toBe(2);
    expect(h.profondeur()).toBe(1);
    h.retourSysteme();
    expect(journal).toEqual(["b"]);
  });

  it("après un rechargement, revient à la première entrée", async () => {
    // A new stack has nothing open, so finding itself above the first entry makes its constructor
    // go back the whole depth.
    const h = new HistoriqueNavigationMemoire(2);
    const pile = new PileRetour(h);
    await attendre();
    expect(h.profondeur()).toBe(0);
    const journal: string[] = [];
    pile.empiler(entree(journal, "a"));
    h.retourSysteme();
    expect(journal).toEqual(["a"]);
  });

  it("un geste avant au-delà des choses ouvertes est annulé", async () => {
    const h = new HistoriqueNavigationMemoire();
    const pile = new PileRetour(h);
    const journal: string[] = [];
    pile.empiler(entree(journal, "a"));
    h.retourSysteme();
    // Going forward reaches depth 1 with nothing open: a surplus of 1, which the stack undoes by
    // going back.
    h.avancerSysteme();
    await attendre();
    expect(h.profondeur()).toBe(0);
    expect(pile.taille).toBe(0);
  });

  it("plusieurs fermetures pendant un recul ne reculent, ensemble, que de ce qui était ouvert", async () => {
    const reculs: number[] = [];
    class HistoriqueCompte extends HistoriqueNavigationMemoire {
      override reculer(n: number): void {
        reculs.push(n);
        super.reculer(n);
      }
    }
    const h = new HistoriqueCompte();
    const pile = new PileRetour(h);
    const journal: string[] = [];
    const onglet = entree(journal, "onglet");
    const page = entree(journal, "page");
    const dialogue = entree(journal, "dialogue");
    for (const e of [onglet, page, dialogue]) pile.empiler(e);
    pile.retirer(dialogue);
    // The page and the tab go before the first move back has landed.
    pile.retirer(page);
    // The first removal goes back 1 at once and the other two wait. On landing at depth 2 with
    // nothing open, the first of them goes back 2 and the second, made to wait again, finds no
    // surplus at depth 0: 1 + 2 = 3. Reckoning both from depth 2 would give 5.
    pile.retirer(onglet);
    await attendre();
    // A second wait, since the second move starts only when the first has landed.
    await attendre();
    expect(reculs.reduce((a, b) => a + b, 0)).toBe(3);
    expect(h.longueur).toBe(1);
    expect(journal).toEqual([]);
  });
});
