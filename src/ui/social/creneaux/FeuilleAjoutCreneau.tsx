/*
 * Lets the user add slots to an outing from a month calendar coloured by how free its members are.
 * Tapping a day opens the day sheet; the list it returns goes to `appliquer`, and the answer
 * updates that day's slots and the running count. `presents` is the sheet's own copy of the
 * outing's slots and drives the marks, so it changes only after a successful send. Closing by the
 * button returns the count.
 */
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { type CSSProperties, type ReactNode, useState } from "react";
import { ajouterJours, dateSeule } from "../../../domaine/dates";
import { bilanJour, type MembreDispo } from "../../../social/dispo/statut-jour";
import type { CreneauSortie } from "../../../social/enregistrements/sortie";
import { couleurComparaison } from "../../commun/couleurs";
import { LegendeComparaison } from "../../commun/LegendeComparaison";
import { Bouton } from "../../kit/Bouton";
import { CalendrierMois, type CasCellule } from "../../kit/CalendrierMois";
import { couleurDesactivee } from "../../kit/dispo/couleurs-timeline";
import { IndicateurProgression } from "../../kit/IndicateurProgression";
import { type ContexteEcran, useContexteEcran, useFermeture } from "../../kit/navigation/contexte-ecran";
import { type ContexteTheme, useTheme } from "../../kit/theme/contexte-theme";
import { avecOpacite, cssCouleur } from "../../kit/theme/couleur";
import {
  creneauxDuJour,
  dernierJourAjout,
  fractionCellule,
  marqueCreneaux,
  moisMontre,
  periodeCouleurs,
  remplacerJour,
} from "./ajout-creneau";
import styles from "./FeuilleAjoutCreneau.module.css";
import { choisirCreneauxJour } from "./FeuilleCreneauxJour";

/** The members of the outing with their views over a period, the user first. */
export type MembresSur = (de: Date, a: Date) => readonly MembreDispo[];

/** What the outing answered for one applied day. */
export interface ReponseAjout {
  /** The number of slots sent. */
  readonly ajoutes: number;
  /** The outing's slots of that day afterwards. */
  readonly jour: readonly CreneauSortie[];
}

/**
 * What the caller supplies. The sheet reads `creneaux` once at opening; later changes come from
 * the answers of `appliquer`.
 */
export interface ArgumentsAjoutCreneau {
  /**
   * Called with the period to colour at each render, and again for a single day when one is
   * opened.
   */
  readonly membres: MembresSur;
  readonly creneaux: readonly CreneauSortie[];
  /**
   * True opens a day with its present slots ready to edit; false starts from an empty list, as a
   * proposal.
   */
  readonly organisateur: boolean;
  /**
   * Receives the whole list for the day, possibly empty. A rejection is shown as a network message
   * and leaves marks and count as they were.
   */
  readonly appliquer: (jour: Date, creneaux: readonly CreneauSortie[]) => Promise<ReponseAjout>;
  /** Today; the current date when absent. */
  readonly aujourdhui?: Date;
}

export interface PropsCellule {
  readonly theme: ContexteTheme;
  readonly membres: readonly MembreDispo[];
  readonly jour: Date;
  /**
   * The number of slots on that day; it decides the mark and takes precedence in the border.
   */
  readonly n: number;
  readonly aujourdhui?: boolean;
  readonly exterieur?: boolean;
}

/**
 * Draws one day from two independent facts: the background tells how free the members are, the
 * border and mark tell how many slots the outing has.
 */
export function Cellule({ theme, membres, jour, n, aujourdhui = false, exterieur = false }: PropsCellule) {
  const primaire = theme.schema.primary;
  // Undefined when there is no colour to give; the cell then stays without background.
  const fraction = fractionCellule(bilanJour(membres, jour));
  // Slots win over today in the border: today with three slots gets the solid 2px one, today with
  // none the fainter 1.5px one. Days outside the month keep their colour at 0.12 opacity instead
  // of 0.32.
  const style: CSSProperties = {
    background:
      fraction === undefined
        ? undefined
        : cssCouleur(avecOpacite(couleurComparaison(theme, fraction), exterieur ? 0.12 : 0.32)),
    border:
      n >= 1
        ? `2px solid ${cssCouleur(primaire)}`
        : aujourdhui
          ? `1.5px solid ${cssCouleur(avecOpacite(primaire, 0.4))}`
          : undefined,
  };
  // Empty for a day without slots, "✓" for one slot, the number for several.
  const marque = marqueCreneaux(n);
  return (
    <span className={styles.cellule} style={style} data-fraction={fraction}>
      <span
        className={`${styles.numero} ${aujourdhui || n > 0 ? styles.fort : ""}`}
        style={exterieur ? { color: cssCouleur(couleurDesactivee(theme)) } : undefined}
      >
        {jour.getDate()}
      </span>
      {marque !== "" && <span className={styles.marque}>{marque}</span>}
    </span>
  );
}

/**
 * A month coloured by how busy the outing's members are, with the outing's slots marked; a
 * tap on a day opens its slots, which are applied to the outing one day at a time. Closes
 * with the number of slots sent.
 */
interface PropsCalendrierAjout {
  readonly aujourdhui: Date;
  readonly montre: Date;
  readonly construireCellule: (jour: Date, cas: CasCellule) => ReactNode;
  /**
   * Gets the day tapped and the month focus to keep, so the caller can update both.
   */
  readonly surJour: (jour: Date, focus: Date) => void;
  readonly surChangementMois: (focus: Date) => void;
}

/** The days a slot can be added to, from today, under their month title and above the colours' legend. */
export function CalendrierAjout({
  aujourdhui,
  montre,
  construireCellule,
  surJour,
  surChangementMois,
}: PropsCalendrierAjout) {
  return (
    <>
      <h3 className={styles.mois} aria-live="polite">
        {format(montre, "LLLL y", { locale: fr })}
      </h3>
      <CalendrierMois
        premierJour={aujourdhui}
        dernierJour={dernierJourAjout(aujourdhui)}
        focus={montre}
        aujourdhui={aujourdhui}
        estSelectionne={() => false}
        construireCellule={construireCellule}
        surTouche={surJour}
        surChangementMois={surChangementMois}
      />
      <LegendeComparaison />
    </>
  );
}

/**
 * Holds the state of the sheet and links the calendar, the day sheet and the sends.
 */
export function FeuilleAjoutCreneau({
  membres,
  creneaux,
  organisateur,
  appliquer,
  aujourdhui,
}: ArgumentsAjoutCreneau) {
  const contexte = useContexteEcran();
  const theme = useTheme();
  const fermer = useFermeture<number>();
  // Fixed at opening by the state initialiser, so the first selectable day does not move if
  // midnight passes while the sheet is open.
  const [auj] = useState(() => dateSeule(aujourdhui ?? new Date()));
  const [focus, setFocus] = useState(auj);
  const [compte, setCompte] = useState(0);
  // A counter and not a flag, because a second day can be sent before the first has been answered.
  const [envois, setEnvois] = useState(0);
  const [presents, setPresents] = useState<readonly CreneauSortie[]>(() => [...creneaux]);

  const montre = moisMontre(focus, auj);
  const periode = periodeCouleurs(montre);
  const membresCouleur = membres(periode.de, periode.a);

  // Opens one day and applies the result. A failed send is handled inside.
  const ouvrirJour = async (jour: Date) => {
    const membresJour = membres(jour, ajouterJours(jour, 1));
    // The organiser's list replaces the day, so it must start from what is already there, or
    // finishing would drop those slots.
    const selection = organisateur ? creneauxDuJour(presents, jour) : [];
    const liste = await choisirCreneauxJour(contexte, jour, membresJour, selection);
    // Undefined means the day sheet was closed without a list. An empty list goes on: it is how
    // the organiser clears a day.
    if (liste === undefined || !contexte.monte) return;
    // Each opened day is applied on its own: the indicator stays while any of them runs.
    setEnvois((n) => n + 1);
    try {
      const r = await appliquer(jour, liste);
      // Nothing is updated once the sheet is gone; `finally` still runs and makes the same check.
      if (!contexte.monte) return;
      // Functional updates, since another day's answer may have arrived while this one was
      // awaited; the `presents` captured at the tap would undo it.
      setPresents((p) => remplacerJour(p, jour, r.jour));
      setCompte((c) => c + r.ajoutes);
    } catch {
      if (contexte.monte)
        contexte.afficherMessage("Envoi impossible : vérifiez le réseau.", { dureeMs: 4000 });
    } finally {
      // Balances the increment on success and failure alike; without it the indicator would keep
      // turning.
      if (contexte.monte) setEnvois((n) => n - 1);
    }
  };

  const cellule = (jour: Date, cas: CasCellule) => (
    <Cellule
      theme={theme}
      membres={membresCouleur}
      jour={jour}
      n={creneauxDuJour(presents, jour).length}
      aujourdhui={cas === "aujourdhui"}
      exterieur={cas === "horsMois"}
    />
  );

  return (
    <div className={styles.feuille}>
      <div className={styles.entete}>
        <h2 className={styles.titre}>{organisateur ? "Ajouter un créneau" : "Proposer un créneau"}</h2>
        {envois > 0 && <IndicateurProgression taille={18} etiquette="Envoi en cours" />}
        <Bouton onClick={() => fermer(compte)}>{compte < 1 ? "Fermer" : "Terminé"}</Bouton>
      </div>
      <p className={styles.indice}>Touchez un jour (vert = tout le monde libre) pour voir les créneaux.</p>
      <CalendrierAjout
        aujourdhui={auj}
        montre={montre}
        construireCellule={cellule}
        surJour={(jour, f) => {
          // The focus is set first, so the calendar stays on the month of the tapped day behind
          // the day sheet.
          setFocus(f);
          void ouvrirJour(jour);
        }}
        surChangementMois={setFocus}
      />
    </div>
  );
}

/** Opens the add-slot sheet; resolves with the number of slots sent, or nothing when dismissed. */
export function ajouterCreneauxSortie(
  contexte: ContexteEcran,
  args: ArgumentsAjoutCreneau,
): Promise<number | undefined> {
  // A dismissal gives undefined even after sends, whereas the button gives 0 or more.
  return contexte.ouvrirFeuille<number>(<FeuilleAjoutCreneau {...args} />, {
    etiquette: args.organisateur ? "Ajouter un créneau" : "Proposer un créneau",
    hauteurMax: "calc(92% - var(--hauteur-clavier, 0px))",
    largeurMax: "560px",
  });
}
