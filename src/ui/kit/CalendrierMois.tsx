import {
  type CSSProperties,
  type PointerEvent as EvenementPointeur,
  type ReactNode,
  type Ref,
  useEffect,
  useRef,
  useState,
} from "react";
import { cleJour } from "../../domaine/cle-jour";
import { memeJour, numeroJour } from "../../domaine/dates";
import { cleMois, jourAbrege, jourEtDateEnLettres } from "../commun/dates-francaises";
import styles from "./CalendrierMois.module.css";
import { jourLocal, moisVoisin, semainesDuMois } from "./calendrier-jours";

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
  /** Draws the content of a cell within the bounds; it fills the cell (one seventh of the width, 52 px high). */
  readonly construireCellule: (jour: Date, cas: CasCellule) => ReactNode;
  /** What a screen reader adds after a cell's date (e.g. the short code it shows); nothing when absent. */
  readonly decrireCellule?: (jour: Date) => string | undefined;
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

  const semaines = semainesDuMois(focus);
  const jourDuJour = aujourdhui ?? new Date();
  // Compared by calendar day, cheaply: a month draws six weeks of cells at every change.
  const premier = numeroJour(premierJour);
  const dernier = numeroJour(dernierJour);
  const dansLesBornes = (jour: Date) => {
    const n = numeroJour(jour);
    return n >= premier && n <= dernier;
  };

  const casDe = (jour: Date): CasCellule => {
    if (estSelectionne(jour)) return "selectionne";
    if (memeJour(jour, jourDuJour)) return "aujourdhui";
    if (jour.getMonth() !== focus.getMonth() || jour.getFullYear() !== focus.getFullYear()) return "horsMois";
    return "autre";
  };

  const finirGeste = () => {
    arreterMinuteur();
    geste.current = null;
    setDecalage(0);
  };

  const surPointeurBas = (e: EvenementPointeur<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    arreterMinuteur();
    geste.current = { pointeur: e.pointerId, x0: e.clientX, y0: e.clientY, mode: "attente" };
    const cellule =
      e.target instanceof Element ? e.target.closest<HTMLButtonElement>("button[data-jour]") : null;
    const jour = cellule && !cellule.disabled ? jourDeCellule(cellule) : null;
    if (jour && surAppuiLong) {
      minuteur.current = setTimeout(() => {
        minuteur.current = null;
        if (geste.current) geste.current.mode = "termine";
        clicsIgnoresJusqua.current = performance.now() + CLICS_IGNORES_MS;
        surAppuiLong(jour, jour);
      }, DELAI_APPUI_LONG_MS);
    }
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
        {semaines[0]?.map((jour) => (
          <div key={`t${jour.getDay()}`} className={styles.jourSemaine} aria-hidden="true">
            {libelleMemorise(jour, "abrege")}
          </div>
        ))}
        {semaines.flat().map((cellule, position) => {
          const jour = jourLocal(cellule);
          const actif = dansLesBornes(jour);
          const cas = actif ? casDe(jour) : null;
          return (
            // Keyed by place in the grid, not by date: a month change then updates the buttons
            // already drawn instead of removing every one and building the new month's.
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the place in the grid is the identity of a cell
              key={`c${position}`}
              type="button"
              className={actif ? styles.cellule : `${styles.cellule} ${styles.horsBornes}`}
              data-jour={cleJour(jour)}
              data-cas={cas ?? undefined}
              disabled={!actif}
              aria-label={libelleMemorise(jour, "complet")}
              aria-description={actif ? decrireCellule?.(jour) : undefined}
              aria-pressed={cas !== null && estMarque ? estMarque(jour) : cas === "selectionne"}
              aria-current={cas !== null && memeJour(jour, jourDuJour) ? "date" : undefined}
              onClick={() => toucher(jour)}
            >
              {cas ? construireCellule(jour, cas) : <span>{jour.getDate()}</span>}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Formatting is the bulk of drawing a month; a day's French names never change. */
const libelles = new Map<string, string>();
const LIBELLES_RETENUS = 2000;

function libelleMemorise(jour: Date, motif: "abrege" | "complet"): string {
  const cle = `${motif}|${jour.getTime()}`;
  let libelle = libelles.get(cle);
  if (libelle === undefined) {
    if (libelles.size >= LIBELLES_RETENUS) libelles.clear();
    libelle = motif === "abrege" ? jourAbrege(jour) : jourEtDateEnLettres(jour);
    libelles.set(cle, libelle);
  }
  return libelle;
}

function jourDeCellule(cellule: HTMLElement): Date | null {
  const cle = cellule.dataset.jour;
  const morceaux = cle?.split("-").map(Number);
  if (morceaux?.length !== 3) return null;
  const [a, m, j] = morceaux as [number, number, number];
  return new Date(a, m - 1, j);
}
