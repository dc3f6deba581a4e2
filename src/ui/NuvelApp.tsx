import { useSyncExternalStore } from "react";
import { AppShellStore } from "../donnees/app-shell-store";
import { Coquille } from "./coquille/Coquille";
import { aLaDemande } from "./kit/a-la-demande";
import { HoteNavigation } from "./kit/navigation/HoteNavigation";
import { FournisseurTheme } from "./kit/theme/FournisseurTheme";
import { EcouteurLiens } from "./liens/EcouteurLiens";
import {
  type ObjetsApplication,
  type ObjetsDemarrage,
  type ObjetsDifferes,
  PorteeEcrans,
  type ServicesEcrans,
  useSelection,
  useServices,
} from "./scope";

/** The page an outing link opens, fetched with the first such link. */
const SortieDetail = aLaDemande(() => import("./sorties/EcranSortieDetail").then((m) => m.EcranSortieDetail));

/**
 * The application frame, built afresh when the theme mode changes: not at the shell store's
 * other changes (a tab chosen), which the screens concerned follow themselves.
 */
function Cadre() {
  const theme = useSelection(AppShellStore, (s) => s.theme);
  const { affichage, historique, liensEntrants, urlBase, log } = useServices();
  const systemeSombre = useSyncExternalStore(
    (e) => affichage.surChangement(e),
    () => affichage.systemeSombre(),
  );
  const sombre = theme === "dark" || (theme === "system" && systemeSombre);
  return (
    <FournisseurTheme sombre={sombre} affichage={affichage}>
      <HoteNavigation historique={historique} affichage={affichage}>
        <EcouteurLiens
          liens={liensEntrants}
          urlBase={urlBase}
          pageSortie={(id) => <SortieDetail.Composant id={id} />}
          log={(l) => log?.ecrire(l)}
        >
          <Coquille />
        </EcouteurLiens>
      </HoteNavigation>
    </FournisseurTheme>
  );
}

type Props = { readonly services: ServicesEcrans } & (
  | { readonly objets: ObjetsApplication; readonly differes?: undefined }
  | { readonly objets: ObjetsDemarrage; readonly differes: () => Promise<ObjetsDifferes> }
);

/** The root: offers the eight objects to every screen, then the frame with the shell. */
export function NuvelApp(props: Props) {
  return (
    <PorteeEcrans {...props}>
      <Cadre />
    </PorteeEcrans>
  );
}
