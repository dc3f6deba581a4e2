import "./ui/kit/base.css";
// The colour tokens of both themes, linked with the page's other style sheets.
import "./ui/kit/theme/jetons-generes.css";
import { StrictMode, startTransition } from "react";
import { createRoot, type Root } from "react-dom/client";
import { installerTravailleurCrypto } from "./crypto/travailleur-crypto";
import { creerTravailleurCryptoWeb } from "./crypto/travailleur-crypto-web";
import { AppShellStore } from "./donnees/app-shell-store";
import { PlanningStore } from "./donnees/planning/planning-store";
import { AffichageWeb } from "./plateforme/affichage-web";
import { cederEnArrierePlan, planifierEnArrierePlan } from "./plateforme/arriere-plan";
import { CessionParBudget } from "./plateforme/cession";
import { CycleDeVieWeb } from "./plateforme/cycle-de-vie-web";
import { demanderStockagePersistant, FichiersWeb } from "./plateforme/fichiers-web";
import { HistoriqueNavigationWeb } from "./plateforme/historique-navigation-web";
import { HttpWeb } from "./plateforme/http-web";
import { InfosApplicationBuild } from "./plateforme/infos-application";
import { LiensEntrantsWeb } from "./plateforme/liens-entrants-web";
import { LogConsole } from "./plateforme/log";
import { OuvreurLiensWeb } from "./plateforme/ouvreur-liens-web";
import { PartageWeb } from "./plateforme/partage-web";
import { PreferencesWeb } from "./plateforme/preferences-web";
import { PressePapiersWeb } from "./plateforme/presse-papiers-web";
import { SelecteurFichierWeb } from "./plateforme/selecteur-fichier-web";
import { enregistrerServiceWorker } from "./plateforme/service-worker-web";
import { urlBaseService } from "./plateforme/url-base";
import { prechargerPolices } from "./ui/kit/polices";
import { NuvelApp } from "./ui/NuvelApp";
import type { ObjetsDemarrage, ServicesEcrans } from "./ui/scope";

/**
 * Start-up: the two objects that the first screen draws from are built and loaded, each step
 * awaited, and only then is the root shown; the six others, with their code, come after the
 * first frame (or at the first screen that needs them), in their own fixed order. No load stops
 * start-up: each store keeps its defaults. A long planning is shown from a first look at it
 * (what the first screen draws), the screen taking no input, and read whole after the first
 * frame; the later objects wait for that whole read.
 */
async function main(): Promise<void> {
  // 1. The screen kit's colour tokens are in a style sheet of the page: there before anything is drawn.
  // In the next task (still long before the first layout), its figures font is fetched and the
  // first screen's text faces are set up, so that neither falls in the first frame's layout, nor
  // makes the code's evaluation longer.
  setTimeout(() => void prechargerPolices());
  // 2. The French date data is bundled with the screens (date-fns locale), nothing to await.
  const urlBase = urlBaseService();
  const fichiers = new FichiersWeb();
  const log = new LogConsole();
  const preferences = new PreferencesWeb();
  // Password derivations and large envelopes run on a worker so that the screen never freezes.
  installerTravailleurCrypto(creerTravailleurCryptoWeb());
  // The root is set up (React listens to every kind of event on it) in a task of its own while the
  // planning is read, instead of after it, where it would hold the first render back. Nothing is
  // drawn in it before the render below.
  const racine = document.getElementById("racine");
  const racineReact = new Promise<Root | undefined>((resoudre) =>
    setTimeout(() => resoudre(racine ? createRoot(racine) : undefined)),
  );

  // 3. The planning.
  // A save of a large planning is built a slice per task, so that it never freezes the screen;
  // each slice lets what the screen is drawing go first.
  const planning = new PlanningStore({
    fichiers,
    log,
    conserverCompteurs: true,
    ceder: cederEnArrierePlan,
    // The first screen draws no counter: the counter engine's code comes after it.
    compteursALaDemande: true,
    // Nor does it write anything before a change: the writer's code comes after it too.
    ecritureALaDemande: true,
  });
  // Read in slices: a long-kept planning must not hold a slow phone's screen in one task. The
  // whole read of a long one waits for the first frame, drawn from a first look at it: the
  // frame is then not held for days it does not show.
  let premiereImage = () => {};
  const apresPremiereImage = new Promise<void>((resoudre) => {
    premiereImage = resoudre;
  });
  let apercuMontre = () => {};
  const apercu = new Promise<void>((resoudre) => {
    apercuMontre = resoudre;
  });
  const chargement = planning.charger({
    cession: new CessionParBudget(),
    apresApercu: () => {
      apercuMontre();
      // Should no frame come (a page started hidden), the whole read does not wait for ever.
      setTimeout(premiereImage, DELAI_MAX_PREMIERE_IMAGE_MS);
      return apresPremiereImage;
    },
  });
  // What the later objects compare with: the planning as loaded, before any change can be made.
  const vue = chargement.then(() => ({
    revisionVue: planning.revision,
    generationVue: planning.generationSauvegarde,
  }));
  await Promise.race([chargement, apercu]);
  // 4. The shell's settings.
  const coquille = new AppShellStore(preferences);
  await coquille.charger();
  // 5. The identity, the social state, the sync coordinator, reminders, push opt-in and mutes.
  // They are asked for once the first frame is drawn (or by the first screen that needs them):
  // the planning's whole read, when the first frame did not wait for it, starts then, and they
  // are built on the whole planning, never on the first look.
  const differes = () => {
    premiereImage();
    demarrerApresPremiereImage();
    return vue.then(({ revisionVue, generationVue }) =>
      import("./objets-differes").then((m) =>
        m.construireObjetsDifferes({
          urlBase,
          planning,
          fichiers,
          preferences,
          log,
          revisionVue,
          generationVue,
        }),
      ),
    );
  };

  // 6. The root.
  const objets: ObjetsDemarrage = { planning, coquille };
  const services: ServicesEcrans = {
    affichage: new AffichageWeb(),
    historique: new HistoriqueNavigationWeb(),
    cycleDeVie: new CycleDeVieWeb(),
    ouvreurLiens: new OuvreurLiensWeb(),
    infosApplication: new InfosApplicationBuild(),
    urlBase,
    liensEntrants: new LiensEntrantsWeb(),
    http: () => new HttpWeb(),
    log,
    partage: new PartageWeb(),
    selecteurFichier: new SelecteurFichierWeb(),
    pressePapiers: new PressePapiersWeb(),
    // The camera reader's code is fetched when a scan starts.
    scannerQr: {
      demarrer: (options) =>
        import("./plateforme/scanner-qr-web").then((m) => new m.ScannerQrWeb().demarrer(options)),
    },
  };
  const racineCree = await racineReact;
  if (!racineCree || !racine) {
    premiereImage();
    return;
  }
  if (planning.apercu) {
    // No tap or key reaches the screen before the whole planning is there.
    racine.inert = true;
    racine.setAttribute("aria-busy", "true");
    void chargement.then(() => {
      racine.inert = false;
      racine.removeAttribute("aria-busy");
    });
  }
  // As a transition, the first render is built in short slices that hand the main thread back,
  // instead of one long task before the first frame on a slow phone.
  startTransition(() => {
    racineCree.render(
      <StrictMode>
        <NuvelApp objets={objets} differes={differes} services={services} />
      </StrictMode>,
    );
  });
}

let demarre = false;

/**
 * What the first frame does not need, asked for once it is drawn, each in a background task:
 * the storage kept under pressure (nothing waits for the answer) and, in a production build,
 * the service worker (the offline copy is for the next start).
 */
function demarrerApresPremiereImage(): void {
  if (demarre) return;
  demarre = true;
  planifierEnArrierePlan(() => void demanderStockagePersistant());
  if (import.meta.env.PROD) planifierEnArrierePlan(() => enregistrerServiceWorker());
}

/** The longest wait for the first frame before the planning's whole read starts anyway. */
const DELAI_MAX_PREMIERE_IMAGE_MS = 4000;

void main();
