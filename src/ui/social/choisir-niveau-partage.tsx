/*
 * Shows the sharing levels in a bottom sheet and hands back the key of the row picked. The rows
 * come ready made from `lignesNiveaux`, with their texts and mark, so the sheet decides nothing
 * about levels. A tap or a key press closes it with the row's key, which settles the promise given
 * to the caller.
 */
import type { Granularite } from "../../social/enregistrements/enumerations";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { type ContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";
import styles from "./choisir-niveau-partage.module.css";
import { type LigneNiveau, lignesNiveaux } from "./niveaux-partage";

interface PropsFeuille {
  readonly titre: string;
  readonly lignes: readonly LigneNiveau[];
}

function FeuilleNiveaux({ titre, lignes }: PropsFeuille) {
  // The type must match the one given to `ouvrirFeuille` below: what is passed here is what the
  // caller receives.
  const fermer = useFermeture<string>();
  return (
    <div className={styles.feuille}>
      <h2 className={styles.titre}>{titre}</h2>
      <p className={styles.aide}>Du plus discret au plus détaillé.</p>
      <div className={styles.liste} role="listbox" aria-label={titre}>
        {lignes.map((l) => (
          <div
            key={l.cle}
            role="option"
            aria-selected={l.marquee}
            tabIndex={0}
            className={styles.ligne}
            onClick={() => fermer(l.cle)}
            onKeyDown={(e) => {
              // A div has no keyboard activation of its own, so Enter and Space are wired by hand
              // to do what a tap does.
              if (e.key === "Enter" || e.key === " ") {
                // Keeps Space from scrolling the list as well.
                e.preventDefault();
                fermer(l.cle);
              }
            }}
          >
            <span className={styles.marque}>
              <Icone
                src={l.marquee ? Icones.radioCoche : Icones.cercleVide}
                couleur={l.marquee ? "var(--md-sys-color-primary)" : "var(--md-sys-color-outline)"}
              />
            </span>
            <span className={styles.textes}>
              <span className={styles.titreLigne}>{l.titre}</span>
              <span className={styles.sousTitre}>{l.sousTitre}</span>
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The one place where a sharing level is picked: a sheet listing the levels, marked at `choix`
 * (a level name or "defaut"). Resolves with the key of the row tapped, or nothing when dismissed.
 */
export async function choisirNiveauPartage(
  contexte: ContexteEcran,
  choix: string,
  titre: string,
  options: { readonly defaut?: Granularite; readonly inclureParDefaut?: boolean } = {},
): Promise<string | undefined> {
  // The key is returned as is, the default key included; callers turn it into a level with
  // `niveauDeCle`.
  return contexte.ouvrirFeuille<string>(
    <FeuilleNiveaux titre={titre} lignes={lignesNiveaux(choix, options)} />,
    {
      etiquette: titre,
      hauteurMax: "calc(90% - var(--hauteur-clavier, 0px))",
    },
  );
}
