import { act } from "react";
import { beforeAll, expect, it } from "vitest";
import { IdentityStore } from "../../crypto/identity-store";
import { dateLocale } from "../../domaine/dates";
import { PeriodeRegime, Profil } from "../../domaine/profil";
import { AppShellStore } from "../../donnees/app-shell-store";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { storesNotificationsEssai } from "../../notifications/stores-notifications.essai";
import { AffichageMemoire } from "../../plateforme/affichage-memoire";
import { CoffreSecuriseMemoire } from "../../plateforme/coffre-securise-memoire";
import { CycleDeVieMemoire } from "../../plateforme/cycle-de-vie";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { HistoriqueNavigationMemoire } from "../../plateforme/historique-navigation-memoire";
import { InfosApplicationMemoire } from "../../plateforme/infos-application";
import { LogMemoire } from "../../plateforme/log";
import { OuvreurLiensMemoire } from "../../plateforme/ouvreur-liens";
import { PreferencesMemoire } from "../../plateforme/preferences-memoire";
import { SocialStore } from "../../social/social-store";
import { CoordinateurSync } from "../../sync/coordinateur-sync";
import { prechargerOnglets } from "../coquille/Onglets";
import { monterDansPage } from "../kit/montage-navigateur.essai";
import { NuvelApp } from "../NuvelApp";
import { portsEcransMemoire } from "../ports-ecrans.essai";
import { prechargerPagesReglages } from "../reglages/pages-reglages";

// The settings tab and its pages are fetched on demand: fetched once here, they draw at once.
beforeAll(() => Promise.all([prechargerOnglets(), prechargerPagesReglages()]));

// What another device's sync would do under the open screen: the web app has no other way to
// change the profile while this page covers every other screen.

const URL_BASE = "https://talvo.example";
const MESSAGE = "Votre régime a changé entre-temps : réessayez.";

function periode(dateDebut: Date, corps: "cea" | "cc", regimeId = "hebdo_39h25"): PeriodeRegime {
  return new PeriodeRegime({
    dateDebut,
    corps,
    regimeId,
    rythmeId: "hebdo_lun_ven",
    ancrage: dateLocale(2025, 0, 6),
  });
}

async function ouvrirRegime(periodes: readonly PeriodeRegime[]) {
  const log = new LogMemoire();
  const fichiers = new FichiersMemoire();
  const planning = new PlanningStore({ fichiers, log });
  await planning.charger();
  planning.definirProfil(new Profil(periodes));
  planning.terminerOnboarding();
  const identite = new IdentityStore(false, { coffre: new CoffreSecuriseMemoire(), log });
  const social = new SocialStore(URL_BASE, identite, planning, { fichiers, log });
  const affichage = new AffichageMemoire();
  affichage.reduit = true;
  const { hote } = monterDansPage(
    <div style={{ position: "relative", width: 390, height: 844 }}>
      <NuvelApp
        objets={{
          planning,
          identite,
          coquille: new AppShellStore(new PreferencesMemoire()),
          social,
          coordinateur: new CoordinateurSync(URL_BASE, identite, social, planning),
          ...storesNotificationsEssai(URL_BASE, identite),
        }}
        services={{
          affichage,
          historique: new HistoriqueNavigationMemoire(),
          cycleDeVie: new CycleDeVieMemoire(),
          ouvreurLiens: new OuvreurLiensMemoire(),
          infosApplication: new InfosApplicationMemoire({ version: "1", build: "1" }),
          urlBase: URL_BASE,
          ...portsEcransMemoire(log),
        }}
      />
    </div>,
    390,
  );
  const boutons = () => [...hote.querySelectorAll<HTMLButtonElement>("button")];
  const cliquer = (nom: string | RegExp) =>
    act(async () => {
      const b = boutons().find((x) => {
        const n = x.getAttribute("aria-label") ?? x.textContent ?? "";
        return typeof nom === "string" ? n === nom : nom.test(n);
      });
      if (!b) throw new Error(`pas de bouton « ${nom} »`);
      b.click();
    });
  const corpsAffiche = () => {
    const s = [...hote.querySelectorAll("select")].find((x) => x.labels?.[0]?.textContent === "Corps");
    return s?.selectedOptions[0]?.textContent;
  };
  await act(async () => {
    hote.querySelector<HTMLButtonElement>('[role="tab"][aria-label="Réglages"]')?.click();
  });
  await cliquer(/^Mon régime/);
  return { planning, hote, cliquer, corpsAffiche };
}

it("a correction against a profile changed meanwhile writes nothing, says so and reloads the form", async () => {
  const debut = dateLocale(2025, 0, 1);
  const app = await ouvrirRegime([periode(debut, "cea")]);
  expect(app.corpsAffiche()).toBe("CEA — Corps d'encadrement et d'application");

  await act(async () => app.planning.applyProfile(new Profil([periode(debut, "cc")]), debut));
  const profil = app.planning.profil;
  // The form is the screen's own: the store's change does not reach it before the save.
  expect(app.corpsAffiche()).toBe("CEA — Corps d'encadrement et d'application");
  await app.cliquer("Appliquer le changement");

  expect(app.hote.textContent).toContain(MESSAGE);
  expect(app.planning.profil).toBe(profil);
  expect(app.corpsAffiche()).toBe("CC — Corps de commandement");
  // The screen stays open; a second press now corrects the period read again.
  await app.cliquer("Appliquer le changement");
  expect(app.planning.periodeActuelle?.corps).toBe("cc");
  expect(app.hote.textContent).not.toContain("Appliquer le changement");
});

it("a deletion confirmed after the profile changed deletes nothing and keeps the form", async () => {
  const app = await ouvrirRegime([
    periode(dateLocale(2025, 0, 1), "cea"),
    periode(dateLocale(2026, 2, 2), "cea", "hebdo_40h30"),
  ]);
  await app.cliquer(/^Supprimer le cycle .* 1 janv\. 2025$/);
  expect(app.hote.textContent).toContain("Supprimer ce cycle ?");

  const changee = (app.planning.profil as Profil).avecPeriode(periode(dateLocale(2026, 3, 6), "cc"));
  await act(async () => app.planning.applyProfile(changee, dateLocale(2026, 3, 6)));
  await app.cliquer("Supprimer");

  expect(app.hote.textContent).toContain(MESSAGE);
  expect(app.planning.profil?.periodes).toHaveLength(3);
  // The form was not reloaded: it still shows the corps it was opened on.
  expect(app.corpsAffiche()).toBe("CEA — Corps d'encadrement et d'application");
});
