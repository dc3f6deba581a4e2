// The tab's symbols are drawn in the page: as image files, each would be a document that the
// browser builds while it computes the tab's first styles.
import symboleAjouter from "@material-symbols/svg-400/outlined/add.svg?inline";
import fraction from "@material-symbols/svg-400/outlined/call_split.svg?inline";
import aide from "@material-symbols/svg-400/outlined/help.svg?inline";
import personne from "@material-symbols/svg-400/outlined/person.svg?inline";
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { useState } from "react";
import type { DefinitionCompteur, DetailCompteur } from "../../domaine/compteurs";
import { dateLocale, dateSeule } from "../../domaine/dates";
import { CATEGORIES_COMPTEUR, LIBELLE_CATEGORIE_COMPTEUR } from "../../domaine/enumerations";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { formatValeurCompteur } from "../commun/formats";
import { BarreCompteur } from "../kit/BarreCompteur";
import { Bouton } from "../kit/Bouton";
import { BoutonSegmente } from "../kit/BoutonSegmente";
import { Carte } from "../kit/Carte";
import { choisirDate } from "../kit/choisir-date";
import { confirmer } from "../kit/confirmer";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { MenuDebordement } from "../kit/MenuDebordement";
import { type ContexteEcran, useContexteEcran } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { TalvoTypo } from "../kit/theme/talvo-typo";
import { useCompteursPrets, useLire, useSurveiller } from "../scope";
import { DialogueNouveauCompteur } from "./DialogueNouveauCompteur";
import { EcranCompteurDetail } from "./EcranCompteurDetail";
import styles from "./EcranCompteurs.module.css";
import { EcranFractionnement } from "./EcranFractionnement";
import {
  messageCodeExistant,
  piedCompteurs,
  progresCarte,
  soldeAffiche,
  sousTitreCarte,
  sousTitreFractionnement,
} from "./textes-compteurs";

/**
 * The three ways to choose the as-of date; `jusquADe` turns each into a day.
 */
type Vue = "aujourdhui" | "yearEnd" | "date";

/**
 * Listed in the order the segments are given to the button. It sits outside the component, so each
 * redraw passes the same array.
 */
const VUES: readonly { readonly valeur: Vue; readonly libelle: string }[] = [
  { valeur: "aujourdhui", libelle: "À ce jour" },
  { valeur: "yearEnd", libelle: "Fin d'année" },
  { valeur: "date", libelle: "À une date" },
];

/**
 * Gives the single date on which every card of the tab is computed. `date` counts only in the
 * "date" view and `maintenant` only in the other two.
 */
function jusquADe(vue: Vue, date: Date, maintenant: Date): Date {
  // Months count from zero, so 11 is December: for any moment of 2025 this gives 31 December 2025.
  if (vue === "yearEnd") return dateLocale(maintenant.getFullYear(), 11, 31);
  return vue === "date" ? date : dateSeule(maintenant);
}

/**
 * The tab computes `detail` and passes its own `contexte`, so a card reads nothing from the store
 * itself.
 */
interface PropsCarte {
  readonly definition: DefinitionCompteur;
  readonly detail: DetailCompteur;
  /**
   * Handed on to the detail page, which therefore opens on the same date as the card's balance.
   */
  readonly jusquA: Date;
  readonly contexte: ContexteEcran;
}

/** One counter: code and label, balance, how it is made, and the bar of its yearly rights. */
function CarteCompteur({ definition, detail, jusquA, contexte }: PropsCarte) {
  // Either of these two may be undefined, and the card then drops the subtitle or the bar instead
  // of leaving a gap for it.
  const sousTitre = sousTitreCarte(definition, detail);
  const progres = progresCarte(definition, detail);
  // The button covers the texts and the balance; the bar is drawn outside it, with its own label.
  // The balance uses `soldeAffiche`, like the detail page, so both show the same figure for the
  // same detail.
  return (
    <Carte className={styles.carte}>
      <button
        type="button"
        className={styles.zoneCarte}
        onClick={() => void contexte.pousser(<EcranCompteurDetail definition={definition} jusquA={jusquA} />)}
      >
        <span className={styles.textesCarte}>
          <span className={styles.titreCarte}>
            <span className={styles.nomCarte}>
              {definition.code} — {definition.libelle}
            </span>
            {definition.facultatif && <Icone src={aide} taille={16} />}
            {definition.perso && <Icone src={personne} taille={16} />}
          </span>
          {sousTitre !== undefined && <span className={styles.sousTitreCarte}>{sousTitre}</span>}
        </span>
        <span
          className={styles.valeurCarte}
          style={TalvoTypo.data(22, { fontWeight: 700, color: "var(--md-sys-color-primary)" })}
        >
          {formatValeurCompteur(detail.unite, soldeAffiche(detail))}
        </span>
      </button>
      {progres !== undefined && (
        <div className={styles.barre}>
          <BarreCompteur
            progres={progres}
            accent="var(--md-sys-color-primary)"
            etiquette={`${definition.code} — ${definition.libelle}`}
          />
        </div>
      )}
    </Carte>
  );
}

/**
 * The Compteurs tab: every active counter by category as of today, the end of the year or a
 * chosen date; the fractioning days waiting to be assigned; personal counters added here; and
 * every manual adjustment cleared at once.
 */
export function EcranCompteurs() {
  const contexte = useContexteEcran();
  // Figures drawn on the tab come from `planning`; the handlers write through `store`.
  const planning = useSurveiller(PlanningStore);
  const store = useLire(PlanningStore);
  useCompteursPrets(store);
  const [vue, setVue] = useState<Vue>("aujourdhui");
  // The chosen day outlives a change of view: going to "À ce jour" and back to "À une date" finds
  // it again. The function form computes the first value once, not at each redraw.
  const [date, setDate] = useState(() => dateSeule(new Date()));
  // Taken afresh at each redraw, so a tab left open past midnight moves to the new day the next
  // time it is drawn.
  const maintenant = new Date();
  const jusquA = jusquADe(vue, date, maintenant);
  const actifs = planning.compteursActifs;
  // Days earned less days already dispatched, never below zero: 2 earned and 0.5 dispatched leave
  // 1.5, while 1 earned and 2 dispatched show 0. This is the figure in the card's subtitle;
  // `fractionnementDispo` decides whether the card appears.
  const disponibles = Math.max(0, planning.fractionnementAcquis - planning.fractionnementDispatche);

  const choisirJour = async () => {
    const choisi = await choisirDate(contexte, { initiale: date });
    // Closing the picker without a choice keeps the previous day. The time is cut off, as for the
    // initial value.
    if (choisi !== undefined && contexte.monte) setDate(dateSeule(choisi));
  };

  // Creates a personal counter. The dialog receives the codes in use as a set and closes with a
  // full definition, or with nothing when dismissed.
  const ajouter = async () => {
    const codes = new Set(actifs.map((c) => c.code));
    const definition = await contexte.ouvrirDialogue<DefinitionCompteur>(
      <DialogueNouveauCompteur codesActifs={codes} />,
    );
    if (definition === undefined || !contexte.monte) return;
    // The store has the last word on the code: when it does not accept the definition, a message
    // names the code that already exists. On success nothing is announced.
    if (!store.ajouterCompteurPerso(definition) && contexte.monte)
      contexte.afficherMessage(messageCodeExistant(definition.code));
  };

  // Clears every manual adjustment at once, for all counters, so it asks first. The part computed
  // from the planning stays.
  const effacer = async () => {
    const ok = await confirmer(contexte, {
      titre: "Effacer les ajustements manuels ?",
      message:
        "Supprime vos soldes initiaux et corrections saisis à la main. La partie calculée depuis votre planning reste.",
      action: "Effacer",
    });
    // Both conditions are needed: the user agreed, and the screen is still there after the wait.
    if (ok && contexte.monte) store.reinitialiserCompteurs();
  };

  // The date button exists only in the "date" view, since the two other views work out their day
  // themselves. The footer receives both the as-of date and the present moment.
  return (
    <Page
      titre="Compteurs"
      actions={
        <MenuDebordement
          entrees={[{ libelle: "Effacer mes ajustements manuels", surChoix: () => void effacer() }]}
        />
      }
    >
      <div className={styles.corps}>
        <BoutonSegmente etiquette="Solde affiché" segments={VUES} valeur={vue} surChangement={setVue} />
        {vue === "date" && (
          <Bouton icone={Icones.calendrier} onClick={() => void choisirJour()} className={styles.boutonDate}>
            {format(date, "EEEE d MMMM y", { locale: fr })}
          </Bouton>
        )}
        {planning.fractionnementDispo > 0 && (
          <Carte className={`${styles.carte} ${styles.fractionnement}`}>
            <button
              type="button"
              className={styles.zoneCarte}
              onClick={() => void contexte.pousser(<EcranFractionnement />)}
            >
              <Icone src={fraction} />
              <span className={styles.textesCarte}>
                <span className={styles.nomCarte}>Fractionnement à attribuer</span>
                <span className={styles.sousTitreCarte}>
                  {sousTitreFractionnement(disponibles, planning.minutesParJour)}
                </span>
              </span>
              <Icone src={Icones.chevronDroit} />
            </button>
          </Carte>
        )}
        {CATEGORIES_COMPTEUR.map((categorie) => {
          // Follows the order of `CATEGORIES_COMPTEUR`, and within a category the order of the
          // active counters.
          const compteurs = actifs.filter((c) => c.categorie === categorie);
          // A category without an active counter gets no section, which avoids a title above
          // nothing.
          if (compteurs.length === 0) return null;
          // Each balance is asked for the common as-of date, so changing the view recomputes every
          // card. The title is put in capitals by French rules, while the section's label keeps
          // the normal spelling.
          return (
            <section
              key={categorie}
              className={styles.section}
              aria-label={LIBELLE_CATEGORIE_COMPTEUR[categorie]}
            >
              <h2 className={styles.enTete}>
                {LIBELLE_CATEGORIE_COMPTEUR[categorie].toLocaleUpperCase("fr-FR")}
              </h2>
              {compteurs.map((c) => (
                <CarteCompteur
                  key={c.code}
                  definition={c}
                  detail={planning.detail(c, jusquA)}
                  jusquA={jusquA}
                  contexte={contexte}
                />
              ))}
            </section>
          );
        })}
        <Bouton variante="contour" icone={symboleAjouter} onClick={() => void ajouter()} pleineLargeur>
          Ajouter un compteur
        </Bouton>
        <p className={styles.pied}>{piedCompteurs(jusquA, maintenant)}</p>
      </div>
    </Page>
  );
}
