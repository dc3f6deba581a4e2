import { PageAVenir } from "../commun/PageAVenir";

/** The backup and sync screen. Not built yet. */
export function EcranSauvegarde() {
  return <PageAVenir titre="Sauvegarde & synchronisation" />;
}
