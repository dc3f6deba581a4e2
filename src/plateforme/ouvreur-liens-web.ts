import type { OuvreurLiens } from "./ouvreur-liens";

/** A new browsing context, cut from ours (no `opener`), for web addresses only. */
export class OuvreurLiensWeb implements OuvreurLiens {
  async ouvrir(adresse: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(adresse);
    } catch {
      return false;
    }
    if (url.protocol !== "https:" && url.protocol !== "http:") return false;
    const fenetre = window.open(url.href, "_blank");
    if (!fenetre) return false;
    fenetre.opener = null;
    return true;
  }
}
