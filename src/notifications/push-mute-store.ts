import type { IdentityStore } from "../crypto/identity-store";
import { jetonFil } from "../crypto/jeton-fil";
import { Observable } from "../donnees/observable";
import type { Preferences } from "../plateforme/preferences";
import { avecClient, type OuvrirClientRelais } from "./client-relais";

const CLE_CONTACTS = "push_mutes_contacts";
const CLE_SORTIES = "push_mutes_sorties";

export interface PortsPushMuteStore {
  readonly preferences: Preferences;
  readonly ouvrirClient: OuvrirClientRelais;
}

/**
 * The contacts and outings whose push notifications are muted. Each change is kept, shown and
 * then told to the relay; contact mutes also come back from the relay, whose list replaces the
 * local one at each reconciliation. Outings reach the relay only as their thread token.
 *
 * Calls to the relay go one after the other, and a reconciliation whose answer left the relay
 * before a contact was toggled on this device drops that answer: the toggle stands, and the
 * next reconciliation reads a list that includes it.
 */
export class PushMuteStore extends Observable {
  private _contactsMutes: ReadonlySet<string> = new Set<string>();
  private _sortiesMutees: ReadonlySet<string> = new Set<string>();
  private _versionContacts = 0;
  private _file: Promise<unknown> = Promise.resolve();

  private readonly _preferences: Preferences;
  private readonly _ouvrirClient: OuvrirClientRelais;

  constructor(
    readonly urlBase: string,
    private readonly _identite: IdentityStore,
    ports: PortsPushMuteStore,
  ) {
    super();
    this._preferences = ports.preferences;
    this._ouvrirClient = ports.ouvrirClient;
  }

  /** The muted contacts' signing keys, in the order they were muted. */
  get contactsMutes(): ReadonlySet<string> {
    return this._contactsMutes;
  }

  /** The muted outings' identifiers, in the order they were muted. */
  get sortiesMutees(): ReadonlySet<string> {
    return this._sortiesMutees;
  }

  contactMute(sigPubkey: string): boolean {
    return this._contactsMutes.has(sigPubkey);
  }

  sortieMute(idSortie: string): boolean {
    return this._sortiesMutees.has(idSortie);
  }

  /** Reads both lists; a missing key gives an empty set, a failure stops silently. Does not notify. */
  async charger(): Promise<void> {
    try {
      const contacts = await this._preferences.lireTextes(CLE_CONTACTS);
      if (contacts !== undefined) this._contactsMutes = new Set(contacts);
      const sorties = await this._preferences.lireTextes(CLE_SORTIES);
      if (sorties !== undefined) this._sortiesMutees = new Set(sorties);
    } catch {
      // What was read stays.
    }
  }

  async definirContactMute(sigPubkey: string, on: boolean): Promise<void> {
    const copie = avecOuSans(this._contactsMutes, sigPubkey, on);
    if (copie === undefined) return;
    this._contactsMutes = copie;
    this._versionContacts += 1;
    this.notifyListeners();
    await this._persister();
    await this._pousser("contact", async () => sigPubkey, on);
  }

  async definirSortieMute(idSortie: string, on: boolean): Promise<void> {
    const copie = avecOuSans(this._sortiesMutees, idSortie, on);
    if (copie === undefined) return;
    this._sortiesMutees = copie;
    this.notifyListeners();
    await this._persister();
    await this._pousser("thread", () => jetonFil(idSortie), on);
  }

  /** Takes the relay's contact mutes when an account exists; outing mutes stay. Never fails outwards. */
  reconcilierDepuisServeur(): Promise<void> {
    return this._enFile(async () => {
      const cles = this._identite.cles;
      if (cles === null) return;
      const version = this._versionContacts;
      try {
        const mutes = await avecClient(this._ouvrirClient, this.urlBase, cles, (c) => c.listerMutes());
        if (version !== this._versionContacts) return;
        const serveur = new Set(mutes.filter((m) => m.cibleType === "contact").map((m) => m.cible));
        if (memesElements(serveur, this._contactsMutes)) return;
        this._contactsMutes = serveur;
        this.notifyListeners();
        await this._persister();
      } catch {
        // The local mutes stay as they were.
      }
    });
  }

  /** Tells the relay, when an account exists; a failed request is not sent again. */
  private _pousser(
    cibleType: "contact" | "thread",
    cible: () => Promise<string>,
    on: boolean,
  ): Promise<void> {
    return this._enFile(async () => {
      const cles = this._identite.cles;
      if (cles === null) return;
      try {
        const texte = await cible();
        await avecClient(this._ouvrirClient, this.urlBase, cles, (c) => c.definirMute(cibleType, texte, on));
      } catch {
        // Dropped: the screen already shows the change.
      }
    });
  }

  private _enFile(operation: () => Promise<void>): Promise<void> {
    const run = this._file.then(operation);
    this._file = run.catch(() => {});
    return run;
  }

  /** Writes both lists in order; a failure stops the remaining write, silently. */
  private async _persister(): Promise<void> {
    try {
      await this._preferences.ecrireTextes(CLE_CONTACTS, [...this._contactsMutes]);
      await this._preferences.ecrireTextes(CLE_SORTIES, [...this._sortiesMutees]);
    } catch {
      // Memory keeps the new sets.
    }
  }
}

/** The set with the value added (on) or removed (off); none when that changes nothing. */
function avecOuSans(ensemble: ReadonlySet<string>, valeur: string, on: boolean): Set<string> | undefined {
  if (ensemble.has(valeur) === on) return undefined;
  const copie = new Set(ensemble);
  if (on) copie.add(valeur);
  else copie.delete(valeur);
  return copie;
}

function memesElements(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
}
