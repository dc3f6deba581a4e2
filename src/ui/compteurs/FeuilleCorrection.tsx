/*
 * Collects a manual correction of one counter: direction, amount, reason and an optional planning
 * day. It writes nothing itself; it closes with a `ResultatCorrection`, and the page that opened
 * it records the adjustment or opens the shift editor. Direction, day and reason are state because
 * the sheet draws them, while the amount sits in a ref and is read only on saving.
 */
import calendrierModifier from "@material-symbols/svg-400/outlined/edit_calendar.svg";
import lien from "@material-symbols/svg-400/outlined/link.svg";
import moins from "@material-symbols/svg-400/outlined/remove.svg";
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { useRef, useState } from "react";
import type { UniteCompteur } from "../../domaine/enumerations";
import { Bouton } from "../kit/Bouton";
import { BoutonIcone } from "../kit/BoutonIcone";
import { BoutonSegmente } from "../kit/BoutonSegmente";
import { ChampTexte } from "../kit/ChampTexte";
import { choisirDate } from "../kit/choisir-date";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { LigneListe } from "../kit/LigneListe";
import { useContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";
import { ChampValeur } from "./ChampValeur";
import styles from "./FeuilleCorrection.module.css";

/** What the sheet closes with: a signed amount to record, or the day to open in the shift editor instead. */
export type ResultatCorrection =
  | {
      readonly type: "ajustement";
      /**
       * Negative when the amount is taken away. It can be zero, which the caller drops.
       */
      readonly montant: number;
      /**
       * Undefined when the reason is empty or only spaces.
       */
      readonly note: string | undefined;
      readonly jour: Date | undefined;
    }
  | { readonly type: "vacation"; readonly jour: Date };

interface Props {
  readonly code: string;
  readonly unite: UniteCompteur;
  readonly minutesParJour: number;
  /** The day the correction starts tied to, if any. */
  readonly jourInitial: Date | undefined;
}

/** Adds or takes an amount by hand, optionally tied to a planning day. */
export function FeuilleCorrection({ code, unite, minutesParJour, jourInitial }: Props) {
  const contexte = useContexteEcran();
  const fermer = useFermeture<ResultatCorrection>();
  // The direction is kept apart from the amount, so switching between "Ajouter" and "Retirer" does
  // not touch what was typed.
  const [retirer, setRetirer] = useState(false);
  // `jourInitial` is only the starting value: the user can change the day or remove it.
  const [jour, setJour] = useState(jourInitial);
  const [motif, setMotif] = useState("");
  // The amount changes with every key: it is kept without redrawing the sheet.
  const montant = useRef(0);

  const choisirJour = async () => {
    // Opens on the day already tied, or on today when there is none. Dismissing the picker leaves
    // the tied day as it was.
    const choisi = await choisirDate(contexte, { initiale: jour ?? new Date() });
    if (choisi !== undefined && contexte.monte) setJour(choisi);
  };

  // Puts the sign on at the last moment: 3 with "Retirer" closes with -3, and with "Ajouter" with
  // 3. An untouched amount closes with zero, because the ref and the field both start there.
  const enregistrer = () => {
    const note = motif.trim();
    fermer({
      type: "ajustement",
      montant: retirer ? -montant.current : montant.current,
      note: note === "" ? undefined : note,
      jour,
    });
  };

  // With a day tied, the row gains a button that removes it, and a second way out appears: closing
  // with "vacation" sends only the day, and any amount or reason already typed is dropped.
  return (
    <div className={styles.feuille}>
      <h2 className={styles.titre}>Corriger {code}</h2>
      <BoutonSegmente
        etiquette="Sens"
        segments={[
          { valeur: false, libelle: "Ajouter", icone: Icones.ajouter },
          { valeur: true, libelle: "Retirer", icone: moins },
        ]}
        valeur={retirer}
        surChangement={setRetirer}
      />
      <ChampValeur
        unite={unite}
        minutesParJour={minutesParJour}
        initiale={0}
        surChangement={(v) => {
          // Writing to the ref causes no redraw, so nothing drawn in the sheet may depend on the
          // amount.
          montant.current = v;
        }}
      />
      <ChampTexte libelle="Motif (ex. perm oubliée)" valeur={motif} surChangement={setMotif} />
      <div className={styles.jour}>
        <LigneListe
          dense
          debut={<Icone src={lien} />}
          titre="Associer à un jour (facultatif)"
          sousTitre={jour ? format(jour, "d MMM y", { locale: fr }) : "Aucun"}
          onClick={() => void choisirJour()}
          fin={jour ? undefined : <Icone src={Icones.calendrier} />}
        />
        {jour && (
          <BoutonIcone icone={Icones.fermer} etiquette="Retirer le jour" onClick={() => setJour(undefined)} />
        )}
      </div>
      {jour && (
        <Bouton
          variante="contour"
          icone={calendrierModifier}
          onClick={() => fermer({ type: "vacation", jour })}
        >
          Plutôt saisir la vacation de ce jour
        </Bouton>
      )}
      <Bouton variante="plein" pleineLargeur onClick={enregistrer}>
        Enregistrer
      </Bouton>
    </div>
  );
}
