import { format } from "date-fns";
import { LIBELLE_TYPE_VACATION } from "../domaine/enumerations";
import type { Vacation } from "../domaine/vacation";
import type { FenetreSilence } from "./fenetre-silence";
import { firePour, MOMENTS_RAPPEL, type MomentRappel } from "./moment-rappel";

/** The title of every shift reminder. */
export const TITRE_RAPPEL = "Vacation à venir";

/** The most reminders one rescheduling places (the earliest shifts keep all their moments). */
export const MAX_RAPPELS = 60;

/** One notification to schedule. */
export interface RappelPlanifie {
  /** Notification identifier, 0 to 2 147 483 647, unique within one result. */
  readonly id: number;
  readonly quand: Date;
  readonly titre: string;
  readonly texte: string;
}

const MASQUE_31_BITS = 0x7fff_ffff;

/**
 * The notification identifier of a shift's moment: FNV-1a over the text "id#moment", kept to
 * its low 31 bits. The same shift and moment give the same identifier on every run, so a
 * rescheduled reminder replaces the one scheduled before.
 */
export function idRappel(vacation: Pick<Vacation, "id">, moment: MomentRappel): number {
  const texte = `${vacation.id}#${moment}`;
  let h = 0x811c_9dc5;
  for (let i = 0; i < texte.length; i++) {
    h ^= texte.charCodeAt(i);
    h = Math.imul(h, 0x0100_0193);
  }
  return (h >>> 0) & MASQUE_31_BITS;
}

function heure(moment: Date): string {
  return format(moment, "HH:mm");
}

/** "Matin · 06:00 → 13:00"; without a planned end, "Matin · 06:00". */
export function corpsRappel(vacation: Pick<Vacation, "type" | "debut" | "fin">): string {
  const libelle = LIBELLE_TYPE_VACATION[vacation.type];
  const debut = vacation.debut === undefined ? "" : heure(vacation.debut);
  const fin = vacation.fin === undefined ? "" : ` → ${heure(vacation.fin)}`;
  return `${libelle} · ${debut}${fin}`;
}

/**
 * The reminders of the working shifts with a planned start, in shift-day order then moment
 * order, each brought forward out of the quiet hours and kept only when strictly after now;
 * at most 60, so the later shifts are dropped whole. Pure: the list given is not changed.
 */
export function calculerRappels(
  maintenant: Date,
  moments: ReadonlySet<MomentRappel>,
  silence: FenetreSilence | undefined,
  vacations: readonly Vacation[],
): RappelPlanifie[] {
  const rappels: RappelPlanifie[] = [];
  if (moments.size === 0) return rappels;
  const choisis = MOMENTS_RAPPEL.filter((m) => moments.has(m));
  const parJour = [...vacations].sort((a, b) => a.jour.getTime() - b.jour.getTime());
  const ids = new Set<number>();
  for (const vacation of parJour) {
    const debut = vacation.debut;
    if (!vacation.estTravail || debut === undefined) continue;
    const texte = corpsRappel(vacation);
    for (const moment of choisis) {
      const brut = firePour(moment, debut);
      const quand = silence === undefined ? brut : silence.recaler(brut);
      if (quand.getTime() <= maintenant.getTime()) continue;
      const id = idRappel(vacation, moment);
      if (ids.has(id)) continue;
      ids.add(id);
      rappels.push({ id, quand, titre: TITRE_RAPPEL, texte });
      if (rappels.length === MAX_RAPPELS) return rappels;
    }
  }
  return rappels;
}
