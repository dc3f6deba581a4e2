/*
 * Shows one outing and carries out what the user does on it: answering, deciding, editing slots,
 * inviting and handling join requests. Each render reads the outing and its votes from the watched
 * store and derives the rest, so actions write to the store and let the page redraw. Local state
 * is limited to the busy flag, the open cards and my key, which arrives asynchronously after the
 * first image. Most actions run through `occupe`, which handles the busy flag and messages, and
 * organiser-only flows receive these same helpers. Code that follows an await checks that the page
 * is still mounted before touching it.
 */
import { useRef, useState } from "react";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { PushMuteStore } from "../../notifications/push-mute-store";
import type { MembreDispo } from "../../social/dispo/statut-jour";
import type { Reponse } from "../../social/enregistrements/enumerations";
import { type CreneauSortie, Sortie } from "../../social/enregistrements/sortie";
import type { VuePartagee } from "../../social/enregistrements/vue-partagee";
import { SocialStore } from "../../social/social-store";
import { agregerVotes } from "../../social/sorties/requetes-sorties";
import { RestorePendingException } from "../../sync/erreurs-sync";
import { Bouton } from "../kit/Bouton";
import { BoutonIcone } from "../kit/BoutonIcone";
import { Carte } from "../kit/Carte";
import { confirmer } from "../kit/confirmer";
import { Icone } from "../kit/Icone";
import { MenuDebordement } from "../kit/MenuDebordement";
import { useContexteEcran, useFermeture } from "../kit/navigation/contexte-ecran";
import { Page } from "../kit/Page";
import { useApresPremiereImage, useLire, useSurveiller } from "../scope";
import { appliquerJour } from "../social/creneaux/appliquer-jour";
import { ajouterCreneauxSortie } from "../social/creneaux/FeuilleAjoutCreneau";
import { CarteCreneau } from "./CarteCreneau";
import {
  type Annuaire,
  deriver,
  libelleCreneau,
  ligneLiensActifs,
  ligneQui,
  ligneRepondus,
  messageCreneauxAjoutes,
  nomCle,
  reponsesApresTouche,
  spanCreneaux,
  tousLesSigs,
  type Votes,
} from "./detail-sortie";
import { ouvrirDispoCreneau } from "./FeuilleDispoCreneau";
import { ouvrirLiensInvite } from "./FeuilleLiensInvite";
import { choisirContact } from "./feuilles-organisateur";
import { fluxOrganisateur } from "./flux-organisateur";
import { IconesSorties } from "./icones-sorties";
import { entreesMenu, LIBELLES_MENU } from "./menu-organisateur";
import styles from "./sorties.module.css";

const ECHEC_ENVOI = "Envoi impossible : vérifiez le réseau.";

/**
 * The icon follows the watched store, not local state. If saving the toggle fails, the error is
 * dropped without a message.
 */
function BoutonMuet({ id }: { readonly id: string }) {
  const mutes = useSurveiller(PushMuteStore);
  const muet = mutes.sortieMute(id);
  return (
    <BoutonIcone
      icone={muet ? IconesSorties.clocheBarree : IconesSorties.cloche}
      etiquette={
        muet ? "Notifications coupées pour cette sortie" : "Couper les notifications de cette sortie"
      }
      onClick={() => void mutes.definirSortieMute(id, !muet).catch(() => undefined)}
    />
  );
}

interface Props {
  readonly id: string;
}

/** The page of one outing: who proposes it, the decision, the join requests, and the slot poll. */
export function EcranSortieDetail({ id }: Props) {
  const contexte = useContexteEcran();
  const fermerPage = useFermeture();
  const store = useSurveiller(SocialStore);
  const planning = useLire(PlanningStore);
  const [enCours, setEnCours] = useState(false);
  // Slots the user unfolded, or that were unfolded by answering them. The set is replaced, never
  // modified in place, so React notices the change.
  const [deplies, setDeplies] = useState<ReadonlySet<string>>(() => new Set());
  const [quiVisibles, setQuiVisibles] = useState<ReadonlySet<string>>(() => new Set());
  const [maCle, setMaCle] = useState<string | undefined>(undefined);
  // The last availability projection with the key it was computed for. As a ref, it can be updated
  // during render without causing another one.
  const memo = useRef<{ cle: string; vue: VuePartagee } | undefined>(undefined);
  const cleEnAttente = useRef<Promise<string> | undefined>(undefined);

  // My key is ready once; a vote tapped before that waits for the same preparation.
  const assurerCle = (): Promise<string> => {
    // The first caller starts the preparation and later ones get the same promise, so the call
    // made after the first image and an early vote share one key request.
    cleEnAttente.current ??= store.assurerMaCle().then(
      (cle) => {
        if (contexte.monte) setMaCle(cle);
        return cle;
      },
      (e: unknown) => {
        // Forgets the failed attempt so that the next call tries again; otherwise every later vote
        // would receive the same rejected promise. The error is still rethrown for the current
        // caller.
        cleEnAttente.current = undefined;
        throw e;
      },
    );
    return cleEnAttente.current;
  };

  // Background work starts once the first image is shown, so it does not delay it. Each task drops
  // its own failure, and one failing does not stop the others.
  useApresPremiereImage(() => {
    if (!contexte.monte) return;
    assurerCle().catch(() => undefined);
    store.marquerSortieVue(id).catch(() => undefined);
    store.autoSynchro().catch(() => undefined);
  });

  // The outing can vanish between two renders, for instance when it is cancelled. This early
  // return must stay below the hooks above, and no hook may be added after it, or their order
  // would change between renders.
  const sortie = store.sortieParId(id);
  if (sortie === undefined) {
    return (
      <Page titre="Sortie">
        <p className={styles.vide}>Cette sortie n’existe plus (annulée ?).</p>
      </Page>
    );
  }

  const votes = store.votesDe(id);
  const d = deriver(sortie, votes, maCle);
  const annuaire: Annuaire = { maCle, contactParCle: (sig) => store.contactParCle(sig) };
  // Names are resolved with this render's votes unless others are given. The "Proposé par" line
  // bypasses this helper and passes an empty vote map.
  const nom = (cle: string, v: Votes = votes) => nomCle(annuaire, sortie, v, cle);
  // Counts by slot id; a slot without an entry is given three zeros when its card is drawn.
  const tallies = agregerVotes(sortie, votes);
  // Undefined when nothing is decided, or when the decision names a slot that is not in the list;
  // the banner then says just "Créneau retenu".
  const retenu = sortie.creneaux.find((c) => c.id === sortie.decision);

  const span = spanCreneaux(sortie.creneaux);
  let maVue: VuePartagee | undefined;
  if (span !== undefined) {
    // The projection is reused until the slots' overall span or the planning revision changes.
    // Opening a card or toggling the busy flag therefore redraws without computing it again.
    const cle = `${span.de.getTime()}-${span.a.getTime()}-${planning.revision}`;
    if (memo.current?.cle !== cle) memo.current = { cle, vue: store.maProjection(span.de, span.a) };
    maVue = memo.current.vue;
  }

  const msg = (texte: string) => {
    if (contexte.monte) contexte.afficherMessage(texte);
  };
  /** Busy while the operation runs; its success sentence, or the failure one instead. */
  const occupe = async (
    operation: () => Promise<unknown>,
    succes: string | undefined,
    echec = ECHEC_ENVOI,
  ) => {
    setEnCours(true);
    try {
      // A failure ends here: the promise returned by `occupe` resolves either way, so callers can
      // ignore it, but they cannot learn from it whether the operation worked.
      await operation();
      if (succes !== undefined) msg(succes);
    } catch {
      msg(echec);
    } finally {
      if (contexte.monte) setEnCours(false);
    }
  };

  // Lists the members with their availability between two dates, me first when my key is known.
  // With keys kb, me, kd the order becomes me, kb, kd. My view is projected from my own planning;
  // the others' come from what they shared and may be undefined.
  const membresSortie = (v: Votes, de: Date, a: Date): MembreDispo[] => {
    const vue = store.maProjection(de, a);
    const cles = tousLesSigs(sortie);
    // Before my key is known, the order is left alone and nobody is labelled "Vous".
    const ordre =
      maCle !== undefined && cles.includes(maCle) ? [maCle, ...cles.filter((k) => k !== maCle)] : cles;
    return ordre.map((cle) =>
      cle === maCle
        ? { nom: "Vous", vue, sig: undefined }
        : { nom: nom(cle, v), vue: store.disposRecues.get(cle), sig: cle },
    );
  };

  const synchroniser = () =>
    void (async () => {
      setEnCours(true);
      try {
        await store.synchroniserSocial();
      } catch (e) {
        // A pending restore is no network problem, so it gets its own sentence. Success shows no
        // message.
        msg(
          e instanceof RestorePendingException
            ? "Vos contacts seront récupérés à la prochaine synchronisation."
            : "Synchro impossible : vérifiez le réseau.",
        );
      } finally {
        if (contexte.monte) setEnCours(false);
      }
    })();

  const repondre = async (creneauId: string, reponse: Reponse) => {
    setEnCours(true);
    // Answering may make the card foldable, and it would then close under the user's finger.
    // Adding its id first keeps it open.
    setDeplies((s) => new Set([...s, creneauId]));
    try {
      // Uses the known key, or waits for the preparation already under way.
      const cle = maCle ?? (await assurerCle());
      // Reads the votes again after the wait, because those captured at render may be older. My
      // current answers serve as the base, so that touching one slot builds on the answers to the
      // others.
      const actuelles = store.votesDe(id).get(cle)?.vote.reponses;
      await store.voter(id, reponsesApresTouche(actuelles, creneauId, reponse));
    } catch {
      msg(ECHEC_ENVOI);
    } finally {
      if (contexte.monte) setEnCours(false);
    }
  };

  const decider = async (creneauId: string) => {
    const c = sortie.creneaux.find((x) => x.id === creneauId);
    const ok = await confirmer(contexte, {
      titre: "Retenir ce créneau ?",
      message: `La proposition passera en « décidé » sur « ${c === undefined ? "ce créneau" : libelleCreneau(c)} ». Les votes seront clos (réouverture possible).`,
      action: "Retenir",
    });
    // The dialog may outlive the page, so both the confirmation and the mount are checked before
    // deciding.
    if (ok && contexte.monte) await occupe(() => store.deciderSortie(id, creneauId), "Créneau retenu.");
  };

  const supprimer = async (c: CreneauSortie) => {
    const ok = await confirmer(contexte, {
      titre: "Supprimer ce créneau ?",
      message: `« ${libelleCreneau(c)} » sera retiré ; les réponses associées seront perdues.`,
      action: "Supprimer",
    });
    if (!ok || !contexte.monte) return;
    // The edit sends the list of slots to keep, not the one to delete.
    const reste = sortie.creneaux.filter((x) => x.id !== c.id);
    // No success sentence: the card disappearing is the only feedback.
    await occupe(() => store.editerSortie(id, { creneaux: reste }), undefined);
  };

  const inviter = async () => {
    // Members are filtered out before the choice, so nobody can be invited twice from this list.
    // When nobody is left, a message replaces the sheet.
    const membres = Sortie.sigsParticipants(sortie);
    const candidats = store.contacts.filter((c) => !membres.has(c.sigPubkey));
    if (candidats.length === 0) {
      msg("Tous vos contacts sont déjà invités.");
      return;
    }
    const organisateur = d.organisateur;
    const contact = await choisirContact(
      contexte,
      organisateur ? "Inviter un contact" : "Proposer un invité",
      candidats,
    );
    if (contact === undefined || !contexte.monte) return;
    // Both roles make the same store call; only the wording differs here.
    await occupe(
      () => store.proposerInvite(id, contact),
      organisateur ? "Invité ajouté." : "Invité proposé.",
    );
  };

  const ajouterCreneaux = async () => {
    const organisateur = d.organisateur;
    // The names shown in the sheet rest on the votes known when it was opened.
    const votesOuverture = votes;
    const n = await ajouterCreneauxSortie(contexte, {
      // Called with the range the sheet needs, so availability is computed on demand rather than
      // for the whole calendar.
      membres: (de, a) => membresSortie(votesOuverture, de, a),
      creneaux: sortie.creneaux,
      organisateur,
      appliquer: (jour, choisis) => appliquerJour(store, id, jour, choisis, organisateur),
    });
    // No text means there is nothing to announce. `msg` itself checks that the page is still
    // there.
    const texte = messageCreneauxAjoutes(n, organisateur);
    if (texte !== undefined) msg(texte);
  };

  // Organiser actions indexed by menu entry. They share `occupe`, `msg` and `inviter` with the
  // page, so an action started from the menu uses the same busy flag and messages as a button.
  const flux = fluxOrganisateur({
    contexte,
    store,
    sortie,
    votes,
    nom,
    msg,
    occupe,
    fermerPage,
    inviter,
    liens: () => ouvrirLiensInvite(contexte, store, id),
  });

  // A participant gets an empty list, so the requests card is not drawn for them.
  const demandes = d.organisateur ? store.demandesRejoindre(id) : [];
  // A requester who is one of my contacts shows under the name I gave, not the one they chose.
  const nomDemande = (r: { readonly sig: string; readonly nom: string }) => store.nomAffiche(r.sig, r.nom);
  const basculer = (s: ReadonlySet<string>, cle: string, dans: boolean) => {
    // Works on a copy, because React skips an update that returns the same set. From {c1}, adding
    // c2 gives a new set {c1, c2} and leaves the old one as it was.
    const r = new Set(s);
    if (dans) r.add(cle);
    else r.delete(cle);
    return r;
  };

  return (
    <Page
      titre={sortie.titre === "" ? "Sortie" : sortie.titre}
      actions={
        <>
          <BoutonMuet id={id} />
          <BoutonIcone
            icone={IconesSorties.synchro}
            etiquette="Synchroniser"
            disabled={enCours}
            onClick={synchroniser}
          />
          {d.organisateur && (
            <MenuDebordement
              entrees={entreesMenu(sortie, votes).map((e) => ({
                libelle: LIBELLES_MENU[e],
                // The entry name finds both the label and the action, so a new menu entry needs
                // one in LIBELLES_MENU and one in `flux`.
                surChoix: () => void flux[e](),
              }))}
            />
          )}
        </>
      }
    >
      <div className={styles.corps}>
        {d.reconfirmer && (
          <div className={`${styles.banniere} ${styles.reconfirmer}`}>
            <Icone src={IconesSorties.maj} />
            <span>La proposition a changé depuis votre réponse — reconfirmez vos créneaux.</span>
          </div>
        )}
        {d.decide && (
          <div className={`${styles.banniere} ${styles.decision}`}>
            <div className={styles.entete}>
              <span className={styles.decisionTitre}>C’est décidé</span>
              <span>{retenu === undefined ? "Créneau retenu" : libelleCreneau(retenu)}</span>
            </div>
          </div>
        )}
        <div className={styles.entete}>
          <span className={styles.enteteLigne1}>
            Proposé par {nomCle(annuaire, sortie, new Map(), sortie.organisateur)}
          </span>
          <span className={styles.petit}>{ligneRepondus(d.repondus, d.nbMembres, d.invites)}</span>
        </div>
        {demandes.length > 0 && (
          <Carte etiquette="Demandes de participation">
            <div className={styles.carteInterieur}>
              <h2 className={styles.carteTitre}>Demandes de participation</h2>
              {demandes.map((r) => (
                <div key={r.sig} className={styles.ligneDemande}>
                  <span>{nomDemande(r) === "" ? nom(r.sig) : nomDemande(r)}</span>
                  <Bouton
                    disabled={enCours}
                    onClick={() => void occupe(() => store.refuserRejoindre(id, r.sig), "Demande refusée.")}
                  >
                    Refuser
                  </Bouton>
                  <Bouton
                    variante="tonal"
                    disabled={enCours}
                    onClick={() =>
                      void occupe(
                        () => store.accepterRejoindre(id, r.sig),
                        `${nomDemande(r) === "" ? "Participant" : nomDemande(r)} ajouté·e.`,
                      )
                    }
                  >
                    Accepter
                  </Bouton>
                </div>
              ))}
            </div>
          </Carte>
        )}
        {d.organisateur && sortie.liens.length > 0 && (
          <button type="button" className={styles.lienTexte} onClick={() => void flux.lien()}>
            {ligneLiensActifs(sortie.liens.length)}
          </button>
        )}
        {sortie.note !== undefined && sortie.note !== "" && (
          <Carte etiquette="Note">
            <div className={styles.carteInterieur}>{sortie.note}</div>
          </Carte>
        )}
        <h2 className={styles.rubrique}>Créneaux</h2>
        {sortie.creneaux.length === 0 && <p className={styles.petit}>Aucun créneau proposé.</p>}
        {sortie.creneaux.map((c) => (
          <CarteCreneau
            key={c.id}
            creneau={c}
            tally={tallies.get(c.id) ?? { oui: 0, non: 0, peutEtre: 0 }}
            monVote={d.monVote}
            maVue={maVue}
            organisateur={d.organisateur}
            meilleur={c.id === d.meilleurId}
            retenu={c.id === sortie.decision}
            ouvert={!d.decide}
            enCours={enCours}
            deplies={deplies}
            quiVisible={quiVisibles.has(c.id)}
            proposePar={c.proposePar === undefined ? undefined : `proposé par ${nom(c.proposePar)}`}
            ligneQui={() => ligneQui(annuaire, sortie, votes, c.id)}
            surDeplier={(oui) => setDeplies((s) => basculer(s, c.id, oui))}
            surQui={() => setQuiVisibles((s) => basculer(s, c.id, !s.has(c.id)))}
            surRepondre={(r) => void repondre(c.id, r)}
            surIndice={() =>
              void ouvrirDispoCreneau(contexte, membresSortie(votes, c.debut, c.fin ?? c.debut), c)
            }
            surRetenir={() => void decider(c.id)}
            surSupprimer={() => void supprimer(c)}
          />
        ))}
        {!d.decide && (d.organisateur || sortie.creneauxOuverts) && (
          <Bouton variante="contour" disabled={enCours} onClick={() => void ajouterCreneaux()}>
            {d.organisateur ? "Ajouter un créneau" : "Proposer un créneau"}
          </Bouton>
        )}
        {!d.decide && !d.organisateur && sortie.ouvert && (
          <Bouton variante="contour" disabled={enCours} onClick={() => void inviter()}>
            Proposer un invité
          </Bouton>
        )}
      </div>
    </Page>
  );
}
