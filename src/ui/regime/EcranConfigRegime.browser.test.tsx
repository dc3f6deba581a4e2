import { act } from "react";
import { beforeAll, expect, it } from "vitest";
import { IdentityStore } from "../../crypto/identity-store";
import { dateLocale } from "../../domaine/dates";
import { PeriodeRegime, Profil } from "../../domaine/profil";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { CoffreSecuriseMemoire } from "../../plateforme/coffre-securise-memoire";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { LogMemoire } from "../../plateforme/log";
import { monterApplication } from "../application.essai";
import { prechargerOnglets } from "../coquille/Onglets";
import { prechargerPagesReglages } from "../reglages/pages-reglages";

// The settings tab and its pages are fetched on demand: fetched once here, they draw at once.
beforeAll(() => Promise.all([prechargerOnglets(), prechargerPagesReglages()]));

// What another device's sync would do under the open screen: the web app has no other way to
// change the profile while this page covers every other screen.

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
  const planning = new PlanningStore({ fichiers: new FichiersMemoire(), log });
  await planning.charger();
  planning.definirProfil(new Profil(periodes));
  planning.terminerOnboarding();
  const identite = new IdentityStore(false, { coffre: new CoffreSecuriseMemoire(), log });
  const { hote, cliquer } = monterApplication(planning, identite, log);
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
