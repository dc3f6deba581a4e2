import { PageAVenir } from "../commun/PageAVenir";

/** The notification settings screen. Not built yet. */
export function EcranNotifications() {
  return <PageAVenir titre="Rappels et notifications" />;
}
