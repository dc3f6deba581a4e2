import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Affichage } from "../../../plateforme/affichage";
import { type ContexteTheme, ContexteThemeReact, themeDe } from "./contexte-theme";
import { lerpCouleur } from "./couleur";
import { DUREE_CHANGEMENT_THEME_MS, feuilleJetons } from "./jetons-css";
import { ROLES_COULEUR, type RoleCouleur, type SchemaCouleurs } from "./schema-couleurs";

const ID_FEUILLE = "talvo-jetons";

/**
 * Puts the colour tokens of both themes on the page, once. Called at start-up before
 * anything is drawn, so the first frame already has its colours.
 */
export function installerJetons(doc: Document): void {
  if (doc.getElementById(ID_FEUILLE)) return;
  const style = doc.createElement("style");
  style.id = ID_FEUILLE;
  style.textContent = feuilleJetons();
  doc.head.appendChild(style);
}

function melanger(a: SchemaCouleurs, b: SchemaCouleurs, t: number): SchemaCouleurs {
  const r = {} as Record<RoleCouleur, number>;
  for (const role of ROLES_COULEUR) r[role] = lerpCouleur(a[role], b[role], t);
  return r;
}

/** Ease-in-out over the theme change, like the colour transition of the style sheet. */
function courbe(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

interface Props {
  readonly sombre: boolean;
  readonly affichage: Affichage;
  readonly children: ReactNode;
}

/**
 * Applies the light or the dark theme to the page and offers it to the screens. A change of
 * brightness is animated over 200 ms: the CSS colours by the style sheet, the colours that
 * screens compute in code by interpolating the two schemes frame by frame.
 */
export function FournisseurTheme({ sombre, affichage, children }: Props) {
  const [valeur, setValeur] = useState<ContexteTheme>(() => themeDe(sombre));
  const courant = useRef(valeur);
  courant.current = valeur;

  useEffect(() => {
    const racine = document.documentElement;
    racine.dataset.theme = sombre ? "sombre" : "clair";
    const annulerMarque = affichage.prochaineImage(() => racine.setAttribute("data-theme-anime", ""));
    const cible = themeDe(sombre);
    const depart = courant.current;
    if (depart.schema === cible.schema) return annulerMarque;
    if (affichage.mouvementReduit()) {
      setValeur(cible);
      return annulerMarque;
    }
    let debut: number | undefined;
    let annuler = () => {};
    const image = () => {
      const maintenant = performance.now();
      debut ??= maintenant;
      const t = Math.min(1, (maintenant - debut) / DUREE_CHANGEMENT_THEME_MS);
      const u = courbe(t);
      setValeur(
        t >= 1
          ? cible
          : {
              sombre,
              schema: melanger(depart.schema, cible.schema, u),
              palette: depart.palette.lerp(cible.palette, u),
            },
      );
      if (t < 1) annuler = affichage.prochaineImage(image);
    };
    annuler = affichage.prochaineImage(image);
    return () => {
      annuler();
      annulerMarque();
    };
  }, [sombre, affichage]);

  return <ContexteThemeReact.Provider value={valeur}>{children}</ContexteThemeReact.Provider>;
}
