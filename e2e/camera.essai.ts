import { create } from "qrcode";

/**
 * One frame of video in the YUV4MPEG2 format that Chromium's fake camera plays in a loop: the
 * QR code of that text, black on white in the middle of a grey 640 × 480 picture.
 */
export function imageQr(texte: string): Buffer {
  const largeur = 640;
  const hauteur = 480;
  const { modules } = create(texte, { errorCorrectionLevel: "L" });
  const marge = 4;
  const cote = modules.size + 2 * marge;
  const pas = Math.floor(440 / cote);
  const x0 = Math.floor((largeur - cote * pas) / 2);
  const y0 = Math.floor((hauteur - cote * pas) / 2);
  const luminance = Buffer.alloc(largeur * hauteur, 128);
  for (let y = 0; y < cote * pas; y++)
    for (let x = 0; x < cote * pas; x++) {
      const l = Math.floor(y / pas) - marge;
      const c = Math.floor(x / pas) - marge;
      const noir = l >= 0 && c >= 0 && l < modules.size && c < modules.size && modules.get(l, c) === 1;
      luminance[(y0 + y) * largeur + x0 + x] = noir ? 16 : 235;
    }
  const chroma = Buffer.alloc((largeur / 2) * (hauteur / 2) * 2, 128);
  const entete = Buffer.from(`YUV4MPEG2 W${largeur} H${hauteur} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  return Buffer.concat([entete, luminance, chroma]);
}
