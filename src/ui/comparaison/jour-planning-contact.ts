import { jourCivil } from "../../domaine/dates";
import { LIBELLE_TYPE_VACATION, type TypeVacation } from "../../domaine/enumerations";
import {
  codeLibre,
  intervallesDuJour,
  kindLibre,
  type StatutSocial,
  statutJour,
} from "../../social/dispo/statut-jour";
import type { VuePartagee } from "../../social/enregistrements/vue-partagee";
import { formatHeure } from "../commun/formats";
import { libelleCodeCompteur } from "../commun/libelles";
import { DERNIER_JOUR_SOCIAL, PREMIER_JOUR_SOCIAL, typeNomme } from "./jour-comparaison";

/**
 * The day the screen opens on: today within the view's days, else the nearest end of them;
 * today when the view holds no day at all, and never a day the calendar does not offer.
 */
export function jourOuverture(vue: VuePartagee, maintenant: Date): Date {
  const n = jourCivil(maintenant);
  const debut = jourCivil(vue.debut);
  const fin = jourCivil(vue.fin);
  let jour = maintenant;
  if (fin >= debut) {
    if (n < debut) jour = vue.debut;
    else if (n > fin) jour = vue.fin;
  }
  if (jourCivil(jour) < jourCivil(PREMIER_JOUR_SOCIAL)) return PREMIER_JOUR_SOCIAL;
  if (jourCivil(jour) > jourCivil(DERNIER_JOUR_SOCIAL)) return DERNIER_JOUR_SOCIAL;
  return jour;
}

/** What the view says of one day. */
export interface LectureJour {
  readonly statut: StatutSocial;
  /** A past day that was never received: it will not be shared any more. */
  readonly perdu: boolean;
  readonly type: TypeVacation | undefined;
  readonly code: string | undefined;
}

export function lireJour(vue: VuePartagee, jour: Date, aujourdhui: Date): LectureJour {
  const statut = statutJour(vue, jour);
  const perdu = statut === "inconnu" && jourCivil(jour) < jourCivil(aujourdhui);
  if (statut === "libre") {
    return { statut, perdu, type: typeNomme(kindLibre(vue, jour)), code: codeLibre(vue, jour) };
  }
  if (statut === "occupe") {
    return { statut, perdu, type: typeNomme(intervallesDuJour(vue, jour)[0]?.type), code: undefined };
  }
  return { statut, perdu, type: undefined, code: undefined };
}

/** Which colour a day is drawn in: a day type's, the theme's error colour, or none. */
export type CouleurStatut = { readonly type: TypeVacation } | "erreur" | undefined;

export function couleurStatut(l: LectureJour): CouleurStatut {
  if (l.statut === "inconnu") return undefined;
  if (l.type !== undefined) return { type: l.type };
  return l.statut === "libre" ? { type: "repos" } : "erreur";
}

export function titreJour(l: LectureJour): string {
  if (l.statut === "inconnu") return l.perdu ? "Non partagé" : "Inconnu";
  if (l.statut === "libre")
    return l.type === undefined || l.type === "autre" ? "Libre" : LIBELLE_TYPE_VACATION[l.type];
  return l.type === undefined ? "Occupé" : LIBELLE_TYPE_VACATION[l.type];
}

/** The lines under the date on the day card. */
export function detailJour(vue: VuePartagee, jour: Date, l: LectureJour): string[] {
  if (l.statut === "inconnu") {
    return [
      l.perdu
        ? "Jour passé, jamais reçu — il ne sera plus partagé."
        : "Emploi du temps non partagé pour ce jour.",
    ];
  }
  if (l.statut === "libre") {
    if (l.code !== undefined) {
      const libelle = libelleCodeCompteur(l.code);
      return [
        libelle === l.code ? `Jour libre — compteur ${l.code} (non standard).` : `Jour libre — ${libelle}.`,
      ];
    }
    if (l.type === undefined) return ["Libre — repos ou congé (non précisé)."];
    return [l.type === "autre" ? "Jour libre — motif personnalisé (compteur non standard)." : "Jour libre."];
  }
  const intervalles = intervallesDuJour(vue, jour);
  if (intervalles.length === 0) return ["Occupé"];
  return intervalles.map((i) => {
    const plusUn = jourCivil(i.fin) === jourCivil(i.debut) ? "" : " (+1)";
    const note = i.note?.trim() ?? "";
    return `${formatHeure(i.debut)} – ${formatHeure(i.fin)}${plusUn}${note === "" ? "" : ` · ${note}`}`;
  });
}

/** The explanation line under the title, by the level the contact shares at. */
export function explicationNiveau(vue: VuePartagee): string {
  return vue.granularite === "planningComplet"
    ? "Son planning complet : jours travaillés et nature des jours libres (repos, congé…)."
    : "Ses jours travaillés en détail. Ses jours « libres » (repos ou congés) ne sont pas différenciés — il ne les partage pas à ce niveau.";
}
