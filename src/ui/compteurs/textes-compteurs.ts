import { arrondi } from "../../domaine/arrondi";
import type { DefinitionCompteur, DetailCompteur, PartProrata } from "../../domaine/compteurs";
import { numeroJour } from "../../domaine/dates";
import type { UniteCompteur } from "../../domaine/enumerations";
import { balanceLabel, formatDuree, formatValeurCompteur } from "../commun/formats";

/** The balance every screen shows: the part computed from the planning plus the manual movements. */
export function soldeAffiche(detail: DetailCompteur): number {
  return detail.solde + detail.manuel;
}

/** A yearly counter whose rights are known for the date: its texts speak of rights and bookings. */
function avecDroits(
  definition: DefinitionCompteur,
  detail: DetailCompteur,
): detail is DetailCompteur & {
  readonly droits: number;
} {
  return definition.annuel && detail.droits !== undefined;
}

function droitsEtPoses(detail: DetailCompteur & { readonly droits: number }): string {
  const f = (v: number) => formatValeurCompteur(detail.unite, v);
  return `droits ${f(detail.droits)} · posés ${f(detail.poses ?? 0)}`;
}

/** The subtitle of a counter's card on the counters tab; none for a hand-kept counter never adjusted. */
export function sousTitreCarte(definition: DefinitionCompteur, detail: DetailCompteur): string | undefined {
  if (avecDroits(definition, detail)) return droitsEtPoses(detail);
  if (detail.manuel === 0) return definition.calcule ? "calculé depuis le planning" : undefined;
  const calcule = formatValeurCompteur(detail.unite, detail.solde);
  const ajuste = formatValeurCompteur(detail.unite, detail.manuel, { signe: true });
  return `calculé ${calcule} · ajusté ${ajuste}`;
}

/** The filled fraction of the card's bar: only for a yearly counter with rights above zero. */
export function progresCarte(definition: DefinitionCompteur, detail: DetailCompteur): number | undefined {
  if (!avecDroits(definition, detail) || detail.droits <= 0) return undefined;
  return soldeAffiche(detail) / detail.droits;
}

/** The counters tab's footer for its as-of date. */
export function piedCompteurs(jusquA: Date, aujourdhui: Date): string {
  const aVenir = numeroJour(jusquA) > numeroJour(aujourdhui) ? "Les jours à venir suivent votre cycle. " : "";
  return `${balanceLabel(jusquA, aujourdhui)}. ${aVenir}Touchez un compteur pour l'initialiser ou le corriger.`;
}

/** The fractioning card's subtitle: the days still to assign and their length in hours. */
export function sousTitreFractionnement(disponibles: number, minutesParJour: number): string {
  const duree = formatDuree(arrondi(disponibles * minutesParJour));
  return `${formatValeurCompteur("jours", disponibles)} · ≈ ${duree}`;
}

export function messageCodeExistant(code: string): string {
  return `Le code « ${code} » existe déjà.`;
}

/**
 * The balance in the other unit, "≈ 1.5 j  (à 7h00/jour)" or "≈ 10h30  (à 7h00/jour)"; none for
 * a zero balance or an unknown day length.
 */
export function equivalence(unite: UniteCompteur, solde: number, minutesParJour: number): string | undefined {
  if (minutesParJour <= 0 || solde === 0) return undefined;
  const parJour = `(à ${formatDuree(minutesParJour)}/jour)`;
  if (unite === "jours") return `≈ ${formatDuree(arrondi(solde * minutesParJour))}  ${parJour}`;
  const n = solde / minutesParJour;
  // A plain figure, with the hyphen-minus: this line is a rough reading, not a counter value.
  const texte = Number.isInteger(n) ? String(n) : `${n < 0 ? "-" : ""}${Math.abs(n).toFixed(1)}`;
  return `≈ ${texte} j  ${parJour}`;
}

/** How the detail's balance is made: rights and bookings, or the computed part, then any manual part. */
export function ligneComposition(definition: DefinitionCompteur, detail: DetailCompteur): string {
  const base = avecDroits(definition, detail)
    ? droitsEtPoses(detail)
    : `calculé depuis le planning ${formatValeurCompteur(detail.unite, detail.solde, { signe: true })}`;
  if (detail.manuel === 0) return base;
  return `${base}  ·  ajusté ${formatValeurCompteur(detail.unite, detail.manuel, { signe: true })}`;
}

/** What stays once the bookings to come are taken; `aVenir` is their signed total (negative for debits). */
export function ligneDisponible(unite: UniteCompteur, solde: number, aVenir: number): string {
  const f = (v: number) => formatValeurCompteur(unite, v);
  return `Disponible ${f(solde + aVenir)} (poses à venir : ${f(-aVenir)})`;
}

export function lignePartProrata(unite: UniteCompteur, part: PartProrata): string {
  return `${part.libelle} · ${part.jours} j/an → droit plein ${formatValeurCompteur(unite, part.valeur)}`;
}

/** The fractioning bin's rough length of the days to assign; none when nothing is left. */
export function approximationFractionnement(disponibles: number, minutesParJour: number): string | undefined {
  if (disponibles <= 0 || minutesParJour <= 0) return undefined;
  const duree = formatDuree(arrondi(disponibles * minutesParJour));
  return `≈ ${duree}  (à ${formatDuree(minutesParJour)}/jour)`;
}

export function messageAttribution(jours: number, code: string): string {
  return `${formatValeurCompteur("jours", jours)} attribué${jours > 1 ? "s" : ""} à ${code}.`;
}

export function messageMontantRefuse(disponibles: number): string {
  return `Montant supérieur au disponible (${formatValeurCompteur("jours", disponibles)}).`;
}
