import { Bouton } from "../../kit/Bouton";
import { Dialogue } from "../../kit/Dialogue";
import { type ContexteEcran, useFermeture } from "../../kit/navigation/contexte-ecran";
import styles from "./DialogueLienCree.module.css";

interface Props {
  readonly url: string;
  readonly protege: boolean;
  /** Runs inside the tap itself: a browser lets a page write the clipboard only then. */
  readonly surCopier: () => void;
}

function DialogueLienCree({ url, protege, surCopier }: Props) {
  const fermer = useFermeture<void>();
  return (
    <Dialogue
      titre="Lien créé"
      actions={
        <>
          <Bouton onClick={() => fermer()}>Fermer</Bouton>
          <Bouton
            variante="plein"
            onClick={() => {
              surCopier();
              fermer();
            }}
          >
            Copier
          </Bouton>
        </>
      }
    >
      <p className={styles.url}>{url}</p>
      {protege && (
        <p className={styles.indice}>
          🔒 Transmettez le mot de passe par un canal séparé du lien (pas dans le même message).
        </p>
      )}
    </Dialogue>
  );
}

/** Shows a new link's address once, with its copy button; resolves when the dialog closes. */
export async function montrerLienCree(
  contexte: ContexteEcran,
  url: string,
  protege: boolean,
  copier: (url: string) => void,
): Promise<void> {
  await contexte.ouvrirDialogue<void>(
    <DialogueLienCree url={url} protege={protege} surCopier={() => copier(url)} />,
  );
}
