/*
 * Fills the first three steps with cards for the corps, the working régime and the rhythm. Each
 * list comes from the domain constants or the built-in catalogue, and the card matching the
 * current choice is marked. Nothing is stored here: a tap hands the value to the guide, which
 * records it and moves to the next page, so these steps have no "Continuer" button. The custom
 * cycle is the exception, as its card opens an editor first.
 */
import { Catalogue } from "../../domaine/catalogue";
import { CODE_CORPS, CORPS, type Corps, LIBELLE_CORPS } from "../../domaine/enumerations";
import type { Regime, Rythme } from "../../domaine/regime";
import { formatDuree } from "../commun/formats";
import { Icones } from "../kit/icones";
import { type ChoixGuide, groupesRegimes, rythmeSelectionne } from "./choix-guide";
import { IconesGuide } from "./icones-guide";
import { CarteChoix, NoteGuide, SousTitreGroupe } from "./PiecesGuide";

interface PropsCorps {
  readonly choix: ChoixGuide;
  readonly surChoix: (corps: Corps) => void;
}

/** Step 1: one card per corps. */
export function ContenuCorps({ choix, surChoix }: PropsCorps) {
  // The card's key, its mark and the value sent back all come from the same corps constant, so a
  // new entry in CORPS needs a code and a label but no change here.
  return (
    <>
      {CORPS.map((c) => (
        <CarteChoix
          key={c}
          titre={CODE_CORPS[c]}
          sousTitre={LIBELLE_CORPS[c]}
          selectionnee={choix.corps === c}
          onClick={() => surChoix(c)}
        />
      ))}
      <NoteGuide icone={Icones.info}>
        Ces 5 corps couvrent tous les personnels de la police nationale. En cas de doute, choisissez le plus
        proche.
      </NoteGuide>
    </>
  );
}

interface PropsRegime {
  readonly choix: ChoixGuide;
  readonly surChoix: (regime: Regime) => void;
}

/** Step 2: the built-in régimes in their three groups. */
export function ContenuRegime({ choix, surChoix }: PropsRegime) {
  // Selection compares ids rather than objects, so a régime held in the choice is still recognised
  // when it isn't the very object from the catalogue. The group title serves as React key and
  // section label, and must therefore be unique.
  return (
    <>
      {groupesRegimes(Catalogue.regimes).map((g) => (
        <section key={g.titre} aria-label={g.titre}>
          <SousTitreGroupe>{g.titre}</SousTitreGroupe>
          {g.regimes.map((r) => (
            <CarteChoix
              key={r.id}
              titre={r.libelle}
              sousTitre={`${formatDuree(r.moyenneHebdo)} par semaine en moyenne`}
              selectionnee={r.id === choix.regime.id}
              onClick={() => surChoix(r)}
            />
          ))}
        </section>
      ))}
      <NoteGuide icone={IconesGuide.ampoule}>
        Votre régime exact n'est pas là ? Choisissez le plus proche : vous calez vos jours à l'étape suivante,
        et les horaires précis se règlent dans les Réglages.
      </NoteGuide>
    </>
  );
}

interface PropsRythme {
  readonly choix: ChoixGuide;
  readonly surChoix: (rythme: Rythme) => void;
  /**
   * Takes no value, unlike surChoix: the cycle doesn't exist yet at the tap and comes back later
   * from the editor page.
   */
  readonly surCyclePerso: () => void;
}

/** Step 3: the built-in rhythms, then the custom cycle. */
export function ContenuRythme({ choix, surChoix, surCyclePerso }: PropsRythme) {
  // Approximate rhythms carry "(à ajuster)" after their name. The last card is marked as soon as a
  // custom sequence exists and shows it as its ribbon; before that the ribbon is undefined.
  // Tapping it again reopens the editor on that same sequence.
  return (
    <>
      {Catalogue.rythmes.map((r) => (
        <CarteChoix
          key={r.id}
          titre={r.approximatif ? `${r.libelle}  (à ajuster)` : r.libelle}
          ruban={r.sequence}
          selectionnee={rythmeSelectionne(choix, r)}
          onClick={() => surChoix(r)}
        />
      ))}
      <CarteChoix
        titre="Créer mon cycle sur mesure"
        sousTitre="Aucun ne correspond ? Composez votre rotation jour par jour."
        ruban={choix.sequencePerso}
        selectionnee={choix.sequencePerso !== undefined}
        onClick={surCyclePerso}
      />
    </>
  );
}
