import type { CodeLu } from "../../plateforme/scanner-qr";

/** The first code of a frame whose text, trimmed, is not empty; the page closes with it. */
export function premierCodeNonVide(codes: readonly CodeLu[]): string | undefined {
  for (const code of codes) {
    const texte = code.texte?.trim();
    if (texte) return texte;
  }
  return undefined;
}

/** What the scanner page says when the camera cannot be opened. */
export const TEXTES_CAMERA = {
  refusee:
    "Accès à la caméra refusé. Autorisez la caméra pour ce site dans les réglages du navigateur, puis revenez.",
  absente: "Aucune caméra disponible sur cet appareil.",
  indisponible: "Caméra indisponible : elle est peut-être utilisée par une autre application.",
} as const;
