/*
 * Exercises the day-by-day archive of contacts' availability, first alone in memory, then through
 * the social store and its file. The in-memory cases build views with small hand-picked time
 * stamps and feed them to an archive whose clock is fixed, so that merging, window limits,
 * retention, rebuilding and JSON reading give exact results. The last case writes both files
 * before loading the store, then reads the archive file back to see what loading and a contact's
 * deletion left in it.
 */
import { describe, expect, it } from "vitest";
import { cleJour } from "../domaine/cle-jour";
import { ajouterJours, dateLocale } from "../domaine/dates";
import { EXTRAS_VIDES } from "../domaine/valeur-json";
import { lireObjetJson } from "../donnees/json/lecteur-json";
import { texteDe } from "../donnees/planning/planning-store.essai";
import { FichiersMemoire } from "../plateforme/fichiers-memoire";
import { ArchiveDispo, borneRetention, JourArchive } from "./archive-dispo";
import type { Granularite } from "./enregistrements/enumerations";
import type { IntervalleOccupe, JourLibre, VuePartagee } from "./enregistrements/vue-partagee";
import { contactJson, storeSocialSur } from "./social-store.essai";

/**
 * Months count from zero, so this is 10 June 2026, key "2026-06-10".
 */
const J0 = dateLocale(2026, 5, 10);

function intervalle(debut: Date, fin: Date): IntervalleOccupe {
  return { debut, fin, type: "journee", confiance: "connu", note: undefined, extras: EXTRAS_VIDES };
}

/**
 * The end day is included: `jours` = 0 gives a one-day view and 180 gives 181 days. `t` is the
 * view's time stamp, which decides whether it may replace a day already held.
 */
function vue(
  debut: Date,
  jours: number,
  t: number,
  autres: { occupes?: IntervalleOccupe[]; libres?: JourLibre[]; inconnus?: Date[]; g?: Granularite } = {},
): VuePartagee {
  return {
    debut,
    fin: ajouterJours(debut, jours),
    granularite: autres.g ?? "horaires",
    emisLe: t,
    occupes: autres.occupes ?? [],
    inconnus: autres.inconnus ?? [],
    libres: autres.libres ?? [],
    extras: EXTRAS_VIDES,
  };
}

/**
 * Noon of the given day, so the archive has to reduce its clock to a calendar day before it
 * computes its bounds.
 */
const archiveAu = (jour: Date) => new ArchiveDispo(() => jour.getTime() + 12 * 3_600_000);

describe("ArchiveDispo.archiver", () => {
  it("une vue de J à J+180 archive 181 jours ; celle du lendemain reprend J+1 à J+180 et ajoute J+181", () => {
    const archive = archiveAu(J0);
    const o = (j: number) => intervalle(ajouterJours(J0, j), ajouterJours(J0, j + 1));
    expect(archive.archiver("k", vue(J0, 180, 1, { occupes: [o(0), o(1)] }))).toBe(true);
    expect(archive.contacts.get("k")?.size).toBe(181);
    const lendemain = ajouterJours(J0, 1);
    // The clock still stands at J0, so J+181 is exactly the last day a view may write; a longer
    // window would be cut there.
    expect(archive.archiver("k", vue(lendemain, 180, 2))).toBe(true);
    const jours = archive.contacts.get("k");
    expect(jours?.size).toBe(182);
    expect(jours?.get(cleJour(J0))).toMatchObject({ t: 1, i: [o(0)] });
    // The newer view replaces the whole day: it lists nothing for J+1, so the interval o(1) taken
    // from the first view is gone.
    expect(jours?.get(cleJour(lendemain))).toMatchObject({ t: 2, i: [] });
    expect(jours?.get(cleJour(ajouterJours(J0, 181)))?.t).toBe(2);
  });

  it("une vue plus ancienne ne change aucun jour tenu mais remplit ceux qui manquent ; une égale remplace", () => {
    const archive = archiveAu(J0);
    archive.archiver("k", vue(J0, 2, 10));
    expect(archive.archiver("k", vue(J0, 2, 9, { g: "type" }))).toBe(false);
    // J to J+2 keep stamp 10; J+3 and J+4 were missing, so even the older view fills them and the
    // call reports a change.
    expect(archive.archiver("k", vue(J0, 4, 9, { g: "type" }))).toBe(true);
    const jours = archive.contacts.get("k");
    expect([...(jours?.values() ?? [])].map((j) => j.t)).toEqual([10, 10, 10, 9, 9]);
    expect(archive.archiver("k", vue(J0, 0, 10, { g: "libreOccupe" }))).toBe(true);
    // `jours` was fetched before this last call and still shows its effect, because archiving
    // updates the contact's existing map in place.
    expect(jours?.get(cleJour(J0))?.g).toBe("libreOccupe");
  });

  it("une vacation de 22:00 à 06:00 est archivée sous son premier jour seulement ; libres et inconnus par jour", () => {
    const archive = archiveAu(J0);
    // The fourth argument is minutes after midnight: 22 * 60 is 22:00.
    const nuit = intervalle(dateLocale(2026, 5, 10, 22 * 60), dateLocale(2026, 5, 11, 6 * 60));
    const libre: JourLibre = { jour: ajouterJours(J0, 2), type: "repos", code: "RC", extras: EXTRAS_VIDES };
    archive.archiver(
      "k",
      vue(J0, 3, 1, { occupes: [nuit], libres: [libre], inconnus: [ajouterJours(J0, 3)] }),
    );
    const jours = archive.contacts.get("k");
    expect(jours?.get(cleJour(J0))?.i).toEqual([nuit]);
    expect(jours?.get(cleJour(ajouterJours(J0, 1)))?.i).toEqual([]);
    expect(jours?.get(cleJour(ajouterJours(J0, 2)))).toMatchObject({ l: "repos", c: "RC", u: false });
    expect(jours?.get(cleJour(ajouterJours(J0, 3)))?.u).toBe(true);
  });

  it("une fenêtre de 9 999 ans n’est parcourue que sur les jours qu’une vue peut couvrir", () => {
    const archive = archiveAu(J0);
    const debut = Date.now();
    // The window opens in year 1 and spans 9998 * 366 days, so walking it day by day would take
    // millions of steps.
    expect(archive.archiver("k", vue(dateLocale(1, 0, 1), 9998 * 366, 1))).toBe(true);
    expect(Date.now() - debut).toBeLessThan(50);
    const jours = archive.contacts.get("k");
    // 365 days from 10 June 2025 to 9 June 2026, then J0 itself, then 181 days ahead: 547.
    expect(jours?.size).toBe(365 + 1 + 181);
    expect(archive._premierJour("k")).toEqual(borneRetention(J0.getTime()));
    expect(archive._dernierJour("k")).toEqual(ajouterJours(J0, 181));
  });
});

describe("rétention, orphelins, vue reconstruite", () => {
  it("le 16 décembre, le 16 décembre de l’an passé reste et la veille s’en va", () => {
    const auj = dateLocale(2026, 11, 16);
    // With the clock on 1 January 2026 the floor is 1 January 2025, so the mid-December 2025 days
    // can be written. The purge then gets its bound from the later date, `auj`.
    const archive = archiveAu(dateLocale(2026, 0, 1));
    archive.archiver("k", vue(dateLocale(2025, 11, 15), 1, 1));
    archive.archiver("vide", vue(dateLocale(2025, 11, 14), 0, 1));
    expect(borneRetention(auj.getTime())).toEqual(dateLocale(2025, 11, 16));
    expect(archive.purger(borneRetention(auj.getTime()))).toBe(true);
    expect([...(archive.contacts.get("k")?.keys() ?? [])]).toEqual(["2025-12-16"]);
    // Its one day, 14 December, fell before the bound, and a contact left without days is removed
    // with them.
    expect(archive.contacts.has("vide")).toBe(false);
    expect(borneRetention(dateLocale(2028, 1, 29).getTime())).toEqual(dateLocale(2027, 2, 1));
  });

  it("vueSur : jours jamais reçus inconnus, libreOccupe sans intervalle lu libre, niveau le plus fin", () => {
    const archive = archiveAu(J0);
    expect(archive.vueSur("k", J0, J0)).toBeUndefined();
    const o = intervalle(dateLocale(2026, 5, 11, 480), dateLocale(2026, 5, 11, 960));
    archive.archiver("k", vue(J0, 0, 5, { g: "libreOccupe" }));
    archive.archiver("k", vue(ajouterJours(J0, 1), 0, 7, { occupes: [o], g: "type" }));
    const v = archive.vueSur("k", ajouterJours(J0, -1), ajouterJours(J0, 2));
    expect(v).toMatchObject({ granularite: "type", emisLe: 7, occupes: [o], libres: [] });
    // J0 appears in neither `inconnus` nor `libres`: a day received without intervals or a
    // free-day entry reads as free. The two outer days were not archived, hence unknown.
    expect(v?.inconnus).toEqual([ajouterJours(J0, -1), ajouterJours(J0, 2)]);
    expect(archive.retirerOrphelins(new Set(["autre"]))).toBe(true);
    // The orphan removal just above already dropped "k", so nothing is left to forget.
    expect(archive.oublierContact("k")).toBe(false);
  });

  it("JSON : aller-retour des jours, membres absents lus par défaut, un type faux lève", () => {
    const archive = archiveAu(J0);
    archive.archiver("k", vue(J0, 0, 3, { inconnus: [J0] }));
    const copie = archiveAu(J0);
    copie.chargerJson(archive.toJson());
    expect(copie.contacts).toEqual(archive.contacts);
    // An unlisted level falls back to "type", and `u` counts only when it is exactly `true`, so 1
    // reads as false.
    expect(JourArchive.fromJson(lireObjetJson('{"g":"inconnu","u":1}'))).toEqual({
      t: 0,
      g: "type",
      i: [],
      l: undefined,
      c: undefined,
      u: false,
    });
    expect(() => JourArchive.fromJson(lireObjetJson('{"t":"3"}'))).toThrow(TypeError);
    // "a" is not an object and "b" has no readable day, so both are left out. "__proto__" must
    // survive as an ordinary key, which holds because contacts live in a `Map`. Loading also
    // replaces the "k" read earlier.
    copie.chargerJson(lireObjetJson('{"a":1,"b":{"2026-01-01":2},"__proto__":{"2026-06-10":{"t":4}}}'));
    expect([...copie.contacts.keys()]).toEqual(["__proto__"]);
  });
});

describe("fichier de l’archive avec le social store", () => {
  it("au chargement : purge, contacts disparus retirés, vues reçues archivées, puis écriture ; suppression réécrit", async () => {
    const fichiers = new FichiersMemoire();
    const dossier = await fichiers.dossierDocuments();
    const { store, horloge } = await storeSocialSur(fichiers);
    // Set before loading, since retention depends on it: a day 400 days back falls outside the
    // year kept.
    horloge.ms = J0.getTime();
    const vieux = cleJour(ajouterJours(J0, -400));
    await fichiers.ecrireTexte(
      `${dossier}/talvo_social_archive.json`,
      `{"v":1,"contacts":{"k1":{"${vieux}":{"t":1},"${cleJour(J0)}":{"t":1,"g":"type"}},"parti":{"${cleJour(J0)}":{"t":1}}}}`,
    );
    await fichiers.ecrireTexte(
      `${dossier}/talvo_social.json`,
      `{"contacts":[${contactJson("k1")},${contactJson("k2")}],"dispos_recues":{"k2":{"d":"2026-06-11T00:00:00","f":"2026-06-11T00:00:00","g":"type","t":9}}}`,
    );
    await store.charger();
    // The archive's write is awaited separately from the load; reading the file earlier could show
    // the old content.
    await store._ecritureArchive;
    const lu = lireObjetJson((await texteDe(fichiers, `${dossier}/talvo_social_archive.json`)) ?? "");
    expect(lu.get("v")).toBe(1);
    const contacts = lu.get("contacts") as ReadonlyMap<string, ReadonlyMap<string, unknown>>;
    expect([...contacts.keys()]).toEqual(["k1", "k2"]);
    expect([...(contacts.get("k1")?.keys() ?? [])]).toEqual([cleJour(J0)]);
    await store.supprimerContact("k1");
    // The field is read again after the deletion, to wait for the write that the deletion started.
    await store._ecritureArchive;
    const apres = lireObjetJson((await texteDe(fichiers, `${dossier}/talvo_social_archive.json`)) ?? "");
    expect([...(apres.get("contacts") as ReadonlyMap<string, unknown>).keys()]).toEqual(["k2"]);
  });
});
