import type { ContexteRps } from "./calcul-compteurs";

// Days and moments shared by the engine's and the explanations' tests.

/** 10 March 2026, a Tuesday. */
export const MARDI = new Date(2026, 2, 10);
export const SAMEDI = new Date(2026, 2, 14);
export const DIMANCHE = new Date(2026, 2, 15);

/** A moment of the day: "HH:MM", or "+HH:MM" on the next day. */
export function a(jour: Date, texte: string): Date {
  const lendemain = texte.startsWith("+");
  const [h, m] = texte.replace("+", "").split(":").map(Number);
  return new Date(jour.getFullYear(), jour.getMonth(), jour.getDate() + (lendemain ? 1 : 0), h, m);
}

/** A context of an eligible corps in a weekly regime whose next day is worked, with the given changes. */
export function ctx(c: Partial<ContexteRps> = {}): ContexteRps {
  return { eligible: true, cyclique: false, dmjMinutes: 0, natureLendemain: "travail", ...c };
}
