import type { ReactNode } from "react";
import type { EntreeRetour, PileRetour } from "./pile-retour";

/** Longest exit animation of a layer, after which it goes in any case. */
const DELAI_MAX_SORTIE_MS = 1000;

export type TypeCouche = "page" | "feuille" | "dialogue";

export interface OptionsFeuille {
  /** CSS maximum height of the sheet; by default it may take most of the screen. */
  readonly hauteurMax?: string;
  /** CSS maximum width of the sheet; 640 px by default. */
  readonly largeurMax?: string;
  /** Drag handle and drag-to-dismiss; true by default. */
  readonly poignee?: boolean;
  /** Accessible name of the sheet (its title). */
  readonly etiquette?: string;
}

export interface OptionsDialogue {
  /** Tapping outside the dialog closes it (without a value); true by default. */
  readonly fermableDehors?: boolean;
}

export interface Couche {
  readonly id: number;
  readonly type: TypeCouche;
  readonly contenu: ReactNode;
  readonly options: OptionsFeuille & OptionsDialogue;
  /** The layer is playing its exit animation; it is removed at the end of it. */
  readonly sortante: boolean;
  /** Closes the layer with a result (absent for a dismissal). */
  fermer(resultat?: unknown): void;
}

export interface Message {
  readonly id: number;
  readonly texte: string;
  readonly dureeMs: number;
  readonly action?: { readonly libelle: string; readonly surAction: () => void };
}

export interface OptionsMessage {
  /** 4 seconds by default. */
  readonly dureeMs?: number;
  readonly action?: { readonly libelle: string; readonly surAction: () => void };
}

/**
 * The pages, sheets and dialogs open over the shell, bottom first, and the message bar.
 * Opening one returns a promise of its result; the back gesture, a tap outside or the
 * layer's own close resolve it (with nothing for a dismissal).
 */
export class GestionnaireCouches {
  private _couches: readonly Couche[] = [];
  private _message: Message | undefined;
  private _suivant = 1;
  private readonly _ecouteurs = new Set<() => void>();
  private readonly _pile: PileRetour;
  private _minuterieMessage: ReturnType<typeof setTimeout> | undefined;
  private _decalageMessages = 0;

  constructor(
    pile: PileRetour,
    private readonly _animer: () => boolean,
  ) {
    this._pile = pile;
  }

  get couches(): readonly Couche[] {
    return this._couches;
  }

  get message(): Message | undefined {
    return this._message;
  }

  /** The history of open things, shared with the shell's own back handling. */
  get pile(): PileRetour {
    return this._pile;
  }

  /** Height of the shell's bottom bar that the message bar stays above while no page is open. */
  get decalageMessages(): number {
    return this._couches.some((c) => c.type === "page" && !c.sortante) ? 0 : this._decalageMessages;
  }

  definirDecalageMessages(hauteur: number): void {
    if (hauteur === this._decalageMessages) return;
    this._decalageMessages = hauteur;
    this._notifier();
  }

  abonner(ecouteur: () => void): () => void {
    this._ecouteurs.add(ecouteur);
    return () => this._ecouteurs.delete(ecouteur);
  }

  ouvrir<T>(
    type: TypeCouche,
    contenu: ReactNode,
    options: OptionsFeuille & OptionsDialogue = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resoudre) => {
      const id = this._suivant++;
      let ferme = false;
      const terminer = (resultat: unknown, parRetour: boolean) => {
        if (ferme) return;
        ferme = true;
        if (!parRetour) this._pile.retirer(entree);
        if (this._animer()) {
          this._remplacer(id, (c) => ({ ...c, sortante: true }));
          // The end of the exit animation removes the layer; this bounds the wait if it never plays.
          setTimeout(() => this.retirerCouche(id), DELAI_MAX_SORTIE_MS);
        } else this.retirerCouche(id);
        resoudre(resultat as T | undefined);
      };
      const entree: EntreeRetour = { surRetour: () => terminer(undefined, true) };
      const couche: Couche = {
        id,
        type,
        contenu,
        options,
        sortante: false,
        fermer: (resultat?: unknown) => terminer(resultat, false),
      };
      this._couches = [...this._couches, couche];
      this._pile.empiler(entree);
      this._notifier();
    });
  }

  /** Closes every open page, sheet and dialog, the topmost first, back to the shell itself. */
  fermerTout(): void {
    for (const c of [...this._couches].reverse()) if (!c.sortante) c.fermer();
  }

  /** Removes a layer at the end of its exit animation. */
  retirerCouche(id: number): void {
    const avant = this._couches.length;
    this._couches = this._couches.filter((c) => c.id !== id);
    if (this._couches.length !== avant) this._notifier();
  }

  afficherMessage(texte: string, options: OptionsMessage = {}): void {
    const message: Message = {
      id: this._suivant++,
      texte,
      dureeMs: options.dureeMs ?? 4000,
      ...(options.action ? { action: options.action } : {}),
    };
    this._message = message;
    clearTimeout(this._minuterieMessage);
    this._minuterieMessage = setTimeout(() => this.masquerMessage(message.id), message.dureeMs);
    this._notifier();
  }

  masquerMessage(id?: number): void {
    if (!this._message || (id !== undefined && this._message.id !== id)) return;
    clearTimeout(this._minuterieMessage);
    this._message = undefined;
    this._notifier();
  }

  private _remplacer(id: number, f: (c: Couche) => Couche): void {
    this._couches = this._couches.map((c) => (c.id === id ? f(c) : c));
    this._notifier();
  }

  private _notifier(): void {
    for (const e of [...this._ecouteurs]) e();
  }
}
