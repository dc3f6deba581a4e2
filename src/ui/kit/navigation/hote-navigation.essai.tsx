/*
 * Mounts the navigation host in a phone-sized box for browser tests, over an in-memory history and
 * display that the test can drive. A small screen inside the host passes its context out, and the
 * caller gets that back with the doubles and the host element.
 */
import { AffichageMemoire } from "../../../plateforme/affichage-memoire";
import { HistoriqueNavigationMemoire } from "../../../plateforme/historique-navigation-memoire";
import { monterDansPage } from "../montage-navigateur.essai";
import { FournisseurTheme } from "../theme/FournisseurTheme";
import { type ContexteEcran, useContexteEcran } from "./contexte-ecran";
import { HoteNavigation } from "./HoteNavigation";

/** The base screen: hands its context to the test. */
function Ecran({ surContexte }: { surContexte: (c: ContexteEcran) => void }) {
  surContexte(useContexteEcran());
  return <p>écran de base</p>;
}

/** For browser tests of the kit: a phone-sized host with the navigation, and a screen's context. */
export function monterHote(options: { animations?: boolean; sombre?: boolean; largeur?: number } = {}) {
  const largeur = options.largeur ?? 390;
  const historique = new HistoriqueNavigationMemoire();
  const affichage = new AffichageMemoire();
  // Motion counts as reduced unless the test asks for animations.
  affichage.reduit = !(options.animations ?? false);
  let contexte: ContexteEcran | undefined;
  const montage = monterDansPage(
    <div style={{ position: "relative", width: largeur, height: 844 }}>
      <FournisseurTheme sombre={options.sombre ?? false} affichage={affichage}>
        <HoteNavigation historique={historique} affichage={affichage}>
          <Ecran
            surContexte={(c) => {
              contexte = c;
            }}
          />
        </HoteNavigation>
      </FournisseurTheme>
    </div>,
    largeur,
  );
  // The screen sets `contexte` as it renders, so that render must have happened before
  // monterDansPage returns.
  if (!contexte) throw new Error("écran non monté");
  // The context is the one held now: later renders reassign the local variable, not this object.
  return { contexte, historique, affichage, hote: montage.hote };
}
