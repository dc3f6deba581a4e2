import iconeOccupe from "@material-symbols/svg-400/outlined/event_busy.svg";
import iconeSynchro from "@material-symbols/svg-400/outlined/sync.svg";
import { format, isSameMonth } from "date-fns";
import { fr } from "date-fns/locale";
import { type CSSProperties, useState } from "react";
import { dateSeule, memeJour } from "../../domaine/dates";
import type { MembreDispo, StatutSocial } from "../../social/dispo/statut-jour";
import { SocialStore } from "../../social/social-store";
import { RestorePendingException } from "../../sync/erreurs-sync";
import { couleurComparaison } from "../commun/couleurs";
import { majusculeInitiale } from "../commun/formats";
import { LegendeComparaison } from "../commun/LegendeComparaison";
import { BoutonIcone } from "../kit/BoutonIcone";
import type { CasCellule } from "../kit/CalendrierMois";
import { Carte } from "../kit/Carte";
import { couleurDesactivee } from "../kit/dispo/couleurs-timeline";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { useContexteEcran } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { Separateur } from "../kit/Separateur";
import { type ContexteTheme, useTheme } from "../kit/theme/contexte-theme";
import { avecOpacite, type Couleur, cssCouleur } from "../kit/theme/couleur";
import { useApresPremiereImage, useSurveiller } from "../scope";
import { periodeCouleurs } from "../social/creneaux/ajout-creneau";
import { CalendrierSocial } from "./CalendrierSocial";
import styles from "./calendrier-social.module.css";
import { EcranPlanningContact } from "./EcranPlanningContact";
import { celluleComparaison, detailMembre, libresEnsemble, vuePlanningOuvrable } from "./jour-comparaison";

interface Props {
  /** A contact's or a group's name. */
  readonly titre: string;
  /** The signing keys of the compared contacts. */
  readonly cles: readonly string[];
}

/** The colour of a member's status on the day card. */
export function couleurStatutSocial(theme: ContexteTheme, statut: StatutSocial): Couleur {
  if (statut === "inconnu") return couleurDesactivee(theme);
  return couleurComparaison(theme, statut === "occupe" ? 1 : 0);
}

interface PropsCellule {
  readonly theme: ContexteTheme;
  readonly membres: readonly MembreDispo[];
  readonly jour: Date;
  readonly cas: CasCellule;
  readonly aujourdhui: Date;
  readonly horsMois: boolean;
}

function CelluleComparaison({ theme, membres, jour, cas, aujourdhui, horsMois }: PropsCellule) {
  const c = celluleComparaison(membres, jour, aujourdhui, horsMois);
  const primaire = theme.schema.primary;
  const estAujourdhui = memeJour(jour, aujourdhui);
  const r = c.remplissage;
  const fond =
    r.genre === "fraction"
      ? avecOpacite(couleurComparaison(theme, r.fraction), r.opacite)
      : r.genre === "desactive"
        ? avecOpacite(couleurDesactivee(theme), r.opacite)
        : undefined;
  const style: CSSProperties = {
    background: fond === undefined ? undefined : cssCouleur(fond),
    border:
      cas === "selectionne"
        ? `2px solid ${cssCouleur(primaire)}`
        : estAujourdhui
          ? `1.5px solid ${cssCouleur(avecOpacite(primaire, 0.4))}`
          : undefined,
  };
  const grise = horsMois || c.passeInconnu;
  return (
    <span className={styles.cellule} style={style} data-remplissage={r.genre}>
      <span
        className={`${styles.numero} ${estAujourdhui ? styles.fort : ""}`}
        style={grise ? { color: cssCouleur(couleurDesactivee(theme)) } : undefined}
      >
        {jour.getDate()}
      </span>
      {c.incertain && (
        <span className={styles.marque} style={{ color: cssCouleur(couleurDesactivee(theme)) }}>
          ?
        </span>
      )}
    </span>
  );
}

function LigneMembre({ theme, membre, jour }: { theme: ContexteTheme; membre: MembreDispo; jour: Date }) {
  const d = detailMembre(membre, jour);
  return (
    <li className={styles.membre}>
      <span
        className={styles.carreStatut}
        style={{ background: cssCouleur(couleurStatutSocial(theme, d.statut)) }}
      />
      <span className={styles.textesMembre}>
        <span className={styles.nom}>{membre.nom}</span>
        {d.lignes.map((l) => (
          <span key={l} className={styles.detail}>
            {l}
          </span>
        ))}
      </span>
    </li>
  );
}

/**
 * My planning beside one or more contacts' on a month coloured by how many of us are busy,
 * with the chosen day's common free times and each person's day.
 */
export function EcranComparaison({ titre, cles }: Props) {
  const social = useSurveiller(SocialStore);
  const contexte = useContexteEcran();
  const theme = useTheme();
  const [aujourdhui] = useState(() => dateSeule(new Date()));
  const [focus, setFocus] = useState(aujourdhui);
  const [selection, setSelection] = useState(aujourdhui);
  const [occupe, setOccupe] = useState(false);

  useApresPremiereImage(() => {
    void social.autoSynchro();
    const [seule] = cles;
    if (cles.length === 1 && seule !== undefined) void social.noterConsultation(seule);
  });

  const periode = periodeCouleurs(focus);
  const membres = social.membresComparaison(cles, periode.de, periode.a, true);
  const vuePlanning = vuePlanningOuvrable(membres);
  const libres = libresEnsemble(membres, selection);

  const synchroniser = async () => {
    if (occupe) return;
    setOccupe(true);
    try {
      await social.synchroniserSocial();
    } catch (erreur) {
      if (contexte.monte)
        contexte.afficherMessage(
          erreur instanceof RestorePendingException
            ? "Vos contacts seront récupérés à la prochaine synchronisation."
            : "Synchro impossible : vérifiez le réseau.",
        );
    } finally {
      if (contexte.monte) setOccupe(false);
    }
  };

  const ouvrirPlanning = () => {
    const nom = membres[1]?.nom ?? titre;
    if (vuePlanning !== undefined)
      void contexte.pousser(<EcranPlanningContact nom={nom} vue={vuePlanning} />);
  };

  const choisir = (jour: Date) => {
    setSelection(jour);
    setFocus(jour);
  };

  return (
    <Page
      titre={titre}
      actions={
        <>
          {vuePlanning !== undefined && (
            <BoutonIcone icone={Icones.calendrier} etiquette="Voir son planning" onClick={ouvrirPlanning} />
          )}
          <BoutonIcone
            icone={iconeSynchro}
            etiquette="Synchroniser maintenant"
            disabled={occupe}
            onClick={() => void synchroniser()}
          />
        </>
      }
    >
      <div className={styles.corps}>
        <CalendrierSocial
          focus={focus}
          aujourdhui={aujourdhui}
          selection={selection}
          construireCellule={(jour, cas) => (
            <CelluleComparaison
              theme={theme}
              membres={membres}
              jour={jour}
              cas={cas}
              aujourdhui={aujourdhui}
              horsMois={!isSameMonth(jour, focus)}
            />
          )}
          surTouche={choisir}
          surChangementMois={setFocus}
        />
        <LegendeComparaison centree />
        <Separateur />
        <Carte etiquette="Jour choisi">
          <div className={styles.carteJour}>
            <h3 className={styles.date}>
              {majusculeInitiale(format(selection, "EEEE d MMMM y", { locale: fr }))}
            </h3>
            <p className={styles.libres}>
              {libres.length === 0 ? (
                <>
                  <Icone src={iconeOccupe} taille={18} couleur={cssCouleur(theme.schema.outline)} />
                  Aucun moment libre en commun.
                </>
              ) : (
                <>
                  <Icone
                    src={Icones.calendrierCoche}
                    taille={18}
                    couleur={cssCouleur(couleurComparaison(theme, 0))}
                  />
                  <span>
                    Libres ensemble :{" "}
                    {libres.map((l, i) => (
                      <span key={l}>
                        {i > 0 && " · "}
                        <span className={styles.insecable}>{l}</span>
                      </span>
                    ))}
                  </span>
                </>
              )}
            </p>
            <Separateur />
            <ul className={styles.membres}>
              {membres.map((m) => (
                <LigneMembre key={m.sig ?? ""} theme={theme} membre={m} jour={selection} />
              ))}
            </ul>
          </div>
        </Carte>
      </div>
    </Page>
  );
}
