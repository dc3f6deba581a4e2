/*
 * Checks how `PorteeEcrans` and its hooks hand stores to React screens. The tests cover a watcher
 * that must not miss an early change, objects built after the first frame, and a counter engine
 * whose code arrives late. `objets` supplies a set of stores kept in memory, and small components
 * mark their text with `data-essai`, which the tests read back to know what is drawn at a given
 * moment.
 */
import { act, Suspense, use, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { IdentityStore } from "../crypto/identity-store";
import { Profil } from "../domaine/modeles";
import { AppShellStore } from "../donnees/app-shell-store";
import * as moteurCompteurs from "../donnees/compteurs/moteur-compteurs";
import { ajustement, jour, periode } from "../donnees/compteurs/planning.essai";
import * as ecriturePlanning from "../donnees/planning/ecriture-planning";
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
import {
  type ObjetsDifferes,
  PorteeEcrans,
  useCompteursPrets,
  useLire,
  useObjetsDifferes,
  useSelection,
  useSelectionDe,
  useSurveiller,
} from "./scope";

const URL_BASE = "https://talvo.example";

/**
 * Builds new stores on each call, so no test inherits another's state. Within one set they share
 * the same planning and identity instances, so a change to either is seen by the stores built over
 * them.
 */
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

/**
 * Unlike the stores, these services are made once and shared by the tests of the file.
 */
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
    // A hook that only listened from its own effect onwards would miss this change and go on
    // showing the old tab.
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
    // The store is checked before the page: if this passes and the next line fails, the change was
    // made and the watcher missed it.
    expect(o.coquille.onglet).toBe("reglages");
    expect(hote.querySelector(`[data-essai="${nom}"]`)?.textContent).toBe("reglages");
  });
});

/** A social store that counts its outings unseen from a field the test sets. */
class SocialEssai extends SocialStore {
  /**
   * Setting this field directly tells no listener; `changerNonVues` sets it and notifies. The
   * tests use both ways.
   */
  nonVues = 0;
  override get sortiesNonVues(): number {
    return this.nonVues;
  }

  changerNonVues(n: number): void {
    this.nonVues = n;
    this.notifyListeners();
  }
}

/**
 * Defined outside the component so that `badge` and `zero` stay the same functions from one draw
 * to the next.
 */
const badge = (s: SocialStore) => s.sortiesNonVues;
const zero = () => 0;

/** Like the shell: draws from the start-up objects, and a badge once the social store is there. */
function Coque() {
  const onglet = useSelection(AppShellStore, (s) => s.onglet);
  // Until the later objects arrive the store is `undefined` and `zero` gives the figure, so the
  // shell draws "planning:0" instead of waiting.
  const n = useSelectionDe(useObjetsDifferes()?.social, badge, zero);
  return <p data-essai="coque">{`${onglet}:${n}`}</p>;
}

/** Like a later screen: reads the identity as it draws. */
function EcranIdentite() {
  const identite = useLire(IdentityStore);
  return <p data-essai="identite">{identite.cles === null ? "sans compte" : "compte"}</p>;
}

const jamais = new Promise<never>(() => {});

/** A screen drawn without the later objects that, once they are there, waits for ever. */
function EcranQuiAttendEnsuite() {
  // `use` may be called under a condition, unlike other hooks. The promise never settles, so any
  // draw made with the later objects present suspends for good.
  if (useObjetsDifferes() !== undefined) use(jamais);
  return <p data-essai="ecran">sans eux</p>;
}

/** The shell, then a later screen once the test asks for it. */
function Racine({ brancher }: { readonly brancher: (montrer: (oui: boolean) => void) => void }) {
  const [ecran, setEcran] = useState(false);
  // Hands the setter out during the draw, so that the test can show the later screen from outside
  // the tree.
  brancher(setEcran);
  return (
    <>
      <Coque />
      {ecran && (
        <Suspense fallback={<p data-essai="attente">…</p>}>
          <EcranIdentite />
        </Suspense>
      )}
    </>
  );
}

describe("the objects built after the first frame", () => {
  function differes() {
    const tout = objets();
    const social = new SocialEssai(URL_BASE, tout.identite, tout.planning, {
      fichiers: new FichiersMemoire(),
      log: new LogMemoire(),
    });
    // Only the social store is replaced by the counting subclass; the coordinator in this set
    // still holds the plain one it was built with.
    const suite: ObjetsDifferes = { ...tout, social };
    let appels = 0;
    let liberer: () => void = () => {};
    const porte = new Promise<void>((r) => {
      liberer = r;
    });
    // Counts the call before waiting at the gate, so a test can see that a build has started while
    // `liberer` has not yet let it finish.
    const construire = async () => {
      appels += 1;
      await porte;
      return suite;
    };
    return {
      tout,
      social,
      construire,
      liberer,
      // A getter, since a plain property would copy the 0 of this moment.
      get appels() {
        return appels;
      },
    };
  }

  const texte = (hote: HTMLElement, nom: string) =>
    hote.querySelector(`[data-essai="${nom}"]`)?.textContent ?? null;

  it("draws the start-up screen at once, builds the others once after its first frame, then shows what needs them", async () => {
    const d = differes();
    let montrer: (oui: boolean) => void = () => {};
    const { hote } = monterDansPage(
      <PorteeEcrans
        objets={{ planning: d.tout.planning, coquille: d.tout.coquille }}
        differes={d.construire}
        services={services}
      >
        <Racine
          brancher={(m) => {
            montrer = m;
          }}
        />
      </PorteeEcrans>,
      390,
    );
    expect(texte(hote, "coque")).toBe("planning:0");
    // Nothing is built during the mount itself; the real wait of 60 ms on the next line leaves
    // time for the first frame and the start of the build.
    expect(d.appels).toBe(0);
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(d.appels).toBe(1);
    // A screen that needs them while they are being built waits, without a second build.
    act(() => montrer(true));
    expect(texte(hote, "attente")).toBe("…");
    // Set without notifying, while the objects are still held back: the badge must find the 3 by
    // reading the store on its arrival, not through a notification.
    d.social.nonVues = 3;
    d.liberer();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(d.appels).toBe(1);
    expect(texte(hote, "identite")).toBe("sans compte");
    expect(texte(hote, "attente")).toBeNull();
    expect(texte(hote, "coque")).toBe("planning:3");
    // The badge follows the store from then on.
    act(() => d.social.changerNonVues(4));
    expect(texte(hote, "coque")).toBe("planning:4");
  });

  it("draws their arrival as a transition: a screen that then waits keeps showing what it showed", async () => {
    const d = differes();
    const { hote } = monterDansPage(
      <PorteeEcrans
        objets={{ planning: d.tout.planning, coquille: d.tout.coquille }}
        differes={d.construire}
        services={services}
      >
        <Suspense fallback={<p data-essai="attente">…</p>}>
          <EcranQuiAttendEnsuite />
        </Suspense>
      </PorteeEcrans>,
      390,
    );
    // The gate opens before the build is called, so the objects arrive as soon as it runs, well
    // within the wait.
    d.liberer();
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(d.appels).toBe(1);
    // An urgent redraw would have put the loading state in its place.
    expect(texte(hote, "ecran")).toBe("sans eux");
    expect(texte(hote, "attente")).toBeNull();
  });

  it("finds a store by its class through a subclass, and retries a build that failed", async () => {
    const d = differes();
    let echecs = 1;
    const construire = async () => {
      // With `echecs` at 1, the first call compares 1 > 0, leaves 0 and throws; the second
      // compares 0 > 0 and goes on to the real build.
      if (echecs-- > 0) throw new TypeError("réseau");
      return d.construire();
    };
    d.liberer();
    const { PorteeApplication } = await import("./scope");
    const portee = new PorteeApplication(
      { planning: d.tout.planning, coquille: d.tout.coquille },
      construire,
    );
    // Before the build, `trouver` answers `undefined` for a later store, while the start-up stores
    // can already be read.
    expect(portee.trouver(SocialStore)).toBeUndefined();
    expect(portee.lire(PlanningStore)).toBe(d.tout.planning);
    // The failed build must not be remembered: the next call starts another one, and its objects
    // are the ones found below.
    await expect(portee.obtenirDifferes()).rejects.toThrow("réseau");
    await portee.obtenirDifferes();
    // The instance is a `SocialEssai`, yet it is found under its parent class, the one screens ask
    // for.
    expect(portee.lire(SocialStore)).toBe(d.social);
    expect(portee.lire(CoordinateurSync)).toBe(d.tout.coordinateur);
  });
});

/** A counter balance, as a counter screen reads it once the engine is there. */
function Solde() {
  const planning = useSurveiller(PlanningStore);
  // Has to come before the figures are read: until the engine is there it suspends the draw, and
  // the surrounding `Suspense` shows "…" in place of a balance.
  useCompteursPrets(planning);
  const ca = planning.compteurParCode("CA");
  if (ca === undefined) throw new Error("CA");
  const d = planning.detail(ca, jour(6, 30));
  return <p data-essai="solde">{d.solde + d.manuel}</p>;
}

describe("the counter engine fetched after the first frame", () => {
  it("shows the screen's loading state, never a figure, until the code is there; then the figures of a store that had it from the start", async () => {
    const log = new LogMemoire();
    // The reference store has the engine from the start. Its exported document later fills the
    // store under test, so both compute from the same data and any difference comes from the late
    // loading.
    const reference = new PlanningStore({
      fichiers: new FichiersMemoire(),
      log,
      compteurs: moteurCompteurs,
      ecriture: ecriturePlanning,
    });
    reference.definirProfil(new Profil([periode(jour(1, 5, 2026), "hebdo_40h30")]));
    reference.genererFenetre(jour(6, 15));
    reference.ajouterAjustement(ajustement("CA", jour(3, 2), 3.5));
    const attendu = (() => {
      const d = reference.detail(reference.compteurParCode("CA")!, jour(6, 30));
      return String(d.solde + d.manuel);
    })();
    // An expected balance of 0 would prove little, as a screen with nothing computed could show
    // the same figure.
    expect(attendu).not.toBe("0");

    const tout = objets();
    const planning = new PlanningStore({ fichiers: new FichiersMemoire(), log, compteursALaDemande: true });
    await planning.charger();
    planning.importDoc(reference.exportDoc());
    // Importing the document has not fetched the engine, so the screen really starts without it.
    expect(planning.compteursPrets).toBe(false);
    // Drawn as in the application (outside `act`), every text the balance shows is recorded.
    const hote = document.createElement("div");
    document.body.append(hote);
    const racine = createRoot(hote);
    const vus: (string | null)[] = [];
    // Adds a text only when it differs from the last one recorded, so repeated mutations with the
    // same text leave one entry.
    const observateur = new MutationObserver(() => {
      const p = hote.querySelector('[data-essai="solde"]');
      if (p && vus.at(-1) !== p.textContent) vus.push(p.textContent);
    });
    observateur.observe(hote, { childList: true, subtree: true, characterData: true });
    // Tells React that updates outside `act` are expected here. The flag is global, so the
    // `finally` block sets it back for other tests, even after a failure.
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      racine.render(
        <PorteeEcrans objets={{ ...tout, planning }} services={services}>
          <Suspense fallback={<p data-essai="solde">…</p>}>
            <Solde />
          </Suspense>
        </PorteeEcrans>,
      );
      const fin = performance.now() + 10_000;
      // Polls for at most 10 seconds; on a timeout the loop simply ends and the checks below
      // report the failure.
      while (vus.at(-1) !== attendu && performance.now() < fin) await new Promise((r) => setTimeout(r, 20));
      expect(planning.compteursPrets).toBe(true);
      // Exactly two entries: a figure drawn too early, such as "0", would appear between them and
      // fail the test.
      expect(vus).toEqual(["…", attendu]);
    } finally {
      observateur.disconnect();
      racine.unmount();
      hote.remove();
      globalThis.IS_REACT_ACT_ENVIRONMENT = true;
    }
    // Compares one day's contribution as well, so the agreement does not rest on the total alone.
    expect(planning.contribution(planning.vacationDu(jour(6, 15))!)).toEqual(
      reference.contribution(reference.vacationDu(jour(6, 15))!),
    );
  });
});
