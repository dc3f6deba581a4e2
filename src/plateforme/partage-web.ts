import type { FichierAPartager, Partage } from "./partage";

/**
 * The browser's share sheet with the file where it can share files (phones), else a download
 * of it (desktops). Dismissing the sheet is no failure.
 */
export class PartageWeb implements Partage {
  async partagerFichier(fichier: FichierAPartager): Promise<void> {
    const donnee = new File([fichier.contenu], fichier.nom, { type: fichier.type });
    const demande: ShareData = { files: [donnee], text: fichier.texte, title: fichier.sujet };
    if (typeof navigator.canShare === "function" && navigator.canShare(demande)) {
      try {
        await navigator.share(demande);
        return;
      } catch (erreur) {
        if (erreur instanceof DOMException && erreur.name === "AbortError") return;
        // Refused by the browser (no user gesture left after a long wait): the download still works.
      }
    }
    telecharger(donnee);
  }
}

function telecharger(fichier: File): void {
  const adresse = URL.createObjectURL(fichier);
  const lien = document.createElement("a");
  lien.href = adresse;
  lien.download = fichier.name;
  lien.style.display = "none";
  document.body.append(lien);
  lien.click();
  lien.remove();
  // The download has started from the object URL by now; give it a moment before releasing it.
  setTimeout(() => URL.revokeObjectURL(adresse), 60_000);
}
