import { useEffect, useRef, useState } from "react";
import type { UniteCompteur } from "../../domaine/enumerations";
import { BoutonSegmente } from "../kit/BoutonSegmente";
import { ChampTexte } from "../kit/ChampTexte";
import styles from "./ChampValeur.module.css";
import {
  champsDepuisValeur,
  filtrerSaisie,
  minutesParJourUtiles,
  resumeValeur,
  valeurDepuisHeures,
  valeurDepuisJours,
} from "./conversion-valeur";

interface Props {
  /** The counter's unit: values are minutes for `heures`, days for `jours`. */
  readonly unite: UniteCompteur;
  /** Minutes in one day; 0 or less means unknown, and 7 hours are used. */
  readonly minutesParJour: number;
  /** Every new value, in the counter's unit, never negative. */
  readonly surChangement: (valeur: number) => void;
  /** The starting value, in the counter's unit; its sign is dropped. Later changes are not taken up. */
  readonly initiale: number;
}

interface Champs {
  readonly heures: string;
  readonly minutes: string;
  readonly jours: string;
}

/**
 * The amount input of the counter dialogs: typed in days or in hours and minutes whatever the
 * counter's unit, reported in the counter's unit.
 */
export function ChampValeur({ unite, minutesParJour, surChangement, initiale }: Props) {
  const mpj = minutesParJourUtiles(minutesParJour);
  const [modeHeures, setModeHeures] = useState(unite === "heures");
  const [valeur, setValeur] = useState(() => Math.abs(initiale));
  const [champs, setChamps] = useState<Champs>(() => champsDepuisValeur(unite, Math.abs(initiale), mpj));
  const rapporter = useRef(surChangement);
  rapporter.current = surChangement;

  // The holder starts from the same value as the field, once it is drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reported once, after the first frame only
  useEffect(() => {
    rapporter.current(valeur);
  }, []);

  const lire = (suivants: Champs) => {
    setChamps(suivants);
    const v = modeHeures
      ? valeurDepuisHeures(unite, suivants.heures, suivants.minutes, mpj)
      : valeurDepuisJours(unite, suivants.jours, mpj);
    setValeur(v);
    rapporter.current(v);
  };

  const changerMode = (heures: boolean) => {
    setModeHeures(heures);
    setChamps(champsDepuisValeur(unite, valeur, mpj));
  };

  return (
    <div className={styles.champ}>
      <BoutonSegmente
        etiquette="Saisir en"
        segments={[
          { valeur: false, libelle: "Jours" },
          { valeur: true, libelle: "Heures" },
        ]}
        valeur={modeHeures}
        surChangement={changerMode}
      />
      {modeHeures ? (
        <div className={styles.rangee}>
          <ChampTexte
            indice="Heures"
            dense
            inputMode="numeric"
            valeur={champs.heures}
            fin={<span className={styles.suffixe}>h</span>}
            surChangement={(t) => lire({ ...champs, heures: filtrerSaisie(t, false) })}
          />
          <ChampTexte
            indice="Minutes"
            dense
            inputMode="numeric"
            valeur={champs.minutes}
            fin={<span className={styles.suffixe}>min</span>}
            surChangement={(t) => lire({ ...champs, minutes: filtrerSaisie(t, false) })}
          />
        </div>
      ) : (
        <ChampTexte
          indice="Jours"
          dense
          inputMode="decimal"
          valeur={champs.jours}
          fin={<span className={styles.suffixe}>jours</span>}
          surChangement={(t) => lire({ ...champs, jours: filtrerSaisie(t, true) })}
        />
      )}
      <p className={styles.resume}>{resumeValeur(unite, valeur, mpj)}</p>
    </div>
  );
}
