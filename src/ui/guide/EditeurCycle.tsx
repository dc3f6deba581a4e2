/*
 * Lets the user compose a cycle day by day on a page of its own. The incoming sequence seeds a
 * local state, the tiles and the two length buttons replace that state through the helpers of
 * sequence-cycle, and the confirm button closes the page with the result. The guide awaits that
 * result, stores it as the custom cycle and moves on to the preview. Nothing outside the page
 * changes before confirmation.
 */
import { useState } from "react";
import { estTypeTravail, LIBELLE_TYPE_VACATION, type TypeVacation } from "../../domaine/enumerations";
import { choisirTypeCycle } from "../commun/choisir-type-cycle";
import { codeCourtType } from "../commun/codes-types";
import { couleurType } from "../commun/couleurs";
import {
  allonger,
  changerJour,
  cycleDeDepart,
  libelleLongueurCycle,
  peutAllonger,
  peutRaccourcir,
  raccourcir,
} from "../commun/sequence-cycle";
import { Bouton } from "../kit/Bouton";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { useContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { useTheme } from "../kit/theme/contexte-theme";
import { avecOpacite, cssCouleur } from "../kit/theme/couleur";
import styles from "./EditeurCycle.module.css";
import { IconesGuide } from "./icones-guide";

interface Props {
  /**
   * The starting point only: it is read once, when the page mounts, and later changes of this prop
   * don't reach the edited cycle. An empty sequence is accepted and opens on a worked day followed
   * by a rest day.
   */
  readonly sequence: readonly TypeVacation[];
}

/**
 * The page on which a custom cycle of 1 to 28 days is composed. It works on its own copy and
 * closes with the edited list on "Valider mon cycle"; the back navigation returns nothing.
 */
export function EditeurCycle({ sequence }: Props) {
  const contexte = useContexteEcran();
  // The type given here is that of the value handed back to whoever pushed the page, so it must
  // agree with the type the guide names when it calls pousser.
  const fermer = useFermeture<readonly TypeVacation[]>();
  const theme = useTheme();
  const [cycle, setCycle] = useState<readonly TypeVacation[]>(() => cycleDeDepart(sequence));

  // Opens the type picker for one day and writes the answer back. The index counts from 0 while
  // the title counts from 1, so index 4 asks for "J5". The day's current type is passed along to
  // the picker.
  const choisir = async (index: number) => {
    const type = await choisirTypeCycle(contexte, `Type du jour J${index + 1}`, cycle[index]);
    // An undefined answer means that no type was picked, and the day keeps the one it had. The
    // mounted check comes after the await because the page may have closed while the picker was
    // open.
    if (type === undefined || !contexte.monte) return;
    // The updater form applies the change to the cycle as it stands now, not to the one captured
    // before the wait.
    setCycle((c) => changerJour(c, index, type));
  };

  // Both length buttons take their disabled state from the same module that does the resizing,
  // which keeps the limits in one place. Their handlers use updaters too, so quick clicks add up
  // instead of starting from the same old cycle.
  return (
    <Page
      titre="Mon cycle sur mesure"
      pied={
        <div className={styles.pied}>
          <Bouton variante="plein" icone={Icones.coche} onClick={() => fermer(cycle)}>
            Valider mon cycle
          </Bouton>
        </div>
      }
    >
      <div className={styles.contenu}>
        <p className={styles.texte}>
          Touchez un jour pour changer son type, et ajustez la longueur du cycle. J1 = le jour de départ, que
          vous calerez ensuite sur votre calendrier.
        </p>
        <div className={styles.longueur}>
          <span className={styles.nombre} aria-live="polite">
            {libelleLongueurCycle(cycle.length)}
          </span>
          <button
            type="button"
            className={styles.pas}
            aria-label="Retirer un jour"
            title="Retirer un jour"
            disabled={!peutRaccourcir(cycle)}
            onClick={() => setCycle(raccourcir)}
          >
            <Icone src={IconesGuide.retirer} />
          </button>
          <button
            type="button"
            className={styles.pas}
            aria-label="Ajouter un jour"
            title="Ajouter un jour"
            disabled={!peutAllonger(cycle)}
            onClick={() => setCycle((c) => allonger(c))}
          >
            <Icone src={Icones.ajouter} />
          </button>
        </div>
        <div className={styles.jours}>
          {cycle.map((type, i) => {
            // One colour serves the whole tile: faint for the background, stronger on working
            // days, half opaque for the border and full for the code.
            const couleur = couleurType(theme, type);
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: a day of the cycle is known by its position
                key={i}
                type="button"
                className={styles.tuile}
                aria-label={`J${i + 1} : ${LIBELLE_TYPE_VACATION[type]}`}
                style={{
                  background: cssCouleur(avecOpacite(couleur, estTypeTravail(type) ? 0.22 : 0.1)),
                  borderColor: cssCouleur(avecOpacite(couleur, 0.5)),
                }}
                onClick={() => void choisir(i)}
              >
                <span className={styles.position}>J{i + 1}</span>
                <span className={styles.code} style={{ color: cssCouleur(couleur) }}>
                  {codeCourtType(type)}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </Page>
  );
}
