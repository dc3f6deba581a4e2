import { aLaDemande } from "../kit/a-la-demande";

// The pages that the social tab pushes, each fetched when first opened.
const pages = {
  ajouter: aLaDemande(() => import("./EcranAjouter").then((m) => m.EcranAjouter)),
  creerSortie: aLaDemande(() => import("../sorties/EcranCreerSortie").then((m) => m.EcranCreerSortie)),
  sortieDetail: aLaDemande(() => import("../sorties/EcranSortieDetail").then((m) => m.EcranSortieDetail)),
  comparaison: aLaDemande(() => import("../comparaison/EcranComparaison").then((m) => m.EcranComparaison)),
};

export const EcranAjouter = pages.ajouter.Composant;
export const EcranCreerSortie = pages.creerSortie.Composant;
export const EcranSortieDetail = pages.sortieDetail.Composant;
export const EcranComparaison = pages.comparaison.Composant;

/** Fetches the code of every page the social tab pushes. */
export function prechargerPagesSociales(): Promise<unknown> {
  return Promise.all(Object.values(pages).map((p) => p.precharger()));
}
