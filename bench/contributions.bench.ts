import { Baremes } from "../src/domaine/baremes";
import { contributionVacation } from "../src/domaine/calcul-compteurs";
import { Catalogue, rythmeDePeriode } from "../src/domaine/catalogue";
import { contexteRps, type HorairesPrevus } from "../src/domaine/contexte-rps";
import { ajouterJours } from "../src/domaine/dates";
import { estTypeTravail } from "../src/domaine/enumerations";
import { Generateur } from "../src/domaine/generateur";
import { JoursFeries } from "../src/domaine/jours-feries";
import { PeriodeRegime } from "../src/domaine/profil";
import { Pose, Vacation } from "../src/domaine/vacation";

/**
 * Ten years of days (3,650) through the per-day counter engine, cold: the holiday cache is
 * empty at the start, as on the first counter screen after a launch. Each day pays for its
 * context (regime look-up, the next days' natures, holidays) and its contribution.
 */
process.env.TZ ??= "Europe/Paris";
const JOURS = 3650;
const depart = new Date(2016, 0, 1);
const periode = new PeriodeRegime({
  dateDebut: depart,
  corps: "cea",
  regimeId: "cyclique_4_2",
  rythmeId: "cycle_4_2",
  ancrage: depart,
});
const baremes = new Baremes();

// The days as the store holds them, built before the clock starts: every third shift ends
// 45 minutes late and every tenth holds an hourly recovery booking.
const regime = Catalogue.regimeParId(periode.regimeId)!;
const rythme = rythmeDePeriode(periode)!;
const jours: { v: Vacation; reference: number; prevu: HorairesPrevus }[] = [];
for (let i = 0; i < JOURS; i++) {
  const jour = ajouterJours(depart, i);
  const type = rythme.typePour(jour, periode.ancrage);
  const modele = estTypeTravail(type) ? regime.modelePour(type) : undefined;
  const prevue = Generateur.construire(type, jour, `j${i}`, modele);
  let v = prevue;
  if (prevue.fin && i % 3 === 0) {
    v = new Vacation({ ...prevue, finReel: new Date(prevue.fin.getTime() + 45 * 60_000) });
  }
  if (prevue.debut && i % 10 === 0) v = new Vacation({ ...v, poses: [new Pose({ code: "HS", duree: 60 })] });
  jours.push({ v, reference: modele?.dureeEffective ?? 0, prevu: { debut: prevue.debut, fin: prevue.fin } });
}

function passe(): { ms: number; hs: number; rps: number } {
  const t = performance.now();
  let hs = 0;
  let rps = 0;
  for (const { v, reference, prevu } of jours) {
    const ferie = JoursFeries.estFerie(v.jour);
    const contexte = contexteRps(v.jour, periode, prevu);
    const c = contributionVacation(v, ferie ? 0 : reference, ferie, baremes, contexte);
    hs += c.hs;
    rps += c.rps;
  }
  return { ms: performance.now() - t, hs, rps };
}

const froid = passe();
const chaud = passe();
const parJour = (ms: number) => ((ms * 1000) / JOURS).toFixed(2);
console.log(
  `contributions of ${JOURS} days, cold: ${froid.ms.toFixed(1)} ms in all, ${parJour(froid.ms)} µs per day`,
);
console.log(`the same again, warm: ${chaud.ms.toFixed(1)} ms in all, ${parJour(chaud.ms)} µs per day`);
console.log(`(totals: HS ${froid.hs} min, RPS ${froid.rps} min)`);
