/*
 * Registers the routes for an account's backup and for its planning and outing links. The owner's
 * routes are signed and hand storage the caller's key `r.cle`; the guest routes are public and
 * identify a link by its token alone. A token is made when a link is created, returned once in
 * that answer, and afterwards read from the path. Changes to existing links and guest votes report
 * an `Issue`, which `selonIssue` alone turns into an answer or a refusal.
 */
import { base64Borne, entier, entierFacultatif, objetJson } from "./champs";
import { type Declarateur, type Dependances, jetonDe } from "./contexte";
import { nouveauJeton } from "./jetons";
import {
  CORPS_MAX_LIEN,
  CORPS_MAX_MESSAGE,
  CORPS_MAX_SAUVEGARDE,
  TAILLE_MAX_LIEN,
  TAILLE_MAX_MESSAGE,
  TAILLE_MAX_SAUVEGARDE,
  TTL_MAX_S,
} from "./limites";
import { Refus, refus } from "./refus";
import type { Issue } from "./stockage";

/** The answer to a change of a link that may be someone else's. */
function selonIssue(issue: Issue, reussite: () => Response): Response {
  // There is no default case: under strict null checks, a new `Issue` without its own case fails
  // to compile. `reussite` is a callback so that the success answer is built only for "fait".
  switch (issue) {
    case "fait":
      return reussite();
    case "inconnu":
      throw refus.introuvable();
    case "etranger":
      throw refus.interdit("lien d'un autre compte");
    case "expire":
      throw new Refus(410, "lien expiré");
    case "epuise":
      throw refus.interdit("plus aucun vote possible");
  }
}

/** The backup, the planning and outing links, and what guests may read and post through them. */
export function routesDonnees({ signee, publique }: Declarateur, { stockage }: Dependances): void {
  signee("GET", "/v1/sync", 0, async (c, r) => {
    const sauvegarde = await stockage.sauvegarde(r.cle);
    if (sauvegarde === undefined) throw refus.introuvable();
    return c.json({ ciphertext: sauvegarde.ciphertext, version: sauvegarde.version });
  });

  signee("PUT", "/v1/sync", CORPS_MAX_SAUVEGARDE, async (c, r) => {
    const o = objetJson(r.corps);
    const ciphertext = base64Borne(o, "ciphertext", TAILLE_MAX_SAUVEGARDE);
    // An omitted base version counts as 0, the same as sending 0. The upper bound keeps the number
    // within the integers JavaScript represents exactly.
    const base = entierFacultatif(o, "base_version", 0, Number.MAX_SAFE_INTEGER) ?? 0;
    const resultat = await stockage.envoyerSauvegarde(r.cle, ciphertext, base, r.maintenant);
    // A refused upload is returned rather than thrown, because the 409 must still carry the
    // version storage reports: a refusal at version 5 answers `{ version: 5 }`.
    return c.json({ version: resultat.version }, resultat.accepte ? 200 : 409);
  });

  signee("POST", "/v1/planning", CORPS_MAX_LIEN, async (c, r) => {
    const o = objetJson(r.corps);
    const ciphertext = base64Borne(o, "ciphertext", TAILLE_MAX_LIEN);
    const ttl = entierFacultatif(o, "ttl_secondes", 1, TTL_MAX_S);
    // The lifetime is in seconds and the clock in milliseconds: 60 s from 1,000,000 gives
    // 1,060,000. Without a lifetime the link gets null, meaning no expiry, and the answer omits
    // `expire_le`.
    const expireLe = ttl === undefined ? null : r.maintenant + ttl * 1000;
    const token = nouveauJeton();
    await stockage.creerLienPlanning(token, r.cle, ciphertext, expireLe, r.maintenant);
    return c.json(
      expireLe === null ? { token } : { token, expire_le: new Date(expireLe).toISOString() },
      201,
    );
  });

  signee("PUT", "/v1/planning/:token", CORPS_MAX_LIEN, async (c, r) => {
    const ciphertext = base64Borne(objetJson(r.corps), "ciphertext", TAILLE_MAX_LIEN);
    // Token and caller's key go together, so storage can tell a missing link (404) from another
    // account's (403).
    const issue = await stockage.pousserPlanning(jetonDe(c), r.cle, ciphertext, r.maintenant);
    return selonIssue(issue, () => c.json({}));
  });

  signee("DELETE", "/v1/planning/:token", 0, async (c, r) => {
    const issue = await stockage.fermerLienPlanning(jetonDe(c), r.cle);
    // A 204 carries no body, hence `c.body(null)` and not `c.json`.
    return selonIssue(issue, () => c.body(null, 204));
  });

  signee("POST", "/v1/sortie", CORPS_MAX_LIEN, async (c, r) => {
    const o = objetJson(r.corps);
    const ciphertextDef = base64Borne(o, "ciphertext_def", TAILLE_MAX_LIEN);
    const maxVotes = entier(o, "max_votes", 1, 10_000);
    const token = nouveauJeton();
    await stockage.creerLienSortie(token, r.cle, ciphertextDef, maxVotes, r.maintenant);
    return c.json({ token }, 201);
  });

  signee("PUT", "/v1/sortie/:token/etat", CORPS_MAX_LIEN, async (c, r) => {
    const ciphertextEtat = base64Borne(objetJson(r.corps), "ciphertext_etat", TAILLE_MAX_LIEN);
    const issue = await stockage.pousserEtatSortie(jetonDe(c), r.cle, ciphertextEtat);
    return selonIssue(issue, () => c.json({}));
  });

  signee("DELETE", "/v1/sortie/:token", 0, async (c, r) => {
    const issue = await stockage.fermerLienSortie(jetonDe(c), r.cle);
    return selonIssue(issue, () => c.body(null, 204));
  });

  // Guests: a link's token is all they have, and all these routes give.
  publique("GET", "/v1/public/planning/:token", 0, async (c, r) => {
    const lien = await stockage.lienPlanning(jetonDe(c));
    if (lien === undefined) throw refus.introuvable();
    // The limit itself counts as expired: a link ending at 1,060,000 is refused from that very
    // millisecond. A null expiry skips the test.
    if (lien.expireLe !== null && lien.expireLe <= r.maintenant) throw new Refus(410, "lien expiré");
    return c.json({ ciphertext: lien.ciphertext });
  });

  publique("GET", "/v1/public/sortie/:token", 0, async (c) => {
    const lien = await stockage.lienSortie(jetonDe(c));
    if (lien === undefined) throw refus.introuvable();
    // Remaining votes are computed on each read and floored at zero: 10 allowed and 4 cast give 6.
    // This figure is only for display; a vote too many is refused through "epuise" in the voting
    // route.
    return c.json({
      ciphertext_def: lien.ciphertextDef,
      ciphertext_etat: lien.ciphertextEtat,
      votes_restants: Math.max(0, lien.maxVotes - lien.votes),
    });
  });

  publique("POST", "/v1/public/sortie/:token/votes", CORPS_MAX_MESSAGE, async (c, r) => {
    const ciphertext = base64Borne(objetJson(r.corps), "ciphertext", TAILLE_MAX_MESSAGE);
    // No account key is passed, since a guest has none; "fait" answers 201, and the other outcomes
    // become the refusals of `selonIssue`.
    const issue = await stockage.voterSortie(jetonDe(c), ciphertext, r.maintenant);
    return selonIssue(issue, () => c.json({}, 201));
  });
}
