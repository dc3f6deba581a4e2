import { PageAVenir } from "../commun/PageAVenir";

/** The planning web-links screen. Not built yet. */
export function EcranPartagePlanning() {
  return <PageAVenir titre="Partager mon planning" />;
}
