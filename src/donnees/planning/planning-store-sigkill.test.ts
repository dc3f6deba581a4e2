import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { type ArretEnBoucle, jourEnBoucle, marqueDe } from "../../../scripts/enregistrer-en-boucle";
import { dateLocale } from "../../domaine/dates";
import { Vacation } from "../../domaine/modeles";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { FichiersNode } from "../../plateforme/fichiers-node";
import { LogMemoire } from "../../plateforme/log";
import { ecrireJson } from "../json/json-enregistrements";
import { ecrireEtTuer, type MomentDuKill } from "../stockage/ecrivain-tue.essai";
import * as ecriturePlanning from "./ecriture-planning";
import { PlanningStore } from "./planning-store";

// Bounds of the rounds killed at random: they stop at whichever comes first.
const DUREE_MS = 8_000;
const KILLS_MAX = 120;
const DELAI_KILL_MAX_MS = 60;
const VOIES = Math.max(1, Math.min(2, Math.floor(availableParallelism() / 4)));

const NOM = "talvo.json";
const ANCIEN = "nuvel3000.json";
/** What a store holds once it has loaded the earlier application's file. */
const NOTE_ANCIENNE = "appli d’avant";
/** What a store holds once it has loaded nothing. */
const VIDE = "vide";

const racines: string[] = [];
afterAll(async () => {
  for (const racine of racines) await rm(racine, { recursive: true, force: true });
});

async function nouveauDossier(): Promise<string> {
  const dossier = await mkdtemp(join(tmpdir(), "talvo-sigkill-planning-"));
  racines.push(dossier);
  return dossier;
}

/** What a store just built on the directory loads: the round and index of its day, the earlier app's note, or `VIDE`. */
async function chargeDe(dossier: string): Promise<string> {
  const store = new PlanningStore({
    fichiers: new FichiersNode({ documents: dossier }),
    log: new LogMemoire(),
  });
  await store.charger();
  const jours = [...store.vacations.values()];
  expect(jours.length).toBeLessThanOrEqual(1);
  const note = jours[0]?.note;
  return marqueDe(note) ?? note ?? VIDE;
}

/** Whether the planning file, its backup or its temporary copy holds a whole JSON object. */
async function copieLisible(dossier: string): Promise<boolean> {
  for (const suffixe of ["", ".bak", ".tmp"]) {
    try {
      const valeur: unknown = JSON.parse(await readFile(join(dossier, NOM + suffixe), "utf8"));
      if (typeof valeur === "object" && valeur !== null) return true;
    } catch {
      // Missing or torn: not a copy the load could use.
    }
  }
  return false;
}

/** The earlier application's file, as it might still lie beside ours. */
async function poserAncien(dossier: string): Promise<void> {
  const store = new PlanningStore({
    fichiers: new FichiersMemoire(),
    log: new LogMemoire(),
    ecriture: ecriturePlanning,
  });
  store.enregistrer(
    new Vacation({ id: "ancien", jour: dateLocale(2026, 0, 5), type: "journee", note: NOTE_ANCIENNE }),
  );
  await writeFile(join(dossier, ANCIEN), ecrireJson(store.exportDoc()));
}

/** The names of the copies left beside the planning file after a kill, sorted. */
async function nomsDe(dossier: string): Promise<string[]> {
  return (await readdir(dossier)).sort();
}

/**
 * One round: the writer loads the directory and saves until it is killed; then a new store
 * loads it and must find the last save the writer confirmed or the one after it, or, when it
 * confirmed none, what the round started from or its first save. Returns what was loaded.
 */
async function tour(
  dossier: string,
  numero: number,
  depart: string,
  moment: MomentDuKill,
  arret?: ArretEnBoucle,
) {
  const args = [dossier, String(numero), ...(arret === undefined ? [] : [arret])];
  const { dernierConfirme, erreurs } = await ecrireEtTuer("enregistrer-en-boucle", args, moment);
  expect(erreurs, `tour ${numero}`).not.toContain("Sauvegarde locale impossible");
  const noms = await nomsDe(dossier);
  const lisible = await copieLisible(dossier);
  const charge = await chargeDe(dossier);
  const admis =
    dernierConfirme < 0
      ? [depart, `${numero}:0`]
      : [`${numero}:${dernierConfirme}`, `${numero}:${dernierConfirme + 1}`];
  const cas = `tour ${numero}, dernier confirmé ${dernierConfirme}, copies ${noms.join(" ")}`;
  expect(admis, cas).toContain(charge);
  if (lisible) expect(charge, cas).not.toBe(VIDE);
  return { noms, charge };
}

async function tourAuHasard(dossier: string, numero: number, depart: string) {
  return tour(dossier, numero, depart, { auHasardSousMs: DELAI_KILL_MAX_MS });
}

describe("le store du planning tué par SIGKILL", () => {
  it("un premier enregistrement tué ne laisse que le temporaire, qui survit à l’enregistrement suivant", async () => {
    const dossier = await nouveauDossier();
    const premier = await tour(dossier, 1, VIDE, "a-l-arret", "avant-renommage-temporaire");
    expect(premier.noms).toEqual([`${NOM}.tmp`]);
    expect(premier.charge).toBe("1:0");
    // The next writer loads that temporary copy and is killed while it writes its own.
    const deuxieme = await tour(dossier, 2, premier.charge, "a-l-arret", "ecriture-dechiree");
    expect(deuxieme.charge).toBe("1:0");
    let depart = deuxieme.charge;
    for (let numero = 3; numero <= 5; numero++) depart = (await tourAuHasard(dossier, numero, depart)).charge;
  }, 30_000);

  it("tué entre les deux renommages à côté du fichier de l’ancienne appli, recharge la dernière sauvegarde", async () => {
    const dossier = await nouveauDossier();
    const store = new PlanningStore({
      fichiers: new FichiersNode({ documents: dossier }),
      log: new LogMemoire(),
    });
    await store.charger();
    store.enregistrer(jourEnBoucle(0, 0));
    await store.sauvegardeEnCours;
    await poserAncien(dossier);
    const arrete = await tour(dossier, 1, "0:0", "a-l-arret", "avant-renommage-temporaire");
    expect(arrete.noms).toEqual([ANCIEN, `${NOM}.bak`, `${NOM}.tmp`]);
    expect(arrete.charge).toBe("0:0");
    let depart = arrete.charge;
    for (let numero = 2; numero <= 4; numero++) depart = (await tourAuHasard(dossier, numero, depart)).charge;
    expect((await nomsDe(dossier)).includes(ANCIEN)).toBe(true);
  }, 30_000);

  it(
    "tué au hasard, en repartant parfois de rien, avec ou sans le fichier de l’ancienne appli",
    async () => {
      const echeance = Date.now() + DUREE_MS;
      const kills = { n: 0, echec: false };
      const voie = async (numeroVoie: number): Promise<void> => {
        const avecAncien = numeroVoie % 2 === 1;
        let dossier = "";
        let depart = VIDE;
        for (
          let numero = numeroVoie * 1000;
          Date.now() < echeance && kills.n < KILLS_MAX && !kills.echec;
          numero++
        ) {
          if (numero % 4 === 0) {
            // From nothing again: the first save of the directory is the one killed.
            dossier = await nouveauDossier();
            depart = avecAncien ? NOTE_ANCIENNE : VIDE;
          }
          if (avecAncien && !(await nomsDe(dossier)).includes(ANCIEN)) await poserAncien(dossier);
          kills.n += 1;
          try {
            depart = (await tourAuHasard(dossier, numero, depart)).charge;
          } catch (erreur) {
            kills.echec = true;
            throw erreur;
          }
        }
      };
      await Promise.all(Array.from({ length: VOIES * 2 }, (_, numero) => voie(numero)));
      expect(kills.n).toBeGreaterThanOrEqual(VOIES * 4);
    },
    DUREE_MS + 30_000,
  );
});
