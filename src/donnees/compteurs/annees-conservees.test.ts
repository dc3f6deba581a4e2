import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { dateLocale } from "../../domaine/dates";
import {
  AjustementCompteur,
  Baremes,
  DefinitionCompteur,
  ModeleHoraire,
  PeriodeRegime,
  Profil,
  Vacation,
} from "../../domaine/modeles";
import { versionCalculs } from "../../domaine/releves/version-calculs";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { LogMemoire } from "../../plateforme/log";
import { PlanningStore } from "../planning/planning-store";
import { TextesRecords } from "../planning/textes-records";
import { cleReponses, contexteDe, horlogeAnnee, NOM_FICHIER_COMPTEURS } from "./annees-conservees";
import { appliquer, edition } from "./editions.essai";
import * as moteurCompteurs from "./moteur-compteurs";
import { ajustement, periode } from "./planning.essai";

// Today is mid-June 2024; the stored days run from 2020 to the end of July 2024, so that the
// statements stop inside a year and count stored days after today.
const MAINTENANT = dateLocale(2024, 5, 15, 12 * 60).getTime();
const AUJOURDHUI = dateLocale(2024, 5, 15);
const PREMIER = dateLocale(2020, 0, 1);
const DERNIER = dateLocale(2024, 6, 31);
const CACHE = `/documents/${NOM_FICHIER_COMPTEURS}`;

/**
 * A launch of the application on the files given: its planning store, keeping the counters'
 * years; with `aLaDemande`, the counter engine's code is fetched after the load, as the app does.
 */
function lancement(
  fichiers: FichiersMemoire,
  conserver = true,
  aLaDemande = false,
  maintenant = MAINTENANT,
  ceder?: () => Promise<void>,
): PlanningStore {
  let n = 0;
  return new PlanningStore({
    fichiers,
    log: new LogMemoire(),
    uuid: () => `id-${++n}`,
    maintenant: () => maintenant,
    ...(ceder === undefined ? {} : { ceder }),
    conserverCompteurs: conserver,
    ...(aLaDemande ? { compteursALaDemande: true } : { compteurs: moteurCompteurs }),
  });
}

/** Every counter's statements (as of today, inside an earlier year, after today) and details. */
function tout(s: PlanningStore): unknown[] {
  const resultats: unknown[] = [];
  for (const d of s.compteursActifs)
    for (const jusquA of [AUJOURDHUI, dateLocale(2022, 8, 10), dateLocale(2024, 6, 20)])
      resultats.push(d.code, s.releve(d, jusquA), s.detail(d, jusquA), s.detail(d));
  for (const d of s.compteursActifs)
    resultats.push(s.upcomingMovements(d), s.upcomingBookings(d), s.availableDetail(d));
  resultats.push(s.fractionnementAcquis, s.fractionnementDispatche);
  return resultats;
}

/** What a store that keeps nothing computes from the same planning. */
function recalcul(s: PlanningStore, maintenant = MAINTENANT): unknown[] {
  const neuf = lancement(new FichiersMemoire(), false, false, maintenant);
  neuf.importDoc(s.exportDoc());
  return tout(neuf);
}

/** Files holding a planning of four and a half years, as a first launch saved them. */
async function premierLancement(): Promise<FichiersMemoire> {
  const fichiers = new FichiersMemoire();
  const s = lancement(fichiers);
  s.definirProfil(new Profil([periode(PREMIER, "hebdo_40h30")]));
  s.generer(PREMIER, DERNIER);
  // Leave, recovery and bookings in every year, some after today.
  for (const [annee, jour] of [
    [0, 20],
    [1, 100],
    [2, 200],
    [3, 300],
    [4, 150],
    [4, 180],
    [4, 200],
    [4, 205],
  ] as const) {
    for (const variante of [0, 6]) appliquer(s, { quoi: "jour", annee, jour: jour + variante, variante });
    appliquer(s, { quoi: "jour", annee, jour: jour + 2, variante: 2 });
  }
  // Late ends over each year's last and first days, and nights there: weeks earning the weekly
  // bonus across the turns, and rests missed on either side of them.
  for (let annee = 0; annee < 4; annee++) {
    for (const jour of [357, 358, 359, 360, 361, 362, 363, 364])
      appliquer(s, { quoi: "jour", annee, jour, variante: 4 });
    for (const jour of [0, 1, 2, 3, 4, 5])
      appliquer(s, { quoi: "jour", annee: annee + 1, jour, variante: 4 });
    for (const jour of [350, 100]) appliquer(s, { quoi: "jour", annee, jour, variante: 5 });
    appliquer(s, { quoi: "jour", annee: annee + 1, jour: 8, variante: 5 });
    // A night on the year's last day and a service the next morning: a rest missed across the turn.
    const modele = [...s.vacations.values()].find((v) => v.estTravail && v.debut !== undefined);
    const veille = dateLocale(2021 + annee, 0, 0);
    const premier = dateLocale(2021 + annee, 0, 1);
    if (modele === undefined) throw new Error("aucun jour travaillé");
    for (const [jour, debut, fin, id] of [
      [veille, 21 * 60, 29 * 60, "veille"],
      [premier, 9 * 60, 17 * 60, "premier"],
    ] as const)
      s.enregistrer(
        new Vacation({
          ...modele,
          id: `${id}-${annee}`,
          jour,
          debut: dateLocale(jour.getFullYear(), jour.getMonth(), jour.getDate(), debut),
          fin: dateLocale(jour.getFullYear(), jour.getMonth(), jour.getDate(), fin),
          debutReel: undefined,
          finReel: undefined,
        }),
      );
  }
  await s.sauvegardeEnCours;
  return fichiers;
}

/** The files of a first launch that computed every counter and kept them, and that launch. */
async function conserves(): Promise<{ fichiers: FichiersMemoire; premier: PlanningStore }> {
  const fichiers = await premierLancement();
  const premier = lancement(fichiers);
  await premier.charger();
  tout(premier);
  await premier.conserverCompteurs();
  return { fichiers, premier };
}

const JOUR_MS = 86_400_000;

/**
 * The kept file's parts: its first line's JSON, the text of the day's answers after it, the
 * text of the next day's, and the years' days' texts.
 */
function parties(texte: string): {
  entete: Record<string, unknown>;
  reponses: string;
  lendemain: string;
  jours: string;
} {
  const fin = texte.indexOf("\n");
  const entete = JSON.parse(texte.slice(0, fin)) as Record<string, unknown>;
  const octets = new TextEncoder().encode(texte.slice(fin + 1));
  const { longueur = 0 } = (entete.reponses ?? {}) as { longueur?: number };
  const { longueur: longueurLendemain = 0 } = (entete.lendemain ?? {}) as { longueur?: number };
  const decoder = (o: Uint8Array) => new TextDecoder().decode(o);
  return {
    entete,
    reponses: decoder(octets.subarray(0, longueur)),
    lendemain: decoder(octets.subarray(longueur, longueur + longueurLendemain)),
    jours: decoder(octets.subarray(longueur + longueurLendemain)),
  };
}

/**
 * The kept file with the text of the answers of the day (or with `partie`, of the next day)
 * changed by `f` (their length written again), or dropped with `null`.
 */
function avecReponses(
  texte: string,
  f: ((reponses: string) => string) | null,
  partie: "reponses" | "lendemain" = "reponses",
): string {
  const p = parties(texte);
  const { reponses: place, lendemain: placeLendemain, ...reste } = p.entete;
  const sections: [string, unknown, string][] = [
    ["reponses", place, p.reponses],
    ["lendemain", placeLendemain, p.lendemain],
  ];
  const entete: Record<string, unknown> = { ...reste };
  let corps = "";
  for (const [nom, emplacement, ancien] of sections) {
    if (emplacement === undefined) continue;
    if (nom === partie && f === null) continue;
    const neuf = nom === partie && f !== null ? f(ancien) : ancien;
    entete[nom] = { ...(emplacement as object), longueur: new TextEncoder().encode(neuf).length };
    corps += neuf;
  }
  return `${JSON.stringify(entete)}\n${corps}${p.jours}`;
}

/** The kept file as the previous layout held it: the day's answers only, under format 4. */
function formatPrecedent(texte: string): string {
  const { entete, reponses, jours } = parties(texte);
  const { lendemain: _place, ...reste } = entete;
  return `${JSON.stringify({ ...reste, format: 4 })}\n${reponses}${jours}`;
}

/** Ways the kept file can have gone wrong between two launches. */
const ALTERATIONS: Readonly<Record<string, (texte: string) => string>> = {
  tronque: (t) => t.slice(0, Math.floor(t.length / 2)),
  "pas du JSON": () => "\u0000\u00ff",
  "un autre format": (t) => t.replace('"format":5', '"format":99'),
  "le format précédent": formatPrecedent,
  "des réponses qui ne sont pas du JSON": (t) => avecReponses(t, (r) => `x${r.slice(1)}`),
  "des réponses sans clé": (t) => avecReponses(t, (r) => r.replace('"cle"', '"clef"')),
  "des réponses d'un autre jour que le leur": (t) =>
    t.replace(/"reponses":\{"jour":([0-9]+)/, (_m, j: string) => `"reponses":{"jour":${Number(j) + JOUR_MS}`),
  "une longueur de réponses fausse": (t) =>
    t.replace(
      /("reponses":\{"jour":[0-9]+,"longueur":)([0-9]+)/,
      (_m, a: string, n: string) => `${a}${Number(n) + 1}`,
    ),
  "une longueur de réponses qui n'est pas un nombre": (t) =>
    t.replace(/("reponses":\{"jour":[0-9]+,"longueur":)([0-9]+)/, '$1"$2"'),
  "sans réponses": (t) => avecReponses(t, null),
  "d'autres règles": (t) => t.replace(/"contexte":"[0-9a-f]+/, '"contexte":"0000000000000000'),
  "des nombres abîmés": (t) => t.replace(/"entrees":"\[1,/g, '"entrees":"[1,\\"x\\",'),
  "des résultats de jours qui ne sont pas du JSON": (t) => t.replace(/"entrees":"\[/g, '"entrees":"{'),
  "des positions hors des jours": (t) => t.replace(/"caHorsEte":\[\]/g, '"caHorsEte":[99999,1]'),
  "une liste d'entrées écourtée": (t) => t.replace(/"entrees":"\[0,/g, '"entrees":"['),
  "des lignes abîmées": (t) => t.replace(/"HS":\[\[/, '"HS":[["x",'),
  "une ligne hors des jours": (t) => t.replace(/"RPS":\[\[[0-9]+,/, '"RPS":[[99999,'),
  "une semaine abîmée": (t) => t.replace(/"premiere":\[/, '"premiere":[1,'),
  "un service hors des jours": (t) => t.replace(/"premier":\[[0-9]+,/, '"premier":[99999,'),
  "le texte d'un jour changé": (t) => `${t.slice(0, -2)}x${t.slice(-1)}`,
  "des textes de jours écourtés": (t) => t.slice(0, -1),
  "des jours d'une autre année": (t) =>
    t.replace(/"annee":(2021|2022)/g, (_m, a: string) => `"annee":${a === "2021" ? 2022 : 2021}`),
};

describe("counters kept between launches", () => {
  it("the build gives the rules a version, so the store keeps its years", () => {
    expect(versionCalculs()).toMatch(/^[0-9a-f]{16}$/);
  });

  it("give, after random edits of random years between two launches, what a full recomputation gives", async () => {
    const depart = await premierLancement();
    await fc.assert(
      fc.asyncProperty(
        fc.array(edition, { maxLength: 3 }),
        fc.array(edition, { maxLength: 4 }),
        fc.boolean(),
        fc.constantFrom(undefined, ...Object.keys(ALTERATIONS)),
        fc.boolean(),
        async (avant, apres, conserveApres, alteration, lendemain) => {
          const fichiers = new FichiersMemoire();
          for (const chemin of depart.chemins()) fichiers.deposer(chemin, depart.texte(chemin) ?? "");
          // First launch: edits, every counter, then the years are kept.
          const premier = lancement(fichiers);
          await premier.charger();
          for (const e of avant) appliquer(premier, e);
          tout(premier);
          await premier.conserverCompteurs();
          // More edits after that: kept again or not (the file is then older than the planning).
          for (const e of apres) appliquer(premier, e);
          if (conserveApres) {
            tout(premier);
            await premier.conserverCompteurs();
          }
          await premier.sauvegardeEnCours;
          if (alteration !== undefined) {
            const texte = fichiers.texte(CACHE);
            if (texte !== undefined)
              fichiers.deposer(CACHE, (ALTERATIONS[alteration] as (t: string) => string)(texte));
          }
          // Next launch, the same day or the next: from the kept years where they still hold.
          const maintenant = lendemain ? MAINTENANT + JOUR_MS : MAINTENANT;
          const suivant = lancement(fichiers, true, false, maintenant);
          await suivant.charger();
          expect(tout(suivant)).toEqual(recalcul(suivant, maintenant));
          // And after an edit in that launch.
          for (const e of apres.slice(0, 1)) {
            appliquer(suivant, e);
            expect(tout(suivant)).toEqual(recalcul(suivant, maintenant));
          }
        },
      ),
      { numRuns: 30 },
    );
  });

  it("are read back when they match, and ignored under another rules version", async () => {
    const { fichiers, premier } = await conserves();
    const texte = fichiers.texte(CACHE) as string;
    const hs = premier.compteursActifs.find((d) => d.code === "HS");
    if (hs === undefined) throw new Error("HS absent");
    const solde = premier.detail(hs).solde;

    // A kept figure changed by hand shows that the next launch reads the file: the answers kept
    // with the years first, and the years themselves where the file holds no answers...
    const plus1000 = (_m: string, avant: string, x: string) => `${avant}${Number(x) + 1000}`;
    const sansReponses = avecReponses(texte, null);
    expect(sansReponses.length).toBeLessThan(texte.length);
    const faux: Record<string, string> = {
      "une réponse gardée": avecReponses(texte, (r) =>
        r.replace(/("HS\|detail\|[0-9]+":\["[a-z]+",)(-?[0-9.]+)/, plus1000),
      ),
      "la somme d'une année, sans réponses gardées": sansReponses.replace(
        /("sommes":\[)(-?[0-9.]+)/,
        plus1000,
      ),
    };
    for (const [cas, altere] of Object.entries(faux)) {
      expect(altere, cas).not.toBe(texte);
      fichiers.deposer(CACHE, altere);
      const lu = lancement(fichiers);
      await lu.charger();
      expect(lu.detail(hs).solde, cas).toBe(solde + 1000);

      // The app's launch reads the file with the planning, before the engine's code is there; the
      // engine then decodes what was read then.
      const tardif = lancement(fichiers, true, true);
      await tardif.charger();
      fichiers.deposer(CACHE, texte);
      await tardif.chargerCompteurs();
      expect(tardif.detail(hs).solde, cas).toBe(solde + 1000);

      // ...and that the same file from other rules is not.
      fichiers.deposer(CACHE, altere.replace(/"contexte":"[0-9a-f]+/, '"contexte":"0123456789abcdef'));
      const autre = lancement(fichiers);
      await autre.charger();
      expect(autre.detail(hs).solde, cas).toBe(solde);
    }
  });

  it("give, from a file gone wrong in any way, what a full recomputation gives, that day and the next", async () => {
    const { fichiers } = await conserves();
    const texte = fichiers.texte(CACHE) as string;
    for (const [cas, alterer] of Object.entries(ALTERATIONS)) {
      const altere = alterer(texte);
      expect(altere, cas).not.toBe(texte);
      for (const maintenant of [MAINTENANT, MAINTENANT + JOUR_MS]) {
        fichiers.deposer(CACHE, altere);
        const suivant = lancement(fichiers, true, false, maintenant);
        await suivant.charger();
        expect(tout(suivant), cas).toEqual(recalcul(suivant, maintenant));
      }
    }
  });

  it("kept in the previous layout are computed anew once, then kept and read back in the new one", async () => {
    const { fichiers, premier } = await conserves();
    const hs = premier.compteursActifs.find((d) => d.code === "HS") as DefinitionCompteur;
    const solde = premier.detail(hs).solde;
    // A figure changed by hand in the old layout is never given: that file is not read.
    const ancien = formatPrecedent(fichiers.texte(CACHE) as string).replace(
      /("HS\|detail\|[0-9]+":\["[a-z]+",)(-?[0-9.]+)/,
      (_m, avant: string, x: string) => `${avant}${Number(x) + 1000}`,
    );
    fichiers.deposer(CACHE, ancien);
    const suivant = lancement(fichiers);
    await suivant.charger();
    expect(suivant.detail(hs).solde).toBe(solde);
    tout(suivant);
    await suivant.conserverCompteurs();
    const neuf = fichiers.texte(CACHE) as string;
    expect(parties(neuf).entete.format).toBe(5);
    // The new file is read: its answers are given back as kept.
    fichiers.deposer(
      CACHE,
      avecReponses(neuf, (r) =>
        r.replace(
          /("HS\|detail\|[0-9]+":\["[a-z]+",)(-?[0-9.]+)/,
          (_m, avant: string, x: string) => `${avant}${Number(x) + 1000}`,
        ),
      ),
    );
    const apres = lancement(fichiers);
    await apres.charger();
    expect(apres.detail(hs).solde).toBe(solde + 1000);
  });

  it("give a kept answer only for the very planning data it was computed from", async () => {
    const { fichiers, premier } = await conserves();
    const planning = fichiers.texte("/documents/talvo.json") as string;
    // Every kept answer of the HS counter off by 1000 minutes: seen wherever one is given.
    const faux = avecReponses(fichiers.texte(CACHE) as string, (r) =>
      r.replace(
        /("HS\|detail\|[0-9]+":\["[a-z]+",)(-?[0-9.]+)/g,
        (_m, avant: string, x: string) => `${avant}${Number(x) + 1000}`,
      ),
    );
    const changements: Record<
      string,
      {
        maintenant?: number;
        changer?: (s: PlanningStore) => void;
        texte?: (planning: string) => string;
      }
    > = {
      "rien (la réponse gardée est donnée)": {},
      // Another real end on a day of a past year, in a text of the same length as the one kept.
      "un jour d'une année passée, son texte de même longueur": {
        texte: (t) =>
          t.replace(
            /("finReel":"2021-[0-9-]{5}T[0-9])([0-9])/,
            (_m, avant: string, h: string) => `${avant}${h === "9" ? 8 : Number(h) + 1}`,
          ),
      },
      "un jour d'une année passée": {
        changer: (s) => appliquer(s, { quoi: "jour", annee: 1, jour: 40, variante: 4 }),
      },
      "un jour après aujourd'hui": {
        changer: (s) => appliquer(s, { quoi: "jour", annee: 4, jour: 190, variante: 1 }),
      },
      "un jour ôté": { changer: (s) => s.supprimer(dateLocale(2022, 2, 3)) },
      "un jour de congé ajouté après le dernier": {
        changer: (s) => {
          for (const variante of [0, 0]) appliquer(s, { quoi: "jour", annee: 4, jour: 300, variante });
        },
      },
      "un ajustement": { changer: (s) => appliquer(s, { quoi: "ajustement", annee: 2, jour: 10, code: 0 }) },
      "le profil": { changer: (s) => appliquer(s, { quoi: "profil", annee: 3, jour: 100 }) },
      "les barèmes": { changer: (s) => appliquer(s, { quoi: "baremes", regle8h30: false, coef: 1 }) },
      "un compteur personnel": {
        changer: (s) =>
          s.ajouterCompteurPerso(
            new DefinitionCompteur({
              code: "BON",
              libelle: "Bonification",
              unite: "jours",
              categorie: "autre",
              calcule: true,
              annuel: true,
            }),
          ),
      },
      "le jour (lendemain)": { maintenant: MAINTENANT + JOUR_MS },
    };
    const hs = premier.compteursActifs.find((d) => d.code === "HS") as DefinitionCompteur;
    const solde = premier.detail(hs).solde;
    for (const [cas, { maintenant = MAINTENANT, changer, texte }] of Object.entries(changements)) {
      const change = texte?.(planning) ?? planning;
      expect(change === planning, cas).toBe(texte === undefined);
      fichiers.deposer("/documents/talvo.json", change);
      if (changer !== undefined) {
        // Changed by a launch that keeps nothing: the kept file stays as it was.
        const autre = lancement(fichiers, false);
        await autre.charger();
        changer(autre);
        await autre.sauvegardeEnCours;
      }
      // Read a year at a time ahead of the requests, as the home screen does, or asked at once.
      for (const preparer of [true, false]) {
        fichiers.deposer(CACHE, faux);
        const suivant = lancement(fichiers, true, false, maintenant);
        await suivant.charger();
        if (preparer)
          for (let annee = PREMIER.getFullYear(); annee <= DERNIER.getFullYear(); annee++)
            suivant.preparerCompteurs(annee);
        const attendu = recalcul(suivant, maintenant);
        if (changer === undefined && texte === undefined && maintenant === MAINTENANT)
          expect(suivant.detail(hs).solde, cas).toBe(solde + 1000);
        else expect(tout(suivant), cas).toEqual(attendu);
      }
    }
  });

  it("keep the next day's answers to the same requests, which serve that day's first launch only", async () => {
    const { fichiers, premier } = await conserves();
    const texte = fichiers.texte(CACHE) as string;
    const { reponses, lendemain } = parties(texte);
    // The same requests, those asked as of today asked as of the next day, others as they were.
    const requetes = (t: string) =>
      Object.keys((JSON.parse(t) as { valeurs: Record<string, unknown> }).valeurs).sort();
    expect(requetes(lendemain)).toEqual(
      requetes(reponses)
        .map((r) => r.replace(/\|20240615$/, "|20240616"))
        .sort(),
    );
    expect(requetes(lendemain).some((r) => r.endsWith("|20240616"))).toBe(true);

    // What the next day's launch gives from them is what a full recomputation gives that day.
    for (const jours of [1, 2]) {
      const maintenant = MAINTENANT + jours * JOUR_MS;
      const lu = lancement(fichiers, true, false, maintenant);
      await lu.charger();
      expect(tout(lu), `${jours} jour(s) plus tard`).toEqual(recalcul(lu, maintenant));
    }

    // A figure changed by hand in them is given on the next day only: that day's launch reads
    // them, the same day's reads the day's, and the day after reads neither.
    const hs = premier.compteursActifs.find((d) => d.code === "HS") as DefinitionCompteur;
    const faux = avecReponses(
      texte,
      (r) =>
        r.replace(
          /("HS\|detail\|20240616":\["[a-z]+",)(-?[0-9.]+)/,
          (_m, avant: string, x: string) => `${avant}${Number(x) + 1000}`,
        ),
      "lendemain",
    );
    expect(faux).not.toBe(texte);
    for (const [jours, ecart] of [
      [0, 0],
      [1, 1000],
      [2, 0],
    ] as const) {
      const maintenant = MAINTENANT + jours * JOUR_MS;
      fichiers.deposer(CACHE, faux);
      const lu = lancement(fichiers, true, false, maintenant);
      await lu.charger();
      const vrai = lancement(new FichiersMemoire(), false, false, maintenant);
      vrai.importDoc(lu.exportDoc());
      expect(lu.detail(hs).solde, `${jours} jour(s) plus tard`).toBe(vrai.detail(hs).solde + ecart);
    }
  });

  it("are kept for the day after by the first write of a launch served from the kept answers", async () => {
    const { fichiers } = await conserves();
    // Only what the counters tab shows, as of that day: nothing that walks the days.
    const onglet = (s: PlanningStore, jour: Date) =>
      s.compteursActifs.map((d) => [s.releve(d, jour), s.detail(d)]);
    // Each day's first launch is served from what the day before kept, and keeps the next day's.
    for (const jours of [1, 2, 3]) {
      const maintenant = MAINTENANT + jours * JOUR_MS;
      const jour = new Date(AUJOURDHUI.getTime() + jours * JOUR_MS);
      const lu = lancement(fichiers, true, false, maintenant);
      await lu.charger();
      const vrai = lancement(new FichiersMemoire(), false, false, maintenant);
      vrai.importDoc(lu.exportDoc());
      expect(onglet(lu, jour), `${jours} jour(s) plus tard`).toEqual(onglet(vrai, jour));
      await lu.conserverCompteurs();
      const { entete } = parties(fichiers.texte(CACHE) as string);
      expect(
        [entete.reponses, entete.lendemain].map((r) => (r as { jour?: number } | undefined)?.jour),
        `${jours} jour(s) plus tard`,
      ).toEqual([AUJOURDHUI.getTime() + jours * JOUR_MS, AUJOURDHUI.getTime() + (jours + 1) * JOUR_MS]);
    }
  });

  it("never keep the next day's answers when the data moved while they were worked out", async () => {
    const depart = await premierLancement();
    const ecrire = async (changerA?: number) => {
      const fichiers = new FichiersMemoire();
      for (const chemin of depart.chemins()) fichiers.deposer(chemin, depart.texte(chemin) ?? "");
      let pieces = 0;
      let s: PlanningStore | undefined;
      s = lancement(fichiers, true, false, MAINTENANT, async () => {
        pieces++;
        // A day changed between two pieces, and the screen's counters asked again at once.
        if (pieces === changerA && s !== undefined) {
          appliquer(s, { quoi: "jour", annee: 4, jour: 190, variante: 1 });
          tout(s);
        }
      });
      await s.charger();
      tout(s);
      await s.conserverCompteurs();
      await s.sauvegardeEnCours;
      return { fichiers, pieces };
    };
    const { fichiers: sansChangement, pieces } = await ecrire();
    expect(parties(sansChangement.texte(CACHE) as string).lendemain).not.toBe("");
    // From the first piece of the next day's answers (after the years and the day's) to the last.
    const annees = DERNIER.getFullYear() - PREMIER.getFullYear() + 1;
    for (let k = 2 * annees + 2; k <= pieces; k += 3) {
      const { fichiers } = await ecrire(k);
      const { entete } = parties(fichiers.texte(CACHE) as string);
      expect(entete.lendemain, `changé à la pièce ${k}`).toBeUndefined();
      const maintenant = MAINTENANT + JOUR_MS;
      const lu = lancement(fichiers, true, false, maintenant);
      await lu.charger();
      expect(tout(lu), `changé à la pièce ${k}`).toEqual(recalcul(lu, maintenant));
    }
  });

  it("are written in pieces that hand the thread back, the same file as in one go", async () => {
    const depart = await premierLancement();
    const ecrit = async (ceder?: () => Promise<void>) => {
      const fichiers = new FichiersMemoire();
      for (const chemin of depart.chemins()) fichiers.deposer(chemin, depart.texte(chemin) ?? "");
      const s = lancement(fichiers, true, false, MAINTENANT, ceder);
      await s.charger();
      tout(s);
      await s.conserverCompteurs();
      return fichiers.texte(CACHE);
    };
    let pieces = 0;
    const enPieces = await ecrit(async () => {
      pieces++;
    });
    expect(enPieces).toBe(await ecrit());
    // A piece per year computed, per year put into text, and the answers, at the least.
    const annees = DERNIER.getFullYear() - PREMIER.getFullYear() + 1;
    expect(pieces).toBeGreaterThanOrEqual(2 * annees + 1);
  });

  it("never keep answers with years changed since they were computed", async () => {
    const changements: Record<string, (s: PlanningStore) => void> = {
      "un jour": (s) => appliquer(s, { quoi: "jour", annee: 1, jour: 40, variante: 4 }),
      // A leave day: the statements change without it.
      "un jour ôté": (s) => appliquer(s, { quoi: "jour", annee: 1, jour: 100, variante: 7 }),
      "un ajustement": (s) => appliquer(s, { quoi: "ajustement", annee: 2, jour: 10, code: 0 }),
    };
    const depart = await premierLancement();
    for (const [cas, changer] of Object.entries(changements)) {
      const fichiers = new FichiersMemoire();
      for (const chemin of depart.chemins()) fichiers.deposer(chemin, depart.texte(chemin) ?? "");
      const premier = lancement(fichiers);
      await premier.charger();
      tout(premier);
      // Changed after the figures, nothing asked since: the write finds the planning moved on.
      changer(premier);
      await premier.conserverCompteurs();
      await premier.sauvegardeEnCours;
      const suivant = lancement(fichiers);
      await suivant.charger();
      expect(tout(suivant), cas).toEqual(recalcul(suivant));
    }
  });

  it("are bound to every value of the profile and the rate tables, maps and lists included", () => {
    const base = periode(PREMIER, "hebdo_40h30");
    const avec = (c: Partial<ConstructorParameters<typeof PeriodeRegime>[0]>) =>
      new Profil([new PeriodeRegime({ ...base, ...c })]);
    const horaire = (fin: number) => new Map([["journee" as const, new ModeleHoraire("journee", 480, fin)]]);
    const profils = [
      undefined,
      new Profil([]),
      new Profil([base]),
      avec({ horairesPerso: horaire(960) }),
      avec({ horairesPerso: horaire(990) }),
      avec({ sequencePerso: ["journee", "repos"] }),
      avec({ sequencePerso: ["repos", "journee"] }),
      avec({ travailleFeries: true }),
      avec({ ancrage: dateLocale(2020, 0, 2) }),
      avec({ extras: new Map([["x", 1]]) }),
    ];
    const baremes = [new Baremes(), new Baremes({ coefNuit: 0.2 }), new Baremes({ regle8h30Active: false })];
    const textes = profils.flatMap((p) => baremes.map((b) => contexteDe("v", p, b)));
    expect(new Set(textes).size).toBe(textes.length);
    // The same values in other records give the same text.
    expect(contexteDe("v", avec({ horairesPerso: horaire(960) }), new Baremes({ coefNuit: 0.2 }))).toBe(
      textes[3 * baremes.length + 1],
    );
  });

  it("are bound to every adjustment, by the text it was read from or, changed since, by its values", () => {
    const a = ajustement("HS", dateLocale(2022, 3, 4), 30, { id: "a" });
    const b = ajustement("HS", dateLocale(2022, 3, 4), 30, { id: "b" });
    const autres: Record<string, AjustementCompteur> = {
      "un autre montant": new AjustementCompteur({ ...a, montant: 31 }),
      "une autre date": new AjustementCompteur({ ...a, date: dateLocale(2022, 3, 5) }),
      "une note": new AjustementCompteur({ ...a, note: "x" }),
      "des champs inconnus": new AjustementCompteur({ ...a, extras: new Map([["x", 1]]) }),
    };
    const lus = new TextesRecords([a, b], ['{"id":"a"}', '{"id":"b"}']);
    const cle = (liste: AjustementCompteur[], textes?: TextesRecords<AjustementCompteur>) =>
      cleReponses(AUJOURDHUI, [2022], liste, textes, [], []);
    const cles: Record<string, string> = {
      aucun: cle([]),
      "a et b lus": cle([a, b], lus),
      "b et a lus": cle([b, a], lus),
      "a lu seul": cle([a], lus),
      "a et b écrits": cle([a, b]),
      "a lu, b écrit": cle([a, b], new TextesRecords([a], ['{"id":"a"}'])),
      "a et b lus d'autres textes": cle([a, b], new TextesRecords([a, b], ['{"id":"A"}', '{"id":"b"}'])),
      // A text read never names what a record changed since names with the same text.
      "b écrit seul": cle([b]),
      "a lu du texte de b écrit": cle(
        [a],
        new TextesRecords([a], [JSON.stringify(b, (_k, v: unknown) => (v instanceof Map ? [...v] : v))]),
      ),
      ...Object.fromEntries(Object.entries(autres).map(([cas, x]) => [cas, cle([x, b], lus)])),
    };
    expect(new Set(Object.values(cles)).size, JSON.stringify(Object.keys(cles))).toBe(
      Object.keys(cles).length,
    );
    // The same records, read or not, give the same key.
    expect(cle([b, a], lus)).toBe(cles["b et a lus"]);
    expect(cle([new AjustementCompteur({ ...a }), b])).toBe(cles["a et b écrits"]);
  });

  it("are bound to the zone's clock over their year, to the minute of each change", () => {
    const zone = process.env.TZ;
    const horloges: Record<string, string> = {};
    try {
      for (const z of ["Europe/Paris", "Europe/London", "America/Cayenne", "Australia/Lord_Howe"]) {
        process.env.TZ = z;
        horloges[z] = horlogeAnnee(2024);
      }
    } finally {
      process.env.TZ = zone;
    }
    const utc = (mois: number, jour: number, heure: number, minute = 0) =>
      Date.UTC(2024, mois, jour, heure, minute);
    expect(horloges).toEqual({
      "Europe/Paris": `-60 ${utc(2, 31, 1)}:-120 ${utc(9, 27, 1)}:-60`,
      "Europe/London": `0 ${utc(2, 31, 1)}:-60 ${utc(9, 27, 1)}:0`,
      "America/Cayenne": "180",
      // Half an hour forward and back, at 02:00 local time.
      "Australia/Lord_Howe": `-660 ${utc(3, 6, 15)}:-630 ${utc(9, 5, 15, 30)}:-660`,
    });
  });

  it("are not kept again when nothing changed, and a failed write is not the user's concern", async () => {
    const { fichiers } = await conserves();
    const suivant = lancement(fichiers);
    await suivant.charger();
    tout(suivant);
    fichiers.oublierAppels();
    await suivant.conserverCompteurs();
    expect(fichiers.appels.filter((a) => a.operation === "ecrireTexte")).toEqual([]);

    appliquer(suivant, { quoi: "jour", annee: 1, jour: 40, variante: 4 });
    tout(suivant);
    fichiers.echouer({ operation: "ecrireTexte" });
    await expect(suivant.conserverCompteurs()).resolves.toBeUndefined();
  });
});
