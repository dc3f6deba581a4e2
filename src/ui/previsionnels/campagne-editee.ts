import { Previsionnel } from "../../domaine/previsionnel";

/** What the campaign editor holds while it is open. */
export interface SaisieCampagne {
  readonly nom: string;
  readonly note: string;
  readonly dateButoir: Date;
  readonly periodeDebut: Date;
  readonly periodeFin: Date;
}

/** The name a campaign gets when the user leaves it blank. */
export const NOM_PAR_DEFAUT = "Campagne";

/** The editor's starting values: the campaign's own, or a blank one dated today. */
export function saisieInitiale(campagne: Previsionnel | undefined, aujourdhui: Date): SaisieCampagne {
  if (!campagne)
    return { nom: "", note: "", dateButoir: aujourdhui, periodeDebut: aujourdhui, periodeFin: aujourdhui };
  return {
    nom: campagne.nom,
    note: campagne.note ?? "",
    dateButoir: campagne.dateButoir,
    periodeDebut: campagne.periodeDebut,
    periodeFin: campagne.periodeFin,
  };
}

/**
 * The campaign that "Enregistrer" saves under `id`: the texts trimmed, a blank name replaced,
 * a blank note dropped. The dates are kept as entered, even out of order. Keys that another
 * version of the app stored on the edited campaign are not carried over.
 */
export function campagneEnregistree(id: string, saisie: SaisieCampagne): Previsionnel {
  const nom = saisie.nom.trim();
  const note = saisie.note.trim();
  return new Previsionnel({
    id,
    nom: nom === "" ? NOM_PAR_DEFAUT : nom,
    dateButoir: saisie.dateButoir,
    periodeDebut: saisie.periodeDebut,
    periodeFin: saisie.periodeFin,
    note: note === "" ? undefined : note,
  });
}
