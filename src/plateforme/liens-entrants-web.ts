import { formeApplication, type LiensEntrants } from "./liens-entrants";

/** What the browser gives an installed app opened on a link (File Handling / Launch Handler). */
interface ParametresLancement {
  readonly targetURL?: string;
}

interface FileLancement {
  setConsumer(consommateur: (p: ParametresLancement) => void): void;
}

function fileLancement(): FileLancement | undefined {
  const f = (window as unknown as { launchQueue?: FileLancement }).launchQueue;
  return f !== undefined && typeof f.setConsumer === "function" ? f : undefined;
}

/** The link an address of the application carries, or none when it is the application's root. */
export function lienDansAdresse(adresse: string): string | undefined {
  const url = new URL(adresse);
  // The registered handler hands a link over in the fragment ("/#lien=…"); an app installed with
  // an earlier handler may still hand it over in the query.
  const parametre = url.hash.startsWith("#lien=")
    ? new URLSearchParams(url.hash.slice(1)).get("lien")
    : url.searchParams.get("lien");
  if (parametre !== null && parametre !== "") return formeApplication(parametre);
  return url.pathname !== "/" || url.hash !== "" ? url.href : undefined;
}

/**
 * The web's incoming links. The application is served on the links' own origin, so a link
 * opened in the browser loads the application on that address: it is the launch link. A
 * link of the custom scheme comes through the registered handler as "/#lien=…". While the
 * installed app runs, the browser hands further links to its launch queue. Once read, the
 * address bar goes back to the application's root, so that the keys of the link's fragment
 * do not stay in sight and a reload does not open the link again.
 */
export class LiensEntrantsWeb implements LiensEntrants {
  private _lu = false;

  async lienDeLancement(): Promise<string | undefined> {
    if (this._lu) return undefined;
    this._lu = true;
    const lien = lienDansAdresse(window.location.href);
    if (lien !== undefined) window.history.replaceState(window.history.state, "", "/");
    return lien;
  }

  ecouter(surLien: (lien: string) => void, surErreur: (erreur: unknown) => void): () => void {
    let actif = true;
    try {
      fileLancement()?.setConsumer((p) => {
        const lien = typeof p.targetURL === "string" ? lienDansAdresse(p.targetURL) : undefined;
        if (actif && lien !== undefined) surLien(lien);
      });
    } catch (erreur) {
      surErreur(erreur);
    }
    return () => {
      actif = false;
    };
  }
}
