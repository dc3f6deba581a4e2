/*
 * Checks membresComparaison against a real planning store with a weekly profile, two hand-made
 * views and a small contact lookup. The `source` helper builds the social state, so a test varies
 * just the user's name and the archive. Views are told apart by identity, which shows whether a
 * row came from the projection, the received map or the archive.
 */
import { describe, expect, it } from "vitest";
import { dateLocale } from "../../domaine/dates";
import { EXTRAS_VIDES } from "../../domaine/valeur-json";
import { profilHebdo, storeSur } from "../../donnees/planning/planning-store.essai";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { ArchiveDispo } from "../archive-dispo";
import { a, vue } from "./essai-dispo";
import { membresComparaison, type SourceComparaison } from "./membres-comparaison";

/** An archive that holds no day. */
const AUCUNE_ARCHIVE = new ArchiveDispo(() => 0);

describe("membresComparaison", () => {
  const { store: planning } = storeSur(new FichiersMemoire());
  planning.definirProfil(profilHebdo());
  const recue = vue(a(2026, 4, 1), a(2026, 4, 31));
  const archivee = vue(a(2026, 3, 1), a(2026, 3, 30));
  const source = (
    monNom: string,
    archive: SourceComparaison["archive"] = AUCUNE_ARCHIVE,
  ): SourceComparaison => ({
    planning,
    monNom,
    contactParCle: (sig) =>
      sig === "k1"
        ? { sigPubkey: "k1", boxPubkey: "b1", nomLocal: "Léa", ajouteLe: undefined, extras: EXTRAS_VIDES }
        : undefined,
    disposRecues: new Map([
      ["k1", recue],
      ["ancien", recue],
    ]),
    archive,
  });

  it("me first at the hours level, then contacts by key; a key no longer a contact is “inconnu” with its view", () => {
    const r = membresComparaison(
      source(""),
      ["k1", "ancien", "jamais"],
      dateLocale(2026, 4, 11),
      dateLocale(2026, 4, 12),
    );
    // The third column is an identity check: my own view is freshly projected, so it differs from
    // `recue`, and "jamais" has no received view.
    expect(r.map((m) => [m.nom, m.sig, m.vue === recue])).toEqual([
      ["Moi", undefined, false],
      ["Léa", "k1", true],
      ["inconnu", "ancien", true],
      ["inconnu", "jamais", false],
    ]);
    expect(r[0]?.vue?.granularite).toBe("horaires");
    // 11 and 12 May are a Monday and a Tuesday, both worked by the profile.
    expect(r[0]?.vue?.occupes.map((i) => i.type)).toEqual(["journee", "journee"]);
    expect(r[3]?.vue).toBeUndefined();
    expect(membresComparaison(source("Max"), [], a(2026, 4, 11), a(2026, 4, 11))[0]?.nom).toBe("Max");
  });

  it("with the history, the archive's view from its first to its last day when it holds days", () => {
    const archive = {
      _premierJour: (c: string) => (c === "k1" ? a(2026, 3, 1) : undefined),
      _dernierJour: (c: string) => (c === "k1" ? a(2026, 3, 30) : undefined),
      vueSur: (c: string, de: Date, jusqua: Date) =>
        c === "k1" &&
        de.getTime() === a(2026, 3, 1).getTime() &&
        jusqua.getTime() === a(2026, 3, 30).getTime()
          ? archivee
          : undefined,
    };
    const r = membresComparaison(source("", archive), ["k1", "ancien"], a(2026, 4, 11), a(2026, 4, 11), true);
    expect([r[1]?.vue, r[2]?.vue]).toEqual([archivee, recue]);
    // Without the last argument the archive is not consulted, even though it holds days for k1.
    expect(membresComparaison(source("", archive), ["k1"], a(2026, 4, 11), a(2026, 4, 11))[1]?.vue).toBe(
      recue,
    );
  });
});
