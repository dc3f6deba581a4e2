import { useEffect } from "react";
import { IndicateurProgression } from "../../kit/IndicateurProgression";
import { type ContexteEcran, useCoucheCourante } from "../../kit/navigation/contexte-ecran";
import styles from "./DialogueProgression.module.css";

interface Props {
  readonly attente: Promise<unknown>;
  readonly etiquette: string;
}

function DialogueProgression({ attente, etiquette }: Props) {
  const couche = useCoucheCourante();
  useEffect(() => {
    const fin = () => couche?.fermer();
    void attente.then(fin, fin);
  }, [attente, couche]);
  return (
    <div role="dialog" aria-modal="true" aria-label={etiquette} className={styles.progression}>
      <IndicateurProgression etiquette={etiquette} />
    </div>
  );
}

/**
 * A progress over the whole screen while `attente` runs: a tap outside does not close it, and
 * it closes itself when `attente` settles. Resolves once it is closed.
 */
export async function patienter(
  contexte: ContexteEcran,
  attente: Promise<unknown>,
  etiquette: string,
): Promise<void> {
  await contexte.ouvrirDialogue<void>(<DialogueProgression attente={attente} etiquette={etiquette} />, {
    fermableDehors: false,
  });
}
