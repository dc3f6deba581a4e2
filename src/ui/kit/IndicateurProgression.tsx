import styles from "./IndicateurProgression.module.css";

interface Props {
  /** "circulaire" (the default) or "lineaire". */
  readonly forme?: "circulaire" | "lineaire";
  /** 0 to 1 for a known progress; indeterminate without it. */
  readonly valeur?: number;
  /** Accessible name; "Chargement" by default. */
  readonly etiquette?: string;
  /** Diameter of the circular form in CSS pixels; 40 by default. */
  readonly taille?: number;
}

/** A Material 3 progress indicator, circular or linear, determinate or not. */
export function IndicateurProgression({
  forme = "circulaire",
  valeur,
  etiquette = "Chargement",
  taille = 40,
}: Props) {
  const borne = valeur === undefined ? undefined : Math.min(1, Math.max(0, valeur));
  const aria = {
    role: "progressbar",
    "aria-label": etiquette,
    ...(borne === undefined
      ? {}
      : { "aria-valuemin": 0, "aria-valuemax": 100, "aria-valuenow": Math.round(borne * 100) }),
  } as const;
  if (forme === "lineaire")
    return (
      <div {...aria} className={styles.lineaire}>
        <div
          className={borne === undefined ? styles.barreIndeterminee : styles.barre}
          style={borne === undefined ? undefined : { width: `${borne * 100}%` }}
        />
      </div>
    );
  const rayon = 18;
  const tour = 2 * Math.PI * rayon;
  return (
    <svg
      {...aria}
      className={borne === undefined ? styles.tourne : undefined}
      width={taille}
      height={taille}
      viewBox="0 0 44 44"
    >
      <title>{etiquette}</title>
      <circle
        cx="22"
        cy="22"
        r={rayon}
        className={styles.arc}
        strokeDasharray={borne === undefined ? `${tour * 0.3} ${tour}` : `${tour * borne} ${tour}`}
        transform="rotate(-90 22 22)"
      />
    </svg>
  );
}
