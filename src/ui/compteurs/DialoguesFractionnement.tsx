/*
 * Two dialogs ask for an amount of fractioning days: one also asks which counter receives them,
 * the other only drops them. Each keeps its amount in local state, fed by the value field, and
 * hands it back through the closing function; Annuler closes without a value. Neither writes to
 * the store: the screen that opens them does the booking and reports a refusal.
 */
import { useState } from "react";
import type { DefinitionCompteur } from "../../domaine/compteurs";
import { Bouton } from "../kit/Bouton";
import { Dialogue } from "../kit/Dialogue";
import { useFermeture } from "../kit/navigation/contexte-ecran";
import { Selecteur } from "../kit/Selecteur";
import { ChampValeur } from "./ChampValeur";
import styles from "./DialoguesFractionnement.module.css";

interface PropsCommunes {
  /** Days available when the dialog opens: the amount starts there. */
  readonly disponibles: number;
  readonly minutesParJour: number;
}

/** An amount that can be confirmed: an empty or zero amount is no use of the days. */
function montantValide(jours: number): boolean {
  // 0.5 passes and 0 does not, which greys out the confirm button of both dialogs. The upper limit
  // is not tested here: the store answers for it once the dialog has closed.
  return jours > 0;
}

/**
 * The result of a confirmed assignment: `code` is the code of the chosen counter, `jours` the
 * amount, above zero.
 */
export interface Attribution {
  readonly code: string;
  readonly jours: number;
}

/** Which counter receives how many days; closes with them, or nothing. */
export function DialogueAttribuer({
  disponibles,
  minutesParJour,
  compteurs,
}: PropsCommunes & { readonly compteurs: readonly DefinitionCompteur[] }) {
  const fermer = useFermeture<Attribution>();
  // Starts on the first counter of the list. The fallback serves only an empty list, for which the
  // calling screen does not open the dialog.
  const [cible, setCible] = useState(compteurs[0]?.code ?? "");
  // Same start as the field's `initiale`, so confirming without typing assigns everything
  // available.
  const [jours, setJours] = useState(disponibles);
  return (
    <Dialogue
      titre="Attribuer le fractionnement"
      actions={
        <>
          <Bouton onClick={() => fermer()}>Annuler</Bouton>
          <Bouton
            variante="plein"
            disabled={!montantValide(jours)}
            onClick={() => fermer({ code: cible, jours })}
          >
            Attribuer
          </Bouton>
        </>
      }
    >
      <div className={styles.colonne}>
        <Selecteur
          libelle="Compteur cible"
          options={compteurs.map((c) => ({ valeur: c.code, libelle: `${c.code} — ${c.libelle}` }))}
          valeur={cible}
          surChangement={setCible}
        />
        <ChampValeur
          unite="jours"
          minutesParJour={minutesParJour}
          initiale={disponibles}
          surChangement={setJours}
        />
      </div>
    </Dialogue>
  );
}

/** How many days to drop from the bin; closes with them, or nothing. */
export function DialogueIgnorer({ disponibles, minutesParJour }: PropsCommunes) {
  const fermer = useFermeture<number>();
  // Starts at the full amount, like the field below: confirming untouched drops all the available
  // days.
  const [jours, setJours] = useState(disponibles);
  return (
    <Dialogue
      titre="Ignorer le fractionnement"
      actions={
        <>
          <Bouton onClick={() => fermer()}>Annuler</Bouton>
          <Bouton variante="plein" disabled={!montantValide(jours)} onClick={() => fermer(jours)}>
            Ignorer
          </Bouton>
        </>
      }
    >
      <div className={styles.colonne}>
        <p className={styles.petit}>
          Ces jours ne créditeront aucun compteur — utile si vous les avez déjà pris en compte à la main.
        </p>
        <ChampValeur
          unite="jours"
          minutesParJour={minutesParJour}
          initiale={disponibles}
          surChangement={setJours}
        />
      </div>
    </Dialogue>
  );
}
