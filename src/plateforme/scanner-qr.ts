/** Which camera reads the codes. */
export type CoteCamera = "arriere" | "avant";

/** One code found in a camera frame: its raw text, or null when it has none. */
export interface CodeLu {
  readonly texte: string | null;
}

export interface OptionsScan {
  readonly camera: CoteCamera;
  /**
   * Called with the QR codes of one frame. Each distinct code is reported once, and not again
   * while it stays in view.
   */
  readonly surCodes: (codes: readonly CodeLu[]) => void;
}

/** A running camera: its live picture, its torch, and its end. */
export interface SessionScan {
  /** Shows the live picture in that video element. */
  afficherDans(video: HTMLVideoElement): void;
  readonly torcheDisponible: boolean;
  definirTorche(allumee: boolean): Promise<void>;
  /** Stops the camera and the decoding; nothing is reported after. */
  arreter(): void;
}

/** Why the camera could not be opened. */
export type RaisonCamera = "refusee" | "absente" | "indisponible";

export class ErreurCamera extends Error {
  override readonly name = "ErreurCamera";

  constructor(readonly raison: RaisonCamera) {
    super(`caméra ${raison}`);
  }
}

/** The camera QR reader; QR codes only, every other symbology ignored. */
export interface ScannerQr {
  /** Opens the camera; raises `ErreurCamera` when it cannot be. */
  demarrer(options: OptionsScan): Promise<SessionScan>;
}

/** A scanner driven by the test: `montrer` plays the codes of one frame to the running session. */
export class ScannerQrMemoire implements ScannerQr {
  echec: ErreurCamera | undefined;
  torcheDisponible = true;
  torche = false;
  camera: CoteCamera | undefined;
  private _options: OptionsScan | undefined;

  get actif(): boolean {
    return this._options !== undefined;
  }

  async demarrer(options: OptionsScan): Promise<SessionScan> {
    if (this.echec) throw this.echec;
    this._options = options;
    this.camera = options.camera;
    return {
      afficherDans: () => {},
      torcheDisponible: this.torcheDisponible,
      definirTorche: async (allumee) => {
        this.torche = allumee;
      },
      arreter: () => {
        if (this._options === options) this._options = undefined;
      },
    };
  }

  montrer(codes: readonly CodeLu[]): void {
    this._options?.surCodes(codes);
  }
}
