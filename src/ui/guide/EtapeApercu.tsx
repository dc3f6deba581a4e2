/*
 * Shows the chosen J1 as a button that asks for another date, with the weeks it produces
 * underneath. The choice is only read here: a tap calls back to the guide, which opens the date
 * picker and passes down a new anchor, and the label and preview then follow together.
 */
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { ApercuSemaines } from "./ApercuSemaines";
import type { ChoixGuide } from "./choix-guide";
import styles from "./PagesGuide.module.css";

/** Whether the rhythm fits in a week, which words the J1 step differently. */
export function cycleHebdomadaire(choix: ChoixGuide): boolean {
  // Only the length counts, and 7 is included: a sequence of 7 days or fewer is worded as a
  // typical week, one of 8 as a cycle with a J1.
  return choix.rythme.sequence.length <= 7;
}

interface Props {
  readonly choix: ChoixGuide;
  readonly surChoisirDate: () => void;
}

/** Step 4: J1 and the weeks it gives. */
export function ContenuApercu({ choix, surChoisirDate }: Props) {
  const titreDate = cycleHebdomadaire(choix) ? "Premier jour" : "Jour de départ (J1)";
  const date = format(choix.ancrage, "EEEE d MMMM y", { locale: fr });
  return (
    <>
      <button
        type="button"
        className={styles.carteDate}
        onClick={surChoisirDate}
        aria-label={`${titreDate} : ${date}`}
      >
        <Icone src={Icones.calendrierModifier} />
        <span>
          <span className={styles.etiquetteDate}>{titreDate}</span>
          <span className={styles.valeurDate}>{date}</span>
        </span>
      </button>
      <p className={styles.libelle}>Aperçu</p>
      <ApercuSemaines rythme={choix.rythme} ancrage={choix.ancrage} />
    </>
  );
}
