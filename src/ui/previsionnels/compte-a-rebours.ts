/** How urgent a deadline is: passed, today, close (three weeks or less) or comfortable. */
export type TonCompteARebours = "echue" | "aujourdhui" | "attention" | "succes";

export interface CompteARebours {
  readonly texte: string;
  readonly ton: TonCompteARebours;
}

/** Three weeks still count as close: past them the deadline shows as comfortable. */
const JOURS_ATTENTION = 21;

/** The countdown of a campaign whose deadline is `jours` whole days away (negative once passed). */
export function compteARebours(jours: number): CompteARebours {
  if (jours < 0) return { texte: `échue (${-jours} j)`, ton: "echue" };
  if (jours === 0) return { texte: "aujourd'hui !", ton: "aujourdhui" };
  return { texte: `dans ${jours} j`, ton: jours <= JOURS_ATTENTION ? "attention" : "succes" };
}
