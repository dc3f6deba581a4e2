/*
 * Collects the settings of a new link in a bottom sheet and hands them back through a promise.
 * Expiry, label and password live in the sheet's state until the confirm button passes them to
 * `paramsLien` and closes the sheet with the result. The date picker opens on top through the
 * screen context, so its answer may come after the sheet has gone.
 */
import { useState } from "react";
import type { Granularite } from "../../../social/enregistrements/enumerations";
import { Bouton } from "../../kit/Bouton";
import { ChampTexte } from "../../kit/ChampTexte";
import { choisirDate } from "../../kit/choisir-date";
import { Icone } from "../../kit/Icone";
import { Icones } from "../../kit/icones";
import { type ContexteEcran, useContexteEcran, useFermeture } from "../../kit/navigation/contexte-ecran";
import { LIBELLES_NIVEAU } from "../niveaux-partage";
import { bornesExpiration, expirationParDefaut, finDeJour, texteExpiration } from "./expiration-lien";
import styles from "./FeuilleParams.module.css";
import { LONGUEUR_MAX_LABEL, LONGUEUR_MAX_MOT_DE_PASSE, type ParamsLien, paramsLien } from "./params-lien";

/**
 * Serves as both the visible heading and the sheet's `etiquette`, so the two stay the same.
 */
const TITRE = "Nouveau lien de partage";

interface Props {
  readonly niveau: Granularite;
}

/**
 * The settings of a new link at a chosen level: a label, a password and the last day. Only
 * "Créer le lien" gives them; any other way of closing the sheet gives nothing.
 */
function FeuilleParams({ niveau }: Props) {
  const contexte = useContexteEcran();
  const fermer = useFermeture<ParamsLien>();
  // The function form computes the default expiry once, when the sheet opens, and not on each
  // render.
  const [expiration, setExpiration] = useState(() => expirationParDefaut(new Date()));
  const [label, setLabel] = useState("");
  const [motDePasse, setMotDePasse] = useState("");

  const choisirExpiration = async () => {
    // The bounds are worked out again at each tap, so a sheet left open past midnight uses the new
    // day.
    const jour = await choisirDate(contexte, { initiale: expiration, ...bornesExpiration(new Date()) });
    // Nothing chosen keeps the previous expiry. The `monte` test comes after the wait because the
    // sheet can close while the picker is open.
    if (jour === undefined || !contexte.monte) return;
    setExpiration(finDeJour(jour));
  };

  // The counter and `maxLength` both measure UTF-16 units, so they agree at the limit; an emoji
  // can take two or more.
  return (
    <div className={styles.feuille}>
      <h2 className={styles.titre}>{TITRE}</h2>
      <p className={styles.niveau}>Niveau : {LIBELLES_NIVEAU[niveau]}</p>
      <div>
        <ChampTexte
          libelle="Libellé (facultatif)"
          indice="Ex. « Famille », « Baby-sitter »"
          valeur={label}
          surChangement={setLabel}
          maxLength={LONGUEUR_MAX_LABEL}
        />
        <p className={styles.compteur} aria-hidden="true">
          {label.length}/{LONGUEUR_MAX_LABEL}
        </p>
      </div>
      <ChampTexte
        libelle="Mot de passe (facultatif)"
        aide="Protection en plus du chiffrement — non récupérable."
        type="password"
        autoComplete="new-password"
        correction={false}
        valeur={motDePasse}
        surChangement={setMotDePasse}
        maxLength={LONGUEUR_MAX_MOT_DE_PASSE}
      />
      <button type="button" className={styles.expiration} onClick={() => void choisirExpiration()}>
        <span className={styles.textesExpiration}>
          <span className={styles.titreExpiration}>Expire le</span>
          <span className={styles.date}>{texteExpiration(expiration)}</span>
        </span>
        <Icone src={Icones.calendrier} couleur="var(--md-sys-color-on-surface-variant)" />
      </button>
      <Bouton
        variante="plein"
        pleineLargeur
        onClick={() => fermer(paramsLien(expiration, label, motDePasse))}
      >
        Créer le lien
      </Bouton>
    </div>
  );
}

/** Opens the settings sheet of a new link; resolves with its settings, or nothing when dismissed. */
export function saisirParamsLien(
  contexte: ContexteEcran,
  niveau: Granularite,
): Promise<ParamsLien | undefined> {
  // The height limit leaves 24px free and subtracts the keyboard's height, taken as 0px when the
  // variable is not set.
  return contexte.ouvrirFeuille<ParamsLien>(<FeuilleParams niveau={niveau} />, {
    etiquette: TITRE,
    hauteurMax: "calc(100% - 24px - var(--hauteur-clavier, 0px))",
  });
}
