/*
 * Checks the labels and short codes shown for day types, counters and absence motifs. The first
 * groups call plain lookups whose result depends on an order of fallbacks, so their cases set
 * several candidates at once to show which one wins. The last group adds a balance to the label
 * and uses a fake store that records each request, so that the counter and date asked for are
 * checked along with the text.
 */
import { describe, expect, it } from "vitest";
import type { DefinitionCompteur, DetailCompteur } from "../../domaine/compteurs";
import { CompteursCatalogue } from "../../domaine/compteurs-catalogue";
import { TYPES_VACATION, type TypeVacation } from "../../domaine/enumerations";
import { Vacation } from "../../domaine/vacation";
import {
  acronymeCompteur,
  acronymeType,
  defCompteurPosable,
  libelleCodeCompteur,
  libelleType,
  libelleTypeAvecSolde,
  type SourceSoldes,
} from "./libelles";

const jour = new Date(2026, 2, 9);
/**
 * Day with only the fields a case needs; motif and debit stay unset unless given, which lets the
 * fallbacks be tried one by one.
 */
const vacation = (type: TypeVacation, autres: { motif?: string; codeDebit?: string } = {}) =>
  new Vacation({ id: "v", jour, type, ...autres });

describe("libellés des types", () => {
  // Types that book a counter carry its code in brackets and as acronym; the others have a bare
  // label and a short one of their own.
  it.each([
    ["journee", "Journée", "J"],
    ["matin", "Matin", "M"],
    ["apresMidi", "Après-midi", "AM"],
    ["nuit", "Nuit", "N"],
    ["jour12", "Jour 12h", "12h"],
    ["repos", "Repos", "R"],
    ["ferie", "Férié", "Fér"],
    ["reposPenibilite", "Repos pénibilité (RPS)", "RPS"],
    ["congeAnnuel", "Congé annuel (CA)", "CA"],
    ["artt", "ARTT (RTT)", "RTT"],
    ["recup", "Récupération (HS)", "HS"],
    ["heuresPayees", "Heures payées (HP)", "HP"],
    ["formation", "Formation", "Fo"],
    ["maladie", "Maladie", "Mal"],
    ["autre", "Autre", "•"],
  ] as const)("%s : %s, %s", (type, libelle, acronyme) => {
    expect(libelleType(type)).toBe(libelle);
    expect(acronymeType(type)).toBe(acronyme);
  });

  it("couvre chaque type", () => {
    // `acronymeType` ends in an empty string when a type has neither counter nor short label, so
    // this catches a new type added without one.
    for (const t of TYPES_VACATION) expect(acronymeType(t)).not.toBe("");
  });
});

describe("acronymeCompteur", () => {
  // The order is the counter the type books, the debit, the motif, then the short label. "recup"
  // books HS, which therefore hides its debit CAA; "repos" books none, so its motif GEM shows.
  it.each([
    ["un repos avec motif et sans débit montre le motif", vacation("repos", { motif: "GEM" }), "GEM"],
    ["une récupération avec un débit montre HS", vacation("recup", { codeDebit: "CAA" }), "HS"],
    ["un congé avec motif montre CA", vacation("congeAnnuel", { motif: "CAA" }), "CA"],
    ["le débit passe avant le motif", vacation("journee", { codeDebit: "CF", motif: "GEM" }), "CF"],
    ["sans rien, le libellé court", vacation("nuit"), "N"],
  ])("%s", (_, v, attendu) => {
    expect(acronymeCompteur(v)).toBe(attendu);
  });
});

describe("compteurs posables et codes", () => {
  it.each(["HS", "RPS", "CA", "RTT", "HP"])("%s est la définition du catalogue", (code) => {
    // Identity, not equality: the catalogue's own object must come back, not a copy.
    expect(defCompteurPosable(code)).toBe(CompteursCatalogue.parCode(code));
    expect(defCompteurPosable(code)?.code).toBe(code);
  });

  it.each([undefined, "CAA", "CF", "PERSO", ""])("%s n'est pas posable", (code) => {
    expect(defCompteurPosable(code)).toBeUndefined();
  });

  // Codes are looked up among the motifs, so "HP" gives a motif's label here, not the "Heures
  // payées" of the day type. An unknown code comes back unchanged, even "__proto__", which a
  // lookup in a plain object would find by inheritance.
  it.each([
    ["GEM", "Garde enfant malade"],
    ["HP", "CA — hors période, en cours"],
    ["PAE", "Parent d’élève"],
    ["MONCPT", "MONCPT"],
    ["__proto__", "__proto__"],
  ])("libelleCodeCompteur(%s) = %s", (code, attendu) => {
    expect(libelleCodeCompteur(code)).toBe(attendu);
  });
});

describe("libelleTypeAvecSolde", () => {
  const source = (detail: DetailCompteur): SourceSoldes & { demandes: [string, Date | undefined][] } => {
    const demandes: [string, Date | undefined][] = [];
    return {
      demandes,
      // Gives the same detail whatever is asked, so only the recorded requests prove which counter
      // and date were used.
      availableDetail(definition: DefinitionCompteur, on?: Date) {
        demandes.push([definition.code, on]);
        return detail;
      },
    };
  };

  // The amount shown is the sum of both parts: 10 + 2.5 = 12.5 j.
  it("ajoute le disponible du compteur à la date, solde plus manuel", () => {
    const s = source({ unite: "jours", solde: 10, manuel: 2.5 });
    expect(libelleTypeAvecSolde(s, "congeAnnuel", jour)).toBe("Congé annuel (CA) — disponible 12.5 j");
    expect(s.demandes).toEqual([["CA", jour]]);
  });

  it("écrit les heures en heures et minutes, négatives avec U+2212", () => {
    // 400 + 25 = 425 minutes, written 7h05.
    expect(libelleTypeAvecSolde(source({ unite: "heures", solde: 400, manuel: 25 }), "recup", jour)).toBe(
      "Récupération (HS) — disponible 7h05",
    );
    expect(libelleTypeAvecSolde(source({ unite: "heures", solde: -90, manuel: 0 }), "recup", jour)).toBe(
      "Récupération (HS) — disponible \u22121h30",
    );
  });

  it("sans jour donné, lit le disponible d'aujourd'hui", () => {
    const s = source({ unite: "jours", solde: 3, manuel: 0 });
    expect(libelleTypeAvecSolde(s, "artt")).toBe("ARTT (RTT) — disponible 3 j");
    // The missing date is passed on as `undefined`; choosing today is left to the store.
    expect(s.demandes).toEqual([["RTT", undefined]]);
  });

  // "nuit" books no counter, so the function returns before reaching the store and the list of
  // requests stays empty.
  it("un type sans compteur garde son libellé seul, sans interroger le store", () => {
    const s = source({ unite: "jours", solde: 1, manuel: 0 });
    expect(libelleTypeAvecSolde(s, "nuit", jour)).toBe("Nuit");
    expect(s.demandes).toEqual([]);
  });
});
