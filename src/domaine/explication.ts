/*
 * Rebuilds, as titled lines of text, how one day's HS and RPS figures were reached. Both builders
 * ask `contributionVacation` for the figure, then call the engine's own helpers again to show the
 * steps in between. The closing amount comes from the engine and is not summed from the lines
 * above it, so a change to a counting rule must be mirrored here for the steps to keep leading to
 * it. The cases are tried in a fixed order, with booked rests before permanences and permanences
 * before ordinary days. Nothing is kept between calls.
 */
import { arrondi, minutesEntieres } from "./arrondi";
import type { Baremes } from "./baremes";
import {
  absencePlage,
  amplitudePleine,
  type ContexteRps,
  coefTardif,
  contributionVacation,
  couverturePoses,
  estPermanence,
  minutesDimanche,
  minutesNuitRps,
  minutesTardives,
  naturePermanence,
  tauxAuDelaDmj,
  tauxDepassement,
  tauxPermanence,
} from "./calcul-compteurs";
import { jourSemaine } from "./dates";
import { MOINS, texteCoef, texteDuree, texteDureeSignee, texteTaux } from "./explication-textes";
import type { Vacation } from "./vacation";

/** One line of an explanation: the amount line is `total`, a detail line `secondaire`, a plain line neither. */
export interface LigneExplication {
  readonly libelle: string;
  /**
   * Already formatted, with sign and unit, so it is meant for display and not for further
   * arithmetic.
   */
  readonly valeur: string;
  readonly total: boolean;
  readonly secondaire: boolean;
}

/** How one figure of the planning was computed, line by line, with the rule it follows. */
export interface ExplicationCalcul {
  readonly titre: string;
  readonly lignes: readonly LigneExplication[];
  readonly note?: string;
}

export const LIBELLE_HS = "Heures supplémentaires (HS)";
export const LIBELLE_RPS = "Repos pénibilité spécifique (RPS)";

/**
 * Lines in this module are made through this function and the two below it, which keeps `total`
 * and `secondaire` from both being true.
 */
function ligne(libelle: string, valeur: string): LigneExplication {
  return { libelle, valeur, total: false, secondaire: false };
}

function detail(libelle: string, valeur: string): LigneExplication {
  return { libelle, valeur, total: false, secondaire: true };
}

function montant(libelle: string, valeur: string): LigneExplication {
  return { libelle, valeur, total: true, secondaire: false };
}

function explication(titre: string, lignes: LigneExplication[], note?: string): ExplicationCalcul {
  // Leaves the `note` key out when there is none, so testing for the key is enough.
  return note === undefined ? { titre, lignes } : { titre, lignes, note };
}

/** An explanation made of one amount line labelled "Montant". */
export function explicationSimple(titre: string, valeurMontant: string, note?: string): ExplicationCalcul {
  return explication(titre, [montant("Montant", valeurMontant)], note);
}

/** The booked duration of a recovery or pénibilité-rest day: what was booked, else the cycle's day. */
function ligneDureePosee(v: Vacation, reference: number): LigneExplication {
  // Tests for undefined and not for falsy: a booked duration of 0 shows as 0h00 and does not fall
  // back to the cycle's day.
  return v.dureePosee === undefined
    ? ligne("Journée (durée du cycle)", texteDuree(reference))
    : ligne("Durée posée", texteDuree(v.dureePosee));
}

/** How the HS of one day were counted; none for a day that is neither worked nor a recovery. */
export function expliquerHs(
  v: Vacation,
  reference: number,
  ferie: boolean,
  baremes: Baremes,
  contexte: ContexteRps,
): ExplicationCalcul | undefined {
  if (v.type !== "recup" && !v.estTravail) return undefined;
  const { hs } = contributionVacation(v, reference, ferie, baremes, contexte);
  const ligneMontant = montant(LIBELLE_HS, texteDureeSignee(hs));

  // Settled before the permanence test, so a recovery is not described as a permanence whatever
  // its reference.
  if (v.type === "recup") {
    return explication(
      "Récupération posée",
      [ligneDureePosee(v, reference), ligneMontant],
      "Poser une récupération retire des heures du stock.",
    );
  }

  if (estPermanence(v, reference)) {
    const lignes: LigneExplication[] = [];
    const pleine = amplitudePleine(v);
    // The full amplitude keeps the pause in, the real duration leaves it out: 09:00 to 19:00 with
    // a 60-minute pause counts 600 or 540 minutes.
    const comptees = pleine ? v.amplitudeEffective : v.dureeReelle;
    const taux = tauxPermanence(v, ferie, baremes);
    const nature = naturePermanence(v, ferie);
    if (pleine) {
      lignes.push(ligne("Amplitude (pause incluse)", texteDuree(comptees)));
    } else {
      // The amplitude and pause details need both planned times; without them only the counted
      // time is shown.
      if (v.debut && v.fin) {
        lignes.push(detail("Amplitude", texteDuree(v.amplitudeEffective)));
        if (v.pauseMinutes > 0) lignes.push(detail("Pause déduite", `${MOINS}${texteDuree(v.pauseMinutes)}`));
      }
      lignes.push(ligne("Temps compté", texteDuree(comptees)));
    }
    const dmj = contexte.dmjMinutes;
    const minutesComptees = minutesEntieres(comptees);
    // Only a strict excess over a known DMJ is split. At exactly the DMJ, or with a DMJ of 0, the
    // day falls through to the single-rate form below.
    if (pleine && dmj > 0 && dmj < minutesComptees) {
      const taux2 = tauxAuDelaDmj(v, ferie, baremes);
      const audela = minutesComptees - dmj;
      // Each part is rounded by itself: with a DMJ of 473 and 600 minutes counted, 827.75 gives
      // 828 and 127 × 2 gives 254. The two shown values then add up to 1082.
      lignes.push(
        ligne(`DMJ (${texteDuree(dmj)}) ${texteTaux(taux)}`, texteDuree(arrondi(dmj * taux))),
        ligne(
          `Au-delà de la DMJ (${texteDuree(audela)}) ${texteTaux(taux2)}`,
          `+${texteDuree(arrondi(audela * taux2))}`,
        ),
        ligneMontant,
      );
      return explication(
        "Permanence",
        lignes,
        `Permanence ${nature} : à hauteur de la journée moyenne (DMJ) au taux permanence, l'excédent en dépassement (art. 49).`,
      );
    }
    lignes.push(ligne(`Taux — ${nature}`, texteTaux(taux)), ligneMontant);
    return explication("Permanence", lignes);
  }

  const couvert = couverturePoses(v.poses, reference);
  // Bookings may cover more than the reference. Without the floor at 0 the target would turn
  // negative and add unworked minutes to the gap.
  const aAtteindre = Math.max(0, reference - couvert);
  const absence = absencePlage(v.poses);
  const travaille = v.dureeReelle - absence;
  // Both sides are cut to whole minutes before the subtraction, so the gap equals the difference
  // of the two durations displayed. With 435.9 worked against 486 it is -51; cutting the
  // difference of -50.1 would give -50.
  const ecart = minutesEntieres(travaille) - minutesEntieres(aAtteindre);
  const lignes: LigneExplication[] = [];
  if (absence !== 0) {
    lignes.push(
      detail("Réalisé (badgé)", texteDuree(v.dureeReelle)),
      detail("Récup / absence posée", `${MOINS}${texteDuree(absence)}`),
    );
  }
  lignes.push(ligne("Temps travaillé", texteDuree(travaille)));
  // When bookings cover part of the day, the cycle's reference drops to a detail line and the
  // reduced target becomes the main one.
  if (couvert === 0) {
    lignes.push(ligne("Référence du cycle", texteDuree(reference)));
  } else {
    lignes.push(
      detail("Référence du cycle", texteDuree(reference)),
      detail("Couvert par des poses", `${MOINS}${texteDuree(couvert)}`),
      ligne("Référence à atteindre", texteDuree(aAtteindre)),
    );
  }
  lignes.push(ligne("Écart", texteDureeSignee(ecart)));
  // The rate applies to a surplus only. A shortfall gets the note below in its place, and a gap of
  // exactly 0 gets neither.
  if (ecart > 0) lignes.push(ligne("Taux dépassement", texteTaux(tauxDepassement(v, ferie, baremes))));
  // The amount can differ from the gap times the rate, because booked HS are debited as well: a
  // gap of 122 at 100 % with 171 booked ends on -49.
  lignes.push(ligneMontant);
  return explication(
    "Heures du jour",
    lignes,
    ecart < 0 ? "Sous la référence : retiré temps pour temps (pas de taux)." : undefined,
  );
}

/** How the RPS of one day were counted; none when no pénibilité rule applies to it. */
export function expliquerRps(
  v: Vacation,
  reference: number,
  ferie: boolean,
  baremes: Baremes,
  contexte: ContexteRps,
): ExplicationCalcul | undefined {
  if (v.type !== "reposPenibilite" && !v.estTravail) return undefined;
  const { rps } = contributionVacation(v, reference, ferie, baremes, contexte);
  const ligneMontant = montant(LIBELLE_RPS, texteDureeSignee(rps));

  // Comes before the eligibility test, so a booked rest is explained by its duration even for a
  // corps that earns no RPS.
  if (v.type === "reposPenibilite") {
    return explication("Repos pénibilité spécifique (RPS) posé", [
      ligneDureePosee(v, reference),
      ligneMontant,
    ]);
  }

  if (!contexte.eligible) {
    // The corps earns nothing; an hourly RPS booking of the day still debits, and the amount says so.
    return explication(
      LIBELLE_RPS,
      [montant(LIBELLE_RPS, rps === 0 ? "0h00" : texteDureeSignee(rps))],
      "Votre corps n'ouvre pas droit au RPS (art. 43).",
    );
  }

  if (estPermanence(v, reference)) {
    return explication(
      LIBELLE_RPS,
      [ligneMontant],
      "Sur une permanence, pas de coefficient de pénibilité : majoration HS et coefficients RPS ne se cumulent pas (art. 43).",
    );
  }

  const lignes: LigneExplication[] = [];
  // Undefined means that the late-start rule does not apply, which is not the same as 0 minutes: a
  // 0 would still print its line.
  const tardives = minutesTardives(v, contexte);
  if (tardives !== undefined) {
    const coef = coefTardif(contexte, baremes);
    lignes.push(
      ligne(
        `Prise décalée (${texteDuree(tardives)}) ${texteCoef(coef)}`,
        texteDuree(arrondi(tardives * coef)),
      ),
    );
  }
  // The last argument tells the night count that the late-start rule already applies. In a night
  // of 490 minutes with 340 counted as late, 150 remain here.
  const nuit = minutesNuitRps(v, contexte, tardives !== undefined);
  if (nuit > 0) {
    lignes.push(
      ligne(
        `Nuit 21h–6h (${texteDuree(nuit)}) ${texteCoef(baremes.coefNuit)}`,
        texteDuree(arrondi(nuit * baremes.coefNuit)),
      ),
    );
  }
  const reelle = minutesEntieres(v.dureeReelle);
  // The day tested is the one the vacation is filed under, so a Saturday night running into Sunday
  // gets no Sunday line.
  if (contexte.cyclique && jourSemaine(v.jour) === 7) {
    const m = minutesDimanche(contexte, reelle);
    lignes.push(
      ligne(
        `Dimanche (${texteDuree(m)}) ${texteCoef(baremes.coefDimanche)}`,
        texteDuree(arrondi(m * baremes.coefDimanche)),
      ),
    );
  }
  // Independent of the Sunday test: on a Sunday that is also a holiday both lines appear, each
  // rounded separately.
  if (ferie) {
    lignes.push(
      ligne(
        `Férié (${texteDuree(reelle)}) ${texteCoef(baremes.coefReposLegalFerie)}`,
        texteDuree(arrondi(reelle * baremes.coefReposLegalFerie)),
      ),
    );
  }
  // Has to run before the amount is added, since the list would never be empty afterwards.
  if (lignes.length === 0) return undefined;
  lignes.push(ligneMontant);
  return explication("Repos pénibilité", lignes, "Coefficients de pénibilité (art. 43).");
}
