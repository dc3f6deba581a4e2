/*
 * Provides an organiser who needs no browser, with a new identity and stores held in memory that
 * reach the relay over HTTP, and a few evening slots to propose. The social store is built last
 * because it takes the identity and the planning.
 */
import { IdentityStore } from "../src/crypto/identity-store";
import { EXTRAS_VIDES } from "../src/domaine/valeur-json";
import { PlanningStore } from "../src/donnees/planning/planning-store";
import { CoffreSecuriseMemoire } from "../src/plateforme/coffre-securise-memoire";
import { FichiersMemoire } from "../src/plateforme/fichiers-memoire";
import { HttpNode } from "../src/plateforme/http-node";
import { LogMemoire } from "../src/plateforme/log";
import { SocialStore } from "../src/social/social-store";

/** The organiser's side: the app's own stores, talking to the relay that serves the pages. */
export async function organisateur(urlBase: string): Promise<SocialStore> {
  const fichiers = new FichiersMemoire();
  const log = new LogMemoire();
  const planning = new PlanningStore({ fichiers, log });
  await planning.charger();
  const identite = new IdentityStore(false, { coffre: new CoffreSecuriseMemoire(), log });
  await identite.creer();
  const social = new SocialStore(urlBase, identite, planning, { fichiers, log, http: new HttpNode() });
  await social.charger();
  await social.definirMonNom("Camille");
  return social;
}

/** Three evenings at 20:00, from the day after tomorrow. */
export function soirees() {
  // `setDate` carries over the end of a month: on 30 April, 2 days more give 2 May. The end is a
  // copy of the start, so setting it to 23:00 leaves the start at 20:00.
  return [2, 3, 4].map((j) => {
    const d = new Date();
    d.setDate(d.getDate() + j);
    d.setHours(20, 0, 0, 0);
    const f = new Date(d);
    f.setHours(23, 0, 0, 0);
    return { id: `c${j}`, debut: d, fin: f, libelle: undefined, proposePar: undefined, extras: EXTRAS_VIDES };
  });
}
