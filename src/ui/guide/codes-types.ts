import type { TypeVacation } from "../../domaine/enumerations";

/** The short code of a day type on the cycle editor's tiles and the preview's cells. */
export const CODE_COURT_TYPE: Readonly<Record<TypeVacation, string>> = {
  journee: "J",
  matin: "M",
  apresMidi: "AM",
  nuit: "N",
  jour12: "12h",
  repos: "R",
  ferie: "Fér",
  reposPenibilite: "RP",
  congeAnnuel: "CA",
  artt: "RTT",
  recup: "Réc",
  heuresPayees: "HP",
  formation: "Fo",
  maladie: "Mal",
  autre: "•",
};
