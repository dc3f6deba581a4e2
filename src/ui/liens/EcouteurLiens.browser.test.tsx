/*
 * Mounts the whole application in a browser page and follows incoming links from the platform
 * source to the dialog, the social store and the log. `application` builds the stores on in-memory
 * ports, with synchronisation turned off and accepted links recorded in a list. Each test feeds
 * the link source, answers the dialog by clicking its real buttons, then reads that list, the page
 * text or the log. Dialogs open asynchronously, so the helpers poll for them inside `act`.
 */
import { act } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { IdentityStore } from "../../crypto/identity-store";
import { dateLocale } from "../../domaine/dates";
import { Profil } from "../../domaine/profil";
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
import { LiensEntrantsMemoire } from "../../plateforme/liens-entrants";
import { LogMemoire } from "../../plateforme/log";
import { OuvreurLiensMemoire } from "../../plateforme/ouvreur-liens";
import { PreferencesMemoire } from "../../plateforme/preferences-memoire";
import { SocialStore } from "../../social/social-store";
import { CoordinateurSync } from "../../sync/coordinateur-sync";
import { prechargerOnglets } from "../coquille/Onglets";
import { monterDansPage } from "../kit/montage-navigateur.essai";
import { NuvelApp } from "../NuvelApp";
import { portsEcransMemoire } from "../ports-ecrans.essai";

const URL_BASE = "https://talvo.example";

// The link handling is fetched with the first link: fetched here ahead of the tests.
beforeAll(() =>
  Promise.all([prechargerOnglets(), import("./traiter-lien"), import("./DialogueLienEntrant")]),
);

/** A social store that records the links it is asked to accept; keys and network are not used. */
class SocialEssai extends SocialStore {
  /**
   * Filled only by `accepterLien`, in call order, so a test can check both that nothing was
   * accepted before the answer and what came after it.
   */
  readonly acceptes: string[] = [];
  override async autoSynchro() {}
  /**
   * The last group is made from the key, padded to five characters: "abc" gives "00abc". Finding
   * it in the dialog proves that the number was asked for the link's own key.
   */
  override async numeroSecuriteAvec(sig: string) {
    return `11111 22222 33333 44444 55555 ${sig.padStart(5, "0").slice(0, 5)}`;
  }
  override async accepterLien(texte: string) {
    this.acceptes.push(texte);
  }
}

/**
 * The application can call for a synchronisation as usual, and nothing is sent.
 */
class CoordinateurEssai extends CoordinateurSync {
  override async synchroniser() {}
}

/**
 * The planning has its profile and its onboarding finished before the mount, so the tests start
 * past that stage. The link source comes from the caller, which keeps hold of it to emit links or
 * set a launch link.
 */
async function application(liens: LiensEntrantsMemoire) {
  const fichiers = new FichiersMemoire();
  const log = new LogMemoire();
  const planning = new PlanningStore({ fichiers, log });
  await planning.charger();
  planning.definirProfil(Profil.unique(dateLocale(2024, 0, 1), "cea", "hebdo_39h25", "hebdo_lun_ven"));
  planning.terminerOnboarding();
  const identite = new IdentityStore(false, { coffre: new CoffreSecuriseMemoire(), log });
  await identite.charger();
  const social = new SocialEssai(URL_BASE, identite, planning, { fichiers, log });
  const ports = portsNotificationsEssai();
  // The same `identite` and `planning` objects go to every store that takes them, so the stores
  // work on one shared state.
  const objets = {
    planning,
    identite,
    coquille: new AppShellStore(new PreferencesMemoire()),
    social,
    coordinateur: new CoordinateurEssai(URL_BASE, identite, social, planning),
    notifications: new NotificationStore(ports),
    push: new PushStore(URL_BASE, identite, ports),
    pushMutes: new PushMuteStore(URL_BASE, identite, ports),
  };
  const affichage = new AffichageMemoire();
  affichage.reduit = true;
  const montage = monterDansPage(
    <div style={{ position: "relative", width: 390, height: 844 }}>
      <NuvelApp
        objets={objets}
        services={{
          affichage,
          historique: new HistoriqueNavigationMemoire(),
          cycleDeVie: new CycleDeVieMemoire(),
          ouvreurLiens: new OuvreurLiensMemoire(),
          infosApplication: new InfosApplicationMemoire({ version: "1.0.0", build: "1" }),
          urlBase: URL_BASE,
          liensEntrants: liens,
          ...portsEcransMemoire(log),
        }}
      />
    </div>,
    390,
  );
  return { montage, social, log };
}

/**
 * Waiting inside `act` lets React apply the updates that timers and promises cause during the
 * pause.
 */
const attendre = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

function dialogue(hote: HTMLElement): HTMLElement | null {
  // Searches the whole document and not just the host, so a dialog drawn outside the mounted
  // element is found as well.
  return hote.ownerDocument.querySelector('[role="dialog"]');
}

// The dialog's code arrives on demand: on a loaded machine it can take far longer than one short pause.
async function attendreQue(condition: () => boolean) {
  // Ten seconds at most, polled every 20 ms. Running out of time does not throw: the assertion or
  // the button lookup that follows reports what is absent.
  const fin = performance.now() + 10_000;
  while (!condition() && performance.now() < fin) await attendre(20);
}

async function repondre(hote: HTMLElement, bouton: "Ajouter" | "Annuler") {
  // Looks the button up afresh on each call, because the dialog may not exist yet; without one the
  // list is empty and the result is undefined.
  const trouver = () =>
    [...(dialogue(hote)?.querySelectorAll("button") ?? [])].find((x) => x.textContent === bouton);
  await attendreQue(() => trouver() !== undefined);
  const b = trouver();
  if (b === undefined) throw new Error(`bouton ${bouton} absent`);
  await act(async () => b.click());
  // Returns only once the dialog has gone, so that the next step cannot mistake the old dialog for
  // a new one.
  await attendreQue(() => dialogue(hote) === null);
}

describe("EcouteurLiens", () => {
  it("le lien de lancement, après la première image, demande d’abord puis ajoute ; « Contact ajouté. »", async () => {
    const liens = new LiensEntrantsMemoire();
    // Set before the mount, because the listener reads the launch link once, in the first
    // animation frame after its effect has run.
    liens.lancement = "talvo://i/tok#s=abc&k=def&n=Alex";
    const { montage, social } = await application(liens);
    // The dialog's code is fetched after the first frame, behind the start's other short tasks.
    await attendreQue(() => dialogue(montage.hote) !== null);
    expect(dialogue(montage.hote)?.textContent).toContain("Alex vous invite à l’ajouter à vos contacts.");
    expect(dialogue(montage.hote)?.textContent).toContain("11111 22222 33333 44444 55555 00abc");
    // The question is on screen and nothing has been accepted yet: the order matters as much as
    // the result.
    expect(social.acceptes).toEqual([]);
    await repondre(montage.hote, "Ajouter");
    expect(social.acceptes).toEqual([`${URL_BASE}/i/tok#s=abc&k=def&n=Alex`]);
    expect(document.body.textContent).toContain("Contact ajouté.");
  });

  it("le même lien deux fois de suite est traité une fois, puis de nouveau après un autre ; refuser ne fait rien", async () => {
    const liens = new LiensEntrantsMemoire();
    const { montage, social } = await application(liens);
    // Leaves time for the listener's effect to subscribe and for its launch frame to pass before
    // the first link is emitted.
    await attendre(50);
    const a = `${URL_BASE}/i/a#s=a&k=k`;
    const b = `${URL_BASE}/i/b#s=b&k=k`;
    // A refused link still counts as the last one handled, so the second `a` is skipped. Then `b`
    // takes its place, and the third `a` differs from it and is asked about again. The accepted
    // links are therefore `b`, then `a`.
    for (const [lien, reponse] of [
      [a, "Annuler"],
      [a, undefined],
      [b, "Ajouter"],
      [a, "Ajouter"],
    ] as const) {
      act(() => liens.emettre(lien));
      // Gives a dialog time to open before the null check for the repeated link.
      await attendre(50);
      if (reponse === undefined) expect(dialogue(montage.hote)).toBeNull();
      else await repondre(montage.hote, reponse);
    }
    expect(social.acceptes).toEqual([b, a]);
  });

  it("une erreur du flux et un lancement illisible sont journalisés par leur type ; un lien de planning ne fait rien", async () => {
    const liens = new LiensEntrantsMemoire();
    // Makes reading the launch link fail. The listener logs such a failure only when it is an
    // `Error`, and throws anything else again.
    liens.echecLancement = new TypeError("illisible");
    const { montage, log } = await application(liens);
    await attendre(50);
    act(() => liens.echouer(new RangeError("flux")));
    act(() => liens.emettre(`${URL_BASE}/p/tok#k=a`));
    await attendre(50);
    // The launch failure comes first because the pause let its frame run before the stream error.
    // Only the type names are written, not "illisible" or "flux", and the planning link adds no
    // line.
    expect(log.lignes).toEqual(["Lien de lancement non lu (TypeError)", "Lien entrant non lu (RangeError)"]);
    expect(dialogue(montage.hote)).toBeNull();
  });
});
