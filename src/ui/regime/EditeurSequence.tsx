/*
 * Edits a custom cycle as a row of day cells while holding no state of its own. Each action works
 * out a complete sequence from the one received, using the shared sequence functions, and hands it
 * to the parent, which passes it back for the next render. Removing and appending act at the end
 * of the cycle at once; changing a type first waits for a picker. Days are identified by position,
 * since the same type can occur many times.
 */
import { LIBELLE_TYPE_VACATION, type TypeVacation } from "../../domaine/enumerations";
import { choisirTypeCycle } from "../commun/choisir-type-cycle";
import { codeCourtType } from "../commun/codes-types";
import { couleurType } from "../commun/couleurs";
import { allonger, changerJour, peutRaccourcir, raccourcir } from "../commun/sequence-cycle";
import { BoutonIcone } from "../kit/BoutonIcone";
import { Carte } from "../kit/Carte";
import { useContexteEcran } from "../kit/navigation/contexte-ecran";
import { useTheme } from "../kit/theme/contexte-theme";
import { avecOpacite, cssCouleur } from "../kit/theme/couleur";
import { TalvoTypo } from "../kit/theme/talvo-typo";
import styles from "./EditeurSequence.module.css";
import { IconesRegime } from "./icones-regime";

interface Props {
  readonly sequence: readonly TypeVacation[];
  /**
   * Receives the whole sequence after each action, not just the day that changed.
   */
  readonly surChangement: (sequence: readonly TypeVacation[]) => void;
}

/** The regime screen sets no bound on a custom sequence's length. */
const SANS_LIMITE = Number.POSITIVE_INFINITY;

/**
 * The custom cycle's editor: its length with a button to remove the last day (never the only
 * one) and one to append a rest day, then one cell per day; a tap on a cell changes its type.
 */
export function EditeurSequence({ sequence, surChangement }: Props) {
  const contexte = useContexteEcran();
  const theme = useTheme();

  // The index counts from 0 and the labels from 1: a tap on the third cell has index 2 and asks
  // for the type of J3. The day's present type goes along to the picker.
  const choisir = async (index: number) => {
    const type = await choisirTypeCycle(contexte, `Type du jour J${index + 1}`, sequence[index]);
    // With no type chosen, or the screen closed in the meantime, the cycle stays as it is.
    if (type === undefined || !contexte.monte) return;
    surChangement(changerJour(sequence, index, type));
  };

  // The remove button is disabled by the same module that does the shortening, so the minimum
  // length is decided in one place. The count is a polite live region: screen readers announce the
  // new length after a button press.
  return (
    <Carte etiquette="Séquence">
      <div className={styles.contenu}>
        <div className={styles.entete}>
          <h3 className={styles.titre} aria-live="polite">
            Séquence — {sequence.length} jours
          </h3>
          <BoutonIcone
            icone={IconesRegime.retirerCercle}
            etiquette="Retirer le dernier jour"
            disabled={!peutRaccourcir(sequence)}
            onClick={() => surChangement(raccourcir(sequence))}
          />
          <BoutonIcone
            icone={IconesRegime.ajouterCercle}
            etiquette="Ajouter un jour"
            onClick={() => surChangement(allonger(sequence, SANS_LIMITE))}
          />
        </div>
        <p className={styles.aide}>Touchez un jour pour changer son type. Ancrez le cycle sur J1.</p>
        <div className={styles.jours}>
          {sequence.map((type, i) => {
            // One colour per type at three strengths: 0.2 for the background, 0.45 for the border
            // and full for the short code.
            const couleur = couleurType(theme, type);
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: a day of the cycle is known by its position
                key={i}
                type="button"
                className={styles.cellule}
                aria-label={`J${i + 1} : ${LIBELLE_TYPE_VACATION[type]}`}
                style={{
                  background: cssCouleur(avecOpacite(couleur, 0.2)),
                  borderColor: cssCouleur(avecOpacite(couleur, 0.45)),
                }}
                onClick={() => void choisir(i)}
              >
                <span className={styles.position}>J{i + 1}</span>
                <span style={TalvoTypo.data(11, { fontWeight: 700, color: couleur })}>
                  {codeCourtType(type)}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </Carte>
  );
}
