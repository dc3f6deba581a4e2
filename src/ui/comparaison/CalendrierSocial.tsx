import { format } from "date-fns";
import { fr } from "date-fns/locale";
import type { ReactNode } from "react";
import { memeJour } from "../../domaine/dates";
import { CalendrierMois, type CasCellule } from "../kit/CalendrierMois";
import styles from "./calendrier-social.module.css";
import { DERNIER_JOUR_SOCIAL, PREMIER_JOUR_SOCIAL } from "./jour-comparaison";

interface Props {
  readonly focus: Date;
  readonly aujourdhui: Date;
  readonly selection: Date;
  readonly construireCellule: (jour: Date, cas: CasCellule) => ReactNode;
  readonly decrireCellule?: (jour: Date) => string | undefined;
  readonly surTouche: (jour: Date) => void;
  readonly surChangementMois: (focus: Date) => void;
}

/** The month calendar of the social screens, over the years shared views can hold, under its month title. */
export function CalendrierSocial({ focus, selection, ...reste }: Props) {
  return (
    <>
      <h2 className={styles.mois} aria-live="polite">
        {format(focus, "LLLL y", { locale: fr })}
      </h2>
      <CalendrierMois
        premierJour={PREMIER_JOUR_SOCIAL}
        dernierJour={DERNIER_JOUR_SOCIAL}
        focus={focus}
        estSelectionne={(jour) => memeJour(jour, selection)}
        {...reste}
      />
    </>
  );
}
