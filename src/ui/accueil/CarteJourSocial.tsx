import deplier from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg";
import replier from "@material-symbols/svg-400/outlined/keyboard_arrow_up.svg";
import etoile from "@material-symbols/svg-400/outlined/star-fill.svg";
import { useState } from "react";
import { IdentityStore } from "../../crypto/identity-store";
import { dateSeule } from "../../domaine/dates";
import { apercuJour, type ContactJour } from "../../social/dispo/apercu-jour";
import { SocialStore } from "../../social/social-store";
import { couleurComparaison } from "../commun/couleurs";
import { aLaDemande } from "../kit/a-la-demande";
import { Bouton } from "../kit/Bouton";
import { Carte } from "../kit/Carte";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { useContexteEcran } from "../kit/navigation/contexte-ecran";
import { useTheme } from "../kit/theme/contexte-theme";
import { cssCouleur } from "../kit/theme/couleur";
import { useSelection, useSurveiller } from "../scope";
import styles from "./CarteJourSocial.module.css";
import { contactsCarte, heuresContact, repliCarte, texteAutres, titreCarte } from "./carte-jour-social";

const pageComparaison = aLaDemande(() =>
  import("../comparaison/EcranComparaison").then((m) => m.EcranComparaison),
);
const EcranComparaison = pageComparaison.Composant;

/** The amber of the favourite star, the same in both themes. */
const AMBRE = "#ffb300";

const aUnCompte = (s: IdentityStore) => s.cles !== null;

interface Props {
  /** The day shown; only its date counts. */
  readonly jour: Date;
}

/**
 * Under the home screen's day card: the contacts who work that day when I work, those who are
 * free otherwise. Nothing at all without an account, without contacts or without anyone to list.
 */
export function CarteJourSocial({ jour }: Props) {
  const compte = useSelection(IdentityStore, aUnCompte);
  const social = useSurveiller(SocialStore);
  const contexte = useContexteEcran();
  const theme = useTheme();
  const d0 = dateSeule(jour);
  // The card folds back whenever another day is shown.
  const [depli, setDepli] = useState<{ readonly jour: number; readonly deplie: boolean }>({
    jour: d0.getTime(),
    deplie: false,
  });
  const deplie = depli.jour === d0.getTime() && depli.deplie;
  const basculer = (valeur: boolean) => setDepli({ jour: d0.getTime(), deplie: valeur });

  if (!compte || social.contacts.length === 0) return null;
  const cles = social.contacts.map((c) => c.sigPubkey);
  const apercu = apercuJour(social.membresComparaison(cles, d0, d0), d0);
  const estFavori = (sig: string) => social.estFavori(sig);
  const { mode, liste } = contactsCarte(apercu, (sig) => social.consultationsDe(sig), estFavori);
  if (liste.length === 0) return null;
  const repli = repliCarte(liste, estFavori, deplie);
  const couleurMode = cssCouleur(couleurComparaison(theme, mode === "travail" ? 1 : 0));

  const ouvrir = (c: ContactJour) => {
    if (c.sig !== undefined) void contexte.pousser(<EcranComparaison titre={c.nom} cles={[c.sig]} />);
  };

  return (
    <Carte etiquette="Contacts du jour">
      <div className={styles.carte}>
        <h3 className={styles.titre}>
          {mode === "travail" ? (
            <Icone src={Icones.groupes} taille={20} couleur={cssCouleur(theme.schema.primary)} />
          ) : (
            <Icone src={Icones.calendrierCoche} taille={20} couleur={couleurMode} />
          )}
          {titreCarte(mode, d0, new Date())}
        </h3>
        <ul className={styles.liste}>
          {liste.slice(0, repli.rangees).map((c) => {
            const heures = heuresContact(c);
            const contenu = (
              <>
                <span className={styles.carre} style={{ background: couleurMode }} />
                <span className={styles.textes}>
                  <span className={styles.ligneNom}>
                    <span className={styles.nom}>{c.nom}</span>
                    {c.sig !== undefined && social.favoris.has(c.sig) && (
                      <Icone src={etoile} taille={16} couleur={AMBRE} etiquette="favori" />
                    )}
                  </span>
                  {heures !== "" && <span className={styles.heures}>{heures}</span>}
                </span>
              </>
            );
            return (
              <li key={c.sig ?? c.nom}>
                {c.sig === undefined ? (
                  <div className={styles.rangee}>{contenu}</div>
                ) : (
                  <button type="button" className={styles.rangee} onClick={() => ouvrir(c)}>
                    {contenu}
                    <Icone src={Icones.chevronDroit} taille={20} />
                  </button>
                )}
              </li>
            );
          })}
        </ul>
        {repli.voirPlus ? (
          <Bouton variante="texte" icone={deplier} onClick={() => basculer(true)}>
            Voir plus
          </Bouton>
        ) : repli.voirMoins || repli.caches > 0 ? (
          <div className={styles.pied}>
            {repli.voirMoins && (
              <Bouton variante="texte" icone={replier} onClick={() => basculer(false)}>
                Voir moins
              </Bouton>
            )}
            {repli.caches > 0 && <span className={styles.autres}>{texteAutres(repli.caches)}</span>}
          </div>
        ) : (
          <div className={styles.espace} />
        )}
      </div>
    </Carte>
  );
}
