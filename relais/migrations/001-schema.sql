-- Every time is epoch milliseconds written by the relay itself, so that one clock decides
-- expiries whatever the database's zone; every row names its owner's signing key. Sealed
-- contents are kept as the URL-safe Base64 text they travel in (checked on arrival): the
-- relay never opens them, and text moves through the drivers far faster than bytes.

CREATE TABLE comptes (
  sig_pubkey text PRIMARY KEY,
  box_pubkey text NOT NULL,
  cree_le bigint NOT NULL
);

-- Nonces seen with their request's timestamp (seconds): one that is older than the clock
-- window can be forgotten, since its request would be refused as stale anyway.
CREATE TABLE nonces (
  sig_pubkey text NOT NULL,
  nonce text NOT NULL,
  horodatage bigint NOT NULL,
  PRIMARY KEY (sig_pubkey, nonce)
);
CREATE INDEX nonces_horodatage ON nonces (horodatage);

CREATE TABLE messages (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  destinataire text NOT NULL,
  expediteur text,
  kind text NOT NULL,
  thread text,
  ciphertext text NOT NULL,
  cree_le bigint NOT NULL
);
CREATE INDEX messages_destinataire ON messages (destinataire, id);

CREATE TABLE sauvegardes (
  proprietaire text PRIMARY KEY,
  ciphertext text NOT NULL,
  version bigint NOT NULL,
  maj_le bigint NOT NULL
);

CREATE TABLE invitations (
  token text PRIMARY KEY,
  createur text NOT NULL,
  max_usages integer NOT NULL,
  usages integer NOT NULL DEFAULT 0,
  expire_le bigint NOT NULL,
  cree_le bigint NOT NULL
);
CREATE INDEX invitations_expire_le ON invitations (expire_le);

CREATE TABLE liens_planning (
  token text PRIMARY KEY,
  createur text NOT NULL,
  ciphertext text NOT NULL,
  expire_le bigint,
  cree_le bigint NOT NULL,
  maj_le bigint NOT NULL
);
CREATE INDEX liens_planning_expire_le ON liens_planning (expire_le);

CREATE TABLE liens_sortie (
  token text PRIMARY KEY,
  createur text NOT NULL,
  ciphertext_def text NOT NULL,
  ciphertext_etat text,
  max_votes integer NOT NULL,
  votes integer NOT NULL DEFAULT 0,
  cree_le bigint NOT NULL
);

CREATE TABLE appareils_push (
  proprietaire text NOT NULL,
  token text NOT NULL,
  plateforme text NOT NULL,
  kinds text[] NOT NULL,
  maj_le bigint NOT NULL,
  PRIMARY KEY (proprietaire, token)
);

CREATE TABLE mutes (
  proprietaire text NOT NULL,
  cible_type text NOT NULL,
  cible text NOT NULL,
  cree_le bigint NOT NULL,
  PRIMARY KEY (proprietaire, cible_type, cible)
);
