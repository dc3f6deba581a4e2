import "../../src/ui/kit/base.css";
import { createRoot } from "react-dom/client";
import { IdentityStore } from "../../src/crypto/identity-store";
import { AppShellStore } from "../../src/donnees/app-shell-store";
import { PlanningStore } from "../../src/donnees/planning/planning-store";
import { storesNotificationsEssai } from "../../src/notifications/stores-notifications.essai";
import { AffichageWeb } from "../../src/plateforme/affichage-web";
import { CoffreSecuriseMemoire } from "../../src/plateforme/coffre-securise-memoire";
import { CycleDeVieMemoire } from "../../src/plateforme/cycle-de-vie";
import { FichiersMemoire } from "../../src/plateforme/fichiers-memoire";
import { HistoriqueNavigationMemoire } from "../../src/plateforme/historique-navigation-memoire";
import { InfosApplicationMemoire } from "../../src/plateforme/infos-application";
import { LogMemoire } from "../../src/plateforme/log";
import { OuvreurLiensMemoire } from "../../src/plateforme/ouvreur-liens";
import { PreferencesMemoire } from "../../src/plateforme/preferences-memoire";
import { SocialStore } from "../../src/social/social-store";
import { CoordinateurSync } from "../../src/sync/coordinateur-sync";
import { EcranComparaison } from "../../src/ui/comparaison/EcranComparaison";
import { type ContexteEcran, useContexteEcran } from "../../src/ui/kit/navigation/contexte-ecran";
import { HoteNavigation } from "../../src/ui/kit/navigation/HoteNavigation";
import { FournisseurTheme, installerJetons } from "../../src/ui/kit/theme/FournisseurTheme";
import { portsEcransMemoire } from "../../src/ui/ports-ecrans.essai";
import { PorteeEcrans } from "../../src/ui/scope";

// The comparison screen alone, on the application's own stores in memory, for the bench: it
// receives the planning and social state texts, then opens the screen when asked.

const URL_BASE = "https://talvo.example";

declare global {
  interface Window {
    preparer(planning: string, social: string): Promise<void>;
    ouvrir(titre: string, cles: readonly string[]): void;
  }
}

let contexte: ContexteEcran | undefined;

function Base() {
  contexte = useContexteEcran();
  return <p>base</p>;
}

window.preparer = async (textePlanning, texteSocial) => {
  installerJetons(document);
  const fichiers = new FichiersMemoire();
  const dossier = await fichiers.dossierDocuments();
  await fichiers.ecrireTexte(`${dossier}/talvo.json`, textePlanning);
  await fichiers.ecrireTexte(`${dossier}/talvo_social.json`, texteSocial);
  const log = new LogMemoire();
  const planning = new PlanningStore({ fichiers, log });
  await planning.charger();
  const identite = new IdentityStore(false, { coffre: new CoffreSecuriseMemoire(), log });
  const social = new SocialStore(URL_BASE, identite, planning, { fichiers, log });
  await social.charger();
  const affichage = new AffichageWeb();
  const objets = {
    planning,
    identite,
    coquille: new AppShellStore(new PreferencesMemoire()),
    social,
    coordinateur: new CoordinateurSync(URL_BASE, identite, social, planning),
    ...storesNotificationsEssai(URL_BASE, identite),
  };
  const historique = new HistoriqueNavigationMemoire();
  const racine = document.getElementById("racine");
  if (racine === null) throw new Error("racine absente");
  createRoot(racine).render(
    <PorteeEcrans
      objets={objets}
      services={{
        affichage,
        historique,
        cycleDeVie: new CycleDeVieMemoire(),
        ouvreurLiens: new OuvreurLiensMemoire(),
        infosApplication: new InfosApplicationMemoire({ version: "1", build: "1" }),
        urlBase: URL_BASE,
        ...portsEcransMemoire(log),
      }}
    >
      <FournisseurTheme sombre={false} affichage={affichage}>
        <HoteNavigation historique={historique} affichage={affichage}>
          <Base />
        </HoteNavigation>
      </FournisseurTheme>
    </PorteeEcrans>,
  );
  await new Promise((r) => setTimeout(r, 50));
};

window.ouvrir = (titre, cles) => {
  void contexte?.pousser(<EcranComparaison titre={titre} cles={cles} />);
};
