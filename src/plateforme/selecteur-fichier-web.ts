/*
 * Turns a hidden file input into a promise: each pick adds an input to the page, clicks it, and
 * settles on its first `change` or `cancel` event. The chosen file is wrapped, and its content is
 * read only on demand.
 */
import type { FichierChoisi, SelecteurFichier } from "./selecteur-fichier";

/** The browser's file picker, through a file input made for each pick. */
export class SelecteurFichierWeb implements SelecteurFichier {
  choisir(): Promise<FichierChoisi | null> {
    return new Promise((resoudre) => {
      const champ = document.createElement("input");
      champ.type = "file";
      champ.style.display = "none";
      // Both outcomes pass here, so the input leaves the page whether or not a file was chosen.
      const finir = (fichier: File | null) => {
        champ.remove();
        resoudre(fichier === null ? null : new FichierWeb(fichier));
      };
      champ.addEventListener("change", () => finir(champ.files?.item(0) ?? null), { once: true });
      champ.addEventListener("cancel", () => finir(null), { once: true });
      document.body.append(champ);
      champ.click();
    });
  }
}

class FichierWeb implements FichierChoisi {
  constructor(private readonly _fichier: File) {}

  async taille(): Promise<number> {
    return this._fichier.size;
  }

  lireTexte(): Promise<string> {
    return this._fichier.text();
  }
}
