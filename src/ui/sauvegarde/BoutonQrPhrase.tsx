/*
 * Switches between a button and the scannable code, with one local flag; the code is made from the
 * recovery phrase by qrDepuisPhrase and drawn by CodeQr.
 */
import { useState } from "react";
import { Bouton } from "../kit/Bouton";
import { CodeQr } from "./CodeQr";
import styles from "./EcranSauvegarde.module.css";
import { IconesSauvegarde } from "./icones-sauvegarde";
import { qrDepuisPhrase } from "./liaison";

/** Shows, on demand, the code another device scans to join this account. */
export function BoutonQrPhrase({ phrase }: { readonly phrase: string }) {
  // Starts hidden at each mounting. The phrase is turned into a code in the shown branch alone,
  // and hiding removes CodeQr from the page.
  const [montre, setMontre] = useState(false);
  if (!montre)
    return (
      <Bouton variante="contour" icone={IconesSauvegarde.codeQr} onClick={() => setMontre(true)}>
        Afficher le code à scanner
      </Bouton>
    );
  return (
    <div className={styles.codeMontre}>
      <CodeQr texte={qrDepuisPhrase(phrase)} taille={200} etiquette="Code de connexion de votre compte" />
      <p className={styles.legende}>
        Scannez-le depuis « Connecter un appareil » sur votre autre téléphone. Ce code ouvre votre compte — ne
        le montrez qu’à vous-même.
      </p>
      <Bouton onClick={() => setMontre(false)}>Masquer le code</Bouton>
    </div>
  );
}
