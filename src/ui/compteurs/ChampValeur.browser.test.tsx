/*
 * Mounts the amount field in a real page and drives it as a user would, by typing and by switching
 * between days and hours. Each test compares the text shown in the inputs with the values handed
 * to the callback, which are in the counter's unit. The default day of 420 minutes, or 7 hours,
 * makes the conversions easy to follow.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import type { UniteCompteur } from "../../domaine/enumerations";
import { monterDansPage } from "../kit/montage-navigateur.essai";
import { ChampValeur } from "./ChampValeur";

function monter(unite: UniteCompteur, initiale: number, minutesParJour = 420) {
  const surChangement = vi.fn<(valeur: number) => void>();
  const { hote } = monterDansPage(
    <ChampValeur
      unite={unite}
      minutesParJour={minutesParJour}
      initiale={initiale}
      surChangement={surChangement}
    />,
    390,
  );
  // Looked up afresh on each call, because switching modes replaces the inputs.
  const champ = (nom: string) => {
    const e = hote.querySelector<HTMLInputElement>(`input[aria-label="${nom}"]`);
    if (!e) throw new Error(`pas de champ ${nom}`);
    return e;
  };
  const saisir = (nom: string, texte: string) =>
    act(() => {
      const e = champ(nom);
      // React remembers the last value set through the element's own property and ignores an input
      // event that brings no change. Going through the prototype's setter avoids that record, so
      // the change handler runs.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(e, texte);
      e.dispatchEvent(new Event("input", { bubbles: true }));
    });
  const mode = (nom: "Jours" | "Heures") =>
    act(() => {
      const radio = [...hote.querySelectorAll<HTMLInputElement>('input[type="radio"]')].find(
        (r) => r.closest("label")?.textContent === nom,
      );
      radio?.click();
    });
  const resume = () => hote.querySelector("p")?.textContent;
  return { surChangement, champ, saisir, mode, resume };
}

describe("champ de valeur", () => {
  it("part de la valeur sans son signe et la rapporte une fois, après la première image", () => {
    // The sign is dropped: -120 becomes 120 minutes, shown as 2 h 0 min.
    const c = monter("heures", -120);
    expect(c.champ("Heures").value).toBe("2");
    expect(c.champ("Minutes").value).toBe("0");
    expect(c.surChangement.mock.calls).toEqual([[120]]);
  });

  it("7 h en heures sur un compteur en jours, à 420 min par jour, rapportent 1 jour", () => {
    const c = monter("jours", 0);
    c.mode("Heures");
    // 7 × 60 = 420 minutes, divided by 420 per day, gives 1.
    c.saisir("Heures", "7");
    expect(c.surChangement).toHaveBeenLastCalledWith(1);
    expect(c.resume()).toBe("= 1 j  ·  7h00   (à 7h00/jour)");
  });

  it("90 minutes restent 90 minutes d'un mode à l'autre et reviennent en 1 h 30", () => {
    const c = monter("heures", 0);
    c.saisir("Minutes", "90");
    expect(c.surChangement).toHaveBeenLastCalledWith(90);
    const appels = c.surChangement.mock.calls.length;
    c.mode("Jours");
    // 90 / 420 is about 0.214 and is shown rounded. The field keeps 90 as its value; reading 0.21
    // back would give 88.2 minutes and lose the 1 h 30.
    expect(c.champ("Jours").value).toBe("0.21");
    c.mode("Heures");
    expect([c.champ("Heures").value, c.champ("Minutes").value]).toEqual(["1", "30"]);
    // Switching modes reports nothing: the value is exactly what was typed.
    expect(c.surChangement.mock.calls.length).toBe(appels);
  });

  it("0,33 jour sur un compteur en heures rapportent 138.6 minutes, résumées 2h19", () => {
    const c = monter("heures", 0);
    c.mode("Jours");
    c.saisir("Jours", "0,33");
    // 0.33 × 420 is compared with a tolerance because of floating point; the summary rounds 2 h
    // 18.6 min to 2h19.
    expect(c.surChangement.mock.lastCall?.[0]).toBeCloseTo(138.6, 9);
    expect(c.resume()).toBe("= 0.33 j  ·  2h19   (à 7h00/jour)");
  });

  it("la saisie ne garde que chiffres et séparateurs ; plusieurs séparateurs valent 0", () => {
    const c = monter("jours", 2, 0);
    expect(c.champ("Jours").value).toBe("2");
    // The minus and the letter are filtered out, and the comma is read as the decimal mark.
    c.saisir("Jours", "-1a,5");
    expect(c.champ("Jours").value).toBe("1,5");
    expect(c.surChangement).toHaveBeenLastCalledWith(1.5);
    c.saisir("Jours", "1,5.2");
    expect(c.surChangement).toHaveBeenLastCalledWith(0);
  });
});
