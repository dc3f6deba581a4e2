/*
 * Mounts the whole application in a browser on in-memory services and checks the social tab and
 * the contact-adding screen through what a user can read and press. The store classes replace the
 * calls that would reach the server: syncs stay pending until a test settles them, invitations
 * fail, and outings are fixed values. A shared opening function prepares the planning and the
 * identity, mounts the application, clicks the tab and waits for its text. The tests then act
 * through the helpers it returns, waiting for the text or state that an asynchronous step leads to
 * before checking the rest.
 */
import "../kit/base.css";
import { act } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { IdentityStore } from "../../crypto/identity-store";
import { dateLocale } from "../../domaine/dates";
import { Profil } from "../../domaine/profil";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { CoffreSecuriseMemoire } from "../../plateforme/coffre-securise-memoire";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { LogMemoire } from "../../plateforme/log";
import { ScannerQrMemoire } from "../../plateforme/scanner-qr";
import type { Sortie } from "../../social/enregistrements/sortie";
import { SocialStore } from "../../social/social-store";
import { creneau, participant, sortie } from "../../social/sorties/sorties.essai";
import { RestorePendingException } from "../../sync/erreurs-sync";
import { monterApplication } from "../application.essai";
import { prechargerOnglets } from "../coquille/Onglets";
import { prechargerPagesSociales } from "./pages-social";

// The combined promise is returned, so no test starts before both preloads have ended.
beforeAll(() => Promise.all([prechargerOnglets(), prechargerPagesSociales()]));

/** A social store whose manual syncs end when and how the test says. */
class SocialSynchro extends SocialStore {
  /**
   * Pending syncs, oldest first: each call adds its two settling functions, and a test takes them
   * out with shift.
   */
  readonly attentes: { resoudre: (n: number) => void; rejeter: (e: unknown) => void }[] = [];
  /**
   * Counts the attempts, since a retry that fails shows the same message as the first failure.
   */
  invitations = 0;
  /**
   * Does nothing, so an automatic sync neither reaches the network nor slips an entry into
   * attentes ahead of the manual one.
   */
  override async autoSynchro() {}
  /**
   * Counts first, then fails with a TypeError, the error fetch gives when the network is down.
   */
  override creerLienInvitation(): Promise<string> {
    this.invitations += 1;
    return Promise.reject(new TypeError("hors ligne"));
  }
  /**
   * The function given to Promise runs at once, so the entry is already in attentes when the call
   * returns; the promise then stays open until the test settles it.
   */
  override synchroniserSocial(): Promise<number> {
    return new Promise((resoudre, rejeter) => this.attentes.push({ resoudre, rejeter }));
  }
}

/**
 * Its slot lies 86,400,000 ms, or 24 hours, after this module is loaded, so it is still ahead
 * while the tests run.
 */
const enCours = sortie({ id: "s1", titre: "", creneaux: [creneau("a", Date.now() + 86_400_000)] });

/** Two outings in progress (one with a join request), one request of mine, no contact. */
class SocialSorties extends SocialSynchro {
  override get sorties(): readonly Sortie[] {
    return [enCours];
  }
  override get sortiesActives(): readonly Sortie[] {
    return [enCours];
  }
  /**
   * This id matches no outing of the store, so it appears as a separate waiting tile.
   */
  override get sortiesEnAttente(): readonly string[] {
    return ["ailleurs"];
  }
  /**
   * These 2 and the 1 join request below add up to the 3 expected on both the section badge and
   * the tab.
   */
  override get sortiesNonVues(): number {
    return 2;
  }
  override get demandesRejoindreTotal(): number {
    return 1;
  }
  /**
   * Only s1 has a request, in agreement with the total of 1 above; it gives the tile its "1
   * demande" and its dot.
   */
  override demandesRejoindre(id: string) {
    return id === "s1" ? [participant("p1")] : [];
  }
}

/**
 * Builds the stores on memory, mounts the application and returns once the social tab shows its
 * content. The store class is a parameter so that each test chooses its own doubles.
 */
async function ouvrirSocial(
  creerSocial: typeof SocialStore,
  options: { readonly compte?: boolean; readonly scanner?: ScannerQrMemoire } = {},
) {
  const log = new LogMemoire();
  const planning = new PlanningStore({ fichiers: new FichiersMemoire(), log });
  await planning.charger();
  // The profile and the end of the onboarding are set before mounting, because the tab is clicked
  // as soon as the application is mounted.
  planning.definirProfil(Profil.unique(dateLocale(2024, 0, 1), "cea", "hebdo_39h25", "hebdo_lun_ven"));
  planning.terminerOnboarding();
  const identite = new IdentityStore(false, { coffre: new CoffreSecuriseMemoire(), log });
  // Only an explicit false leaves the identity without keys; with the option omitted, an account
  // is created.
  if (options.compte !== false) await identite.creer();
  const app = monterApplication(
    planning,
    identite,
    log,
    options.scanner ? { scannerQr: options.scanner } : {},
    creerSocial,
  );
  // A missing tab is skipped silently here; the wait below is what then fails.
  await act(async () => {
    app.hote.querySelector<HTMLButtonElement>('[role="tab"][aria-label="Social"]')?.click();
  });
  // Looked up again at each call, so that a test never reads an element that a later render has
  // replaced.
  const panneau = () => app.hote.querySelector<HTMLElement>('[role="tabpanel"][aria-label="Social"]');
  const attendu = options.compte === false ? "Le mode social nécessite une identité" : "Contacts (";
  await vi.waitFor(() => expect(panneau()?.textContent).toContain(attendu));
  // Compares the whole aria-label, or the whole text when there is no label. It searches the
  // entire application and gives undefined when nothing matches, which the tests use to prove
  // absence.
  const bouton = (nom: string) =>
    [...app.hote.querySelectorAll<HTMLButtonElement>("button")].find(
      (b) => (b.getAttribute("aria-label") ?? b.textContent) === nom,
    );
  const message = () => app.hote.querySelector('[role="status"]')?.textContent ?? "";
  return { ...app, panneau, bouton, message };
}

describe("l’onglet social", () => {
  it("sans contact ni sortie : ni sorties ni groupes, le bloc vide ; une synchro à la main occupe le bouton et dit son issue", async () => {
    const app = await ouvrirSocial(SocialSynchro);
    const texte = app.panneau()?.textContent ?? "";
    expect(texte).toContain("Contacts (0)");
    expect(texte).toContain("Aucun contact. Touchez « Ajouter un contact »");
    expect(texte).not.toContain("Sorties");
    expect(texte).not.toContain("Groupes");
    expect(texte).toContain("Synchro automatique à l’ouverture (toutes les 3 h).");

    const social = app.social as SocialSynchro;
    // A number resolves the sync with that many new contacts, an error rejects it; the two errors
    // must lead to different messages.
    for (const [issue, attendu] of [
      [3, "3 nouveau(x) contact(s)."],
      [0, "À jour."],
      [new RestorePendingException(), "Vos contacts seront récupérés à la prochaine synchronisation."],
      [new TypeError("réseau"), "Synchro impossible : vérifiez le réseau."],
    ] as const) {
      await app.cliquer("Synchroniser maintenant");
      expect(app.bouton("Synchronisation…")?.disabled).toBe(true);
      expect(app.bouton("Synchroniser maintenant")).toBeUndefined();
      await act(async () => {
        // One sync is queued per round, so shift takes the one just started by the click.
        const attente = social.attentes.shift();
        if (typeof issue === "number") attente?.resoudre(issue);
        else attente?.rejeter(issue);
      });
      await vi.waitFor(() => expect(app.message()).toBe(attendu));
      // The button must be usable again here, as the next round clicks it.
      expect(app.bouton("Synchroniser maintenant")?.disabled).toBe(false);
    }
  });

  it("une demande envoyée sans contact : la section des sorties, sa pastille, « Proposer » éteint ; l’onglet porte la même somme", async () => {
    const app = await ouvrirSocial(SocialSorties);
    const texte = app.panneau()?.textContent ?? "";
    expect(texte).toContain("Demande envoyée à l’organisateur");
    expect(texte).toContain("En attente de son accord.");
    expect(texte).toContain("0/1 réponses · 1 demande");
    expect(texte).not.toContain("Proposez un moment");
    expect(app.panneau()?.querySelector('[aria-label="Nouveau"]')).not.toBeNull();
    // The header is the parent of the first section title. Its text runs together without spaces:
    // "Sorties", the badge 3, then "Proposer".
    const enTete = app.panneau()?.querySelector("section h2")?.parentElement?.textContent ?? "";
    expect(enTete).toBe("Sorties3Proposer");
    expect(app.bouton("Proposer")?.disabled).toBe(true);
    const onglet = app.hote.querySelector('[role="tab"][aria-label="Social"]');
    // Follows aria-describedby to the element it names; without one, the lookup finds nothing and
    // the check below fails.
    const description = document.getElementById(onglet?.getAttribute("aria-describedby") ?? "");
    expect(description?.textContent).toContain("3");
    // Saves a picture only; no check compares it with another.
    await page.screenshot({ path: "../../../test-results/captures/social-sorties-390.png" });
  });

  it("sans compte : seulement l’invitation à créer une identité", async () => {
    const app = await ouvrirSocial(SocialSynchro, { compte: false });
    expect(app.panneau()?.textContent).not.toContain("Contacts (");
    expect(app.bouton("Ajouter un contact")).toBeUndefined();
    expect(app.bouton("Synchroniser maintenant")).toBeUndefined();
    expect(app.bouton("Configurer mon identité")).toBeDefined();
  });
});

describe("l’écran d’ajout d’un contact", () => {
  it("hors ligne : l’invitation ne se prépare pas, on peut réessayer ; un QR qui n’est pas un lien de contact est refusé", async () => {
    const scanner = new ScannerQrMemoire();
    const app = await ouvrirSocial(SocialSynchro, { scanner });
    await app.cliquer("Ajouter un contact");
    await vi.waitFor(() =>
      expect(app.hote.textContent).toContain("Impossible de préparer votre invitation (réseau ?)."),
    );
    const social = app.social as SocialSynchro;
    // Read after the failure message is shown, so exactly one attempt has been made before the
    // retry.
    expect(social.invitations).toBe(1);
    await app.cliquer("Réessayer");
    await vi.waitFor(() => expect(social.invitations).toBe(2));
    // The button must come back after the second failure too.
    await vi.waitFor(() => expect(app.bouton("Réessayer")).toBeDefined());
    expect(app.bouton("Scanner son QR")?.disabled).toBe(false);
    expect(app.bouton("Coller un lien reçu")?.disabled).toBe(false);

    await app.cliquer("Scanner son QR");
    // A code can be shown only once the scanner is running.
    await vi.waitFor(() => expect(scanner.actif).toBe(true));
    // A well-formed web address with spaces around it, so the refusal is not due to unreadable
    // text.
    await act(async () => scanner.montrer([{ texte: "  https://exemple.fr/pas/un/lien  " }]));
    await vi.waitFor(() => expect(app.message()).toBe("Lien ou QR invalide, ou serveur injoignable."));
    // The refusal leaves the user on the same screen, with both ways of adding usable again.
    expect(app.hote.textContent).toContain("Faites scanner votre QR");
    expect(app.bouton("Scanner son QR")?.disabled).toBe(false);
    expect(app.bouton("Coller un lien reçu")?.disabled).toBe(false);
  });
});
