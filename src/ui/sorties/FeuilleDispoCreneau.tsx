/*
 * Renders a sheet listing, for one slot of an outing, each member's name with a coloured dot and a
 * short text for their availability. The status and text come from statutMembreCreneau, worked out
 * again at each render from the member and the slot, so the component holds no state.
 * ouvrirDispoCreneau puts the component in a sheet and labels it with the same day title as its
 * heading.
 */
import type { MembreDispo } from "../../social/dispo/statut-jour";
import type { CreneauSortie } from "../../social/enregistrements/sortie";
import { couleurComparaison } from "../commun/couleurs";
import { couleurDesactivee } from "../kit/dispo/couleurs-timeline";
import { libelleHoraireCreneau } from "../kit/dispo/textes-creneau";
import type { ContexteEcran } from "../kit/navigation/contexte-ecran";
import { useTheme } from "../kit/theme/contexte-theme";
import { cssCouleur } from "../kit/theme/couleur";
import { clesDistinctes, statutMembreCreneau, titreDispos } from "./detail-sortie";
import styles from "./sorties.module.css";

interface Props {
  readonly membres: readonly MembreDispo[];
  readonly creneau: CreneauSortie;
}

/** Who of the outing is free, busy or unknown over one slot. */
export function FeuilleDispoCreneau({ membres, creneau }: Props) {
  const theme = useTheme();
  // The keys are the values s.statut can take, so a new status needs its colour here; a key that
  // is absent would give a dot without background.
  const couleurs = {
    inconnu: cssCouleur(couleurDesactivee(theme)),
    libre: cssCouleur(couleurComparaison(theme, 0)),
    occupe: cssCouleur(theme.schema.error),
  };
  // React needs distinct keys, but members without a sig all give "". The result is read by index,
  // so it must keep the order and length of membres.
  const cles = clesDistinctes(membres.map((m) => m.sig ?? ""));
  return (
    <div className={styles.feuille}>
      <h2 className={styles.feuilleTitre}>{titreDispos(creneau.debut)}</h2>
      <span className={`${styles.petit} ${styles.contour}`}>
        {libelleHoraireCreneau(creneau.debut, creneau.fin)}
      </span>
      {membres.map((m, i) => {
        const s = statutMembreCreneau(m, creneau);
        return (
          <div key={cles[i]} className={styles.ligneMembre}>
            <span className={styles.point} style={{ background: couleurs[s.statut] }} />
            <div className={styles.entete}>
              <span className={styles.nomMembre}>{m.nom}</span>
              <span className={styles.petit}>{s.texte}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
}

export function ouvrirDispoCreneau(
  contexte: ContexteEcran,
  membres: readonly MembreDispo[],
  creneau: CreneauSortie,
): Promise<unknown> {
  return contexte.ouvrirFeuille(<FeuilleDispoCreneau membres={membres} creneau={creneau} />, {
    etiquette: titreDispos(creneau.debut),
    hauteurMax: "85%",
    largeurMax: "560px",
  });
}
