import { BarreCompteur } from "../kit/BarreCompteur";
import { Carte } from "../kit/Carte";
import { TalvoTypo } from "../kit/theme/talvo-typo";
import styles from "./CarteCompteur.module.css";

interface Props {
  readonly titre: string;
  readonly valeur: string;
  /** Any CSS colour; the default text colour when absent. */
  readonly couleurValeur?: string | undefined;
  readonly sousTitre: string;
  /** A yearly counter shows how much of its rights its balance is. */
  readonly barre?: { readonly progres: number; readonly accent: string } | undefined;
  readonly onClick?: (() => void) | undefined;
}

/** A small card of the counter summary: title, value in figures, optional bar, subtitle. */
export function CarteCompteur({ titre, valeur, couleurValeur, sousTitre, barre, onClick }: Props) {
  const contenu = (
    <>
      <span className={styles.titre}>{titre}</span>
      <span
        className={styles.valeur}
        style={TalvoTypo.data(24, { fontWeight: 700, ...(couleurValeur ? { color: couleurValeur } : {}) })}
      >
        {valeur}
      </span>
      {barre && <BarreCompteur progres={barre.progres} accent={barre.accent} etiquette={titre} />}
      <span className={styles.sousTitre}>{sousTitre}</span>
    </>
  );
  return (
    <Carte className={styles.carte}>
      {onClick ? (
        <button type="button" className={`${styles.contenu} ${styles.cliquable}`} onClick={onClick}>
          {contenu}
        </button>
      ) : (
        <div className={styles.contenu}>{contenu}</div>
      )}
    </Carte>
  );
}
