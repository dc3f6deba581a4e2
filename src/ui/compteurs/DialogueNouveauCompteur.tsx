/*
 * Collects a new counter's code, label, unit and category, and closes with a definition built from
 * them. Picking a standard counter merely copies its values into the same state that the inputs
 * edit, so both routes end in `ajouter`. The fields stay editable after a pick, and the result
 * follows what they hold at the moment of adding. Cancelling closes without a value.
 */
import { useState } from "react";
import { DefinitionCompteur } from "../../domaine/compteurs";
import { CompteursCatalogue } from "../../domaine/compteurs-catalogue";
import {
  CATEGORIES_COMPTEUR,
  type CategorieCompteur,
  LIBELLE_CATEGORIE_COMPTEUR,
  type UniteCompteur,
} from "../../domaine/enumerations";
import { Bouton } from "../kit/Bouton";
import { ChampTexte } from "../kit/ChampTexte";
import { choisirDansListe, type OptionChoix } from "../kit/choisir-dans-liste";
import { Dialogue } from "../kit/Dialogue";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { LigneListe } from "../kit/LigneListe";
import { useContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";
import { Selecteur } from "../kit/Selecteur";
import { Separateur } from "../kit/Separateur";
import styles from "./DialogueNouveauCompteur.module.css";

/**
 * Serves both as the last option of the list and as the subtitle once that option is picked.
 */
const PERSONNALISE = "— Compteur personnalisé —";

const UNITES: readonly { readonly valeur: UniteCompteur; readonly libelle: string }[] = [
  { valeur: "jours", libelle: "Jours" },
  { valeur: "heures", libelle: "Heures" },
];

/**
 * Built once when the module loads, in the order of `CATEGORIES_COMPTEUR`.
 */
const CATEGORIES = CATEGORIES_COMPTEUR.map((c) => ({ valeur: c, libelle: LIBELLE_CATEGORIE_COMPTEUR[c] }));

interface Props {
  /** Codes of the active counters: their standard rows are not offered again. */
  readonly codesActifs: ReadonlySet<string>;
}

/**
 * The new-counter dialog: a standard counter fills the fields, or the user types their own.
 * Closes with the new counter built from the fields, or nothing. Whether the code is free is
 * the store's to say.
 */
export function DialogueNouveauCompteur({ codesActifs }: Props) {
  const contexte = useContexteEcran();
  const fermer = useFermeture<DefinitionCompteur>();
  const [code, setCode] = useState("");
  const [libelle, setLibelle] = useState("");
  const [unite, setUnite] = useState<UniteCompteur>("jours");
  const [categorie, setCategorie] = useState<CategorieCompteur>("autre");
  // Text for the subtitle of the standard-counter row, where undefined shows "Aucun". The
  // definition built on adding does not read it.
  const [choisi, setChoisi] = useState<string | undefined>(undefined);
  // Codes are compared exactly, case included. When every standard counter is already active this
  // is empty, and the whole standard section disappears, leaving the manual fields.
  const presets = CompteursCatalogue.prereglages.filter((p) => !codesActifs.has(p.code));

  const choisirPreset = async () => {
    // The custom entry carries null rather than undefined, because undefined already means that
    // the list gave no choice. Merging the two would empty the fields when the user just leaves
    // the list.
    const options: OptionChoix<DefinitionCompteur | null>[] = [
      ...presets.map((p) => ({ valeur: p, libelle: `${p.libelle} (${p.code})` })),
      { valeur: null, libelle: PERSONNALISE },
    ];
    const choix = await choisirDansListe(contexte, options, "Compteur standard", { recherche: true });
    // The wait lasts as long as the list is open, and the screen may be gone by then; `monte` is
    // therefore read after the await, before any state is set.
    if (choix === undefined || !contexte.monte) return;
    // Going custom empties the code and label, while unit and category keep their current values.
    if (choix === null) {
      setChoisi(PERSONNALISE);
      setCode("");
      setLibelle("");
      return;
    }
    // All four fields are overwritten together, so nothing typed earlier mixes with the chosen
    // counter.
    setChoisi(`${choix.libelle} (${choix.code})`);
    setCode(choix.code);
    setLibelle(choix.libelle);
    setUnite(choix.unite);
    setCategorie(choix.categorie);
  };

  // The code is normalised here and not while typing: " rch " is stored as "RCH". The button is
  // disabled while the trimmed code is empty, so a blank code does not get this far; the label may
  // be empty.
  const ajouter = () =>
    fermer(
      DefinitionCompteur.perso({
        code: code.trim().toUpperCase(),
        libelle: libelle.trim(),
        unite,
        categorie,
      }),
    );

  return (
    <Dialogue
      titre="Ajouter un compteur"
      actions={
        <>
          <Bouton onClick={() => fermer()}>Annuler</Bouton>
          <Bouton variante="plein" disabled={code.trim() === ""} onClick={ajouter}>
            Ajouter
          </Bouton>
        </>
      }
    >
      <div className={styles.colonne}>
        {presets.length > 0 && (
          <>
            <p className={styles.texte}>
              Choisissez un compteur standard (il remplit tout automatiquement), ou créez-en un personnalisé
              en bas.
            </p>
            <div className={styles.liste}>
              <LigneListe
                dense
                titre="Compteur standard"
                sousTitre={choisi ?? "Aucun"}
                fin={<Icone src={Icones.flecheBas} />}
                onClick={() => void choisirPreset()}
              />
            </div>
            <Separateur />
          </>
        )}
        <p className={styles.texte}>
          Ou ajoutez un compteur supplémentaire (ex. RCH, REX, JNT…). Il sera géré à la main : vous saisissez
          et recalez sa valeur.
        </p>
        <ChampTexte
          libelle="Code"
          indice="ex. RCH"
          valeur={code}
          surChangement={setCode}
          autoComplete="off"
          majuscules
        />
        <ChampTexte
          libelle="Libellé (facultatif)"
          indice="ex. Récupération heures"
          valeur={libelle}
          surChangement={setLibelle}
          autoComplete="off"
        />
        <Selecteur libelle="Unité" options={UNITES} valeur={unite} surChangement={setUnite} />
        <Selecteur libelle="Catégorie" options={CATEGORIES} valeur={categorie} surChangement={setCategorie} />
      </div>
    </Dialogue>
  );
}
