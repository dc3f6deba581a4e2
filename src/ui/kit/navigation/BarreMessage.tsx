/*
 * Draws the current message, if there is one, inside a live region that stays mounted while empty,
 * so that screen readers announce a text put there later.
 */
import styles from "./BarreMessage.module.css";
import type { Message } from "./gestionnaire-couches";

interface Props {
  readonly message: Message | undefined;
  readonly surFermer: (id: number) => void;
}

/** The floating message bar: one short French sentence at a time, above the bottom bar. */
export function BarreMessage({ message, surFermer }: Props) {
  return (
    <div className={styles.zone} role="status" aria-live="polite">
      {message && (
        <div key={message.id} className={styles.barre}>
          <span className={styles.texte}>{message.texte}</span>
          {message.action && (
            <button
              type="button"
              className={styles.action}
              onClick={() => {
                // The id passed on is that of the message this button was drawn for, even if
                // surAction brings up another.
                message.action?.surAction();
                surFermer(message.id);
              }}
            >
              {message.action.libelle}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
