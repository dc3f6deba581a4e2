/*
 * Checks the wording and visibility rules of the social tab: ages, the sync line, which sections
 * show, outing subtitles and the message after a manual sync. The functions take the current time
 * and the counts as arguments, so the cases use fixed dates and plain numbers. Most tables sit on
 * the edges where a unit, a plural or a section changes.
 */
import { describe, expect, it } from "vitest";
import { creneau, HEURE, participant, sortie, voteNonSigne, votes } from "../../social/sorties/sorties.essai";
import { RestorePendingException } from "../../sync/erreurs-sync";
import {
  _dateCourte,
  _ilYA,
  type ContenuSocial,
  ligneSynchro,
  messageSynchro,
  sectionsSocial,
  sousTitreSortie,
  titreSortie,
} from "./textes-social";

const MIN = 60_000;
const maintenant = new Date(2026, 11, 26, 12, 0);
/**
 * Turns a gap in milliseconds into a past moment; a negative gap gives a future one.
 */
const ilYa = (ms: number) => _ilYA(new Date(maintenant.getTime() - ms), maintenant);

describe("l’âge d’une synchro ou d’un partage", () => {
  // Units change exactly at their limit and are cut, not rounded: 59 min 59 s stays at 59 min, and
  // 49 h is 2 days. The future moment covers a sender whose clock runs ahead.
  it.each([
    [-5 * MIN, "à l’instant"],
    [0, "à l’instant"],
    [59_999, "à l’instant"],
    [MIN, "il y a 1 min"],
    [59 * MIN + 59_000, "il y a 59 min"],
    [60 * MIN, "il y a 1 h"],
    [23 * HEURE + 59 * MIN, "il y a 23 h"],
    [24 * HEURE, "il y a 1 j"],
    [49 * HEURE, "il y a 2 j"],
  ])("%i ms → %s", (ecart, texte) => {
    expect(ilYa(ecart)).toBe(texte);
  });

  it("la ligne d’état dit la synchro en cours, la première à venir ou l’âge de la dernière", () => {
    // A last sync is given here to show that a running one takes priority over it.
    expect(ligneSynchro(true, new Date(0), maintenant)).toBe("Synchronisation…");
    expect(ligneSynchro(false, undefined, maintenant)).toBe(
      "Synchro automatique à l’ouverture (toutes les 3 h).",
    );
    expect(ligneSynchro(false, new Date(maintenant.getTime() - 59 * MIN), maintenant)).toBe(
      "Synchro auto (3 h) · dernière il y a 59 min.",
    );
  });
});

describe("les sections de l’onglet", () => {
  const rien: ContenuSocial = {
    contacts: 0,
    sorties: 0,
    sortiesActives: 0,
    enAttente: 0,
    nonVues: 0,
    demandes: 0,
  };
  // Each row states only the counts that differ from zero and only the results it is about. With
  // one finished outing the section shows, but its tiles do not, since they need an active outing
  // or a pending request. The badge adds unseen outings and requests: 2 + 1 = 3.
  it.each<[string, Partial<ContenuSocial>, Partial<ReturnType<typeof sectionsSocial>>]>([
    ["rien du tout", {}, { sorties: false, groupes: false, pastille: undefined }],
    [
      "une demande envoyée sans contact",
      { enAttente: 1 },
      { sorties: true, tuilesSorties: true, proposerPossible: false, groupes: false },
    ],
    [
      "des contacts sans sortie",
      { contacts: 2 },
      { sorties: true, tuilesSorties: false, proposerPossible: true, groupes: true },
    ],
    ["une sortie finie seulement", { sorties: 1 }, { sorties: true, tuilesSorties: false, groupes: false }],
    [
      "2 non vues et 1 demande",
      { contacts: 1, sortiesActives: 2, sorties: 2, nonVues: 2, demandes: 1 },
      { pastille: 3 },
    ],
  ])("%s", (_cas, contenu, attendu) => {
    expect(sectionsSocial({ ...rien, ...contenu })).toMatchObject(attendu);
  });
});

describe("le sous-titre d’une tuile de sortie", () => {
  const jeudi = new Date(2026, 11, 31, 20).getTime();
  const vendredi = new Date(2027, 0, 1, 20).getTime();
  // Two participants are listed, but the expected total is 3 because the organiser counts as a
  // member too.
  const base = sortie({
    participants: [participant("p1"), participant("p2")],
    creneaux: [creneau("a", jeudi), creneau("b", vendredi)],
  });
  // Votes go to slot "b" unless told otherwise, which makes Friday 1 January the best slot in the
  // rows below.
  const oui = (v: string, c = "b") => voteNonSigne(v, { [c]: "oui" });

  // A voter outside the member set, such as "web1", is counted as a web guest and leaves the
  // answers figure alone. A decision wins over the votes: "a" is shown although the organiser
  // voted for "b". A decision that matches no slot shows no date and does not fall back to the
  // best one. With a single slot there is nothing to compare, so no best is named.
  it.each([
    ["aucun vote", base, votes(), 0, "0/3 réponses"],
    [
      "un invité web",
      base,
      votes(oui("p1"), oui("web1")),
      0,
      "1/3 réponses · 1 invité·e web · meilleur : Ven. 1",
    ],
    [
      "deux invités web",
      base,
      votes(oui("web1"), oui("web2")),
      0,
      "0/3 réponses · 2 invité·es web · meilleur : Ven. 1",
    ],
    ["une demande", base, votes(), 1, "0/3 réponses · 1 demande"],
    ["deux demandes", base, votes(), 2, "0/3 réponses · 2 demandes"],
    ["décidée", sortie({ ...base, decision: "a" }), votes(oui("orga")), 0, "1/3 réponses · décidé : Jeu. 31"],
    [
      "décidée sur un créneau disparu",
      sortie({ ...base, decision: "zz" }),
      votes(oui("orga")),
      0,
      "1/3 réponses",
    ],
    [
      "un seul créneau",
      sortie({ creneaux: [creneau("b", vendredi)] }),
      votes(oui("orga")),
      0,
      "1/1 réponses",
    ],
  ])("%s", (_cas, s, v, demandes, texte) => {
    expect(sousTitreSortie(s, v, demandes)).toBe(texte);
  });

  it("la date courte a son jour abrégé en capitale ; un titre vide devient « Sortie »", () => {
    // The French abbreviation brings its own full stop; only the capital is added.
    expect(_dateCourte(new Date(2026, 11, 26, 9))).toBe("Sam. 26");
    expect(titreSortie(sortie({ titre: "" }))).toBe("Sortie");
    expect(titreSortie(sortie({ titre: "Bowling" }))).toBe("Bowling");
  });
});

describe("le message d’une synchro lancée à la main", () => {
  // A result and a failure are told apart by which key is present, so 0 new contacts still counts
  // as a success. Failures other than a pending restore, like the TypeError here, get the network
  // message.
  it.each<[Parameters<typeof messageSynchro>[0], string]>([
    [{ nouveaux: 3 }, "3 nouveau(x) contact(s)."],
    [{ nouveaux: 0 }, "À jour."],
    [
      { erreur: new RestorePendingException() },
      "Vos contacts seront récupérés à la prochaine synchronisation.",
    ],
    [{ erreur: new TypeError("fetch") }, "Synchro impossible : vérifiez le réseau."],
  ])("%o", (issue, texte) => {
    expect(messageSynchro(issue)).toBe(texte);
  });
});
