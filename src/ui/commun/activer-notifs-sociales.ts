import { PushStore } from "../../notifications/push-store";
import type { PorteeApplication } from "../scope";

/**
 * Turns social push on by default right after an account was created (from the start-up
 * guide or the backup screen). It asks nothing of the user: the push store decides, once.
 * Its failure reaches the caller.
 */
export async function activerNotifsSocialesParDefaut(portee: PorteeApplication): Promise<void> {
  await portee.lire(PushStore).activerParDefautSiNeuf();
}
