/*
 * Runs creerLienPlanning against scripted steps and checks the exact sequence of what the person
 * sees. derouler builds the steps, runs the creation once and returns two records: vu, the ordered
 * trace of screens and messages, and appels, the arguments given to creer. The steps share one
 * mounted flag, which a scenario can drop while a chosen step is shown. Comparing whole traces
 * also proves absence: a screen that should not have opened would appear as an extra entry.
 */
import { describe, expect, it } from "vitest";
import { dateLocale } from "../../../domaine/dates";
import { creerLienPlanning, type EtapesCreation } from "./creation-lien";
import type { ParamsLien } from "./params-lien";

/**
 * Months count from zero and 1439 is 23 * 60 + 59, so this is 30 May 2027 at 23:59.
 */
const PARAMS: ParamsLien = {
  expiration: dateLocale(2027, 4, 30, 1439),
  label: "Famille",
  motDePasse: undefined,
};

/** A run of the creation with its steps scripted, recording what the person sees. */
async function derouler(options: {
  niveau?: string | undefined;
  params?: ParamsLien | undefined;
  creer?: () => Promise<string>;
  /** The screen goes away while this step is shown. */
  quitteA?: "niveau" | "params" | "creation";
}) {
  const vu: string[] = [];
  let monte = true;
  const appels: unknown[][] = [];
  const etapes: EtapesCreation = {
    monte: () => monte,
    choisirNiveau: async () => {
      vu.push("niveau");
      // The flag drops before the step answers, and the level is still returned. Only the monte()
      // check after the await can then stop the creation.
      if (options.quitteA === "niveau") monte = false;
      // Testing for the key, not the value, lets a scenario pass undefined to mean a dismissed
      // chooser, while leaving the key out gives "horaires". A ?? here would turn a dismissal into
      // the default.
      return "niveau" in options ? options.niveau : "horaires";
    },
    saisirParams: async (niveau) => {
      vu.push(`réglages ${niveau}`);
      if (options.quitteA === "params") monte = false;
      return "params" in options ? options.params : PARAMS;
    },
    patienter: async (creation) => {
      vu.push("progression");
      // creerLienPlanning hands over a promise whose failure has already become undefined, so this
      // await does not throw when creer fails and the closing entry is still recorded.
      await creation;
      vu.push("fin de progression");
    },
    // Deliberately not async: a throw inside options.creer leaves this function at once instead of
    // becoming a rejected promise, which the "levée tout de suite" case depends on.
    creer: (p, niveau) => {
      appels.push([p, niveau]);
      if (options.quitteA === "creation") monte = false;
      return (options.creer ?? (async () => "https://talvo.example/p/t#k=K"))();
    },
    montrerLien: async (url, protege) => {
      vu.push(`lien créé ${url}${protege ? " avec l’indice" : ""}`);
    },
    afficherMessage: (texte) => vu.push(`message ${texte}`),
  };
  await creerLienPlanning(etapes);
  return { vu, appels };
}

describe("création d’un lien de planning", () => {
  it("niveau, réglages, progression, puis l’adresse du lien", async () => {
    const { vu, appels } = await derouler({ niveau: "type" });
    expect(vu).toEqual([
      "niveau",
      "réglages type",
      "progression",
      "fin de progression",
      "lien créé https://talvo.example/p/t#k=K",
    ]);
    expect(appels).toEqual([[PARAMS, "type"]]);
  });

  it("avec un mot de passe, l’adresse vient avec l’indice du canal séparé", async () => {
    const { vu } = await derouler({ params: { ...PARAMS, motDePasse: " lilas " } });
    expect(vu.at(-1)).toBe("lien créé https://talvo.example/p/t#k=K avec l’indice");
  });

  // The first two rows stop on an undefined answer, the last two on the mounted flag although a
  // valid answer came back. The empty appels shows that creer was not reached in any of them.
  it.each([
    ["choix du niveau fermé", { niveau: undefined }, ["niveau"]],
    ["réglages fermés", { params: undefined }, ["niveau", "réglages horaires"]],
    ["écran quitté pendant le choix du niveau", { quitteA: "niveau" as const }, ["niveau"]],
    ["écran quitté pendant les réglages", { quitteA: "params" as const }, ["niveau", "réglages horaires"]],
  ])("%s : rien n’est créé", async (_cas, options, attendu) => {
    const { vu, appels } = await derouler(options);
    expect(vu).toEqual(attendu);
    expect(appels).toEqual([]);
  });

  it.each([
    [
      "levée tout de suite",
      () => {
        throw new Error("identité absente : créez-en une avant le social");
      },
    ],
    ["levée plus tard", () => Promise.reject(new Error("hors ligne"))],
  ])("un échec %s ferme la progression et le dit", async (_cas, creer) => {
    const { vu } = await derouler({ creer: creer as () => Promise<string> });
    // The first two entries, the level and the settings, are the same in both failure cases and
    // are skipped.
    expect(vu.slice(2)).toEqual([
      "progression",
      "fin de progression",
      "message Impossible de créer le lien (réseau ?).",
    ]);
  });

  // Here creer succeeds, but the screen is gone by the time the result is read. The progress still
  // closes, because the mounted check comes after patienter.
  it("l’écran quitté pendant la création : ni message ni adresse", async () => {
    const { vu } = await derouler({ quitteA: "creation" });
    expect(vu.slice(2)).toEqual(["progression", "fin de progression"]);
  });
});
