import { dateLocale } from "../../../domaine/dates";
import { EXTRAS_VIDES } from "../../../domaine/valeur-json";
import { intervalle, vue } from "../../../social/dispo/essai-dispo";
import type { MembreDispo } from "../../../social/dispo/statut-jour";

// A small crew for the timeline and slot sheet tests, on Wednesday 3 June 2026.

export const JOUR_ESSAI = dateLocale(2026, 5, 3);
const h = (jour: number, hhmm: string) => {
  const [hh, mm] = hhmm.split(":").map(Number) as [number, number];
  return dateLocale(2026, 5, jour, hh * 60 + mm);
};

function membre(nom: string, spans: [number, string, number, string][], repos: number[] = []): MembreDispo {
  return {
    nom,
    sig: nom,
    vue: vue(
      dateLocale(2026, 4, 1),
      dateLocale(2026, 8, 30),
      spans.map(([j0, d, j1, f]) => intervalle(h(j0, d), h(j1, f))),
      [],
      repos.map((j) => ({
        jour: dateLocale(2026, 5, j),
        type: "repos",
        code: undefined,
        extras: EXTRAS_VIDES,
      })),
    ),
  };
}

/** Me busy 09:15–17:00, Bo on a night from 22:00, Cy and Dé at rest, Éva sharing nothing. */
export const EQUIPE: readonly MembreDispo[] = [
  { ...membre("Moi", [[3, "09:15", 3, "17:00"]]), sig: undefined },
  membre("Bo", [[3, "22:00", 4, "06:00"]]),
  membre("Cy", [], [3]),
  membre("Dé", [], [3]),
  { nom: "Éva", sig: "Éva", vue: undefined },
];
