/*
 * Offers to add the standard leave campaigns and replaces the button with a confirmation once the
 * planning holds some. The button only calls back to the guide; the switch comes from the store,
 * so this step keeps no flag of its own and is still right when the user leaves and returns.
 */
import { PlanningStore } from "../../donnees/planning/planning-store";
import { Bouton } from "../kit/Bouton";
import { Icone } from "../kit/Icone";
import { paletteDu, useTheme } from "../kit/theme/contexte-theme";
import { cssCouleur } from "../kit/theme/couleur";
import { useSelection } from "../scope";
import { IconesGuide } from "./icones-guide";
import styles from "./PagesGuide.module.css";

/**
 * Any forecast counts, standard or not, so a re-run on a planning that already has one shows the
 * confirmation at once.
 */
const aDesCampagnes = (s: PlanningStore) => s.previsionnels.length > 0;

/** Step 5: the two standard leave-forecast campaigns, offered while the planning has none. */
export function ContenuConges({ surAjouter }: { readonly surAjouter: () => void }) {
  const theme = useTheme();
  const ajoutees = useSelection(PlanningStore, aDesCampagnes);
  return (
    <>
      <p className={styles.texte}>
        Vous pouvez ajouter les deux campagnes types maintenant : l’app affichera, pour chaque échéance,
        combien de jours il vous reste à poser. C’est optionnel.
      </p>
      {ajoutees ? (
        <p className={styles.etat}>
          <Icone src={IconesGuide.coche} couleur={cssCouleur(paletteDu(theme).succes)} />
          Campagnes ajoutées
        </p>
      ) : (
        <Bouton variante="tonal" onClick={surAjouter}>
          Ajouter les campagnes standard
        </Bouton>
      )}
    </>
  );
}
