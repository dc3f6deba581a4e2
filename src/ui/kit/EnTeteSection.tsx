import styles from "./EnTeteSection.module.css";

interface Props {
  /** Written as given ("Données"); shown in capitals ("DONNÉES"). */
  readonly titre: string;
}

/** A section heading in capitals in the primary colour. */
export function EnTeteSection({ titre }: Props) {
  return <h2 className={styles.entete}>{titre.toLocaleUpperCase("fr-FR")}</h2>;
}
