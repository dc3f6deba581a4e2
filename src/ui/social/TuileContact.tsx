/*
 * Draws one contact of the social tab as a large button beside an options menu. Everything shown
 * comes from the properties: the received view and the two dates give a status, whose tone chooses
 * the colours and whose texts fill the lines. The tile changes nothing itself and hands taps and
 * menu choices back to its caller.
 */
import type { Contact } from "../../social/enregistrements/contact";
import type { VuePartagee } from "../../social/enregistrements/vue-partagee";
import { couleurComparaison } from "../commun/couleurs";
import { Icone } from "../kit/Icone";
import { MenuDebordement } from "../kit/MenuDebordement";
import { useContexteEcran } from "../kit/navigation/contexte-ecran";
import { cssCouleur } from "../kit/theme/couleur";
import { IconesSocial } from "./icones-social";
import styles from "./TuilesSociales.module.css";
import { _statutContact, type CleMenuContact, entreesMenuContact, initialeAvatar } from "./textes-contacts";

interface Props {
  readonly contact: Contact;
  /**
   * Undefined when no view is held for this contact; the status is still worked out from it.
   */
  readonly vue: VuePartagee | undefined;
  readonly favori: boolean;
  readonly muet: boolean;
  /**
   * The day and the moment come from the caller, so that all the tiles of one render agree.
   */
  readonly aujourdhui: Date;
  readonly maintenant: Date;
  readonly surOuvrir: () => void;
  /**
   * Receives the key of the chosen entry; the caller carries out the action.
   */
  readonly surMenu: (cle: CleMenuContact) => void;
}

/** One contact: avatar, name with its marks, today's status, and its menu. */
export function TuileContact({
  contact,
  vue,
  favori,
  muet,
  aujourdhui,
  maintenant,
  surOuvrir,
  surMenu,
}: Props) {
  const contexte = useContexteEcran();
  const statut = _statutContact(vue, aujourdhui, maintenant);
  // An unknown status takes the neutral outline colour. Otherwise "libre" asks for comparison
  // colour 0 and any other tone for colour 1.
  const base =
    statut.ton === "inconnu"
      ? "var(--md-sys-color-outline)"
      : cssCouleur(couleurComparaison(contexte, statut.ton === "libre" ? 0 : 1));
  // The label takes the status colour drawn towards the text colour, so that it stays readable
  // at its small size in both themes; the pill is the status colour itself, faint.
  const couleur = `color-mix(in srgb, ${base} 55%, var(--md-sys-color-on-surface))`;
  // Mixed with transparent, so the background of the tile shows through the pill.
  const fond = `color-mix(in srgb, ${base} 16%, transparent)`;
  // May be empty: the menu label then says "ce contact" instead of ending on nothing.
  const nom = contact.nomLocal;
  return (
    <div className={styles.tuile}>
      <button type="button" className={styles.principal} onClick={surOuvrir}>
        <span className={styles.avatar} aria-hidden="true">
          {initialeAvatar(nom)}
        </span>
        <span className={styles.textes}>
          <span className={styles.ligneTitre}>
            <span className={styles.titre}>{nom}</span>
            {favori && <Icone src={IconesSocial.etoile} taille={16} couleur="#f5a623" etiquette="Favori" />}
            {muet && (
              <Icone
                src={IconesSocial.clocheBarree}
                taille={16}
                couleur="var(--md-sys-color-outline)"
                etiquette="Notifications coupées"
              />
            )}
          </span>
          <span className={styles.ligneStatut}>
            <span className={styles.pill} style={{ color: couleur, background: fond }}>
              {statut.libelle}
            </span>
            {statut.heures !== undefined && <span className={styles.heures}>{statut.heures}</span>}
          </span>
          <span className={styles.ligneAge}>{statut.ligne}</span>
        </span>
      </button>
      <MenuDebordement
        etiquette={`Options pour ${nom === "" ? "ce contact" : nom}`}
        entrees={entreesMenuContact(favori, muet).map((e) => ({
          libelle: e.libelle,
          // Each entry passes its key rather than its label, so the wording can change without
          // affecting the action.
          surChoix: () => surMenu(e.cle),
        }))}
      />
    </div>
  );
}
