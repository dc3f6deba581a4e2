import {
  type CSSProperties,
  type PointerEvent as EvenementPointeur,
  type ReactNode,
  type Ref,
  useEffect,
  useRef,
  useState,
} from "react";
import { numeroJour } from "../../domaine/dates";
import { cleMois, jourAbrege } from "../commun/dates-francaises";
import styles from "./CalendrierMois.module.css";
import { type CaseGrille, grilleMois, moisVoisin } from "./calendrier-jours";

/** What a cell is, in this order of precedence: the selected day, today, a day of an adjacent month, any other. */
export type CasCellule = "selectionne" | "aujourdhui" | "horsMois" | "autre";

export interface ProprietesCalendrierMois {
  /** First and last days that can be touched, compared by calendar day; days beyond are drawn disabled. */
  readonly premierJour: Date;
  readonly dernierJour: Date;
  /** The focused day: its month is the month shown. The parent owns it and moves it on the callbacks. */
  readonly focus: Date;
  /** Today, for the today case; the current date when absent. */
  readonly aujourdhui?: Date;
  readonly estSelectionne: (jour: Date) => boolean;
  /**
   * Days that a screen marks in a multi-day selection: they read as pressed to assistive
   * technologies instead of the selected day. The screen draws them itself.
   */
  readonly estMarque?: (jour: Date) => boolean;
  /**
   * Draws the content of a cell within the bounds; it fills the cell (one seventh of the width,
   * 52 px high). `position` is the cell's place in the grid, from 0 on the first Monday.
   */
  readonly construireCellule: (jour: Date, cas: CasCellule, position: number) => ReactNode;
  /** What a screen reader adds after a cell's date (e.g. the short code it shows); nothing when absent. */
  readonly decrireCellule?: (jour: Date, position: number) => string | undefined;
  /** A tap on a day within the bounds: the day touched (local midnight) and the focused day it brings. */
  readonly surTouche?: (jour: Date, focus: Date) => void;
  /** A press held still on a day within the bounds, same report as a tap; no tap follows it. */
  readonly surAppuiLong?: (jour: Date, focus: Date) => void;
  /** A horizontal swipe towards a month that still holds days within the bounds: its new focused day. */
  readonly surChangementMois?: (focus: Date) => void;
  /** Horizontal swipes between months; true when absent. */
  readonly balayage?: boolean;
  /** The box of the grid with its weekday row, for gestures that find a day from its geometry. */
  readonly refGrille?: Ref<HTMLDivElement>;
}

const DELAI_APPUI_LONG_MS = 500;
/** Beyond this distance a press is no longer a tap nor a long press. */
export const SEUIL_MOUVEMENT_PX = 10;
/** A horizontal drag at least this long turns the month. */
const SEUIL_BALAYAGE_PX = 48;
/** Clicks that browsers send right after a long press or a swipe are not taps. */
const CLICS_IGNORES_MS = 400;

interface Geste {
  readonly pointeur: number;
  readonly x0: number;
  readonly y0: number;
  /** When the finger came down (the event's own time), and the day it holds for a long press. */
  readonly t0: number;
  readonly jour: Date | null;
  mode: "attente" | "balayage" | "termine";
}

/** A month laid out from Monday, with French day names, in seven equal columns. */
export function CalendrierMois({
  premierJour,
  dernierJour,
  focus,
  aujourdhui,
  estSelectionne,
  estMarque,
  construireCellule,
  decrireCellule,
  surTouche,
  surAppuiLong,
  surChangementMois,
  balayage = true,
  refGrille,
}: ProprietesCalendrierMois) {
  const [decalage, setDecalage] = useState(0);
  const geste = useRef<Geste | null>(null);
  const minuteur = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clicsIgnoresJusqua = useRef(0);

  const arreterMinuteur = () => {
    if (minuteur.current !== null) clearTimeout(minuteur.current);
    minuteur.current = null;
  };
  useEffect(
    () => () => {
      if (minuteur.current !== null) clearTimeout(minuteur.current);
    },
    [],
  );

  const grille = grilleMois(focus);
  // Compared by calendar day, cheaply: a month draws six weeks of cells at every change.
  const jourDuJour = numeroJour(aujourdhui ?? new Date());
  const premier = numeroJour(premierJour);
  const dernier = numeroJour(dernierJour);

  const casDe = (c: CaseGrille): CasCellule => {
    if (estSelectionne(c.jour)) return "selectionne";
    if (c.numero === jourDuJour) return "aujourdhui";
    return c.horsMois ? "horsMois" : "autre";
  };

  const finirGeste = () => {
    arreterMinuteur();
    geste.current = null;
    setDecalage(0);
  };

  const surPointeurBas = (e: EvenementPointeur<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    arreterMinuteur();
    const cellule =
      e.target instanceof Element ? e.target.closest<HTMLButtonElement>("button[data-jour]") : null;
    const jour = cellule && !cellule.disabled && surAppuiLong ? jourDeCellule(cellule) : null;
    geste.current = {
      pointeur: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      t0: e.timeStamp,
      jour,
      mode: "attente",
    };
    if (jour) minuteur.current = setTimeout(() => appuiLongTenu(jour), DELAI_APPUI_LONG_MS);
  };

  const appuiLongTenu = (jour: Date) => {
    arreterMinuteur();
    if (geste.current) geste.current.mode = "termine";
    clicsIgnoresJusqua.current = performance.now() + CLICS_IGNORES_MS;
    surAppuiLong?.(jour, jour);
  };

  const surPointeurDeplace = (e: EvenementPointeur<HTMLDivElement>) => {
    const g = geste.current;
    if (!g || g.pointeur !== e.pointerId || g.mode === "termine") return;
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (g.mode === "attente") {
      if (Math.hypot(dx, dy) < SEUIL_MOUVEMENT_PX) return;
      arreterMinuteur();
      if (!balayage || Math.abs(dx) <= Math.abs(dy)) {
        g.mode = "termine";
        return;
      }
      g.mode = "balayage";
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // a pointer that is no longer active cannot be captured: the drag goes on without capture
      }
    }
    // Towards a month beyond the bounds the grid only gives a little under the finger.
    const voisin = moisVoisin(focus, dx < 0 ? 1 : -1, premierJour, dernierJour);
    setDecalage(voisin ? dx : dx / 4);
  };

  const surPointeurHaut = (e: EvenementPointeur<HTMLDivElement>) => {
    const g = geste.current;
    if (!g || g.pointeur !== e.pointerId) return;
    // On a busy phone the lift is handled before a timer that is already due (input comes
    // first): a press held long enough is a long press all the same.
    if (
      g.mode === "attente" &&
      g.jour &&
      minuteur.current !== null &&
      e.timeStamp - g.t0 >= DELAI_APPUI_LONG_MS
    ) {
      appuiLongTenu(g.jour);
      geste.current = null;
      return;
    }
    const dx = e.clientX - g.x0;
    const etaitBalayage = g.mode === "balayage";
    finirGeste();
    if (!etaitBalayage) return;
    clicsIgnoresJusqua.current = performance.now() + CLICS_IGNORES_MS;
    if (Math.abs(dx) < SEUIL_BALAYAGE_PX) return;
    const voisin = moisVoisin(focus, dx < 0 ? 1 : -1, premierJour, dernierJour);
    if (voisin) surChangementMois?.(voisin);
  };

  const surPointeurAnnule = (e: EvenementPointeur<HTMLDivElement>) => {
    if (geste.current?.pointeur === e.pointerId) finirGeste();
  };

  const toucher = (jour: Date) => {
    if (performance.now() < clicsIgnoresJusqua.current) return;
    surTouche?.(jour, jour);
  };

  const style = { "--decalage": `${decalage}px` } as CSSProperties;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the day buttons are the controls; the box only follows the finger for swipes and long presses
    <div
      ref={refGrille}
      className={styles.calendrier}
      data-calendrier={cleMois(focus)}
      data-balayage={balayage ? "" : undefined}
      onPointerDown={surPointeurBas}
      onPointerMove={surPointeurDeplace}
      onPointerUp={surPointeurHaut}
      onPointerCancel={surPointeurAnnule}
      onContextMenu={surAppuiLong ? (e) => e.preventDefault() : undefined}
    >
      <div className={styles.grille} style={style}>
        {grille.slice(0, 7).map(({ jour }) => (
          <div key={`t${jour.getDay()}`} className={styles.jourSemaine} aria-hidden="true">
            {jourAbrege(jour)}
          </div>
        ))}
        {grille.map((c, position) => {
          const { jour } = c;
          const actif = c.numero >= premier && c.numero <= dernier;
          const cas = actif ? casDe(c) : null;
          return (
            // Keyed by place in the grid, not by date: a month change then updates the buttons
            // already drawn instead of removing every one and building the new month's.
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the place in the grid is the identity of a cell
              key={`c${position}`}
              type="button"
              className={actif ? styles.cellule : `${styles.cellule} ${styles.horsBornes}`}
              data-jour={c.cle}
              data-cas={cas ?? undefined}
              disabled={!actif}
              aria-label={c.libelle}
              aria-description={actif ? decrireCellule?.(jour, position) : undefined}
              aria-pressed={cas !== null && estMarque ? estMarque(jour) : cas === "selectionne"}
              aria-current={cas !== null && c.numero === jourDuJour ? "date" : undefined}
              onClick={() => toucher(jour)}
            >
              {cas ? construireCellule(jour, cas, position) : <span>{jour.getDate()}</span>}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function jourDeCellule(cellule: HTMLElement): Date | null {
  const cle = cellule.dataset.jour;
  const morceaux = cle?.split("-").map(Number);
  if (morceaux?.length !== 3) return null;
  const [a, m, j] = morceaux as [number, number, number];
  return new Date(a, m - 1, j);
}
