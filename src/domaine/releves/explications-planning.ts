import { cleJour } from "../cle-jour";
import type { DefinitionCompteur, MouvementCompteur } from "../compteurs";
import { contexteRps } from "../contexte-rps";
import { type ExplicationCalcul, expliquerHs, expliquerRps } from "../explication";
import { expliquerMouvement } from "../explication-mouvement";
import { JoursFeries } from "../jours-feries";
import { _plannedVacation, fenetreProjetee } from "../projection-planning";
import type { Vacation } from "../vacation";
import { premierSolde } from "./ajustements-manuels";
import type { CalculsReleves } from "./calculs";
import type { SourceCompteurs } from "./source-compteurs";

type Expliquer = typeof expliquerHs;

/** An explanation of a day's HS or RPS with the day's reference, holiday, rate tables and pénibilité context. */
function expliquerJour(s: SourceCompteurs, v: Vacation, expliquer: Expliquer): ExplicationCalcul | undefined {
  const jour = v.jour;
  const contexte = contexteRps(jour, s.profil?.periodePour(jour), fenetreProjetee(s.profil, jour));
  return expliquer(v, s.referenceJour(jour), JoursFeries.estFerie(jour), s.baremes, contexte);
}

/** How the HS of one day were counted, under the planning's profile and rate tables. */
export function expliquerHsVacation(s: SourceCompteurs, v: Vacation): ExplicationCalcul | undefined {
  return expliquerJour(s, v, expliquerHs);
}

/** How the RPS of one day were counted, under the planning's profile and rate tables. */
export function expliquerRpsVacation(s: SourceCompteurs, v: Vacation): ExplicationCalcul | undefined {
  return expliquerJour(s, v, expliquerRps);
}

/** How one line of a counter's statement was made, from the planning's own days and adjustments. */
export function expliquerMouvementPlanning(
  s: SourceCompteurs,
  c: Pick<CalculsReleves, "_ajustementsDe">,
  m: MouvementCompteur,
  compteur: DefinitionCompteur,
): ExplicationCalcul | undefined {
  return expliquerMouvement(m, compteur, {
    uniteEffective: s.uniteEffective(compteur),
    aujourdhui: s.aujourdhui,
    ajustement: (id) => s.ajustements.find((a) => a.id === id),
    estSoldeDepart: (a) => premierSolde(c._ajustementsDe(compteur)) === a,
    vacationStockee: (jour) => s.vacations.get(cleJour(jour)),
    vacationProjetee: (jour) => _plannedVacation(s.profil, jour, `prevue-${cleJour(jour)}`),
    expliquerHsVacation: (v) => expliquerHsVacation(s, v),
    expliquerRpsVacation: (v) => expliquerRpsVacation(s, v),
  });
}
