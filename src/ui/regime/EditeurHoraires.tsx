/*
 * Shows the editable hours of each kind of working day and reports changes without storing them.
 * The parent supplies the types in display order and a map of schedules; an edit goes back as a
 * type and an object holding the one value that changed. Start and end pass through a time picker
 * opened by a button, the pause through a plain select. The new value appears once the parent
 * passes an updated map.
 */
import { LIBELLE_TYPE_VACATION, type TypeVacation } from "../../domaine/enumerations";
import type { ModeleHoraire } from "../../domaine/modele-horaire";
import { formatDuree, formatHeureTod } from "../commun/formats";
import { Carte } from "../kit/Carte";
import { choisirHeure } from "../kit/choisir-heure";
import { useContexteEcran } from "../kit/navigation/contexte-ecran";
import styles from "./EditeurHoraires.module.css";
import { PAUSES_PROPOSEES, pauseAffichee } from "./formulaire-regime";

/** One value of a schedule changed by the editor. */
export interface ChangementHoraire {
  /**
   * The editor sends one field at a time, for example only a new start; a field left out means
   * that value was not edited.
   */
  readonly debut?: number;
  readonly fin?: number;
  readonly pause?: number;
}

interface Props {
  /** The schedules shown, in their order. */
  readonly types: readonly TypeVacation[];
  /**
   * A type listed above but missing from this map gets no row.
   */
  readonly horaires: ReadonlyMap<TypeVacation, ModeleHoraire>;
  readonly surChangement: (type: TypeVacation, changement: ChangementHoraire) => void;
}

function BoutonHeure({
  minutes,
  etiquette,
  surChoix,
}: {
  readonly minutes: number;
  readonly etiquette: string;
  readonly surChoix: (minutes: number) => void;
}) {
  const contexte = useContexteEcran();
  const ouvrir = async () => {
    // The picker opens on the time now shown. Its answer arrives later, so the screen may be gone
    // by then.
    const choisie = await choisirHeure(contexte, { initiale: minutes });
    // The test is against undefined and not for a falsy value, because 0 minutes is a valid
    // answer: midnight.
    if (choisie === undefined || !contexte.monte) return;
    surChoix(choisie);
  };
  const texte = formatHeureTod(minutes);
  return (
    <button
      type="button"
      className={styles.heure}
      aria-label={`${etiquette} : ${texte}`}
      onClick={() => void ouvrir()}
    >
      {texte}
    </button>
  );
}

/**
 * "Horaires (personnalisables)": for each type shown, its duration, start and end (24-hour
 * pickers) and its pause among the usual ones. Absent when no type is shown.
 */
export function EditeurHoraires({ types, horaires, surChangement }: Props) {
  // Pairs each type with its schedule and drops those without one, keeping the order of the types.
  // With three types and two schedules, two rows remain.
  const lignes = types.flatMap((t) => {
    const m = horaires.get(t);
    return m === undefined ? [] : [[t, m] as const];
  });
  if (lignes.length === 0) return null;
  return (
    <Carte etiquette="Horaires (personnalisables)">
      <div className={styles.contenu}>
        <h3 className={styles.titre}>Horaires (personnalisables)</h3>
        <p className={styles.aide}>Adaptez-les à votre service : rien n'est figé.</p>
        {lignes.map(([t, m]) => {
          // The label also names the two buttons and the select, so that controls repeated on
          // every row can be told apart by a screen reader. The pause travels as text in the
          // select: "30" comes back as the number 30, and text that gives no number becomes 0.
          const libelle = LIBELLE_TYPE_VACATION[t];
          return (
            <div key={t} className={styles.ligne}>
              <div className={styles.debut}>
                <span className={styles.libelle}>
                  {libelle}
                  {"  ·  "}
                  {formatDuree(m.dureeEffective)}
                </span>
                <span className={styles.heures}>
                  <BoutonHeure
                    minutes={m.debut}
                    etiquette={`Début ${libelle}`}
                    surChoix={(debut) => surChangement(t, { debut })}
                  />
                  <span aria-hidden="true">→</span>
                  <BoutonHeure
                    minutes={m.fin}
                    etiquette={`Fin ${libelle}`}
                    surChoix={(fin) => surChangement(t, { fin })}
                  />
                </span>
              </div>
              <label className={styles.pause}>
                <span className={styles.libellePause}>pause</span>
                <select
                  className={styles.choixPause}
                  aria-label={`Pause ${libelle}`}
                  value={String(pauseAffichee(m.pause))}
                  onChange={(e) => surChangement(t, { pause: Number(e.target.value) || 0 })}
                >
                  {PAUSES_PROPOSEES.map((p) => (
                    <option key={p} value={String(p)}>
                      {p}′
                    </option>
                  ))}
                </select>
              </label>
            </div>
          );
        })}
      </div>
    </Carte>
  );
}
