import { type RefObject, useRef, useState } from "react";
import {
  appuiLong,
  basculeAncre,
  HORS_SELECTION,
  jourSous,
  type Peinture,
  peintDebut,
  peintMaj,
  SANS_PEINTURE,
  SELECTION_VIDE,
  type SelectionJours,
} from "./selection-jours";
import { type Peindre, usePeinture } from "./use-peinture";

export interface SelectionAccueil {
  readonly selection: SelectionJours;
  /** The box of the calendar grid, whose geometry tells which day a finger is on. */
  readonly refGrille: RefObject<HTMLDivElement | null>;
  readonly peinture: Peindre;
  entrer(): void;
  sortir(): void;
  toucher(jour: Date): void;
  appuyerLongtemps(jour: Date): void;
}

/**
 * The home screen's multi-day selection with its gestures. The selection is kept in a ref as
 * well as in the state: the moves of one drag follow each other faster than redraws, and each
 * must see what the one before it painted.
 */
export function useSelectionJours(focus: Date): SelectionAccueil {
  const [selection, setSelection] = useState<SelectionJours>(HORS_SELECTION);
  const courante = useRef(selection);
  const peint = useRef<Peinture>(SANS_PEINTURE);
  const refGrille = useRef<HTMLDivElement | null>(null);

  const changer = (suivante: SelectionJours) => {
    if (suivante === courante.current) return;
    courante.current = suivante;
    setSelection(suivante);
  };
  const sous = (x: number, y: number) => {
    const boite = refGrille.current?.getBoundingClientRect();
    return jourSous(boite, x, y, focus);
  };
  const suivre = ([s, p]: [SelectionJours, Peinture]) => {
    peint.current = p;
    changer(s);
  };

  const peinture = usePeinture({
    actif: selection.actif,
    jourSous: sous,
    surDebut: (jour) => suivre(peintDebut(courante.current, jour)),
    surMaj: (jour) => suivre(peintMaj(courante.current, peint.current, jour)),
    surFin: () => {
      peint.current = SANS_PEINTURE;
    },
  });

  return {
    selection,
    refGrille,
    peinture,
    entrer: () => changer(SELECTION_VIDE),
    sortir: () => changer(HORS_SELECTION),
    toucher: (jour) => changer(basculeAncre(courante.current, jour)),
    appuyerLongtemps: (jour) => {
      peinture.ceder();
      changer(appuiLong(courante.current, jour));
    },
  };
}
