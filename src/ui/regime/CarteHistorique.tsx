import { format } from "date-fns";
import { fr } from "date-fns/locale";
import type { PeriodeRegime } from "../../domaine/profil";
import { BoutonIcone } from "../kit/BoutonIcone";
import { Carte } from "../kit/Carte";
import { Icones } from "../kit/icones";
import { LigneListe } from "../kit/LigneListe";
import styles from "./CarteHistorique.module.css";
import { libelleRegimeId } from "./formulaire-regime";
import { IconesRegime } from "./icones-regime";

interface Props {
  readonly periodes: readonly PeriodeRegime[];
  readonly surSupprimer: (index: number) => void;
}

/** "Historique des cycles": the periods, earliest first, each with its delete button while there are two or more. */
export function CarteHistorique({ periodes, surSupprimer }: Props) {
  const supprimables = periodes.length >= 2;
  return (
    <Carte etiquette="Historique des cycles">
      <h3 className={styles.titre}>Historique des cycles</h3>
      {periodes.map((p, i) => {
        const depuis = `à partir du ${format(p.dateDebut, "d MMM y", { locale: fr })}`;
        const libelle = libelleRegimeId(p.regimeId);
        return (
          <LigneListe
            // biome-ignore lint/suspicious/noArrayIndexKey: a period is known by its place in the profile (two may share a start)
            key={i}
            dense
            icone={IconesRegime.historique}
            titre={libelle}
            sousTitre={depuis}
            fin={
              supprimables && (
                <BoutonIcone
                  icone={Icones.corbeille}
                  tailleIcone={20}
                  etiquette={`Supprimer le cycle ${libelle} ${depuis}`}
                  onClick={() => surSupprimer(i)}
                />
              )
            }
          />
        );
      })}
    </Carte>
  );
}
