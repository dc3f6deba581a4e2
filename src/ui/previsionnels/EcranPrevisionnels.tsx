/*
 * Lists the leave-forecast campaigns held by the planning store and lets the user add, edit or
 * delete them. Each card computes its countdown from today's date when it renders, and a tone
 * chosen with the countdown gives its colour. Editing and deleting both follow the same path: open
 * a sheet or dialog, wait for its result, check that the screen is still mounted, then make one
 * call on the store. The subscription to the store brings the changed list back to the screen.
 */
import etincelles from "@material-symbols/svg-400/outlined/star_shine.svg";
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { dateSeule } from "../../domaine/dates";
import type { Previsionnel } from "../../domaine/previsionnel";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { Bouton } from "../kit/Bouton";
import { BoutonIcone } from "../kit/BoutonIcone";
import { Carte } from "../kit/Carte";
import { confirmer } from "../kit/confirmer";
import { Fab } from "../kit/Fab";
import { Icones } from "../kit/icones";
import { useContexteEcran } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { useTheme } from "../kit/theme/contexte-theme";
import { cssCouleur } from "../kit/theme/couleur";
import type { TalvoPalette } from "../kit/theme/talvo-palette";
import { useCompteursPrets, useSurveiller } from "../scope";
import { compteARebours, type TonCompteARebours } from "./compte-a-rebours";
import styles from "./EcranPrevisionnels.module.css";
import { FeuilleCampagne } from "./FeuilleCampagne";

/**
 * Maps a countdown's tone to a CSS colour. Two tones use the theme's CSS variables; the other two
 * come from the app's own palette, which is why the palette is passed in.
 */
function couleurTon(ton: TonCompteARebours, palette: TalvoPalette): string {
  // There is no default case on purpose of typing: with strict null checks, a tone added to the
  // union without a case here stops this function from compiling.
  switch (ton) {
    case "echue":
      // The normal text colour at 38% opacity, so a past deadline recedes instead of standing out.
      return "color-mix(in srgb, var(--md-sys-color-on-surface) 38%, transparent)";
    case "aujourdhui":
      return "var(--md-sys-color-error)";
    case "attention":
      return cssCouleur(palette.attention);
    case "succes":
      return cssCouleur(palette.succes);
  }
}

/**
 * The card only reports what was pressed; opening the editor and asking for confirmation are left
 * to the screen.
 */
interface PropsCarte {
  readonly campagne: Previsionnel;
  readonly surOuvrir: () => void;
  readonly surSupprimer: () => void;
}

/** One campaign: its name, deadline and period, its countdown; a tap edits it. */
function CarteCampagne({ campagne, surOuvrir, surSupprimer }: PropsCarte) {
  const { palette } = useTheme();
  // Today is reduced to a date without time before counting, and is read on each render. A card
  // left open past midnight keeps its count until something makes it render again.
  const compte = compteARebours(campagne.joursRestants(dateSeule(new Date())));
  // The delete button is a sibling of the large edit button, not a child: buttons may not be
  // nested in HTML, and a click on delete would otherwise bubble and open the editor too. The
  // period shows the year at its end only: 1 December 2026 to 31 January 2027 reads "1 déc. → 31
  // janv. 2027".
  return (
    <Carte className={styles.carte}>
      <button type="button" className={styles.zone} onClick={surOuvrir}>
        <span className={styles.textes}>
          <span className={styles.nom}>{campagne.nom}</span>
          <span className={styles.butoir}>
            À rendre avant le {format(campagne.dateButoir, "d MMMM y", { locale: fr })}
          </span>
          <span className={styles.periode}>
            Couvre {format(campagne.periodeDebut, "d MMM", { locale: fr })} →{" "}
            {format(campagne.periodeFin, "d MMM y", { locale: fr })}
          </span>
          {campagne.note !== undefined && campagne.note !== "" && (
            <span className={styles.note}>{campagne.note}</span>
          )}
        </span>
        <span className={styles.compte} style={{ color: couleurTon(compte.ton, palette) }}>
          {compte.texte}
        </span>
      </button>
      <span className={styles.supprimer}>
        <BoutonIcone
          icone={Icones.corbeille}
          tailleIcone={20}
          etiquette={`Supprimer « ${campagne.nom} »`}
          onClick={surSupprimer}
        />
      </span>
    </Carte>
  );
}

/**
 * The leave-forecast campaigns: each with the countdown to its deadline, the two standard ones
 * in one tap, a sheet to create or edit one, and deletion after confirmation.
 */
export function EcranPrevisionnels() {
  const contexte = useContexteEcran();
  const planning = useSurveiller(PlanningStore);
  useCompteursPrets(planning);
  const campagnes = planning.previsionnels;

  // Serves both creation and editing: without a campaign the sheet starts blank under a fresh id,
  // with one it keeps that campaign's id so the saved result still refers to it.
  const editer = async (campagne?: Previsionnel) => {
    const id = campagne?.id ?? planning.uuid();
    const titre = campagne ? "Modifier" : "Nouvelle campagne";
    const resultat = await contexte.ouvrirFeuille<Previsionnel>(
      <FeuilleCampagne id={id} campagne={campagne} titre={titre} />,
      { etiquette: titre, hauteurMax: "calc(100% - var(--hauteur-clavier, 0px))" },
    );
    // A sheet closed without saving yields no result, and the store is then left untouched.
    if (resultat && contexte.monte) planning.ajouterPrevisionnel(resultat);
  };

  // Deletes by id once the user has confirmed; declining the dialog changes nothing.
  const supprimer = async (campagne: Previsionnel) => {
    const ok = await confirmer(contexte, {
      titre: `Supprimer « ${campagne.nom} » ?`,
      message: "Cette campagne sera retirée.",
      action: "Supprimer",
    });
    if (ok && contexte.monte) planning.supprimerPrevisionnel(campagne.id);
  };

  // The introduction and its shortcut to the standard campaigns appear only while the list is
  // empty. As soon as one campaign exists, the floating button is the way to add more.
  return (
    <Page
      titre="Prévisionnels de congés"
      fab={<Fab icone={Icones.ajouter} libelle="Campagne" etendu onClick={() => void editer()} />}
    >
      <div className={styles.liste}>
        {campagnes.length === 0 && (
          <Carte className={styles.intro}>
            <p className={styles.texteIntro}>
              Deux fois par an, on demande de prévoir ses congés. Ajoutez vos campagnes pour ne pas rater les
              dates butoirs.
            </p>
            <Bouton
              variante="tonal"
              icone={etincelles}
              onClick={() => planning.assurerPrevisionnelsParDefaut()}
            >
              Ajouter les campagnes standard
            </Bouton>
          </Carte>
        )}
        {campagnes.map((c) => (
          <CarteCampagne
            key={c.id}
            campagne={c}
            surOuvrir={() => void editer(c)}
            surSupprimer={() => void supprimer(c)}
          />
        ))}
      </div>
    </Page>
  );
}
