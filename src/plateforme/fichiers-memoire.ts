import { decoderTexteUtf8, ErreurFichiers, type Fichiers, type OperationFichiers } from "./fichiers";

/** One call made on the port, numbered from 0 in the order the calls arrived. */
export interface AppelFichiers {
  readonly numero: number;
  readonly operation: OperationFichiers;
  readonly chemin: string;
  /** The target name of a rename. */
  readonly cible?: string;
}

/** Which calls a fault or a hold applies to; every criterion given must match. */
export interface FiltreAppels {
  /** Only the call with this number. */
  readonly numero?: number;
  readonly operation?: OperationFichiers;
  /** The path the call works on (the source of a rename). */
  readonly chemin?: string;
  /** The target name of a rename. */
  readonly cible?: string;
}

export interface RegleDePanne extends FiltreAppels {
  /** How many matching calls fail before the rule wears out; all of them when absent. */
  readonly fois?: number;
  /** What the failing call throws; an `ErreurFichiers` when absent. */
  readonly erreur?: () => unknown;
}

/** A call stopped on its way in, so a test can act while it is in flight. */
export interface Retenue {
  /** Resolves once the held call has arrived (and waits). */
  readonly atteinte: Promise<AppelFichiers>;
  /** Lets the call go on (its faults are looked up only then). */
  liberer(): void;
}

interface RetenueInterne {
  readonly filtre: FiltreAppels;
  readonly arrivee: (appel: AppelFichiers) => void;
  readonly depart: Promise<void>;
}

/**
 * Files in memory, for tests. Every call is recorded in `appels`; faults can be set on the Nth
 * call, on an operation or a path, or on everything from a call on (`planter`, a crash: nothing
 * after it reaches storage). A failing write leaves the first half of its bytes in place, the
 * worst a real disk can do; a failing rename or read changes nothing.
 */
export class FichiersMemoire implements Fichiers {
  private readonly _fichiers = new Map<string, Uint8Array>();
  private readonly _dossiers = new Set<string>();
  private readonly _appels: AppelFichiers[] = [];
  private _regles: { regle: RegleDePanne; restantes: number }[] = [];
  private _retenues: RetenueInterne[] = [];
  private _planteA: number | undefined;

  constructor(
    private readonly _documents = "/documents",
    private readonly _temporaire = "/temporaire",
  ) {
    this._dossiers.add(_documents);
    this._dossiers.add(_temporaire);
  }

  get appels(): readonly AppelFichiers[] {
    return this._appels;
  }

  /** Makes the calls that match fail (see `RegleDePanne`). */
  echouer(regle: RegleDePanne): void {
    this._regles.push({ regle, restantes: regle.fois ?? Number.POSITIVE_INFINITY });
  }

  /** Every call numbered `aPartirDe` or later fails: the process died there. Default: the next call. */
  planter(aPartirDe: number = this._appels.length): void {
    this._planteA = aPartirDe;
  }

  /** Removes every fault and crash; held calls stay held. */
  reparer(): void {
    this._regles = [];
    this._planteA = undefined;
  }

  /** Holds the next call that matches until `liberer` is called. */
  retenir(filtre: FiltreAppels = {}): Retenue {
    let arrivee!: (appel: AppelFichiers) => void;
    let liberer!: () => void;
    const atteinte = new Promise<AppelFichiers>((resoudre) => {
      arrivee = resoudre;
    });
    const depart = new Promise<void>((resoudre) => {
      liberer = resoudre;
    });
    this._retenues.push({ filtre, arrivee, depart });
    return { atteinte, liberer };
  }

  /** Puts a file in place directly: no call is recorded and no fault applies. */
  deposer(chemin: string, contenu: string | Uint8Array): void {
    this._fichiers.set(
      chemin,
      typeof contenu === "string" ? new TextEncoder().encode(contenu) : contenu.slice(),
    );
  }

  /** Creates a directory directly (an empty one exists only this way). */
  creerDossier(chemin: string): void {
    this._dossiers.add(chemin);
  }

  /** A file's content as text (invalid UTF-8 replaced), or undefined; for assertions. */
  texte(chemin: string): string | undefined {
    const octets = this._fichiers.get(chemin);
    return octets === undefined ? undefined : new TextDecoder().decode(octets);
  }

  /** Every file's path, sorted; for assertions. */
  chemins(): string[] {
    return [...this._fichiers.keys()].sort();
  }

  /** Forgets the call log (the files, faults and holds stay). */
  oublierAppels(): void {
    this._appels.length = 0;
  }

  async dossierDocuments(): Promise<string> {
    await this._entrer("dossierDocuments", this._documents);
    return this._documents;
  }

  async dossierTemporaire(): Promise<string> {
    await this._entrer("dossierTemporaire", this._temporaire);
    return this._temporaire;
  }

  async lireOctets(chemin: string): Promise<Uint8Array> {
    await this._entrer("lireOctets", chemin);
    const octets = this._fichiers.get(chemin);
    if (octets === undefined) throw this._erreur("lireOctets", chemin, "fichier introuvable");
    return octets.slice();
  }

  async lireTexte(chemin: string): Promise<string> {
    await this._entrer("lireTexte", chemin);
    const octets = this._fichiers.get(chemin);
    if (octets === undefined) throw this._erreur("lireTexte", chemin, "fichier introuvable");
    return decoderTexteUtf8(octets);
  }

  async ecrireTexte(chemin: string, texte: string): Promise<void> {
    const octets = new TextEncoder().encode(texte);
    await this._entrer("ecrireTexte", chemin, undefined, () => {
      // A torn write: part of the new content, none of the old.
      if (!this._dossierExiste(chemin)) return;
      this._fichiers.set(chemin, octets.slice(0, Math.floor(octets.length / 2)));
    });
    if (!this._dossierExiste(chemin)) throw this._erreur("ecrireTexte", chemin, "dossier introuvable");
    if (this._estDossier(chemin)) throw this._erreur("ecrireTexte", chemin, "c’est un dossier");
    this._fichiers.set(chemin, octets);
  }

  async renommer(source: string, cible: string): Promise<void> {
    await this._entrer("renommer", source, cible);
    const octets = this._fichiers.get(source);
    if (octets === undefined) throw this._erreur("renommer", source, "fichier introuvable");
    if (this._estDossier(cible) || !this._dossierExiste(cible)) {
      throw this._erreur("renommer", source, "cible impossible");
    }
    if (source === cible) return;
    this._fichiers.set(cible, octets);
    this._fichiers.delete(source);
  }

  async existe(chemin: string): Promise<boolean> {
    await this._entrer("existe", chemin);
    return this._fichiers.has(chemin) || this._estDossier(chemin);
  }

  private _estDossier(chemin: string): boolean {
    if (this._dossiers.has(chemin)) return true;
    const prefixe = `${chemin}/`;
    for (const autre of this._fichiers.keys()) if (autre.startsWith(prefixe)) return true;
    for (const autre of this._dossiers) if (autre.startsWith(prefixe)) return true;
    return false;
  }

  private _dossierExiste(chemin: string): boolean {
    const fin = chemin.lastIndexOf("/");
    return fin <= 0 || this._estDossier(chemin.slice(0, fin));
  }

  /** Records the call, waits while it is held, then throws if a fault applies (after `avantPanne`). */
  private async _entrer(
    operation: OperationFichiers,
    chemin: string,
    cible?: string,
    avantPanne?: () => void,
  ): Promise<void> {
    const appel: AppelFichiers = {
      numero: this._appels.length,
      operation,
      chemin,
      ...(cible === undefined ? {} : { cible }),
    };
    this._appels.push(appel);
    const retenue = this._retenues.find((r) => correspond(r.filtre, appel));
    if (retenue !== undefined) {
      this._retenues = this._retenues.filter((r) => r !== retenue);
      retenue.arrivee(appel);
      await retenue.depart;
    }
    const panne = this._panne(appel);
    if (panne === undefined) return;
    avantPanne?.();
    throw panne();
  }

  private _panne(appel: AppelFichiers): (() => unknown) | undefined {
    if (this._planteA !== undefined && appel.numero >= this._planteA) {
      return () => this._erreur(appel.operation, appel.chemin, "arrêt simulé");
    }
    for (const entree of this._regles) {
      if (entree.restantes <= 0 || !correspond(entree.regle, appel)) continue;
      entree.restantes -= 1;
      return entree.regle.erreur ?? (() => this._erreur(appel.operation, appel.chemin, "panne simulée"));
    }
    return undefined;
  }

  private _erreur(operation: OperationFichiers, chemin: string, raison: string): ErreurFichiers {
    return new ErreurFichiers(operation, chemin, { cause: new Error(raison) });
  }
}

function correspond(filtre: FiltreAppels, appel: AppelFichiers): boolean {
  return (
    (filtre.numero === undefined || filtre.numero === appel.numero) &&
    (filtre.operation === undefined || filtre.operation === appel.operation) &&
    (filtre.chemin === undefined || filtre.chemin === appel.chemin) &&
    (filtre.cible === undefined || filtre.cible === appel.cible)
  );
}
