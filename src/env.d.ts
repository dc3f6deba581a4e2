interface ImportMetaEnv {
  /** The service's base URL (a web origin); the serving origin when unset. */
  readonly VITE_TALVO_URL_BASE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** A symbol's drawing, worked out when the code is built (scripts/symboles-en-ligne.ts). */
declare module "*.svg?symbole" {
  const dessin: import("./ui/kit/dessin-symbole").DessinSymbole;
  export default dessin;
}
