/** The device's push token with the name of the push platform that issued it. */
export interface JetonPush {
  readonly token: string;
  readonly plateforme: string;
}

/** The platform's push service: started, it gives the device's token when the platform has one. */
export interface ServicePush {
  demarrer(): Promise<JetonPush | undefined>;
}

/**
 * A browser has no push token the relay can use (the relay holds no web-push keys): the start
 * gives none, and the push settings stay local to the device.
 */
export class ServicePushWeb implements ServicePush {
  async demarrer(): Promise<JetonPush | undefined> {
    return undefined;
  }
}

/** A push service for tests: gives the token it is told, and counts its starts. */
export class ServicePushMemoire implements ServicePush {
  jeton: JetonPush | undefined;
  demarrages = 0;

  async demarrer(): Promise<JetonPush | undefined> {
    this.demarrages += 1;
    return this.jeton;
  }
}
