import type { MouvementCompteur } from "../../domaine/compteurs";
import { numeroJour } from "../../domaine/dates";
import { moisEtAnnee } from "../commun/dates-francaises";

/** One row of a statement as drawn, newest first. */
export type EntreeReleve =
  | {
      readonly type: "mouvement";
      readonly mouvement: MouvementCompteur;
      /** Running balance after this movement. */
      readonly solde: number;
      /** Dated after today. */
      readonly futur: boolean;
    }
  | { readonly type: "mois"; readonly libelle: string }
  | { readonly type: "aujourdhui"; readonly solde: number };

/**
 * The rows of a statement given oldest first: movements newest first with their running
 * balances, a title at each change of month, and the "today" separator between the movements
 * to come and the others (none for a statement that stops before today). The received order is
 * kept: nothing is sorted here.
 */
export function entreesReleve(
  mouvements: readonly MouvementCompteur[],
  jusquA: Date | undefined,
  aujourdhui: Date,
): EntreeReleve[] {
  const jourAujourdhui = numeroJour(aujourdhui);
  const soldes = new Array<number>(mouvements.length);
  let courant = 0;
  let soldeAujourdhui = 0;
  mouvements.forEach((m, i) => {
    courant += m.montant;
    soldes[i] = courant;
    if (numeroJour(m.date) <= jourAujourdhui) soldeAujourdhui += m.montant;
  });

  const entrees: EntreeReleve[] = [];
  let separateurPlace = jusquA !== undefined && numeroJour(jusquA) < jourAujourdhui;
  let moisCourant: number | undefined;
  for (let i = mouvements.length - 1; i >= 0; i--) {
    const m = mouvements[i] as MouvementCompteur;
    const futur = numeroJour(m.date) > jourAujourdhui;
    if (!separateurPlace && !futur) {
      entrees.push({ type: "aujourdhui", solde: soldeAujourdhui });
      moisCourant = undefined;
      separateurPlace = true;
    }
    const mois = m.date.getFullYear() * 12 + m.date.getMonth();
    if (mois !== moisCourant) {
      entrees.push({ type: "mois", libelle: moisEtAnnee(m.date) });
      moisCourant = mois;
    }
    entrees.push({ type: "mouvement", mouvement: m, solde: soldes[i] as number, futur });
  }
  if (!separateurPlace) entrees.push({ type: "aujourdhui", solde: soldeAujourdhui });
  return entrees;
}
