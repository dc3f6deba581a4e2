/*
 * Lays out the settings hub as titled cards, most of them described as lists of rows that one
 * component turns into list lines. A tap on such a row builds its page and pushes it through the
 * screen context; the page components come from pages-reglages, which fetches their code on first
 * opening. Two entries act in place instead: the theme control writes to the shell store, and the
 * reset row clears the planning store after a confirmation.
 */
import type { ReactNode } from "react";
import { AppShellStore, type ModeTheme } from "../../donnees/app-shell-store";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { BoutonSegmente } from "../kit/BoutonSegmente";
import { Carte } from "../kit/Carte";
import { confirmer } from "../kit/confirmer";
import { EnTeteSection } from "../kit/EnTeteSection";
import { Icone } from "../kit/Icone";
import { Icones, type SourceIcone } from "../kit/icones";
import { LigneListe } from "../kit/LigneListe";
import { useContexteEcran } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { Separateur } from "../kit/Separateur";
import { useCompteursPrets, useLire, useSelection } from "../scope";
import styles from "./EcranReglages.module.css";
import { IconesReglages } from "./icones-reglages";
import {
  EcranAPropos,
  EcranBaremes,
  EcranConfigRegime,
  EcranNotifications,
  EcranOnboarding,
  EcranPartagePlanning,
  EcranPrevisionnels,
  EcranSauvegarde,
} from "./pages-reglages";

/** Where the row dividers start, lined up with the row texts. */
const RETRAIT_SEPARATEUR = 56;

/**
 * A row described as data. The page is a function rather than an element, so that it is built at
 * the tap and not at each render of the hub.
 */
interface Rangee {
  readonly titre: string;
  readonly sousTitre: string;
  readonly icone: SourceIcone;
  readonly page: () => ReactNode;
}

/**
 * Draws a divider before each row but the first: three rows get two dividers. The title serves as
 * the React key, so two rows of one card must not share a title. What comes in `fin` is placed
 * after the last row as it is, without a divider, which is why the reset entry brings its own.
 */
function CarteRangees({ rangees, fin }: { rangees: readonly Rangee[]; fin?: ReactNode }) {
  // Taken here rather than received as a prop, so the callers pass plain data and the rows still
  // push onto the screen that holds the card.
  const contexte = useContexteEcran();
  return (
    <Carte>
      {rangees.map((r, i) => (
        <div key={r.titre}>
          {i > 0 && <Separateur retrait={RETRAIT_SEPARATEUR} />}
          <LigneListe
            titre={r.titre}
            sousTitre={r.sousTitre}
            icone={r.icone}
            fin={<Icone src={Icones.chevronDroit} />}
            onClick={() => void contexte.pousser(r.page())}
          />
        </div>
      ))}
      {fin}
    </Carte>
  );
}

/**
 * Declared outside the component, so the control receives the same array at each render. The order
 * is the one handed to the control, and each value must be a mode of the shell store, since the
 * value of the pressed segment goes to it unchanged.
 */
const MODES: readonly { valeur: ModeTheme; libelle: string; icone: SourceIcone }[] = [
  { valeur: "system", libelle: "Système", icone: IconesReglages.luminositeAuto },
  { valeur: "light", libelle: "Clair", icone: IconesReglages.soleil },
  { valeur: "dark", libelle: "Sombre", icone: IconesReglages.lune },
];

/** The theme-mode card: one segmented control over the three modes, the current one selected. */
function CarteTheme() {
  // The store itself is needed for its method, the selection for the value to display. This card
  // keeps no state: a press asks the store for the new mode, and the selected segment comes from
  // the store's theme.
  const coquille = useLire(AppShellStore);
  const theme = useSelection(AppShellStore, (s) => s.theme);
  return (
    <Carte>
      <div className={styles.theme}>
        <BoutonSegmente
          etiquette="Thème"
          segments={MODES}
          valeur={theme}
          surChangement={(mode) => void coquille.definirTheme(mode)}
        />
      </div>
    </Carte>
  );
}

/**
 * The settings tab: the theme in place, then every configuration screen, the re-run of the
 * start-up guide, the reset of all planning data and the about screen.
 */
export function EcranReglages() {
  const contexte = useContexteEcran();
  const planning = useLire(PlanningStore);
  useCompteursPrets(planning);

  // Waits for the answer before touching anything: a refused or dismissed confirmation leaves the
  // data as they are. The mounted state is read after the wait, because the screen can go away
  // while the dialog is open, and the reset then does not run.
  const reinitialiser = async () => {
    const ok = await confirmer(contexte, {
      titre: "Tout réinitialiser ?",
      message: "Efface le régime, tout le planning et tous les compteurs. Action irréversible.",
      action: "Tout effacer",
    });
    // The store's notification makes the shell show the start-up guide: nothing else to show.
    if (ok && contexte.monte) planning.toutReinitialiser();
  };

  return (
    <Page titre="Réglages">
      <div className={styles.contenu}>
        <EnTeteSection titre="Apparence" />
        <CarteTheme />

        <EnTeteSection titre="Planning" />
        <CarteRangees
          rangees={[
            {
              titre: "Mon régime",
              sousTitre: "Corps, rythme, horaires, périodes",
              icone: IconesReglages.curseurs,
              page: () => <EcranConfigRegime />,
            },
            {
              titre: "Prévisionnels de congés",
              sousTitre: "Campagnes datées et comptes à rebours",
              icone: IconesReglages.calendrierCoche,
              page: () => <EcranPrevisionnels />,
            },
            {
              titre: "Barèmes & majorations",
              sousTitre: "Taux RCSS, coefficients RPS, règle des 8h30",
              icone: IconesReglages.pourcent,
              page: () => <EcranBaremes />,
            },
          ]}
        />

        <EnTeteSection titre="Notifications" />
        <CarteRangees
          rangees={[
            {
              titre: "Rappels et notifications",
              sousTitre: "Rappels de vacation et alertes de vos contacts",
              icone: IconesReglages.cloche,
              page: () => <EcranNotifications />,
            },
          ]}
        />

        <EnTeteSection titre="Données" />
        <CarteRangees
          rangees={[
            {
              titre: "Sauvegarde & synchronisation",
              sousTitre: "Sauvegarde du planning, changer de téléphone, export",
              icone: IconesReglages.synchroCadenas,
              page: () => <EcranSauvegarde />,
            },
            {
              titre: "Partager mon planning",
              sousTitre: "Lien web lecture seule, révocable (conjoint, famille…)",
              icone: IconesReglages.globe,
              page: () => <EcranPartagePlanning />,
            },
            {
              titre: "Refaire la configuration",
              sousTitre: "Reprendre le guide de démarrage",
              icone: IconesReglages.recommencer,
              // The flag tells the guide that it was opened from the settings and not at a first
              // launch.
              page: () => <EcranOnboarding premierLancement={false} />,
            },
          ]}
          fin={
            <>
              <Separateur retrait={RETRAIT_SEPARATEUR} />
              <LigneListe
                titre="Tout réinitialiser"
                sousTitre="Efface régime, planning et compteurs"
                icone={IconesReglages.corbeille}
                couleur="var(--md-sys-color-error)"
                onClick={() => void reinitialiser()}
              />
            </>
          }
        />

        <EnTeteSection titre="Application" />
        <CarteRangees
          rangees={[
            {
              titre: "À propos de TALVO",
              sousTitre: "Version, mentions légales, autres projets",
              icone: IconesReglages.info,
              page: () => <EcranAPropos />,
            },
          ]}
        />
      </div>
    </Page>
  );
}
