interface ImportMetaEnv {
  /** The service's base URL (a web origin); the serving origin when unset. */
  readonly VITE_TALVO_URL_BASE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
