import type { EntreeTache, SortieTache, TableTaches, Travailleur } from "./travailleur";
import type { DemandeTache, ReponseTache } from "./travailleur-protocole";

interface Attente {
  readonly resoudre: (sortie: unknown) => void;
  readonly rejeter: (erreur: Error) => void;
}

/**
 * Runs the jobs on a Web Worker created on first use. Inputs travel by structured copy (never
 * transferred, so the caller's buffers stay usable). A worker that fails as a whole (its script
 * cannot load, a message cannot be copied) fails every job in flight and is replaced at the next
 * call.
 */
export class TravailleurWeb<T extends TableTaches> implements Travailleur<T> {
  private _worker: Worker | null = null;
  private _suivant = 1;
  private readonly _attentes = new Map<number, Attente>();

  /** `creer` builds the worker that serves the table `T` (see `servirTaches`). */
  constructor(private readonly _creer: () => Worker) {}

  executer<N extends keyof T & string>(tache: N, entree: EntreeTache<T, N>): Promise<SortieTache<T, N>> {
    const worker = this._obtenir();
    const id = this._suivant++;
    return new Promise<SortieTache<T, N>>((resoudre, rejeter) => {
      this._attentes.set(id, { resoudre: (sortie) => resoudre(sortie as SortieTache<T, N>), rejeter });
      const demande: DemandeTache = { id, tache, entree };
      try {
        worker.postMessage(demande);
      } catch (erreur) {
        this._attentes.delete(id);
        rejeter(erreur instanceof Error ? erreur : new Error(String(erreur)));
      }
    });
  }

  /** Ends the worker; jobs in flight fail. */
  terminer(): void {
    const worker = this._worker;
    if (!worker) return;
    this._worker = null;
    worker.terminate();
    this._echouerTout(new Error("travailleur arrêté"));
  }

  private _obtenir(): Worker {
    if (this._worker) return this._worker;
    const worker = this._creer();
    worker.onmessage = (evenement: MessageEvent<ReponseTache>) => this._recevoir(evenement.data);
    worker.onmessageerror = () => this._abandonner(worker, new Error("réponse du travailleur illisible"));
    worker.onerror = (evenement: ErrorEvent) => {
      evenement.preventDefault();
      this._abandonner(worker, new Error("travailleur en échec"));
    };
    this._worker = worker;
    return worker;
  }

  private _recevoir(reponse: ReponseTache): void {
    const attente = this._attentes.get(reponse.id);
    if (!attente) return;
    this._attentes.delete(reponse.id);
    if (reponse.ok) {
      attente.resoudre(reponse.sortie);
    } else {
      const erreur = new Error(reponse.message);
      erreur.name = reponse.nom;
      attente.rejeter(erreur);
    }
  }

  private _abandonner(worker: Worker, erreur: Error): void {
    if (this._worker !== worker) return;
    this._worker = null;
    worker.terminate();
    this._echouerTout(erreur);
  }

  private _echouerTout(erreur: Error): void {
    const attentes = [...this._attentes.values()];
    this._attentes.clear();
    for (const attente of attentes) attente.rejeter(erreur);
  }
}
