import { PageAVenir } from "../commun/PageAVenir";

/** The social tab. The social screens are not built yet. */
export function EcranSocial() {
  return <PageAVenir titre="Social" />;
}
