/*
 * Opens the camera, then samples its picture on a timer and reports the QR codes it reads.
 * Starting a scan loads the decoder, asks for the stream and hands both to a session, which plays
 * the stream in a hidden video of its own, draws frames from it on a canvas and passes the pixels
 * to jsQR. Decoding therefore goes on whether or not the picture is shown. The session owns the
 * stream until it is stopped, which ends both the timer and the tracks.
 */
import type jsQR from "jsqr";
import { type CodeLu, ErreurCamera, type OptionsScan, type ScannerQr, type SessionScan } from "./scanner-qr";

/** Frames are decoded at most this often: enough to feel instant, light on the battery. */
const INTERVALLE_DECODAGE_MS = 150;
/** Frames are scaled down to this width before decoding; a code held up to the camera stays readable. */
const LARGEUR_DECODAGE = 640;

/**
 * The DOM types used here lack `torch`, hence this shape and the cast when the constraint is
 * applied.
 */
interface CapacitesTorche {
  readonly torch?: boolean;
}

/** The camera through `getUserMedia`, its frames decoded by jsQR at a bounded rate. */
export class ScannerQrWeb implements ScannerQr {
  async demarrer(options: OptionsScan): Promise<SessionScan> {
    const medias = navigator.mediaDevices as MediaDevices | undefined;
    if (medias === undefined || typeof medias.getUserMedia !== "function") throw new ErreurCamera("absente");
    // The decoder is large and only the scan screen needs it: fetched when a scan starts.
    const decodeur = (await import("jsqr")).default;
    // The decoder is loaded by now, so a failed import never leaves a camera running.
    let flux: MediaStream;
    try {
      // `ideal` is a wish, not a condition: a device with only a front camera can still answer a
      // request for "arriere".
      flux = await medias.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: options.camera === "arriere" ? "environment" : "user" } },
      });
    } catch (erreur) {
      throw new ErreurCamera(raisonDe(erreur));
    }
    return new SessionWeb(flux, options, decodeur);
  }
}

function raisonDe(erreur: unknown): "refusee" | "absente" | "indisponible" {
  const nom = erreur instanceof DOMException || erreur instanceof Error ? erreur.name : "";
  if (nom === "NotAllowedError" || nom === "SecurityError") return "refusee";
  if (nom === "NotFoundError" || nom === "OverconstrainedError") return "absente";
  // Any other failure ends here, such as `NotReadableError` when the device cannot be read.
  return "indisponible";
}

class SessionWeb implements SessionScan {
  readonly torcheDisponible: boolean;
  private readonly _piste: MediaStreamTrack | undefined;
  private readonly _source = document.createElement("video");
  private readonly _toile = document.createElement("canvas");
  private _minuterie: ReturnType<typeof setTimeout> | undefined;
  private _arretee = false;
  /** The texts of the previous frame's codes: a code is reported again only once it left the view. */
  private _enVue = new Set<string>();

  constructor(
    private readonly _flux: MediaStream,
    private readonly _options: OptionsScan,
    private readonly _decodeur: typeof jsQR,
  ) {
    this._piste = _flux.getVideoTracks()[0];
    // Some browsers have no `getCapabilities`, and a stream may have no video track: both count as
    // no torch.
    const capacites = (this._piste?.getCapabilities?.() ?? {}) as CapacitesTorche;
    this.torcheDisponible = capacites.torch === true;
    this._source.muted = true;
    this._source.playsInline = true;
    this._source.srcObject = _flux;
    // Playback can be refused or interrupted; the rejection is swallowed, and decoding skips
    // frames until the video has a size.
    void this._source.play().catch(() => {});
    this._planifier();
  }

  afficherDans(video: HTMLVideoElement): void {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this._flux;
    void video.play().catch(() => {});
  }

  async definirTorche(allumee: boolean): Promise<void> {
    if (!this.torcheDisponible || this._piste === undefined) return;
    await this._piste.applyConstraints({ advanced: [{ torch: allumee } as MediaTrackConstraintSet] });
  }

  arreter(): void {
    // Needed besides clearing the timer: when `surCodes` calls this method, the timer has already
    // fired, and only the flag keeps `_planifier` from setting another.
    this._arretee = true;
    if (this._minuterie !== undefined) clearTimeout(this._minuterie);
    for (const piste of this._flux.getTracks()) piste.stop();
    this._source.srcObject = null;
  }

  private _planifier(): void {
    if (this._arretee) return;
    // The next wait starts only after decoding ends, so slow frames never pile up.
    this._minuterie = setTimeout(() => {
      this._minuterie = undefined;
      this._decoder();
      this._planifier();
    }, INTERVALLE_DECODAGE_MS);
  }

  private _decoder(): void {
    const { videoWidth: l, videoHeight: h } = this._source;
    // The video has no dimensions until its metadata has loaded.
    if (l === 0 || h === 0) return;
    // Never enlarges: 1280 × 720 gives 0.5 and a 640 × 360 canvas, while a 320-wide frame stays at
    // 320.
    const echelle = Math.min(1, LARGEUR_DECODAGE / l);
    const largeur = Math.round(l * echelle);
    const hauteur = Math.round(h * echelle);
    this._toile.width = largeur;
    this._toile.height = hauteur;
    const dessin = this._toile.getContext("2d", { willReadFrequently: true });
    if (dessin === null) return;
    dessin.drawImage(this._source, 0, 0, largeur, hauteur);
    const image = dessin.getImageData(0, 0, largeur, hauteur);
    const trouve = this._decodeur(image.data, largeur, hauteur, { inversionAttempts: "attemptBoth" });
    const codes: CodeLu[] = trouve === null ? [] : [{ texte: trouve.data }];
    // Must be compared with the previous frame before the set is replaced below. With frames
    // reading A, A, nothing, A, the code is reported on the first and the fourth.
    const nouveaux = codes.filter((c) => c.texte === null || !this._enVue.has(c.texte));
    this._enVue = new Set(codes.flatMap((c) => (c.texte === null ? [] : [c.texte])));
    if (nouveaux.length > 0 && !this._arretee) this._options.surCodes(nouveaux);
  }
}
