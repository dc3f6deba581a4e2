/*
 * Lets the organiser create, copy and revoke the web links of one outing. The component reads the
 * outing from the store at each render, splits its links into the shareable one and the per-person
 * ones, and shows them through CarteLien. Changes to links go through run, which holds the shared
 * enCours flag that disables the buttons until the action ends. Naming a link and confirming a
 * revocation first wait on a dialog, after which the code checks that the screen is still mounted.
 */
import { useState } from "react";
import { LienInvite, Sortie } from "../../social/enregistrements/sortie";
import type { SocialStore } from "../../social/social-store";
import { Bouton } from "../kit/Bouton";
import { BoutonIcone } from "../kit/BoutonIcone";
import { ChampTexte } from "../kit/ChampTexte";
import { confirmer } from "../kit/confirmer";
import { Dialogue } from "../kit/Dialogue";
import { Icone } from "../kit/Icone";
import { IndicateurProgression } from "../kit/IndicateurProgression";
import { Icones } from "../kit/icones";
import { type ContexteEcran, useContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";
import { useServices } from "../scope";
import { IconesSorties } from "./icones-sorties";
import styles from "./sorties.module.css";

/** "Révoquer « Marie » ?" for a per-person link, "Révoquer le lien partageable ?" for the shared one. */
export function titreRevocation(lien: LienInvite): string {
  // A per-person link without a label gives empty quotes instead of the word "undefined".
  return LienInvite.estNominatif(lien)
    ? `Révoquer « ${lien.label ?? ""} » ?`
    : "Révoquer le lien partageable ?";
}

/**
 * Closes with the trimmed name on "Créer" and with nothing on "Annuler". A name of blanks
 * therefore comes back as "", which the caller has to tell apart from a real name: "  Marie "
 * gives "Marie", "   " gives "".
 */
function DialogueNominatif() {
  const fermer = useFermeture<string>();
  const [nom, setNom] = useState("");
  return (
    <Dialogue
      titre="Lien nominatif"
      actions={
        <>
          <Bouton onClick={() => fermer()}>Annuler</Bouton>
          <Bouton onClick={() => fermer(nom.trim())}>Créer</Bouton>
        </>
      }
    >
      <ChampTexte
        libelle="Pour qui ?"
        indice="ex. Marie"
        capitales="words"
        valeur={nom}
        surChangement={setNom}
        autoFocus
      />
    </Dialogue>
  );
}

interface PropsCarteLien {
  readonly titre?: string | undefined;
  readonly sousTitre?: string;
  /**
   * While undefined, the copy button is disabled and the address line is left out; revoking stays
   * possible, since it doesn't need the address.
   */
  readonly url: string | undefined;
  readonly enCours: boolean;
  readonly surCopier: (url: string) => void;
  readonly surRevoquer: () => void;
}

/**
 * Holds no state and touches no store: both actions go back to the parent, which knows which link
 * the card stands for. The shareable card passes a subtitle and no title, the per-person ones a
 * title and no subtitle.
 */
function CarteLien({ titre, sousTitre, url, enCours, surCopier, surRevoquer }: PropsCarteLien) {
  return (
    <div className={styles.carteLien}>
      <div className={styles.carteLienTete}>
        <span>{titre ?? ""}</span>
        <BoutonIcone
          icone={IconesSorties.copier}
          etiquette="Copier"
          disabled={enCours || url === undefined}
          onClick={() => url !== undefined && surCopier(url)}
        />
        <BoutonIcone
          icone={IconesSorties.lienCasse}
          etiquette="Révoquer"
          couleur="var(--md-sys-color-error)"
          disabled={enCours}
          onClick={surRevoquer}
        />
      </div>
      {sousTitre !== undefined && <span className={`${styles.petit} ${styles.contour}`}>{sousTitre}</span>}
      {url !== undefined && <span className={styles.url}>{url}</span>}
    </div>
  );
}

interface Props {
  readonly store: SocialStore;
  readonly id: string;
}

/** The organiser's web invite links of one outing: the shareable one, per-person ones, copy and revoke. */
export function FeuilleLiensInvite({ store, id }: Props) {
  const contexte = useContexteEcran();
  const { pressePapiers } = useServices();
  // One flag for the whole sheet, not one per card: while a link is being created or revoked, the
  // other cards' buttons are disabled too.
  const [enCours, setEnCours] = useState(false);
  // An outing the store doesn't find gives no links, no shareable link and no addresses, so the
  // sheet still renders. The state changes made by run cause new renders, which read the outing
  // again.
  const sortie = store.sortieParId(id);
  const liens = sortie?.liens ?? [];
  const partageable = sortie === undefined ? undefined : Sortie.lienPartageable(sortie);
  // filter returns a new array, so the in-place sort leaves the outing's own liens untouched.
  // Ascending creeLe puts the newest link last.
  const nominatifs = liens.filter(LienInvite.estNominatif).sort((a, b) => a.creeLe - b.creeLe);
  const url = (l: LienInvite) => (sortie === undefined ? undefined : store.urlLien(sortie, l));

  const msg = (texte: string) => {
    // Messages are mostly asked for after an await, when the sheet may already be closed; nothing
    // is shown in that case.
    if (contexte.monte) contexte.afficherMessage(texte);
  };
  // Runs one store action with the buttons disabled. A rejection stops here, so callers can use
  // void without an unhandled rejection, and it is shown only if a text was given. The finally
  // block enables the buttons again after success and failure alike, unless the screen has gone.
  const run = async (action: () => Promise<unknown>, erreur?: string) => {
    setEnCours(true);
    try {
      await action();
    } catch {
      if (erreur !== undefined) msg(erreur);
    } finally {
      if (contexte.monte) setEnCours(false);
    }
  };
  // Kept out of run: copying changes no link, so the other buttons stay usable meanwhile.
  const copier = async (texte: string) => {
    try {
      await pressePapiers.ecrireTexte(texte);
      msg("Lien copié.");
    } catch {
      // Nothing to say: the link stays in sight to be selected by hand.
    }
  };
  const ajouter = async () => {
    const nom = await contexte.ouvrirDialogue<string>(<DialogueNominatif />);
    // undefined means the dialog was cancelled, "" that only blanks were typed; neither creates a
    // link. The mounted check comes last because the sheet may have closed while the dialog was
    // open.
    if (nom === undefined || nom === "" || !contexte.monte) return;
    await run(() => store.creerLienNominatif(id, nom), "Création impossible : vérifiez le réseau.");
  };
  const revoquer = async (lien: LienInvite) => {
    const ok = await confirmer(contexte, {
      titre: titreRevocation(lien),
      message: "Ce lien cessera de fonctionner pour ceux qui l’ont.",
      action: "Révoquer",
    });
    // The token, not the label, identifies the link, since two people may bear the same name.
    if (ok && contexte.monte) await run(() => store.revoquerLien(id, lien.token));
  };
  // Covers the shareable link and the per-person ones together, hence a confirmation of its own;
  // the button that leads here shows only when the outing has at least one link.
  const couperTout = async () => {
    const ok = await confirmer(contexte, {
      titre: "Désactiver tous les liens ?",
      message: "Tous les liens invités web cesseront de fonctionner.",
      action: "Tout désactiver",
    });
    if (ok && contexte.monte) await run(() => store.desactiverLienSortie(id));
  };

  return (
    <div className={styles.feuille}>
      <h2 className={`${styles.feuilleTitre} ${styles.titreAvecIcone}`}>
        <Icone src={Icones.globe} couleur="var(--md-sys-color-primary)" />
        Liens invités web
      </h2>
      <p className={styles.petit}>
        Ouvrez cette proposition à des personnes sans compte TALVO : elles votent depuis une page web. Un lien
        contient une clé — ne le diffusez qu’aux invités.
      </p>
      <h3 className={styles.rubrique}>Lien partageable</h3>
      {partageable === undefined ? (
        <Bouton
          variante="plein"
          pleineLargeur
          {...(enCours ? {} : { icone: Icones.globe })}
          disabled={enCours}
          onClick={() =>
            void run(() => store.activerLienSortie(id), "Activation impossible : vérifiez le réseau.")
          }
        >
          {enCours && <IndicateurProgression taille={18} etiquette="En cours" />}
          Activer le lien partageable
        </Bouton>
      ) : (
        <CarteLien
          sousTitre="À poster dans un groupe."
          url={url(partageable)}
          enCours={enCours}
          surCopier={(u) => void copier(u)}
          surRevoquer={() => void revoquer(partageable)}
        />
      )}
      <div className={styles.carteLienTete}>
        <h3 className={styles.rubrique}>Liens nominatifs</h3>
        <Bouton icone={Icones.ajouter} disabled={enCours} onClick={() => void ajouter()}>
          Ajouter
        </Bouton>
      </div>
      <p className={styles.petit}>Un lien par personne, révocable individuellement.</p>
      {nominatifs.length === 0 ? (
        <p className={styles.petit}>Aucun lien nominatif.</p>
      ) : (
        nominatifs.map((l) => (
          <CarteLien
            key={l.token}
            titre={l.label}
            url={url(l)}
            enCours={enCours}
            surCopier={(u) => void copier(u)}
            surRevoquer={() => void revoquer(l)}
          />
        ))
      )}
      {liens.length > 0 && (
        <Bouton icone={IconesSorties.lienCasse} disabled={enCours} onClick={() => void couperTout()}>
          <span style={{ color: "var(--md-sys-color-error)" }}>Désactiver tous les liens</span>
        </Bouton>
      )}
    </div>
  );
}

/**
 * The height limit shrinks by --hauteur-clavier, so a keyboard 300px high leaves 85% less 300px;
 * where the variable isn't set, the 0px fallback keeps the plain 85%.
 */
export function ouvrirLiensInvite(contexte: ContexteEcran, store: SocialStore, id: string): Promise<unknown> {
  return contexte.ouvrirFeuille(<FeuilleLiensInvite store={store} id={id} />, {
    etiquette: "Liens invités web",
    hauteurMax: "calc(85% - var(--hauteur-clavier, 0px))",
    largeurMax: "560px",
  });
}
