import { type ReactNode, useEffect, useRef } from "react";
import type { LiensEntrants } from "../../plateforme/liens-entrants";
import { nomTypeErreur } from "../../plateforme/log";
import { useContexteEcran } from "../kit/navigation/contexte-ecran";
import { usePorteeDemarrage } from "../scope";

interface Props {
  readonly children: ReactNode;
  /** Where the platform's links come from; none: the application is opened by no link. */
  readonly liens: LiensEntrants | undefined;
  readonly urlBase: string;
  /** The page of a held outing, pushed when its link is opened. */
  readonly pageSortie?: (id: string) => ReactNode;
  readonly log: (ligne: string) => void;
}

/**
 * Receives the links that open the application, the launch link after the first frame and
 * every later one, and hands each new one to the social core; shows its child unchanged. A
 * link equal to the last one handled is skipped (the launch link may come twice). The social
 * store and the link handling come after the first frame: a link waits for them, and links
 * are handled in the order they came.
 */
export function EcouteurLiens({ children, liens, urlBase, pageSortie, log }: Props) {
  const contexte = useContexteEcran();
  const portee = usePorteeDemarrage();
  const dernier = useRef<string | undefined>(undefined);
  const actif = useRef(false);
  const reglages = useRef({ urlBase, pageSortie, log });
  reglages.current = { urlBase, pageSortie, log };

  useEffect(() => {
    if (liens === undefined) return;
    actif.current = true;
    const traiter = (texte: string) => {
      if (!actif.current || texte === dernier.current) return;
      dernier.current = texte;
      Promise.all([import("./traiter-lien"), import("./DialogueLienEntrant"), portee.obtenirDifferes()]).then(
        ([{ traiterLien }, { demanderPourLien }, { social }]) => {
          if (!actif.current) return;
          void traiterLien(reglages.current.urlBase, texte, social, {
            get actif() {
              return actif.current;
            },
            demander: (q) => demanderPourLien(contexte, q),
            message: (t) => contexte.afficherMessage(t),
            ouvrirSortie: (id) => {
              const page = reglages.current.pageSortie?.(id);
              if (page !== undefined) void contexte.pousser(page);
            },
          });
        },
        (erreur: unknown) => reglages.current.log(`Lien entrant non traité (${nomTypeErreur(erreur)})`),
      );
    };
    const desabonner = liens.ecouter(traiter, (erreur) =>
      reglages.current.log(`Lien entrant non lu (${nomTypeErreur(erreur)})`),
    );
    // After the first frame: the shell is drawn before any dialog opens over it.
    const image = requestAnimationFrame(() => {
      liens.lienDeLancement().then(
        (lien) => {
          if (lien !== undefined) traiter(lien);
        },
        (erreur: unknown) => {
          if (!(erreur instanceof Error)) throw erreur;
          reglages.current.log(`Lien de lancement non lu (${nomTypeErreur(erreur)})`);
        },
      );
    });
    return () => {
      actif.current = false;
      cancelAnimationFrame(image);
      desabonner();
    };
  }, [liens, portee, contexte]);

  return children;
}
