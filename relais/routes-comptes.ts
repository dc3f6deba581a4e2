/*
 * Registers the signed routes for accounts, messages, invitations and push settings. Each handler
 * checks the request's fields, makes a single call to `stockage` under the caller's key `r.cle`,
 * and turns the outcome into a status. Checks run before that call, so a refused field reaches no
 * storage. Refusals are thrown, and the handlers keep no state between requests.
 */
import {
  base64Borne,
  booleen,
  cleCompte,
  entier,
  listeEntiers,
  listeTextes,
  objetJson,
  texte,
  texteFacultatif,
} from "./champs";
import { type Declarateur, type Dependances, jetonDe } from "./contexte";
import { nouveauJeton } from "./jetons";
import {
  CORPS_MAX_MESSAGE,
  CORPS_MAX_PETIT,
  DUREE_INVITATION_MS,
  MESSAGES_PAR_RELEVE,
  TAILLE_MAX_MESSAGE,
} from "./limites";
import { Refus, refus } from "./refus";

/**
 * Times stay in milliseconds until the answer is built; 0 would give "1970-01-01T00:00:00.000Z".
 */
const iso = (ms: number) => new Date(ms).toISOString();

// Intros are made by the relay when an invitation is accepted, never posted by a client.
const KINDS_RESERVES = new Set(["intro"]);
/**
 * One lowercase letter, then up to 63 more characters, so 64 at most: "note_2" passes, "2note"
 * fails. Refusing capitals also means "Intro" cannot get round the reserved set by its case.
 */
const FORME_KIND = /^[a-z][a-z0-9_]{0,63}$/;

/** The account, its mailbox and contact invitations. */
export function routesComptes({ signee }: Declarateur, { stockage }: Dependances): void {
  signee("POST", "/v1/accounts", CORPS_MAX_PETIT, async (c, r) => {
    const o = objetJson(r.corps);
    const sig = cleCompte(o, "sig_pubkey");
    const box = cleCompte(o, "box_pubkey");
    // The body repeats the key the request was made with; a mismatch is refused, so a caller
    // cannot register an account under another key.
    if (sig !== r.cle) throw refus.interdit("sig_pubkey n'est pas la clé de la requête");
    const { cree, creeLe } = await stockage.enregistrerCompte(sig, box, r.maintenant);
    return c.json({ sig_pubkey: sig, box_pubkey: box, cree_le: iso(creeLe) }, cree ? 201 : 200);
  });

  signee("POST", "/v1/messages", CORPS_MAX_MESSAGE, async (c, r) => {
    const o = objetJson(r.corps);
    const destinataire = cleCompte(o, "recipient");
    const kind = texte(o, "kind", 64);
    if (!FORME_KIND.test(kind)) throw refus.requeteIllisible('"kind" invalide');
    if (KINDS_RESERVES.has(kind)) throw refus.interdit("kind réservé au relais");
    // An absent thread is stored as null, and the mailbox route then leaves the field out instead
    // of sending null.
    const thread = texteFacultatif(o, "thread", 256) ?? null;
    const ciphertext = base64Borne(o, "ciphertext", TAILLE_MAX_MESSAGE);
    const id = await stockage.envoyerMessage(destinataire, r.cle, kind, thread, ciphertext, r.maintenant);
    // Storage reports an unknown recipient by returning no id, which must be tested before
    // answering 201.
    if (id === undefined) throw new Refus(404, "destinataire inconnu");
    return c.json({ id }, 201);
  });

  signee("GET", "/v1/mailbox", 0, async (c, r) => {
    // The handler acknowledges nothing itself: clients do that through the ack route, using the
    // ids returned here.
    const messages = await stockage.messages(r.cle, MESSAGES_PAR_RELEVE);
    return c.json({
      messages: messages.map((m) => ({
        id: m.id,
        kind: m.kind,
        sender_pubkey: m.expediteur,
        ...(m.thread === null ? {} : { thread: m.thread }),
        ciphertext: m.ciphertext,
        cree_le: iso(m.creeLe),
      })),
    });
  });

  signee("POST", "/v1/mailbox/ack", CORPS_MAX_PETIT, async (c, r) => {
    const ids = listeEntiers(objetJson(r.corps), "ids", 1000);
    if ((await stockage.acquitter(r.cle, ids)) === "etranger")
      throw refus.interdit("message d'une autre boîte");
    // The count is the length of the validated list, not a figure reported by storage.
    return c.json({ acquittes: ids.length });
  });

  signee("POST", "/v1/invitations", CORPS_MAX_PETIT, async (c, r) => {
    const maxUsages = entier(objetJson(r.corps), "max_usages", 1, 100);
    const token = nouveauJeton();
    const expireLe = r.maintenant + DUREE_INVITATION_MS;
    await stockage.creerInvitation(token, r.cle, maxUsages, expireLe, r.maintenant);
    return c.json({ token, expire_le: iso(expireLe), max_usages: maxUsages, usages: 0 }, 201);
  });

  signee("POST", "/v1/invitations/:token/accept", CORPS_MAX_MESSAGE, async (c, r) => {
    const ciphertext = base64Borne(objetJson(r.corps), "ciphertext", TAILLE_MAX_MESSAGE);
    const issue = await stockage.accepterInvitation(jetonDe(c), r.cle, ciphertext, r.maintenant);
    if (issue === "inconnu") throw refus.introuvable();
    // Order matters: "inconnu" has already become a 404, so whatever else is not "fait" ends here
    // as a 410, including any outcome added later.
    if (issue !== "fait") throw new Refus(410, "invitation déjà utilisée ou expirée");
    return c.json({}, 201);
  });

  signee("POST", "/v1/push/register", CORPS_MAX_PETIT, async (c, r) => {
    const o = objetJson(r.corps);
    const token = texte(o, "token", 4096);
    const plateforme = texte(o, "plateforme", 32);
    const kinds = listeTextes(o, "kinds", 64, 64);
    const nouveau = await stockage.enregistrerPush(r.cle, token, plateforme, kinds, r.maintenant);
    return c.json({}, nouveau ? 201 : 200);
  });

  signee("GET", "/v1/push/mutes", 0, async (c, r) => {
    const mutes = await stockage.mutes(r.cle);
    return c.json({ mutes: mutes.map((m) => ({ cible_type: m.cibleType, cible: m.cible })) });
  });

  signee("POST", "/v1/push/mutes", CORPS_MAX_PETIT, async (c, r) => {
    const o = objetJson(r.corps);
    const cibleType = texte(o, "cible_type", 32);
    const cible = texte(o, "cible", 256);
    // Both values of `actif` go through this one call. It is validated while the arguments are
    // evaluated, so a bad value throws before storage is called.
    await stockage.definirMute(r.cle, cibleType, cible, booleen(o, "actif"), r.maintenant);
    return c.json({});
  });
}
