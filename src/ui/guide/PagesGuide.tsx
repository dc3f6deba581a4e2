/*
 * Draws the two pages that frame the start-up guide, the welcome and the end. Neither keeps state
 * of its own: a press only calls one of the callbacks received as props, so moving on, linking a
 * device or leaving is left to whoever renders the page. `CadreDefilant` gives both their
 * scrolling column, and `LigneEtape` gives the welcome page its outline.
 */
import { Bouton } from "../kit/Bouton";
import { BoutonIcone } from "../kit/BoutonIcone";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { Lisible } from "../kit/Lisible";
import { paletteDu, useTheme } from "../kit/theme/contexte-theme";
import { cssCouleur } from "../kit/theme/couleur";
import { IconesGuide } from "./icones-guide";
import styles from "./PagesGuide.module.css";
import { CadreDefilant, LigneEtape } from "./PiecesGuide";

interface PropsBienvenue {
  readonly surCommencer: () => void;
  readonly surLier: () => void;
  /** The close button of a re-run. */
  readonly surQuitter?: (() => void) | undefined;
}

/** The welcome page: what the guide is about, and the way in for those who have an account. */
export function PageBienvenue({ surCommencer, surLier, surQuitter }: PropsBienvenue) {
  // Without `surQuitter` the `&&` yields undefined, which React renders as nothing, so the whole
  // bar goes and not just its button.
  return (
    <div className={styles.page}>
      {surQuitter && (
        <div className={styles.barreTransparente}>
          <BoutonIcone icone={Icones.fermer} etiquette="Quitter" onClick={surQuitter} />
        </div>
      )}
      <CadreDefilant className={styles.accueil}>
        <Lisible>
          <Icone src={Icones.bouclier} taille={72} couleur="var(--md-sys-color-primary)" />
          <h1 className={styles.grandTitre}>Bienvenue sur TALVO</h1>
          <p className={styles.texte}>
            TALVO suit vos horaires et vos compteurs — et vous aide à trouver un créneau commun avec vos
            contacts. On règle l’essentiel en quelques questions simples ; tout reste ajustable ensuite.
          </p>
          <LigneEtape
            icone={IconesGuide.historiqueTravail}
            titre="Votre régime"
            sousTitre="Corps, régime et rythme de travail"
          />
          <LigneEtape
            icone={IconesGuide.conges}
            titre="Vos congés"
            sousTitre="Campagnes de prévisionnels (optionnel)"
          />
          <LigneEtape
            icone={Icones.groupes}
            titre="Vos contacts"
            sousTitre="Créneaux communs, sorties et sauvegarde (optionnel)"
          />
        </Lisible>
        <div className={styles.espace} />
        <Lisible className={styles.actions}>
          <Bouton variante="plein" pleineLargeur onClick={surCommencer}>
            Commencer
          </Bouton>
          <Bouton pleineLargeur onClick={surLier}>
            J’ai déjà un compte — lier cet appareil
          </Bouton>
        </Lisible>
      </CadreDefilant>
    </div>
  );
}

/** The end page. */
export function PageFin({ surTerminer }: { readonly surTerminer: () => void }) {
  // The success colour comes from the palette of the current theme, so it has to be read through
  // this hook and turned into CSS text, whereas the welcome page's shield names a CSS variable
  // directly. Like any hook, it must run on every render, ahead of any conditional return.
  const theme = useTheme();
  return (
    <div className={styles.page}>
      <CadreDefilant className={styles.centre}>
        <Icone src={IconesGuide.coche} taille={88} couleur={cssCouleur(paletteDu(theme).succes)} />
        <h1 className={styles.grandTitre}>C’est prêt !</h1>
        <p className={styles.texte}>
          Votre suivi est configuré. Vous pouvez tout ajuster à tout moment dans les Réglages.
        </p>
        <Bouton variante="plein" onClick={surTerminer}>
          Commencer à utiliser TALVO
        </Bouton>
      </CadreDefilant>
    </div>
  );
}
