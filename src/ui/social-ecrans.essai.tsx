import { act } from "react";
import { IdentityStore } from "../crypto/identity-store";
import { dateLocale } from "../domaine/dates";
import { Profil } from "../domaine/profil";
import { EXTRAS_VIDES } from "../domaine/valeur-json";
import { ecrireJson } from "../donnees/json/ecrivain-json";
import { lireObjetJson } from "../donnees/json/lecteur-json";
import { PlanningStore } from "../donnees/planning/planning-store";
import { CoffreSecuriseMemoire } from "../plateforme/coffre-securise-memoire";
import { FichiersMemoire } from "../plateforme/fichiers-memoire";
import { LogMemoire } from "../plateforme/log";
import { a, intervalle, vue } from "../social/dispo/essai-dispo";
import { ecrireEtatSocial } from "../social/document-social";
import type { IntervalleOccupe } from "../social/enregistrements/vue-partagee";
import { type EtatSocial, etatSocialVide } from "../social/etat-social";
import { prechargerPagesAccueil } from "./accueil/EcranAccueil";
import { monterApplication } from "./application.essai";

/**
 * For browser tests of the social screens: the application of a user working Monday to Friday
 * (09:00–17:53), with or without an account, on this social state; helpers that read the home
 * social card and tap a calendar day by its name.
 */
export async function monterAvecEtatSocial(etat: EtatSocial, avecCompte = true) {
  const log = new LogMemoire();
  const planning = new PlanningStore({ fichiers: new FichiersMemoire(), log });
  await planning.charger();
  planning.definirProfil(Profil.unique(dateLocale(2024, 0, 1), "cea", "hebdo_39h25", "hebdo_lun_ven"));
  planning.terminerOnboarding();
  const identite = new IdentityStore(false, { coffre: new CoffreSecuriseMemoire(), log });
  if (avecCompte) await identite.creer();
  // The contacts' card is fetched with the Planning tab's pushed pages.
  await prechargerPagesAccueil();
  const app = monterApplication(planning, identite, log);
  await act(async () => {
    await app.social.charger();
    app.social.chargerEtat(lireObjetJson(ecrireJson(ecrireEtatSocial(etat))));
    await app.social.definirMonNom("Camille");
  });
  const carte = () => app.hote.querySelector('[aria-label="Contacts du jour"]');
  const rangees = () => [...(carte()?.querySelectorAll("li") ?? [])].map((li) => li.textContent);
  /** Taps a day of the topmost calendar. */
  const toucher = (nom: string) =>
    act(async () => {
      const calendriers = app.hote.querySelectorAll("[data-calendrier]");
      calendriers[calendriers.length - 1]
        ?.querySelector<HTMLButtonElement>(`button[aria-label="${nom}"]`)
        ?.click();
    });
  return { ...app, carte, rangees, toucher };
}

const NOMS = ["Ana", "Bo", "Cy", "Dé", "Éva", "Fil", "Gus", "Hé", "Ida", "Jo", "Kim", "Léo"];

/** Twelve contacts sharing at the hours level, working every weekday of March (Bo on nights), two of them favourites. */
export function etatDouzeContacts() {
  const e = etatSocialVide();
  for (const nom of NOMS) {
    e.contacts.push({
      sigPubkey: `s${nom}`,
      boxPubkey: `b${nom}`,
      nomLocal: nom,
      ajouteLe: undefined,
      extras: EXTRAS_VIDES,
    });
    const occupes: IntervalleOccupe[] = [];
    for (let j = 1; j <= 31; j++) {
      const jour = dateLocale(2026, 2, j);
      if (jour.getDay() === 0 || jour.getDay() === 6) continue;
      occupes.push(
        nom === "Bo"
          ? intervalle(a(2026, 2, j, "22:00"), a(2026, 2, j + 1, "06:00"), { type: "nuit" })
          : intervalle(a(2026, 2, j, "08:00"), a(2026, 2, j, "16:00"), { type: "journee" }),
      );
    }
    e.disposRecues.set(`s${nom}`, vue(dateLocale(2026, 2, 1), dateLocale(2026, 2, 31), occupes));
  }
  e.favoris.add("sBo");
  e.favoris.add("sLéo");
  return e;
}
