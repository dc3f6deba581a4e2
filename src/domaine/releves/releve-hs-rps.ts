import { estPermanence, naturePermanence } from "../calcul-compteurs";
import type { MouvementCompteur } from "../compteurs";
import type { CreditDate } from "../regles-semaine-repos";
import type { Vacation } from "../vacation";
import type { EntreeContribution, EntreesJours, JoursComptes } from "./contributions-jours";

/**
 * Appends the HS statement lines of the days (`entrees` being their engine results, position for
 * position), then those of the weekly 8h30 bonus. Without `majorations`, only booking lines are
 * wanted.
 */
export function remplirReleveHs(
  vacations: readonly Vacation[],
  entrees: readonly EntreeContribution[],
  majorations: readonly CreditDate[] | undefined,
  lignes: MouvementCompteur[],
): void {
  const posesSeules = majorations === undefined;
  for (let i = 0; i < vacations.length; i++) {
    const v = vacations[i] as Vacation;
    const e = entrees[i] as EntreeContribution;
    const a = e.contribution.hs;
    const gagne = v.type === "recup" ? 0 : a - e.debit.hs;
    if (gagne !== 0 && !posesSeules) {
      const note = estPermanence(v, e.reference) ? naturePermanence(v, e.ferie) : undefined;
      lignes.push({ date: v.jour, libelle: "HS du jour", montant: gagne, categorie: "gain", note });
    }
    if (a !== gagne)
      lignes.push({ date: v.jour, libelle: "Récupération posée", montant: a - gagne, categorie: "pose" });
  }
  if (posesSeules) return;
  for (const s of majorations)
    lignes.push({ date: s.jour, libelle: "Majoration 8h30", montant: s.minutes, categorie: "gain" });
}

/**
 * Appends the RPS statement lines of the days (`entrees` being their engine results, position for
 * position), then those of the missed rests. Without `reposManques`, only booking lines are wanted.
 */
export function remplirReleveRps(
  vacations: readonly Vacation[],
  entrees: readonly EntreeContribution[],
  reposManques: readonly CreditDate[] | undefined,
  lignes: MouvementCompteur[],
): void {
  const posesSeules = reposManques === undefined;
  for (let i = 0; i < vacations.length; i++) {
    const v = vacations[i] as Vacation;
    const e = entrees[i] as EntreeContribution;
    const a = e.contribution.rps;
    const gagne = v.type === "reposPenibilite" ? 0 : a - e.debit.rps;
    if (gagne !== 0 && !posesSeules)
      lignes.push({ date: v.jour, libelle: "RPS du jour", montant: gagne, categorie: "gain" });
    if (a !== gagne)
      lignes.push({
        date: v.jour,
        libelle: "Repos pénibilité posé",
        montant: a - gagne,
        categorie: "pose",
      });
  }
  if (posesSeules) return;
  for (const j of reposManques)
    lignes.push({ date: j.jour, libelle: "Repos 11 h manqué", montant: j.minutes, categorie: "gain" });
}

/** The day lines of one part of the counted days, per counter and kind, kept with its engine results. */
const lignesDesEntrees = new WeakMap<EntreesJours, Map<string, readonly MouvementCompteur[]>>();

/**
 * The HS or RPS lines of the days of `jours` alone (`entrees` being their engine results), without
 * the weekly or rest credits; computed once for those results. With `posesSeules`, booking lines only.
 */
export function lignesDesJours(
  jours: JoursComptes,
  entrees: EntreesJours,
  code: "HS" | "RPS",
  posesSeules: boolean,
): readonly MouvementCompteur[] {
  let parCle = lignesDesEntrees.get(entrees);
  if (parCle === undefined) {
    parCle = new Map();
    lignesDesEntrees.set(entrees, parCle);
  }
  const cle = `${code}|${posesSeules}`;
  let lignes = parCle.get(cle);
  if (lignes === undefined) {
    const faites: MouvementCompteur[] = [];
    const remplir = code === "HS" ? remplirReleveHs : remplirReleveRps;
    remplir(jours.liste, entrees.liste, posesSeules ? undefined : [], faites);
    lignes = faites;
    parCle.set(cle, lignes);
  }
  return lignes;
}
