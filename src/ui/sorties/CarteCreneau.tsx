/*
 * Draws one slot of an outing's poll, either as a folded summary or as a full card with answer
 * buttons, counts and organiser actions. The card keeps no state: the props carry the votes, the
 * set of unfolded ids and the busy flag, and each tap goes back through a callback for the parent
 * to act on. The slot's own answer and availability are worked out first, then the fold decision
 * picks one of the two layouts. Answers and availability share one colour scale, so a dot, a pill
 * and a count of the same meaning match.
 */
import { type DispoCreneau, dispoCreneauGraduee } from "../../social/dispo/statut-jour";
import type { Reponse } from "../../social/enregistrements/enumerations";
import type { CreneauSortie } from "../../social/enregistrements/sortie";
import type { Vote } from "../../social/enregistrements/vote";
import type { VuePartagee } from "../../social/enregistrements/vue-partagee";
import type { TallyCreneau } from "../../social/sorties/requetes-sorties";
import { couleurComparaison } from "../commun/couleurs";
import { Bouton } from "../kit/Bouton";
import { BoutonIcone } from "../kit/BoutonIcone";
import { Carte } from "../kit/Carte";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { type ContexteTheme, useTheme } from "../kit/theme/contexte-theme";
import { avecOpacite, cssCouleur } from "../kit/theme/couleur";
import { estPlie, estRepliable, indiceTexte, libelleCreneau } from "./detail-sortie";
import { IconesSorties } from "./icones-sorties";
import styles from "./sorties.module.css";

const LIBELLES_REPONSE: Readonly<Record<Reponse, string>> = { oui: "Oui", peutEtre: "Peut-être", non: "Non" };
/**
 * Drives both the counts and the answer buttons, so they appear in the same order. The two Records
 * around it must have an entry for each Reponse to compile, but an answer left out of this array
 * would just not be shown.
 */
const ORDRE_REPONSES: readonly Reponse[] = ["oui", "peutEtre", "non"];
/**
 * Position of each answer on the comparison colour scale: 0 at the "oui" end, 1 at the "non" end,
 * and 0.5 halfway between.
 */
const FRACTION_REPONSE: Readonly<Record<Reponse, number>> = { oui: 0, peutEtre: 0.5, non: 1 };

function couleurReponse(theme: ContexteTheme, r: Reponse): string {
  return cssCouleur(couleurComparaison(theme, FRACTION_REPONSE[r]));
}

/** The signal colour darkened (or lightened in dark mode) towards the text colour, to stay legible as text. */
function texteEn(couleur: string): string {
  return `color-mix(in srgb, ${couleur} 65%, var(--md-sys-color-on-surface))`;
}

/**
 * Availability borrows the answer colours: free looks like "oui", partly busy like "peutEtre",
 * busy like "non". Whatever is left, such as "inconnu", gets the neutral outline colour, so
 * missing knowledge never looks like an answer.
 */
function couleurDispo(theme: ContexteTheme, d: DispoCreneau): string {
  if (d === "libre") return couleurReponse(theme, "oui");
  if (d === "partiel") return couleurReponse(theme, "peutEtre");
  if (d === "occupe") return couleurReponse(theme, "non");
  return cssCouleur(theme.schema.outline);
}

/**
 * The opacity is a fraction, not a percentage: 0.16 becomes 16% of the colour over transparent.
 * The text takes the same colour through texteEn, so the caller passes only one.
 */
function Pilule({ texte, couleur, opacite }: { texte: string; couleur: string; opacite: number }) {
  return (
    <span
      className={styles.pilule}
      style={{
        color: texteEn(couleur),
        background: `color-mix(in srgb, ${couleur} ${opacite * 100}%, transparent)`,
      }}
    >
      {texte}
    </span>
  );
}

/**
 * Returns a fragment, so the three counts become direct children of whatever row holds them, in
 * the folded button as well as in the full card. The visible text is only a number, so the icon's
 * label tells which answer is counted.
 */
function Comptes({ theme, tally }: { theme: ContexteTheme; tally: TallyCreneau }) {
  const icones = { oui: Icones.coche, peutEtre: IconesSorties.question, non: Icones.fermer };
  return (
    <>
      {ORDRE_REPONSES.map((r) => (
        <span key={r} className={styles.compte} style={{ color: texteEn(couleurReponse(theme, r)) }}>
          <Icone src={icones[r]} taille={16} etiquette={LIBELLES_REPONSE[r]} />
          {tally[r]}
        </span>
      ))}
    </>
  );
}

/**
 * Values describe the slot at this render and callbacks report taps. The parent owns the changes,
 * including folding and showing who answered.
 */
export interface PropsCarte {
  readonly creneau: CreneauSortie;
  readonly tally: TallyCreneau;
  /**
   * My vote on the whole outing, not on this slot alone; the card looks up its own slot id in it.
   */
  readonly monVote: Vote | undefined;
  readonly maVue: VuePartagee | undefined;
  readonly organisateur: boolean;
  readonly meilleur: boolean;
  readonly retenu: boolean;
  /**
   * Whether the poll still takes answers. It has nothing to do with folding, which depends on
   * `deplies`.
   */
  readonly ouvert: boolean;
  /**
   * Disables the answer, delete and retain buttons while an operation runs; folding and the
   * availability hint stay usable.
   */
  readonly enCours: boolean;
  /**
   * Ids of the unfolded slots for the whole outing, shared by its cards.
   */
  readonly deplies: ReadonlySet<string>;
  readonly quiVisible: boolean;
  /** "proposé par " and the proposer's name, when a participant proposed it. */
  readonly proposePar: string | undefined;
  /**
   * A function rather than a string, so the sentence is built only when the list of names is
   * actually displayed.
   */
  readonly ligneQui: () => string;
  readonly surDeplier: (deplie: boolean) => void;
  readonly surQui: () => void;
  readonly surRepondre: (r: Reponse) => void;
  readonly surIndice: () => void;
  readonly surRetenir: () => void;
  readonly surSupprimer: () => void;
}

/** One slot of the poll: my availability, my answer, the counts and who answered, folded when it needs no attention. */
export function CarteCreneau(p: PropsCarte) {
  const theme = useTheme();
  const { creneau: c, tally } = p;
  const maReponse = p.monVote?.reponses.get(c.id);
  const dispo = dispoCreneauGraduee(p.maVue, c.debut, c.fin);
  // Tells whether the card may fold at all. Whether it is folded right now also depends on
  // `deplies`, which estPlie adds. The full layout uses this same value to offer "Replier" only on
  // a card that can fold.
  const repliable = estRepliable({
    ouvert: p.ouvert,
    meilleur: p.meilleur,
    retenu: p.retenu,
    repondu: maReponse !== undefined,
  });
  const libelle = libelleCreneau(c);
  const fond = p.retenu ? { background: cssCouleur(avecOpacite(theme.schema.primaryContainer, 0.35)) } : {};

  // This early return comes after useTheme, so the hook runs in both layouts and React sees the
  // same hook order when a card folds or unfolds.
  if (estPlie(repliable, p.deplies, c.id)) {
    // The whole summary is a single button, so it contains only text, pills and icons. Another
    // button inside it would be invalid HTML. Availability is put in words only for partly busy
    // and busy; the other cases rely on the dot.
    return (
      <Carte etiquette={libelle} style={fond}>
        <button type="button" className={styles.pli} onClick={() => p.surDeplier(true)} aria-expanded={false}>
          <span className={styles.point} style={{ background: couleurDispo(theme, dispo) }} />
          <span className={styles.pliTextes}>
            <span className={styles.carteTitre}>{libelle}</span>
            <span className={styles.enLigne}>
              {maReponse !== undefined && (
                <Pilule
                  texte={LIBELLES_REPONSE[maReponse]}
                  couleur={couleurReponse(theme, maReponse)}
                  opacite={0.16}
                />
              )}
              <Comptes theme={theme} tally={tally} />
              {dispo === "partiel" && (
                <span style={{ color: texteEn(couleurReponse(theme, "peutEtre")) }}>En partie occupé·e</span>
              )}
              {dispo === "occupe" && (
                <span style={{ color: texteEn(couleurReponse(theme, "non")) }}>Occupé·e</span>
              )}
            </span>
          </span>
          <Icone src={IconesSorties.flecheBas} />
        </button>
      </Carte>
    );
  }

  // With no answer of any kind, a sentence replaces the counts, and the button that reveals names
  // is not drawn.
  const aucun = tally.oui + tally.non + tally.peutEtre === 0;
  // Deleting and retaining need both the organiser role and an open poll, so a decided outing
  // shows neither, even to its organiser.
  const gerer = p.organisateur && p.ouvert;
  return (
    <Carte etiquette={libelle} style={fond}>
      <div className={styles.carteInterieur}>
        <div className={styles.teteCarte}>
          <h3 className={styles.carteTitre}>{libelle}</h3>
          {p.retenu ? (
            <Pilule texte="Retenu" couleur={cssCouleur(theme.schema.primary)} opacite={0.18} />
          ) : (
            p.meilleur && <Pilule texte="Le mieux" couleur={couleurReponse(theme, "oui")} opacite={0.18} />
          )}
          {gerer && (
            <BoutonIcone
              icone={Icones.corbeille}
              etiquette="Supprimer ce créneau"
              disabled={p.enCours}
              onClick={p.surSupprimer}
            />
          )}
          {repliable && (
            <BoutonIcone
              icone={IconesSorties.flecheHaut}
              etiquette="Replier"
              onClick={() => p.surDeplier(false)}
            />
          )}
        </div>
        {p.proposePar !== undefined && (
          <span className={`${styles.petit} ${styles.contour}`}>{p.proposePar}</span>
        )}
        <button type="button" className={styles.indice} onClick={p.surIndice}>
          <span className={styles.point} style={{ background: couleurDispo(theme, dispo) }} />
          <span className={dispo === "inconnu" ? styles.contour : undefined}>
            {indiceTexte(dispo, p.maVue, c.debut, c.fin)}
          </span>
          <Icone src={Icones.chevronDroit} taille={20} />
        </button>
        {p.ouvert && (
          <div className={styles.reponses}>
            {ORDRE_REPONSES.map((r) => {
              // Compares with this one answer, so at most one button is pressed, and none while
              // the slot is unanswered. The chosen one is also marked by aria-pressed, so the
              // state does not rest on colour alone.
              const choisie = maReponse === r;
              const couleur = couleurReponse(theme, r);
              return (
                <button
                  key={r}
                  type="button"
                  className={styles.reponse}
                  aria-pressed={choisie}
                  disabled={p.enCours}
                  onClick={() => p.surRepondre(r)}
                  style={
                    choisie
                      ? {
                          background: `color-mix(in srgb, ${couleur} 18%, transparent)`,
                          border: `1.5px solid ${couleur}`,
                          color: texteEn(couleur),
                          fontWeight: 700,
                        }
                      : undefined
                  }
                >
                  {LIBELLES_REPONSE[r]}
                </button>
              );
            })}
          </div>
        )}
        {aucun ? (
          <p className={`${styles.qui}`}>Personne n’a encore répondu.</p>
        ) : (
          <>
            <button type="button" className={styles.bilan} onClick={p.surQui} aria-expanded={p.quiVisible}>
              <Comptes theme={theme} tally={tally} />
              <span>
                {p.quiVisible ? "Masquer" : "Qui ?"}
                <Icone src={p.quiVisible ? IconesSorties.flecheHaut : IconesSorties.flecheBas} taille={20} />
              </span>
            </button>
            {p.quiVisible && <p className={styles.qui}>{p.ligneQui()}</p>}
          </>
        )}
        {gerer && (
          <Bouton variante="tonal" disabled={p.enCours} onClick={p.surRetenir}>
            Retenir ce créneau
          </Bouton>
        )}
      </div>
    </Carte>
  );
}
