import { memeJour } from "../../../domaine/dates";
import type { CreneauSortie, Sortie } from "../../../social/enregistrements/sortie";
import type { ChangementsSortie } from "../../../social/sorties/commandes-sorties";
import { memeCreneau } from "./creneaux-jour";
import type { ReponseAjout } from "./FeuilleAjoutCreneau";

/** What applying a day needs of the social store. */
export interface SortiesModifiables {
  sortieParId(id: string): Sortie | undefined;
  editerSortie(id: string, changements: ChangementsSortie): Promise<void>;
  proposerCreneau(id: string, creneau: CreneauSortie): Promise<void>;
}

/**
 * Applies the slots chosen for one day of an outing: the organiser's unticked slots of the day
 * are removed, then each chosen slot whose start the day does not hold yet is proposed. Answers
 * the number sent and the outing's slots of the day afterwards.
 */
export async function appliquerJour(
  store: SortiesModifiables,
  id: string,
  jour: Date,
  choisis: readonly CreneauSortie[],
  organisateur: boolean,
): Promise<ReponseAjout> {
  const duJour = (s: Sortie) => s.creneaux.filter((c) => memeJour(c.debut, jour));
  const sortie = store.sortieParId(id);
  if (sortie === undefined) return { ajoutes: 0, jour: [] };
  if (organisateur) {
    const retires = new Set(
      duJour(sortie)
        .filter((c) => !choisis.some((x) => memeCreneau(x, c)))
        .map((c) => c.id),
    );
    if (retires.size > 0)
      await store.editerSortie(id, { creneaux: sortie.creneaux.filter((c) => !retires.has(c.id)) });
  }
  let ajoutes = 0;
  for (const c of choisis) {
    const s = store.sortieParId(id);
    if (s === undefined) break;
    if (duJour(s).some((x) => x.debut.getTime() === c.debut.getTime())) continue;
    await store.proposerCreneau(id, c);
    ajoutes++;
  }
  const apres = store.sortieParId(id);
  return { ajoutes, jour: apres === undefined ? [] : duJour(apres) };
}
