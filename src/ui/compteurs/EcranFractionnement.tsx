/*
 * Shows the bin of fractioning days still to assign, with its statement, and lets the user empty
 * it into a counter or drop the days. Each action opens a dialog, waits for its answer, then asks
 * the store to book it; an undefined result from the store means the amount was refused, and a
 * message says so. Deleting a line of the statement cancels the dispatch behind it. The balance
 * and the statement are both read from the watched store when the screen is drawn.
 */
import bloque from "@material-symbols/svg-400/outlined/block.svg";
import liste from "@material-symbols/svg-400/outlined/checklist.svg";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { formatValeurCompteur } from "../commun/formats";
import { Bouton } from "../kit/Bouton";
import { Carte } from "../kit/Carte";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { useContexteEcran } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { TalvoTypo } from "../kit/theme/talvo-typo";
import { useCompteursPrets, useLire, useSurveiller } from "../scope";
import { type Attribution, DialogueAttribuer, DialogueIgnorer } from "./DialoguesFractionnement";
import styles from "./EcranFractionnement.module.css";
import { ReleveMouvements } from "./ReleveMouvements";
import { approximationFractionnement, messageAttribution, messageMontantRefuse } from "./textes-compteurs";

/**
 * The fractioning days earned by leave taken out of summer: assigned to a counter, ignored, or
 * given back to the bin by deleting the line of the statement.
 */
export function EcranFractionnement() {
  const contexte = useContexteEcran();
  const planning = useSurveiller(PlanningStore);
  const store = useLire(PlanningStore);
  useCompteursPrets(store);
  // One figure for the header, the starting amount of both dialogs, the refusal message and the
  // state of the two buttons.
  const disponibles = planning.fractionnementDispo;
  const mpj = planning.minutesParJour;
  // Undefined when there is no approximation worth showing; the header then omits the line.
  const approximation = approximationFractionnement(disponibles, mpj);

  const message = (texte: string) => contexte.afficherMessage(texte);

  // Asks for a counter and an amount, then books them. Success and refusal both end with a
  // message.
  const attribuer = async () => {
    const compteurs = store.compteursActifs;
    // The dialog preselects the first counter, so it is not opened when there is none.
    if (compteurs.length === 0) return;
    const choix = await contexte.ouvrirDialogue<Attribution>(
      <DialogueAttribuer disponibles={disponibles} minutesParJour={mpj} compteurs={compteurs} />,
    );
    if (choix === undefined || !contexte.monte) return;
    // The dialog checks only that the amount is above zero. With 2 days available, a request for 3
    // can thus get this far, and it is the store's answer that decides. The refusal message quotes
    // the amount available when the button was tapped.
    if (store.attribuerFractionnement(choix.code, choix.jours) === undefined)
      message(messageMontantRefuse(disponibles));
    else message(messageAttribution(choix.jours, choix.code));
  };

  // Same path without a target counter. Only a refusal gives a message here.
  const ignorer = async () => {
    const jours = await contexte.ouvrirDialogue<number>(
      <DialogueIgnorer disponibles={disponibles} minutesParJour={mpj} />,
    );
    if (jours === undefined || !contexte.monte) return;
    if (store.ignorerFractionnement(jours) === undefined) message(messageMontantRefuse(disponibles));
  };

  // Both buttons are disabled once nothing is left. The statement receives no `surToucher`, so its
  // rows cannot be tapped, and no `jusquA`, as the bin is not viewed at a chosen date.
  return (
    <Page titre="Fractionnement à attribuer">
      <div className={styles.corps}>
        <Carte className={styles.entete} etiquette="À attribuer">
          <span className={styles.libelle}>À attribuer</span>
          <span style={TalvoTypo.data(32, { fontWeight: 700, color: "var(--md-sys-color-primary)" })}>
            {formatValeurCompteur("jours", disponibles)}
          </span>
          {approximation !== undefined && <span className={styles.petit}>{approximation}</span>}
        </Carte>
        <p className={styles.info}>
          <Icone src={Icones.info} taille={18} />
          <span>
            Jours gagnés en posant des congés annuels hors période estivale (+1 j dès 5 CA hors mai–octobre,
            +1 j dès 8). Attribuez-les au compteur de votre choix ou ignorez-les — le bac se vide au fur et à
            mesure.
          </span>
        </p>
        <Bouton
          variante="plein"
          icone={liste}
          pleineLargeur
          disabled={disponibles <= 0}
          onClick={() => void attribuer()}
        >
          Attribuer à un compteur
        </Bouton>
        <Bouton
          variante="contour"
          icone={bloque}
          pleineLargeur
          disabled={disponibles <= 0}
          onClick={() => void ignorer()}
        >
          Ignorer
        </Bouton>
        <h2 className={styles.titreReleve}>Relevé du bac</h2>
      </div>
      <ReleveMouvements
        mouvements={planning.releveFractionnement()}
        unite="jours"
        surSupprimer={(id) => store.annulerDispatch(id)}
      />
    </Page>
  );
}
