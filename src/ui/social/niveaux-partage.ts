import { GRANULARITES, type Granularite, membreNomme } from "../../social/enregistrements/enumerations";

/** How a sharing level is named on every social screen. */
export const LIBELLES_NIVEAU: Readonly<Record<Granularite, string>> = {
  libreOccupe: "Libre / occupé",
  type: "Occupé + le motif",
  horaires: "Horaires détaillés",
  planningComplet: "Planning complet",
};

/** What each level shares beyond the one before it. */
export const EXPLICATIONS_NIVEAU: Readonly<Record<Granularite, string>> = {
  libreOccupe: "On voit juste quand vous êtes pris, jamais pourquoi.",
  type: "En plus : le motif (travail, formation, maladie…).",
  horaires: "En plus : vos horaires exacts et vos notes.",
  planningComplet:
    "En plus : la nature de vos jours libres (repos ou congé) — votre planning entier, comme vous le voyez.",
};

/** The key of the row that means: follow my default level. */
export const CLE_DEFAUT = "defaut";

export interface LigneNiveau {
  readonly cle: string;
  readonly titre: string;
  readonly sousTitre: string;
  readonly marquee: boolean;
}

/**
 * The rows of the level chooser, from the most discreet level to the most detailed, after the
 * "default" row when it is asked for and the default level is known.
 */
export function lignesNiveaux(
  choix: string,
  options: { readonly defaut?: Granularite; readonly inclureParDefaut?: boolean } = {},
): readonly LigneNiveau[] {
  const lignes: LigneNiveau[] = [];
  if (options.inclureParDefaut === true && options.defaut !== undefined) {
    lignes.push({
      cle: CLE_DEFAUT,
      titre: "Réglage par défaut",
      sousTitre: `Comme les autres : ${LIBELLES_NIVEAU[options.defaut]}`,
      marquee: choix === CLE_DEFAUT,
    });
  }
  for (const g of GRANULARITES) {
    lignes.push({
      cle: g,
      titre: LIBELLES_NIVEAU[g],
      sousTitre: EXPLICATIONS_NIVEAU[g],
      marquee: choix === g,
    });
  }
  return lignes;
}

/** The level a chooser's key names, or none for "defaut" or anything else. */
export function niveauDeCle(cle: string | undefined): Granularite | undefined {
  return membreNomme(GRANULARITES, cle);
}
