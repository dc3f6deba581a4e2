// The page's symbols are drawn in the page: as image files, each would be a document that the
// browser builds, between the tap and the frame that shows the page.
import ajouterCercle from "@material-symbols/svg-400/outlined/add_circle.svg?inline";
import corbeille from "@material-symbols/svg-400/outlined/delete.svg?inline";
import drapeau from "@material-symbols/svg-400/outlined/flag.svg?inline";
import aideIcone from "@material-symbols/svg-400/outlined/help.svg?inline";
import info from "@material-symbols/svg-400/outlined/info.svg?inline";
import paiements from "@material-symbols/svg-400/outlined/payments.svg?inline";
import camembert from "@material-symbols/svg-400/outlined/pie_chart.svg?inline";
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { AjustementCompteur, type DefinitionCompteur, type MouvementCompteur } from "../../domaine/compteurs";
import { dateSeule, memeJour } from "../../domaine/dates";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { montrerDetailCalcul } from "../commun/DetailCalcul";
import { balanceLabel, formatValeurCompteur } from "../commun/formats";
import { EditionVacationPage } from "../edition/EditionVacationPage";
import { Bouton } from "../kit/Bouton";
import { BoutonIcone } from "../kit/BoutonIcone";
import { Carte } from "../kit/Carte";
import { confirmer } from "../kit/confirmer";
import { Icone } from "../kit/Icone";
import { useContexteEcran, useCoucheCourante } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { TalvoTypo } from "../kit/theme/talvo-typo";
import { useCompteursPrets, useLire, useSurveiller } from "../scope";
import { DialogueSoldeReel } from "./DialogueSoldeReel";
import styles from "./EcranCompteurDetail.module.css";
import { FeuilleCorrection, type ResultatCorrection } from "./FeuilleCorrection";
import { ReleveMouvements } from "./ReleveMouvements";
import {
  equivalence,
  ligneComposition,
  ligneDisponible,
  lignePartProrata,
  soldeAffiche,
} from "./textes-compteurs";

interface Props {
  readonly definition: DefinitionCompteur;
  /** The as-of date; today when absent. */
  readonly jusquA?: Date | undefined;
}

/**
 * One counter as of a date: its balance and how it is made, its statement, and the ways to
 * correct it by hand, to set it to its real value, or to delete a personal counter.
 */
export function EcranCompteurDetail({ definition, jusquA }: Props) {
  // While drawing, the page reads its figures from `planning`; the handlers below go through
  // `store`, both to read at the time of the tap and to write.
  const contexte = useContexteEcran();
  const couche = useCoucheCourante();
  const planning = useSurveiller(PlanningStore);
  const store = useLire(PlanningStore);
  useCompteursPrets(store);
  // Both dates pass through `dateSeule`, so the page reasons in days and the time of opening plays
  // no part. Without `jusquA` the two are the same day.
  const aujourdhui = dateSeule(new Date());
  const auJour = jusquA === undefined ? aujourdhui : dateSeule(jusquA);
  const estAujourdhui = memeJour(auJour, aujourdhui);
  const detail = planning.detail(definition, auJour);
  // Bookings still to come matter only to a page that shows today. For another date the total is
  // 0, and the line about what remains available is then left out, as it is when nothing is
  // booked.
  const aVenir = estAujourdhui ? planning.upcomingBookingsTotal(definition) : 0;
  // The statement up to the day comes first and the upcoming movements after it, because the list
  // expects its movements oldest first. A page as of another date stops at that date.
  const mouvements = estAujourdhui
    ? [...planning.releve(definition, auJour), ...planning.upcomingMovements(definition)]
    : planning.releve(definition, auJour);
  const solde = soldeAffiche(detail);
  const mpj = planning.minutesParJour;
  const f = (v: number) => formatValeurCompteur(detail.unite, v);
  // Undefined when there is no equivalent to show; the header then leaves the line out.
  const equiv = equivalence(detail.unite, solde, mpj);

  // Sets the counter to the balance the user types. The detail is asked again without the page's
  // date, because the dialog starts from today's balance even when the page shows the end of the
  // year or another day.
  const definirSolde = async () => {
    const duJour = store.detail(definition);
    const cible = await contexte.ouvrirDialogue<number>(
      <DialogueSoldeReel
        code={definition.code}
        unite={duJour.unite}
        minutesParJour={store.minutesParJour}
        solde={soldeAffiche(duJour)}
      />,
    );
    // Compared with undefined, not tested for truth: 0 is a real target and must reach the store,
    // while a cancelled dialog gives undefined. The screen may have gone while the dialog was
    // open, hence `monte`.
    if (cible !== undefined && contexte.monte) store.recaler(definition, cible);
  };

  // Opens the correction sheet and acts on its answer: nothing when dismissed, the shift editor
  // for a "vacation", or a new adjustment in the store.
  const corriger = async () => {
    // Decides whether the sheet starts tied to the page's day, which takes a yearly counter and a
    // page in another year. If today is in 2025, a page as of 15 March 2024 passes that day, while
    // one as of 31 December 2025 passes none.
    const autreAnnee = auJour.getFullYear() !== aujourdhui.getFullYear();
    const resultat = await contexte.ouvrirFeuille<ResultatCorrection>(
      <FeuilleCorrection
        code={definition.code}
        unite={detail.unite}
        minutesParJour={mpj}
        jourInitial={definition.annuel && autreAnnee ? auJour : undefined}
      />,
      { etiquette: `Corriger ${definition.code}`, hauteurMax: "calc(100% - var(--hauteur-clavier, 0px))" },
    );
    if (resultat === undefined || !contexte.monte) return;
    if (resultat.type === "vacation") {
      // The editor takes over for that day, and the return keeps any adjustment from being
      // recorded besides.
      void contexte.pousser(<EditionVacationPage jour={resultat.jour} />);
      return;
    }
    // A zero amount would add an empty line to the statement. The test also catches the -0 that
    // the sheet gives when "Retirer" is chosen and no amount is typed, since -0 === 0.
    if (resultat.montant === 0) return;
    // `date` is the moment of entry; the planning day the user picked, if any, travels apart in
    // `jourAssocie`. The sheet has already put the sign on `montant`, so taking 3 arrives here as
    // -3.
    store.ajouterAjustement(
      new AjustementCompteur({
        id: store.uuid(),
        code: definition.code,
        date: new Date(),
        montant: resultat.montant,
        note: resultat.note,
        jourAssocie: resultat.jour,
        origine: "correction",
      }),
    );
  };

  // Called when a row of the statement is tapped. Some movements may have no explanation, and the
  // tap then does nothing; otherwise the detail opens with the movement's full date in French.
  const expliquer = (mouvement: MouvementCompteur) => {
    const explication = store.expliquerMouvement(mouvement, definition);
    if (explication !== undefined)
      void montrerDetailCalcul(
        contexte,
        explication,
        format(mouvement.date, "EEEE d MMMM y", { locale: fr }),
      );
  };

  // Removes a personal counter after confirmation, then leaves the page, whose subject no longer
  // exists. The order matters: the store is changed first, and the layer closes after it.
  const supprimerCompteur = async () => {
    const ok = await confirmer(contexte, {
      titre: `Supprimer ${definition.code} ?`,
      message: "Supprime ce compteur personnalisé et tous ses ajustements.",
      action: "Supprimer",
    });
    if (!ok || !contexte.monte) return;
    store.supprimerCompteurPerso(definition.code);
    // Tested again because the deletion comes between the two checks: a screen already gone must
    // not close a layer. `couche` may also be absent, and then there is nothing to close.
    if (contexte.monte) couche?.fermer();
  };

  // The delete button appears only for a personal counter. Optional lines of the header are left
  // out rather than drawn empty: equivalent, available balance, prorata parts. Deleting a row of
  // the statement goes straight to the store by the record's id, with no confirmation asked by
  // this page.
  return (
    <Page
      titre={`${definition.code} — ${definition.libelle}`}
      actions={
        definition.perso && (
          <BoutonIcone
            icone={corbeille}
            etiquette="Supprimer ce compteur"
            onClick={() => void supprimerCompteur()}
          />
        )
      }
    >
      <div className={styles.corps}>
        <Carte className={styles.entete} etiquette="Solde">
          <span className={styles.libelleSolde}>{balanceLabel(auJour, aujourdhui)}</span>
          <span style={TalvoTypo.data(32, { fontWeight: 700, color: "var(--md-sys-color-primary)" })}>
            {f(solde)}
          </span>
          {equiv !== undefined && <span className={styles.petit}>{equiv}</span>}
          <span className={styles.petit}>{ligneComposition(definition, detail)}</span>
          {aVenir !== 0 && (
            <span className={styles.disponible}>{ligneDisponible(detail.unite, solde, aVenir)}</span>
          )}
          {detail.parts !== undefined && detail.parts.length > 0 && (
            <div className={styles.parts}>
              <span className={styles.titreParts}>
                <Icone src={camembert} taille={18} />
                Prorata du changement de cycle
              </span>
              {detail.parts.map((p) => (
                <span key={`${p.libelle}-${p.jours}`} className={styles.petit}>
                  {lignePartProrata(detail.unite, p)}
                </span>
              ))}
            </div>
          )}
        </Carte>
        {definition.description !== undefined && definition.description !== "" && (
          <p className={styles.note}>
            <Icone src={definition.facultatif ? aideIcone : info} taille={18} />
            <span>{definition.description}</span>
          </p>
        )}
        {definition.code === "HS" && planning.hsIndemnisablesActuel && (
          <p className={styles.note}>
            <Icone src={paiements} taille={18} />
            <span>Indemnisables (CRS) — payables, pas que récupérables.</span>
          </p>
        )}
        <Bouton variante="plein" icone={drapeau} pleineLargeur onClick={() => void definirSolde()}>
          Définir mon solde réel
        </Bouton>
        <Bouton variante="contour" icone={ajouterCercle} pleineLargeur onClick={() => void corriger()}>
          Ajouter / retirer
        </Bouton>
        <h2 className={styles.titreReleve}>Relevé</h2>
      </div>
      <ReleveMouvements
        mouvements={mouvements}
        unite={detail.unite}
        jusquA={auJour}
        surSupprimer={(id) => store.supprimerAjustement(id)}
        surToucher={expliquer}
      />
    </Page>
  );
}
