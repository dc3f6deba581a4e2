import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import type { Affichage } from "../../../plateforme/affichage";
import { type ContexteTheme, useTheme } from "../theme/contexte-theme";
import type {
  GestionnaireCouches,
  OptionsDialogue,
  OptionsFeuille,
  OptionsMessage,
  TypeCouche,
} from "./gestionnaire-couches";
import type { PileRetour } from "./pile-retour";

export const ContexteCouchesReact = createContext<GestionnaireCouches | null>(null);
export const ContexteAffichageReact = createContext<Affichage | null>(null);

/** The layer a component stands in: its kind and how to close it. */
export interface CoucheCourante {
  readonly type: TypeCouche;
  fermer(resultat?: unknown): void;
}

export const ContexteCoucheReact = createContext<CoucheCourante | null>(null);

/**
 * What a screen holds of where it stands: the theme in force, whether it is still shown, and
 * the ways to open pages, sheets, dialogs and message bars over the application. The object
 * stays the same for the life of the component, so it can be kept across an `await`; check
 * `monte` before applying a result that came back after a wait.
 */
export interface ContexteEcran {
  readonly monte: boolean;
  readonly theme: ContexteTheme;
  readonly affichage: Affichage;
  /** Pushes a page; resolves with the value it is closed with, or nothing after the back gesture. */
  pousser<T>(page: ReactNode): Promise<T | undefined>;
  /** Opens a modal bottom sheet; resolves with its value, or nothing when dismissed. */
  ouvrirFeuille<T>(contenu: ReactNode, options?: OptionsFeuille): Promise<T | undefined>;
  /** Opens a dialog; resolves with its value, or nothing when dismissed. */
  ouvrirDialogue<T>(contenu: ReactNode, options?: OptionsDialogue): Promise<T | undefined>;
  /** Shows a floating message bar (4 seconds unless told). */
  afficherMessage(texte: string, options?: OptionsMessage): void;
  /** Closes every page, sheet and dialog over the shell. */
  revenirAuDebut(): void;
}

function exiger<T>(valeur: T | null, nom: string): T {
  if (valeur === null) throw new Error(`${nom} absent : le composant doit être placé sous NuvelApp.`);
  return valeur;
}

export function useAffichage(): Affichage {
  return exiger(useContext(ContexteAffichageReact), "Affichage");
}

export function useContexteEcran(): ContexteEcran {
  const couches = exiger(useContext(ContexteCouchesReact), "Navigation");
  const affichage = useAffichage();
  const theme = useTheme();
  const etat = useRef({ monte: false, theme, couches, affichage });
  etat.current.theme = theme;
  etat.current.couches = couches;
  etat.current.affichage = affichage;
  useEffect(() => {
    etat.current.monte = true;
    return () => {
      etat.current.monte = false;
    };
  }, []);
  const contexte = useRef<ContexteEcran | null>(null);
  if (contexte.current === null) {
    const e = etat.current;
    contexte.current = {
      get monte() {
        return e.monte;
      },
      get theme() {
        return e.theme;
      },
      get affichage() {
        return e.affichage;
      },
      pousser: (page) => e.couches.ouvrir("page", page),
      ouvrirFeuille: (contenu, options) => e.couches.ouvrir("feuille", contenu, options),
      ouvrirDialogue: (contenu, options) => e.couches.ouvrir("dialogue", contenu, options),
      afficherMessage: (texte, options) => e.couches.afficherMessage(texte, options),
      revenirAuDebut: () => e.couches.fermerTout(),
    };
  }
  return contexte.current;
}

/** The history of open things, for the shell's own back handling. */
export function usePileRetour(): PileRetour {
  return exiger(useContext(ContexteCouchesReact), "Navigation").pile;
}

/** Lifts the message bar above a bottom bar of that height, while no page covers it (0 to remove). */
export function useDecalageMessages(hauteur: number): void {
  const couches = exiger(useContext(ContexteCouchesReact), "Navigation");
  useEffect(() => {
    couches.definirDecalageMessages(hauteur);
    return () => couches.definirDecalageMessages(0);
  }, [couches, hauteur]);
}

/** The layer the component stands in (a pushed page, a sheet or a dialog), or null on the shell itself. */
export function useCoucheCourante(): CoucheCourante | null {
  return useContext(ContexteCoucheReact);
}

/** Closes the layer the component stands in with a result. */
export function useFermeture<T>(): (resultat?: T) => void {
  const couche = useCoucheCourante();
  return (resultat?: T) => couche?.fermer(resultat);
}
