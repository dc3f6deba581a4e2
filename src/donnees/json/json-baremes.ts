import { Baremes } from "../../domaine/baremes";
import { type ObjetJson, ReelJson } from "../../domaine/valeur-json";
import { booleenOptionnel, entierOptionnel, reelOptionnel } from "./champs-json";
import { extrasInconnus, objetDepuisExtras } from "./compatibilite-json";

const REELS_AVANT_PLAFOND = [
  "permReposLegal",
  "permReposCompensateur",
  "permNuitWeekend",
  "permNuitAutre",
  "depassementReposLegal",
  "depassementRcOuNuit",
  "depassementBase",
  "coefNuit",
  "coefDimanche",
  "coefReposCompensateur",
  "coefReposLegalFerie",
  "coefReposManque",
] as const;

export const CLES_BAREMES: ReadonlySet<string> = new Set([
  ...REELS_AVANT_PLAFOND,
  "plafondHsMinutes",
  "regle8h30Active",
  "seuil8h30Minutes",
  "taux8h30",
  "permAmplitudePleineDefaut",
]);

export function baremesToJson(b: Baremes): ObjetJson {
  const o = objetDepuisExtras(b.extras);
  for (const cle of REELS_AVANT_PLAFOND) o.set(cle, new ReelJson(b[cle]));
  o.set("plafondHsMinutes", Math.trunc(b.plafondHsMinutes) || 0);
  o.set("regle8h30Active", b.regle8h30Active);
  o.set("seuil8h30Minutes", Math.trunc(b.seuil8h30Minutes) || 0);
  o.set("taux8h30", new ReelJson(b.taux8h30));
  o.set("permAmplitudePleineDefaut", b.permAmplitudePleineDefaut);
  return o;
}

/** Every key absent or null takes the default of the rate tables. */
export function baremesFromJson(o: ObjetJson): Baremes {
  const reels: { -readonly [K in (typeof REELS_AVANT_PLAFOND)[number]]?: number | undefined } = {};
  for (const cle of REELS_AVANT_PLAFOND) reels[cle] = reelOptionnel(o, cle);
  return new Baremes({
    ...reels,
    plafondHsMinutes: entierOptionnel(o, "plafondHsMinutes"),
    regle8h30Active: booleenOptionnel(o, "regle8h30Active"),
    seuil8h30Minutes: entierOptionnel(o, "seuil8h30Minutes"),
    taux8h30: reelOptionnel(o, "taux8h30"),
    permAmplitudePleineDefaut: booleenOptionnel(o, "permAmplitudePleineDefaut"),
    extras: extrasInconnus(o, CLES_BAREMES),
  });
}
