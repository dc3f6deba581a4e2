import { useState } from "react";
import { ChampTexte } from "./ChampTexte";
import styles from "./choisir-dans-liste.module.css";
import { Icone } from "./Icone";
import { Icones } from "./icones";
import { type ContexteEcran, useFermeture } from "./navigation/contexte-ecran";
import { type Couleur, cssCouleur } from "./theme/couleur";

/** One offered choice: returned as `valeur`, shown and searched as `libelle`, with an optional colour dot. */
export interface OptionChoix<T> {
  readonly valeur: T;
  readonly libelle: string;
  readonly couleur?: Couleur;
}

/**
 * The options whose lower-cased label contains the trimmed, lower-cased search text, in the
 * given order; all of them for an empty text. Accents are not folded.
 */
export function filtrerOptions<T>(
  options: readonly OptionChoix<T>[],
  recherche: string,
): readonly OptionChoix<T>[] {
  const texte = recherche.trim().toLowerCase();
  if (texte === "") return options;
  return options.filter((o) => o.libelle.toLowerCase().includes(texte));
}

interface PropsFeuille<T> {
  readonly titre: string;
  readonly options: readonly OptionChoix<T>[];
  readonly selection: T | undefined;
  readonly aSelection: boolean;
  readonly recherche: boolean;
}

function FeuilleChoix<T>({ titre, options, selection, aSelection, recherche }: PropsFeuille<T>) {
  const fermer = useFermeture<{ readonly valeur: T }>();
  const [texte, setTexte] = useState("");
  const visibles = filtrerOptions(options, texte);
  return (
    <div className={styles.feuille}>
      <h2 className={styles.titre}>{titre}</h2>
      {recherche && (
        <div className={styles.recherche}>
          <ChampTexte
            valeur={texte}
            surChangement={setTexte}
            indice="Rechercher…"
            iconeDebut={Icones.recherche}
            dense
          />
        </div>
      )}
      <div className={styles.liste} role="listbox" aria-label={titre}>
        {visibles.length === 0 ? (
          <p className={styles.vide}>Aucun résultat.</p>
        ) : (
          visibles.map((o) => {
            const choisie = aSelection && Object.is(o.valeur, selection);
            return (
              <div
                // Labels may repeat and values may be objects: the option's place in the given list names it.
                key={options.indexOf(o)}
                role="option"
                aria-selected={choisie}
                tabIndex={0}
                className={`${styles.option} ${choisie ? styles.choisie : ""}`}
                onClick={() => fermer({ valeur: o.valeur })}
                onKeyDown={(e) => {
                  if (e.key === "Enter" || e.key === " ") {
                    e.preventDefault();
                    fermer({ valeur: o.valeur });
                  }
                }}
              >
                <span className={styles.pastille} aria-hidden="true">
                  {o.couleur !== undefined && (
                    <span className={styles.point} style={{ background: cssCouleur(o.couleur) }} />
                  )}
                </span>
                <span className={styles.libelle}>{o.libelle}</span>
                {choisie && <Icone src={Icones.coche} couleur="var(--md-sys-color-primary)" />}
              </div>
            );
          })
        )}
      </div>
    </div>
  );
}

/**
 * A bottom sheet offering `options` (searchable when `recherche`); resolves with the picked
 * value, or nothing when the sheet is dismissed (drag down, tap outside, back gesture).
 */
export async function choisirDansListe<T>(
  contexte: ContexteEcran,
  options: readonly OptionChoix<T>[],
  titre: string,
  reglages: { readonly recherche?: boolean; readonly selection?: T } = {},
): Promise<T | undefined> {
  const resultat = await contexte.ouvrirFeuille<{ readonly valeur: T }>(
    <FeuilleChoix
      titre={titre}
      options={options}
      selection={reglages.selection}
      aSelection={"selection" in reglages}
      recherche={reglages.recherche ?? false}
    />,
    { etiquette: titre, hauteurMax: "calc(75% - var(--hauteur-clavier, 0px))" },
  );
  return resultat?.valeur;
}
