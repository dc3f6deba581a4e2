import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Affichage } from "../../../plateforme/affichage";
import { type ContexteTheme, ContexteThemeReact } from "./contexte-theme";
import { lerpCouleur } from "./couleur";
import { DUREE_CHANGEMENT_THEME_MS, feuilleJetons } from "./jetons-css";
import { ROLES_COULEUR, type RoleCouleur, type SchemaCouleurs, schemaCouleurs } from "./schema-couleurs";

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
  const [valeur, setValeur] = useState<ContexteTheme>(() => ({ sombre, schema: schemaCouleurs(sombre) }));
  const courant = useRef(valeur);
  courant.current = valeur;

  useEffect(() => {
    const racine = document.documentElement;
    racine.dataset.theme = sombre ? "sombre" : "clair";
    const annulerMarque = affichage.prochaineImage(() => racine.setAttribute("data-theme-anime", ""));
    const cible = schemaCouleurs(sombre);
    const depart = courant.current.schema;
    if (depart === cible) return annulerMarque;
    if (affichage.mouvementReduit()) {
      setValeur({ sombre, schema: cible });
      return annulerMarque;
    }
    let debut: number | undefined;
    let annuler = () => {};
    const image = () => {
      const maintenant = performance.now();
      debut ??= maintenant;
      const t = Math.min(1, (maintenant - debut) / DUREE_CHANGEMENT_THEME_MS);
      setValeur({ sombre, schema: t >= 1 ? cible : melanger(depart, cible, courbe(t)) });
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
