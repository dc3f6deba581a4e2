/*
 * Mounts the whole application in a real page over in-memory platform ports, then drives it
 * through taps, store changes, back presses and lifecycle events. A shared builder creates the
 * stores, optionally loads and configures the planning, mounts the interface last and hands the
 * same store instances back, so a test can change a store and read the result in the page.
 * Subclasses of the background stores replace network work with entries in one shared list, whose
 * order the lifecycle tests compare. That list is emptied after each test, and the on-demand
 * screens are fetched before the first one.
 */
import { act } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { IdentityStore } from "../../crypto/identity-store";
import { dateLocale } from "../../domaine/dates";
import { Profil } from "../../domaine/profil";
import { Vacation } from "../../domaine/vacation";
import { AppShellStore } from "../../donnees/app-shell-store";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { NotificationStore } from "../../notifications/notification-store";
import { PushMuteStore } from "../../notifications/push-mute-store";
import { PushStore } from "../../notifications/push-store";
import { portsNotificationsEssai } from "../../notifications/stores-notifications.essai";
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
import { monterDansPage } from "../kit/montage-navigateur.essai";
import { NuvelApp } from "../NuvelApp";
import { portsEcransMemoire } from "../ports-ecrans.essai";
import { prechargerPagesReglages } from "../reglages/pages-reglages";
import { prechargerOnglets } from "./Onglets";

const URL_BASE = "https://talvo.example";

// The screens that the application fetches on demand are fetched once here, so that every
// test draws them at once, as the application does once they are in its cache.
beforeAll(() => Promise.all([prechargerOnglets(), prechargerPagesReglages()]));

/** What the shell started, in order. */
let actions: string[] = [];
// The list belongs to the module and every mounted application writes to it, so entries left by
// one test would break the exact comparisons of the next.
afterEach(() => {
  actions = [];
});

/**
 * Replaces the two counts behind the Social badge with plain fields, so a test sets them without a
 * server or stored data.
 */
class SocialEssai extends SocialStore {
  nonVues = 0;
  demandes = 0;
  override get sortiesNonVues() {
    return this.nonVues;
  }
  override get demandesRejoindreTotal() {
    return this.demandes;
  }
  /**
   * Both counts are written before the single notification, so listeners read a matching pair.
   * Setting the fields alone would redraw nothing.
   */
  changer(nonVues: number, demandes: number) {
    this.nonVues = nonVues;
    this.demandes = demandes;
    this.notifyListeners();
  }
  override async autoSynchro() {
    actions.push("autoSynchro");
  }
}

class CoordinateurEssai extends CoordinateurSync {
  override async synchroniser() {
    actions.push("synchroniser");
  }
  override async flush() {
    actions.push("flush");
  }
}

class NotificationsEssai extends NotificationStore {
  override async reprogrammer() {
    actions.push("reprogrammer");
  }
}

class PushEssai extends PushStore {
  override async demarrerSiPret() {
    actions.push("demarrerSiPret");
  }
  /**
   * The name is recorded before the throw, so the call still shows in the list while its promise
   * rejects. The shell has to swallow that rejection, and the sixth action must still be started
   * after this fifth one.
   */
  override async activerParDefautSiNeuf() {
    actions.push("activerParDefautSiNeuf");
    throw new Error("une action en échec ne dérange pas les autres");
  }
}

class MutesEssai extends PushMuteStore {
  override async reconcilierDepuisServeur() {
    actions.push("reconcilierDepuisServeur");
  }
}

/**
 * Compared with toEqual, so a changed order, a missing action or a second run each fails. The
 * order is the one in which the shell starts its background work.
 */
const SIX_ACTIONS = [
  "autoSynchro",
  "synchroniser",
  "reprogrammer",
  "demarrerSiPret",
  "activerParDefautSiNeuf",
  "reconcilierDepuisServeur",
];

/**
 * By default the planning is loaded and configured, which opens the tabs. `configure: false`
 * leaves the guide showing, and adding `charger: false` leaves the progress page. The state is
 * prepared before mounting, so the first drawing already reflects it.
 */
async function application(options: { configure?: boolean; charger?: boolean } = {}) {
  const fichiers = new FichiersMemoire();
  const log = new LogMemoire();
  const planning = new PlanningStore({ fichiers, log });
  if (options.charger ?? true) await planning.charger();
  if (options.configure ?? true) {
    // Both calls are needed after the load: the profile supplies a period, and ending the
    // onboarding lowers the flag set at load. With either one missing, the shell keeps the guide.
    planning.definirProfil(Profil.unique(dateLocale(2024, 0, 1), "cea", "hebdo_39h25", "hebdo_lun_ven"));
    planning.terminerOnboarding();
  }
  const identite = new IdentityStore(false, { coffre: new CoffreSecuriseMemoire(), log });
  await identite.charger();
  const coquille = new AppShellStore(new PreferencesMemoire());
  const social = new SocialEssai(URL_BASE, identite, planning, { fichiers, log });
  const ports = portsNotificationsEssai();
  const objets = {
    planning,
    identite,
    coquille,
    social,
    coordinateur: new CoordinateurEssai(URL_BASE, identite, social, planning),
    notifications: new NotificationsEssai(ports),
    push: new PushEssai(URL_BASE, identite, ports),
    pushMutes: new MutesEssai(URL_BASE, identite, ports),
  };
  const historique = new HistoriqueNavigationMemoire();
  const cycleDeVie = new CycleDeVieMemoire();
  const affichage = new AffichageMemoire();
  affichage.reduit = true;
  const ouvreurLiens = new OuvreurLiensMemoire();
  const montage = monterDansPage(
    <div style={{ position: "relative", width: 390, height: 844 }}>
      <NuvelApp
        objets={objets}
        services={{
          affichage,
          historique,
          cycleDeVie,
          ouvreurLiens,
          infosApplication: new InfosApplicationMemoire({ version: "1.4.0", build: "27" }),
          urlBase: URL_BASE,
          ...portsEcransMemoire(log),
        }}
      />
    </div>,
    390,
  );
  return { ...objets, historique, cycleDeVie, ouvreurLiens, hote: montage.hote };
}

/**
 * Waits in real time inside act, so that state updates made by timers and promises during the
 * delay are applied to the page before the next expectation.
 */
const attendre = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * Finds a tab by its accessible name and gives null when the bar is not drawn, which the tests use
 * as the sign that the guide or the progress page is showing.
 */
const onglet = (hote: HTMLElement, nom: string) =>
  hote.querySelector<HTMLButtonElement>(`[role="tab"][aria-label="${nom}"]`);

describe("la porte de la coquille", () => {
  it("montre la progression jusqu'au chargement du planning, puis le guide sans profil", async () => {
    const app = await application({ charger: false, configure: false });
    expect(app.hote.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(app.hote.textContent).not.toContain("Bienvenue sur TALVO");
    await act(() => app.planning.charger());
    expect(app.hote.querySelector('[role="progressbar"]')).toBeNull();
    expect(app.hote.textContent).toContain("Bienvenue sur TALVO");
    expect(onglet(app.hote, "Planning")).toBeNull();
  });

  it("montre les onglets, sur le Planning, pour un profil configuré ; un profil sans période rouvre le guide", async () => {
    const app = await application();
    expect(onglet(app.hote, "Planning")?.getAttribute("aria-selected")).toBe("true");
    // A profile object exists here but its period list is empty. The shell counts periods, so it
    // goes back to the guide even though the onboarding was finished.
    await act(async () => app.planning.definirProfil(new Profil([])));
    expect(onglet(app.hote, "Planning")).toBeNull();
    expect(app.hote.textContent).toContain("Bienvenue sur TALVO");
  });

  it("calcule le style des onglets dès qu'ils sont posés, une seule fois", async () => {
    // The tab bar's style read, each time, in the task that changed the page.
    const lectures = vi.spyOn(window, "getComputedStyle");
    // Other code may read styles too, so only the calls whose element is the tab bar are counted.
    const surLaBarre = () => lectures.mock.calls.filter(([e]) => e.getAttribute("role") === "tablist").length;
    try {
      const app = await application({ configure: false });
      expect(surLaBarre()).toBe(0);
      await act(async () => {
        app.planning.definirProfil(
          Profil.unique(dateLocale(2024, 0, 1), "cea", "hebdo_39h25", "hebdo_lun_ven"),
        );
        app.planning.terminerOnboarding();
      });
      expect(onglet(app.hote, "Planning")).not.toBeNull();
      expect(surLaBarre()).toBe(1);
      // Changing tabs leaves the shell's "tabs are shown" value true, so its layout effect does
      // not run again and the count stays at 1.
      await act(async () => onglet(app.hote, "Réglages")?.click());
      await act(async () => onglet(app.hote, "Planning")?.click());
      expect(surLaBarre()).toBe(1);
    } finally {
      // Restored even when an expectation fails, otherwise the spy would stay on the window for
      // the following tests.
      lectures.mockRestore();
    }
  });

  it("garde le guide tant que le guide du premier lancement n'est pas fini", async () => {
    const app = await application({ configure: false });
    // The profile comes straight from the store, not from the guide's own steps, so it is the
    // onboarding flag that keeps the tabs away until it is lowered.
    await act(async () =>
      app.planning.definirProfil(
        Profil.unique(dateLocale(2024, 0, 1), "cea", "hebdo_39h25", "hebdo_lun_ven"),
      ),
    );
    expect(onglet(app.hote, "Planning")).toBeNull();
    await act(async () => app.planning.terminerOnboarding());
    expect(onglet(app.hote, "Planning")).not.toBeNull();
  });
});

describe("la porte après un effacement complet", () => {
  const bouton = (hote: HTMLElement, debut: string) =>
    [...hote.querySelectorAll<HTMLButtonElement>("button")].find((b) =>
      (b.textContent ?? "").startsWith(debut),
    );
  // The button is looked up at the moment of the click, since each step draws the next one's
  // buttons. A missing button throws with its label, where an optional click would pass silently
  // and fail later.
  const cliquer = (hote: HTMLElement, debut: string) =>
    act(async () => {
      const b = bouton(hote, debut);
      if (!b) throw new Error(`pas de bouton « ${debut} »`);
      b.click();
    });

  it("garde le guide de son étape 4 à sa page de fin, puis montre les onglets", async () => {
    const app = await application();
    await act(async () => app.planning.toutReinitialiser());
    // After a reset the onboarding flag stays false, so once a profile is written nothing in the
    // store holds the guide open. What follows therefore tests the shell's own guide-in-progress
    // state.
    expect(app.planning.onboardingRequis).toBe(false);
    for (const b of ["Commencer", "CEA", "Hebdomadaire 39h25", "Semaine (lun→ven)", "Continuer"])
      await cliquer(app.hote, b);
    expect(app.planning.configure).toBe(true);
    expect(onglet(app.hote, "Planning")).toBeNull();
    expect(app.hote.textContent).toContain("Étape 5 sur 6");
    // The last button ends the guide, which clears the shell's state and lets the tabs appear.
    for (const b of ["Continuer", "Plus tard", "Commencer à utiliser TALVO"]) await cliquer(app.hote, b);
    expect(onglet(app.hote, "Planning")).not.toBeNull();
  });

  it("montre les onglets dès qu'un planning arrive avant que le guide n'écrive le sien", async () => {
    const app = await application();
    await act(async () => app.planning.toutReinitialiser());
    expect(app.hote.textContent).toContain("Bienvenue sur TALVO");
    // The guide has not written a profile yet, so the shell is not holding it open, and a period
    // arriving from elsewhere opens the tabs at once.
    await act(async () =>
      app.planning.definirProfil(
        Profil.unique(dateLocale(2024, 0, 1), "cea", "hebdo_39h25", "hebdo_lun_ven"),
      ),
    );
    expect(onglet(app.hote, "Planning")).not.toBeNull();
  });
});

describe("les onglets", () => {
  // The badge is the sum of both counts: 100 and 50 give "150", shown in full, and a sum of 0
  // draws no badge, hence null.
  it.each([
    [0, 0, null],
    [1, 0, "1"],
    [0, 1, "1"],
    [100, 50, "150"],
  ])("badge Social pour %i sorties non vues et %i demandes : %s", async (nonVues, demandes, attendu) => {
    const app = await application();
    await act(async () => app.social.changer(nonVues, demandes));
    const badge = app.hote.querySelector('[data-testid="badge-Social"]');
    expect(badge?.textContent ?? null).toBe(attendu);
  });

  it("garde chaque onglet vivant et ne montre que le choisi", async () => {
    const app = await application();
    act(() => onglet(app.hote, "Réglages")?.click());
    expect(app.coquille.onglet).toBe("reglages");
    const visibles = [...app.hote.querySelectorAll('[role="tabpanel"]')].filter(
      (p) => !p.hasAttribute("inert"),
    );
    expect(visibles.map((p) => p.getAttribute("aria-label"))).toEqual(["Réglages"]);
    // All four panels are in the page from the start, including those of tabs not yet visited,
    // whose panel is still empty. Hidden ones are recognised by `inert`.
    expect(app.hote.querySelectorAll('[role="tabpanel"]')).toHaveLength(4);
  });

  it("montre un jour changé dans le Planning et dans un onglet gardé vivant, sans que la coquille le redessine", async () => {
    const app = await application();
    act(() => onglet(app.hote, "Compteurs")?.click());
    expect(app.hote.textContent).toContain("À une date");
    act(() => onglet(app.hote, "Planning")?.click());
    const jour = new Date();
    jour.setHours(0, 0, 0, 0);
    // Queried again at each call, so it reads the cell as currently drawn. On the 14th, for
    // example, its text goes from "14" to "14CA" once the leave is saved.
    const cellule = () =>
      app.hote.querySelector(`button[data-jour="${PlanningStore.cleJour(jour)}"]`)?.textContent;
    expect(cellule()).toBe(String(jour.getDate()));
    await act(async () => app.planning.enregistrer(new Vacation({ id: "v1", jour, type: "congeAnnuel" })));
    expect(cellule()).toBe(`${jour.getDate()}CA`);
    act(() => onglet(app.hote, "Réglages")?.click());
    const visible = [...app.hote.querySelectorAll('[role="tabpanel"]')].find((p) => !p.hasAttribute("inert"));
    expect(visible?.textContent).toContain("Tout réinitialiser");
  });

  it("le retour sur un autre onglet choisit le Planning et garde l'application ouverte", async () => {
    const app = await application();
    act(() => onglet(app.hote, "Compteurs")?.click());
    // Going from one side tab to another keeps a single back entry, so one back press leads to
    // Planning and not to Compteurs.
    act(() => onglet(app.hote, "Social")?.click());
    await attendre(5);
    act(() => {
      expect(app.historique.retourSysteme()).toBe(true);
    });
    expect(app.coquille.onglet).toBe("planning");
    await attendre(5);
    // On Planning, the back action leaves: nothing of ours is left to close.
    expect(app.historique.retourSysteme()).toBe(false);
  });

  it("revenir au Planning en touchant l'onglet retire l'entrée de retour", async () => {
    const app = await application();
    act(() => onglet(app.hote, "Social")?.click());
    await attendre(5);
    // Leaving the side tabs runs the effect's cleanup, which removes the entry. If it stayed, the
    // next back press would be used up on a tab already selected.
    act(() => onglet(app.hote, "Planning")?.click());
    await attendre(5);
    expect(app.historique.retourSysteme()).toBe(false);
  });
});

describe("le cycle de vie", () => {
  it("lance les six actions après la première image et à chaque reprise, et vide la synchro en pause", async () => {
    const app = await application();
    // The first run waits for a frame and then a zero-delay timer, so the list is read after a
    // pause.
    await attendre(50);
    expect(actions).toEqual(SIX_ACTIONS);
    actions = [];
    // No pause is needed here: the later stores already exist, and each replaced method records
    // its name as soon as it is called.
    act(() => app.cycleDeVie.emettre("reprise"));
    expect(actions).toEqual(SIX_ACTIONS);
    actions = [];
    act(() => app.cycleDeVie.emettre("pause"));
    // The shell flushes on any event other than a resume, so pause and detach give one flush each.
    act(() => app.cycleDeVie.emettre("detache"));
    expect(actions).toEqual(["flush", "flush"]);
  });

  it("lance les actions même quand la porte montre le guide", async () => {
    // The shell's effect is set up whichever page it returns, so the guide does not hold back the
    // background work.
    await application({ configure: false });
    await attendre(50);
    expect(actions).toEqual(SIX_ACTIONS);
  });
});

describe("l'écran À propos", () => {
  const boutonCommencant = (hote: HTMLElement, debut: string) =>
    [...hote.querySelectorAll<HTMLButtonElement>("button")].find((b) =>
      (b.textContent ?? "").startsWith(debut),
    );

  it("montre la version, ouvre la page légale hors de l'application, et dit quand elle ne s'ouvre pas", async () => {
    const app = await application();
    act(() => onglet(app.hote, "Réglages")?.click());
    await act(async () => boutonCommencant(app.hote, "À propos de TALVO")?.click());
    await attendre(5);
    expect(app.hote.textContent).toContain("Version 1.4.0+27");
    const legal = () => boutonCommencant(app.hote, "Mentions légales & confidentialité");
    expect(legal()?.textContent).toContain("talvo.example");

    await act(async () => legal()?.click());
    expect(app.ouvreurLiens.ouverts).toEqual([`${URL_BASE}/legal`]);
    expect(app.hote.querySelector('[role="status"]')?.textContent ?? "").not.toContain("Impossible");

    // The failure is switched on after a successful opening, so the same button is seen first
    // without the message and then with it.
    app.ouvreurLiens.echec = true;
    await act(async () => legal()?.click());
    await attendre(5);
    expect(app.hote.querySelector('[role="status"]')?.textContent).toContain("Impossible d'ouvrir le lien.");
  });
});
