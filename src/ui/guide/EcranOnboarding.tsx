import { BoutonIcone } from "../kit/BoutonIcone";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { useFermeture } from "../kit/navigation/contexte-ecran";
import styles from "./EcranOnboarding.module.css";

interface Props {
  /** Shown by the shell's gate on a first run (true), pushed by the settings hub for a re-run (false). */
  readonly premierLancement: boolean;
}

/**
 * The start-up guide. Only its welcome page stands yet: the steps that write the profile come
 * with the guide itself; on a re-run the page can be quitted.
 */
export function EcranOnboarding({ premierLancement }: Props) {
  const fermer = useFermeture();
  return (
    <div className={styles.page}>
      {!premierLancement && (
        <div className={styles.barre}>
          <BoutonIcone icone={Icones.fermer} etiquette="Quitter" onClick={() => fermer()} />
        </div>
      )}
      <main className={styles.contenu}>
        <Icone src={Icones.bouclier} taille={72} couleur="var(--md-sys-color-primary)" />
        <h1 className={styles.titre}>Bienvenue sur TALVO</h1>
        <p className={styles.texte}>
          TALVO suit vos horaires et vos compteurs — et vous aide à trouver un créneau commun avec vos
          contacts. On règle l’essentiel en quelques questions simples ; tout reste ajustable ensuite.
        </p>
      </main>
    </div>
  );
}
