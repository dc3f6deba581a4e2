import "../src/ui/kit/base.css";
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { installerTravailleurCrypto, travailleurCrypto } from "../src/crypto/travailleur-crypto";
import { creerTravailleurCryptoWeb } from "../src/crypto/travailleur-crypto-web";
import { AffichageWeb } from "../src/plateforme/affichage-web";
import { HttpWeb } from "../src/plateforme/http-web";
import { lireAdresseLienPlanning } from "../src/social/liens/url-lien-planning";
import { FournisseurTheme, installerJetons } from "../src/ui/kit/theme/FournisseurTheme";
import { LecteurPlanning } from "./LecteurPlanning";
import { lireLienPlanning } from "./lecture-lien-planning";

// The guest page of a planning link, for a person without the app: everything it needs is in
// its own address (the token in the path, the keys in the fragment, never sent to the server).
installerJetons(document);
installerTravailleurCrypto(creerTravailleurCryptoWeb());
const affichage = new AffichageWeb();
const http = new HttpWeb();
const adresse = lireAdresseLienPlanning(window.location.pathname, window.location.hash);
const lire = () =>
  lireLienPlanning(http, window.location.origin, adresse, (k, motDePasse, sel) =>
    travailleurCrypto().executer("deriverCleLienPlanning", { k, motDePasse, sel }),
  );

function Racine() {
  const [sombre, setSombre] = useState(() => affichage.systemeSombre());
  useEffect(() => affichage.surChangement(() => setSombre(affichage.systemeSombre())), []);
  return (
    <FournisseurTheme sombre={sombre} affichage={affichage}>
      <LecteurPlanning lire={lire} />
    </FournisseurTheme>
  );
}

const racine = document.getElementById("racine");
if (racine) {
  createRoot(racine).render(
    <StrictMode>
      <Racine />
    </StrictMode>,
  );
}
