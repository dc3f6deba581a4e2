/*
 * Shows one day's slots in a sheet and lets the user build the list of chosen ones. Ticked
 * suggestions and hand-made ranges live together in a single local list, and a slot is shown in
 * one section or the other by comparing that list with the day's suggestions. Nothing leaves the
 * sheet until the final button closes it with the whole list; the cross closes it with no value,
 * so the caller can tell a cancel from an empty choice. Adding a range opens a second sheet on the
 * same screen context and waits for its answer.
 */
import { useState } from "react";
import { bilanJour, type MembreDispo } from "../../../social/dispo/statut-jour";
import type { CreneauSortie } from "../../../social/enregistrements/sortie";
import { Bouton } from "../../kit/Bouton";
import { BoutonIcone } from "../../kit/BoutonIcone";
import { DetailPersonnesCreneau, TimelineDispoCreneau } from "../../kit/dispo/TimelineDispo";
import { libelleHoraireCreneau } from "../../kit/dispo/textes-creneau";
import { Icone } from "../../kit/Icone";
import { Icones } from "../../kit/icones";
import { type ContexteEcran, useContexteEcran, useFermeture } from "../../kit/navigation/contexte-ecran";
import {
  ajouterManuel,
  basculerSuggestion,
  estSelectionnee,
  manuels,
  suggestionsDuJour,
  texteBilanJour,
  texteSansSuggestion,
} from "./creneaux-jour";
import { choisirPlage, jourTitre, nouveauCreneau } from "./FeuillePlage";
import styles from "./feuilles-creneaux.module.css";

interface PropsCarte {
  readonly jour: Date;
  readonly membres: readonly MembreDispo[];
  readonly debut: Date;
  readonly fin: Date | undefined;
  readonly onSupprimer?: () => void;
  readonly onTap?: () => void;
  readonly selectionnable?: boolean;
  readonly selectionne?: boolean;
}

/** One slot: its hours, then who is free over it (chips, or the day's timeline under the band). */
function CarteCreneau({
  jour,
  membres,
  debut,
  fin,
  onSupprimer,
  onTap,
  selectionnable = false,
  selectionne = false,
}: PropsCarte) {
  // A card that cannot be ticked gets a clock; one that can gets a full or empty circle, so the
  // icon repeats the checkbox state.
  const icone = !selectionnable ? Icones.horloge : selectionne ? Icones.cercleCoche : Icones.cercleVide;
  const couleur = selectionne ? "var(--md-sys-color-primary)" : "var(--md-sys-color-outline)";
  // Chips serve a slot without an end, which has no span to draw, and a suggestion not ticked yet.
  // A ticked suggestion or a removable range with an end gets the timeline. The second test of fin
  // in the markup lets TypeScript see that the timeline receives a real end.
  const avecPuces = fin === undefined || (!selectionne && onSupprimer === undefined);
  const corps = (
    <>
      <Icone src={icone} taille={22} couleur={couleur} />
      <div className={styles.carteCorps}>
        <div className={styles.carteTitre}>{libelleHoraireCreneau(debut, fin)}</div>
        {avecPuces || fin === undefined ? (
          <DetailPersonnesCreneau debut={debut} fin={fin} membres={membres} />
        ) : (
          <TimelineDispoCreneau jour={jour} membres={membres} debut={debut} fin={fin} />
        )}
      </div>
    </>
  );
  const classe = `${styles.carte} ${selectionne ? styles.carteSelectionnee : ""}`;
  // A tappable card is wholly a button, so this branch leaves onSupprimer out: a remove button
  // nested inside another button would be invalid HTML.
  if (onTap)
    return (
      <button
        type="button"
        className={classe}
        onClick={onTap}
        {...(selectionnable ? { role: "checkbox", "aria-checked": selectionne } : {})}
      >
        {corps}
      </button>
    );
  return (
    <div className={classe} data-creneau="">
      {corps}
      {onSupprimer && (
        <span className={styles.retirer}>
          <BoutonIcone icone={Icones.fermer} etiquette="Retirer" tailleIcone={18} onClick={onSupprimer} />
        </span>
      )}
    </div>
  );
}

interface Props {
  readonly jour: Date;
  readonly membres: readonly MembreDispo[];
  readonly selection: readonly CreneauSortie[];
}

/** The slots of one day: common free slots to tick, hand-made ranges, and who is free over each. */
export function FeuilleCreneauxJour({ jour, membres, selection }: Props) {
  const contexte = useContexteEcran();
  const fermer = useFermeture<readonly CreneauSortie[]>();
  // Copied from the prop on first render only. A later change of selection does not reach the open
  // sheet, and edits do not touch the caller's list.
  const [sel, setSel] = useState<readonly CreneauSortie[]>(() => [...selection]);
  // Computed once, so the suggestions stay put while the sheet is open; the summary below is
  // worked out again on each render.
  const [{ suggerees, inconnus }] = useState(() => suggestionsDuJour(jour, membres));
  const bilan = texteBilanJour(bilanJour(membres, jour));

  const ajouter = async () => {
    const c = await choisirPlage(contexte, jour, membres);
    // The range sheet may be closed without a choice, and this screen may be gone by the time it
    // answers; in both cases the list stays as it was.
    if (c === undefined || !contexte.monte) return;
    // The update starts from the current list, not from the sel seen before the wait. A duplicate
    // gives back the same list, so nothing changes.
    setSel((s) => ajouterManuel(s, c));
  };

  // Removing a hand-made range compares by reference, so manuels has to hand back the very objects
  // held in sel.
  return (
    <div className={styles.feuille}>
      <div className={styles.entete}>
        <div className={styles.teteTextes}>
          <h2 className={styles.titre}>Créneaux — {jourTitre(jour)}</h2>
          {bilan !== "" && <div className={styles.bilanJour}>{bilan}</div>}
        </div>
        <BoutonIcone icone={Icones.fermer} etiquette="Fermer" onClick={() => fermer()} />
      </div>
      <div className={styles.defile}>
        <h3 className={styles.section}>Suggérés</h3>
        {suggerees.length === 0 ? (
          <p className={styles.vide}>{texteSansSuggestion(inconnus.length)}</p>
        ) : (
          <div className={styles.cartes}>
            {suggerees.map((s) => (
              <CarteCreneau
                key={`${s.debut.getTime()}-${s.fin.getTime()}`}
                jour={jour}
                membres={membres}
                debut={s.debut}
                fin={s.fin}
                selectionnable
                selectionne={estSelectionnee(sel, s)}
                onTap={() => setSel((l) => basculerSuggestion(l, s, nouveauCreneau))}
              />
            ))}
          </div>
        )}
        <h3 className={styles.section}>À la main</h3>
        <div className={styles.cartes}>
          {manuels(sel, suggerees).map((c) => (
            <CarteCreneau
              key={c.id}
              jour={jour}
              membres={membres}
              debut={c.debut}
              fin={c.fin}
              onSupprimer={() => setSel((l) => l.filter((x) => x !== c))}
            />
          ))}
        </div>
        <div className={styles.ajouter}>
          <Bouton icone={Icones.ajouter} onClick={() => void ajouter()}>
            Ajouter une plage
          </Bouton>
        </div>
      </div>
      <div className={styles.action}>
        <Bouton variante="plein" pleineLargeur onClick={() => fermer(sel)}>
          Terminé
        </Bouton>
      </div>
    </div>
  );
}

/**
 * Opens the day's slots; resolves with the day's complete list of chosen slots (the caller
 * replaces its slots of that day with it), or nothing when the sheet is closed.
 */
export function choisirCreneauxJour(
  contexte: ContexteEcran,
  jour: Date,
  membres: readonly MembreDispo[],
  selection: readonly CreneauSortie[],
): Promise<readonly CreneauSortie[] | undefined> {
  // The promise settles with whatever the sheet passes to fermer. The height limit shrinks by
  // --hauteur-clavier, counted as 0px when that variable is not set.
  return contexte.ouvrirFeuille<readonly CreneauSortie[]>(
    <FeuilleCreneauxJour jour={jour} membres={membres} selection={selection} />,
    {
      etiquette: `Créneaux — ${jourTitre(jour)}`,
      hauteurMax: "calc(85% - var(--hauteur-clavier, 0px))",
      largeurMax: "560px",
    },
  );
}
