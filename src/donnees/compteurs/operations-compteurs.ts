import { arrondi } from "../../domaine/arrondi";
import { CompteursCatalogue } from "../../domaine/compteurs-catalogue";
import { compteurParCode, uniteEffective } from "../../domaine/consultation-compteurs";
import { minutesParJour, regimeActuel } from "../../domaine/consultation-profil";
import { dateLocale } from "../../domaine/dates";
import {
  AjustementCompteur,
  DefinitionCompteur,
  FractionnementDispatch,
  type UniteCompteur,
} from "../../domaine/modeles";
import { Previsionnel } from "../../domaine/previsionnel";
import { _countedOn } from "../../domaine/releves/ajustements-manuels";
import type { CalculsCompteurs } from "../../domaine/releves/calculs-compteurs";
import type { ModificationPlanning } from "../planning/modification-planning";

/** What the bookkeeping operations read besides the store's content. */
export interface ContexteOperationsCompteurs {
  /** The counter engine of the planning as it is at the time of the call. */
  calculs(): CalculsCompteurs;
  /** A new random identifier. */
  uuid(): string;
}

/** The counter of a code among the planning's own counters. */
export function definitionDe(m: ModificationPlanning, code: string): DefinitionCompteur | undefined {
  return compteurParCode(m.etat.compteursPerso, code);
}

/** A counter's unit under the planning's current regime. */
export function uniteDe(m: ModificationPlanning, definition: DefinitionCompteur): UniteCompteur {
  return uniteEffective(definition, regimeActuel(m.etat.profil));
}

/** Tolerance on the days available, so that a total made of fractions is never refused by rounding. */
const TOLERANCE_JOURS = 1e-9;

function dateValide(d: Date | undefined): boolean {
  return d === undefined || Number.isFinite(d.getTime());
}

/** Replaces the content of a stored list in place (the store's lists are shared by reference). */
function remplacerListe<T>(liste: T[], garder: (x: T) => boolean): void {
  const restants = liste.filter(garder);
  liste.length = 0;
  for (const x of restants) liste.push(x);
}

/**
 * `_dropAdjustments`: removes the given adjustments, stamping each id, and the dispatches that
 * were made for them. Neither saves nor notifies.
 */
export function _dropAdjustments(m: ModificationPlanning, ajustements: readonly AjustementCompteur[]): void {
  const ids = new Set(ajustements.map((a) => a.id));
  if (ids.size === 0) return;
  for (const id of ids) m.stamp("ajustements", id);
  remplacerListe(m.etat.ajustements, (a) => !ids.has(a.id));
  _dropDispatches(
    m,
    m.etat.fracDispatches.filter((d) => d.ajustementId !== undefined && ids.has(d.ajustementId)),
  );
}

/** `_dropDispatches`: removes the given dispatches, stamping each id. Neither saves nor notifies. */
export function _dropDispatches(
  m: ModificationPlanning,
  dispatches: readonly FractionnementDispatch[],
): void {
  const ids = new Set(dispatches.map((d) => d.id));
  for (const id of ids) m.stamp("fracDispatches", id);
  remplacerListe(m.etat.fracDispatches, (d) => !ids.has(d.id));
}

/**
 * `_balanceBefore`: the balance of a counter just before a movement at `date` in position
 * `index`: the computed balance as of that day plus the counter's manual movements of the same
 * year (for a counter with yearly rights) entered at or before `date` that count before it,
 * those counting at the very same moment only when stored before `index`. The stored list is
 * read as it is now, so movements corrected earlier in the same operation are seen corrected.
 */
export function _balanceBefore(
  calculs: CalculsCompteurs,
  ajustements: readonly AjustementCompteur[],
  definition: DefinitionCompteur,
  date: Date,
  index: number,
): number {
  let solde = calculs.detail(definition, date).solde;
  const t = date.getTime();
  const annee = date.getFullYear();
  ajustements.forEach((a, i) => {
    if (a.code !== definition.code) return;
    const compte = _countedOn(definition, a);
    if (definition.annuel && compte.getFullYear() !== annee) return;
    if (a.date.getTime() > t) return;
    const c = compte.getTime();
    if (c < t || (c === t && i < index)) solde += a.montant;
  });
  return solde;
}

/** `ajouterCompteurPerso`: false for an empty code or one already used. */
export function ajouterCompteurPerso(m: ModificationPlanning, definition: DefinitionCompteur): boolean {
  const code = definition.code.trim().toUpperCase();
  if (code === "" || definitionDe(m, code) !== undefined) {
    m.rienAFaire();
    return false;
  }
  const libelle = definition.libelle.trim();
  m.etat.compteursPerso.push(
    DefinitionCompteur.perso({
      code,
      libelle: libelle === "" ? code : libelle,
      unite: definition.unite,
      categorie: definition.categorie,
      description: definition.description,
    }),
  );
  m._touchCompteurPerso(code);
  return true;
}

/** `supprimerCompteurPerso`: core counters are never removed. */
export function supprimerCompteurPerso(m: ModificationPlanning, code: string): void {
  if (CompteursCatalogue.estNoyau(code)) {
    m.rienAFaire();
    return;
  }
  _dropAdjustments(
    m,
    m.etat.ajustements.filter((a) => a.code === code),
  );
  remplacerListe(m.etat.compteursPerso, (d) => d.code !== code);
  m._touchCompteurPerso(code);
}

/**
 * `ajouterAjustement`: stores the movement as given, unless an amount or a date in it is not
 * a finite number: nothing non-finite ever enters the planning data.
 */
export function ajouterAjustement(m: ModificationPlanning, a: AjustementCompteur): void {
  const fini =
    Number.isFinite(a.montant) &&
    (a.cible === undefined || Number.isFinite(a.cible)) &&
    dateValide(a.date) &&
    dateValide(a.jourAssocie);
  if (!fini) {
    m.rienAFaire();
    return;
  }
  m.etat.ajustements.push(a);
  m._touchAjustement(a.id);
}

/** `supprimerAjustement`: saves and notifies even when no movement has that id. */
export function supprimerAjustement(m: ModificationPlanning, id: string): void {
  _dropAdjustments(
    m,
    m.etat.ajustements.filter((a) => a.id === id),
  );
}

/** `recaler`: one movement that brings the counter's balance as of now to `cible`. */
export function recaler(
  c: ContexteOperationsCompteurs,
  m: ModificationPlanning,
  definition: DefinitionCompteur,
  cible: number,
): void {
  if (!Number.isFinite(cible)) {
    m.rienAFaire();
    return;
  }
  const maintenant = new Date(m.maintenant);
  const avant = _balanceBefore(
    c.calculs(),
    m.etat.ajustements,
    definition,
    maintenant,
    m.etat.ajustements.length,
  );
  ajouterAjustement(
    m,
    new AjustementCompteur({
      id: c.uuid(),
      code: definition.code,
      date: maintenant,
      montant: cible - avant,
      origine: "initial",
      cible,
      cibleUnite: uniteDe(m, definition),
    }),
  );
}

/** `reinitialiserCompteurs`: every manual movement goes; days set aside as ignored stay aside. */
export function reinitialiserCompteurs(m: ModificationPlanning): void {
  _dropAdjustments(m, [...m.etat.ajustements]);
}

function joursAcceptables(c: ContexteOperationsCompteurs, jours: number): boolean {
  return Number.isFinite(jours) && jours > 0 && jours <= c.calculs().fractionnementDispo + TOLERANCE_JOURS;
}

/** `attribuerFractionnement`: credits fractioning days to a counter; none when refused. */
export function attribuerFractionnement(
  c: ContexteOperationsCompteurs,
  m: ModificationPlanning,
  code: string,
  jours: number,
): FractionnementDispatch | undefined {
  const definition = definitionDe(m, code);
  if (!joursAcceptables(c, jours) || definition === undefined) {
    m.rienAFaire();
    return undefined;
  }
  const maintenant = new Date(m.maintenant);
  // An hours counter holds whole minutes: a fraction of a day is rounded like any product of minutes.
  const montant =
    uniteDe(m, definition) === "heures" ? arrondi(jours * minutesParJour(m.etat.profil)) : jours;
  const ajustement = new AjustementCompteur({
    id: c.uuid(),
    code,
    date: maintenant,
    montant,
    note: "Fractionnement",
    origine: "fractionnement",
  });
  m.etat.ajustements.push(ajustement);
  m._touchAjustement(ajustement.id);
  const dispatch = new FractionnementDispatch({
    id: c.uuid(),
    date: maintenant,
    jours,
    cible: code,
    ajustementId: ajustement.id,
  });
  m.etat.fracDispatches.push(dispatch);
  m._touchFractionnement(dispatch.id);
  return dispatch;
}

/** `ignorerFractionnement`: sets fractioning days aside; none when refused. */
export function ignorerFractionnement(
  c: ContexteOperationsCompteurs,
  m: ModificationPlanning,
  jours: number,
): FractionnementDispatch | undefined {
  if (!joursAcceptables(c, jours)) {
    m.rienAFaire();
    return undefined;
  }
  const dispatch = new FractionnementDispatch({ id: c.uuid(), date: new Date(m.maintenant), jours });
  m.etat.fracDispatches.push(dispatch);
  m._touchFractionnement(dispatch.id);
  return dispatch;
}

/** `annulerDispatch`: an assignment goes with its credited movement; the days return to the bin. */
export function annulerDispatch(m: ModificationPlanning, id: string): void {
  const retenus = m.etat.fracDispatches.filter((d) => d.id === id);
  if (retenus.length === 0) {
    m.rienAFaire();
    return;
  }
  const liees = new Set(retenus.flatMap((d) => (d.ajustementId === undefined ? [] : [d.ajustementId])));
  _dropAdjustments(
    m,
    m.etat.ajustements.filter((a) => liees.has(a.id)),
  );
  _dropDispatches(m, retenus);
}

/** `ajouterPrevisionnel`: replaces the campaign of the same id in place, else appends it; refuses an invalid date. */
export function ajouterPrevisionnel(m: ModificationPlanning, p: Previsionnel): void {
  if (!dateValide(p.dateButoir) || !dateValide(p.periodeDebut) || !dateValide(p.periodeFin)) {
    m.rienAFaire();
    return;
  }
  const liste = m.etat.previsionnels;
  const i = liste.findIndex((x) => x.id === p.id);
  if (i >= 0) liste[i] = p;
  else liste.push(p);
  m._touchPrevisionnel(p.id);
}

/** `supprimerPrevisionnel`: saves and notifies in every case; stamps only a campaign that existed. */
export function supprimerPrevisionnel(m: ModificationPlanning, id: string): void {
  const liste = m.etat.previsionnels;
  if (!liste.some((p) => p.id === id)) return;
  remplacerListe(liste, (p) => p.id !== id);
  m._touchPrevisionnel(id);
}

/** `assurerPrevisionnelsParDefaut`: the summer and winter campaigns of this year, when there is none. */
export function assurerPrevisionnelsParDefaut(c: ContexteOperationsCompteurs, m: ModificationPlanning): void {
  if (m.etat.previsionnels.length > 0) {
    m.rienAFaire();
    return;
  }
  const y = new Date(m.maintenant).getFullYear();
  const campagnes = [
    new Previsionnel({
      id: c.uuid(),
      nom: "Été",
      dateButoir: dateLocale(y, 2, 31),
      periodeDebut: dateLocale(y, 4, 1),
      periodeFin: dateLocale(y, 9, 31),
      note: "Dates indicatives — à caler sur la note de service.",
    }),
    new Previsionnel({
      id: c.uuid(),
      nom: "Hiver",
      dateButoir: dateLocale(y, 8, 30),
      periodeDebut: dateLocale(y, 10, 1),
      periodeFin: dateLocale(y + 1, 3, 30),
      note: "RPS positionnables ≤ 10 j sur les périodes d'hiver.",
    }),
  ];
  for (const p of campagnes) {
    m.etat.previsionnels.push(p);
    m._touchPrevisionnel(p.id);
  }
}
