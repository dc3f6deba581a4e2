import { Page } from "../kit/Page";
import styles from "./PageAVenir.module.css";

interface Props {
  readonly titre: string;
}

/** The page of a screen that is not built yet, under its own title. */
export function PageAVenir({ titre }: Props) {
  return (
    <Page titre={titre}>
      <p className={styles.texte}>Cet écran arrive bientôt.</p>
    </Page>
  );
}
