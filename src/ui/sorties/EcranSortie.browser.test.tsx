/*
 * Mounts the creation and detail screens in a real browser and drives them through accessible
 * roles and names, as a user would. A store subclass replaces the network-bound steps with
 * recordings, so a test checks both what the page shows and what it asked the store to do. The
 * `monter` helper prepares the account, the store and its contacts, then builds the screen, which
 * lets a test add outings before the first render. French labels act as selectors here, so
 * rewording a button breaks the tests that press it.
 */
import "../kit/base.css";
import { act, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ajouterJours, dateSeule } from "../../domaine/dates";
import { ecrireJson } from "../../donnees/json/ecrivain-json";
import { lireObjetJson } from "../../donnees/json/lecteur-json";
import type { Contact } from "../../social/enregistrements/contact";
import type { Reponse } from "../../social/enregistrements/enumerations";
import { Sortie } from "../../social/enregistrements/sortie";
import { Vote } from "../../social/enregistrements/vote";
import { SocialStore } from "../../social/social-store";
import { sortie as sortieEssai } from "../../social/sorties/sorties.essai";
import { installerJetons } from "../kit/theme/FournisseurTheme";
import { EcranCreerSortie } from "./EcranCreerSortie";
import { EcranSortieDetail } from "./EcranSortieDetail";
import { monterEcranSortie, planningEtCompte, URL_BASE_SORTIES } from "./ecran-sortie.essai";

/** A social store that records the outings created and the votes cast; it sends nothing. */
class SocialEssai extends SocialStore {
  /**
   * Each entry pairs the outing id with the full map of answers passed to the store.
   */
  readonly votes: [string, ReadonlyMap<string, Reponse>][] = [];
  /**
   * When set, it stands in for the result of assurerMaCle, which lets a test hold the key back and
   * release it later.
   */
  cle: Promise<string> | undefined;
  /**
   * The detail page starts a synchronisation by itself after its first image, so this must do
   * nothing for a test to stay local.
   */
  override async autoSynchro() {}
  override assurerMaCle(): Promise<string> {
    return this.cle ?? super.assurerMaCle();
  }
  /**
   * Records the call without storing a vote, so the page shown afterwards does not reflect the
   * tapped answer.
   */
  override async voter(id: string, reponses: ReadonlyMap<string, Reponse>) {
    this.votes.push([id, reponses]);
  }
  readonly acceptes: string[] = [];
  readonly proposes: string[] = [];
  /**
   * Keeps only the contact's key. The outing gains no participant, so tests check the call and the
   * message, not a changed list.
   */
  override async proposerInvite(_id: string, contact: Contact) {
    this.proposes.push(contact.sigPubkey);
  }
  override async accepterRejoindre(_id: string, sig: string) {
    this.acceptes.push(sig);
  }
}

/**
 * Inserts its arguments into JSON text without escaping, so neither may contain a quote or a
 * backslash. The box key derives from the signature key: "kb" gives "b-kb".
 */
const contactJson = (sig: string, nom: string) =>
  `{"sig_pubkey":"${sig}","box_pubkey":"b-${sig}","nom_local":"${nom}"}`;

/**
 * The screen is given as a function of the store because it often needs data created first, such
 * as the id of a new outing. It may be asynchronous, and it is awaited before anything is mounted.
 */
async function monter(
  ecran: (social: SocialEssai) => ReactNode | Promise<ReactNode>,
  contacts = true,
  options: { readonly largeur?: number; readonly sombre?: boolean } = {},
) {
  installerJetons(document);
  const s = await planningEtCompte();
  const social = new SocialEssai(URL_BASE_SORTIES, s.identite, s.planning, {
    fichiers: s.fichiers,
    log: s.log,
  });
  await social.charger();
  // Seeds three contacts and one group holding only Chloé and Basile. Dora stays outside it, which
  // lets a test see that the group chip ticks its members and nobody else.
  if (contacts)
    social.chargerEtat(
      lireObjetJson(
        `{"contacts":[${contactJson("kb", "Basile")},${contactJson("kc", "Chloé")},${contactJson("kd", "Dora")}],` +
          `"groupes":[{"id":"g1","nom":"Équipe","membres":["kc","kb"]}]}`,
      ),
    );
  // The factory runs after the default contacts are loaded, so a test can still load a state of
  // its own before the first render.
  const montage = monterEcranSortie(await ecran(social), { ...s, social }, options);
  return { social, hote: montage.hote };
}

/**
 * The exact match matters: "Supprimer" in a dialog would otherwise also match the "Supprimer ce
 * créneau" buttons behind it.
 */
const bouton = (nom: string) => page.getByRole("button", { name: nom, exact: true });
/**
 * Wrapped in act so that the React updates caused by the click are flushed before the test goes
 * on.
 */
const cliquer = (nom: string) => act(async () => bouton(nom).click());

describe("création d’une sortie", () => {
  // A title alone is not enough to create, and without contacts there is no guest to tick.
  it("sans contact : la phrase d’aide, et « Créer » ne s’active jamais", async () => {
    await monter(() => <EcranCreerSortie />, false);
    await expect.element(page.getByText("Ajoutez d’abord des contacts.")).toBeVisible();
    await act(async () => page.getByRole("textbox", { name: "Titre" }).fill("Ciné"));
    await expect.element(bouton("Créer")).toBeDisabled();
  });

  it("groupe, jour du calendrier, plage horaire, puis « Créer » ouvre la sortie", async () => {
    const { social } = await monter(() => <EcranCreerSortie />);
    await act(async () => page.getByRole("textbox", { name: "Titre" }).fill("Ciné"));
    await expect.element(page.getByText("Choisissez des invités, puis touchez un jour.")).toBeVisible();
    await cliquer("Équipe");
    await expect.element(page.getByRole("checkbox", { name: "Basile" })).toBeChecked();
    await expect.element(page.getByRole("checkbox", { name: "Chloé" })).toBeChecked();
    await expect.element(page.getByRole("checkbox", { name: "Dora" })).not.toBeChecked();
    // The chip again changes nothing; unticking one member removes only that one.
    await cliquer("Équipe");
    await act(async () => page.getByRole("checkbox", { name: "Chloé" }).click());
    await expect.element(page.getByRole("checkbox", { name: "Basile" })).toBeChecked();
    // A title and one guest are now present, so the missing slot is what keeps the button
    // disabled.
    await expect.element(bouton("Créer")).toBeDisabled();

    const aujourdhui = dateSeule(new Date());
    const demain = ajouterJours(aujourdhui, 1);
    // The tapped day has to lie in the month on screen. On the 14th this takes the 15th; on the
    // 31st tomorrow is the 1st of another month, so today is used instead.
    const jour = demain.getMonth() === aujourdhui.getMonth() ? demain : aujourdhui;
    // Matches a label made of a word, the day number, a word and a four-digit year. The spaces
    // around the number keep day 2 from matching 12 or 22.
    await act(async () =>
      page.getByRole("button", { name: new RegExp(`^\\S+ ${jour.getDate()} \\S+ \\d{4}$`) }).click(),
    );
    // Adds a range with the sheet's default times, then closes the day's sheet; only "Terminé"
    // hands the list back to the form.
    await cliquer("Ajouter une plage");
    await cliquer("Ajouter la plage");
    await cliquer("Terminé");
    await expect.element(page.getByRole("button", { name: "Retirer" })).toBeVisible();
    await expect.element(bouton("Créer")).toBeEnabled();
    await cliquer("Créer");
    await expect.element(page.getByText("Proposé par Vous")).toBeVisible();
    const [sortie] = social.sorties;
    expect(sortie?.titre).toBe("Ciné");
    // Only Basile remains, since Chloé was unticked after the group chip. The organiser is not
    // listed among the participants.
    expect(sortie?.participants.map((p) => p.sig)).toEqual(["kb"]);
    expect(sortie?.creneaux).toHaveLength(1);
  });

  // Two widths in light and dark. These runs save images and compare nothing, so they fail only if
  // a step or the capture itself fails.
  it.each([
    [390, false],
    [390, true],
    [360, false],
    [360, true],
  ])("capture à %i px (sombre : %s)", async (largeur, sombre) => {
    const { hote } = await monter(() => <EcranCreerSortie />, true, { largeur, sombre });
    await act(async () => page.getByRole("textbox", { name: "Titre" }).fill("Apéro"));
    await cliquer("Équipe");
    // Width and theme are part of the file name, for example sortie-creation-390-sombre.png, so
    // the four runs do not overwrite each other.
    await page.screenshot({
      element: hote,
      path: `../../../e2e/captures/sortie-creation-${largeur}-${sombre ? "sombre" : "clair"}.png`,
    });
  });
});

describe("détail d’une sortie", () => {
  // The absent "Synchroniser" button shows that the page stops at its short form instead of
  // drawing the usual header actions.
  it("un identifiant inconnu : la sortie n’existe plus", async () => {
    await monter(() => <EcranSortieDetail id="inconnue" />);
    await expect.element(page.getByText("Cette sortie n’existe plus (annulée ?).")).toBeVisible();
    await expect.element(page.getByRole("button", { name: "Synchroniser" })).not.toBeInTheDocument();
  });

  it("un vote touché avant que ma clé soit prête l’attend, puis part", async () => {
    // A placeholder until the promise below is built; its executor then stores the real resolver
    // here.
    let pretre: (cle: string) => void = () => {};
    const { social } = await monter(async (s) => {
      const debut = ajouterJours(dateSeule(new Date()), 2);
      debut.setHours(20);
      const c = {
        id: "c1",
        debut,
        fin: undefined,
        libelle: undefined,
        proposePar: undefined,
        extras: new Map(),
      };
      const sortie = await s.creerSortie("Resto", "", [c], [], false, false);
      // Set only after the outing exists, so creation runs with the real key. From here on,
      // assurerMaCle stays pending until `pretre` is called.
      s.cle = new Promise<string>((r) => {
        pretre = r;
      });
      return <EcranSortieDetail id={sortie.id} />;
    });
    await expect.element(bouton("Oui")).toBeVisible();
    await cliquer("Oui");
    // The tap has been handled, but the vote is still waiting for the key.
    expect(social.votes).toEqual([]);
    // Goes through the parent's prototype to reach the real key. Calling the method on `social`
    // would return the promise that is still pending, and the test would wait on itself.
    const vraie = await SocialStore.prototype.assurerMaCle.call(social);
    await act(async () => pretre(vraie));
    // The vote leaves in a continuation after the key resolves, so the test polls instead of
    // reading once.
    await expect.poll(() => social.votes.length).toBe(1);
    expect([...(social.votes[0]?.[1] ?? [])]).toEqual([["c1", "oui"]]);
  });

  it("l’organisateur voit une demande d’un contact sous le nom qu’il lui a donné ; « Accepter » l’ajoute", async () => {
    const { social } = await monter(async (s) => {
      const moi = await s.assurerMaCle();
      // The empty title is deliberate input: the heading must then read "Sortie".
      const sortie = sortieEssai({ id: "s9", organisateur: moi, organisateurNom: "Camille", titre: "" });
      // Two requests: "kb" is a contact who calls himself "Bas", and "kz" is unknown and gave no
      // name. They exercise the two ways a requester gets a displayed name.
      s.chargerEtat(
        lireObjetJson(
          `{"contacts":[${contactJson("kb", "Basile")}],"sorties":{"s9":${ecrireJson(Sortie.toJson(sortie))}},` +
            `"demandes_rejoindre":{"s9":[{"s":"kb","b":"b-kb","n":"Bas"},{"s":"kz","b":"b-kz","n":""}]}}`,
        ),
      );
      return <EcranSortieDetail id="s9" />;
    });
    await expect.element(page.getByRole("heading", { name: "Sortie", level: 1 })).toBeVisible();
    await expect.element(page.getByText("Proposé par Vous")).toBeVisible();
    // The organiser counts as a member: alone and without an answer, that makes 0 out of 1.
    await expect.element(page.getByText("0 / 1 ont répondu")).toBeVisible();
    await expect.element(page.getByText("Aucun créneau proposé.")).toBeVisible();
    const demandes = page.getByRole("region", { name: "Demandes de participation" });
    await expect.element(demandes.getByText("Basile")).toBeVisible();
    await expect.element(demandes.getByText("Invité kz")).toBeVisible();
    // Requests keep their stored order, so the first "Accepter" belongs to Basile.
    await act(async () => demandes.getByRole("button", { name: "Accepter" }).first().click());
    await expect.element(page.getByText("Basile ajouté·e.")).toBeVisible();
    expect(social.acceptes).toEqual(["kb"]);
    // Undecided, nobody to remove: neither reopening nor removal in the menu.
    await cliquer("Plus d'options");
    await expect.element(page.getByRole("menuitem", { name: "Annuler la proposition" })).toBeVisible();
    // Compares the full list, so a missing, extra or reordered menu entry fails here.
    expect(
      page
        .getByRole("menuitem")
        .elements()
        .map((e) => e.textContent),
    ).toEqual([
      "Modifier titre & note",
      "Permissions",
      "Inviter un contact",
      "Liens invités web",
      "Annuler la proposition",
    ]);
  });

  it("supprimer un créneau demande confirmation, puis la sortie n’a plus que l’autre", async () => {
    const { social } = await monter(async (s) => {
      // Builds a slot at 20:00, j days ahead, whose id carries the offset: soir(2) is "c2" and
      // soir(3) is "c3".
      const soir = (j: number) => {
        const d = ajouterJours(dateSeule(new Date()), j);
        d.setHours(20);
        return {
          id: `c${j}`,
          debut: d,
          fin: undefined,
          libelle: undefined,
          proposePar: undefined,
          extras: new Map(),
        };
      };
      const sortie = await s.creerSortie("Resto", "", [soir(2), soir(3)], [], false, false);
      return <EcranSortieDetail id={sortie.id} />;
    });
    await expect.element(page.getByRole("button", { name: "Supprimer ce créneau" }).first()).toBeVisible();
    await act(async () => page.getByRole("button", { name: "Supprimer ce créneau" }).first().click());
    await expect.element(page.getByRole("dialog", { name: "Supprimer ce créneau ?" })).toBeVisible();
    await cliquer("Annuler");
    // Cancelling the dialog must leave both slots in the store.
    expect(social.sorties[0]?.creneaux).toHaveLength(2);
    await act(async () => page.getByRole("button", { name: "Supprimer ce créneau" }).first().click());
    await cliquer("Supprimer");
    // The first card is that of "c2", so "c3" is the one that remains.
    await expect.poll(() => social.sorties[0]?.creneaux.map((c) => c.id)).toEqual(["c3"]);
    await expect
      .poll(() => page.getByRole("button", { name: "Supprimer ce créneau" }).elements().length)
      .toBe(1);
    expect(social.sorties[0]?.version).toBe(2);
  });

  it("un participant : bandeau à reconfirmer, « Proposer un invité » parmi les non-membres, sans menu", async () => {
    const { social } = await monter(async (s) => {
      const moi = await s.assurerMaCle();
      const debut = ajouterJours(dateSeule(new Date()), 2);
      // An outing organised by Basile with me as participant. Its version is 2 while my vote below
      // was given on version 1, and that gap makes the reconfirmation banner appear.
      const sortie = sortieEssai({
        id: "s7",
        organisateur: "kb",
        organisateurNom: "Basile",
        titre: "Rando",
        note: "Prévoir de l’eau",
        creneaux: [
          { id: "c1", debut, fin: undefined, libelle: undefined, proposePar: undefined, extras: new Map() },
        ],
        participants: [
          { sig: moi, box: "b", nom: "Moi", par: "kb", ajouteLe: 0, as: undefined, extras: new Map() },
        ],
        ouvert: true,
        version: 2,
      });
      const vote = Vote.encoder({
        sortieId: "s7",
        votant: moi,
        nom: "Moi",
        version: 1,
        reponses: new Map([["c1", "oui"]]),
        emisLe: 0,
      });
      // Votes are stored by outing id, then by voter key. The key and the encoded vote pass
      // through JSON.stringify, so any character in them stays valid inside the hand-written JSON.
      s.chargerEtat(
        lireObjetJson(
          `{"contacts":[${contactJson("kb", "Basile")},${contactJson("kc", "Chloé")}],` +
            `"sorties":{"s7":${ecrireJson(Sortie.toJson(sortie))}},` +
            `"votes":{"s7":{${JSON.stringify(moi)}:{"p":${JSON.stringify(vote)},"k":${JSON.stringify(moi)},"s":"x"}}}}`,
        ),
      );
      return <EcranSortieDetail id="s7" />;
    });
    await expect
      .element(page.getByText("La proposition a changé depuis votre réponse — reconfirmez vos créneaux."))
      .toBeVisible();
    await expect.element(page.getByText("Proposé par Basile")).toBeVisible();
    await expect.element(page.getByText("1 / 2 ont répondu")).toBeVisible();
    await expect.element(page.getByText("Prévoir de l’eau")).toBeVisible();
    // `elements()` reads the page at once without waiting. These absence checks mean something
    // only because the awaited lines above have already seen the page rendered.
    expect(page.getByRole("button", { name: "Plus d'options" }).elements()).toHaveLength(0);
    expect(page.getByRole("button", { name: "Proposer un créneau" }).elements()).toHaveLength(0);
    expect(page.getByRole("button", { name: "Retenir ce créneau" }).elements()).toHaveLength(0);
    await cliquer("Proposer un invité");
    const feuille = page.getByRole("dialog", { name: "Proposer un invité" });
    await expect.element(feuille.getByRole("button", { name: "Chloé" })).toBeVisible();
    // Basile is a contact but also the organiser, hence already a member, so only Chloé can be
    // proposed.
    expect(feuille.getByRole("button", { name: "Basile" }).elements()).toHaveLength(0);
    await act(async () => feuille.getByRole("button", { name: "Chloé" }).click());
    await expect.element(page.getByText("Invité proposé.")).toBeVisible();
    expect(social.proposes).toEqual(["kc"]);
  });
});
