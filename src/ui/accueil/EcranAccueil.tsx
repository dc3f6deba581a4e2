import { AppShellStore } from "../../donnees/app-shell-store";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { EcranCompteurDetail } from "../compteurs/EcranCompteurDetail";
import { EcranFractionnement } from "../compteurs/EcranFractionnement";
import { EditionVacationPage } from "../edition/EditionVacationPage";
import { useContexteEcran } from "../kit/navigation/contexte-ecran";
import { useLire, useSurveiller } from "../scope";
import { VueAccueil } from "./VueAccueil";

/**
 * The Planning tab: redrawn at every notification of the planning store, so that the calendar
 * and the counters show a day saved or deleted in its editor as soon as the editor closes.
 */
export function EcranAccueil() {
  const planning = useSurveiller(PlanningStore);
  const coquille = useLire(AppShellStore);
  const contexte = useContexteEcran();
  return (
    <VueAccueil
      planning={planning}
      surTous={() => coquille.definirOnglet("compteurs")}
      surModifierJour={(jour) => void contexte.pousser(<EditionVacationPage jour={jour} />)}
      surCompteur={(definition) => void contexte.pousser(<EcranCompteurDetail definition={definition} />)}
      surFractionnement={() => void contexte.pousser(<EcranFractionnement />)}
    />
  );
}
