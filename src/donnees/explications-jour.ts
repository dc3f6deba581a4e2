import type { DefinitionCompteur, MouvementCompteur } from "../domaine/compteurs";
import { jourCivil } from "../domaine/dates";
import { type ExplicationCalcul, expliquerHs, expliquerRps } from "../domaine/explication";
import { expliquerMouvement as expliquerLigne } from "../domaine/explication-mouvement";
import { JoursFeries } from "../domaine/jours-feries";
import type { Vacation } from "../domaine/vacation";
import { jourCompteur } from "./compteurs/jour-compteur";
import type { PlanningStore } from "./planning/planning-store";

/** What the explanations of one day read: its reference, whether it is a holiday, its context for the rules. */
function jourExplique(store: PlanningStore, v: Vacation) {
  const ferie = JoursFeries.estFerie(v.jour);
  const contexte = jourCompteur(store.profil, v.jour, jourCivil(v.jour), ferie);
  return { reference: store.referenceJour(v.jour), ferie, contexte };
}

/** How the overtime of one day was counted, under the store's profile and rate tables. */
export function expliquerHsVacation(store: PlanningStore, v: Vacation): ExplicationCalcul | undefined {
  const { reference, ferie, contexte } = jourExplique(store, v);
  return expliquerHs(v, reference, ferie, store.baremes, contexte);
}

/** How the pénibilité rest of one day was counted, under the store's profile and rate tables. */
export function expliquerRpsVacation(store: PlanningStore, v: Vacation): ExplicationCalcul | undefined {
  const { reference, ferie, contexte } = jourExplique(store, v);
  return expliquerRps(v, reference, ferie, store.baremes, contexte);
}

/** How one line of a counter's statement was made, read against the store's days and adjustments. */
export function expliquerMouvement(
  store: PlanningStore,
  mouvement: MouvementCompteur,
  compteur: DefinitionCompteur,
): ExplicationCalcul | undefined {
  return expliquerLigne(mouvement, compteur, {
    uniteEffective: store.uniteEffective(compteur),
    aujourdhui: store._today(),
    ajustement: (id) => store.ajustements.find((a) => a.id === id),
    estSoldeDepart: (a) => store._firstBalance(compteur) === a,
    vacationStockee: (jour) => store.vacationDu(jour),
    vacationProjetee: (jour) => store._projectedVacation(jour),
    expliquerHsVacation: (v) => expliquerHsVacation(store, v),
    expliquerRpsVacation: (v) => expliquerRpsVacation(store, v),
  });
}
