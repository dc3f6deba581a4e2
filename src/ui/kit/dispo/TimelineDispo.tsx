/*
 * Draws one day's availability as lanes on a shared hour axis, with a proposed slot laid over
 * them, and separately a row of chips telling how each member stands for that slot. The timeline
 * first measures its width, then groups the members into lanes, then picks the axis, because the
 * axis start depends on the lanes' busy hours and on the slot. One fraction function then places
 * ticks, bars and band, which keeps them aligned. Bars are placed from the left edge of their
 * track, whereas ticks, band and overlays are placed from the left edge of the whole timeline and
 * so include DEBUT_PISTE. The chips use none of this geometry and take their status and text from
 * puceCreneau.
 */
import type { CSSProperties, ReactNode } from "react";
import type { MembreDispo } from "../../../social/dispo/statut-jour";
import { couleurComparaison } from "../../commun/couleurs";
import { formatHeure } from "../../commun/formats";
import { Icone } from "../Icone";
import { Icones } from "../icones";
import { useTheme } from "../theme/contexte-theme";
import { avecOpacite, cssCouleur } from "../theme/couleur";
import { useLargeur } from "../use-largeur";
import { _tlColors, couleurDesactivee, type TlCouleurs } from "./couleurs-timeline";
import styles from "./TimelineDispo.module.css";
import { puceCreneau } from "./textes-creneau";
import {
  _axeDispo,
  _ticksDe,
  _voiesDispo,
  bornesJour,
  DEBUT_PISTE,
  fractionAxe,
  gaucheTick,
  hauteurVoies,
  largeurPiste,
  libelleTick,
  sousTitreVoie,
  titreVoie,
  type Voie,
} from "./voies-dispo";

/** Where an instant lies on the axis, from 0 to 1. */
export type Fraction = (t: Date) => number;

/** The band's top edge, under the slot's labels. */
export const HAUT_BANDE = 18;

export function VoieNom({ voie, couleurs }: { readonly voie: Voie; readonly couleurs: TlCouleurs }) {
  // The unknown test must come first: an unknown lane has libre false and would otherwise get the
  // busy colour. A lane with only pre-shift time is not libre either, so its dot is in the busy
  // colour.
  const point = voie.inconnu ? couleurs.inconnu : voie.libre ? couleurs.libre : couleurs.occupe;
  // Empty for a single free member and for a lane with pre-shift time only; the second row is then
  // left out.
  const sousTitre = sousTitreVoie(voie);
  return (
    <div className={styles.nom}>
      <div className={styles.ligneTitre}>
        <span className={styles.point} style={{ background: point }} aria-hidden="true" />
        <span className={styles.titre}>{titreVoie(voie)}</span>
      </div>
      {sousTitre !== "" && (
        <span className={styles.sousTitre} style={{ color: couleurs.texte }}>
          {sousTitre}
        </span>
      )}
    </div>
  );
}

/**
 * One segment as an absolute span in pixels. The width never drops below 2, so a very short
 * segment stays visible: five minutes on a 284 px track of 16 hours would be about 1.5 px and is
 * drawn as 2.
 */
function Barre({
  debut,
  fin,
  retrait,
  couleur,
}: {
  debut: number;
  fin: number;
  /**
   * Gap left at both top and bottom, so a larger value gives a thinner bar: pre-shift uses 6, busy
   * time 4.
   */
  retrait: number;
  couleur: string;
}) {
  return (
    <span
      className={styles.barre}
      style={{
        left: debut,
        width: Math.max(2, fin - debut),
        top: retrait,
        bottom: retrait,
        background: couleur,
      }}
    />
  );
}

/**
 * Turns each segment into pixels by multiplying its fraction by W. The busy bars come after the
 * pre-shift bars because the two can cover the same hours, for example when one shift follows
 * another. The track is hidden from assistive technology; the name column carries the lane's text.
 */
export function VoiePiste({
  voie,
  couleurs,
  fraction,
  W,
}: {
  readonly voie: Voie;
  readonly couleurs: TlCouleurs;
  readonly fraction: Fraction;
  /**
   * Width of the track alone in pixels, without the name column.
   */
  readonly W: number;
}) {
  // Undefined for a known lane, which then shows the plain track colour with no wash over it.
  const fond = voie.inconnu ? couleurs.inconnuPiste : undefined;
  return (
    <div className={styles.piste} style={{ width: W, background: couleurs.piste }} aria-hidden="true">
      {fond !== undefined && (
        <span className={styles.barre} style={{ inset: 0, background: fond, borderRadius: 8 }} />
      )}
      {voie.preService.map((s) => (
        <Barre
          key={`p${s.debut.getTime()}`}
          debut={fraction(s.debut) * W}
          fin={fraction(s.fin) * W}
          retrait={6}
          couleur={couleurs.preService}
        />
      ))}
      {voie.occupes.map((s) => (
        <Barre
          key={`o${s.debut.getTime()}-${s.fin.getTime()}`}
          debut={fraction(s.debut) * W}
          fin={fraction(s.fin) * W}
          retrait={4}
          couleur={couleurs.occupe}
        />
      ))}
    </div>
  );
}

interface PropsCorps {
  /**
   * Compared by time with each tick to find the closing one, which is labelled "minuit" and
   * right-aligned.
   */
  readonly finAxe: Date;
  readonly couleurs: TlCouleurs;
  readonly fraction: Fraction;
  /** Drawn over the lanes area (band, labels, handles), unclipped. */
  readonly surcouches: ReactNode;
  readonly ticks: readonly Date[];
  readonly voies: readonly Voie[];
  readonly W: number;
  /**
   * Width of the whole timeline, name column included; it keeps the tick labels from running past
   * the right edge.
   */
  readonly largeur: number;
}

/** The tick strip, then the lanes with the overlays stacked over them. */
export function CorpsTimeline({
  finAxe,
  couleurs,
  fraction,
  surcouches,
  ticks,
  voies,
  W,
  largeur,
}: PropsCorps) {
  // The closing tick is right-aligned because gaucheTick pushes its box back inside the width: at
  // 390 px the box spans 358 to 390, so the text ends exactly where the axis does. The first tick
  // is left-aligned unless it is also the last.
  const dernier = ticks.length - 1;
  return (
    <>
      <div className={styles.ticks} aria-hidden="true">
        {ticks.map((t, i) => (
          <span
            key={t.getTime()}
            className={styles.tick}
            data-tick=""
            style={{
              left: gaucheTick(fraction(t), W, largeur),
              color: couleurs.texte,
              textAlign:
                t.getTime() === finAxe.getTime() ? "right" : i === 0 && i !== dernier ? "left" : "center",
            }}
          >
            {libelleTick(t, finAxe)}
          </span>
        ))}
      </div>
      <div className={styles.voies} style={{ minHeight: hauteurVoies(voies.length) }}>
        {voies.map((v) => (
          <div
            key={v.membres.map((m) => m.nom).join("\u0000") + (v.inconnu ? "?" : "")}
            className={styles.voie}
          >
            <VoieNom voie={v} couleurs={couleurs} />
            <VoiePiste voie={v} couleurs={couleurs} fraction={fraction} W={W} />
          </div>
        ))}
        <div className={styles.surcouches}>{surcouches}</div>
      </div>
    </>
  );
}

/** Room the two time labels need side by side inside the band. */
const LARGEUR_DEUX_HEURES = 66;

/**
 * The start time at the band's left edge and the end time right-aligned on its right edge;
 * a band too narrow for both puts them just outside its edges, so neither hides the other.
 */
export function HeuresBande({
  debut,
  fin,
  gauche,
  droite,
  largeur,
  couleur,
}: {
  readonly debut: Date;
  readonly fin: Date;
  /**
   * Both edges are in timeline coordinates, with the name column already added.
   */
  readonly gauche: number;
  readonly droite: number;
  readonly largeur: number;
  readonly couleur: string;
}) {
  // With a 284 px track over 16 hours, a three-hour band is about 53 px and puts its labels
  // outside, while a four-hour band is 71 px and keeps them inside.
  const dehors = droite - gauche < LARGEUR_DEUX_HEURES;
  // Clamps an offset meant for the CSS right property, which counts from the right edge. With a
  // width of 390 and a band starting at 300, the start label gets right 92 and so ends 2 px before
  // the band.
  const borne = (x: number) => Math.min(Math.max(0, x), largeur);
  return (
    <>
      <span
        className={styles.heureCreneau}
        style={
          dehors ? { right: borne(largeur - gauche + 2), color: couleur } : { left: gauche, color: couleur }
        }
      >
        {formatHeure(debut)}
      </span>
      <span
        className={styles.heureCreneau}
        style={
          dehors
            ? { left: Math.min(droite + 2, largeur - 30), color: couleur }
            : { right: borne(largeur - droite), color: couleur }
        }
      >
        {formatHeure(fin)}
      </span>
    </>
  );
}

interface PropsTimeline {
  readonly jour: Date;
  readonly membres: readonly MembreDispo[];
  readonly debut: Date;
  /**
   * Required here, unlike for the chips, since the band needs a right edge. An end after midnight
   * stops the band at the end of the track, yet its label still shows the real hour.
   */
  readonly fin: Date;
}

/** The day's lanes of the members with the slot [debut, fin) laid over them. */
export function TimelineDispoCreneau({ jour, membres, debut, fin }: PropsTimeline) {
  const theme = useTheme();
  const [ref, largeur] = useLargeur<HTMLDivElement>();
  const couleurs = _tlColors(theme);
  const { debut: d0, fin: d1 } = bornesJour(jour);
  const voies = _voiesDispo(membres, d0, d1);
  // Takes the slot's start so that an early slot stays on the axis: one at 06:30 opens it at 06:00
  // instead of 08:00.
  const axe = _axeDispo(voies, jour, debut);
  const fraction = fractionAxe(axe.debut, axe.fin);
  const W = largeurPiste(largeur);
  // Example at 390 px with an axis from 08:00 to midnight: W is 284, so a slot from 20:00 to 22:00
  // runs from 106 + 0.75 × 284 = 319 to 106 + 0.875 × 284 = 354.5.
  const gauche = DEBUT_PISTE + fraction(debut) * W;
  const droite = DEBUT_PISTE + fraction(fin) * W;
  const creneau = cssCouleur(couleurs.creneau);
  // The width is held at zero or more in case the end precedes the start, and pointer events pass
  // through to what lies beneath.
  const bande: CSSProperties = {
    position: "absolute",
    left: gauche,
    width: Math.max(0, droite - gauche),
    top: HAUT_BANDE,
    bottom: 0,
    background: cssCouleur(avecOpacite(couleurs.creneau, 0.16)),
    border: `1.5px solid ${cssCouleur(avecOpacite(couleurs.creneau, 0.6))}`,
    borderRadius: 11,
    pointerEvents: "none",
  };
  // The outer element is rendered even before a width is known, because the ref measures it; the
  // body waits for a positive width, without which no position can be computed.
  return (
    <div ref={ref} className={styles.timeline} data-timeline="">
      {largeur > 0 && (
        <CorpsTimeline
          finAxe={axe.fin}
          couleurs={couleurs}
          fraction={fraction}
          ticks={_ticksDe(axe.debut, axe.fin)}
          voies={voies}
          W={W}
          largeur={largeur}
          surcouches={
            <>
              <span style={bande} data-bande="" />
              <HeuresBande
                debut={debut}
                fin={fin}
                gauche={gauche}
                droite={droite}
                largeur={largeur}
                couleur={creneau}
              />
              <span
                className={styles.badge}
                style={{
                  left: (gauche + droite) / 2 - 10,
                  background: creneau,
                  borderColor: couleurs.surface,
                }}
                aria-hidden="true"
              >
                <Icone src={Icones.coche} taille={11} couleur={couleurs.surPrimaire} />
              </span>
            </>
          }
        />
      )}
    </div>
  );
}

interface PropsPuces {
  readonly debut: Date;
  /**
   * Without an end, the clashing hours are searched over one hour from the start.
   */
  readonly fin: Date | undefined;
  readonly membres: readonly MembreDispo[];
}

/** One chip per member: a square in the status colour, the name and what the slot means for them. */
export function DetailPersonnesCreneau({ debut, fin, membres }: PropsPuces) {
  const theme = useTheme();
  // The keys are the status values themselves, so the status indexes this object directly; a new
  // status needs a colour here.
  const couleurs = {
    inconnu: cssCouleur(couleurDesactivee(theme)),
    libre: cssCouleur(couleurComparaison(theme, 0)),
    occupe: cssCouleur(theme.schema.error),
  };
  return (
    <div className={styles.puces}>
      {membres.map((m, i) => {
        // The suffix brings its own leading " · ", or is empty, so it goes straight after the
        // name.
        const { statut, suffixe } = puceCreneau(m, debut, fin);
        return (
          // Names may repeat: the member's place in the list names the chip.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the life of the chips
          <span key={i} className={styles.puce} data-statut={statut}>
            <span className={styles.carre} style={{ background: couleurs[statut] }} aria-hidden="true" />
            <span className={styles.texte}>
              {m.nom}
              {suffixe}
            </span>
          </span>
        );
      })}
    </div>
  );
}
