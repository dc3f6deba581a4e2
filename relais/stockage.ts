/*
 * Runs the relay's SQL through a single `BaseDonnees` handle and turns rows into typed values.
 * Times come in as arguments, never from a clock read here, so one request can use one instant
 * throughout. Where a limit or a version must hold under concurrent calls, the condition sits
 * inside the INSERT or UPDATE itself, and an empty result means refusal. Work that needs several
 * statements runs in a transaction, whose `tx` has to be handed to each helper called inside it.
 * Columns go through the two converters below, which do not accept null as a value, so nullable
 * columns are tested first.
 */
import type { BaseDonnees, Executeur } from "./base/base-donnees";

/** A sealed content column: the URL-safe Base64 text it arrived in. */
function texteBase64(valeur: unknown): string {
  if (typeof valeur === "string") return valeur;
  // Null lands here too, which is why `lienSortie` tests `ciphertext_etat` before converting it.
  throw new TypeError("colonne de texte attendue");
}

/** A bigint column, which pg reads as text and PGlite as a number. */
function entier(valeur: unknown): number {
  // "42" and 42 both give 42. Null would silently become 0, so callers test nullable columns
  // first; integers beyond 2^53 would lose precision.
  return Number(valeur);
}

/**
 * `expediteur` is null for a guest's vote, which `voterSortie` deposits without a sender.
 */
export interface MessageStocke {
  readonly id: number;
  readonly kind: string;
  readonly expediteur: string | null;
  readonly thread: string | null;
  readonly ciphertext: string;
  readonly creeLe: number;
}

/**
 * A null `expireLe` means the link has no expiry: `purger` keeps it and `pousserPlanning` accepts
 * it at any time.
 */
export interface LienPlanningStocke {
  readonly ciphertext: string;
  readonly expireLe: number | null;
}

/**
 * `ciphertextEtat` may be null, since creating the link stores the definition alone and
 * `pousserEtatSortie` writes the state later.
 */
export interface LienSortieStocke {
  readonly ciphertextDef: string;
  readonly ciphertextEtat: string | null;
  readonly maxVotes: number;
  readonly votes: number;
}

/** The outcome of a change to a link or an invitation that someone else may own. */
export type Issue = "fait" | "inconnu" | "etranger" | "expire" | "epuise";

/**
 * After a refusal, `version` is the one a caller has to build on before sending again.
 */
export type ResultatSync = { readonly version: number; readonly accepte: boolean };

/**
 * Every SQL statement of the relay. Each one names the owner it acts for, so that a request
 * can only reach the signer's rows (or what a link's token gives).
 */
export class Stockage {
  constructor(private readonly _base: BaseDonnees) {}

  get base(): BaseDonnees {
    return this._base;
  }

  async sante(): Promise<void> {
    // The result is ignored: a rejected query is the signal that the database does not answer.
    await this._base.requete("SELECT 1");
  }

  /** Remembers a nonce; false when that key already used it (a replay). */
  async retenirNonce(cle: string, nonce: string, horodatage: number): Promise<boolean> {
    const lignes = await this._base.requete(
      "INSERT INTO nonces (sig_pubkey, nonce, horodatage) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING RETURNING 1",
      [cle, nonce, horodatage],
    );
    // A conflicting insert returns no row. Testing and recording are one statement, so of two
    // simultaneous copies of a request just one gets true.
    return lignes.length === 1;
  }

  /** Forgets what no request can use any more: old nonces, expired links and invitations. */
  async purger(maintenantMs: number, fenetreS: number): Promise<void> {
    // Nonce timestamps are in seconds, the expiries below in milliseconds. With 1,700,000,000,500
    // ms and a 300 s window the limit is 1,699,999,699: a nonce stamped 1,699,999,700, exactly 300
    // s old, stays. Deleting a nonce still inside the window would let its request be replayed.
    const limiteS = Math.floor(maintenantMs / 1000) - fenetreS - 1;
    await this._base.requete("DELETE FROM nonces WHERE horodatage < $1", [limiteS]);
    await this._base.requete("DELETE FROM liens_planning WHERE expire_le IS NOT NULL AND expire_le <= $1", [
      maintenantMs,
    ]);
    // The bound mirrors `accepterInvitation`, which requires `expire_le > now`, so no usable
    // invitation is removed. Once purged, its token answers "inconnu" instead of "epuise".
    await this._base.requete("DELETE FROM invitations WHERE expire_le <= $1", [maintenantMs]);
  }

  /** Registers the account, or updates its key-agreement key; `cree` tells which. */
  async enregistrerCompte(
    sig: string,
    box: string,
    maintenant: number,
  ): Promise<{ cree: boolean; creeLe: number }> {
    // `xmax` is 0 on a freshly inserted row and non-zero on one the conflict branch updated, which
    // tells the two cases apart without a second query. `cree_le` is not in the SET, so an
    // existing account gets its first creation time back.
    const lignes = await this._base.requete<{ cree_le: unknown; insere: boolean }>(
      `INSERT INTO comptes (sig_pubkey, box_pubkey, cree_le) VALUES ($1, $2, $3)
       ON CONFLICT (sig_pubkey) DO UPDATE SET box_pubkey = excluded.box_pubkey
       RETURNING cree_le, (xmax = 0) AS insere`,
      [sig, box, maintenant],
    );
    // DO UPDATE returns a row on both paths, so the first one exists; DO NOTHING would return none
    // on a conflict.
    const ligne = lignes[0]!;
    return { cree: ligne.insere, creeLe: entier(ligne.cree_le) };
  }

  /**
   * Takes the executor as a parameter so that the insert can join the caller's transaction. It
   * does not itself look the recipient up in `comptes`, unlike `envoyerMessage`.
   */
  private static async _deposer(
    tx: Executeur,
    destinataire: string,
    expediteur: string | null,
    kind: string,
    thread: string | null,
    ciphertext: string,
    maintenant: number,
  ): Promise<number> {
    const lignes = await tx.requete<{ id: unknown }>(
      `INSERT INTO messages (destinataire, expediteur, kind, thread, ciphertext, cree_le)
       VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
      [destinataire, expediteur, kind, thread, ciphertext, maintenant],
    );
    return entier(lignes[0]!.id);
  }

  /** Delivers a peer's message to a registered account; none when the recipient is unknown. */
  async envoyerMessage(
    destinataire: string,
    expediteur: string,
    kind: string,
    thread: string | null,
    ciphertext: string,
    maintenant: number,
  ): Promise<number | undefined> {
    const lignes = await this._base.requete<{ id: unknown }>(
      `INSERT INTO messages (destinataire, expediteur, kind, thread, ciphertext, cree_le)
       SELECT $1, $2, $3, $4, $5, $6 WHERE EXISTS (SELECT 1 FROM comptes WHERE sig_pubkey = $1)
       RETURNING id`,
      [destinataire, expediteur, kind, thread, ciphertext, maintenant],
    );
    // The EXISTS test filters the inserted row itself, so an unknown recipient yields zero rows,
    // not an error, and no separate lookup can go stale before the insert.
    return lignes[0] === undefined ? undefined : entier(lignes[0].id);
  }

  deposerMessage(
    destinataire: string,
    expediteur: string | null,
    kind: string,
    thread: string | null,
    ciphertext: string,
    maintenant: number,
  ): Promise<number> {
    // Writes through the base, outside any transaction the caller may have open; code holding a
    // `tx` calls `_deposer` instead.
    return Stockage._deposer(this._base, destinataire, expediteur, kind, thread, ciphertext, maintenant);
  }

  async messages(destinataire: string, limite: number): Promise<MessageStocke[]> {
    // Reading removes nothing: the lowest ids come back on each call until `acquitter` deletes
    // them, which is how a caller advances past `limite`.
    const lignes = await this._base.requete<Record<string, unknown>>(
      `SELECT id, kind, expediteur, thread, ciphertext, cree_le FROM messages
       WHERE destinataire = $1 ORDER BY id LIMIT $2`,
      [destinataire, limite],
    );
    // `expediteur` and `thread` are tested before conversion because `String(null)` would give the
    // text "null".
    return lignes.map((l) => ({
      id: entier(l.id),
      kind: String(l.kind),
      expediteur: l.expediteur === null ? null : String(l.expediteur),
      thread: l.thread === null ? null : String(l.thread),
      ciphertext: texteBase64(l.ciphertext),
      creeLe: entier(l.cree_le),
    }));
  }

  /**
   * Deletes the recipient's messages with those ids. Ids of another account's messages refuse
   * the whole acknowledgement; ids already gone are ignored (an acknowledgement sent again).
   */
  async acquitter(destinataire: string, ids: readonly number[]): Promise<"fait" | "etranger"> {
    // One statement (a data-modifying WITH always runs): nothing is deleted when any id is
    // another account's.
    const lignes = await this._base.requete<{ etranger: boolean }>(
      `WITH etrangers AS (
         SELECT 1 FROM messages WHERE id = ANY($1::bigint[]) AND destinataire <> $2 LIMIT 1
       ), supprimes AS (
         DELETE FROM messages WHERE id = ANY($1::bigint[]) AND destinataire = $2
         AND NOT EXISTS (SELECT 1 FROM etrangers) RETURNING 1
       )
       SELECT EXISTS (SELECT 1 FROM etrangers) AS etranger`,
      [ids, destinataire],
    );
    // The final SELECT yields one row whatever the ids. With ids 4 and 5 where 5 belongs to
    // someone else, `etrangers` is not empty, the DELETE matches nothing and 4 stays as well. An
    // empty list answers "fait".
    return lignes[0]!.etranger ? "etranger" : "fait";
  }

  async creerInvitation(
    token: string,
    createur: string,
    maxUsages: number,
    expireLe: number,
    maintenant: number,
  ) {
    // The limit and the expiry are just recorded here; the UPDATE in `accepterInvitation` enforces
    // them.
    await this._base.requete(
      "INSERT INTO invitations (token, createur, max_usages, expire_le, cree_le) VALUES ($1, $2, $3, $4, $5)",
      [token, createur, maxUsages, expireLe, maintenant],
    );
  }

  /** Uses the invitation once and delivers the introduction to its creator, both or neither. */
  async accepterInvitation(
    token: string,
    accepteur: string,
    ciphertext: string,
    maintenant: number,
  ): Promise<Issue> {
    return this._base.transaction(async (tx) => {
      // Checking and counting in one UPDATE protects the last use: with `max_usages` 1, two racing
      // acceptances queue on the row lock, the first moves `usages` from 0 to 1, and the second
      // rechecks 1 < 1 and matches nothing.
      const lignes = await tx.requete<{ createur: string }>(
        `UPDATE invitations SET usages = usages + 1
         WHERE token = $1 AND usages < max_usages AND expire_le > $2 RETURNING createur`,
        [token, maintenant],
      );
      const ligne = lignes[0];
      if (ligne === undefined) {
        // Looks again just to name the refusal: a row that exists but did not match, whether used
        // up or expired, answers "epuise".
        const existe = await tx.requete("SELECT 1 FROM invitations WHERE token = $1", [token]);
        return existe.length === 0 ? "inconnu" : "epuise";
      }
      // Goes through `tx`, so a failed delivery also undoes the use counted above.
      await Stockage._deposer(tx, ligne.createur, accepteur, "intro", null, ciphertext, maintenant);
      return "fait";
    });
  }

  async creerLienPlanning(
    token: string,
    createur: string,
    ciphertext: string,
    expireLe: number | null,
    maintenant: number,
  ): Promise<void> {
    // `$5` appears twice, so a new link starts with equal creation and update times.
    await this._base.requete(
      `INSERT INTO liens_planning (token, createur, ciphertext, expire_le, cree_le, maj_le)
       VALUES ($1, $2, $3, $4, $5, $5)`,
      [token, createur, ciphertext, expireLe, maintenant],
    );
  }

  async lienPlanning(token: string): Promise<LienPlanningStocke | undefined> {
    const l = (
      await this._base.requete<Record<string, unknown>>(
        "SELECT ciphertext, expire_le FROM liens_planning WHERE token = $1",
        [token],
      )
    )[0];
    if (l === undefined) return undefined;
    // Expiry is reported, not tested: an expired link is still returned until `purger` deletes it,
    // and `expireLe` lets the caller decide.
    return {
      ciphertext: texteBase64(l.ciphertext),
      expireLe: l.expire_le === null ? null : entier(l.expire_le),
    };
  }

  /** Why a change to a link by `auteur` is refused, or "fait" when `modifier` changed it. */
  private async _changerLien(
    table: "liens_planning" | "liens_sortie",
    token: string,
    auteur: string,
    modifier: (tx: Executeur) => Promise<unknown>,
    expireAvant?: number,
  ): Promise<Issue> {
    // FOR UPDATE locks the row until the transaction ends, so the link cannot change or vanish
    // between the checks and `modifier`.
    return this._base.transaction(async (tx) => {
      // `liens_sortie` is read with a constant NULL expiry, so both tables give the same row shape
      // and the expiry test below passes. Table names cannot be SQL parameters; the union type
      // limits what gets interpolated.
      const colonnes = table === "liens_planning" ? "createur, expire_le" : "createur, NULL AS expire_le";
      const ligne = (
        await tx.requete<{ createur: string; expire_le: unknown }>(
          `SELECT ${colonnes} FROM ${table} WHERE token = $1 FOR UPDATE`,
          [token],
        )
      )[0];
      if (ligne === undefined) return "inconnu";
      // Ownership comes before expiry, so a non-owner gets "etranger" even for an expired link.
      if (ligne.createur !== auteur) return "etranger";
      // The boundary is inclusive: with `expire_le` 1000, a change at 1000 answers "expire" and
      // one at 999 goes through.
      if (expireAvant !== undefined && ligne.expire_le !== null && entier(ligne.expire_le) <= expireAvant)
        return "expire";
      // `modifier` has to write through this `tx` to stay under the row lock; its result is not
      // examined.
      await modifier(tx);
      return "fait";
    });
  }

  /**
   * `maintenant` serves twice, as the new `maj_le` and as the instant the expiry is compared with.
   */
  pousserPlanning(token: string, auteur: string, ciphertext: string, maintenant: number): Promise<Issue> {
    return this._changerLien(
      "liens_planning",
      token,
      auteur,
      (tx) =>
        tx.requete("UPDATE liens_planning SET ciphertext = $2, maj_le = $3 WHERE token = $1", [
          token,
          ciphertext,
          maintenant,
        ]),
      maintenant,
    );
  }

  /**
   * Passes no instant, so the owner can close a link that has already expired. Closing it again
   * answers "inconnu".
   */
  fermerLienPlanning(token: string, auteur: string): Promise<Issue> {
    return this._changerLien("liens_planning", token, auteur, (tx) =>
      tx.requete("DELETE FROM liens_planning WHERE token = $1", [token]),
    );
  }

  async creerLienSortie(
    token: string,
    createur: string,
    ciphertextDef: string,
    maxVotes: number,
    maintenant: number,
  ): Promise<void> {
    await this._base.requete(
      `INSERT INTO liens_sortie (token, createur, ciphertext_def, max_votes, cree_le) VALUES ($1, $2, $3, $4, $5)`,
      [token, createur, ciphertextDef, maxVotes, maintenant],
    );
  }

  async lienSortie(token: string): Promise<LienSortieStocke | undefined> {
    const l = (
      await this._base.requete<Record<string, unknown>>(
        "SELECT ciphertext_def, ciphertext_etat, max_votes, votes FROM liens_sortie WHERE token = $1",
        [token],
      )
    )[0];
    if (l === undefined) return undefined;
    return {
      ciphertextDef: texteBase64(l.ciphertext_def),
      ciphertextEtat: l.ciphertext_etat === null ? null : texteBase64(l.ciphertext_etat),
      maxVotes: entier(l.max_votes),
      votes: entier(l.votes),
    };
  }

  /**
   * Replaces the whole state with no version check, so the last push wins.
   */
  pousserEtatSortie(token: string, auteur: string, ciphertextEtat: string): Promise<Issue> {
    return this._changerLien("liens_sortie", token, auteur, (tx) =>
      tx.requete("UPDATE liens_sortie SET ciphertext_etat = $2 WHERE token = $1", [token, ciphertextEtat]),
    );
  }

  fermerLienSortie(token: string, auteur: string): Promise<Issue> {
    return this._changerLien("liens_sortie", token, auteur, (tx) =>
      tx.requete("DELETE FROM liens_sortie WHERE token = $1", [token]),
    );
  }

  /** Counts a guest's vote against the link's limit and delivers it to the link's creator. */
  async voterSortie(token: string, ciphertext: string, maintenant: number): Promise<Issue> {
    return this._base.transaction(async (tx) => {
      // Same pattern as the invitations: with `max_votes` 3, the third vote moves `votes` from 2
      // to 3, and a fourth matches no row.
      const ligne = (
        await tx.requete<{ createur: string }>(
          "UPDATE liens_sortie SET votes = votes + 1 WHERE token = $1 AND votes < max_votes RETURNING createur",
          [token],
        )
      )[0];
      if (ligne === undefined) {
        const existe = await tx.requete("SELECT 1 FROM liens_sortie WHERE token = $1", [token]);
        return existe.length === 0 ? "inconnu" : "epuise";
      }
      // The sender is null because a guest votes with the link's token alone. Sharing `tx` keeps
      // the count and the delivered votes in step.
      await Stockage._deposer(tx, ligne.createur, null, "sortie_vote", null, ciphertext, maintenant);
      return "fait";
    });
  }

  async sauvegarde(proprietaire: string): Promise<{ ciphertext: string; version: number } | undefined> {
    const l = (
      await this._base.requete<Record<string, unknown>>(
        "SELECT ciphertext, version FROM sauvegardes WHERE proprietaire = $1",
        [proprietaire],
      )
    )[0];
    return l === undefined
      ? undefined
      : { ciphertext: texteBase64(l.ciphertext), version: entier(l.version) };
  }

  async versionSauvegarde(proprietaire: string): Promise<number> {
    const l = (
      await this._base.requete<{ version: unknown }>(
        "SELECT version FROM sauvegardes WHERE proprietaire = $1",
        [proprietaire],
      )
    )[0];
    // 0 stands for no backup, the same value `envoyerSauvegarde` takes as `base` for a first
    // upload.
    return l === undefined ? 0 : entier(l.version);
  }

  /**
   * Stores the backup when it is based on the current version (0: none yet), in one statement
   * so that two uploads racing on two processes cannot both win; answers the new version, or
   * the current one when refused.
   */
  async envoyerSauvegarde(
    proprietaire: string,
    ciphertext: string,
    base: number,
    maintenant: number,
  ): Promise<ResultatSync> {
    // A first upload must insert, as there is no row to compare with. Later ones match on the
    // version: if two devices both send base 4, the first stores version 5 and the second finds no
    // row at 4.
    const lignes =
      base === 0
        ? await this._base.requete<{ version: unknown }>(
            `INSERT INTO sauvegardes (proprietaire, ciphertext, version, maj_le) VALUES ($1, $2, 1, $3)
             ON CONFLICT (proprietaire) DO NOTHING RETURNING version`,
            [proprietaire, ciphertext, maintenant],
          )
        : await this._base.requete<{ version: unknown }>(
            `UPDATE sauvegardes SET ciphertext = $2, version = version + 1, maj_le = $3
             WHERE proprietaire = $1 AND version = $4 RETURNING version`,
            [proprietaire, ciphertext, maintenant, base],
          );
    const ligne = lignes[0];
    if (ligne !== undefined) return { version: entier(ligne.version), accepte: true };
    // A separate read, so it may already show a version newer than the one that caused the
    // refusal. It gives 0 when `base` was not 0 but no backup exists.
    return { version: await this.versionSauvegarde(proprietaire), accepte: false };
  }

  /** Registers a device's push token for the account; true when it is new. */
  async enregistrerPush(
    proprietaire: string,
    token: string,
    plateforme: string,
    kinds: readonly string[],
    maintenant: number,
  ): Promise<boolean> {
    // The conflict key is the pair of account and token, so registering again refreshes the
    // platform, kinds and time in place, and `xmax` tells insert from update as in
    // `enregistrerCompte`.
    const lignes = await this._base.requete<{ insere: boolean }>(
      `INSERT INTO appareils_push (proprietaire, token, plateforme, kinds, maj_le) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (proprietaire, token) DO UPDATE
       SET plateforme = excluded.plateforme, kinds = excluded.kinds, maj_le = excluded.maj_le
       RETURNING (xmax = 0) AS insere`,
      [proprietaire, token, plateforme, kinds, maintenant],
    );
    return lignes[0]!.insere;
  }

  async mutes(proprietaire: string): Promise<{ cibleType: string; cible: string }[]> {
    // The type and target break ties between mutes created at the same instant, keeping the order
    // stable.
    const lignes = await this._base.requete<{ cible_type: string; cible: string }>(
      "SELECT cible_type, cible FROM mutes WHERE proprietaire = $1 ORDER BY cree_le, cible_type, cible",
      [proprietaire],
    );
    return lignes.map((l) => ({ cibleType: l.cible_type, cible: l.cible }));
  }

  async definirMute(
    proprietaire: string,
    cibleType: string,
    cible: string,
    actif: boolean,
    maintenant: number,
  ) {
    // Both branches can be repeated: muting twice keeps the first `cree_le`, hence the place in
    // `mutes`, and unmuting an absent target deletes nothing.
    if (actif)
      await this._base.requete(
        "INSERT INTO mutes (proprietaire, cible_type, cible, cree_le) VALUES ($1, $2, $3, $4) ON CONFLICT DO NOTHING",
        [proprietaire, cibleType, cible, maintenant],
      );
    else
      await this._base.requete(
        "DELETE FROM mutes WHERE proprietaire = $1 AND cible_type = $2 AND cible = $3",
        [proprietaire, cibleType, cible],
      );
  }
}
