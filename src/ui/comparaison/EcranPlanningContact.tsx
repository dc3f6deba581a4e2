import { format, isSameMonth } from "date-fns";
import { fr } from "date-fns/locale";
import { type CSSProperties, useState } from "react";
import { dateSeule, memeJour } from "../../domaine/dates";
import type { VuePartagee } from "../../social/enregistrements/vue-partagee";
import { couleurType } from "../commun/couleurs";
import { majusculeInitiale } from "../commun/formats";
import { acronymeType } from "../commun/libelles";
import type { CasCellule } from "../kit/CalendrierMois";
import { Carte } from "../kit/Carte";
import { couleurDesactivee } from "../kit/dispo/couleurs-timeline";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { Page } from "../kit/Page";
import { Separateur } from "../kit/Separateur";
import { type ContexteTheme, useTheme } from "../kit/theme/contexte-theme";
import { avecOpacite, type Couleur, cssCouleur } from "../kit/theme/couleur";
import { CalendrierSocial } from "./CalendrierSocial";
import styles from "./calendrier-social.module.css";
import {
  couleurStatut,
  detailJour,
  explicationNiveau,
  jourOuverture,
  type LectureJour,
  lireJour,
  titreJour,
} from "./jour-planning-contact";

interface Props {
  readonly nom: string;
  /** The contact's view, rebuilt from what was received over time. */
  readonly vue: VuePartagee;
}

function couleurDuJour(theme: ContexteTheme, l: LectureJour): Couleur | undefined {
  const c = couleurStatut(l);
  if (c === undefined) return undefined;
  return c === "erreur" ? theme.schema.error : couleurType(theme, c.type);
}

interface PropsCellule {
  readonly theme: ContexteTheme;
  readonly lecture: LectureJour;
  readonly jour: Date;
  readonly cas: CasCellule;
  readonly aujourdhui: Date;
  readonly horsMois: boolean;
}

function CellulePlanning({ theme, lecture, jour, cas, aujourdhui, horsMois }: PropsCellule) {
  const primaire = theme.schema.primary;
  const couleur = couleurDuJour(theme, lecture);
  const estAujourdhui = memeJour(jour, aujourdhui);
  const fond = lecture.perdu
    ? avecOpacite(couleurDesactivee(theme), horsMois ? 0.05 : 0.12)
    : couleur === undefined
      ? undefined
      : avecOpacite(couleur, horsMois ? 0.08 : 0.2);
  const style: CSSProperties = {
    background: fond === undefined ? undefined : cssCouleur(fond),
    border:
      cas === "selectionne"
        ? `2px solid ${cssCouleur(primaire)}`
        : estAujourdhui
          ? `1.5px solid ${cssCouleur(avecOpacite(primaire, 0.4))}`
          : undefined,
  };
  const code = lecture.type === undefined ? undefined : (lecture.code ?? acronymeType(lecture.type));
  return (
    <span className={styles.cellule} style={style}>
      <span
        className={`${styles.numero} ${estAujourdhui ? styles.fort : ""}`}
        style={lecture.perdu || horsMois ? { color: cssCouleur(couleurDesactivee(theme)) } : undefined}
      >
        {jour.getDate()}
      </span>
      {code !== undefined && couleur !== undefined && (
        <span className={styles.code} style={{ color: cssCouleur(couleur) }}>
          {code}
        </span>
      )}
    </span>
  );
}

/** One contact's shared planning, month by month, and what it says of the chosen day. */
export function EcranPlanningContact({ nom, vue }: Props) {
  const theme = useTheme();
  const [aujourdhui] = useState(() => dateSeule(new Date()));
  const [focus, setFocus] = useState(() => jourOuverture(vue, aujourdhui));
  const [selection, setSelection] = useState(focus);

  const lecture = lireJour(vue, selection, aujourdhui);
  const couleur = couleurDuJour(theme, lecture);
  const barre: CSSProperties =
    lecture.statut !== "inconnu"
      ? { background: couleur === undefined ? undefined : cssCouleur(couleur) }
      : lecture.perdu
        ? { background: cssCouleur(avecOpacite(couleurDesactivee(theme), 0.3)) }
        : { border: `1px solid ${cssCouleur(theme.schema.outlineVariant)}` };

  return (
    <Page titre={`Planning · ${nom}`}>
      <div className={styles.corps}>
        <p className={styles.explication}>
          <Icone src={Icones.info} taille={18} />
          {explicationNiveau(vue)}
        </p>
        <CalendrierSocial
          focus={focus}
          aujourdhui={aujourdhui}
          selection={selection}
          construireCellule={(jour, cas) => (
            <CellulePlanning
              theme={theme}
              lecture={lireJour(vue, jour, aujourdhui)}
              jour={jour}
              cas={cas}
              aujourdhui={aujourdhui}
              horsMois={!isSameMonth(jour, focus)}
            />
          )}
          decrireCellule={(jour) => {
            const l = lireJour(vue, jour, aujourdhui);
            return l.type === undefined ? undefined : (l.code ?? acronymeType(l.type));
          }}
          surTouche={(jour) => {
            setSelection(jour);
            setFocus(jour);
          }}
          surChangementMois={setFocus}
        />
        <Separateur />
        <Carte etiquette="Jour choisi">
          <div className={styles.tuile}>
            <span className={styles.barre} style={barre} />
            <div className={styles.textesTuile}>
              <h3 className={styles.titreTuile}>{titreJour(lecture)}</h3>
              <p className={styles.detail}>
                {majusculeInitiale(format(selection, "EEEE d MMMM y", { locale: fr }))}
              </p>
              {detailJour(vue, selection, lecture).map((l) => (
                <p key={l} className={styles.detail}>
                  {l}
                </p>
              ))}
            </div>
          </div>
        </Carte>
      </div>
    </Page>
  );
}
