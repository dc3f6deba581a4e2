import { PageAVenir } from "../coquille/PageAVenir";

/** The notification settings screen. Not built yet. */
export function EcranNotifications() {
  return <PageAVenir titre="Rappels et notifications" />;
}
