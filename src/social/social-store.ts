import type { ClesDerivees } from "../crypto/cles-derivees";
import type { IdentityStore } from "../crypto/identity-store";
import type { ObjetJson, ValeurJson } from "../domaine/valeur-json";
import { ecrireJson } from "../donnees/json/ecrivain-json";
import { Observable } from "../donnees/observable";
import type { PlanningStore } from "../donnees/planning/planning-store";
import { aleatoireSecurise, type SourceAleatoire } from "../plateforme/aleatoire";
import type { Fichiers } from "../plateforme/fichiers";
import type { Http } from "../plateforme/http";
import { HttpWeb } from "../plateforme/http-web";
import { type Log, nomTypeErreur } from "../plateforme/log";
import { ApiClient } from "../reseau/api-client";
import { ArchiveDispo, borneRetention } from "./archive-dispo";
import * as cg from "./contacts-groupes";
import { membresComparaison } from "./dispo/membres-comparaison";
import { projeter } from "./dispo/projection";
import { publierDispoContacts } from "./dispo/publication";
import type { MembreDispo } from "./dispo/statut-jour";
import { ecrireEtatSocial, lireEtatSocial } from "./document-social";
import { _ajouterOuMettreAJour, _nomParDefaut } from "./echange/contacts-entrants";
import { EchangeSocial } from "./echange/echange-social";
import type { EnveloppeOuverte } from "./echange/enveloppe";
import { numeroSecurite } from "./echange/numero-securite";
import type { Contact } from "./enregistrements/contact";
import type { Granularite, Reponse } from "./enregistrements/enumerations";
import type { Groupe } from "./enregistrements/groupe";
import type { LienPlanning } from "./enregistrements/lien-planning";
import type { CreneauSortie, LienInvite, Participant, Sortie } from "./enregistrements/sortie";
import type { VoteSigne } from "./enregistrements/vote";
import type { VuePartagee } from "./enregistrements/vue-partagee";
import { type EtatSocial, etatSocialVide } from "./etat-social";
import { FichierArchive } from "./fichier-archive";
import { FichierSocial } from "./fichier-social";
import { fusionnerEtats } from "./fusion-sociale";
import { LiensPlanningWeb } from "./liens/liens-planning";
import { IdentiteAbsente, maCleBoite, maCleSignature } from "./mes-cles";
import { clesContacts, epurerMembresOrphelins } from "./orphelins";
import { type ChangementsSortie, CommandesSorties, type EnvoiPairs } from "./sorties/commandes-sorties";
import * as ing from "./sorties/ingestion-sorties";
import { LiensSortieWeb } from "./sorties/liens-sortie";
import * as rq from "./sorties/requetes-sorties";

/** What the social store is built on besides the identity and the planning. */
export interface PortsSocialStore {
  readonly fichiers: Fichiers;
  /** The one-line logger. */
  readonly log: Log;
  /** The current time in epoch ms; the planning store's clock when absent. */
  readonly maintenant?: () => number;
  /** Source of new group ids (version-4 UUIDs); the platform's generator when absent. */
  readonly uuid?: () => string;
  /** The client of the relay's HTTP API; the browser's `fetch` when absent. */
  readonly http?: Http;
  /** The secure random source of keys and salts; the platform's generator when absent. */
  readonly aleatoire?: SourceAleatoire;
  /** The peer sends of the outing commands; the relay's mailbox through the exchange when absent. */
  readonly envoi?: EnvoiPairs;
}

/** A republication waits this long after the last planning change. */
export const DELAI_REPUBLICATION_MS = 5000;

/**
 * The single observable owner of the social state. Every change runs the same way: memory,
 * then the awaited save of the whole state file, then the notification, then any network
 * effect. The rules themselves (reading and writing the state document, the merge, contacts
 * and groups, orphans) are functions of the state in their own modules; the store holds the
 * state, the file and the clock, and passes them on.
 */
export class SocialStore extends Observable {
  private _etat: EtatSocial = etatSocialVide();
  private readonly _log: Log;
  private readonly _horloge: () => number;
  private readonly _uuid: () => string;
  private readonly _fichierEtat: FichierSocial;
  private readonly _archive: ArchiveDispo;
  private readonly _fichierArchive: FichierArchive;
  private readonly _http: Http;
  private readonly _aleatoire: SourceAleatoire;
  private readonly _liensWeb: LiensPlanningWeb;
  private readonly _echange: EchangeSocial;
  private _generationSauvegarde = 0;
  private _synchroEnCours = false;
  private _revisionPlanningVue: number;
  private _minuterieRepublication: ReturnType<typeof setTimeout> | undefined = undefined;
  private _sigCache: { readonly cles: ClesDerivees; readonly texte: string } | undefined = undefined;
  private _boxCache: { readonly cles: ClesDerivees; readonly texte: string } | undefined = undefined;
  /** Outings of mine changed by received messages, to send again at the end of the sync. */
  readonly _aRediffuser = new Set<string>();
  /** Outing id → new participants the next rebroadcast sends the outing to. */
  readonly _invitesAEnvoyer = new Map<string, Set<string>>();
  private readonly _sorties: CommandesSorties;
  private readonly _liensSortie: LiensSortieWeb;
  private readonly _surChangementPlanning = (): void => {
    if (this.planning.revision === this._revisionPlanningVue) return;
    this._revisionPlanningVue = this.planning.revision;
    this._planifierRepublication();
  };

  constructor(
    /** The service's base URL, for server calls and links. */
    readonly serveur: string,
    readonly identite: IdentityStore,
    readonly planning: PlanningStore,
    ports: PortsSocialStore,
  ) {
    super();
    this._log = ports.log;
    this._horloge = ports.maintenant ?? (() => planning._maintenant());
    this._uuid = ports.uuid ?? (() => globalThis.crypto.randomUUID());
    this._fichierEtat = new FichierSocial({
      fichiers: ports.fichiers,
      log: ports.log,
      maintenant: this._horloge,
    });
    this._http = ports.http ?? new HttpWeb();
    this._aleatoire = ports.aleatoire ?? aleatoireSecurise;
    this._liensWeb = new LiensPlanningWeb({
      serveur,
      planning,
      log: ports.log,
      etat: () => this._etat,
      monNom: () => this._etat.monNom,
      maintenant: () => this._maintenant(),
      octets: (n) => this._octets(n),
      api: () => this._api(),
      sauver: () => this._sauver(),
      notifier: () => this.notifyListeners(),
    });
    this._archive = new ArchiveDispo(this._horloge);
    this._fichierArchive = new FichierArchive({
      fichiers: ports.fichiers,
      log: ports.log,
      maintenant: this._horloge,
    });
    this._echange = new EchangeSocial({
      identite,
      serveur,
      log: ports.log,
      archive: this._archive,
      etat: () => this._etat,
      maintenant: () => this._maintenant(),
      api: () => this._api(),
      cles: () => this._cles,
      monSig: () => this._monSig(),
      monBox: () => this._monBox(),
      sauver: () => this._sauver(),
      notifier: () => this.notifyListeners(),
      persisterArchive: () => this._persisterArchive(),
      publierDispo: () => this.publierDispo(),
      signalerSynchro: (enCours) => {
        this._synchroEnCours = enCours;
        this.notifyListeners();
      },
      ingererSortie: (kind, m) => this._ingererSortie(kind, m),
      ingererVoteInvite: (octets) => this._ingererVoteInvite(octets),
      rafraichirLiensWeb: () => this._rafraichirLiensWeb(),
      rediffuserEnAttente: async () => {
        await this._rediffuserEnAttente();
        await this.renvoyerEnAttente();
      },
    });
    this._revisionPlanningVue = planning.revision;
    planning.addListener(this._surChangementPlanning);
    this._liensSortie = new LiensSortieWeb({
      serveur,
      log: ports.log,
      etat: () => this._etat,
      maintenant: () => this._maintenant(),
      octets: (n) => this._octets(n),
      api: () => this._api(),
      monSig: () => this._monSig(),
      monBox: () => this._monBox(),
      clesPretes: () => this._clesPretes(),
      sauver: () => this._sauver(),
      notifier: () => this.notifyListeners(),
    });
    this._sorties = new CommandesSorties({
      log: ports.log,
      envoi: ports.envoi ?? {
        envoyerA: (sig, box, kind, texte, sortieId) => this._envoyerA(sig, box, kind, texte, sortieId),
        envoyerAAll: (sortie, kind, texte) => this._envoyerAAll(sortie, kind, texte),
      },
      etat: () => this._etat,
      maintenant: () => this._maintenant(),
      uuid: this._uuid,
      cles: () => {
        const cles = this.identite.cles;
        if (cles === null) throw new IdentiteAbsente();
        return cles;
      },
      monSig: () => this._monSig(),
      monBox: () => this._monBox(),
      sauver: () => this._sauver(),
      notifier: () => this.notifyListeners(),
      pousserEtatWeb: (sortie) => this._pousserEtatWeb(sortie),
      aRediffuser: this._aRediffuser,
      invitesAEnvoyer: this._invitesAEnvoyer,
    });
  }

  /** The current time in epoch ms: the one place the store reads the clock. */
  _maintenant(): number {
    return this._horloge();
  }

  // ——— Read by the screens and the sync

  get monNom(): string {
    return this._etat.monNom;
  }

  get granulariteDefaut(): Granularite {
    return this._etat.granulariteDefaut;
  }

  get favoris(): ReadonlySet<string> {
    return this._etat.favoris;
  }

  get disposRecues(): ReadonlyMap<string, VuePartagee> {
    return this._etat.disposRecues;
  }

  get derniereSynchro(): Date | undefined {
    return this._etat.derniereSynchro;
  }

  get synchroEnCours(): boolean {
    return this._synchroEnCours;
  }

  /** One more at every save request; the sync coordinator compares it with the value it synced. */
  get generationSauvegarde(): number {
    return this._generationSauvegarde;
  }

  /** The last planning revision the planning listener saw. */
  get _revisionPlanning(): number {
    return this._revisionPlanningVue;
  }

  /** The state file, once the load or a write resolved it. */
  get _fichier(): string | undefined {
    return this._fichierEtat.fichier;
  }

  /** The tail of the chained writes of the state file. */
  get _ecriture(): Promise<void> {
    return this._fichierEtat.ecriture;
  }

  // ——— Outings: reading

  /** Every held outing, in the order first stored. */
  get sorties(): readonly Sortie[] {
    return Object.freeze([...this._etat.sorties.values()]);
  }

  sortieParId(id: string): Sortie | undefined {
    return this._etat.sorties.get(id);
  }

  sortieActive(sortie: Sortie): boolean {
    return rq.sortieActive(sortie, this._maintenant());
  }

  get sortiesActives(): readonly Sortie[] {
    return Object.freeze(rq.sortiesActives(this._etat, this._maintenant()));
  }

  sortieNonVue(id: string): boolean {
    return rq.sortieNonVue(this._etat, id);
  }

  /** Active outings changed since the user last saw them. */
  get sortiesNonVues(): number {
    return rq.sortiesNonVues(this._etat, this._maintenant());
  }

  get sortiesEnAttente(): readonly string[] {
    return Object.freeze(rq.sortiesEnAttente(this._etat));
  }

  rejoindreEnAttente(id: string): boolean {
    return this._etat.rejoindresEnvoyees.has(id);
  }

  /** The organiser asked by my pending request: my contact's name, else the default one. */
  organisateurSollicite(id: string): string | undefined {
    const sig = this._etat.rejoindresEnvoyees.get(id);
    return sig === undefined ? undefined : rq.nomConnu(this._etat, sig, _nomParDefaut(sig));
  }

  demandesRejoindre(id: string): readonly Participant[] {
    return Object.freeze([...(this._etat.demandesRejoindre.get(id) ?? [])]);
  }

  votesDe(id: string): ReadonlyMap<string, VoteSigne> {
    return new Map(this._etat.votes.get(id) ?? []);
  }

  /** Who the screens show for a voter or requester: my contact's name when I know the key. */
  nomAffiche(sig: string, nomDonne: string): string {
    return rq.nomConnu(this._etat, sig, nomDonne);
  }

  /** Pending join requests, over all outings. */
  get demandesRejoindreTotal(): number {
    let n = 0;
    for (const l of this._etat.demandesRejoindre.values()) n += l.length;
    return n;
  }

  // ——— Load, state document, import and merge

  /**
   * Loads the state file, then my key texts, then notifies. Never fails outwards: a failure is
   * logged and the store keeps what it held; what could not be read stays on disk, set aside
   * before the first write.
   */
  async charger(): Promise<void> {
    try {
      const copie = await this._fichierEtat.lire();
      if (copie !== undefined) {
        const ctx = { log: this._log, maintenant: this._maintenant() };
        const lu = lireEtatSocial(copie.document, ctx, copie.vues);
        if (lu.ignores > 0) this._fichierEtat.proteger();
        this._etat = lu.etat;
      }
      const epure = epurerMembresOrphelins(this._etat);
      this._fichierEtat.terminerChargement();
      if (epure) await this._sauver();
      await this._chargerArchive();
    } catch (erreur) {
      this._fichierEtat.proteger();
      this._log.ecrire(`Chargement du social local impossible (${nomTypeErreur(erreur)})`);
    } finally {
      this._fichierEtat.terminerChargement();
    }
    if (this.identite.cles !== null) {
      try {
        await this._monSig();
        await this._monBox();
      } catch (erreur) {
        this._log.ecrire(`Préparation de mes clés impossible (${nomTypeErreur(erreur)})`);
      }
    }
    this.notifyListeners();
  }

  /** The state document, a new JSON object each time. */
  etatJson(): Map<string, ValeurJson> {
    return ecrireEtatSocial(this._etat);
  }

  /**
   * Replaces the saved part of the state by a document, read whole first: raises, changing
   * nothing, when a section has another JSON type; an unreadable record is logged and left out.
   */
  chargerEtat(document: ObjetJson): void {
    this._etat = lireEtatSocial(document, { log: this._log, maintenant: this._maintenant() }).etat;
  }

  /** Replaces the state by a backed-up document, then saves and notifies. Raises as `chargerEtat`. */
  async importerEtat(document: ObjetJson): Promise<void> {
    this.chargerEtat(document);
    epurerMembresOrphelins(this._etat);
    let archiveChangee = this._archive.retirerOrphelins(clesContacts(this._etat));
    for (const [cle, vue] of this._etat.disposRecues)
      if (this._archive.archiver(cle, vue)) archiveChangee = true;
    if (archiveChangee) await this._persisterArchive();
    await this._sauver();
    this.notifyListeners();
  }

  /**
   * Merges another device's state document. It is read whole before anything changes: a
   * section of another JSON type raises and leaves the state as it was; the merged state
   * replaces the local one in one step, then is saved, then listeners are notified.
   */
  async fusionnerEtat(autre: ObjetJson): Promise<void> {
    let monSig = "";
    try {
      monSig = await this._monSig();
    } catch (erreur) {
      this._log.ecrire(`Fusion sociale sans ma clé (${nomTypeErreur(erreur)})`);
    }
    const maintenant = this._maintenant();
    const lu = lireEtatSocial(autre, {
      log: this._log,
      maintenant,
      defautLocal: this._etat.granulariteDefaut,
    });
    const { etat, vuesAutre } = fusionnerEtats(this._etat, lu.etat, monSig, maintenant);
    this._etat = etat;
    let archiveChangee = false;
    for (const [cle, vue] of vuesAutre) if (this._archive.archiver(cle, vue)) archiveChangee = true;
    if (this._archive.retirerOrphelins(clesContacts(etat))) archiveChangee = true;
    if (archiveChangee) await this._persisterArchive();
    await this._sauver();
    this.notifyListeners();
  }

  /** Removes what refers to keys that are no longer contacts; true when anything went. */
  _epurerMembresOrphelins(): boolean {
    return epurerMembresOrphelins(this._etat);
  }

  /**
   * Requests a save of the whole state as it is now and returns the pending write, which
   * never rejects (a failure is logged). Before the load has ended the text is taken when it ends.
   */
  _sauver(): Promise<void> {
    this._generationSauvegarde += 1;
    return this._fichierEtat.ecrire(() => ecrireJson(this.etatJson()));
  }

  // ——— Archive of received availability

  /** The archive, for the comparisons that read past days. */
  get archive(): ArchiveDispo {
    return this._archive;
  }

  /** The tail of the chained writes of the archive file. */
  get _ecritureArchive(): Promise<void> {
    return this._fichierArchive.ecriture;
  }

  /** Today one year earlier at local midnight: archived days before it are dropped. */
  _borneRetentionArchive(): Date {
    return borneRetention(this._maintenant());
  }

  /** Requests a write of the archive as it is now; the write never rejects. */
  _sauverArchive(): Promise<void> {
    const doc = new Map<string, ValeurJson>([
      ["v", 1],
      ["contacts", this._archive.toJson()],
    ]);
    return this._fichierArchive.ecrire(ecrireJson(doc));
  }

  async _persisterArchive(): Promise<void> {
    this._archive.purger(this._borneRetentionArchive());
    await this._sauverArchive();
  }

  /**
   * Reads the archive file, purges it, drops the contacts I no longer have and takes in every
   * received view the state holds; writes it back when any of that changed something.
   */
  async _chargerArchive(): Promise<void> {
    this._archive.chargerJson(await this._fichierArchive.lireContacts());
    let change = this._archive.purger(this._borneRetentionArchive());
    if (this._archive.retirerOrphelins(clesContacts(this._etat))) change = true;
    for (const [cle, vue] of this._etat.disposRecues) if (this._archive.archiver(cle, vue)) change = true;
    if (change) await this._sauverArchive();
  }

  /** My signing public key in URL-safe Base64, kept for the account it was made for. */
  async _monSig(): Promise<string> {
    const cles = this.identite.cles;
    if (this._sigCache !== undefined && this._sigCache.cles === cles) return this._sigCache.texte;
    const texte = maCleSignature(this.identite);
    if (cles !== null) this._sigCache = { cles, texte };
    return texte;
  }

  /** My key-agreement public key in URL-safe Base64, kept for the account it was made for. */
  async _monBox(): Promise<string> {
    const cles = this.identite.cles;
    if (this._boxCache !== undefined && this._boxCache.cles === cles) return this._boxCache.texte;
    const texte = maCleBoite(this.identite);
    if (cles !== null) this._boxCache = { cles, texte };
    return texte;
  }

  // ——— Contacts, groups and levels: reading

  get contacts(): readonly Contact[] {
    return Object.freeze([...this._etat.contacts]);
  }

  get groupes(): readonly Groupe[] {
    return Object.freeze([...this._etat.groupes]);
  }

  contactParCle(sig: string): Contact | undefined {
    return this._etat.contacts.find((c) => c.sigPubkey === sig);
  }

  estFavori(sig: string): boolean {
    return this._etat.favoris.has(sig);
  }

  consultationsDe(sig: string): number {
    return this._etat.consultations.get(sig) ?? 0;
  }

  niveauContact(sig: string): Granularite | undefined {
    return this._etat.niveaux.get(sig);
  }

  granularitePour(sig: string): Granularite {
    return this._etat.niveaux.get(sig) ?? this._etat.granulariteDefaut;
  }

  _groupeParId(id: string): Groupe | undefined {
    return this._etat.groupes.find((g) => g.id === id);
  }

  // ——— Contacts, groups and levels: changing (memory, awaited save, notification, network)

  /** Saves, then notifies. */
  private async _enregistrer(): Promise<void> {
    await this._sauver();
    this.notifyListeners();
  }

  async definirMonNom(nom: string): Promise<void> {
    this._etat.monNom = nom.trim();
    await this._enregistrer();
  }

  async renommerContact(sig: string, nom: string): Promise<void> {
    if (cg.renommerContact(this._etat, sig, nom)) await this._enregistrer();
  }

  async basculerFavori(sig: string): Promise<void> {
    cg.basculerFavori(this._etat, sig);
    await this._enregistrer();
  }

  async noterConsultation(sig: string): Promise<void> {
    if (cg.noterConsultation(this._etat, sig)) await this._enregistrer();
  }

  async supprimerContact(sig: string): Promise<void> {
    cg.supprimerContact(this._etat, sig, this._maintenant());
    if (this._archive.oublierContact(sig)) await this._sauverArchive();
    await this._enregistrer();
  }

  async definirNiveauContact(sig: string, niveau: Granularite | undefined): Promise<void> {
    cg.definirNiveauContact(this._etat, sig, niveau);
    await this._enregistrer();
    await this._republierBestEffort([sig]);
  }

  async definirGranulariteDefaut(niveau: Granularite): Promise<void> {
    this._etat.granulariteDefaut = niveau;
    await this._enregistrer();
    await this._republierBestEffort(cg.contactsSansNiveau(this._etat));
  }

  async creerGroupe(nom: string, membres: readonly string[]): Promise<Groupe> {
    const groupe = cg.nouveauGroupe(this._uuid(), nom, membres, this._maintenant());
    this._etat.groupes.push(groupe);
    await this._enregistrer();
    return groupe;
  }

  async renommerGroupe(id: string, nom: string): Promise<void> {
    if (cg.changerGroupe(this._etat, id, { nom: nom.trim() }, this._maintenant())) await this._enregistrer();
  }

  async definirMembresGroupe(id: string, membres: readonly string[]): Promise<void> {
    if (cg.changerGroupe(this._etat, id, { membres: [...membres] }, this._maintenant()))
      await this._enregistrer();
  }

  async supprimerGroupe(id: string): Promise<void> {
    cg.supprimerGroupe(this._etat, id, this._maintenant());
    await this._enregistrer();
  }

  // ——— Availability publishing

  /** Sends my availability to every contact whose view changed; answers the views sent. */
  publierDispo(): Promise<number> {
    return this.publierDispoContacts(this._etat.contacts.map((c) => c.sigPubkey));
  }

  /** The same for those keys, in their order. Raises without an account and on a failed send. */
  publierDispoContacts(cles: readonly string[]): Promise<number> {
    return publierDispoContacts(
      {
        api: () => this._api(),
        planning: this.planning,
        contactParCle: (sig) => this.contactParCle(sig),
        granularitePour: (sig) => this.granularitePour(sig),
        empreintes: this._etat.disposEmpreintes,
      },
      cles,
    );
  }

  /** Sends my availability to those of these keys that are contacts; a failure is only logged. */
  async _republierBestEffort(cles: readonly string[]): Promise<void> {
    const aJoindre = cles.filter((c) => this.contactParCle(c) !== undefined);
    if (aJoindre.length === 0 || this.identite.cles === null) return;
    try {
      await this.publierDispoContacts(aJoindre);
    } catch (erreur) {
      this._log.ecrire(`Republication de la disponibilité reportée (${nomTypeErreur(erreur)})`);
    }
  }

  /** (Re)starts the one-shot republication timer, while an account and a contact exist. */
  _planifierRepublication(): void {
    if (this.identite.cles === null || this._etat.contacts.length === 0) return;
    if (this._minuterieRepublication !== undefined) clearTimeout(this._minuterieRepublication);
    this._minuterieRepublication = setTimeout(() => {
      this._minuterieRepublication = undefined;
      void this._republierBestEffort(this._etat.contacts.map((c) => c.sigPubkey));
    }, DELAI_REPUBLICATION_MS);
  }

  // ——— Peer messages, the mailbox and the social sync

  /** The identity's current key set; raises without an account. */
  get _cles(): ClesDerivees {
    const cles = this.identite.cles;
    if (cles === null) throw new IdentiteAbsente();
    return cles;
  }

  /** A new client of the relay for the current account; raises without an account. */
  _api(): ApiClient {
    return new ApiClient(this.serveur, this._cles, this._http, this._aleatoire);
  }

  /** Prepares both my key texts and answers my signing key; raises without an account. */
  async assurerMaCle(): Promise<string> {
    const sig = await this._monSig();
    await this._monBox();
    return sig;
  }

  get synchroDue(): boolean {
    return this._echange.synchroDue;
  }

  /** One social sync cycle; answers the contacts added by introductions. */
  synchroniserSocial(): Promise<number> {
    return this._echange.synchroniserSocial();
  }

  /** The social sync when due. Never fails outwards. */
  autoSynchro(): Promise<void> {
    return this._echange.autoSynchro();
  }

  releverBoite(): Promise<number> {
    return this._echange.releverBoite();
  }

  _ensureSameAccount(cles: ClesDerivees): void {
    this._echange._ensureSameAccount(cles);
  }

  _scellerVers(box: string, texte: string): Promise<Uint8Array> {
    return this._echange._scellerVers(box, texte);
  }

  _ouvrirEnveloppe(octets: Uint8Array): Promise<EnveloppeOuverte | undefined> {
    return this._echange._ouvrirEnveloppe(octets);
  }

  _envoyerA(sig: string, box: string, kind: string, texte: string, sortieId: string): Promise<boolean> {
    return this._echange._envoyerA(sig, box, kind, texte, sortieId);
  }

  _envoyerAAll(sortie: Sortie, kind: string, texte: string): Promise<void> {
    return this._echange._envoyerAAll(sortie, kind, texte);
  }

  _ajouterOuMettreAJour(contact: Contact): void {
    _ajouterOuMettreAJour(this._etat, contact);
  }

  // ——— Contact invitations and the safety number

  /** A new contact link (single-use invitation of the relay) with my keys and my name. */
  creerLienInvitation(): Promise<string> {
    return this._echange.creerLienInvitation();
  }

  /** Accepts a contact link: introduces me to the inviter and adds them as a contact. */
  accepterLien(texte: string): Promise<void> {
    return this._echange.accepterLien(texte);
  }

  /** The safety number between me and that signing key; raises without an account. */
  async numeroSecuriteAvec(sig: string): Promise<string> {
    return numeroSecurite(await this._monSig(), sig);
  }

  // ——— Availability: my projection and the members of a comparison

  /** My planning at the most detailed level, for the outing detail screen. */
  maProjection(de: Date, a: Date): VuePartagee {
    return projeter(this.planning, de, a, "planningComplet");
  }

  /** Me first, projected from `de` to `a`, then each key with the view it sent (or its archive). */
  membresComparaison(cles: readonly string[], de: Date, a: Date, avecHistorique = false): MembreDispo[] {
    return membresComparaison(
      {
        planning: this.planning,
        monNom: this.monNom,
        contactParCle: (sig) => this.contactParCle(sig),
        disposRecues: this._etat.disposRecues,
        archive: this._archive,
      },
      cles,
      de,
      a,
      avecHistorique,
    );
  }

  // ——— Planning web links

  /** That many bytes from the secure random source, each in 0..255. */
  _octets(n: number): Uint8Array {
    return this._aleatoire(n);
  }

  /** Creates a read-only web link to my planning and answers its address; raises on any failure. */
  creerLienPlanning(
    expire: Date,
    label: string | undefined,
    motDePasse: string | undefined,
    niveau: Granularite,
  ): Promise<string> {
    return this._liensWeb.creer(expire, label, motDePasse, niveau);
  }

  /** The links that have not expired, newest first. */
  get liensPlanning(): readonly LienPlanning[] {
    return this._liensWeb.liens();
  }

  /** Never raises: the server closing is retried until it is confirmed. */
  revoquerLienPlanning(token: string): Promise<void> {
    return this._liensWeb.revoquer(token);
  }

  urlLienPlanning(lien: LienPlanning): string {
    return this._liensWeb.url(lien);
  }

  /** After each successful account sync: refreshes the links when the planning was saved since. */
  pousserPlanningWeb(): Promise<void> {
    return this._liensWeb.pousser();
  }

  _fermerLiensEnAttente(): Promise<void> {
    return this._liensWeb._fermerLiensEnAttente();
  }

  /** The plain content text of a link at this level, from now to `fin`. */
  _planningWeb(niveau: Granularite, fin: Date): string {
    return this._liensWeb._planningWeb(niveau, fin);
  }

  get _generationPlanningPoussee(): number {
    return this._liensWeb._generationPlanningPoussee;
  }

  // ——— Outings: commands (memory, seen mark, awaited save, notification, then the sends)

  /** Title, note, slots, contacts to invite, then whether participants may invite and propose slots. */
  creerSortie(...args: Parameters<CommandesSorties["creerSortie"]>): Promise<Sortie> {
    return this._sorties.creerSortie(...args);
  }

  editerSortie(id: string, changements: ChangementsSortie = {}): Promise<void> {
    return this._sorties.editerSortie(id, changements);
  }

  deciderSortie(id: string, creneauId: string | undefined): Promise<void> {
    return this._sorties.deciderSortie(id, creneauId);
  }

  proposerCreneau(id: string, creneau: CreneauSortie): Promise<void> {
    return this._sorties.proposerCreneau(id, creneau);
  }

  proposerInvite(id: string, contact: Contact): Promise<void> {
    return this._sorties.proposerInvite(id, contact);
  }

  voter(id: string, reponses: ReadonlyMap<string, Reponse>): Promise<void> {
    return this._sorties.voter(id, reponses);
  }

  accepterRejoindre(id: string, sig: string): Promise<void> {
    return this._sorties.accepterRejoindre(id, sig);
  }

  refuserRejoindre(id: string, sig: string): Promise<void> {
    return this._sorties.refuserRejoindre(id, sig);
  }

  annulerSortie(id: string): Promise<void> {
    return this._sorties.annulerSortie(id);
  }

  retirerParticipant(id: string, sig: string): Promise<void> {
    return this._sorties.retirerParticipant(id, sig);
  }

  retirerVoteInvite(id: string, sig: string): Promise<void> {
    return this._sorties.retirerVoteInvite(id, sig);
  }

  demanderRejoindre(box: string, nom: string, sig: string, sortieId: string): Promise<void> {
    return this._sorties.demanderRejoindre(box, nom, sig, sortieId);
  }

  annulerRejoindre(id: string): Promise<void> {
    return this._sorties.annulerRejoindre(id);
  }

  marquerSortieVue(id: string): Promise<void> {
    return this._sorties.marquerSortieVue(id);
  }

  /** The outings waiting for a rebroadcast after a mailbox step, sent one after the other. */
  _rediffuserEnAttente(): Promise<void> {
    return this._sorties._rediffuserEnAttente();
  }

  /**
   * Sends again the outing messages that could not leave and closes on the server the revoked
   * outing links still owed; run at every social sync.
   */
  async renvoyerEnAttente(): Promise<void> {
    await this._sorties.renvoyerEnAttente();
    await this._liensSortie.fermerLiensEnAttente();
  }

  // ——— Outing web links (the organiser's)

  /** My key texts when both were prepared for the current account. */
  private _clesPretes(): { readonly sig: string; readonly box: string } | undefined {
    const cles = this.identite.cles;
    if (cles === null || this._sigCache?.cles !== cles || this._boxCache?.cles !== cles) return undefined;
    return { sig: this._sigCache.texte, box: this._boxCache.texte };
  }

  /** The shareable link's address, the link made first when there is none. */
  activerLienSortie(id: string): Promise<string> {
    return this._liensSortie.activerLienSortie(id);
  }

  /** The address of a new link for one named person, taking one vote. */
  creerLienNominatif(id: string, label: string): Promise<string> {
    return this._liensSortie.creerLienNominatif(id, label);
  }

  revoquerLien(id: string, token: string): Promise<void> {
    return this._liensSortie.revoquerLien(id, token);
  }

  desactiverLienSortie(id: string): Promise<void> {
    return this._liensSortie.desactiverLienSortie(id);
  }

  urlLien(sortie: Sortie, lien: LienInvite): string | undefined {
    return this._liensSortie.urlLien(sortie, lien);
  }

  _pousserEtatWeb(sortie: Sortie): Promise<void> {
    return this._liensSortie._pousserEtatWeb(sortie);
  }

  /** After a mailbox step that changed the state: the web state of the outings waiting for a rebroadcast. */
  _rafraichirLiensWeb(): Promise<void> {
    return this._liensSortie._rafraichirLiensWeb(this._aRediffuser);
  }

  // ——— Outings: ingestion of received messages, in memory (the mailbox step saves once)

  /** Reads my key and the clock once for one message; none without an account. */
  private async _ctxIngestion(): Promise<ing.ContexteIngestion | undefined> {
    if (this.identite.cles === null) return undefined;
    return {
      etat: this._etat,
      moi: await this._monSig(),
      maintenant: this._maintenant(),
      aRediffuser: this._aRediffuser,
      invitesAEnvoyer: this._invitesAEnvoyer,
    };
  }

  private async _ingerer(
    f: (ctx: ing.ContexteIngestion, m: ing.MessageSigne) => Promise<boolean>,
    m: ing.MessageSigne,
  ): Promise<boolean> {
    const ctx = await this._ctxIngestion();
    return ctx === undefined ? false : f(ctx, m);
  }

  _ingererInvitation(m: ing.MessageSigne): Promise<boolean> {
    return this._ingerer(ing._ingererInvitation, m);
  }

  _ingererEtat(m: ing.MessageSigne): Promise<boolean> {
    return this._ingerer(ing._ingererEtat, m);
  }

  _ingererVote(m: ing.MessageSigne): Promise<boolean> {
    return this._ingerer(ing._ingererVote, m);
  }

  /** A guest's vote from an outing's web page: the ciphertext under one of my link keys. */
  async _ingererVoteInvite(octets: Uint8Array): Promise<boolean> {
    const ctx = await this._ctxIngestion();
    return ctx === undefined ? false : ing._ingererVoteInvite(ctx, octets);
  }

  _ingererAnnulation(m: ing.MessageSigne): Promise<boolean> {
    return this._ingerer(ing._ingererAnnulation, m);
  }

  _ingererPropCreneau(m: ing.MessageSigne): Promise<boolean> {
    return this._ingerer(ing._ingererPropCreneau, m);
  }

  _ingererPropInvite(m: ing.MessageSigne): Promise<boolean> {
    return this._ingerer(ing._ingererPropInvite, m);
  }

  _ingererRejoindre(m: ing.MessageSigne): Promise<boolean> {
    return this._ingerer(ing._ingererRejoindre, m);
  }

  _ingererRefus(m: ing.MessageSigne): Promise<boolean> {
    return this._ingerer(ing._ingererRefus, m);
  }

  /** The ingestion of an outing message by its mailbox kind; false for any other kind. */
  _ingererSortie(kind: string, m: ing.MessageSigne): Promise<boolean> {
    switch (kind) {
      case "sortie_invitation":
        return this._ingererInvitation(m);
      case "sortie_vote":
        return this._ingererVote(m);
      case "sortie_etat":
      case "sortie_decision":
        return this._ingererEtat(m);
      case "sortie_annulation":
      case "sortie_retrait":
        return this._ingererAnnulation(m);
      case "sortie_prop_creneau":
        return this._ingererPropCreneau(m);
      case "sortie_prop_invite":
        return this._ingererPropInvite(m);
      case "sortie_rejoindre":
        return this._ingererRejoindre(m);
      case "sortie_rejoindre_refus":
        return this._ingererRefus(m);
      default:
        return Promise.resolve(false);
    }
  }

  /** Cancels the republication timer, leaves the planning and lets go of every listener. */
  dispose(): void {
    if (this._minuterieRepublication !== undefined) clearTimeout(this._minuterieRepublication);
    this._minuterieRepublication = undefined;
    this.planning.removeListener(this._surChangementPlanning);
    this._retirerEcouteurs();
  }
}
