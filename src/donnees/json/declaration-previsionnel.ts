import type { Previsionnel } from "../../domaine/previsionnel";
import { champ } from "./declaration-champ";

/** A leave-forecast campaign's fields, once, in the order the writer puts them. */
export const DECLARATION_PREVISIONNEL = [
  champ<Previsionnel, "id">("id", "texte"),
  champ<Previsionnel, "nom">("nom", "texte"),
  champ<Previsionnel, "dateButoir">("dateButoir", "jour"),
  champ<Previsionnel, "periodeDebut">("periodeDebut", "jour"),
  champ<Previsionnel, "periodeFin">("periodeFin", "jour"),
  champ<Previsionnel, "note">("note", "texte"),
] as const;
