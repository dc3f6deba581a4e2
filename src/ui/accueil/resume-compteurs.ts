import { arrondi } from "../../domaine/arrondi";
import type { DetailCompteur } from "../../domaine/compteurs";
import { nomMois } from "../commun/dates-francaises";
import { formatDuree, formatValeurCompteur } from "../commun/formats";

/** What the summary reads from the planning store: balances as of today, month totals of the month shown. */
export interface DonneesResume {
  readonly hs: DetailCompteur;
  readonly ca: DetailCompteur;
  readonly rtt: DetailCompteur;
  readonly codeCorps: string;
  readonly fractionnementDispo: number;
  readonly minutesParJour: number;
  readonly plafondHsMinutes: number;
  /** The month shown, and its real and planned worked minutes. */
  readonly mois: Date;
  readonly totalReelMois: number;
  readonly totalPrevuMois: number;
}

export type TonValeur = "succes" | "erreur" | "tertiaire" | "defaut";

export interface CarteResume {
  readonly titre: string;
  readonly valeur: string;
  readonly ton: TonValeur;
  readonly sousTitre: string;
  /** Filled fraction of the yearly rights, for the counters that have them. */
  readonly progres?: number;
}

export interface Resume {
  readonly fractionnement: CarteResume | undefined;
  readonly hs: CarteResume;
  readonly realise: CarteResume;
  readonly ca: CarteResume;
  readonly rtt: CarteResume;
}

/** The balance shown: computed from the planning plus the manual movements. */
function solde(d: DetailCompteur): number {
  return d.solde + d.manuel;
}

function carteAnnuelle(titre: string, d: DetailCompteur): CarteResume {
  const valeur = solde(d);
  const droits = d.droits ?? 0;
  return {
    titre,
    valeur: formatValeurCompteur(d.unite, valeur),
    ton: "defaut",
    sousTitre: `sur ${formatValeurCompteur(d.unite, droits)}`,
    progres: droits > 0 ? valeur / droits : 0,
  };
}

export function resumeCompteurs(d: DonneesResume): Resume {
  const hs = solde(d.hs);
  return {
    fractionnement:
      d.fractionnementDispo > 0
        ? {
            titre: "Fractionnement à attribuer",
            valeur: formatValeurCompteur("jours", d.fractionnementDispo),
            ton: "tertiaire",
            sousTitre: `≈ ${formatDuree(arrondi(d.fractionnementDispo * d.minutesParJour))} · à attribuer`,
          }
        : undefined,
    hs: {
      titre: "Heures supplémentaires (HS)",
      valeur: formatValeurCompteur(d.hs.unite, hs, { signe: true }),
      ton: hs >= 0 ? "succes" : "erreur",
      sousTitre: `plafond indic. ${formatDuree(d.plafondHsMinutes)}`,
    },
    realise: {
      titre: `Réalisé — ${nomMois(d.mois)}`,
      valeur: formatDuree(d.totalReelMois),
      ton: "defaut",
      sousTitre: `prévu ${formatDuree(d.totalPrevuMois)}`,
    },
    ca: carteAnnuelle("Congés annuels", d.ca),
    rtt: carteAnnuelle(`RTT (${d.codeCorps})`, d.rtt),
  };
}
