import selectionnerIcone from "@material-symbols/svg-400/outlined/checklist.svg?symbole";
import modifierCalendrier from "@material-symbols/svg-400/outlined/edit_calendar.svg?symbole";
import modifierSelectionIcone from "@material-symbols/svg-400/outlined/playlist_add_check.svg";
import aujourdhuiIcone from "@material-symbols/svg-400/outlined/today.svg";
import {
  type ComponentProps,
  type ReactNode,
  Suspense,
  startTransition,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { DefinitionCompteur } from "../../domaine/compteurs";
import { memeJour, numeroJour } from "../../domaine/dates";
import type { Vacation } from "../../domaine/vacation";
import { planifierEnArrierePlan } from "../../plateforme/arriere-plan";
import { cederLaMain } from "../../plateforme/ceder";
import { couleurType } from "../commun/couleurs";
import { EnTeteMois } from "../commun/EnTeteMois";
import { acronymeCompteur } from "../commun/libelles";
import { enchainerParTaches } from "../commun/par-taches";
import { aLaDemande } from "../kit/a-la-demande";
import { Bouton } from "../kit/Bouton";
import { BoutonIcone } from "../kit/BoutonIcone";
import { CalendrierMois } from "../kit/CalendrierMois";
import { grilleMois } from "../kit/calendrier-jours";
import { Fab } from "../kit/Fab";
import { preparerIcone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { Page } from "../kit/Page";
import { Separateur } from "../kit/Separateur";
import { useTheme } from "../kit/theme/contexte-theme";
import { cssCouleur } from "../kit/theme/couleur";
import { CarteJour } from "./CarteJour";
import { CelluleJour } from "./CelluleJour";
import {
  autreMoisQueCourant,
  DERNIER_JOUR_ACCUEIL,
  moisPrecedentPermis,
  moisSuivantPermis,
  PREMIER_JOUR_ACCUEIL,
  premierDuMoisVoisin,
} from "./mois-accueil";
import type { PlanningResumeAccueil } from "./ResumeAccueil";
import { estChoisi, nombreDeJours } from "./selection-jours";
import { useSelectionJours } from "./use-selection-jours";
import styles from "./VueAccueil.module.css";

/** What the home screen reads of the planning store, and the one change it makes. */
export interface PlanningAccueil extends PlanningResumeAccueil {
  vacationDu(jour: Date): Vacation | undefined;
  genererFenetre(jour: Date): unknown;
  /** The whole planning is there (`charge`): before, it is a first look that takes no change. */
  readonly charge?: boolean;
  readonly chargementFini?: Promise<void>;
  /** `genererFenetre` worked out in slices, `ceder` awaited between them. */
  genererFenetreEnTranches(jour: Date, ceder: () => Promise<void>): Promise<unknown>;
  /** Moves at every save request: the counter summary is computed again when it moves. */
  readonly generationSauvegarde?: number;
  /** The counter engine's code is there; the summary waits for it (`chargerCompteurs`). */
  readonly compteursPrets: boolean;
  chargerCompteurs(): Promise<void>;
}

interface Props {
  readonly planning: PlanningAccueil;
  /** Opens the counters tab. */
  readonly surTous: () => void;
  /** Opens the detail of the HS, CA or RTT counter. */
  readonly surCompteur: (definition: DefinitionCompteur) => void;
  readonly surFractionnement: () => void;
  /** Opens the chosen day's editor (the day card and the floating button). */
  readonly surModifierJour?: (jour: Date) => void;
  /**
   * Offers one type for the selected days, in the order they were selected; once they have it,
   * `sortir` leaves the selection mode (in the same redraw as the days' new codes).
   */
  readonly surModifierSelection?: (jours: readonly Date[], sortir: () => void) => void;
  /** Sends the selected days back to the cycle. */
  readonly surReinitialiserSelection?: (jours: readonly Date[]) => void;
  /** What follows the day card for the chosen day: the contacts who work or are free that day. */
  readonly carteSociale?: (jour: Date) => ReactNode;
}

interface Etat {
  /** The focused day: its month is shown. */
  readonly focus: Date;
  /** The day of the day card. */
  readonly jourChoisi: Date;
}

// The counter summary is drawn only once the counter engine is there: its code comes with the
// engine's, nothing of it is needed for the first frame.
const codeResume = () => import("./ResumeAccueil");
type CodeResume = Awaited<ReturnType<typeof codeResume>>;
const Resume = aLaDemande(() => codeResume().then((m) => m.ResumeAccueil));

/** The planning month by month, the chosen day and the main counters. */
export function VueAccueil({
  planning,
  surTous,
  surCompteur,
  surFractionnement,
  surModifierJour,
  surModifierSelection,
  surReinitialiserSelection,
  carteSociale,
}: Props) {
  const theme = useTheme();
  const [etat, setEtat] = useState<Etat>(() => {
    const maintenant = new Date();
    return { focus: maintenant, jourChoisi: maintenant };
  });
  const { focus, jourChoisi } = etat;
  const choix = useSelectionJours(focus);
  const { selection } = choix;
  const n = selection.jours.size;

  // Planned days around the month shown are made once the screen is up (in a task of their own,
  // after the one that mounts the screen and the one that starts fetching the counter engine's
  // code), then at each change of month. The counter summary comes after them, once that code is
  // there: the counters are then computed once, on the days generated, a year per task, so that
  // no long task holds up a tap on a slow phone.
  const [resumePret, setResumePret] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first frame generates here; month changes generate in their handlers
  useEffect(() => {
    let compteurs: Promise<CodeResume> | undefined;
    let monte = true;
    const resumer = () => {
      // The summary is drawn as a transition, in slices that hand the thread back.
      const montrer = () => startTransition(() => setResumePret(true));
      const resume = (code: CodeResume) => {
        if (!monte) return;
        annuler = enchainerParTaches(code.etapesResumeAccueil(planning, new Date()), montrer);
      };
      // A failed fetch leaves the summary to its own wait, which tries again.
      compteurs?.then(resume, () => {
        if (monte) montrer();
      });
    };
    const demonte = new Error("Écran d'accueil démonté");
    const cederTantQueMonte = () =>
      cederLaMain().then(() => {
        if (!monte) throw demonte;
      });
    let annuler = enchainerParTaches(
      [
        // Starting a fetch adds its files' links to the page, which takes a while: the window
        // is generated from the next task on.
        () => {
          compteurs = Promise.all([planning.chargerCompteurs(), codeResume(), Resume.precharger()]).then(
            ([, code]) => code,
          );
        },
      ],
      () => {
        // Months of planned days are worked out a month per task, then written in one change;
        // a screen drawn from a first look of the planning waits for the whole of it.
        const generer = () =>
          planning.genererFenetreEnTranches(focus, cederTantQueMonte).then(
            () => {
              if (!monte) return;
              resumer();
              // The "Aujourd'hui" button appears at the first change of month: its symbol is
              // readied now, not in the frames that follow that tap.
              planifierEnArrierePlan(() => preparerIcone(aujourdhuiIcone));
            },
            (erreur: unknown) => {
              if (erreur !== demonte) throw erreur;
            },
          );
        if (planning.charge !== false) void generer();
        else
          void planning.chargementFini?.then(() => {
            if (monte) void generer();
          });
      },
    );
    return () => {
      monte = false;
      annuler();
    };
  }, []);

  // A neighbouring month always lies inside the window generated for the month before, so the
  // new month is drawn first and its own window (and the save that it asks for) comes after that frame.
  const fenetresEnAttente = useRef(new Set<() => void>());
  useEffect(() => {
    const enAttente = fenetresEnAttente.current;
    return () => {
      for (const annuler of enAttente) annuler();
      enAttente.clear();
    };
  }, []);
  const changerMois = (nouveau: Date) => {
    setEtat((e) => ({ ...e, focus: nouveau }));
    const enAttente = fenetresEnAttente.current;
    let annulerTache = () => {};
    const annuler = () => {
      cancelAnimationFrame(image);
      annulerTache();
    };
    // After that frame and after what the screen still draws (the summary's new month).
    const image = requestAnimationFrame(() => {
      annulerTache = planifierEnArrierePlan(() => {
        enAttente.delete(annuler);
        planning.genererFenetre(nouveau);
      });
    });
    enAttente.add(annuler);
  };

  const maintenant = new Date();
  const couleurDe = (v: Vacation | undefined) => (v ? couleurType(theme, v.type) : undefined);
  const vacationChoisie = planning.vacationDu(jourChoisi);
  const modifierJour = () => surModifierJour?.(jourChoisi);
  const joursChoisis = () => [...selection.jours.values()];
  const focaliser = (nouveauFocus: Date) => setEtat((e) => ({ ...e, focus: nouveauFocus }));

  // What does not follow the month is built again only when what it shows changes: a month
  // change then redraws the header, the grid and the summary's month, nothing else.
  const couleurChoisie = couleurDe(vacationChoisie);
  const carteJour = useMemo(
    () => (
      <CarteJour
        jour={jourChoisi}
        vacation={vacationChoisie}
        couleurType={couleurChoisie}
        surOuvrir={() => surModifierJour?.(jourChoisi)}
      />
    ),
    [jourChoisi, vacationChoisie, couleurChoisie, surModifierJour],
  );
  const carteDuJourSociale = useMemo(() => carteSociale?.(jourChoisi), [carteSociale, jourChoisi]);

  const ordinaire = {
    titre: "Mon planning",
    actions: (
      <>
        {autreMoisQueCourant(focus, maintenant) && (
          <Bouton
            icone={aujourdhuiIcone}
            onClick={() => {
              const m = new Date();
              setEtat({ focus: m, jourChoisi: m });
            }}
          >
            Aujourd'hui
          </Bouton>
        )}
        <BoutonIcone
          icone={selectionnerIcone}
          etiquette="Sélectionner plusieurs jours"
          onClick={choix.entrer}
        />
      </>
    ),
    fab: <Fab icone={modifierCalendrier} libelle="Modifier le jour" etendu onClick={modifierJour} />,
  };
  const enSelection = {
    debut: <BoutonIcone icone={Icones.fermer} etiquette="Annuler la sélection" onClick={choix.sortir} />,
    titre: nombreDeJours(n),
    actions: (
      <BoutonIcone
        icone={Icones.recommencer}
        etiquette="Réinitialiser (revenir au cycle)"
        disabled={n === 0}
        onClick={() => {
          if (n === 0) return;
          surReinitialiserSelection?.(joursChoisis());
          choix.sortir();
        }}
      />
    ),
    fab: (
      <Fab
        icone={modifierSelectionIcone}
        libelle="Modifier"
        etendu
        disabled={n === 0}
        onClick={() => {
          if (n > 0) surModifierSelection?.(joursChoisis(), choix.sortir);
        }}
      />
    ),
  };

  // The grid is built again only when what it draws changes: the records of its days, the
  // month, the chosen day, the selection, the theme or today. A store change that none of its
  // days shows (the next window of planned days after a month change) redraws no cell.
  const vacationsVisibles = useMemeContenu(vacationsDeLaGrille(planning, focus));
  const jourDuJour = numeroJour(maintenant);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the cells read the records listed in `vacationsVisibles`; the handlers read the state through refs or the values listed
  const calendrier = useMemo(
    () => (
      <CalendrierMois
        premierJour={PREMIER_JOUR_ACCUEIL}
        dernierJour={DERNIER_JOUR_ACCUEIL}
        focus={focus}
        aujourdhui={maintenant}
        estSelectionne={(jour) => !selection.actif && memeJour(jour, jourChoisi)}
        {...(selection.actif ? { estMarque: (jour: Date) => estChoisi(selection, jour) } : {})}
        construireCellule={(jour, cas, position) => {
          const vacation = vacationsVisibles[position];
          return (
            <CelluleJour
              jour={jour}
              cas={cas}
              vacation={vacation}
              couleurType={couleurDe(vacation)}
              enSelection={estChoisi(selection, jour)}
            />
          );
        }}
        decrireCellule={(_, position) => {
          const vacation = vacationsVisibles[position];
          return vacation && acronymeCompteur(vacation);
        }}
        surTouche={(jour, nouveauFocus) => {
          if (!selection.actif) {
            setEtat({ focus: nouveauFocus, jourChoisi: jour });
            return;
          }
          choix.toucher(jour);
          focaliser(nouveauFocus);
        }}
        surAppuiLong={(jour, nouveauFocus) => {
          choix.appuyerLongtemps(jour);
          focaliser(nouveauFocus);
        }}
        surChangementMois={changerMois}
        balayage={!selection.actif}
        refGrille={choix.refGrille}
      />
    ),
    [planning, focus, jourChoisi, selection, theme, jourDuJour, vacationsVisibles],
  );

  return (
    <Page {...(selection.actif ? enSelection : ordinaire)}>
      {/* Painting with a finger covers the month header and the grid; in the selection mode the
          page does not scroll, select text nor open a menu under the finger. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the day buttons are the controls; the box only follows a finger that paints across them */}
      <div
        className={styles.blocCalendrier}
        data-selection={selection.actif ? "" : undefined}
        onContextMenu={selection.actif ? (e) => e.preventDefault() : undefined}
        {...choix.peinture.proprietes}
      >
        <EnTeteMois
          focus={focus}
          surPrecedent={
            moisPrecedentPermis(focus) ? () => changerMois(premierDuMoisVoisin(focus, -1)) : undefined
          }
          surSuivant={moisSuivantPermis(focus) ? () => changerMois(premierDuMoisVoisin(focus, 1)) : undefined}
        />
        <div className={styles.calendrier}>{calendrier}</div>
      </div>
      <Separateur />
      <div className={styles.corps}>
        {carteJour}
        {carteDuJourSociale}
        {/* Nothing is drawn in its place while the counter engine's code is being fetched. */}
        {resumePret && (
          <ResumeALaSuite
            planning={planning}
            mois={focus}
            generation={planning.generationSauvegarde}
            accentCa={cssCouleur(couleurType(theme, "congeAnnuel"))}
            accentRtt={cssCouleur(couleurType(theme, "artt"))}
            surTous={surTous}
            surCompteur={surCompteur}
            surFractionnement={surFractionnement}
          />
        )}
      </div>
    </Page>
  );
}

type PropsResume = ComponentProps<typeof Resume.Composant>;

/**
 * The summary follows the month and the saves a step behind: a tap redraws the month at once,
 * the counters are computed again just after, without holding up that frame. The later redraw
 * is this component's alone, not the whole screen's. After a save the figures are first
 * computed a year per task, as at the start, so that drawing them is no long task either.
 */
function ResumeALaSuite({ mois, generation, ...autres }: PropsResume) {
  const moisDiffere = useDeferredValue(mois);
  const [generationResume, setGenerationResume] = useState(generation);
  // While those steps run, another month would have its figures computed in one go: the month
  // shown follows once they are done.
  const moisResume = useRef(moisDiffere);
  if (generationResume === generation) moisResume.current = moisDiffere;
  const { planning } = autres;
  useEffect(() => {
    if (generation === generationResume) return;
    let monte = true;
    let annuler = () => {};
    void codeResume().then((code) => {
      if (!monte) return;
      annuler = enchainerParTaches(code.etapesResumeAccueil(planning, new Date()), () =>
        startTransition(() => setGenerationResume(generation)),
      );
    });
    return () => {
      monte = false;
      annuler();
    };
  }, [planning, generation, generationResume]);
  return (
    <Suspense fallback={null}>
      <Resume.Composant {...autres} mois={moisResume.current} generation={generationResume} />
    </Suspense>
  );
}

/** The records of the days that the grid of `focus` shows, in the grid's order. */
function vacationsDeLaGrille(planning: PlanningAccueil, focus: Date): (Vacation | undefined)[] {
  return grilleMois(focus).map((c) => planning.vacationDu(c.jour));
}

/** The same array as at the last draw while it holds the same values, one by one. */
function useMemeContenu<T>(valeurs: readonly T[]): readonly T[] {
  const dernier = useRef(valeurs);
  const d = dernier.current;
  if (d.length !== valeurs.length || d.some((v, i) => v !== valeurs[i])) dernier.current = valeurs;
  return dernier.current;
}
