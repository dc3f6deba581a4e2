import type { Baremes } from "../baremes";
import {
  bonus8h30ParSemaine,
  bonusSemaine,
  type CreditDate,
  type DepassementJour,
  type SemaineDepassements,
  semainesDepassements,
} from "../regles-semaine-repos";
import type { EntreesJours } from "./contributions-jours";

/** Each part's overtimes by week, computed once for its engine results. */
const semainesDesEntrees = new WeakMap<EntreesJours, Map<number, SemaineDepassements>>();
/** Each week's bonus, with the rate tables it was computed under. */
const bonusDesSemaines = new WeakMap<
  SemaineDepassements,
  { readonly baremes: Baremes; readonly minutes: number }
>();

function semainesDe(e: EntreesJours): Map<number, SemaineDepassements> {
  let semaines = semainesDesEntrees.get(e);
  if (semaines === undefined) {
    semaines = semainesDepassements(e.depassements);
    semainesDesEntrees.set(e, semaines);
  }
  return semaines;
}

function bonusDe(s: SemaineDepassements, baremes: Baremes): number {
  const connu = bonusDesSemaines.get(s);
  if (connu !== undefined && connu.baremes === baremes) return connu.minutes;
  const minutes = bonusSemaine(s, baremes);
  bonusDesSemaines.set(s, { baremes, minutes });
  return minutes;
}

/**
 * `bonus8h30ParSemaine` of the parts' overtimes one after the other, reusing each part's weeks
 * and the bonus of a week that lies in one part only: a week across two parts (the turn of a
 * year) is put together from both and computed again. The weeks come in the same order.
 */
export function bonus8h30EnTranches(parts: readonly EntreesJours[], baremes: Baremes): CreditDate[] {
  if (!baremes.regle8h30Active || !(baremes.taux8h30 - 1 > 0)) return [];
  if (parts.length === 1) return bonus8h30ParSemaine((parts[0] as EntreesJours).depassements, baremes);
  const semaines = new Map<number, SemaineDepassements>();
  for (const e of parts) {
    for (const [numero, s] of semainesDe(e)) {
      const deja = semaines.get(numero);
      if (deja === undefined) {
        semaines.set(numero, s);
        continue;
      }
      const jours: DepassementJour[] = [...deja.jours, ...s.jours];
      const premier = s.jours[0];
      const dernier = deja.jours[deja.jours.length - 1];
      const tries =
        deja.tries &&
        s.tries &&
        (premier === undefined || dernier === undefined || dernier.jour.getTime() <= premier.jour.getTime());
      semaines.set(numero, { lundi: deja.lundi, jours, tries });
    }
  }
  const resultat: CreditDate[] = [];
  for (const s of semaines.values()) {
    const minutes = bonusDe(s, baremes);
    if (minutes !== 0) resultat.push({ jour: s.lundi, minutes });
  }
  return resultat;
}
