import { aLaDemande } from "../kit/a-la-demande";

/** The start-up guide, fetched when it is first shown (a first run, or a re-run from the settings). */
export const guideALaDemande = aLaDemande(() => import("./EcranOnboarding").then((m) => m.EcranOnboarding));
