import { useState } from "react";
import { IdentityStore, StockageIndisponible } from "../../crypto/identity-store";
import { Bouton } from "../kit/Bouton";
import { ChampTexte } from "../kit/ChampTexte";
import { confirmer } from "../kit/confirmer";
import { Dialogue } from "../kit/Dialogue";
import { type ContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";
import type { PorteeApplication } from "../scope";

/** The outcome of linking this device to an existing account. */
export type ResultatLiaison = "annule" | "phraseInvalide" | "stockageIndisponible" | "lie";

function DialogueLiaison() {
  const fermer = useFermeture<string>();
  const [mots, setMots] = useState("");
  return (
    <Dialogue
      titre="Connecter un appareil"
      actions={
        <>
          <Bouton onClick={() => fermer()}>Annuler</Bouton>
          <Bouton variante="plein" onClick={() => fermer(mots)}>
            Connecter
          </Bouton>
        </>
      }
    >
      <p>Saisissez les mots de récupération de votre autre téléphone :</p>
      <ChampTexte
        valeur={mots}
        surChangement={setMots}
        indice="mot1 mot2 mot3 … mot24"
        multiligne
        lignes={3}
        autoFocus
        autoComplete="off"
      />
    </Dialogue>
  );
}

/**
 * Puts an existing account on this device from its recovery words, with the restore pending:
 * the next account sync then replaces this device's planning and contacts with the account's
 * backup. Each outcome is told in the application's message bar, which outlives the calling
 * screen. For now the words are typed; reading them from the other device's code comes with
 * the backup screen.
 */
export async function lancerLiaison(
  contexte: ContexteEcran,
  portee: PorteeApplication,
): Promise<ResultatLiaison> {
  const texte = await contexte.ouvrirDialogue<string>(<DialogueLiaison />);
  if (texte === undefined || texte.trim() === "" || !contexte.monte) return "annule";
  const identite = portee.lire(IdentityStore);
  // Linking replaces this device's data: it always asks first, with or without a local account,
  // so that words or a code alone never join the device to an account.
  const accepte = await confirmer(
    contexte,
    identite.cles !== null
      ? {
          titre: "Connecter à un autre compte ?",
          message:
            "Cet appareil a déjà un compte. Le connecter à un autre remplace le compte local et écrase le planning et les contacts de cet appareil par ceux du compte connecté.",
          action: "Continuer",
        }
      : {
          titre: "Connecter cet appareil ?",
          message:
            "Le planning et les contacts de cet appareil seront remplacés par ceux du compte connecté.",
          action: "Continuer",
        },
  );
  if (!accepte || !contexte.monte) return "annule";
  let installe: boolean;
  try {
    installe = await identite.restaurer(texte);
  } catch (erreur) {
    if (!(erreur instanceof StockageIndisponible)) throw erreur;
    contexte.afficherMessage(
      "Stockage sécurisé indisponible (trousseau verrouillé ?). Appareil non connecté.",
    );
    return "stockageIndisponible";
  }
  if (!installe) {
    contexte.afficherMessage(
      "Code non reconnu. Scannez le code affiché sur votre autre téléphone (ou vérifiez les mots saisis).",
    );
    return "phraseInvalide";
  }
  contexte.afficherMessage(
    "Appareil connecté. Le planning et les contacts de ce compte remplaceront ceux de cet appareil dès que le réseau sera disponible.",
  );
  return "lie";
}
