import "./ui/kit/base.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AffichageWeb } from "./plateforme/affichage-web";
import { HistoriqueNavigationWeb } from "./plateforme/historique-navigation-web";
import { Application } from "./ui/Application";
import { HoteNavigation } from "./ui/kit/navigation/HoteNavigation";
import { FournisseurTheme, installerJetons } from "./ui/kit/theme/FournisseurTheme";

installerJetons(document);
const affichage = new AffichageWeb();
const historique = new HistoriqueNavigationWeb();

const racine = document.getElementById("racine");
if (racine) {
  createRoot(racine).render(
    <StrictMode>
      <FournisseurTheme sombre={affichage.systemeSombre()} affichage={affichage}>
        <HoteNavigation historique={historique} affichage={affichage}>
          <Application />
        </HoteNavigation>
      </FournisseurTheme>
    </StrictMode>,
  );
}
