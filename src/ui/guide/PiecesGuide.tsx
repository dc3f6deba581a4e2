import type { ReactNode } from "react";
import type { TypeVacation } from "../../domaine/enumerations";
import { Icone } from "../kit/Icone";
import { Icones, type SourceIcone } from "../kit/icones";
import { IconesGuide } from "./icones-guide";
import styles from "./PiecesGuide.module.css";
import { RubanCycle } from "./RubanCycle";

interface PropsCarteChoix {
  readonly titre: string;
  readonly sousTitre?: string | undefined;
  readonly ruban?: readonly TypeVacation[] | undefined;
  readonly selectionnee: boolean;
  readonly onClick: () => void;
}

/** A selectable card: tinted, bordered and checked when selected, an empty radio otherwise. */
export function CarteChoix({ titre, sousTitre, ruban, selectionnee, onClick }: PropsCarteChoix) {
  return (
    <button
      type="button"
      className={`${styles.carte} ${selectionnee ? styles.selectionnee : ""}`}
      aria-pressed={selectionnee}
      onClick={onClick}
    >
      <span className={styles.textes}>
        <span className={styles.titreCarte}>{titre}</span>
        {sousTitre !== undefined && <span className={styles.sousTitreCarte}>{sousTitre}</span>}
        {ruban !== undefined && <RubanCycle sequence={ruban} />}
      </span>
      <span className={styles.marque}>
        <Icone src={selectionnee ? IconesGuide.coche : IconesGuide.radioVide} />
      </span>
    </button>
  );
}

/** An icon and a short text on a lightly tinted panel. */
export function NoteGuide({
  icone,
  children,
}: {
  readonly icone: SourceIcone;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.note}>
      <Icone src={icone} taille={20} />
      <span>{children}</span>
    </div>
  );
}

/** The reminder under every step that nothing is final. */
export function NoteReglages() {
  return (
    <p className={styles.noteReglages}>
      <Icone src={Icones.reglages} taille={18} />
      <span>Rien n’est figé : vous pouvez tout changer ensuite dans les Réglages.</span>
    </p>
  );
}

/** One line of the welcome page's outline of the guide. */
export function LigneEtape({
  icone,
  titre,
  sousTitre,
}: {
  readonly icone: SourceIcone;
  readonly titre: string;
  readonly sousTitre: string;
}) {
  return (
    <div className={styles.ligneEtape}>
      <Icone src={icone} />
      <span>
        <span className={styles.titreLigne}>{titre}</span>
        <br />
        <span className={styles.sousTitreLigne}>{sousTitre}</span>
      </span>
    </div>
  );
}

/** The heading of a group of cards. */
export function SousTitreGroupe({ children }: { readonly children: ReactNode }) {
  return <h3 className={styles.groupe}>{children}</h3>;
}

/** A column at least as tall as the screen, scrolling when taller (welcome and end pages). */
export function CadreDefilant({
  children,
  className,
}: {
  readonly children: ReactNode;
  readonly className?: string | undefined;
}) {
  return (
    <div className={styles.defilant}>
      <div className={`${styles.colonne} ${className ?? ""}`}>{children}</div>
    </div>
  );
}
