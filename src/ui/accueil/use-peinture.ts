import { type MouseEvent, type PointerEvent, useRef } from "react";
import { SEUIL_MOUVEMENT_PX } from "../kit/CalendrierMois";

/** Clicks that a browser sends at the end of a drag are not taps. */
const CLICS_IGNORES_MS = 400;

interface Geste {
  readonly pointeur: number;
  readonly x0: number;
  readonly y0: number;
  etat: "attente" | "peinture" | "fini";
}

export interface OptionsPeinture {
  /** Drags paint only while this holds. */
  readonly actif: boolean;
  /** The day under a point of the page (client coordinates), none off the grid. */
  readonly jourSous: (x: number, y: number) => Date | undefined;
  readonly surDebut: (jour: Date | undefined) => void;
  readonly surMaj: (jour: Date | undefined) => void;
  readonly surFin: () => void;
}

export interface Peindre {
  /** Handlers for the box that the drags cover. */
  readonly proprietes: {
    readonly onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
    readonly onClickCapture: (e: MouseEvent<HTMLElement>) => void;
  };
  /** A long press won the press under way: that press paints nothing. */
  readonly ceder: () => void;
}

/**
 * Painting with a finger over a box: a press that moves further than a tap's slop becomes a
 * drag, which reports the day under the finger at its start and at each move, then its end.
 * A press that does not move stays a tap or a long press for the controls under it; the click
 * that a browser may send after a drag is swallowed. The box holds the pointer during a drag,
 * so that the drag goes on when the finger leaves it.
 */
export function usePeinture(o: OptionsPeinture): Peindre {
  const geste = useRef<Geste | null>(null);
  const clicsIgnoresJusqua = useRef(0);
  const options = useRef(o);
  options.current = o;

  const finir = (e: PointerEvent<HTMLElement>) => {
    const g = geste.current;
    if (!g || g.pointeur !== e.pointerId) return;
    geste.current = null;
    if (g.etat !== "peinture") return;
    clicsIgnoresJusqua.current = performance.now() + CLICS_IGNORES_MS;
    options.current.surFin();
  };

  return {
    proprietes: {
      onPointerDown: (e) => {
        if (!options.current.actif || geste.current?.etat === "peinture") return;
        if (e.pointerType === "mouse" && e.button !== 0) return;
        geste.current = { pointeur: e.pointerId, x0: e.clientX, y0: e.clientY, etat: "attente" };
      },
      onPointerMove: (e) => {
        const g = geste.current;
        if (!g || g.pointeur !== e.pointerId || g.etat === "fini") return;
        const { jourSous, surDebut, surMaj } = options.current;
        if (g.etat === "attente") {
          if (Math.hypot(e.clientX - g.x0, e.clientY - g.y0) < SEUIL_MOUVEMENT_PX) return;
          g.etat = "peinture";
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // a pointer that is no longer active cannot be captured: the drag goes on without capture
          }
          // The drag starts where the finger came down, so that its first day is the one first touched.
          surDebut(jourSous(g.x0, g.y0));
        }
        surMaj(jourSous(e.clientX, e.clientY));
      },
      onPointerUp: finir,
      onPointerCancel: finir,
      onClickCapture: (e) => {
        if (performance.now() >= clicsIgnoresJusqua.current) return;
        e.stopPropagation();
        e.preventDefault();
      },
    },
    ceder: () => {
      if (geste.current) geste.current.etat = "fini";
    },
  };
}
