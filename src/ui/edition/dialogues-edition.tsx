/*
 * Provides the two dialogs of the day editor, one for a duration and one for a time range. Each
 * exported function opens its dialog and returns a promise; the dialog keeps a draft in local
 * state and settles the promise by closing, with a value when confirmed and without one when
 * cancelled. The editor's state is therefore not touched while a dialog is open.
 */
import { useState } from "react";
import { formatDuree, formatHeureTod } from "../commun/formats";
import { Bouton } from "../kit/Bouton";
import { ChampTexte } from "../kit/ChampTexte";
import { choisirHeure } from "../kit/choisir-heure";
import { Dialogue } from "../kit/Dialogue";
import { type ContexteEcran, useContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";
import styles from "./dialogues-edition.module.css";
import { decomposerDuree, dureeSaisie, type HeureJour, longueurPlage } from "./edition-vacation";

/** Keeps only the digits a person typed: the duration fields refuse any other character. */
function chiffres(texte: string): string {
  // Pasted text is filtered too: "1h30" becomes "130", and a minus sign disappears, so a negative
  // duration cannot be entered.
  return texte.replace(/\D/g, "");
}

function DialogueDuree({ initiale }: { readonly initiale: number }) {
  const fermer = useFermeture<number>();
  const depart = decomposerDuree(initiale);
  // Both fields stay text while typing, so one can be empty for a moment without turning into 0.
  const [heures, setHeures] = useState(String(depart.heures));
  const [minutes, setMinutes] = useState(String(depart.minutes));
  // `dureeSaisie` settles the odd cases: two empty fields give 60 minutes, and 0 h 90 min gives
  // 90. OK and validation from either field share this function.
  const valider = () => fermer(dureeSaisie(heures, minutes));
  return (
    <Dialogue
      titre="Durée"
      actions={
        <>
          <Bouton onClick={() => fermer()}>Annuler</Bouton>
          <Bouton onClick={valider}>OK</Bouton>
        </>
      }
    >
      <div className={styles.cote}>
        <ChampTexte
          libelle="Heures"
          valeur={heures}
          surChangement={(t) => setHeures(chiffres(t))}
          inputMode="numeric"
          maxLength={3}
          fin="h"
          autoFocus
          surValidation={valider}
        />
        <ChampTexte
          libelle="Minutes"
          valeur={minutes}
          surChangement={(t) => setMinutes(chiffres(t))}
          inputMode="numeric"
          maxLength={2}
          fin="min"
          surValidation={valider}
        />
      </div>
    </Dialogue>
  );
}

/** Asks for a custom booked duration; resolves with it in minutes, or nothing when cancelled. */
export function choisirDuree(contexte: ContexteEcran, initiale: number): Promise<number | undefined> {
  return contexte.ouvrirDialogue<number>(<DialogueDuree initiale={initiale} />);
}

interface Plage {
  readonly debut: HeureJour;
  readonly fin: HeureJour;
}

function DialoguePlage({ depart, code }: { readonly depart: Plage; readonly code: string }) {
  const fermer = useFermeture<Plage>();
  const contexte = useContexteEcran();
  // `depart` is just the first draft; both ends can then be changed in any order before "Ajouter"
  // returns the pair.
  const [plage, setPlage] = useState(depart);
  const changer = async (borne: keyof Plage, aide: string) => {
    const heure = await choisirHeure(contexte, { initiale: plage[borne], titre: aide });
    // Merges one end into the latest draft and leaves the other as it is. A cancelled picker, or a
    // dialog closed meanwhile, changes nothing.
    if (heure !== undefined && contexte.monte) setPlage((p) => ({ ...p, [borne]: heure }));
  };
  // The length shown is counted on the clock: 23:30 to 01:00 reads 90 minutes, and equal ends read
  // as a full 24 hours.
  return (
    <Dialogue
      titre="Ajouter une plage"
      actions={
        <>
          <Bouton onClick={() => fermer()}>Annuler</Bouton>
          <Bouton onClick={() => fermer(plage)}>Ajouter</Bouton>
        </>
      }
    >
      <div className={styles.cote}>
        <Bouton variante="contour" pleineLargeur onClick={() => void changer("debut", "De")}>
          {`De ${formatHeureTod(plage.debut)}`}
        </Bouton>
        <Bouton variante="contour" pleineLargeur onClick={() => void changer("fin", "À")}>
          {`À ${formatHeureTod(plage.fin)}`}
        </Bouton>
      </div>
      <p className={styles.longueur}>
        {`Plage : ${formatDuree(longueurPlage(plage.debut, plage.fin))} · débitée de ${code}`}
      </p>
    </Dialogue>
  );
}

/** Asks for a time range to take out of the day; resolves with its times of day, or nothing when cancelled. */
export function demanderPlage(
  contexte: ContexteEcran,
  depart: Plage,
  code: string,
): Promise<Plage | undefined> {
  return contexte.ouvrirDialogue<Plage>(<DialoguePlage depart={depart} code={code} />);
}
