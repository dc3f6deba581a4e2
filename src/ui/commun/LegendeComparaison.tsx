/*
 * Draws the key to the busy-share colours: three swatches, each coloured by the same function that
 * turns a share into a colour.
 */
import { type ContexteTheme, useTheme } from "../kit/theme/contexte-theme";
import { cssCouleur } from "../kit/theme/couleur";
import { couleurComparaison } from "./couleurs";
import styles from "./LegendeComparaison.module.css";

/**
 * These shares are where `couleurComparaison` gives its pure colours: success at 0, warning at
 * 0.5, error at 1; anything between is a blend.
 */
const ENTREES: readonly (readonly [number, string])[] = [
  [0, "Tous libres"],
  [0.5, "Mitigé"],
  [1, "Tous occupés"],
];

/** What the colours of a calendar coloured by busy share mean. */
export function LegendeComparaison({ centree = false }: { readonly centree?: boolean }) {
  const theme: ContexteTheme = useTheme();
  return (
    <div className={`${styles.legende} ${centree ? styles.centree : ""}`}>
      {ENTREES.map(([f, libelle]) => (
        <span key={libelle} className={styles.entree}>
          <span className={styles.carre} style={{ background: cssCouleur(couleurComparaison(theme, f)) }} />
          {libelle}
        </span>
      ))}
    </div>
  );
}
