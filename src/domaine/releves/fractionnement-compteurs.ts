import type { FractionnementDispatch, MouvementCompteur } from "../compteurs";
import { fractionnementPourTotal, seuilsFractionnement } from "../fractionnement";
import { sortStable } from "../ordre-mouvements";
import type { IndexJours } from "./index-jours";
import type { SourceCompteurs } from "./source-compteurs";

/** `_anneesPresentes`: the current year and the years of the stored days, ascending. */
export function anneesPresentes(index: IndexJours, aujourdhui: Date): number[] {
  const annees = new Set(index.annees);
  annees.add(aujourdhui.getFullYear());
  return [...annees].sort((a, b) => a - b);
}

/** `_fractionnement`: the fractioning days a year earns. */
export function fractionnement(index: IndexJours, annee: number): number {
  let total = 0;
  for (const j of index.caHorsEte.get(annee) ?? []) total += j.valeur;
  return fractionnementPourTotal(total);
}

/** Fractioning days earned over all years present. */
export function fractionnementAcquis(index: IndexJours, aujourdhui: Date): number {
  let total = 0;
  for (const y of anneesPresentes(index, aujourdhui)) total += fractionnement(index, y);
  return total;
}

/** `_liveDispatches`: the dispatches set aside as ignored, or whose adjustment still exists. */
export function dispatchesVivants(s: SourceCompteurs): FractionnementDispatch[] {
  const ids = new Set<string>();
  for (const a of s.ajustements) ids.add(a.id);
  return s.fracDispatches.filter((d) => d.ajustementId === undefined || ids.has(d.ajustementId));
}

/** Days of the live dispatches. */
export function fractionnementDispatche(s: SourceCompteurs): number {
  let total = 0;
  for (const d of dispatchesVivants(s)) total += d.jours;
  return total;
}

/** The statement of the fractioning bin: days earned, then assigned or set aside. */
export function releveFractionnement(s: SourceCompteurs, index: IndexJours): MouvementCompteur[] {
  const lignes: MouvementCompteur[] = [];
  for (const y of anneesPresentes(index, s.aujourdhui)) {
    for (const seuil of seuilsFractionnement(index.caHorsEte.get(y) ?? [])) {
      lignes.push({
        date: seuil.jour,
        libelle: "Fractionnement",
        montant: 1,
        categorie: "droit",
        note: seuil.seuil === 5 ? "5 CA hors été" : "8 CA hors été",
      });
    }
  }
  for (const d of dispatchesVivants(s)) {
    const cible = d.cible === undefined ? undefined : s.compteurParCode(d.cible);
    lignes.push({
      date: d.date,
      libelle: d.cible !== undefined ? "Attribué" : "Ignoré",
      montant: -d.jours,
      categorie: "ajustement",
      note: cible?.libelle,
      idSource: d.id,
    });
  }
  return sortStable(lignes);
}
