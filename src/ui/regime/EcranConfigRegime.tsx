/*
 * Lets the user edit a work regime in a form held in local state, apart from the planning store.
 * The form is loaded from the store's current period, edited through updater functions, then
 * handed to appliquerRegime with the mode and the start day. Saving and deleting can both be
 * refused when the profile has moved on, in which case a message is shown. Each step that waits
 * for a picker or a confirmation checks that the screen is still mounted before it goes on.
 */
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { useState } from "react";
import { Catalogue } from "../../domaine/catalogue";
import { dateSeule } from "../../domaine/dates";
import { CODE_CORPS, CORPS, type Corps, LIBELLE_CORPS } from "../../domaine/enumerations";
import type { Regime, Rythme } from "../../domaine/regime";
import { samePeriod } from "../../donnees/json/ecriture-json-profil";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { Bouton } from "../kit/Bouton";
import { BoutonSegmente, type Segment } from "../kit/BoutonSegmente";
import { Carte } from "../kit/Carte";
import { choisirDate } from "../kit/choisir-date";
import { confirmer } from "../kit/confirmer";
import { Icone } from "../kit/Icone";
import { Interrupteur } from "../kit/Interrupteur";
import { Icones, type SourceIcone } from "../kit/icones";
import { LigneListe } from "../kit/LigneListe";
import { useContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { Selecteur } from "../kit/Selecteur";
import { useCompteursPrets, useSurveiller } from "../scope";
import { ApercuCycle } from "./ApercuCycle";
import { CarteDetailRegime } from "./CarteDetailRegime";
import { CarteHistorique } from "./CarteHistorique";
import styles from "./EcranConfigRegime.module.css";
import { EditeurHoraires } from "./EditeurHoraires";
import { EditeurSequence } from "./EditeurSequence";
import {
  appliquerRegime,
  MESSAGE_REGIME_CHANGE_ENTRE_TEMPS,
  supprimerPeriode,
} from "./enregistrement-regime";
import {
  basculerCyclePerso,
  changerRegime,
  changerRythme,
  chargerFormulaire,
  effectiveSchedules,
  type FormulaireRegime,
  libelleOptionRegime,
  libelleOptionRythme,
  type ModeRegime,
  majHoraire,
  sequenceEffective,
  texteModifier,
  texteSuppression,
  typesAffiches,
} from "./formulaire-regime";
import { IconesRegime } from "./icones-regime";

/**
 * The chosen value goes as it is to appliquerRegime: "modifier" corrects the current period,
 * "changement" adds one starting on the chosen day.
 */
const MODES: readonly Segment<ModeRegime>[] = [
  { valeur: "modifier", libelle: "Modifier l'actuel", icone: Icones.modifier },
  { valeur: "changement", libelle: "Changer de cycle", icone: IconesRegime.echanger },
];

/**
 * The three option lists are built once, when the module loads, since the catalogue does not
 * depend on the profile. A corps reads as its code and its name, such as "CC — Corps de
 * commandement".
 */
const OPTIONS_CORPS = CORPS.map((c: Corps) => ({
  valeur: c,
  libelle: `${CODE_CORPS[c]} — ${LIBELLE_CORPS[c]}`,
}));
/**
 * The values are the catalogue's own objects, so the one picked reaches changerRegime without a
 * lookup by id.
 */
const OPTIONS_REGIMES = Catalogue.regimes.map((r: Regime) => ({
  valeur: r,
  libelle: libelleOptionRegime(r),
}));
const OPTIONS_RYTHMES = Catalogue.rythmes.map((r: Rythme) => ({
  valeur: r,
  libelle: libelleOptionRythme(r),
}));

/**
 * With the French locale, 18 March 2026 reads "mercredi 18 mars 2026".
 */
const JOUR_COMPLET = "EEEE d MMMM y";
const jourComplet = (d: Date) => format(d, JOUR_COMPLET, { locale: fr });

/** A card with one row that opens a date picker: icon, title, a day and its note, the edit-calendar icon. */
function CarteDate({
  icone,
  titre,
  jour,
  note,
  surToucher,
}: {
  readonly icone: SourceIcone;
  readonly titre: string;
  readonly jour: Date;
  readonly note: string;
  readonly surToucher: () => void;
}) {
  // The day and the note form one string split by a line break. HTML would normally collapse that
  // break into a space, so the span carries a class of its own.
  return (
    <Carte>
      <LigneListe
        icone={icone}
        titre={titre}
        sousTitre={<span className={styles.multiligne}>{`${jourComplet(jour)}\n${note}`}</span>}
        fin={<Icone src={Icones.calendrierModifier} />}
        onClick={surToucher}
      />
    </Carte>
  );
}

/** A row with a switch at its end, named by its title. */
function LigneInterrupteur({
  titre,
  sousTitre,
  icone,
  actif,
  surChangement,
}: {
  readonly titre: string;
  readonly sousTitre: string;
  readonly icone?: SourceIcone;
  readonly actif: boolean;
  readonly surChangement: (actif: boolean) => void;
}) {
  // Without an icon the prop is left out altogether instead of being passed as undefined. The
  // title also serves as the switch's label, so the two cannot drift apart.
  return (
    <LigneListe
      {...(icone ? { icone } : {})}
      titre={titre}
      sousTitre={sousTitre}
      fin={<Interrupteur actif={actif} etiquette={titre} surChangement={surChangement} />}
    />
  );
}

/**
 * "Mon régime": corrects the current regime period, or adds one from a chosen day, with the
 * history of the periods and the reset of the regime with the planning. The form is the
 * screen's own; the store is written only by "Appliquer le changement", a deletion or the reset.
 */
export function EcranConfigRegime() {
  const contexte = useContexteEcran();
  const fermer = useFermeture<void>();
  const planning = useSurveiller(PlanningStore);
  useCompteursPrets(planning);
  // The initialiser runs on the first render only. Later changes in the store redraw the history
  // but leave the fields being edited alone, which is why the save has to check the period the
  // form was loaded from.
  const [formulaire, setFormulaire] = useState<FormulaireRegime>(() =>
    chargerFormulaire(planning.periodeActuelle, new Date()),
  );
  const [mode, setMode] = useState<ModeRegime>("modifier");
  // Kept here and not in the date card, which is drawn only in "changement" mode, so the chosen
  // day survives a switch to the other mode and back.
  const [dateDebut, setDateDebut] = useState(() => dateSeule(new Date()));

  const f = formulaire;
  // Edits are passed as functions of the latest form, not as finished objects. A date picked after
  // a wait therefore changes just its own field and does not bring back the other fields as they
  // were when the picker opened.
  const changer = (maj: (f: FormulaireRegime) => FormulaireRegime) => setFormulaire(maj);
  // Without a profile the list is empty, which hides both the history and the reset button.
  const periodes = planning.profil?.periodes ?? [];
  // Worked out again from the whole form on each render, so the schedules shown follow any change
  // of regime, rhythm or hours without a second state to keep in step.
  const schedules = effectiveSchedules(f);

  // Reads the store at the moment of the call and replaces the whole form: edits not yet saved are
  // dropped.
  const recharger = () => setFormulaire(chargerFormulaire(planning.periodeActuelle, new Date()));
  const signalerChangement = () =>
    contexte.afficherMessage(MESSAGE_REGIME_CHANGE_ENTRE_TEMPS, { dureeMs: 4000 });

  const choisirJour = async (initiale: Date, titre: string, appliquer: (jour: Date) => void) => {
    const jour = await choisirDate(contexte, { initiale, titre });
    // Undefined means that no day was chosen. The screen may also have closed while the picker was
    // open, and then there is no form left to update.
    if (jour === undefined || !contexte.monte) return;
    appliquer(dateSeule(jour));
  };

  const valider = () => {
    // A true result means the store was written, so the page can close. On false it stays open.
    if (appliquerRegime(planning, f, mode, dateDebut)) {
      fermer();
      return;
    }
    // After a refusal the form is reloaded from the period now current. The user sees what
    // changed, and a second press is checked against that period instead of being refused again
    // for the same reason.
    signalerChangement();
    recharger();
  };

  const supprimer = async (i: number) => {
    // The profile is read before the confirmation opens, because the index points into this very
    // list. The same object goes to supprimerPeriode, which refuses if the store has since moved
    // to another profile; otherwise the index could name a different period from the one
    // confirmed.
    const profil = planning.profil;
    if (profil === undefined) return;
    const ok = await confirmer(contexte, {
      titre: "Supprimer ce cycle ?",
      message: texteSuppression(profil.periodes, i),
      action: "Supprimer",
    });
    if (!ok || !contexte.monte) return;
    // A refused deletion leaves the form as it is, unlike a refused save: the fields being edited
    // had no part in it.
    if (!supprimerPeriode(planning, profil, i)) {
      signalerChangement();
      return;
    }
    // With three periods, index 2 is the last one: the form described the period just deleted, so
    // it is loaded afresh. Indexes 0 and 1 go on to the lines below and keep the user's edits.
    if (i === profil.periodes.length - 1) {
      recharger();
      return;
    }
    // Another period went: the form keeps its fields; loaded from the last period, it now
    // guards against the store's current one (the deletion of the first period may move it).
    const derniere = profil.actuelle;
    // Read after the deletion, while the line above comes from the profile before it. With periods
    // starting on 5 January and 2 February, deleting the first moves the second to 5 January; a
    // form still holding the February start would have its next correction refused.
    const nouvelle = planning.periodeActuelle;
    // The loaded period is replaced only if it matched the last one before the deletion. A form
    // that was already out of date keeps its old period, so saving it is still refused.
    setFormulaire((g) => (samePeriod(g.periodeChargee, derniere) ? { ...g, periodeChargee: nouvelle } : g));
  };

  const reinitialiser = async () => {
    const ok = await confirmer(contexte, {
      titre: "Réinitialiser le régime ?",
      message:
        "Supprime votre régime et tout le planning généré. Vos compteurs ajustés à la main sont conservés.",
      action: "Réinitialiser",
    });
    // Cancelling, or a screen closed during the question, leaves the store untouched.
    if (!ok || !contexte.monte) return;
    planning.reinitialiserRegime();
    // Without a profile the shell shows the start-up guide under the pages.
    if (contexte.monte) contexte.revenirAuDebut();
  };

  // The preview, the schedules and the detail card all draw from the form, so an edit shows in
  // them before anything is saved. The history appears from two periods on, the reset from one.
  return (
    <Page titre="Mon régime">
      <div className={styles.contenu}>
        <BoutonSegmente etiquette="Mode" segments={MODES} valeur={mode} surChangement={setMode} />

        {mode === "modifier" && <p className={styles.note}>{texteModifier(planning.profil)}</p>}

        {periodes.length >= 2 && (
          <CarteHistorique periodes={periodes} surSupprimer={(i) => void supprimer(i)} />
        )}

        {mode === "changement" && (
          <CarteDate
            icone={IconesRegime.echanger}
            titre="À partir du"
            jour={dateDebut}
            note="Les jours avant cette date gardent leur cycle ; les jours que vous avez modifiés sont conservés. Vos droits Congés annuels (CA) et ARTT (RTT) de l'année s'ajustent au prorata."
            surToucher={() => void choisirJour(dateDebut, "Changement à partir du", setDateDebut)}
          />
        )}

        <Selecteur
          libelle="Corps"
          options={OPTIONS_CORPS}
          valeur={f.corps}
          surChangement={(corps) => changer((g) => ({ ...g, corps }))}
        />
        <Selecteur
          libelle="Régime"
          options={OPTIONS_REGIMES}
          valeur={f.regime}
          surChangement={(r) => changer((g) => changerRegime(g, r))}
        />

        <LigneInterrupteur
          titre="Cycle personnalisé"
          sousTitre="Définissez votre propre séquence jour par jour."
          icone={Icones.curseurs}
          actif={f.cyclePerso}
          surChangement={(v) => changer((g) => basculerCyclePerso(g, v))}
        />

        {f.cyclePerso ? (
          <EditeurSequence
            sequence={f.sequence}
            surChangement={(sequence) => changer((g) => ({ ...g, sequence }))}
          />
        ) : (
          <Selecteur
            libelle="Rythme de rotation"
            options={OPTIONS_RYTHMES}
            valeur={f.rythme}
            surChangement={(r) => changer((g) => changerRythme(g, r))}
          />
        )}

        <EditeurHoraires
          types={typesAffiches(f)}
          horaires={schedules}
          surChangement={(type, changement) => changer((g) => majHoraire(g, type, changement))}
        />

        <CarteDate
          icone={IconesRegime.evenement}
          titre="Date d'ancrage du cycle"
          jour={f.ancrage}
          note="Jour de départ de la rotation (pour un hebdo, un lundi)."
          surToucher={() =>
            void choisirJour(f.ancrage, "Jour de référence du cycle", (ancrage) =>
              changer((g) => ({ ...g, ancrage })),
            )
          }
        />

        <ApercuCycle sequence={sequenceEffective(f)} ancrage={f.ancrage} />

        <Carte>
          <LigneInterrupteur
            titre="Je travaille les jours fériés"
            sousTitre={
              f.travailleFeries
                ? "Les fériés suivent le cycle (roulement)."
                : "Les fériés sont chômés (générés comme jours off)."
            }
            actif={f.travailleFeries}
            surChangement={(travailleFeries) => changer((g) => ({ ...g, travailleFeries }))}
          />
        </Carte>
        <Carte>
          <LigneInterrupteur
            titre="Heures supplémentaires indemnisables (CRS)"
            sousTitre="Mes HS peuvent être payées, pas seulement récupérées."
            actif={f.hsIndemnisables}
            surChangement={(hsIndemnisables) => changer((g) => ({ ...g, hsIndemnisables }))}
          />
        </Carte>

        <CarteDetailRegime regime={f.regime} corps={f.corps} rythme={f.rythme} />

        <Bouton variante="plein" icone={Icones.coche} pleineLargeur onClick={valider}>
          Appliquer le changement
        </Bouton>
        {periodes.length > 0 && (
          <Bouton
            variante="contour"
            ton="erreur"
            icone={Icones.recommencer}
            pleineLargeur
            onClick={() => void reinitialiser()}
          >
            Réinitialiser le régime &amp; le planning
          </Bouton>
        )}
      </div>
    </Page>
  );
}
