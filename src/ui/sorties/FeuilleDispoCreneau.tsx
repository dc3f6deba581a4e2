import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { dispoMembreCreneau, kindLibre, type MembreDispo } from "../../social/dispo/statut-jour";
import type { CreneauSortie } from "../../social/enregistrements/sortie";
import { couleurComparaison } from "../commun/couleurs";
import { majusculeInitiale } from "../commun/formats";
import { couleurDesactivee } from "../kit/dispo/couleurs-timeline";
import {
  horairesConflitCreneau,
  libelleHoraireCreneau,
  libelleKindVacation,
} from "../kit/dispo/textes-creneau";
import type { ContexteEcran } from "../kit/navigation/contexte-ecran";
import { useTheme } from "../kit/theme/contexte-theme";
import { cssCouleur } from "../kit/theme/couleur";
import { clesDistinctes } from "./detail-sortie";
import styles from "./sorties.module.css";

/** "Libre · R", "Occupé · 18:00–22:00" or "Dispo inconnue", with the colour of its disc. */
export function statutMembreCreneau(
  m: MembreDispo,
  c: Pick<CreneauSortie, "debut" | "fin">,
): {
  readonly statut: "inconnu" | "libre" | "occupe";
  readonly texte: string;
} {
  const statut = dispoMembreCreneau(m, c.debut, c.fin);
  if (statut === "inconnu") return { statut, texte: "Dispo inconnue" };
  if (statut === "occupe") return { statut, texte: `Occupé${horairesConflitCreneau(m, c.debut, c.fin)}` };
  const kind = m.vue === undefined ? undefined : kindLibre(m.vue, c.debut);
  return { statut, texte: kind === undefined ? "Libre" : `Libre · ${libelleKindVacation(kind)}` };
}

export function titreDispos(debut: Date): string {
  return `Dispos — ${majusculeInitiale(format(debut, "EEEE d MMMM", { locale: fr }))}`;
}

interface Props {
  readonly membres: readonly MembreDispo[];
  readonly creneau: CreneauSortie;
}

/** Who of the outing is free, busy or unknown over one slot. */
export function FeuilleDispoCreneau({ membres, creneau }: Props) {
  const theme = useTheme();
  const couleurs = {
    inconnu: cssCouleur(couleurDesactivee(theme)),
    libre: cssCouleur(couleurComparaison(theme, 0)),
    occupe: cssCouleur(theme.schema.error),
  };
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
