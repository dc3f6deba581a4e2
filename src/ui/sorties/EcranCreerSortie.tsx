/*
 * Collects the draft of a new outing and creates it in one go. Title, note, guests, slots and
 * permissions stay in this component's state until "Créer", which passes them to the store
 * together. The guests also feed the calendar: their availability colours the shown month and
 * fills the sheet opened for a day, whose result replaces that day's slots in the draft. On
 * success the form closes and the new outing's page opens; on failure the draft stays for another
 * try.
 */
import { useState } from "react";
import { ajouterJours, dateSeule, memeJour } from "../../domaine/dates";
import type { CreneauSortie } from "../../social/enregistrements/sortie";
import { SocialStore } from "../../social/social-store";
import { Bouton } from "../kit/Bouton";
import { BoutonIcone } from "../kit/BoutonIcone";
import type { CasCellule } from "../kit/CalendrierMois";
import { CaseACocher } from "../kit/CaseACocher";
import { ChampTexte } from "../kit/ChampTexte";
import { Icone } from "../kit/Icone";
import { Icones } from "../kit/icones";
import { useContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { useTheme } from "../kit/theme/contexte-theme";
import { useSurveiller } from "../scope";
import { creneauxDuJour, moisMontre, periodeCouleurs, remplacerJour } from "../social/creneaux/ajout-creneau";
import { CalendrierAjout, Cellule } from "../social/creneaux/FeuilleAjoutCreneau";
import { choisirCreneauxJour } from "../social/creneaux/FeuilleCreneauxJour";
import { ajouterCles, creationValide, creneauxTries } from "./creation-sortie";
import { libelleCreneau } from "./detail-sortie";
import { EcranSortieDetail } from "./EcranSortieDetail";
import { InterrupteursPermissions } from "./feuilles-organisateur";
import { IconesSorties } from "./icones-sorties";
import styles from "./sorties.module.css";

/** "Nouvelle proposition": a title, a note, the guests, their slots chosen day by day, and two permissions. */
export function EcranCreerSortie() {
  const contexte = useContexteEcran();
  const fermer = useFermeture();
  const theme = useTheme();
  const store = useSurveiller(SocialStore);
  const [titre, setTitre] = useState("");
  const [note, setNote] = useState("");
  // Holds the contacts' sigPubkey values, not the contacts. A group chip and a checkbox edit this
  // same list, so ticking through either shows in both places.
  const [invites, setInvites] = useState<readonly string[]>([]);
  // The draft slots. The "Retirer" button removes one by object identity, so creneauxTries must
  // hand back the same objects, not copies.
  const [creneaux, setCreneaux] = useState<readonly CreneauSortie[]>([]);
  // Computed once, on the first render, so "today" stays the same day for as long as the form is
  // open, even past midnight.
  const [auj] = useState(() => dateSeule(new Date()));
  // The date the calendar is placed on. The shown month and the colour period derive from it, so
  // changing month also changes the range the guests are compared over.
  const [focus, setFocus] = useState(auj);
  const [enCours, setEnCours] = useState(false);
  const [ouvert, setOuvert] = useState(false);
  const [creneauxOuverts, setCreneauxOuverts] = useState(false);

  const montre = moisMontre(focus, auj);
  const periode = periodeCouleurs(montre);
  // Recomputed on each render for the guests ticked at that moment, over the period of the shown
  // month only.
  const membresCouleur = store.membresComparaison(invites, periode.de, periode.a);
  const valide = creationValide(titre, invites, creneaux);

  // Opens the sheet for one day and merges its result. The comparison asked for here spans that
  // single day, from `jour` to the day after, unlike the month-wide one used for the cell colours.
  const ouvrirJour = async (jour: Date) => {
    const membres = store.membresComparaison(invites, jour, ajouterJours(jour, 1));
    const liste = await choisirCreneauxJour(contexte, jour, membres, creneauxDuJour(creneaux, jour));
    // Undefined means the sheet gave no list, so the draft is left as it was. The page may also
    // have gone while the sheet was open, hence the second test.
    if (liste === undefined || !contexte.monte) return;
    // The updater form applies the day's list to the slots as they are now, not to those captured
    // when the sheet opened.
    setCreneaux((p) => remplacerJour(p, jour, liste));
  };

  const creer = async () => {
    setEnCours(true);
    try {
      // Turns keys back into contacts. The filter walks the contacts, so the result follows their
      // order, and a key from a group that matches no contact is not passed on.
      const choisis = store.contacts.filter((c) => invites.includes(c.sigPubkey));
      const sortie = await store.creerSortie(
        titre,
        note,
        creneauxTries(creneaux),
        choisis,
        ouvert,
        creneauxOuverts,
      );
      // If the page has gone during the request, the outing still exists but no navigation is
      // started from here.
      if (!contexte.monte) return;
      // The form closes before the detail page is pushed. `enCours` is left true on this path, so
      // "Créer" cannot be used again while the page goes away.
      fermer();
      void contexte.pousser(<EcranSortieDetail id={sortie.id} />);
    } catch {
      if (!contexte.monte) return;
      // Only the failure path frees the button. The fields are untouched, so the user can try
      // again without typing anything twice.
      setEnCours(false);
      contexte.afficherMessage("Création impossible : vérifiez le réseau.", { dureeMs: 4000 });
    }
  };

  // Renders one calendar cell. Its number counts the slots that start on that day: one from 22:00
  // on the 3rd to 02:00 on the 4th adds 1 to the 3rd and nothing to the 4th.
  const cellule = (jour: Date, cas: CasCellule) => (
    <Cellule
      theme={theme}
      membres={membresCouleur}
      jour={jour}
      n={creneaux.filter((c) => memeJour(c.debut, jour)).length}
      aujourdhui={cas === "aujourdhui"}
      exterieur={cas === "horsMois"}
    />
  );

  return (
    <Page
      titre="Nouvelle proposition"
      actions={
        <Bouton disabled={!valide || enCours} onClick={() => void creer()}>
          Créer
        </Bouton>
      }
    >
      <div className={styles.corps}>
        <ChampTexte
          libelle="Titre"
          indice="ex. Apéro, ciné, rando…"
          capitales="sentences"
          valeur={titre}
          surChangement={setTitre}
        />
        <ChampTexte
          libelle="Note (facultatif)"
          indice="ex. on se retrouve au bar du coin"
          valeur={note}
          surChangement={setNote}
        />
        <h2 className={styles.rubrique}>Invités</h2>
        {store.contacts.length === 0 ? (
          <p className={`${styles.petit} ${styles.contour}`}>Ajoutez d’abord des contacts.</p>
        ) : (
          <>
            {store.groupes.length > 0 && (
              <div className={styles.puces}>
                {store.groupes.map((g) => (
                  <button
                    key={g.id}
                    type="button"
                    className={styles.puce}
                    onClick={() => setInvites((l) => ajouterCles(l, g.membres))}
                  >
                    <Icone src={IconesSorties.groupe} taille={16} />
                    {g.nom}
                  </button>
                ))}
              </div>
            )}
            {store.contacts.map((c) => (
              <CaseACocher
                key={c.sigPubkey}
                libelle={c.nomLocal}
                coche={invites.includes(c.sigPubkey)}
                surChangement={(oui) =>
                  setInvites((l) =>
                    oui ? ajouterCles(l, [c.sigPubkey]) : l.filter((k) => k !== c.sigPubkey),
                  )
                }
              />
            ))}
          </>
        )}
        <h2 className={styles.rubrique}>Créneaux</h2>
        <p className={`${styles.petit} ${styles.contour}`}>
          {invites.length === 0
            ? "Choisissez des invités, puis touchez un jour."
            : "Touchez un jour (vert = tout le monde libre) pour voir les créneaux."}
        </p>
        <CalendrierAjout
          aujourdhui={auj}
          montre={montre}
          construireCellule={cellule}
          surJour={(jour, f) => {
            // The calendar supplies the new focus along with the tapped day. It is set before the
            // sheet opens, so the month behind it already matches the tap.
            setFocus(f);
            void ouvrirJour(jour);
          }}
          surChangementMois={setFocus}
        />
        {creneaux.length === 0 ? (
          <p className={`${styles.petit} ${styles.contour}`}>
            Aucun créneau — touchez un jour du calendrier.
          </p>
        ) : (
          creneauxTries(creneaux).map((c) => (
            <div key={c.id} className={`${styles.ligneCreneau} ${styles.carteLien}`}>
              <Icone src={Icones.horloge} taille={20} />
              <span>{libelleCreneau(c)}</span>
              <BoutonIcone
                icone={Icones.fermer}
                tailleIcone={18}
                etiquette="Retirer"
                onClick={() => setCreneaux((l) => l.filter((x) => x !== c))}
              />
            </div>
          ))
        )}
        <h2 className={styles.rubrique}>Permissions</h2>
        <InterrupteursPermissions
          ouvert={ouvert}
          creneauxOuverts={creneauxOuverts}
          surOuvert={setOuvert}
          surCreneauxOuverts={setCreneauxOuverts}
          depuisApp
        />
      </div>
    </Page>
  );
}
