import { PageAVenir } from "../coquille/PageAVenir";

/** The social tab. The social screens are not built yet. */
export function EcranSocial() {
  return <PageAVenir titre="Social" />;
}
