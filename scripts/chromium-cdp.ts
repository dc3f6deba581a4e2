import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";

/**
 * A headless Chromium driven over its DevTools protocol through a pipe (the browser reads
 * commands on its descriptor 3 and writes answers and events on its descriptor 4, each message
 * JSON ended by a NUL byte), with nothing enabled that a page would not run with otherwise:
 * the benchmarks time a start as a phone with no debugger attached runs it. In particular the
 * protocol's Runtime domain is never enabled: while it is, every Error object the page creates
 * captures a detailed stack trace, and the code that creates some while it loads is compiled
 * again to resolve them, a cost of hundreds of milliseconds at a slow phone's speed that no
 * user pays. Expressions are evaluated without it.
 */

/** The switches an automated headless Chromium runs with, besides the caller's. */
const DRAPEAUX_AUTOMATE: readonly string[] = [
  "--headless",
  "--no-sandbox",
  "--no-startup-window",
  "--hide-scrollbars",
  "--mute-audio",
  // A mouse, as the browser tests run with: the same styles apply.
  "--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4",
  "--disable-field-trial-config",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-renderer-backgrounding",
  "--disable-back-forward-cache",
  "--disable-dev-shm-usage",
  "--disable-hang-monitor",
  "--disable-extensions",
  "--disable-default-apps",
  "--force-color-profile=srgb",
  "--password-store=basic",
  // A new page is shown at once, not held back until the one before is replaced.
  "--disable-features=PaintHolding",
];

/** How long an answer may take before the call is reported as failed. */
const DELAI_REPONSE_MS = 120_000;

type Parametres = Record<string, unknown>;
type Rappel = (parametres: Parametres) => void;

interface Message {
  id?: number;
  method?: string;
  params?: Parametres;
  sessionId?: string;
  result?: unknown;
  error?: { message: string; data?: string };
}

interface Attente {
  readonly methode: string;
  readonly resoudre: (resultat: unknown) => void;
  readonly rejeter: (erreur: Error) => void;
  readonly delai: NodeJS.Timeout;
}

/**
 * Installed in every page before its own code: an uncaught error or rejection of the page
 * rejects `__echecPage`, which every evaluation races with, so that a page that throws fails
 * the caller at once instead of letting it wait.
 */
const GUET_ERREURS = `(() => {
  const echec = new Promise((_, rejeter) => {
    addEventListener("error", (e) => rejeter(e.error ?? new Error(e.message)));
    addEventListener("unhandledrejection", (e) => rejeter(e.reason));
  });
  echec.catch(() => {});
  globalThis.__echecPage = echec;
})();`;

/** tsx names the functions it compiles through a helper that the page lacks. */
const NOMMER = "globalThis.__name ??= (f) => f;";

/** The expression that calls `fonction` with `args` (JSON values) in the page. */
function appel(fonction: (...args: never[]) => unknown, args: readonly unknown[]): string {
  return `(${fonction.toString()})(...${JSON.stringify(args)})`;
}

/** One Chromium process and its protocol connection. */
export class Chromium {
  private _suivant = 1;
  private readonly _attentes = new Map<number, Attente>();
  private readonly _ecoutes = new Map<string, Set<Rappel>>();
  private _tampon = "";
  private _fin: Error | undefined;
  private readonly _sortie: Promise<void>;
  private readonly _tuerALaSortie = () => this._processus.kill("SIGKILL");

  private constructor(
    private readonly _processus: ChildProcess,
    private readonly _ecriture: Writable,
    lecture: Readable,
    private readonly _profil: string,
    private readonly _journal: () => string,
  ) {
    // A pipe that breaks (the browser gone) ends the connection as its exit does.
    _ecriture.on("error", (erreur) => this._terminer(erreur));
    lecture.on("error", (erreur) => this._terminer(erreur));
    lecture.setEncoding("utf8");
    lecture.on("data", (morceau: string) => this._recevoir(morceau));
    this._sortie = new Promise((resoudre) => _processus.once("exit", () => resoudre()));
    _processus.once("exit", (code, signal) => {
      this._terminer(new Error(`Chromium s'est arrêté (${signal ?? code}) : ${this._journal()}`));
    });
    // Even when the caller dies on an error it did not catch, the browser does not outlive it.
    process.once("exit", this._tuerALaSortie);
  }

  /** Launches the browser at `chemin` with `drapeaux` besides the automation's own, on a fresh profile. */
  static async lancer(chemin: string, drapeaux: readonly string[]): Promise<Chromium> {
    const profil = await mkdtemp(join(tmpdir(), "talvo-chromium-"));
    const processus = spawn(
      chemin,
      [...DRAPEAUX_AUTOMATE, ...drapeaux, `--user-data-dir=${profil}`, "--remote-debugging-pipe"],
      { stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"] },
    );
    let journal = "";
    processus.stderr?.setEncoding("utf8");
    processus.stderr?.on("data", (texte: string) => {
      journal = (journal + texte).slice(-4000);
    });
    const ecriture = processus.stdio[3] as Writable;
    const lecture = processus.stdio[4] as Readable;
    const navigateur = new Chromium(processus, ecriture, lecture, profil, () => journal);
    processus.once("error", (erreur) => navigateur._terminer(erreur));
    try {
      await navigateur.envoyer("Browser.getVersion");
    } catch (erreur) {
      await navigateur.fermer();
      throw erreur;
    }
    return navigateur;
  }

  /** The browser's process id, while it runs. */
  get pid(): number | undefined {
    return this._processus.pid;
  }

  /** Sends one command (to the browser, or to a page's session) and answers its result. */
  envoyer<T = Parametres>(methode: string, parametres: Parametres = {}, session?: string): Promise<T> {
    if (this._fin) return Promise.reject(this._fin);
    const id = this._suivant++;
    const message: Message = { id, method: methode, params: parametres };
    if (session !== undefined) message.sessionId = session;
    return new Promise<T>((resoudre, rejeter) => {
      const delai = setTimeout(() => {
        this._attentes.delete(id);
        rejeter(new Error(`${methode} : pas de réponse en ${DELAI_REPONSE_MS / 1000} s`));
      }, DELAI_REPONSE_MS);
      this._attentes.set(id, { methode, resoudre: (r) => resoudre(r as T), rejeter, delai });
      this._ecriture.write(`${JSON.stringify(message)}\0`);
    });
  }

  /** Calls `rappel` at each event `methode` (of the session, when one is given); answers how to stop. */
  sur(methode: string, rappel: Rappel, session?: string): () => void {
    const cle = `${session ?? ""} ${methode}`;
    const rappels = this._ecoutes.get(cle) ?? new Set<Rappel>();
    rappels.add(rappel);
    this._ecoutes.set(cle, rappels);
    return () => rappels.delete(rappel);
  }

  /** A new page in a browser context of its own (nothing stored, nothing cached), blank. */
  async nouvellePage(): Promise<Page> {
    const { browserContextId } = await this.envoyer<{ browserContextId: string }>(
      "Target.createBrowserContext",
      { disposeOnDetach: true },
    );
    const { targetId } = await this.envoyer<{ targetId: string }>("Target.createTarget", {
      url: "about:blank",
      browserContextId,
    });
    const { sessionId } = await this.envoyer<{ sessionId: string }>("Target.attachToTarget", {
      targetId,
      flatten: true,
    });
    const page = new Page(this, sessionId, browserContextId);
    await page.envoyer("Page.enable");
    await page.envoyer("Page.setLifecycleEventsEnabled", { enabled: true });
    await page.ajouterScriptInitial(GUET_ERREURS);
    return page;
  }

  /** Closes the browser (killed if it does not exit), its profile removed; never raises. */
  async fermer(): Promise<void> {
    const enCours = this._processus.exitCode === null && this._processus.signalCode === null;
    // A browser that could not be started has no process to wait for.
    if (this._processus.pid !== undefined && enCours) {
      const arret = setTimeout(() => this._processus.kill("SIGKILL"), 5000);
      this.envoyer("Browser.close").catch(() => this._processus.kill("SIGKILL"));
      await this._sortie;
      clearTimeout(arret);
    }
    process.off("exit", this._tuerALaSortie);
    await rm(this._profil, { recursive: true, force: true, maxRetries: 3 });
  }

  private _recevoir(morceau: string): void {
    this._tampon += morceau;
    let fin = this._tampon.indexOf("\0");
    while (fin >= 0) {
      const message = JSON.parse(this._tampon.slice(0, fin)) as Message;
      this._tampon = this._tampon.slice(fin + 1);
      this._traiter(message);
      fin = this._tampon.indexOf("\0");
    }
  }

  private _traiter(message: Message): void {
    if (message.id !== undefined) {
      const attente = this._attentes.get(message.id);
      if (!attente) return;
      this._attentes.delete(message.id);
      clearTimeout(attente.delai);
      if (message.error) attente.rejeter(new Error(`${attente.methode} : ${message.error.message}`));
      else attente.resoudre(message.result);
      return;
    }
    if (message.method === undefined) return;
    for (const rappel of this._ecoutes.get(`${message.sessionId ?? ""} ${message.method}`) ?? [])
      rappel(message.params ?? {});
  }

  private _terminer(erreur: Error): void {
    this._fin ??= erreur;
    for (const attente of this._attentes.values()) {
      clearTimeout(attente.delai);
      attente.rejeter(erreur);
    }
    this._attentes.clear();
  }
}

interface ResultatEvaluation {
  result: { value?: unknown };
  exceptionDetails?: { text: string; exception?: { description?: string; value?: unknown } };
}

/** A page: one target in its own browser context, reached through its session. */
export class Page {
  constructor(
    private readonly _navigateur: Chromium,
    private readonly _session: string,
    private readonly _contexte: string,
  ) {}

  envoyer<T = Parametres>(methode: string, parametres: Parametres = {}): Promise<T> {
    return this._navigateur.envoyer<T>(methode, parametres, this._session);
  }

  sur(methode: string, rappel: Rappel): () => void {
    return this._navigateur.sur(methode, rappel, this._session);
  }

  /**
   * Runs `script` (a source, or a function without arguments) in every document the page loads
   * from now on, before the document's own code.
   */
  async ajouterScriptInitial(script: string | (() => void)): Promise<void> {
    const source = typeof script === "string" ? script : `${NOMMER} ${appel(script, [])};`;
    await this.envoyer("Page.addScriptToEvaluateOnNewDocument", { source });
  }

  /** Loads `url` and answers once its load event has fired; fails when the navigation does. */
  async aller(url: string): Promise<void> {
    const charges = new Set<string>();
    let signaler = () => {};
    const arreter = this.sur("Page.lifecycleEvent", (evenement) => {
      if (evenement.name !== "load") return;
      charges.add(String(evenement.loaderId));
      signaler();
    });
    try {
      const { loaderId, errorText } = await this.envoyer<{ loaderId?: string; errorText?: string }>(
        "Page.navigate",
        { url },
      );
      if (errorText) throw new Error(`${url} : ${errorText}`);
      if (loaderId === undefined) throw new Error(`${url} : navigation sans document`);
      while (!charges.has(loaderId)) {
        await new Promise<void>((resoudre) => {
          signaler = resoudre;
        });
      }
    } finally {
      arreter();
    }
  }

  /**
   * Runs `fonction` with `args` (plain JSON values) in the page and answers what it returns or
   * resolves to, as JSON. Fails with the page's error when the function throws or its promise
   * rejects, or when the page throws an error it does not catch, before or during the call.
   */
  async evaluer<A extends unknown[], R>(fonction: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    const { result, exceptionDetails } = await this.envoyer<ResultatEvaluation>("Runtime.evaluate", {
      expression: `${NOMMER} Promise.race([globalThis.__echecPage ?? new Promise(() => {}), (async () => ${appel(fonction, args)})()])`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) {
      const { exception, text } = exceptionDetails;
      throw new Error(`la page a échoué : ${exception?.description ?? String(exception?.value ?? text)}`);
    }
    return result.value as Awaited<R>;
  }

  /** Closes the page with its browser context and everything stored in it. */
  async fermer(): Promise<void> {
    await this._navigateur.envoyer("Target.disposeBrowserContext", { browserContextId: this._contexte });
  }
}
