/*
 * Asks for a time of day as two typed fields and answers in minutes since midnight. The fields
 * hold raw text, which is parsed again at each draw; the parsed numbers decide the error messages,
 * the state of the OK button and the value handed back.
 */
import { useState } from "react";
import { Bouton } from "./Bouton";
import { ChampTexte } from "./ChampTexte";
import styles from "./choisir-heure.module.css";
import { Dialogue } from "./Dialogue";
import { type ContexteEcran, useFermeture } from "./navigation/contexte-ecran";

interface Reglages {
  /** Minutes since midnight (0–1439). */
  readonly initiale: number;
  readonly titre?: string;
}

/**
 * Reads one or two digits as a number up to `max`. "7" and "07" both give 7; an empty text, a sign
 * or "24" against 23 gives undefined.
 */
function valeur(texte: string, max: number): number | undefined {
  if (!/^\d{1,2}$/.test(texte)) return undefined;
  const n = Number(texte);
  return n <= max ? n : undefined;
}

function DialogueHeure({ initiale, titre }: Required<Reglages>) {
  const fermer = useFermeture<number>();
  // Keeps the start within one day: 1500 becomes 1439, shown as 23:59, and a negative number
  // becomes 00:00.
  const depart = Math.min(1439, Math.max(0, Math.trunc(initiale)));
  // Kept as text so that an empty or half-typed field can stay on screen. A start of 545 shows
  // "09" and "05".
  const [heures, setHeures] = useState(String(Math.floor(depart / 60)).padStart(2, "0"));
  const [minutes, setMinutes] = useState(String(depart % 60).padStart(2, "0"));
  const h = valeur(heures, 23);
  const m = valeur(minutes, 59);
  const valide = h !== undefined && m !== undefined;
  // Checks both parts itself because the fields also call it through `surValidation`, which the
  // disabled OK button does not prevent.
  const valider = () => {
    if (h !== undefined && m !== undefined) fermer(h * 60 + m);
  };
  return (
    <Dialogue
      titre={titre}
      actions={
        <>
          <Bouton onClick={() => fermer()}>Annuler</Bouton>
          <Bouton onClick={valider} disabled={!valide}>
            OK
          </Bouton>
        </>
      }
    >
      <div className={styles.champs}>
        <div className={styles.champ}>
          <ChampTexte
            libelle="Heure"
            valeur={heures}
            surChangement={setHeures}
            inputMode="numeric"
            maxLength={2}
            autoFocus
            {...(h === undefined ? { erreur: "0 à 23" } : {})}
            surValidation={valider}
          />
        </div>
        <span className={styles.separateur} aria-hidden="true">
          :
        </span>
        <div className={styles.champ}>
          <ChampTexte
            libelle="Minute"
            valeur={minutes}
            surChangement={setMinutes}
            inputMode="numeric"
            maxLength={2}
            {...(m === undefined ? { erreur: "0 à 59" } : {})}
            surValidation={valider}
          />
        </div>
      </div>
    </Dialogue>
  );
}

/**
 * The 24-hour time picker: hours and minutes typed in two fields; resolves with the minutes
 * since midnight, or nothing when cancelled (a cancelled picker changes nothing).
 */
export function choisirHeure(contexte: ContexteEcran, reglages: Reglages): Promise<number | undefined> {
  return contexte.ouvrirDialogue<number>(
    <DialogueHeure initiale={reglages.initiale} titre={reglages.titre ?? "Sélectionner l’heure"} />,
  );
}
