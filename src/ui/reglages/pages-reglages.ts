import { guideALaDemande } from "../guide/guide-a-la-demande";
import { aLaDemande } from "../kit/a-la-demande";

// The pages that the settings hub pushes, each fetched when first opened: none of them is part
// of what the application loads to draw its first screen.
const pages = {
  regime: aLaDemande(() => import("../regime/EcranConfigRegime").then((m) => m.EcranConfigRegime)),
  previsionnels: aLaDemande(() =>
    import("../previsionnels/EcranPrevisionnels").then((m) => m.EcranPrevisionnels),
  ),
  baremes: aLaDemande(() => import("../baremes/EcranBaremes").then((m) => m.EcranBaremes)),
  notifications: aLaDemande(() =>
    import("../notifications/EcranNotifications").then((m) => m.EcranNotifications),
  ),
  sauvegarde: aLaDemande(() => import("../sauvegarde/EcranSauvegarde").then((m) => m.EcranSauvegarde)),
  partage: aLaDemande(() => import("../social/EcranPartagePlanning").then((m) => m.EcranPartagePlanning)),
  guide: guideALaDemande,
  aPropos: aLaDemande(() => import("./EcranAPropos").then((m) => m.EcranAPropos)),
};

export const EcranConfigRegime = pages.regime.Composant;
export const EcranPrevisionnels = pages.previsionnels.Composant;
export const EcranBaremes = pages.baremes.Composant;
export const EcranNotifications = pages.notifications.Composant;
export const EcranSauvegarde = pages.sauvegarde.Composant;
export const EcranPartagePlanning = pages.partage.Composant;
export const EcranOnboarding = pages.guide.Composant;
export const EcranAPropos = pages.aPropos.Composant;

/** Fetches the code of every page of the settings hub. */
export function prechargerPagesReglages(): Promise<unknown> {
  return Promise.all(Object.values(pages).map((p) => p.precharger()));
}
