/*
 * Draws the quiet-hours row and, when quiet hours are on, two buttons that show and change their
 * ends. Times live in the store as minutes since midnight, so 1410 reads 23:30, and changes go
 * back through the store's operations. Nothing here subscribes to the store: the parent must
 * redraw this block when the store changes.
 */
import type { NotificationStore } from "../../notifications/notification-store";
import { formatHeureTod } from "../commun/formats";
import { Bouton } from "../kit/Bouton";
import { choisirHeure } from "../kit/choisir-heure";
import { Interrupteur } from "../kit/Interrupteur";
import { Icones } from "../kit/icones";
import { LigneListe } from "../kit/LigneListe";
import { useContexteEcran } from "../kit/navigation/contexte-ecran";
import styles from "./EcranNotifications.module.css";

const TITRE = "Ne pas déranger la nuit";

/** The quiet-hours block of the reminders card: on or off, and its two ends. */
export function CarteDnd({ store }: { readonly store: NotificationStore }) {
  const contexte = useContexteEcran();
  const debut = formatHeureTod(store.dndDebutMin);
  const fin = formatHeureTod(store.dndFinMin);

  const choisir = async (bord: "debut" | "fin") => {
    const minutes = await choisirHeure(contexte, {
      initiale: bord === "debut" ? store.dndDebutMin : store.dndFinMin,
    });
    // Compared with undefined, not tested for falsiness, because midnight is 0 and is a valid
    // pick.
    if (minutes === undefined || !contexte.monte) return;
    // Both ends are saved together. The untouched end is read after the picker closes: picking
    // 23:30 as the start with an end of 06:00 saves (1410, 360).
    if (bord === "debut") await store.definirDndPlage(minutes, store.dndFinMin);
    else await store.definirDndPlage(store.dndDebutMin, minutes);
  };

  return (
    <>
      <LigneListe
        dense
        icone={Icones.lune}
        titre={TITRE}
        sousTitre={
          store.dndActif
            ? `Pas de rappel entre ${debut} et ${fin} (avancé avant la plage)`
            : "Silence sur une plage horaire"
        }
        fin={
          <Interrupteur
            actif={store.dndActif}
            etiquette={TITRE}
            surChangement={(on) => void store.definirDndActif(on)}
          />
        }
      />
      {store.dndActif && (
        <div className={styles.plage}>
          <Bouton variante="contour" onClick={() => void choisir("debut")}>
            {`Début  ${debut}`}
          </Bouton>
          <Bouton variante="contour" onClick={() => void choisir("fin")}>
            {`Fin  ${fin}`}
          </Bouton>
        </div>
      )}
    </>
  );
}
