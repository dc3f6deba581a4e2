/*
 * Lets the user choose a time range on one day by dragging a band or either of its ends over the
 * members' availability. The pointer handlers turn pixels into minutes and update the stored
 * range; each render then derives a rounded range from it, and that one feeds the hours, the
 * summary, the band position and the returned slot. The drag in progress sits in a ref, apart from
 * the state that triggers rendering. Confirming closes the sheet with a newly made slot, and
 * cancelling closes it with nothing.
 */
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { type PointerEvent, useRef, useState } from "react";
import { EXTRAS_VIDES } from "../../../domaine/valeur-json";
import type { MembreDispo } from "../../../social/dispo/statut-jour";
import type { CreneauSortie } from "../../../social/enregistrements/sortie";
import { formatHeure, majusculeInitiale } from "../../commun/formats";
import { Bouton } from "../../kit/Bouton";
import { BoutonIcone } from "../../kit/BoutonIcone";
import { _tlColors } from "../../kit/dispo/couleurs-timeline";
import { CorpsTimeline, HAUT_BANDE, HeuresBande } from "../../kit/dispo/TimelineDispo";
import { _ticksDe, DEBUT_PISTE, largeurPiste } from "../../kit/dispo/voies-dispo";
import { Icones } from "../../kit/icones";
import { type ContexteEcran, useFermeture } from "../../kit/navigation/contexte-ecran";
import { useTheme } from "../../kit/theme/contexte-theme";
import { avecOpacite, cssCouleur } from "../../kit/theme/couleur";
import { useLargeur } from "../../kit/use-largeur";
import styles from "./feuilles-creneaux.module.css";
import {
  bilanPlage,
  cadrePlage,
  fractionPlage,
  glisserPlage,
  type PartiePlage,
  plageArrondie,
  plageInitiale,
} from "./plage";

/** The hit area of a handle: wide enough for a finger, just outside the band's end. */
const LARGEUR_POIGNEE = 48;
/**
 * How far left of the track's edge the start handle's hit area may reach.
 */
const MARGE_FEUILLE = 16;

/** "Mercredi 3 juin". */
export function jourTitre(jour: Date): string {
  // French day names come out of date-fns in lower case, hence the raised first letter.
  return majusculeInitiale(format(jour, "EEEE d MMMM", { locale: fr }));
}

/** A slot made on screen: a fresh id, no place, no proposer. */
export function nouveauCreneau(debut: Date, fin: Date): CreneauSortie {
  return {
    id: globalThis.crypto.randomUUID(),
    debut,
    fin,
    libelle: undefined,
    proposePar: undefined,
    extras: EXTRAS_VIDES,
  };
}

interface Props {
  readonly jour: Date;
  readonly membres: readonly MembreDispo[];
}

/**
 * The drag under way. x is the pointer's last known position, not where the drag began, and is
 * moved forward at each event.
 */
interface Glisse {
  readonly pointeur: number;
  readonly partie: PartiePlage;
  x: number;
}

/** Picks a range of the day by dragging a band, or its ends, over the members' lanes. */
export function FeuillePlage({ jour, membres }: Props) {
  const fermer = useFermeture<CreneauSortie>();
  const theme = useTheme();
  // The frame is fixed on first render: the axis and lanes must not shift under a drag, and the
  // stored range is expressed against this same frame.
  const [cadre] = useState(() => cadrePlage(jour, membres));
  const [plage, setPlage] = useState(() => plageInitiale(cadre, jour));
  const [ref, w] = useLargeur<HTMLDivElement>();
  // A ref, because starting or ending a drag changes nothing on screen by itself and the handlers
  // need the current value immediately.
  const glisse = useRef<Glisse | null>(null);

  const couleurs = _tlColors(theme);
  const creneau = cssCouleur(couleurs.creneau);
  const W = largeurPiste(w);
  // A 960-minute axis over a 320 px track makes one pixel worth 3 minutes. The parts that can be
  // dragged are rendered only once the width is known.
  const minutesParPixel = cadre.dureeAxe / W;
  const fraction = fractionPlage(cadre);
  // The rounded range is never written back to plage. A 2 px move worth 6 minutes would round back
  // to nothing if it were, and a slow drag would never advance.
  const { debut, fin } = plageArrondie(cadre, plage);
  // Pixel positions include the track's left offset: a fraction of 0.75 on a 320 px track puts L
  // at 240 px past DEBUT_PISTE.
  const L = DEBUT_PISTE + fraction(debut) * W;
  const R = DEBUT_PISTE + fraction(fin) * W;

  const prendre = (partie: PartiePlage) => (e: PointerEvent<HTMLElement>) => {
    // Other mouse buttons are ignored; touch and pen pass whatever their button value.
    if (e.pointerType === "mouse" && e.button !== 0) return;
    // The sheet follows a downward drag to dismiss: a drag of the range is not one.
    e.stopPropagation();
    // Stops the compatibility mouse events that would otherwise follow the press.
    e.preventDefault();
    try {
      // With capture, moves keep reaching this element after the pointer has left it, which
      // happens easily on a narrow handle.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that is no longer active cannot be captured: the drag goes on without capture
    }
    // There is room for one drag only: a press by another pointer replaces it, and the first
    // pointer's moves are then ignored by their id.
    glisse.current = { pointeur: e.pointerId, partie, x: e.clientX };
  };
  const suivre = (e: PointerEvent<HTMLElement>) => {
    const g = glisse.current;
    if (!g || g.pointeur !== e.pointerId) return;
    e.stopPropagation();
    const dx = e.clientX - g.x;
    // The position advances even when the range is held at a limit, so turning back moves the
    // range straight away instead of first undoing the overshoot.
    g.x = e.clientX;
    // Several moves can arrive before a render, so each one adds to the latest range and not to
    // the one this render saw.
    if (dx !== 0) setPlage((p) => glisserPlage(cadre, p, g.partie, dx * minutesParPixel));
  };
  // Serves both release and cancel: a cancelled gesture keeps the range reached so far, with no
  // return to the earlier one.
  const lacher = (e: PointerEvent<HTMLElement>) => {
    if (glisse.current?.pointeur !== e.pointerId) return;
    e.stopPropagation();
    glisse.current = null;
  };
  // The three parts share the follow and release handlers; the part is recorded at the press and
  // read back from the ref.
  const gestes = (partie: PartiePlage) => ({
    onPointerDown: prendre(partie),
    onPointerMove: suivre,
    onPointerUp: lacher,
    onPointerCancel: lacher,
  });

  const barre = { background: creneau };
  // The handles never cover each other: at the right edge the end handle's hit area runs off
  // the sheet rather than over the start handle.
  const gaucheDebut = Math.max(L - LARGEUR_POIGNEE, -MARGE_FEUILLE);
  // While L is 32 or more, the start handle ends exactly at L and this is simply R. Below that the
  // start handle is held at -16: with L at 20 and R at 30, the end handle begins at 32, clear of
  // the start handle.
  const gaucheFin = Math.max(R, gaucheDebut + LARGEUR_POIGNEE);

  // Each visible bar subtracts its handle's left offset, so it stays 12 px before L or 4 px after
  // R even when the hit area has been shifted. The slot and its id are made only when the confirm
  // button is pressed.
  return (
    <div className={styles.feuille}>
      <div className={styles.entete}>
        <div className={styles.teteTextes}>
          <h2 className={styles.titre}>Choisir une plage — {jourTitre(jour)}</h2>
          <div className={styles.ligneHeures}>
            <span className={styles.heures} style={{ color: creneau }} data-heures="">
              {formatHeure(debut)} – {formatHeure(fin)}
            </span>
            <span className={styles.bilan} style={{ color: couleurs.texte }} aria-live="polite" data-bilan="">
              {bilanPlage(membres, debut, fin)}
            </span>
          </div>
        </div>
        <BoutonIcone icone={Icones.fermer} etiquette="Annuler" onClick={() => fermer()} />
      </div>
      <div ref={ref} className={styles.piste}>
        {w > 0 && (
          <CorpsTimeline
            finAxe={cadre.finAxe}
            couleurs={couleurs}
            fraction={fraction}
            ticks={_ticksDe(cadre.debutAxe, cadre.finAxe)}
            voies={cadre.voies}
            W={W}
            largeur={w}
            surcouches={
              <>
                <div
                  className={styles.bande}
                  data-partie="bande"
                  style={{
                    left: L,
                    width: Math.max(0, R - L),
                    top: HAUT_BANDE,
                    background: cssCouleur(avecOpacite(couleurs.creneau, 0.18)),
                    border: `1.5px solid ${cssCouleur(avecOpacite(couleurs.creneau, 0.7))}`,
                    borderRadius: 11,
                  }}
                  {...gestes("bande")}
                />
                <div
                  className={styles.poignee}
                  data-partie="debut"
                  style={{ left: gaucheDebut, top: HAUT_BANDE }}
                  {...gestes("debut")}
                >
                  <span className={styles.barrePoignee} style={{ ...barre, left: L - 12 - gaucheDebut }} />
                </div>
                <div
                  className={styles.poignee}
                  data-partie="fin"
                  style={{ left: gaucheFin, top: HAUT_BANDE }}
                  {...gestes("fin")}
                >
                  <span className={styles.barrePoignee} style={{ ...barre, left: R + 4 - gaucheFin }} />
                </div>
                <HeuresBande debut={debut} fin={fin} gauche={L} droite={R} largeur={w} couleur={creneau} />
              </>
            }
          />
        )}
      </div>
      <p className={styles.indice} style={{ color: couleurs.texte }}>
        Glissez le bandeau, ou ses bords, pour ajuster la plage.
      </p>
      <div className={styles.action}>
        <Bouton
          variante="plein"
          icone={Icones.coche}
          pleineLargeur
          onClick={() => fermer(nouveauCreneau(debut, fin))}
        >
          Ajouter la plage
        </Bouton>
      </div>
    </div>
  );
}

/** Opens the range sheet; resolves with the new slot, or nothing when it is closed. */
export function choisirPlage(
  contexte: ContexteEcran,
  jour: Date,
  membres: readonly MembreDispo[],
): Promise<CreneauSortie | undefined> {
  // Closing with no value gives undefined, which callers must treat as a cancel.
  return contexte.ouvrirFeuille<CreneauSortie>(<FeuillePlage jour={jour} membres={membres} />, {
    etiquette: `Choisir une plage — ${jourTitre(jour)}`,
    hauteurMax: "calc(90% - var(--hauteur-clavier, 0px))",
    largeurMax: "560px",
  });
}
