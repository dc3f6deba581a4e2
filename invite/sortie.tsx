/*
 * Starts the guest page of an outing link. The address is parsed once at load and shared by
 * reading, voting and the link into the app; VoteSortie receives these as props and decides when
 * to call them. The theme follows the system's dark setting.
 */
import "../src/ui/kit/base.css";
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { AffichageWeb } from "../src/plateforme/affichage-web";
import { aleatoireSecurise } from "../src/plateforme/aleatoire";
import { HttpWeb } from "../src/plateforme/http-web";
import { FournisseurTheme, installerJetons } from "../src/ui/kit/theme/FournisseurTheme";
import {
  type LectureSortie,
  lireAdresseLienSortie,
  lireLienSortie,
  voterLienSortie,
} from "./lecture-lien-sortie";
import { VoteSortie } from "./VoteSortie";

// The guest page of an outing link, for a person without the app: the token is in the path,
// the key in the fragment, which the browser never sends to the server.
installerJetons(document);
const affichage = new AffichageWeb();
const http = new HttpWeb();
const origine = window.location.origin;
const adresse = lireAdresseLienSortie(window.location.pathname, window.location.hash);
/**
 * A malformed address gives "illisible" without any request.
 */
const lire = async (): Promise<LectureSortie> =>
  adresse === undefined ? { etat: "illisible" } : lireLienSortie(http, origine, adresse);
const lienApplication = `web+talvo://s/${window.location.pathname.slice(3)}${window.location.hash}`;

function Racine() {
  const [sombre, setSombre] = useState(() => affichage.systemeSombre());
  // The effect returns what surChangement returns, which React runs as the cleanup on unmount.
  useEffect(() => affichage.surChangement(() => setSombre(affichage.systemeSombre())), []);
  return (
    <FournisseurTheme sombre={sombre} affichage={affichage}>
      <VoteSortie
        lire={lire}
        voter={async (sortie, nom, reponses) => {
          // Without an address there is nothing to post to, so the vote is answered as on a closed
          // link.
          if (adresse === undefined) return "fermee";
          const issue = await voterLienSortie(
            http,
            origine,
            adresse,
            sortie,
            nom,
            reponses,
            aleatoireSecurise,
            Date.now(),
          );
          return issue;
        }}
        lienApplication={lienApplication}
      />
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
