/** The application's version name and build number, as the build wrote them. */
export interface InfosApplication {
  readonly version: string;
  readonly build: string;
}

/** Where the version comes from: the build here, the installed package on a native platform. */
export interface SourceInfosApplication {
  lire(): Promise<InfosApplication>;
}

declare const __TALVO_VERSION__: string | undefined;
declare const __TALVO_BUILD__: string | undefined;

/** The values that the build put into the bundle; raises when the code runs unbuilt (tests). */
export class InfosApplicationBuild implements SourceInfosApplication {
  async lire(): Promise<InfosApplication> {
    if (typeof __TALVO_VERSION__ !== "string" || typeof __TALVO_BUILD__ !== "string")
      throw new Error("Version inconnue hors d'une construction");
    return { version: __TALVO_VERSION__, build: __TALVO_BUILD__ };
  }
}

export class InfosApplicationMemoire implements SourceInfosApplication {
  constructor(private readonly _infos: InfosApplication | undefined) {}

  async lire(): Promise<InfosApplication> {
    if (!this._infos) throw new Error("Version indisponible");
    return this._infos;
  }
}
