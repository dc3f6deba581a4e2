import { cleJour } from "../domaine/cle-jour";
import { ajouterJours, dateLocale, dateSeule, jourCivil } from "../domaine/dates";
import type { ObjetJson, ValeurJson } from "../domaine/valeur-json";
import { EXTRAS_VIDES } from "../domaine/valeur-json";
import { GRANULARITES, type Granularite, membreNomme, rangGranularite } from "./enregistrements/enumerations";
import { IntervalleOccupe, type JourLibre, type VuePartagee } from "./enregistrements/vue-partagee";

/** One archived day: what the latest view covering it said about it. */
export interface JourArchive {
  /** Time stamp (epoch ms) of the view the day was taken from. */
  readonly t: number;
  readonly g: Granularite;
  /** The view's busy intervals that start on that day, in view order. */
  readonly i: readonly IntervalleOccupe[];
  /** Kind and code of the free day listed for that day. */
  readonly l: string | undefined;
  readonly c: string | undefined;
  /** The view listed the day as unknown. */
  readonly u: boolean;
}

export const JourArchive = {
  /** Raises (a `TypeError`) when a member has another JSON type than the archive writes. */
  fromJson(o: ObjetJson): JourArchive {
    const t = o.get("t");
    if (t !== undefined && typeof t !== "number") throw new TypeError('"t" : nombre attendu');
    const g = o.get("g");
    if (g !== undefined && typeof g !== "string") throw new TypeError('"g" : texte attendu');
    const i = o.get("i");
    if (i !== undefined && !Array.isArray(i)) throw new TypeError('"i" : liste attendue');
    const intervalles = ((i ?? []) as readonly ValeurJson[]).map((x) => {
      if (!(x instanceof Map)) throw new TypeError('"i" : objet attendu');
      return IntervalleOccupe.fromJson(x);
    });
    const l = o.get("l");
    const c = o.get("c");
    if (l !== undefined && typeof l !== "string") throw new TypeError('"l" : texte attendu');
    if (c !== undefined && typeof c !== "string") throw new TypeError('"c" : texte attendu');
    return {
      t: Math.trunc(t ?? 0),
      g: membreNomme(GRANULARITES, g) ?? "type",
      i: intervalles,
      l,
      c,
      u: o.get("u") === true,
    };
  },

  toJson(j: JourArchive): Map<string, ValeurJson> {
    const m = new Map<string, ValeurJson>([
      ["t", j.t],
      ["g", j.g],
    ]);
    if (j.i.length > 0)
      m.set(
        "i",
        j.i.map((x) => IntervalleOccupe.toJson(x)),
      );
    if (j.l !== undefined) m.set("l", j.l);
    if (j.c !== undefined) m.set("c", j.c);
    if (j.u) m.set("u", true);
    return m;
  },
};

/** How far ahead of today a view may reach: the 180 days a contact sends, and the day they send it on. */
export const JOURS_AVANT_MAX = 181;

/** Today one year earlier at local midnight (29 February gives 1 March). */
export function borneRetention(maintenant: number): Date {
  const d = new Date(maintenant);
  return dateLocale(d.getFullYear() - 1, d.getMonth(), d.getDate());
}

/**
 * The days of received availability, per contact and per day, for one year back: the
 * comparison calendar reads past months from it once the contacts' current views have moved
 * on. Operations are synchronous and answer whether they changed the archive.
 */
export class ArchiveDispo {
  readonly contacts = new Map<string, Map<string, JourArchive>>();

  /** @param _maintenant the clock that bounds the days a view may write. */
  constructor(private readonly _maintenant: () => number) {}

  /**
   * Takes each day of the view that the archive does not hold from a newer view. Only the days
   * a view may cover are walked (one year back, 181 days ahead), whatever window it claims.
   */
  archiver(cle: string, vue: VuePartagee): boolean {
    const jours = this.contacts.get(cle) ?? new Map<string, JourArchive>();
    const intervalles = new Map<string, IntervalleOccupe[]>();
    for (const x of vue.occupes) {
      const k = cleJour(x.debut);
      const l = intervalles.get(k);
      if (l === undefined) intervalles.set(k, [x]);
      else l.push(x);
    }
    const libres = new Map<string, JourLibre>();
    for (const l of vue.libres) libres.set(cleJour(l.jour), l);
    const inconnus = new Set(vue.inconnus.map(cleJour));
    const maintenant = this._maintenant();
    const plancher = jourCivil(borneRetention(maintenant));
    const plafond = jourCivil(ajouterJours(dateSeule(new Date(maintenant)), JOURS_AVANT_MAX));
    let debut = dateSeule(vue.debut);
    if (jourCivil(debut) < plancher) debut = borneRetention(maintenant);
    const dernier = Math.min(jourCivil(dateSeule(vue.fin)), plafond);
    let change = false;
    for (let jour = debut; jourCivil(jour) <= dernier; jour = ajouterJours(jour, 1)) {
      const k = cleJour(jour);
      const tenu = jours.get(k);
      if (tenu !== undefined && vue.emisLe < tenu.t) continue;
      const libre = libres.get(k);
      jours.set(k, {
        t: vue.emisLe,
        g: vue.granularite,
        i: intervalles.get(k) ?? [],
        l: libre?.type,
        c: libre?.code,
        u: inconnus.has(k),
      });
      change = true;
    }
    if (jours.size === 0) this.contacts.delete(cle);
    else this.contacts.set(cle, jours);
    return change;
  }

  /** Removes the days before the bound's day and the contacts left without any. */
  purger(borne: Date): boolean {
    const limite = cleJour(borne);
    let change = false;
    for (const [cle, jours] of this.contacts) {
      for (const k of [...jours.keys()])
        if (k < limite) {
          jours.delete(k);
          change = true;
        }
      if (jours.size === 0) this.contacts.delete(cle);
    }
    return change;
  }

  retirerOrphelins(aGarder: ReadonlySet<string>): boolean {
    let change = false;
    for (const cle of [...this.contacts.keys()])
      if (!aGarder.has(cle)) {
        this.contacts.delete(cle);
        change = true;
      }
    return change;
  }

  oublierContact(cle: string): boolean {
    return this.contacts.delete(cle);
  }

  _premierJour(cle: string): Date | undefined {
    return this._extreme(cle, (a, b) => a < b);
  }

  _dernierJour(cle: string): Date | undefined {
    return this._extreme(cle, (a, b) => a > b);
  }

  private _extreme(cle: string, avant: (a: string, b: string) => boolean): Date | undefined {
    let r: string | undefined;
    for (const k of this.contacts.get(cle)?.keys() ?? []) if (r === undefined || avant(k, r)) r = k;
    return r === undefined ? undefined : dateDeCle(r);
  }

  /** A view of the contact rebuilt from the archive over those dates; days never received are unknown. */
  vueSur(cle: string, de: Date, a: Date): VuePartagee | undefined {
    const jours = this.contacts.get(cle);
    if (jours === undefined || jours.size === 0) return undefined;
    let niveau: Granularite = "libreOccupe";
    let t = 0;
    const occupes: IntervalleOccupe[] = [];
    const inconnus: Date[] = [];
    const libres: JourLibre[] = [];
    const debut = dateSeule(de);
    const fin = dateSeule(a);
    for (let jour = debut; jourCivil(jour) <= jourCivil(fin); jour = ajouterJours(jour, 1)) {
      const j = jours.get(cleJour(jour));
      if (j === undefined) {
        inconnus.push(jour);
        continue;
      }
      if (rangGranularite(j.g) > rangGranularite(niveau)) niveau = j.g;
      t = Math.max(t, j.t);
      if (j.u) inconnus.push(jour);
      else if (j.i.length > 0) occupes.push(...j.i);
      else if (j.l !== undefined) libres.push({ jour, type: j.l, code: j.c, extras: EXTRAS_VIDES });
    }
    return {
      debut,
      fin,
      granularite: niveau,
      emisLe: t,
      occupes,
      inconnus,
      libres,
      extras: EXTRAS_VIDES,
    };
  }

  /** Replaces the archive by a "contacts" object read from the file; raises at a day of another type. */
  chargerJson(contacts: ObjetJson | undefined): void {
    this.contacts.clear();
    if (contacts === undefined) return;
    for (const [cle, v] of contacts) {
      if (!(v instanceof Map)) continue;
      const jours = new Map<string, JourArchive>();
      this.contacts.set(cle, jours);
      for (const [k, j] of v as ObjetJson) if (j instanceof Map) jours.set(k, JourArchive.fromJson(j));
      if (jours.size === 0) this.contacts.delete(cle);
    }
  }

  toJson(): Map<string, ValeurJson> {
    const r = new Map<string, ValeurJson>();
    for (const [cle, jours] of this.contacts) {
      const m = new Map<string, ValeurJson>();
      for (const [k, j] of jours) m.set(k, JourArchive.toJson(j));
      r.set(cle, m);
    }
    return r;
  }
}

function dateDeCle(k: string): Date {
  const [a, m, j] = k.split("-").map(Number) as [number, number, number];
  return dateLocale(a, m - 1, j);
}
