import { ajouterJours, momentMural } from "../domaine/dates";

/**
 * When, relative to a shift's planned start, a reminder fires. The order of the list is the
 * order in which a shift's moments are tried and the order of the chips on screen; the member
 * name is the stored form and part of the reminder's identifier.
 */
export const MOMENTS_RAPPEL = ["veille20h", "avant2h", "avant1h", "avant30", "avant15"] as const;
export type MomentRappel = (typeof MOMENTS_RAPPEL)[number];

export const LIBELLE_MOMENT_RAPPEL: Readonly<Record<MomentRappel, string>> = {
  veille20h: "La veille à 20 h",
  avant2h: "2 h avant",
  avant1h: "1 h avant",
  avant30: "30 min avant",
  avant15: "15 min avant",
};

const MS_AVANT: Readonly<Record<Exclude<MomentRappel, "veille20h">, number>> = {
  avant2h: 7_200_000,
  avant1h: 3_600_000,
  avant30: 1_800_000,
  avant15: 900_000,
};

/** The member of that name, or none for a name that is no member (an old or foreign value). */
export function momentRappelNomme(nom: string): MomentRappel | undefined {
  return MOMENTS_RAPPEL.find((m) => m === nom);
}

/**
 * The fire time of a moment for a planned start. The eve is 20:00 on the wall clock of the
 * previous calendar date, even across a clock change; the others are elapsed time before the start.
 */
export function firePour(moment: MomentRappel, debut: Date): Date {
  if (moment === "veille20h") return momentMural(ajouterJours(debut, -1), 20 * 60);
  return new Date(debut.getTime() - MS_AVANT[moment]);
}
