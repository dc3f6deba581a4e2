import { act, useEffect } from "react";
import { describe, expect, it } from "vitest";
import { IdentityStore } from "../crypto/identity-store";
import { AppShellStore } from "../donnees/app-shell-store";
import { PlanningStore } from "../donnees/planning/planning-store";
import { storesNotificationsEssai } from "../notifications/stores-notifications.essai";
import { AffichageMemoire } from "../plateforme/affichage-memoire";
import { CoffreSecuriseMemoire } from "../plateforme/coffre-securise-memoire";
import { CycleDeVieMemoire } from "../plateforme/cycle-de-vie";
import { FichiersMemoire } from "../plateforme/fichiers-memoire";
import { HistoriqueNavigationMemoire } from "../plateforme/historique-navigation-memoire";
import { InfosApplicationMemoire } from "../plateforme/infos-application";
import { LogMemoire } from "../plateforme/log";
import { OuvreurLiensMemoire } from "../plateforme/ouvreur-liens";
import { PreferencesMemoire } from "../plateforme/preferences-memoire";
import { SocialStore } from "../social/social-store";
import { CoordinateurSync } from "../sync/coordinateur-sync";
import { monterDansPage } from "./kit/montage-navigateur.essai";
import { portsEcransMemoire } from "./ports-ecrans.essai";
import { PorteeEcrans, useLire, useSelection, useSurveiller } from "./scope";

const URL_BASE = "https://talvo.example";

function objets() {
  const log = new LogMemoire();
  const fichiers = new FichiersMemoire();
  const planning = new PlanningStore({ fichiers, log });
  const identite = new IdentityStore(false, { coffre: new CoffreSecuriseMemoire(), log });
  const social = new SocialStore(URL_BASE, identite, planning, { fichiers, log });
  return {
    planning,
    identite,
    coquille: new AppShellStore(new PreferencesMemoire()),
    social,
    coordinateur: new CoordinateurSync(URL_BASE, identite, social, planning),
    ...storesNotificationsEssai(URL_BASE, identite),
  };
}

const services = {
  affichage: new AffichageMemoire(),
  historique: new HistoriqueNavigationMemoire(),
  cycleDeVie: new CycleDeVieMemoire(),
  ouvreurLiens: new OuvreurLiensMemoire(),
  infosApplication: new InfosApplicationMemoire({ version: "1", build: "1" }),
  urlBase: URL_BASE,
  ...portsEcransMemoire(new LogMemoire()),
};

/** Changes the store from its first effect, which runs before its parent's subscription. */
function EnfantQuiChange() {
  const coquille = useLire(AppShellStore);
  useEffect(() => {
    coquille.definirOnglet("reglages");
  }, [coquille]);
  return null;
}

function ParentSurveillant() {
  const coquille = useSurveiller(AppShellStore);
  return (
    <p data-essai="surveiller">
      {coquille.onglet}
      <EnfantQuiChange />
    </p>
  );
}

function ParentSelection() {
  const onglet = useSelection(AppShellStore, (s) => s.onglet);
  return (
    <p data-essai="selection">
      {onglet}
      <EnfantQuiChange />
    </p>
  );
}

describe("application scope", () => {
  it.each([
    ["surveiller", ParentSurveillant],
    ["selection", ParentSelection],
  ])("a watcher (%s) redraws for a change made by its child's first effect", async (nom, Parent) => {
    const o = objets();
    const { hote } = monterDansPage(
      <PorteeEcrans objets={o} services={services}>
        <Parent />
      </PorteeEcrans>,
      390,
    );
    await act(async () => {});
    expect(o.coquille.onglet).toBe("reglages");
    expect(hote.querySelector(`[data-essai="${nom}"]`)?.textContent).toBe("reglages");
  });
});
