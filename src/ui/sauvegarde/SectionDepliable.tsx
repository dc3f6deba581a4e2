/*
 * Shows a heading button with an icon, a title and a subtitle, and renders the children only while
 * the section is open.
 */
import { type ReactNode, useId, useState } from "react";
import { Icone } from "../kit/Icone";
import type { SourceIcone } from "../kit/icones";
import { Icones } from "../kit/icones";
import styles from "./SectionDepliable.module.css";

interface Props {
  readonly icone: SourceIcone;
  readonly titre: string;
  readonly sousTitre: string;
  readonly children: ReactNode;
}

/** A section folded at first: its heading row unfolds it and folds it again. */
export function SectionDepliable({ icone, titre, sousTitre, children }: Props) {
  // Links the button to the content it controls; useId keeps the link distinct when several
  // sections share a page.
  const id = useId();
  // Folding unmounts the children, so state held inside them is lost and they start afresh at the
  // next unfolding.
  const [ouverte, setOuverte] = useState(false);
  return (
    <div className={styles.section}>
      <button
        type="button"
        className={styles.entete}
        aria-expanded={ouverte}
        aria-controls={id}
        onClick={() => setOuverte((o) => !o)}
      >
        <Icone src={icone} />
        <span className={styles.textes}>
          <span className={styles.titre}>{titre}</span>
          <span className={styles.sousTitre}>{sousTitre}</span>
        </span>
        <Icone src={Icones.flecheBas} className={ouverte ? styles.ouverte : styles.fermee} />
      </button>
      {ouverte && (
        <div id={id} className={styles.contenu}>
          {children}
        </div>
      )}
    </div>
  );
}
