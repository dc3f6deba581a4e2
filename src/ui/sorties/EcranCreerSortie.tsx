import { PageAVenir } from "../commun/PageAVenir";

/** The screen that proposes a new outing. Not built yet: the social tab already opens it. */
export function EcranCreerSortie() {
  return <PageAVenir titre="Nouvelle proposition" />;
}
