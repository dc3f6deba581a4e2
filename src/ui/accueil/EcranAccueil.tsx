import { AppShellStore } from "../../donnees/app-shell-store";
import { PlanningStore } from "../../donnees/planning-store";
import { useLire, useSurveiller } from "../scope";
import { VueAccueil } from "./VueAccueil";

/**
 * The Planning tab: redrawn at every notification of the planning store. The chosen day's editor
 * comes with the shift editor; until then its two actions (the day card and the floating button)
 * open nothing.
 */
export function EcranAccueil() {
  const planning = useSurveiller(PlanningStore);
  const coquille = useLire(AppShellStore);
  return <VueAccueil planning={planning} surTous={() => coquille.definirOnglet("compteurs")} />;
}
