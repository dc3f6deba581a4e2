import { create } from "qrcode";
import { useMemo } from "react";
import styles from "./CodeQr.module.css";

interface Props {
  readonly texte: string;
  /** Side of the code itself in CSS pixels, without its white margin. */
  readonly taille: number;
  readonly etiquette: string;
}

/** The path of the dark modules, one unit per module. */
function cheminModules(texte: string): { cote: number; chemin: string } {
  const { modules } = create(texte, { errorCorrectionLevel: "L" });
  const morceaux: string[] = [];
  for (let ligne = 0; ligne < modules.size; ligne++)
    for (let colonne = 0; colonne < modules.size; colonne++)
      if (modules.get(ligne, colonne)) morceaux.push(`M${colonne} ${ligne}h1v1h-1z`);
  return { cote: modules.size, chemin: morceaux.join("") };
}

/** A QR code, dark on a white square with a 10-pixel white margin whatever the theme. */
export function CodeQr({ texte, taille, etiquette }: Props) {
  const { cote, chemin } = useMemo(() => cheminModules(texte), [texte]);
  return (
    <div className={styles.cadre} role="img" aria-label={etiquette}>
      <svg
        width={taille}
        height={taille}
        viewBox={`0 0 ${cote} ${cote}`}
        shapeRendering="crispEdges"
        aria-hidden="true"
      >
        <path d={chemin} fill="#000" />
      </svg>
    </div>
  );
}
