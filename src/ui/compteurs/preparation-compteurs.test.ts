/*
 * Checks that the preparation steps ask the store for the expected figures in the expected order,
 * and that drawing the tab afterwards computes nothing more. `planning` builds a new store with
 * the same content at each call, so a prepared one can be compared with one that is not. The first
 * test records requests through a proxy; the second watches the calculation itself.
 */
import { describe, expect, it, vi } from "vitest";
import { DefinitionCompteur } from "../../domaine/compteurs";
import { dateSeule } from "../../domaine/dates";
import { CalculsCompteurs } from "../../domaine/releves/calculs-compteurs";
import { absence, jour, profilHebdo4030, storeEssai, travail } from "../../donnees/compteurs/planning.essai";
import type { PlanningStore } from "../../donnees/planning/planning-store";
import { compteursParCategorie, etapesCompteurs } from "./preparation-compteurs";

/**
 * Read once, so that the planned days, the steps and the expected dates share one year even if the
 * run crosses New Year.
 */
const MAINTENANT = new Date();
const COURANTE = MAINTENANT.getFullYear();

/** Five years of planned days, with overtime and leave in some of them, and a personal counter. */
function planning(): PlanningStore {
  const store = storeEssai();
  store.definirProfil(profilHebdo4030());
  store.generer(jour(1, 4, COURANTE - 4), jour(6, 30, COURANTE));
  for (const annee of [COURANTE - 4, COURANTE - 1, COURANTE]) {
    store.enregistrer(travail(jour(2, 10, annee), 800, 1651, { pause: 45, finReelle: 2000 }));
    store.enregistrer(absence(jour(5, 12, annee), "congeAnnuel"));
  }
  store.ajouterCompteurPerso(
    DefinitionCompteur.perso({ code: "ZP", libelle: "Perso", unite: "heures", categorie: "autre" }),
  );
  return store;
}

/** What the tab draws first: every active counter as of today, in its order. */
function premiersChiffres(store: PlanningStore) {
  // The same day and the same order as the steps, so that these requests can find what the steps
  // left in the store.
  const aujourdhui = dateSeule(MAINTENANT);
  return compteursParCategorie(store.compteursActifs).flatMap(([, compteurs]) =>
    compteurs.map((c) => [c.code, store.detail(c, aujourdhui)] as const),
  );
}

describe("préparation de l'onglet Compteurs", () => {
  it("fait d'abord les étapes du résumé, puis chaque compteur actif à ce jour, dans l'ordre de l'onglet", () => {
    const store = planning();
    const demandes: string[] = [];
    // Every request of the steps, as the store receives it.
    const espion = new Proxy(store, {
      get(cible, nom) {
        // Read with the store itself as receiver, and called on it below: requests the store makes
        // to itself bypass the proxy and are not recorded.
        const valeur: unknown = Reflect.get(cible, nom, cible);
        if (nom === "fractionnementDispo") demandes.push("fractionnement");
        if (
          typeof valeur !== "function" ||
          !["detail", "availableDetail", "preparerCompteurs"].includes(String(nom))
        )
          return valeur;
        return (...args: unknown[]) => {
          const [a, b] = args as [DefinitionCompteur | number, Date | undefined];
          // A number is a year to prepare; otherwise the first argument is a counter, followed by
          // its date if one was given. Without a date the entry ends in a space, as the expected
          // list does.
          demandes.push(
            typeof a === "number" ? `préparer ${a}` : `${String(nom)} ${a.code} ${b?.toDateString() ?? ""}`,
          );
          return (valeur as (...x: unknown[]) => unknown).apply(cible, args);
        };
      },
    });
    for (const etape of etapesCompteurs(espion, MAINTENANT)) etape();
    const aujourdhui = dateSeule(MAINTENANT).toDateString();
    const ordre = compteursParCategorie(store.compteursActifs).flatMap(([, c]) => c.map((d) => d.code));
    expect(ordre).toContain("ZP");
    // A counter whose category the tab does not list would drop out of the order; comparing with
    // the active codes shows it.
    expect(new Set(ordre)).toEqual(new Set(store.compteursActifs.map((c) => c.code)));
    const annees = [4, 3, 2, 1].map((n) => COURANTE - n);
    // Five years are prepared, oldest first, then comes overtime at 31 December of the four past
    // ones, the rest of the home summary, and last one request per counter as of today.
    expect(demandes).toEqual([
      ...[...annees, COURANTE].map((a) => `préparer ${a}`),
      ...annees.map((a) => `detail HS ${new Date(a, 11, 31).toDateString()}`),
      ...["HS", "CA", "RTT"].map((code) => `availableDetail ${code} `),
      "fractionnement",
      ...ordre.map((code) => `detail ${code} ${aujourdhui}`),
    ]);
  });

  it("laisse à l'onglet les chiffres qu'il calcule sans elle, sans rien à calculer en les dessinant", () => {
    const prepare = planning();
    for (const etape of etapesCompteurs(prepare, MAINTENANT)) etape();
    // Set on the prototype once the steps have run: it sees the calculations of both stores and
    // still lets them run.
    const calculs = vi.spyOn(CalculsCompteurs.prototype, "_computedDetail");
    let dessines: ReturnType<typeof premiersChiffres>;
    try {
      dessines = premiersChiffres(prepare);
      // This has to come before the second store is drawn, whose calculations the same spy would
      // count.
      expect(calculs).not.toHaveBeenCalled();
      expect(dessines).toEqual(premiersChiffres(planning()));
      // Drawn without the steps, a counter is computed: the check above would see it.
      expect(calculs).toHaveBeenCalled();
    } finally {
      calculs.mockRestore();
    }
    // Two stores that agree on zero overtime would prove little, so the figure must be a real one.
    expect(dessines.find(([code]) => code === "HS")?.[1].solde).not.toBe(0);
    expect(dessines.map(([code]) => code)).toContain("ZP");
  });
});
