/*
 * Drives the navigation host as a user would: each test opens layers through the contexte given by
 * monterHote, acts by click, key or historique.retourSysteme(), then checks what the opening
 * promise resolved to and what text is left in the host. The promise is kept in a variable and
 * awaited only after the closing action, since it stays pending until the layer is closed.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { Bouton } from "../Bouton";
import { confirmer } from "../confirmer";
import { Page } from "../Page";
import { useFermeture } from "./contexte-ecran";
import { monterHote } from "./hote-navigation.essai";

/**
 * Waits inside act, so that state updates arriving during the wait are applied before the next
 * check.
 */
const attendre = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * Closes with a value built from its title, so a test can tell which page answered: "Une" gives
 * "résultat de Une".
 */
function PageEssai({ titre }: { titre: string }) {
  const fermer = useFermeture<string>();
  return (
    <Page titre={titre}>
      <Bouton onClick={() => fermer(`résultat de ${titre}`)}>Valider</Bouton>
    </Page>
  );
}

/**
 * Looks at the aria-label before the text, and skips inert layers so that a button of the same
 * name on a covered page is not clicked. When nothing matches, the callers' optional click does
 * nothing and the promise they await stays pending.
 */
function bouton(hote: HTMLElement, nom: string): HTMLButtonElement | undefined {
  return [...hote.querySelectorAll<HTMLButtonElement>("button")].find(
    (b) => (b.getAttribute("aria-label") ?? b.textContent) === nom && !b.closest("[inert]"),
  );
}

describe("pages poussées", () => {
  it("pousser rend le résultat de la page, et le geste retour la ferme sans résultat", async () => {
    const { contexte, historique, hote } = monterHote();
    let resultat: Promise<string | undefined> | undefined;
    // The braces matter: returning the promise would switch act to its asynchronous form, which
    // would wait for a page that nobody has closed yet.
    act(() => {
      resultat = contexte.pousser<string>(<PageEssai titre="Une" />);
    });
    expect(hote.textContent).toContain("Une");
    act(() => bouton(hote, "Valider")?.click());
    expect(await resultat).toBe("résultat de Une");
    await attendre(5);
    expect(hote.textContent).not.toContain("Valider");
    // Back to a single entry: closing by button must not leave one behind for a later back gesture
    // to use up.
    expect(historique.longueur).toBe(1);

    act(() => {
      resultat = contexte.pousser<string>(<PageEssai titre="Deux" />);
    });
    await attendre(5);
    act(() => {
      historique.retourSysteme();
    });
    expect(await resultat).toBeUndefined();
    expect(hote.textContent).not.toContain("Deux");
  });

  it("la flèche de la barre ferme la page comme le geste retour", async () => {
    const { contexte, historique, hote } = monterHote();
    let resultat: Promise<unknown> | undefined;
    act(() => {
      resultat = contexte.pousser(<PageEssai titre="Trois" />);
    });
    act(() => bouton(hote, "Retour")?.click());
    expect(await resultat).toBeUndefined();
    await attendre(5);
    expect(historique.longueur).toBe(1);
  });

  it("le geste retour ferme d'abord le dialogue ouvert sur la page", async () => {
    const { contexte, historique, hote } = monterHote();
    act(() => {
      void contexte.pousser(<PageEssai titre="Quatre" />);
    });
    let reponse: Promise<boolean> | undefined;
    act(() => {
      reponse = confirmer(contexte, { titre: "Supprimer ?", message: "Sûr ?", action: "Supprimer" });
    });
    await attendre(5);
    act(() => {
      historique.retourSysteme();
    });
    // One back gesture takes away one layer: the dialog answers no, and the page under it is still
    // drawn.
    expect(await reponse).toBe(false);
    expect(hote.textContent).toContain("Quatre");
    expect(hote.querySelector('[role="dialog"]')).toBeNull();
  });

  it("avec les animations, une page fermée reste dessinée le temps de sa sortie", async () => {
    const { contexte, hote } = monterHote({ animations: true });
    let resultat: Promise<unknown> | undefined;
    act(() => {
      resultat = contexte.pousser(<PageEssai titre="Cinq" />);
    });
    act(() => bouton(hote, "Retour")?.click());
    // The promise resolves at the closing itself, before the exit animation has ended, which is
    // why the text is still found just after.
    await resultat;
    expect(hote.textContent).toContain("Cinq");
    await attendre(500);
    expect(hote.textContent).not.toContain("Cinq");
  });
});

describe("confirmer", () => {
  it.each([
    ["Annuler", false],
    ["Effacer", true],
  ])("le bouton %s répond %s", async (nom, attendu) => {
    const { contexte, hote } = monterHote();
    let reponse: Promise<boolean> | undefined;
    act(() => {
      reponse = confirmer(contexte, { titre: "Effacer ?", message: "Irréversible.", action: "Effacer" });
    });
    const dialogue = hote.querySelector('[role="dialog"]');
    expect(dialogue?.textContent).toContain("Effacer ?");
    expect(dialogue?.textContent).toContain("Irréversible.");
    // Comparing the whole list checks the order as well, with the cancelling button first.
    const boutons = [...(dialogue?.querySelectorAll("button") ?? [])].map((b) => b.textContent);
    expect(boutons).toEqual(["Annuler", "Effacer"]);
    act(() => bouton(hote, nom)?.click());
    expect(await reponse).toBe(attendu);
  });

  it("un tapotement hors du dialogue répond non, comme Annuler", async () => {
    const { contexte, hote } = monterHote();
    let reponse: Promise<boolean> | undefined;
    act(() => {
      reponse = confirmer(contexte, { titre: "Effacer ?", message: "Irréversible.", action: "Effacer" });
    });
    // Matches part of the class name, because CSS modules can generate a longer one around it.
    act(() => hote.querySelector<HTMLElement>('[class*="voile"]')?.click());
    expect(await reponse).toBe(false);
  });
});

describe("la touche Échap", () => {
  // The key is sent to an element inside the layer and must bubble, since each layer listens on
  // its own box and not on the window.
  const echap = (cible: Element | null | undefined) =>
    act(() => {
      cible?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });

  it("ferme un dialogue (réponse non) et une feuille (sans résultat), pas la page dessous", async () => {
    const { contexte, hote } = monterHote();
    act(() => {
      void contexte.pousser(<PageEssai titre="Cinq" />);
    });
    let reponse: Promise<boolean> | undefined;
    act(() => {
      reponse = confirmer(contexte, { titre: "Effacer ?", message: "Irréversible.", action: "Effacer" });
    });
    echap(hote.querySelector('[role="dialog"] button'));
    expect(await reponse).toBe(false);

    let choix: Promise<string | undefined> | undefined;
    act(() => {
      choix = contexte.ouvrirFeuille<string>(<p>Contenu</p>, { etiquette: "Feuille" });
    });
    // The page pushed at the start is still underneath, so the label is needed to aim at the
    // sheet.
    echap(hote.querySelector('[role="dialog"][aria-label="Feuille"] p'));
    expect(await choix).toBeUndefined();
    await attendre(5);
    expect(hote.textContent).toContain("Cinq");
  });

  it("laisse ouvert un dialogue qui ne se ferme pas d'un tapotement dehors", async () => {
    // A promise expected to stay pending cannot be awaited without blocking the test, so then()
    // sets a flag that is read after a short wait.
    const { contexte, hote } = monterHote();
    let fini = false;
    act(() => {
      void contexte.ouvrirDialogue<string>(<p>À répondre</p>, { fermableDehors: false }).then(() => {
        fini = true;
      });
    });
    echap(hote.querySelector("p"));
    await attendre(5);
    expect(fini).toBe(false);
    expect(hote.textContent).toContain("À répondre");
  });
});

describe("barre de message", () => {
  it("montre une phrase puis la retire après sa durée", async () => {
    const { contexte, hote } = monterHote();
    act(() => contexte.afficherMessage("Impossible d'ouvrir le lien.", { dureeMs: 50 }));
    expect(hote.querySelector('[role="status"]')?.textContent).toBe("Impossible d'ouvrir le lien.");
    await attendre(80);
    // The status element remains and only its text goes, hence an empty string here and not
    // undefined; the 80 ms wait outlasts the 50 ms asked for.
    expect(hote.querySelector('[role="status"]')?.textContent).toBe("");
  });
});
