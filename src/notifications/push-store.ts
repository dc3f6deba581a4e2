import type { IdentityStore } from "../crypto/identity-store";
import { Observable } from "../donnees/observable";
import type { NotificationsLocales, ReponsePermission } from "../plateforme/notifications-locales";
import type { Preferences } from "../plateforme/preferences";
import type { JetonPush, ServicePush } from "../plateforme/service-push";
import { type CategoriePush, categoriePushNommee, categoriesParDefaut, kindsDes } from "./categorie-push";
import { avecClient, type OuvrirClientRelais } from "./client-relais";
import { ServiceNotifications } from "./service-notifications";

const CLE_ACTIF = "push_actif";
const CLE_PROPOSE = "push_propose";
const CLE_CATEGORIES = "push_categories";

export interface PortsPushStore {
  readonly preferences: Preferences;
  readonly notifications: NotificationsLocales;
  readonly servicePush: ServicePush;
  readonly ouvrirClient: OuvrirClientRelais;
}

/**
 * The social push opt-in: on or off, the categories of peer messages that alert, whether the
 * opt-in was already decided, and the registration of the device's push token with the relay.
 * Off still reaches the relay: the device is registered with no kind, so pushes stop at once.
 */
export class PushStore extends Observable {
  private _actif = false;
  private _propose = false;
  private _categories: ReadonlySet<CategoriePush> = categoriesParDefaut();
  private _permissionRefusee = false;
  private _jeton: JetonPush | undefined;
  private _derniereCle: string | undefined;

  private readonly _preferences: Preferences;
  private readonly _notifications: ServiceNotifications;
  private readonly _servicePush: ServicePush;
  private readonly _ouvrirClient: OuvrirClientRelais;

  constructor(
    readonly urlBase: string,
    private readonly _identite: IdentityStore,
    ports: PortsPushStore,
  ) {
    super();
    this._preferences = ports.preferences;
    this._notifications = new ServiceNotifications(ports.notifications);
    this._servicePush = ports.servicePush;
    this._ouvrirClient = ports.ouvrirClient;
  }

  get actif(): boolean {
    return this._actif;
  }

  get propose(): boolean {
    return this._propose;
  }

  get permissionRefusee(): boolean {
    return this._permissionRefusee;
  }

  /** The chosen categories, in the order they were chosen. */
  get categories(): ReadonlySet<CategoriePush> {
    return this._categories;
  }

  /** The default switch may still run: an account, push off, never decided, not refused. */
  get doitProposer(): boolean {
    return this._identite.cles !== null && !this._actif && !this._propose && !this._permissionRefusee;
  }

  /** Reads the three settings in order; a failure stops there, silently. Does not notify. */
  async charger(): Promise<void> {
    const p = this._preferences;
    try {
      this._actif = (await p.lireBooleen(CLE_ACTIF)) ?? this._actif;
      this._propose = (await p.lireBooleen(CLE_PROPOSE)) ?? this._propose;
      const noms = await p.lireTextes(CLE_CATEGORIES);
      if (noms !== undefined) this._categories = categoriesNommees(noms);
    } catch {
      // What was read stays; the rest keeps its defaults.
    }
  }

  /**
   * Turns push on once, after an account exists, when it was never decided nor refused. Where
   * the platform can ask only from a tap and none is under way, nothing is decided: a later
   * trigger proposes again.
   */
  async activerParDefautSiNeuf(): Promise<void> {
    if (!this.doitProposer) return;
    const reponse = await this._notifications.demanderPermission();
    if (reponse === "differee") return;
    await this._activerSelon(reponse);
  }

  async definirActif(on: boolean): Promise<void> {
    if (on) {
      await this._activerSelon(await this._notifications.demanderPermission());
      return;
    }
    this._propose = true;
    this._actif = false;
    this._permissionRefusee = false;
    this._derniereCle = undefined;
    this.notifyListeners();
    await this._persister();
    if (this._jeton !== undefined) await this._enregistrer(this._jeton, []);
  }

  /**
   * Starts the device's push service when push is on and an account exists, and registers the
   * token it gives with the chosen kinds. With push off, a token already known is registered
   * with no kind, in case the last attempt did not reach the relay.
   */
  async demarrerSiPret(): Promise<void> {
    if (this._identite.cles === null) return;
    if (!this._actif) {
      if (this._jeton !== undefined) await this._enregistrer(this._jeton, []);
      return;
    }
    try {
      this._jeton = (await this._servicePush.demarrer()) ?? this._jeton;
    } catch {
      // No token this time; the next trigger starts the service again.
    }
    if (this._jeton !== undefined) await this._enregistrer(this._jeton, kindsDes(this._categories));
  }

  async basculerCategorie(categorie: CategoriePush, on: boolean): Promise<void> {
    const copie = new Set(this._categories);
    if (on) copie.add(categorie);
    else copie.delete(categorie);
    if (copie.size === this._categories.size) return;
    this._categories = copie;
    this.notifyListeners();
    await this._persister();
    if (this._actif && this._jeton !== undefined) await this._enregistrer(this._jeton, kindsDes(copie));
  }

  private async _activerSelon(reponse: ReponsePermission): Promise<void> {
    this._propose = true;
    const accordee = reponse === "accordee";
    this._permissionRefusee = !accordee;
    this._actif = accordee;
    this.notifyListeners();
    await this._persister();
    if (accordee) await this.demarrerSiPret();
  }

  /**
   * Registers the token with those kinds unless the relay already accepted exactly that. A
   * failure is dropped: the key stays as it was, so the next attempt sends again.
   */
  private async _enregistrer(jeton: JetonPush, kinds: readonly string[]): Promise<void> {
    const cles = this._identite.cles;
    if (cles === null) return;
    const cle = `${jeton.token}|${kinds.join(",")}`;
    if (cle === this._derniereCle) return;
    try {
      await avecClient(this._ouvrirClient, this.urlBase, cles, (client) =>
        client.enregistrerPush(jeton.token, jeton.plateforme, kinds),
      );
      this._derniereCle = cle;
    } catch {
      // Sent again at the next registration attempt.
    }
  }

  /** Writes the three settings in order; a failure stops the remaining writes, silently. */
  private async _persister(): Promise<void> {
    const p = this._preferences;
    try {
      await p.ecrireBooleen(CLE_ACTIF, this._actif);
      await p.ecrireBooleen(CLE_PROPOSE, this._propose);
      await p.ecrireTextes(CLE_CATEGORIES, [...this._categories]);
    } catch {
      // Memory keeps the new values; the next change writes them again.
    }
  }
}

function categoriesNommees(noms: readonly string[]): Set<CategoriePush> {
  const categories = new Set<CategoriePush>();
  for (const nom of noms) {
    const categorie = categoriePushNommee(nom);
    if (categorie !== undefined) categories.add(categorie);
  }
  return categories;
}
