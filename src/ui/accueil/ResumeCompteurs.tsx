/*
 * Lays out a summary that is already worked out: the text, tone and progress of each card come in
 * `resume`, and nothing here computes a balance. One local function turns such a card into a
 * `CarteCompteur`, and the caller's handlers are bound to the cards as they are placed. A counter
 * card reports just its code, leaving its parent to find the definition.
 */
import { Bouton } from "../kit/Bouton";
import { useTheme } from "../kit/theme/contexte-theme";
import { cssCouleur } from "../kit/theme/couleur";
import { CarteCompteur } from "./CarteCompteur";
import styles from "./ResumeCompteurs.module.css";
import type { CarteResume, Resume, TonValeur } from "./resume-compteurs";

interface Props {
  readonly resume: Resume;
  /** Colours of the bars of the yearly counters (their day types' colours). */
  readonly accentCa: string;
  readonly accentRtt: string;
  readonly surTous: () => void;
  /** Opens the detail of one of the summary's counters. */
  readonly surCompteur: (code: "HS" | "CA" | "RTT") => void;
  readonly surFractionnement: () => void;
}

/** The main counters under the calendar, with the month's worked total. */
export function ResumeCompteurs({
  resume,
  accentCa,
  accentRtt,
  surTous,
  surCompteur,
  surFractionnement,
}: Props) {
  const { palette } = useTheme();
  const couleurs: Readonly<Record<TonValeur, string | undefined>> = {
    succes: cssCouleur(palette.succes),
    erreur: "var(--md-sys-color-error)",
    tertiaire: "var(--md-sys-color-tertiary, var(--md-sys-color-secondary))",
    defaut: undefined,
  };
  // A bar needs both an accent and a progress. The HS, month and fractionnement cards pass no
  // accent, so they get no bar whatever their data holds. The test is against undefined, not
  // falsiness, so a yearly counter with a progress of 0 still shows its bar, empty.
  const carte = (c: CarteResume, accent?: string, onClick?: () => void) => (
    <CarteCompteur
      titre={c.titre}
      valeur={c.valeur}
      couleurValeur={couleurs[c.ton]}
      sousTitre={c.sousTitre}
      barre={accent !== undefined && c.progres !== undefined ? { progres: c.progres, accent } : undefined}
      onClick={onClick}
    />
  );
  return (
    <section className={styles.resume} aria-label="Compteurs">
      <div className={styles.entete}>
        <h2 className={styles.titre}>Compteurs</h2>
        <Bouton onClick={surTous}>Tous</Bouton>
      </div>
      {resume.fractionnement && (
        <div className={styles.seule}>{carte(resume.fractionnement, undefined, surFractionnement)}</div>
      )}
      <div className={styles.rangee}>
        {carte(resume.hs, undefined, () => surCompteur("HS"))}
        {carte(resume.realise, undefined, surTous)}
      </div>
      <div className={styles.rangee}>
        {carte(resume.ca, accentCa, () => surCompteur("CA"))}
        {carte(resume.rtt, accentRtt, () => surCompteur("RTT"))}
      </div>
    </section>
  );
}
