/*
 * Draws the rate settings and writes each edit to the planning store. The values shown come from
 * `planning.baremes`; a stepper row or the weekly switch hands back one new value, which goes into
 * a copy of the tables given to `definirBaremes`. The stepper rows are not written out here but
 * generated from SECTIONS_TAUX, whose `champ` is both the field read and the field written. The
 * amplitude switch takes a longer path: dialog, new default, update of the recorded permanences,
 * then a message with their number.
 */
import { Baremes, type ChangementsBaremes } from "../../domaine/baremes";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { Bouton } from "../kit/Bouton";
import { Carte } from "../kit/Carte";
import { EnTeteSection } from "../kit/EnTeteSection";
import { Icone } from "../kit/Icone";
import { Interrupteur } from "../kit/Interrupteur";
import { Icones } from "../kit/icones";
import { LigneListe } from "../kit/LigneListe";
import { useContexteEcran } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { useCompteursPrets, useSurveiller } from "../scope";
import { DialogPortee, type PorteeAmplitude } from "./DialogPortee";
import styles from "./EcranBaremes.module.css";
import { LigneTaux } from "./LigneTaux";
import { SECTIONS_TAUX } from "./lignes-baremes";
import { messagePortee } from "./message-portee";

/**
 * Each label serves as the row's title and as the accessible name of its switch.
 */
const LIBELLE_8H30 = "Majorer au-delà de 8h30/semaine";
const LIBELLE_AMPLITUDE = "Compter l'amplitude pleine (pause incluse)";

/**
 * A switch in a card that keeps no state of its own: it shows `actif`, so a change that the parent
 * does not store leaves it where it was.
 */
function LigneInterrupteur(props: {
  readonly titre: string;
  readonly sousTitre: string;
  readonly actif: boolean;
  readonly surChangement: (actif: boolean) => void;
}) {
  return (
    <Carte>
      <LigneListe
        titre={props.titre}
        sousTitre={props.sousTitre}
        fin={<Interrupteur actif={props.actif} etiquette={props.titre} surChangement={props.surChangement} />}
      />
    </Carte>
  );
}

/**
 * The rate tables that the counters apply, each change written at once. Switching the
 * full-amplitude default first asks which recorded permanences follow it.
 */
export function EcranBaremes() {
  const contexte = useContexteEcran();
  const planning = useSurveiller(PlanningStore);
  useCompteursPrets(planning);
  const baremes = planning.baremes;

  // The copy carries over the fields absent from `c`, so a row needs to name only its own.
  const changer = (c: ChangementsBaremes) => planning.definirBaremes(baremes.copyWith(c));

  const basculerAmplitude = async (pleine: boolean) => {
    const portee = await contexte.ouvrirDialogue<PorteeAmplitude>(<DialogPortee valeur={pleine} />);
    // "Annuler" gives undefined and nothing is written. Two empty ticks are still an answer,
    // [false, false]: the default changes, and neither past nor future permanences are asked to
    // follow.
    if (portee === undefined || !contexte.monte) return;
    const [passees, futures] = portee;
    // Read from the store again, since the tables may have changed while the dialog was open and
    // the `baremes` of this render would undo that.
    planning.definirBaremes(planning.baremes.copyWith({ permAmplitudePleineDefaut: pleine }));
    // The future flag comes before the past one here, the reverse of the dialog's pair; both are
    // booleans, so the type checker would not notice a swap.
    const n = planning.appliquerAmplitudePleinePerms(pleine, futures, passees);
    if (contexte.monte) contexte.afficherMessage(messagePortee(n, pleine));
  };

  // "Défaut" replaces the whole table, both switches included, without opening the dialog.
  return (
    <Page
      titre="Barèmes & majorations"
      actions={<Bouton onClick={() => planning.definirBaremes(new Baremes())}>Défaut</Bouton>}
    >
      <div className={styles.contenu}>
        <Carte fond="haut">
          <div className={styles.avis}>
            <Icone src={Icones.info} taille={20} couleur="var(--md-sys-color-on-surface-variant)" />
            <p className={styles.texteAvis}>
              Les taux HS par défaut viennent d'une instruction de 2004 (statut actuel incertain) ; les
              coefficients RPS sont ceux de l'art. 43 (2019). Ajustez-les à ce que dit votre paie.
            </p>
          </div>
        </Carte>

        {SECTIONS_TAUX.map((section) => (
          <section key={section.titre} aria-label={section.titre}>
            <EnTeteSection titre={section.titre} />
            {section.lignes.map((l) => (
              <LigneTaux
                key={l.champ}
                libelle={l.libelle}
                indice={l.indice}
                valeur={baremes[l.champ]}
                reglage={l.reglage}
                surChangement={(v) => changer({ [l.champ]: v })}
              />
            ))}
          </section>
        ))}

        <EnTeteSection titre="Règle des 8h30/semaine (× 1,5)" />
        <LigneInterrupteur
          titre={LIBELLE_8H30}
          sousTitre="Au-delà de 8h30 de dépassements cumulés sur une semaine, les heures suivantes sont majorées × 1,5 (instruction 2004)."
          actif={baremes.regle8h30Active}
          surChangement={(actif) => changer({ regle8h30Active: actif })}
        />

        <EnTeteSection titre="Permanences (comptage de la pause)" />
        <LigneInterrupteur
          titre={LIBELLE_AMPLITUDE}
          sousTitre="Sur une permanence, compter toute l'amplitude sans déduire la pause. Sinon la pause est déduite (comportement standard). La majoration au-delà de 8h30 s'applique dans les deux cas."
          actif={baremes.permAmplitudePleineDefaut}
          surChangement={(pleine) => void basculerAmplitude(pleine)}
        />
      </div>
    </Page>
  );
}
