import type { TypeVacation } from "../../domaine/enumerations";
import { LIBELLE_COURT } from "./libelles";

/** The guide's own codes for the day types that book a counter. */
const CODE_POSE_GUIDE: Readonly<Partial<Record<TypeVacation, string>>> = {
  reposPenibilite: "RP",
  congeAnnuel: "CA",
  artt: "RTT",
  recup: "Réc",
  heuresPayees: "HP",
};

/**
 * The short code of a day type on the cycle editor's tiles and the preview's cells: the
 * calendar's short label, or the guide's own code for a type that books a counter.
 */
export function codeCourtType(type: TypeVacation): string {
  return CODE_POSE_GUIDE[type] ?? LIBELLE_COURT[type] ?? "";
}
