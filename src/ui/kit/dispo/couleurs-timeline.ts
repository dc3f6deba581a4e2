import { couleurComparaison } from "../../commun/couleurs";
import { type AvecTheme, schemaDu } from "../theme/contexte-theme";
import { avecOpacite, type Couleur, cssCouleur } from "../theme/couleur";

/** The colours of the availability timeline, as CSS texts. */
export interface TlCouleurs {
  readonly occupe: string;
  readonly libre: string;
  readonly preService: string;
  /** The pre-shift colour, faint, over the whole track of the unknown lane. */
  readonly inconnuPiste: string;
  readonly piste: string;
  readonly creneau: Couleur;
  readonly inconnu: string;
  readonly texte: string;
  readonly surface: string;
  readonly surPrimaire: string;
}

/** Disabled content in Material 3: the on-surface colour at 38 %. */
export function couleurDesactivee(contexte: AvecTheme): Couleur {
  return avecOpacite(schemaDu(contexte).onSurface, 0.38);
}

export function _tlColors(contexte: AvecTheme): TlCouleurs {
  const s = schemaDu(contexte);
  return {
    occupe: cssCouleur(s.error),
    libre: cssCouleur(couleurComparaison(contexte, 0)),
    preService: cssCouleur(avecOpacite(s.outline, 0.3)),
    inconnuPiste: cssCouleur(avecOpacite(s.outline, 0.12)),
    piste: cssCouleur(avecOpacite(s.onSurface, 0.06)),
    creneau: s.primary,
    inconnu: cssCouleur(couleurDesactivee(contexte)),
    texte: cssCouleur(s.outline),
    surface: cssCouleur(s.surface),
    surPrimaire: cssCouleur(s.onPrimary),
  };
}
