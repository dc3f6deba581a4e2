/*
 * Edits a draft of one campaign in local state and hands the finished campaign to whoever opened
 * the sheet. The draft is built by one helper when the sheet opens and turned into a campaign by
 * another on saving; nothing here writes to the store.
 */
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { useState } from "react";
import { dateSeule } from "../../domaine/dates";
import type { Previsionnel } from "../../domaine/previsionnel";
import { Bouton } from "../kit/Bouton";
import { ChampTexte } from "../kit/ChampTexte";
import { choisirDate } from "../kit/choisir-date";
import { Icones } from "../kit/icones";
import { LigneListe } from "../kit/LigneListe";
import { useContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";
import { campagneEnregistree, type SaisieCampagne, saisieInitiale } from "./campagne-editee";
import styles from "./FeuilleCampagne.module.css";

/**
 * Restricts the picker to the draft's date fields, so `saisie[champ]` is always typed as a Date.
 */
type ChampDate = "dateButoir" | "periodeDebut" | "periodeFin";

/**
 * Drives the three date rows, in display order.
 */
const DATES: readonly { readonly champ: ChampDate; readonly libelle: string }[] = [
  { champ: "dateButoir", libelle: "Date butoir" },
  { champ: "periodeDebut", libelle: "Début de période" },
  { champ: "periodeFin", libelle: "Fin de période" },
];

interface Props {
  /** The id the saved campaign takes: the edited one's, or a fresh one. */
  readonly id: string;
  /**
   * Undefined means a new campaign.
   */
  readonly campagne: Previsionnel | undefined;
  readonly titre: string;
}

/**
 * The campaign editor, in a bottom sheet: closes with the campaign to save on "Enregistrer";
 * any other way of closing it discards the edits.
 */
export function FeuilleCampagne({ id, campagne, titre }: Props) {
  const contexte = useContexteEcran();
  const fermer = useFermeture<Previsionnel>();
  // The initializer function runs on the first render only, so later renders do not overwrite what
  // the user has typed.
  const [saisie, setSaisie] = useState<SaisieCampagne>(() => saisieInitiale(campagne, dateSeule(new Date())));

  const choisir = async (champ: ChampDate) => {
    const date = await choisirDate(contexte, { initiale: saisie[champ] });
    // A dismissed picker gives undefined and leaves the date as it was.
    if (date === undefined || !contexte.monte) return;
    // Updates from the latest draft, not the one captured before the picker opened, so edits made
    // during the wait are kept.
    setSaisie((s) => ({ ...s, [champ]: date }));
  };

  return (
    <div className={styles.feuille}>
      <h2 className={styles.titre}>{titre}</h2>
      <ChampTexte
        libelle="Nom (ex. Été, Hiver)"
        valeur={saisie.nom}
        surChangement={(nom) => setSaisie((s) => ({ ...s, nom }))}
      />
      <div className={styles.dates}>
        {DATES.map(({ champ, libelle }) => (
          <LigneListe
            key={champ}
            dense
            icone={Icones.calendrier}
            titre={libelle}
            fin={<span className={styles.date}>{format(saisie[champ], "d MMM y", { locale: fr })}</span>}
            onClick={() => void choisir(champ)}
          />
        ))}
      </div>
      <ChampTexte
        libelle="Note"
        valeur={saisie.note}
        surChangement={(note) => setSaisie((s) => ({ ...s, note }))}
      />
      <Bouton variante="plein" pleineLargeur onClick={() => fermer(campagneEnregistree(id, saisie))}>
        Enregistrer
      </Bouton>
    </div>
  );
}
