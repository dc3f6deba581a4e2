/*
 * Draws the card that says how much an absence takes from its counter and lets the person change
 * that amount. It holds no state: what it shows is worked out from the edition state and the store
 * it is given, and every interaction goes back through a callback, so the parent's next state
 * redraws it. A counter kept by the day gets a quotity switch. Otherwise a mode switch decides
 * what follows: the debit text, preceded by a duration button in "perso" mode, or the list of
 * ranges.
 */
import minuteur from "@material-symbols/svg-400/outlined/timer.svg";
import tendanceBaisse from "@material-symbols/svg-400/outlined/trending_down.svg";
import { estTypeTravail, type GranularitePose } from "../../domaine/enumerations";
import { formatDuree } from "../commun/formats";
import { Bouton } from "../kit/Bouton";
import { BoutonIcone } from "../kit/BoutonIcone";
import { BoutonSegmente, type Segment } from "../kit/BoutonSegmente";
import { Carte } from "../kit/Carte";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import styles from "./EditionVacationPage.module.css";
import {
  type EtatEdition,
  labelPose,
  type ModePose,
  type PlanningEdition,
  resteATravailler,
  texteDebiteHeure,
  texteDebiteJour,
} from "./edition-vacation";

/**
 * Values are fractions of a day, compared with `etat.quotite`; a stored day may hold another
 * fraction, which matches neither segment while the debit text below still states it.
 */
const QUOTITES: readonly Segment<number>[] = [
  { valeur: 1, libelle: "Journée" },
  { valeur: 0.5, libelle: "Demi-journée" },
];

const MODES: readonly Segment<ModePose>[] = [
  { valeur: "journee", libelle: "Journée" },
  { valeur: "demi", libelle: "Demi" },
  { valeur: "perso", libelle: "Durée" },
];
/**
 * Ranges are cut out of a day that is otherwise worked, so this longer list is used when the base
 * type is a work type and the absence is not debited from a freely chosen counter (`codeDebit`
 * undefined).
 */
const MODES_AVEC_PLAGE: readonly Segment<ModePose>[] = [...MODES, { valeur: "plage", libelle: "Plage" }];

interface Props {
  readonly etat: EtatEdition;
  readonly code: string;
  /**
   * Leaving out "aucune" makes the parent test for it before drawing the card, so whatever is not
   * "jour" can be handled as an hourly counter.
   */
  readonly granularite: Exclude<GranularitePose, "aucune">;
  readonly store: PlanningEdition;
  readonly surQuotite: (quotite: number) => void;
  readonly surMode: (mode: ModePose) => void;
  readonly surDuree: () => void;
  readonly surAjouterPlage: () => void;
  /**
   * The index is a position in the `etat.poses` being drawn, since a range has no identifier of
   * its own here.
   */
  readonly surRetirerPlage: (index: number) => void;
}

/** What the absence takes from its counter: by the day, or by the hour (whole day, half, a duration or ranges). */
export function CarteDecompte(p: Props) {
  // The props stay whole in `p` because ranges mode hands them all on to `Plages`.
  const { etat, code, store } = p;
  return (
    <Carte className={styles.carteDecompte} etiquette={`Décompté du compteur ${code}`}>
      <div className={styles.enteteCarte}>
        <Icone src={tendanceBaisse} taille={20} />
        <span>{`Décompté du compteur ${code}`}</span>
      </div>
      {p.granularite === "jour" ? (
        <>
          <BoutonSegmente
            segments={QUOTITES}
            valeur={etat.quotite}
            surChangement={p.surQuotite}
            etiquette="Quotité"
          />
          <p className={styles.indice}>{`${code} : par journée ou demi-journée (pas à l'heure).`}</p>
          <p className={styles.debite}>{texteDebiteJour(etat, code, store)}</p>
        </>
      ) : (
        <>
          <BoutonSegmente
            segments={etat.codeDebit === undefined && estTypeTravail(etat.base) ? MODES_AVEC_PLAGE : MODES}
            valeur={etat.modePose}
            surChangement={p.surMode}
            etiquette="Mode de décompte"
          />
          {etat.modePose === "plage" ? (
            <Plages {...p} />
          ) : (
            <>
              {etat.modePose === "perso" && (
                <div className={styles.boutonDuree}>
                  <Bouton variante="contour" icone={minuteur} onClick={p.surDuree}>
                    {`Durée : ${formatDuree(etat.dureePerso)}`}
                  </Bouton>
                </div>
              )}
              <p className={styles.debite}>{texteDebiteHeure(etat, code, store)}</p>
            </>
          )}
        </>
      )}
    </Carte>
  );
}

/** The ranges taken out of a worked day, and what is left to work. */
function Plages({ etat, store, surAjouterPlage, surRetirerPlage }: Props) {
  // The remainder is shown once at least one range exists: on a reference of 8h06, ranges of 1h00
  // and 0h51 leave 486 − 60 − 51 = 375 minutes, or 6h15.
  return (
    <>
      <p className={styles.indice}>
        Vous travaillez la journée sauf ces plages (départ anticipé, absence midi…), débitées du stock :
      </p>
      {etat.poses.map((pose, i) => {
        // Also used in the remove button's label, so that several ranges give buttons a screen
        // reader can tell apart.
        const libelle = labelPose(pose);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: removing one redraws the list from the state
          <div key={i} className={styles.plage}>
            <Icone src={Icones.horloge} taille={20} />
            <span className={styles.libellePlage}>{libelle}</span>
            <BoutonIcone
              icone={Icones.fermer}
              etiquette={`Retirer ${libelle}`}
              onClick={() => surRetirerPlage(i)}
            />
          </div>
        );
      })}
      <div>
        <Bouton icone={Icones.ajouter} onClick={surAjouterPlage}>
          Ajouter une plage
        </Bouton>
      </div>
      {etat.poses.length > 0 && (
        <p className={styles.reste}>{`Reste à travailler : ${formatDuree(resteATravailler(etat, store))}`}</p>
      )}
    </>
  );
}
