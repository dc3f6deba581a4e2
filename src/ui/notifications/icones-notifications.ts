// The symbols of the notification settings screen, beside the kit's.
import groupe from "@material-symbols/svg-400/outlined/group.svg";
import envoyer from "@material-symbols/svg-400/outlined/send.svg";

export const IconesNotifications = { groupe, envoyer } as const;
