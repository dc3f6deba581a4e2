/*
 * Exercises publishing availability end to end: a store with an account seals a view for each
 * contact, a test relay keeps the messages, and the tests open them with the contact's own keys.
 * The database, the relay and thirteen key sets are created once and shared, while the stored data
 * is emptied before each test. Beside the sends, the tests cover the fingerprint that spares
 * unchanged views, the delayed republication after planning changes, and the trimming of a
 * received view to a bounded window.
 */
import { utf8ToBytes } from "@noble/hashes/utils.js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type BaseEssai, ouvrirBaseEssai } from "../../../relais/essai/base-essai";
import { demarrerRelaisEssai, type RelaisEssai } from "../../../relais/essai/relais-essai";
import { type ClesDerivees, deriverCles } from "../../crypto/cles-derivees";
import { ajouterJours, dateLocale, dateSeule } from "../../domaine/dates";
import { EXTRAS_VIDES } from "../../domaine/valeur-json";
import { jourSaisi } from "../../donnees/planning/planning-store.essai";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import type { Http, RequeteHttp } from "../../plateforme/http";
import { HttpNode } from "../../plateforme/http-node";
import { depuisBase64Url, versBase64Url } from "../../reseau/base64-url";
import { ArchiveDispo } from "../archive-dispo";
import type { Granularite } from "../enregistrements/enumerations";
import { VuePartagee } from "../enregistrements/vue-partagee";
import { type StoreSocialEssai, storeSocialSur } from "../social-store.essai";
import { _empreinte64, _ouvrirDispo, _scellerDispoVers, bornerVueRecue, empreinteVue } from "./publication";

let base: BaseEssai;
let relais: RelaisEssai;
let proches: ClesDerivees[];

beforeAll(async () => {
  base = await ouvrirBaseEssai("pglite");
  relais = await demarrerRelaisEssai(base);
  // Thirteen contacts, each from its own seed: enough for two batches of six and one left over.
  proches = await Promise.all(
    Array.from({ length: 13 }, (_, i) => deriverCles(new Uint8Array(32).fill(i + 10))),
  );
});
// The relay goes first, because it was started on the base.
afterAll(async () => {
  await relais.fermer();
  await base.fermer();
});
// Tests read absolute numbers, such as zero requests without an account, so nothing may carry over
// from the one before.
beforeEach(async () => {
  await base.vider();
  relais.remettre();
});
// Done here and not at the end of the test that fakes timers, so that real ones come back even
// when it fails.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The text form of the signing key serves as contact key, mailbox name and key of the stored
 * fingerprints.
 */
const sigDe = (c: ClesDerivees) => versBase64Url(c.signature.clePublique);

/** Counts the message sends in flight at once. */
class HttpCompteur implements Http {
  enVol = 0;
  max = 0;
  envois = 0;
  private readonly _http = new HttpNode();

  /** @param _refuse the send, counted from 1, that the relay is said to refuse. */
  constructor(private readonly _refuse = 0) {}

  async envoyer(r: RequeteHttp) {
    const message = new URL(r.url).pathname === "/v1/messages";
    // The refusal returns before `enVol` is raised, so a refused send does not count towards
    // `max`. Numbering runs on across publications, so one send at most is refused; the default 0
    // refuses none, as the count starts at 1.
    if (message && ++this.envois === this._refuse) return { statut: 503, corps: new Uint8Array() };
    if (message) this.max = Math.max(this.max, ++this.enVol);
    try {
      return await this._http.envoyer(r);
    } finally {
      // In `finally`, so a send that throws is taken off too; otherwise later peaks would read too
      // high.
      if (message) this.enVol -= 1;
    }
  }

  fermer(): void {
    this._http.fermer();
  }
}

/** Me, with an account, and these contacts (each at the level given, the default otherwise). */
async function moiAvec(
  contacts: readonly ClesDerivees[],
  niveaux: ReadonlyMap<number, Granularite> = new Map(),
  http: Http = new HttpNode(),
): Promise<StoreSocialEssai> {
  const p = await storeSocialSur(new FichiersMemoire(), {
    compte: true,
    relais: { url: relais.url, http },
    maintenant: Date.now(),
  });
  await p.store.charger();
  // Contact accounts are written straight into the relay's storage, without passing through the
  // store's `http`.
  for (const c of contacts)
    await relais.stockage.enregistrerCompte(sigDe(c), versBase64Url(c.boite.clePublique), Date.now());
  // `niveaux` is given by position in `contacts` and turned here into signing keys. No fingerprint
  // is loaded, so the first publication sends to everyone.
  const doc = new Map<string, unknown>([
    [
      "contacts",
      contacts.map(
        (c) =>
          new Map([
            ["sig_pubkey", sigDe(c)],
            ["box_pubkey", versBase64Url(c.boite.clePublique)],
          ]),
      ),
    ],
    ["niveaux", new Map([...niveaux].map(([i, g]) => [sigDe(contacts[i] as ClesDerivees), g]))],
  ]);
  p.store.chargerEtat(doc as Parameters<typeof p.store.chargerEtat>[0]);
  return p;
}

/** The views each contact received, opened with its own keys, in mailbox order. */
async function recues(c: ClesDerivees): Promise<VuePartagee[]> {
  const r: VuePartagee[] = [];
  for (const m of await relais.stockage.messages(sigDe(c), 100)) {
    expect([m.kind, m.thread]).toEqual(["availability", null]);
    const o = await _ouvrirDispo(depuisBase64Url(m.ciphertext), c.boite);
    // A message that does not open is left out, so the length checks on the result also prove that
    // each one opened.
    if (o !== undefined) r.push(o.vue);
  }
  return r;
}

describe("empreinte FNV-1a 64 bits", () => {
  it("« abc » donne -18e05de6fabea8b5 ; une vue qui ne diffère que par son heure garde son empreinte", () => {
    // The result is the 64-bit hash read as a signed number: e71fa2190541574b has its top bit set,
    // so it prints as minus its two's complement. Empty input gives the FNV offset basis
    // cbf29ce484222325, written the same way.
    expect(_empreinte64(utf8ToBytes("abc"))).toBe("-18e05de6fabea8b5");
    expect(_empreinte64(new Uint8Array())).toBe("-340d631b7bdddcdb");
    const v = VuePartagee.decoder('{"d":"2026-06-10T00:00:00","f":"2026-06-11T00:00:00","g":"type","t":1}');
    // projeter stamps `emisLe` on every run, so a fingerprint that included it would change each
    // time and unchanged views would be sent again.
    expect(empreinteVue({ ...v, emisLe: 99 })).toBe(empreinteVue(v));
    expect(empreinteVue({ ...v, granularite: "horaires" })).not.toBe(empreinteVue(v));
  });
});

describe("publication contre le relais", () => {
  it("13 contacts : 6 envois au plus en vol, puis rien tant que le planning ne change pas", async () => {
    const http = new HttpCompteur();
    // Slows the relay so that sends overlap and `max` can reach the real peak.
    relais.delaiMs = 20;
    const { store } = await moiAvec(proches, new Map(), http);
    expect(await store.publierDispo()).toBe(13);
    expect(http.max).toBe(6);
    for (const c of proches) expect(await recues(c)).toHaveLength(1);
    const avant = relais.requetes.length;
    expect(await store.publierDispo()).toBe(0);
    // Only the registration: no seal is sent for an unchanged view.
    expect(relais.requetes.length - avant).toBe(1);
  });

  it("un jour changé : un envoi par contact, chacun à son niveau (le sien, sinon celui par défaut)", async () => {
    const [x, y] = proches as [ClesDerivees, ClesDerivees];
    // Position 1 is y; x has no level of its own and gets the default, `type`.
    const { store, planning } = await moiAvec([x, y], new Map([[1, "planningComplet"]]));
    await store.publierDispo();
    const demain = ajouterJours(dateSeule(new Date()), 1);
    planning.enregistrer(jourSaisi(demain.getFullYear(), demain.getMonth() + 1, demain.getDate(), "journee"));
    expect(await store.publierDispo()).toBe(2);
    // Both mailboxes also hold the first publication, so the last message is the one to look at.
    const [vx, vy] = [(await recues(x)).at(-1), (await recues(y)).at(-1)];
    expect([vx?.granularite, vy?.granularite]).toEqual(["type", "planningComplet"]);
    expect(vx?.occupes.length).toBe(1);
    // The stored fingerprints equal those of the views as opened by the contacts, so sealing,
    // encoding and decoding leave them unchanged.
    expect(store.etatJson().get("dispos_empreintes")).toEqual(
      new Map([
        [sigDe(x), empreinteVue(vx as VuePartagee)],
        [sigDe(y), empreinteVue(vy as VuePartagee)],
      ]),
    );
  });

  it("un envoi refusé : les autres du lot gardent leur empreinte, l’erreur remonte, le lot suivant n’est pas tenté", async () => {
    const http = new HttpCompteur(3);
    const { store } = await moiAvec(proches.slice(0, 8), new Map(), http);
    await expect(store.publierDispo()).rejects.toMatchObject({ statut: 503 });
    // Eight contacts make batches of six and two. The refusal of the third send does not stop the
    // rest of its batch, but the second batch never starts.
    expect(http.envois).toBe(6);
    const empreintes = store.etatJson().get("dispos_empreintes") as ReadonlyMap<string, string>;
    // Which of the six is refused depends on which seal is ready first: five of the first batch keep theirs.
    const premierLot = new Set(proches.slice(0, 6).map((c) => sigDe(c)));
    expect(empreintes.size).toBe(5);
    for (const sig of empreintes.keys()) expect(premierLot.has(sig)).toBe(true);
    // The next run sends what is still missing: the refused one and the second batch.
    expect(await store.publierDispo()).toBe(3);
  });

  it("sans compte, la republication ne tente rien ; avec, un échec est journalisé par son type", async () => {
    const sans = await storeSocialSur(new FichiersMemoire(), {
      relais: { url: relais.url, http: new HttpNode() },
    });
    sans.store.chargerEtat(
      new Map([
        [
          "contacts",
          [
            new Map([
              ["sig_pubkey", "k"],
              ["box_pubkey", "b"],
            ]),
          ],
        ],
      ]),
    );
    // Without an account, neither a request nor a log line is expected, although the contact is
    // known.
    await sans.store._republierBestEffort(["k"]);
    expect([relais.requetes.length, sans.log.lignes]).toEqual([0, []]);
    const { store, log } = await moiAvec(proches.slice(0, 1));
    relais.forcer(1, { statut: 500 });
    // The call must resolve despite the failed request and a key that is no contact; the log line
    // carries just the error's type.
    await store._republierBestEffort([sigDe(proches[0] as ClesDerivees), "inconnu"]);
    expect(log.lignes.at(-1)).toBe("Republication de la disponibilité reportée (ApiException)");
  });

  it("deux changements à 3 s d’écart : une republication, 5 s après le second", async () => {
    // Just the two timeout functions are faked, before the store is built, so its delay runs on
    // fake time while Date stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { store, planning } = await moiAvec(proches.slice(0, 2));
    const appels: string[][] = [];
    // Replaces the method on this store, so the keys are recorded and nothing is sent.
    store.publierDispoContacts = async (cles) => {
      appels.push([...cles]);
      return 0;
    };
    const demain = ajouterJours(dateSeule(new Date()), 1);
    planning.enregistrer(jourSaisi(demain.getFullYear(), demain.getMonth() + 1, demain.getDate()));
    await vi.advanceTimersByTimeAsync(3000);
    planning.enregistrer(jourSaisi(demain.getFullYear(), demain.getMonth() + 1, demain.getDate(), "repos"));
    // This reaches 7999 ms. The first change alone would have fired at 5000, so an empty list
    // proves that the second restarted the delay; the next millisecond completes its 5 s.
    await vi.advanceTimersByTimeAsync(4999);
    expect(appels).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(appels).toEqual([proches.slice(0, 2).map(sigDe)]);
  });
});

describe("vue reçue bornée", () => {
  it("une vue de 9 999 ans est ramenée à un an en arrière et 180 jours en avant, en moins de 50 ms", async () => {
    const maintenant = dateLocale(2026, 5, 10, 600).getTime();
    const moi = proches[0] as ClesDerivees;
    const pair = proches[1] as ClesDerivees;
    // One interval before the window, one inside and one after: just that of 12 June 2026 may
    // remain.
    const occupes = [dateLocale(1, 0, 1), dateLocale(2026, 5, 12), dateLocale(9000, 0, 1)].map((d) => ({
      debut: d,
      fin: new Date(d.getTime() + 3_600_000),
      type: undefined,
      confiance: "connu" as const,
      note: undefined,
      extras: EXTRAS_VIDES,
    }));
    const hostile: VuePartagee = {
      debut: dateLocale(1, 0, 1),
      fin: dateLocale(9999, 11, 31),
      granularite: "horaires",
      emisLe: maintenant,
      occupes,
      inconnus: [dateLocale(5000, 0, 1)],
      libres: [],
      extras: EXTRAS_VIDES,
    };
    // Sealed and opened for real, so the view that gets trimmed is one decoded from a message, as
    // a received one would be.
    const octets = await _scellerDispoVers(
      pair,
      versBase64Url(moi.boite.clePublique),
      VuePartagee.encoder(hostile),
    );
    const archive = new ArchiveDispo(() => maintenant);
    const ouverte = await _ouvrirDispo(octets, moi.boite);
    // What the claimed window costs: cutting the view and walking its days into the archive.
    const debut = performance.now();
    const bornee = bornerVueRecue(ouverte?.vue as VuePartagee, maintenant);
    archive.archiver(sigDe(pair), bornee as VuePartagee);
    expect(performance.now() - debut).toBeLessThan(50);
    expect(bornee?.debut).toEqual(dateLocale(2025, 5, 10));
    expect(bornee?.fin).toEqual(dateLocale(2026, 11, 8));
    expect(bornee?.occupes.map((x) => x.debut)).toEqual([dateLocale(2026, 5, 12)]);
    expect(bornee?.inconnus).toEqual([]);
    // One archived day per date: 365 before 10 June 2026, that day itself, and 181 after it up to
    // 8 December, 547 in all.
    expect(archive.contacts.get(sigDe(pair))?.size).toBe(365 + 1 + 181);
    // A view that starts after the window ends has nothing left, and gives undefined instead of an
    // empty view.
    expect(bornerVueRecue({ ...hostile, debut: dateLocale(9000, 0, 1) }, maintenant)).toBeUndefined();
  });
});
