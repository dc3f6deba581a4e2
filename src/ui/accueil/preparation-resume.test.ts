import { describe, expect, it } from "vitest";
import * as moteurCompteurs from "../../donnees/compteurs/moteur-compteurs";
import {
  absence,
  ajustement,
  def,
  jour,
  profilHebdo4030,
  travail,
} from "../../donnees/compteurs/planning.essai";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { LogMemoire } from "../../plateforme/log";
import { etapesResume } from "./preparation-resume";

const AUJOURDHUI = jour(5, 15, 2026);

/** Six years of planned days with overtime, leave and a correction spread over them. */
function planning(): PlanningStore {
  let ids = 0;
  const store = new PlanningStore({
    fichiers: new FichiersMemoire(),
    log: new LogMemoire(),
    uuid: () => `id-${++ids}`,
    maintenant: () => AUJOURDHUI.getTime() + 10 * 3_600_000,
    compteurs: moteurCompteurs,
  });
  store.definirProfil(profilHebdo4030());
  store.generer(jour(1, 6, 2020), jour(8, 31, 2026));
  for (const annee of [2020, 2022, 2023, 2025, 2026]) {
    store.enregistrer(travail(jour(3, 10, annee), 800, 1651, { pause: 45, finReelle: 1930 }));
    store.enregistrer(absence(jour(7, 6, annee), "congeAnnuel"));
  }
  store.ajouterAjustement(ajustement("HS", jour(2, 1, 2024), -120));
  return store;
}

function resume(store: PlanningStore) {
  return {
    hs: store.availableDetail(def(store, "HS")),
    ca: store.availableDetail(def(store, "CA")),
    rtt: store.availableDetail(def(store, "RTT")),
    fractionnement: store.fractionnementDispo,
  };
}

describe("préparation du résumé des compteurs", () => {
  it("demande les heures supplémentaires à la fin de chaque année passée, puis chaque chiffre du résumé", () => {
    const store = planning();
    const demandes: string[] = [];
    const espion = {
      vacations: store.vacations,
      detail: (d: Parameters<PlanningStore["detail"]>[0], jusquA?: Date) => {
        demandes.push(`${d.code} ${jusquA?.toDateString()}`);
        return store.detail(d, jusquA);
      },
      availableDetail: (d: Parameters<PlanningStore["detail"]>[0]) => {
        demandes.push(`dispo ${d.code}`);
        return store.availableDetail(d);
      },
      get fractionnementDispo() {
        demandes.push("fractionnement");
        return store.fractionnementDispo;
      },
      preparerCompteurs: (annee: number) => {
        demandes.push(`préparer ${annee}`);
        store.preparerCompteurs(annee);
      },
    };
    const definitions = { hs: def(store, "HS"), ca: def(store, "CA"), rtt: def(store, "RTT") };
    for (const etape of etapesResume(espion, definitions, AUJOURDHUI)) etape();
    expect(demandes).toEqual([
      ...[2020, 2021, 2022, 2023, 2024, 2025, 2026].map((a) => `préparer ${a}`),
      ...[2020, 2021, 2022, 2023, 2024, 2025].map((a) => `HS ${new Date(a, 11, 31).toDateString()}`),
      "dispo HS",
      "dispo CA",
      "dispo RTT",
      "fractionnement",
    ]);
  });

  it("laisse au résumé les chiffres qu'il calcule sans elle", () => {
    const prepare = planning();
    const definitions = { hs: def(prepare, "HS"), ca: def(prepare, "CA"), rtt: def(prepare, "RTT") };
    for (const etape of etapesResume(prepare, definitions, AUJOURDHUI)) etape();
    const attendu = resume(planning());
    expect(resume(prepare)).toEqual(attendu);
    expect(attendu.hs.solde).not.toBe(0);

    // And after a day changed in a past year, as the summary is then computed again.
    const change = (s: PlanningStore) =>
      s.enregistrer(travail(jour(11, 4, 2021), 800, 1651, { pause: 45, finReelle: 2100 }));
    change(prepare);
    const temoin = planning();
    change(temoin);
    expect(resume(prepare)).toEqual(resume(temoin));
  });

  it("ne fait que le résumé sans jour enregistré", () => {
    const store = planning();
    store.reinitialiserRegime();
    const definitions = { hs: def(store, "HS"), ca: def(store, "CA"), rtt: def(store, "RTT") };
    expect(etapesResume(store, definitions, AUJOURDHUI)).toHaveLength(4);
  });
});
