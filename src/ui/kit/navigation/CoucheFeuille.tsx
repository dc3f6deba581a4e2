/*
 * Draws a sheet and turns pointer moves into a drag that either closes it or lets it return to its
 * place. A press records a Glissement in a ref, moves update it and the decalage state, and the
 * release decides from distance and speed. Closing only calls couche.fermer(); surFinSortie
 * follows when the exit animation of the sheet itself ends.
 */
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import styles from "./CoucheFeuille.module.css";
import { useAffichage } from "./contexte-ecran";
import type { Couche } from "./gestionnaire-couches";

interface Props {
  readonly couche: Couche;
  readonly surFinSortie: () => void;
  readonly children: ReactNode;
}

/** Below this downward move the pointer is still a tap. */
const SEUIL_GLISSEMENT_PX = 8;
/** A release past this part of the sheet's height, or faster than this speed, dismisses it. */
const PART_FERMETURE = 0.3;
const VITESSE_FERMETURE_PX_MS = 0.7;

interface Glissement {
  readonly pointeur: number;
  readonly departY: number;
  derniereY: number;
  dernierT: number;
  vitesse: number;
  actif: boolean;
}

/**
 * Walks from the pressed element up to the sheet; a single scrolled ancestor on the way leaves the
 * gesture to scrolling.
 */
function defileEnHaut(cible: EventTarget | null, feuille: HTMLElement): boolean {
  let e = cible instanceof HTMLElement ? cible : null;
  while (e && e !== feuille) {
    if (e.scrollTop > 0) return false;
    e = e.parentElement;
  }
  return true;
}

/**
 * A modal bottom sheet: a scrim that dismisses it when tapped, a drag handle, drag down to
 * dismiss (from anywhere on the sheet while its content is scrolled to the top), Escape, lifted above
 * the on-screen keyboard.
 */
export function CoucheFeuille({ couche, surFinSortie, children }: Props) {
  const affichage = useAffichage();
  const clavier = useSyncExternalStore(
    (e) => affichage.surChangement(e),
    () => affichage.hauteurClavier(),
  );
  const feuille = useRef<HTMLDivElement>(null);
  const glissement = useRef<Glissement | null>(null);
  const [decalage, setDecalage] = useState(0);
  const avecPoignee = couche.options.poignee ?? true;

  useEffect(() => {
    feuille.current?.focus({ preventScroll: true });
  }, []);

  const debut = (e: PointerEvent<HTMLDivElement>) => {
    if (!avecPoignee || couche.sortante || !feuille.current) return;
    if (!defileEnHaut(e.target, feuille.current)) return;
    glissement.current = {
      pointeur: e.pointerId,
      departY: e.clientY,
      derniereY: e.clientY,
      dernierT: e.timeStamp,
      vitesse: 0,
      actif: false,
    };
  };

  const deplacement = (e: PointerEvent<HTMLDivElement>) => {
    const g = glissement.current;
    if (!g || g.pointeur !== e.pointerId) return;
    const dy = e.clientY - g.departY;
    if (!g.actif) {
      // An upward move past the threshold gives up the gesture for good: pressed at 300, a pointer
      // at 291 clears it, and later moves find null.
      if (dy < -SEUIL_GLISSEMENT_PX) glissement.current = null;
      if (dy <= SEUIL_GLISSEMENT_PX) return;
      g.actif = true;
      // Captured only once the move is a drag, so that a plain tap still clicks the button under
      // it; from then on moves arrive even outside the sheet.
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    // At least 1 ms, so that two events with the same time do not divide by zero. The speed is
    // that of the last move alone: 12 px in 16 ms gives 0.75.
    const dt = Math.max(1, e.timeStamp - g.dernierT);
    g.vitesse = (e.clientY - g.derniereY) / dt;
    g.derniereY = e.clientY;
    g.dernierT = e.timeStamp;
    setDecalage(Math.max(0, dy));
  };

  const fin = (e: PointerEvent<HTMLDivElement>) => {
    const g = glissement.current;
    glissement.current = null;
    if (!g?.actif || g.pointeur !== e.pointerId) return;
    const hauteur = feuille.current?.offsetHeight ?? 1;
    const dy = Math.max(0, e.clientY - g.departY);
    // On a 600 px sheet, a drag of more than 180 px closes it, and so does a shorter one released
    // at 0.75 px/ms.
    if (dy > hauteur * PART_FERMETURE || g.vitesse > VITESSE_FERMETURE_PX_MS) couche.fermer();
    else setDecalage(0);
  };

  const style = {
    "--decalage-glissement": `${decalage}px`,
    "--hauteur-clavier": `${clavier}px`,
    ...(couche.options.hauteurMax ? { "--hauteur-max-feuille": couche.options.hauteurMax } : {}),
    ...(couche.options.largeurMax ? { "--largeur-max-feuille": couche.options.largeurMax } : {}),
  } as CSSProperties;

  return (
    <div className={`${styles.cadre} ${couche.sortante ? styles.sortie : styles.entree}`} style={style}>
      <div className={styles.voile} onClick={() => couche.fermer()} aria-hidden="true" />
      <div
        ref={feuille}
        className={`${styles.feuille} ${glissement.current?.actif ? styles.glisse : ""}`}
        role="dialog"
        aria-modal="true"
        aria-label={couche.options.etiquette}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === "Escape" && !couche.sortante) {
            e.stopPropagation();
            couche.fermer();
          }
        }}
        onPointerDown={debut}
        onPointerMove={deplacement}
        onPointerUp={fin}
        onPointerCancel={fin}
        onAnimationEnd={(e) => {
          // Animation events bubble, so one that ends inside the content must not count as the end
          // of the exit.
          if (couche.sortante && e.target === e.currentTarget) surFinSortie();
        }}
      >
        {avecPoignee && <div className={styles.poignee} aria-hidden="true" />}
        <div className={styles.contenu}>{children}</div>
      </div>
    </div>
  );
}
