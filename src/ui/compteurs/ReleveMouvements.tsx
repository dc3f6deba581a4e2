// The statement's symbols are drawn in the page: as image files, each would be a document that
// the browser builds, between the tap and the frame that shows the statement.
import banque from "@material-symbols/svg-400/outlined/account_balance.svg?inline";
import corbeille from "@material-symbols/svg-400/outlined/delete.svg?inline";
import modifier from "@material-symbols/svg-400/outlined/edit.svg?inline";
import drapeau from "@material-symbols/svg-400/outlined/flag.svg?inline";
import baisse from "@material-symbols/svg-400/outlined/trending_down.svg?inline";
import hausse from "@material-symbols/svg-400/outlined/trending_up.svg?inline";
import { useVirtualizer } from "@tanstack/react-virtual";
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { memo, useLayoutEffect, useRef, useState } from "react";
import type { MouvementCompteur } from "../../domaine/compteurs";
import { numeroJour } from "../../domaine/dates";
import type { UniteCompteur } from "../../domaine/enumerations";
import { formatValeurCompteur } from "../commun/formats";
import { BoutonIcone } from "../kit/BoutonIcone";
import { Icone } from "../kit/Icone";
import type { SourceIcone } from "../kit/icones";
import { TalvoTypo } from "../kit/theme/talvo-typo";
import { type EntreeReleve, entreesReleve } from "./entrees-releve";
import styles from "./ReleveMouvements.module.css";
import { TexteAjuste } from "./TexteAjuste";

interface Props {
  /** Oldest first, as the store's statements give them. */
  readonly mouvements: readonly MouvementCompteur[];
  readonly unite: UniteCompteur;
  /** The statement's as-of date; one before today has no "today" separator. */
  readonly jusquA?: Date | undefined;
  /** Undoes the record behind a movement, at once. */
  readonly surSupprimer: (idSource: string) => void;
  readonly surToucher?: ((mouvement: MouvementCompteur) => void) | undefined;
}

/** First guesses of the rows' heights, before each drawn row is measured. */
const HAUTEUR: Readonly<Record<EntreeReleve["type"], number>> = { mois: 36, aujourdhui: 56, mouvement: 58 };

function iconeMouvement(m: MouvementCompteur): SourceIcone {
  if (m.categorie === "droit") return banque;
  if (m.categorie === "ajustement") return modifier;
  return m.montant < 0 ? baisse : hausse;
}

/** The nearest ancestor that scrolls: the page's content. */
function ancetreDefilant(element: HTMLElement): HTMLElement | null {
  for (let e = element.parentElement; e !== null; e = e.parentElement) {
    const defilement = getComputedStyle(e).overflowY;
    if (defilement === "auto" || defilement === "scroll") return e;
  }
  return null;
}

interface PropsLigne {
  readonly mouvement: MouvementCompteur;
  readonly solde: number;
  readonly futur: boolean;
  readonly unite: UniteCompteur;
  readonly surSupprimer: (idSource: string) => void;
  readonly surToucher: ((mouvement: MouvementCompteur) => void) | undefined;
}

/**
 * One movement's row. Drawn again only when its own data changes: the list redraws while it
 * finds its scrolling parent and measures its rows, and each row's fitted values would otherwise
 * be measured again each time.
 */
const LigneMouvement = memo(function LigneMouvement({
  mouvement: m,
  solde,
  futur,
  unite,
  surSupprimer,
  surToucher,
}: PropsLigne) {
  const couleur = m.montant < 0 ? "var(--md-sys-color-error)" : "var(--md-sys-color-primary)";
  const sousTitre = [
    format(m.date, "d MMM", { locale: fr }),
    ...(m.note !== undefined && m.note !== "" ? [m.note] : []),
    ...(futur ? ["prévu"] : []),
  ].join(" · ");
  const contenu = (
    <>
      <Icone src={iconeMouvement(m)} taille={20} className={styles.icone} />
      <span className={styles.textes}>
        <span className={styles.rangee}>
          <span className={styles.libelle}>{m.libelle}</span>
          <TexteAjuste
            className={styles.valeur}
            style={TalvoTypo.data(14, { fontWeight: 600, color: couleur })}
          >
            {formatValeurCompteur(unite, m.montant, { signe: true })}
          </TexteAjuste>
        </span>
        <span className={styles.rangee}>
          <span className={styles.sousTitre}>{sousTitre}</span>
          <TexteAjuste className={`${styles.valeur} ${styles.solde}`} style={TalvoTypo.data(12)}>
            → {formatValeurCompteur(unite, solde)}
          </TexteAjuste>
        </span>
      </span>
    </>
  );
  return (
    <div className={`${styles.ligne} ${futur ? styles.futur : ""}`}>
      {surToucher ? (
        <button type="button" className={`${styles.zone} ${styles.touchable}`} onClick={() => surToucher(m)}>
          {contenu}
        </button>
      ) : (
        <div className={styles.zone}>{contenu}</div>
      )}
      {m.idSource !== undefined && (
        <BoutonIcone
          icone={corbeille}
          tailleIcone={18}
          etiquette={`Supprimer ${m.libelle} du ${format(m.date, "d MMM y", { locale: fr })}`}
          onClick={() => surSupprimer(m.idSource as string)}
        />
      )}
    </div>
  );
});

interface EntreesCalculees {
  readonly mouvements: readonly MouvementCompteur[];
  readonly jusquA: number | undefined;
  readonly aujourdhui: number;
  readonly entrees: readonly EntreeReleve[];
}

/**
 * The rows of the statement, worked out again only when the movements, the as-of day or today
 * change: the list is drawn several times while it settles, and a statement of years holds
 * thousands of movements.
 */
function useEntrees(
  mouvements: readonly MouvementCompteur[],
  jusquA: Date | undefined,
): readonly EntreeReleve[] {
  const cache = useRef<EntreesCalculees | null>(null);
  const maintenant = new Date();
  const jourFin = jusquA === undefined ? undefined : numeroJour(jusquA);
  const jour = numeroJour(maintenant);
  const c = cache.current;
  if (c !== null && c.mouvements === mouvements && c.jusquA === jourFin && c.aujourdhui === jour)
    return c.entrees;
  const entrees = entreesReleve(mouvements, jusquA, maintenant);
  cache.current = { mouvements, jusquA: jourFin, aujourdhui: jour, entrees };
  return entrees;
}

/**
 * A counter's statement, newest first, with running balances, month titles and the "today"
 * separator. Only the rows near the screen are drawn, so a statement of years stays quick.
 */
export function ReleveMouvements({ mouvements, unite, jusquA, surSupprimer, surToucher }: Props) {
  const liste = useRef<HTMLDivElement>(null);
  const [defilant, setDefilant] = useState<HTMLElement | null>(null);
  const [marge, setMarge] = useState(0);
  const entrees = useEntrees(mouvements, jusquA);

  const virtualiseur = useVirtualizer({
    count: entrees.length,
    getScrollElement: () => defilant,
    estimateSize: (i) => HAUTEUR[entrees[i]?.type ?? "mouvement"],
    overscan: 6,
    scrollMargin: marge,
    initialRect: { width: 390, height: 844 },
  });

  // Where the list starts in the scrolled content: what is above it moves with the data.
  useLayoutEffect(() => {
    const l = liste.current;
    if (!l) return;
    const d = defilant ?? ancetreDefilant(l);
    if (d !== defilant) setDefilant(d);
    if (!d) return;
    const haut = l.getBoundingClientRect().top - d.getBoundingClientRect().top + d.scrollTop;
    if (Math.abs(haut - marge) > 0.5) setMarge(haut);
  });

  if (mouvements.length === 0) return <p className={styles.vide}>Aucun mouvement.</p>;

  return (
    <div ref={liste} className={styles.liste} style={{ height: virtualiseur.getTotalSize() }}>
      {virtualiseur.getVirtualItems().map((v) => {
        const e = entrees[v.index];
        if (!e) return null;
        return (
          <div
            key={v.key}
            data-index={v.index}
            ref={virtualiseur.measureElement}
            className={styles.entree}
            style={{ transform: `translateY(${v.start - marge}px)` }}
          >
            {e.type === "mois" ? (
              <h4 className={styles.mois}>{e.libelle.toLocaleUpperCase("fr-FR")}</h4>
            ) : e.type === "aujourdhui" ? (
              <div className={styles.aujourdhui}>
                <Icone src={drapeau} taille={20} />
                <span className={styles.libelleAujourdhui}>Aujourd'hui</span>
                <TexteAjuste
                  className={styles.soldeAujourdhui}
                  style={TalvoTypo.data(14, { fontWeight: 600 })}
                >
                  solde {formatValeurCompteur(unite, e.solde)}
                </TexteAjuste>
              </div>
            ) : (
              <LigneMouvement
                mouvement={e.mouvement}
                solde={e.solde}
                futur={e.futur}
                unite={unite}
                surSupprimer={surSupprimer}
                surToucher={surToucher}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
