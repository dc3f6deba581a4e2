/*
 * Renders a native button whose look comes from the CSS module classes picked by its props. It
 * keeps no state: a click goes straight to the caller's handler.
 */
import type { ReactNode } from "react";
import styles from "./Bouton.module.css";
import { Icone } from "./Icone";
import type { SourceIcone } from "./icones";

export type VarianteBouton = "texte" | "plein" | "tonal" | "contour";

interface Props {
  readonly children: ReactNode;
  readonly onClick?: () => void;
  readonly variante?: VarianteBouton;
  readonly icone?: SourceIcone;
  /** "erreur" paints a filled button in the error colour (destructive actions). */
  readonly ton?: "normal" | "erreur";
  readonly disabled?: boolean;
  /**
   * The default is "button" because HTML's own default, submit, would send an enclosing form on a
   * click.
   */
  readonly type?: "button" | "submit";
  readonly pleineLargeur?: boolean;
  readonly className?: string | undefined;
}

/** A Material 3 button; its accessible name is its visible label. */
export function Bouton({
  children,
  onClick,
  variante = "texte",
  icone,
  ton = "normal",
  disabled = false,
  type = "button",
  pleineLargeur = false,
  className,
}: Props) {
  // Options that are off leave empty strings, which add nothing but spaces to the attribute. Being
  // last gives the caller's class no priority: the stylesheets decide which rule wins.
  const classes = [
    styles.bouton,
    styles[variante],
    ton === "erreur" ? styles.erreur : "",
    pleineLargeur ? styles.pleineLargeur : "",
    icone ? styles.avecIcone : "",
    className ?? "",
  ].join(" ");
  return (
    <button type={type} className={classes} onClick={onClick} disabled={disabled}>
      {icone && <Icone src={icone} taille={18} />}
      <span>{children}</span>
    </button>
  );
}
