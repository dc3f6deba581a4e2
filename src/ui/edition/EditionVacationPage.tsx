/*
 * Lets a person edit one day and save or delete it. A single edition state is the source of
 * everything on screen: each drawing derives from it the record that would be saved now, and that
 * record feeds the save button, the rest-day banner and the preview of the counters. Pure
 * functions turn one state into the next, whether the change comes straight from a control or from
 * an awaited chooser. Results of choosers go through one gate that drops a cancelled answer or one
 * that arrives after the page has gone. The store is written to at the very end, from the state as
 * it then stands.
 */
import eclair from "@material-symbols/svg-400/outlined/bolt.svg";
import tasse from "@material-symbols/svg-400/outlined/coffee.svg";
import enregistrerIcone from "@material-symbols/svg-400/outlined/save.svg";
import { type ReactNode, useId, useState } from "react";
import { LIBELLE_TYPE_VACATION, type StatutVacation, type TypeVacation } from "../../domaine/enumerations";
import type { Vacation } from "../../domaine/vacation";
import { vacationFinie } from "../../domaine/valeurs-finies";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { dateTitre } from "../accueil/textes-carte-jour";
import { couleurType } from "../commun/couleurs";
import { montrerDetailCalcul } from "../commun/DetailCalcul";
import { formatDureeSignee, formatHeureTod } from "../commun/formats";
import { afficherMessageBref } from "../commun/message-bref";
import { optionsTypes } from "../commun/options-types";
import { BoutonIcone } from "../kit/BoutonIcone";
import { BoutonSegmente, type Segment } from "../kit/BoutonSegmente";
import { ChampTexte } from "../kit/ChampTexte";
import { choisirDansListe } from "../kit/choisir-dans-liste";
import { choisirHeure } from "../kit/choisir-heure";
import { confirmer } from "../kit/confirmer";
import { EnTeteSection } from "../kit/EnTeteSection";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { useContexteEcran, useCoucheCourante } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { paletteDu } from "../kit/theme/contexte-theme";
import { avecOpacite, type Couleur, cssCouleur } from "../kit/theme/couleur";
import { TalvoTypo } from "../kit/theme/talvo-typo";
import { useCompteursPrets, useLire } from "../scope";
import { CarteDecompte } from "./CarteDecompte";
import { choisirDuree, demanderPlage } from "./dialogues-edition";
import styles from "./EditionVacationPage.module.css";
import {
  changerBase,
  choisirAbsence,
  codeAbsence,
  type EtatEdition,
  granAbsence,
  type HeureJour,
  initialiserEdition,
  optionAbsenceAffichee,
  optionsAbsence,
  passerMode,
  plageParDefaut,
  poseDePlage,
  selectionActuelle,
  TYPES_BASE,
  travailEffectif,
  vacationCourante,
} from "./edition-vacation";

const STATUTS: readonly Segment<StatutVacation>[] = [
  { valeur: "prevu", libelle: "Prévu" },
  { valeur: "realise", libelle: "Réalisé" },
];

/**
 * In minutes. The select uses this list both for its options and to recognise the current value,
 * so a length added here is offered and shown as selected without other changes.
 */
const PAUSES = [0, 20, 30, 45, 60] as const;

interface Props {
  /** The day to edit. */
  readonly jour: Date;
}

/** An outlined field that shows a choice and opens its chooser. */
function ChampChoix(p: {
  readonly libelle: string;
  readonly valeur: string;
  /**
   * Undefined draws no dot, which is the case of the "no absence" option, as it carries no colour.
   */
  readonly couleur: Couleur | undefined;
  readonly onClick: () => void;
}) {
  return (
    <button type="button" className={styles.champChoix} onClick={p.onClick}>
      <span className={styles.libelleChamp}>{p.libelle}</span>
      {p.couleur !== undefined && (
        <span className={styles.point} style={{ background: cssCouleur(p.couleur) }} />
      )}
      <span className={styles.valeurChamp}>{p.valeur}</span>
      <Icone src={Icones.flecheBas} />
    </button>
  );
}

/** A time of day that opens the 24-hour picker, with a clear button on the real times. */
function LigneHeure(p: {
  readonly libelle: string;
  readonly heure: HeureJour | undefined;
  readonly surChoix: () => void;
  /**
   * Left out for the planned times, which can be replaced but not cleared from their row. Where it
   * is given, the button still appears only while there is a time to clear.
   */
  readonly surEffacer?: () => void;
}) {
  return (
    <div className={styles.ligneHeure}>
      <button type="button" className={styles.boutonHeure} onClick={p.surChoix}>
        <Icone src={Icones.horloge} />
        <span className={styles.libelleHeure}>{p.libelle}</span>
        <span style={TalvoTypo.data(16, { fontWeight: 500 })}>{formatHeureTod(p.heure)}</span>
      </button>
      {p.surEffacer && p.heure !== undefined && (
        <BoutonIcone icone={Icones.fermer} etiquette={`Effacer ${p.libelle}`} onClick={p.surEffacer} />
      )}
    </div>
  );
}

/**
 * The title serves twice: as the visible heading and as the accessible name that makes the section
 * a landmark.
 */
function Section({ titre, children }: { readonly titre: string; readonly children: ReactNode }) {
  return (
    <section aria-label={titre} className={styles.section}>
      <EnTeteSection titre={titre} />
      {children}
    </section>
  );
}

/**
 * The editor of one day: its type, an absence and what it debits, planned and real times, pause,
 * status and note. It reads the planning store at each drawing but does not watch it; it writes
 * only by saving or deleting, and closes after either.
 */
export function EditionVacationPage({ jour }: Props) {
  const store = useLire(PlanningStore);
  useCompteursPrets(store);
  const contexte = useContexteEcran();
  const couche = useCoucheCourante();
  // The initialiser runs at mount alone, so later drawings keep the edits in progress. For the
  // same reason a changed `jour` would not reload the state: another day needs a newly mounted
  // page.
  const [etat, setEtat] = useState<EtatEdition>(() => initialiserEdition(store, jour));
  const idPause = useId();
  // Without a surrounding layer this does nothing, so saving and deleting can call it
  // unconditionally.
  const fermer = () => couche?.fermer();
  // Takes a function of the state rather than a new state, so that two changes made before the
  // next drawing build on each other instead of the second erasing the first.
  const changer = (f: (e: EtatEdition) => EtatEdition) => setEtat(f);
  /** Applies a result that came back from a chooser or dialog, if the page is still shown. */
  const appliquer = <T,>(resultat: T | undefined, f: (e: EtatEdition, r: T) => EtatEdition) => {
    // Undefined stands for a cancelled chooser. `f` receives the state of the moment the answer is
    // applied, not the one captured when the chooser opened, so changes made in between are kept.
    if (resultat !== undefined && contexte.monte) setEtat((e) => f(e, resultat));
  };

  // The record as it would be saved at this drawing. Passing it to the banner and the impact
  // section makes both follow unsaved edits.
  const courante = vacationCourante(etat, store);
  const travail = travailEffectif(etat);
  const code = codeAbsence(etat);
  // "aucune" hides the debit card even when a code exists: a day debited from a counter that has
  // since been removed keeps its code but has nothing to be counted in.
  const granularite = granAbsence(etat, store);
  const absence = optionAbsenceAffichee(etat, store, contexte.theme);

  const choisirType = async () => {
    const options = optionsTypes(contexte.theme, TYPES_BASE, (t) => LIBELLE_TYPE_VACATION[t]);
    // Preselects `base` and not `type`, because the two differ on an absence: a day of annual
    // leave has the type "congeAnnuel" over a base such as "journee".
    const t = await choisirDansListe<TypeVacation>(contexte, options, "Type de journée", {
      selection: etat.base,
    });
    appliquer(t, (e, type) => changerBase(e, type, store));
  };
  const choisirUneAbsence = async () => {
    const options = optionsAbsence(etat, store, contexte.theme);
    // The answer is one string whose prefix tells the kind of choice: "t:" for a typed absence,
    // "c:" for a counter, "m:" for a motif, or the plain "none". `choisirAbsence` turns it back
    // into state fields.
    const id = await choisirDansListe(contexte, options, "Absence (motif)", {
      recherche: true,
      selection: selectionActuelle(etat),
    });
    appliquer(id, (e, valeur) => choisirAbsence(e, valeur, store));
  };
  const choisirUneHeure = async (
    libelle: string,
    champ: "debutPrevu" | "finPrevue" | "debutReel" | "finReel",
  ) => {
    // Times are minutes since midnight, so a field not yet set opens the picker at 8 × 60 = 480,
    // that is 08:00. The `??` matters: midnight is 0 and must not be taken for a missing time.
    const h = await choisirHeure(contexte, { initiale: etat[champ] ?? 8 * 60, titre: libelle });
    appliquer(h, (e, heure) => ({ ...e, [champ]: heure }));
  };
  const choisirDureePerso = async () => {
    // The current duration is passed as the starting value, and a cancelled dialog leaves it
    // untouched.
    const d = await choisirDuree(contexte, etat.dureePerso);
    appliquer(d, (e, dureePerso) => ({ ...e, dureePerso }));
  };
  const ajouterPlage = async (codePose: string) => {
    // `codePose` is fixed when the button is pressed, so the range is booked on the counter the
    // dialog named. The dialog returns plain times of day; `poseDePlage` then ties them to the
    // edited day, where an end at or before the start falls on the next day.
    const plage = await demanderPlage(contexte, plageParDefaut(etat), codePose);
    appliquer(plage, (e, p) => ({
      ...e,
      poses: [...e.poses, poseDePlage(e.jour, codePose, p.debut, p.fin)],
    }));
  };

  const enregistrer = () => {
    // Built once, then checked and saved as the same object: for a day not yet stored, each build
    // creates a new id. The check repeats the condition that disables the button, so that the
    // function keeps the rule by itself.
    const v = vacationCourante(etat, store);
    if (!vacationFinie(v)) return;
    store.enregistrer(v);
    afficherMessageBref(contexte, "Jour enregistré");
    fermer();
  };
  const supprimer = async () => {
    const ok = await confirmer(contexte, {
      titre: "Supprimer cette vacation ?",
      message: "Le jour reviendra à ce que prévoit le cycle.",
      action: "Supprimer",
    });
    // Refusing, or leaving the page while the question is open, deletes nothing.
    if (!ok || !contexte.monte) return;
    // The removal comes first, so that the day is planned again without its former record. The
    // range given to `generer` starts and ends on the edited day, which leaves its neighbours out.
    store.supprimer(etat.jour);
    // The dialog promises the cycle's day back: plan it now rather than at the next month change.
    store.generer(etat.jour, etat.jour);
    fermer();
  };

  // Several sections hang on `travail`, which stays true for a recovery taken as ranges: that day
  // is still worked around its ranges, so its times and pause remain editable. Real times also
  // need the "realise" status.
  return (
    <Page
      titre={etat.existe ? "Modifier" : "Nouvelle vacation"}
      actions={
        <>
          {etat.existe && (
            <BoutonIcone icone={Icones.corbeille} etiquette="Supprimer" onClick={() => void supprimer()} />
          )}
          <BoutonIcone
            icone={enregistrerIcone}
            etiquette="Enregistrer"
            onClick={enregistrer}
            disabled={!vacationFinie(courante)}
          />
        </>
      }
    >
      <div className={styles.colonne}>
        <p className={styles.date}>{dateTitre(etat.jour)}</p>
        <ChampChoix
          libelle="Type de journée"
          valeur={LIBELLE_TYPE_VACATION[etat.base]}
          couleur={couleurType(contexte.theme, etat.base)}
          onClick={() => void choisirType()}
        />
        <ChampChoix
          libelle="Absence (motif)"
          valeur={absence.libelle}
          couleur={absence.couleur}
          onClick={() => void choisirUneAbsence()}
        />
        {code !== undefined && granularite !== "aucune" && (
          <CarteDecompte
            etat={etat}
            code={code}
            granularite={granularite}
            store={store}
            surQuotite={(quotite) => changer((e) => ({ ...e, quotite }))}
            surMode={(mode) => changer((e) => passerMode(e, mode, store))}
            surDuree={() => void choisirDureePerso()}
            surAjouterPlage={() => void ajouterPlage(code)}
            surRetirerPlage={(i) => changer((e) => ({ ...e, poses: e.poses.filter((_, k) => k !== i) }))}
          />
        )}
        {travail && <BandeauPermanence vacation={courante} />}
        {travail && (
          <Section titre="Horaires prévus">
            <LigneHeure
              libelle="Début"
              heure={etat.debutPrevu}
              surChoix={() => void choisirUneHeure("Début", "debutPrevu")}
            />
            <LigneHeure
              libelle="Fin"
              heure={etat.finPrevue}
              surChoix={() => void choisirUneHeure("Fin", "finPrevue")}
            />
            <div className={styles.lignePause}>
              <Icone src={tasse} />
              <label className={styles.libelleHeure} htmlFor={idPause}>
                Pause
              </label>
              <select
                id={idPause}
                className={styles.pause}
                value={PAUSES.find((p) => p === etat.pause) ?? 0}
                onChange={(ev) => {
                  // The DOM gives the value as text, while the pause is a number compared with
                  // `===` in `PAUSES`. It is read before the state function is created, so that
                  // function depends on a number and not on the event.
                  const pause = Number(ev.target.value);
                  changer((e) => ({ ...e, pause }));
                }}
              >
                {PAUSES.map((p) => (
                  <option key={p} value={p}>{`${p} min`}</option>
                ))}
              </select>
            </div>
          </Section>
        )}
        <Section titre="Statut">
          <BoutonSegmente
            segments={STATUTS}
            valeur={etat.statut}
            surChangement={(statut) => changer((e) => ({ ...e, statut }))}
            etiquette="Statut"
          />
        </Section>
        {travail && etat.statut === "realise" && (
          <Section titre="Heures réellement faites">
            <p className={styles.indice}>Laisser vide si conforme au prévu.</p>
            <LigneHeure
              libelle="Début réel"
              heure={etat.debutReel}
              surChoix={() => void choisirUneHeure("Début réel", "debutReel")}
              surEffacer={() => changer((e) => ({ ...e, debutReel: undefined }))}
            />
            <LigneHeure
              libelle="Fin réelle"
              heure={etat.finReel}
              surChoix={() => void choisirUneHeure("Fin réelle", "finReel")}
              surEffacer={() => changer((e) => ({ ...e, finReel: undefined }))}
            />
          </Section>
        )}
        {travail && <Impact vacation={courante} />}
        <div className={styles.note}>
          <ChampTexte
            libelle="Note"
            valeur={etat.note}
            surChangement={(note) => changer((e) => ({ ...e, note }))}
            multiligne
            lignes={2}
          />
        </div>
      </div>
    </Page>
  );
}

/** On a worked rest day of the cycle: what kind of day it is and the rate its hours count at. */
function BandeauPermanence({ vacation }: { readonly vacation: Vacation }) {
  const store = useLire(PlanningStore);
  const contexte = useContexteEcran();
  // Tested on the edited record, so the banner comes and goes as the day's type changes, before
  // anything is saved.
  if (!store.estPermanenceJour(vacation)) return null;
  const attention = paletteDu(contexte).attention;
  // The rate is a factor: 1.5 gives 150 %. Rounding removes floating-point residue, as 1.1 × 100
  // yields 110.00000000000001.
  const taux = Math.round(store.tauxPermanenceJour(vacation) * 100);
  return (
    <div className={styles.permanence} style={{ background: cssCouleur(avecOpacite(attention, 0.18)) }}>
      <Icone src={eclair} couleur={cssCouleur(attention)} />
      <span>{`Permanence sur ${store.naturePermanenceJour(vacation)} → heures comptées à ${taux} % en HS.`}</span>
    </div>
  );
}

/** The day's overtime and pénibilité rest as the counters will count them, each opening its calculation. */
function Impact({ vacation }: { readonly vacation: Vacation }) {
  const store = useLire(PlanningStore);
  const contexte = useContexteEcran();
  // Worked out from the record passed in, which may not be saved yet, so the preview matches the
  // choices on screen.
  const { hs, rps } = store.contribution(vacation);
  // Returning early avoids a heading with nothing under it; past this point at least one of the
  // two rows is drawn.
  if (hs === 0 && rps === 0) return null;
  const succes = cssCouleur(paletteDu(contexte).succes);
  // Shared by both rows. The parameter type is taken from the store's own method, so it follows
  // any change there, and an undefined explanation opens nothing.
  const ouvrir = (titre: string, explication: ReturnType<PlanningStore["expliquerHsVacation"]>) => {
    if (explication !== undefined) void montrerDetailCalcul(contexte, explication, titre);
  };
  return (
    <Section titre="Impact sur les compteurs">
      {hs !== 0 && (
        <LigneImpact
          libelle="Heures supplémentaires (HS)"
          valeur={formatDureeSignee(hs)}
          couleur={hs < 0 ? "var(--md-sys-color-error)" : succes}
          onClick={() => ouvrir("Détail HS", store.expliquerHsVacation(vacation))}
        />
      )}
      {rps !== 0 && (
        <LigneImpact
          libelle="Repos pénibilité spécifique (RPS)"
          valeur={formatDureeSignee(rps)}
          couleur={succes}
          onClick={() => ouvrir("Détail RPS", store.expliquerRpsVacation(vacation))}
        />
      )}
    </Section>
  );
}

function LigneImpact(p: {
  readonly libelle: string;
  readonly valeur: string;
  /**
   * A CSS string and not a theme `Couleur`, because the colour of a negative balance is a CSS
   * variable.
   */
  readonly couleur: string;
  readonly onClick: () => void;
}) {
  return (
    <button type="button" className={styles.ligneImpact} onClick={p.onClick}>
      <span className={styles.libelleImpact}>{p.libelle}</span>
      <Icone src={Icones.info} taille={16} couleur="var(--md-sys-color-on-surface-variant)" />
      <span className={styles.valeurImpact} style={{ color: p.couleur }}>
        {p.valeur}
      </span>
    </button>
  );
}
