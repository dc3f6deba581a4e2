import { format } from "date-fns";
import { fr } from "date-fns/locale";
import type { LienPlanning } from "../../../social/enregistrements/lien-planning";
import { LIBELLES_NIVEAU } from "../niveaux-partage";

/** The title of a link's card: its label, or a generic name. */
export function titreLien(lien: Pick<LienPlanning, "label">): string {
  return lien.label ?? "Lien de partage";
}

/** What a link shows and until when: "Horaires détaillés · expire le 30 mai 2026 · protégé". */
export function sousTitreLien(lien: Pick<LienPlanning, "niveau" | "expire" | "motDePasse">): string {
  const parties = [
    LIBELLES_NIVEAU[lien.niveau],
    lien.expire === undefined
      ? "sans expiration"
      : `expire le ${format(new Date(lien.expire), "d MMM y", { locale: fr })}`,
  ];
  if (lien.motDePasse) parties.push("protégé");
  return parties.join(" · ");
}

export const MESSAGE_LIEN_COPIE = "Lien copié.";
/** A failed copy says so: the person would otherwise send an old link, or nothing. */
export const MESSAGE_COPIE_IMPOSSIBLE = "Impossible de copier le lien.";
export const MESSAGE_CREATION_IMPOSSIBLE = "Impossible de créer le lien (réseau ?).";

export const TEXTE_INFORMATION =
  "Un lien web montre votre planning, en lecture seule, à quiconque le détient — sans app. Choisissez le niveau de détail, éventuellement un mot de passe, et une date de fin. Transmettez le mot de passe par un autre canal que le lien.";

export const CONFIRMATION_REVOCATION = {
  titre: "Révoquer ce lien ?",
  message:
    "Le lien cessera de fonctionner : tout de suite si vous êtes en ligne, sinon dès la prochaine synchronisation. Action définitive — recréez-en un si besoin.",
  action: "Révoquer",
} as const;
