import { type ComponentType, lazy } from "react";

/** A screen whose code is fetched the first time it is drawn, or earlier by `precharger`. */
export interface EcranALaDemande<P extends object> {
  /**
   * Drawn inside a `Suspense` boundary (every pushed page, sheet and dialog has one) while its
   * code is not there yet; drawn at once, like any component, once it has been fetched.
   */
  readonly Composant: ComponentType<P>;
  /** Fetches the code without drawing anything; later draws find it at once. */
  precharger(): Promise<unknown>;
}

/**
 * Wraps the dynamic import of a screen: `aLaDemande(() => import("./X").then((m) => m.X))`.
 * A failed fetch (the network went) is forgotten, so that the next draw tries again.
 */
export function aLaDemande<P extends object>(charger: () => Promise<ComponentType<P>>): EcranALaDemande<P> {
  let charge: ComponentType<P> | undefined;
  let enCours: Promise<{ default: ComponentType<P> }> | undefined;
  const obtenir = () => {
    enCours ??= charger().then(
      (composant) => {
        charge = composant;
        return { default: composant };
      },
      (erreur: unknown) => {
        enCours = undefined;
        throw erreur;
      },
    );
    return enCours;
  };
  const Paresseux = lazy(obtenir);
  // biome-ignore lint/correctness/noComponentHookFactories: one component per screen, made once where the screen is declared (module level), never while drawing
  function Composant(props: P) {
    const Ecran = charge ?? Paresseux;
    return <Ecran {...props} />;
  }
  return { Composant, precharger: obtenir };
}
