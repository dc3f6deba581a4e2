/*
 * Drives the notification settings through the whole app in a real page, with in-memory ports in
 * place of the platform. A shared helper builds the stores, mounts the app, walks to the screen
 * and returns the stores together with functions that find, click and read elements. Each test
 * starts from its own fresh set, changes the fake permission or clicks controls, then checks the
 * visible text and the store state. Elements are found by their exact accessible name, so changing
 * a label on the screen means changing it here too.
 */
import { act } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { IdentityStore } from "../../crypto/identity-store";
import { dateLocale } from "../../domaine/dates";
import { Profil } from "../../domaine/profil";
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

const URL_BASE = "https://talvo.example";

// The tabs and the settings pages load on demand: fetch them before the first test opens them.
beforeAll(() => Promise.all([prechargerOnglets(), prechargerPagesReglages()]));
/**
 * Must equal the rendered paragraph character for character. The screen's source breaks this
 * sentence over two lines, which JSX joins with a single space.
 */
const REFUS =
  "Notifications refusées. Autorisez TALVO à notifier dans les réglages de votre téléphone, puis réactivez.";

/**
 * Mounts the app and opens the notification settings. Each call makes new stores and ports, so a
 * permission or switch changed by one test does not reach the next.
 */
async function ouvrirNotifications() {
  const log = new LogMemoire();
  const planning = new PlanningStore({ fichiers: new FichiersMemoire(), log });
  await planning.charger();
  // The profile and the end of onboarding are set before mounting, because the helper clicks a tab
  // as soon as the app is there.
  planning.definirProfil(Profil.unique(dateLocale(2024, 0, 1), "cea", "hebdo_39h25", "hebdo_lun_ven"));
  planning.terminerOnboarding();
  const identite = new IdentityStore(false, { coffre: new CoffreSecuriseMemoire(), log });
  const social = new SocialStore(URL_BASE, identite, planning, { fichiers: new FichiersMemoire(), log });
  const stores = storesNotificationsEssai(URL_BASE, identite);
  stores.notifications.attacher(planning);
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
          notifications: stores.notifications,
          push: stores.push,
          pushMutes: stores.pushMutes,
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
  // An aria-label wins over the text. Without one, the name is the text of all descendants run
  // together with no space added between them.
  const nomDe = (x: Element) => x.getAttribute("aria-label") ?? x.textContent ?? "";
  // Takes the first exact match in document order across the whole host, dialogs included, and
  // throws if there is none, so a wrong label fails with its name rather than as a null access.
  const trouver = (selecteur: string, nom: string) => {
    const element = [...hote.querySelectorAll<HTMLElement>(selecteur)].find((x) => nomDe(x) === nom);
    if (!element) throw new Error(`pas de « ${nom} »`);
    return element;
  };
  // The async form of act lets React apply updates that follow resolved promises, such as a store
  // operation started by the click, before the caller makes its next check.
  const cliquer = (selecteur: string, nom: string) =>
    act(async () => {
      trouver(selecteur, nom).click();
    });
  const basculer = (nom: string) => cliquer('[role="switch"]', nom);
  const interrupteur = (nom: string) =>
    trouver('[role="switch"]', nom).getAttribute("aria-checked") === "true";
  // Reads the toggle chips of the last main element, so chips of an earlier screen still in the
  // document are not counted. A pressed chip gets a mark after its text, for example "1 h avant
  // ✓".
  const puces = () =>
    [
      ...([...hote.querySelectorAll("main")].at(-1)?.querySelectorAll<HTMLElement>("button[aria-pressed]") ??
        []),
    ].map((b) => `${b.textContent}${b.getAttribute("aria-pressed") === "true" ? " ✓" : ""}`);
  // Limited to the last main element as well, which makes the "not shown" checks concern this
  // screen alone.
  const page = () => [...hote.querySelectorAll("main")].at(-1)?.textContent ?? "";
  await cliquer('[role="tab"]', "Réglages");
  // The row has no aria-label to match here, so its name is the title followed directly by the
  // subtitle. The missing space between "notifications" and "Rappels" is intended.
  await cliquer("button", "Rappels et notificationsRappels de vacation et alertes de vos contacts");
  // The stores are spread into the result so that tests can set the fake permission and compare
  // what is displayed with what is stored.
  return { ...stores, hote, cliquer, basculer, interrupteur, puces, page, trouver };
}

describe("EcranNotifications", () => {
  it("shows by default the reminders switch, the hint and the social card with push off", async () => {
    const e = await ouvrirNotifications();
    expect([...e.hote.querySelectorAll("h1")].at(-1)?.textContent).toBe("Notifications");
    expect([e.interrupteur("Rappels de vacation"), e.interrupteur("Notifications sociales")]).toEqual([
      false,
      false,
    ]);
    expect(e.page()).toContain("Une notification avant chaque vacation de travail");
    expect(e.page()).toContain(
      "Seules les vacations de travail à horaire connu déclenchent un rappel ; repos et absences n'en produisent pas.",
    );
    expect(e.page()).toContain("Être prévenu quand un contact vous invite ou propose une sortie");
    // The chips and the test button are rendered only while reminders are on, so their absence
    // confirms the collapsed card.
    expect(e.puces()).toEqual([]);
    expect(e.page()).not.toContain("Tester la notification");
    expect(e.page()).not.toContain(REFUS);
  });

  it("turning reminders on when the platform refuses falls back to off with the hint", async () => {
    const e = await ouvrirNotifications();
    // Set after mounting but before the click: the refusal has to be in place when switching on
    // asks for permission.
    e.ports.notifications.permission = "refusee";
    await e.basculer("Rappels de vacation");
    expect(e.interrupteur("Rappels de vacation")).toBe(false);
    expect(e.page()).toContain(REFUS);
  });

  it("lists the moments as chips; with none chosen, the red hint shows until one is chosen", async () => {
    const e = await ouvrirNotifications();
    await e.basculer("Rappels de vacation");
    expect(e.page()).toContain("Quand être prévenu");
    // The order is that of the moments table, and one hour before is the single moment chosen by
    // default.
    expect(e.puces()).toEqual([
      "La veille à 20 h",
      "2 h avant",
      "1 h avant ✓",
      "30 min avant",
      "15 min avant",
    ]);
    // This chip starts pressed, so the click removes the only chosen moment. The set becomes
    // empty, which is the condition for the hint.
    await e.cliquer("button[aria-pressed]", "1 h avant");
    const indice = "Choisissez au moins un moment, sinon aucun rappel ne sera posé.";
    expect(e.page()).toContain(indice);
    await e.cliquer("button[aria-pressed]", "15 min avant");
    expect(e.page()).not.toContain(indice);
    // Checks the stored set as well: it holds the new moment alone, so the one removed earlier did
    // not come back.
    expect([...e.notifications.moments]).toEqual(["avant15"]);
  });

  it("quiet hours show their range and a picked start is stored with the current end", async () => {
    const e = await ouvrirNotifications();
    await e.basculer("Rappels de vacation");
    expect(e.page()).toContain("Silence sur une plage horaire");
    await e.basculer("Ne pas déranger la nuit");
    expect(e.page()).toContain("Pas de rappel entre 22:00 et 06:00 (avancé avant la plage)");
    // The label has two spaces between the word and the time. Text content keeps both, so the name
    // searched for needs them too.
    expect(e.trouver("button", "Début  22:00")).toBeTruthy();
    expect(e.trouver("button", "Fin  06:00")).toBeTruthy();
    await e.cliquer("button", "Début  22:00");
    // The dialog's inputs are taken in document order, hour first and then minute. The check below
    // also narrows both from possibly undefined.
    const [heure, minute] = [...e.hote.querySelectorAll<HTMLInputElement>('[role="dialog"] input')];
    if (!heure || !minute) throw new Error("champs de l'heure absents");
    await act(async () => {
      saisir(heure, "23");
      saisir(minute, "30");
    });
    await e.cliquer("button", "OK");
    // 23:30 is 23 × 60 + 30 = 1410 minutes. The end stays at 6 × 60 = 360, which shows that saving
    // one end passes the other through unchanged.
    expect([e.notifications.dndDebutMin, e.notifications.dndFinMin]).toEqual([1410, 360]);
    expect(e.page()).toContain("Pas de rappel entre 23:30 et 06:00 (avancé avant la plage)");
    // A cancelled picker changes nothing.
    await e.cliquer("button", "Fin  06:00");
    await e.cliquer("button", "Annuler");
    expect([e.notifications.dndDebutMin, e.notifications.dndFinMin]).toEqual([1410, 360]);
  });

  it("the test button shows the test notification, or when refused the message bar and the hint", async () => {
    const e = await ouvrirNotifications();
    await e.basculer("Rappels de vacation");
    await e.cliquer("button", "Tester la notification");
    expect(e.ports.notifications.affichees.map((n) => n.titre)).toEqual(["Rappel de test"]);
    // Permission is withdrawn while reminders are already on, so the refusal is met by the test
    // button and not by the switch.
    e.ports.notifications.permission = "refusee";
    await e.cliquer("button", "Tester la notification");
    // Searched in the whole host, since the message bar need not be inside the page's main
    // element, whereas the hint is expected within the page.
    expect(e.hote.textContent).toContain("Autorisez les notifications pour pouvoir tester.");
    expect(e.page()).toContain(REFUS);
  });

  it("social push on shows Contacts with one row and Sorties with six, votes and proposals off", async () => {
    const e = await ouvrirNotifications();
    await e.basculer("Notifications sociales");
    // Reduces each labelled section to its heading and its switches, marking those that are on.
    // The filter on the two group names leaves out any other labelled section.
    const groupes = [...e.hote.querySelectorAll("section[aria-label]")]
      .filter((s) => ["Contacts", "Sorties"].includes(s.getAttribute("aria-label") ?? ""))
      .map((s) => [
        s.querySelector("h2")?.textContent,
        [...s.querySelectorAll('[role="switch"]')].map(
          (x) => `${x.getAttribute("aria-label")}${x.getAttribute("aria-checked") === "true" ? " ✓" : ""}`,
        ),
      ]);
    // Five categories start on and two start off. Both the order and the defaults are part of what
    // is checked.
    expect(groupes).toEqual([
      ["Contacts", ["Invitations de contact ✓"]],
      [
        "Sorties",
        [
          "Invitations à une sortie ✓",
          "Demandes de participation ✓",
          "Dates décidées ✓",
          "Annulations ✓",
          "Nouveaux votes",
          "Créneaux & invités",
        ],
      ],
    ]);
    expect(e.page()).toContain("Quand un participant propose un créneau ou un invité");
    // Links the French label on the row to the key kept in the store's set.
    await e.basculer("Nouveaux votes");
    expect(e.push.categories.has("votes")).toBe(true);
  });
});

/**
 * Types into a field that React controls. React puts its own value setter on the input element to
 * remember the last value; assigning through it would make the following event look like no
 * change, and the handler would not run. Calling the prototype's setter changes the field without
 * updating that memory.
 */
function saisir(champ: HTMLInputElement, texte: string) {
  const definir = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  definir?.call(champ, texte);
  // The event has to bubble, because React listens at its root container and not on the input.
  champ.dispatchEvent(new Event("input", { bubbles: true }));
}
