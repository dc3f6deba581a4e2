/*
 * Plays the backup actions on stores kept in memory and a test relay, with a scripted screen
 * answering the dialogs. Each test builds one or two phones, queues the answers, runs an action,
 * then checks things such as the messages, the account, the planning or the requests sent. The
 * phones share the relay, which is how an account's planning reaches a second device. Answers are
 * taken in the order they were queued, so they must be pushed before the action that asks for
 * them.
 */
import { describe, expect, it } from "vitest";
import { IdentityStore } from "../../crypto/identity-store";
import { dateLocale } from "../../domaine/dates";
import { Vacation } from "../../domaine/modeles";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { profilHebdo } from "../../donnees/planning/planning-store.essai";
import { aleatoireSecurise } from "../../plateforme/aleatoire";
import { CoffreSecuriseMemoire } from "../../plateforme/coffre-securise-memoire";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import type { RequeteHttp } from "../../plateforme/http";
import { LogMemoire } from "../../plateforme/log";
import { PartageMemoire } from "../../plateforme/partage";
import { FichierMemoire, SelecteurFichierMemoire } from "../../plateforme/selecteur-fichier";
import { SocialStore } from "../../social/social-store";
import { HttpEssai, type Sort, vue } from "../../sync/http.essai";
import { ActionsSauvegarde, type InterfaceSauvegarde, nomFichierDonnees } from "./actions-sauvegarde";
import type { ResultatLiaison } from "./liaison";
import { relaisDuFichier } from "./relais.essai";

const essai = relaisDuFichier();

/** The screen, played by the test: scripted answers to its dialogs, what it was told. */
class EcranEssai implements InterfaceSauvegarde {
  /**
   * Set to false by a test to play a screen closed while an action is still running.
   */
  monte = true;
  readonly passphrases: (string | undefined)[] = [];
  readonly reponses: boolean[] = [];
  readonly confirmations: string[] = [];
  readonly messages: string[] = [];
  readonly occupations: boolean[] = [];
  /**
   * Filled by both the code dialog and the recovery words dialog, in the order they open.
   */
  readonly phrasesMontrees: string[] = [];
  /**
   * Counts the password dialogs opened, so a test can show that an action stopped before asking.
   */
  dialoguesPassphrase = 0;

  async demanderPassphrase(): Promise<string | undefined> {
    this.dialoguesPassphrase += 1;
    // An empty queue gives undefined, which the actions take as a cancelled password.
    return this.passphrases.shift();
  }
  async confirmer(textes: { titre: string; message: string }): Promise<boolean> {
    this.confirmations.push(`${textes.titre} | ${textes.message}`);
    // Without a queued answer the confirmation is refused, so an action that asks by surprise goes
    // no further.
    return this.reponses.shift() ?? false;
  }
  afficherMessage(texte: string): void {
    this.messages.push(texte);
  }
  originePartage() {
    return { x: 0, y: 0, largeur: 390, hauteur: 844 };
  }
  async montrerCodeAutreAppareil(phrase: string): Promise<void> {
    this.phrasesMontrees.push(phrase);
  }
  async montrerPhrase(phrase: string): Promise<void> {
    this.phrasesMontrees.push(phrase);
  }
  async lancerLiaison(): Promise<ResultatLiaison> {
    return "annule";
  }
  surOccupe(occupe: boolean): void {
    this.occupations.push(occupe);
  }
}

/** One phone: stores on memory ports, the real relay, a hook on each request it sends. */
async function telephone(options: { compte?: boolean } = {}) {
  const log = new LogMemoire();
  const coffre = new CoffreSecuriseMemoire();
  const planning = new PlanningStore({ fichiers: new FichiersMemoire(), log });
  await planning.charger();
  const identite = new IdentityStore(false, { coffre, log });
  await identite.charger();
  if (options.compte) await identite.creer();
  const social = new SocialStore(essai.relais.url, identite, planning, {
    fichiers: new FichiersMemoire(),
    log,
  });
  await social.charger();
  const ecran = new EcranEssai();
  const partage = new PartageMemoire();
  const selecteur = new SelecteurFichierMemoire();
  const vus: string[] = [];
  // Read again at each request, so going offline or online also affects clients that already
  // exist.
  let avant: (r: RequeteHttp) => Sort | undefined = () => undefined;
  let notifsActivees = 0;
  const actions = new ActionsSauvegarde(ecran, {
    urlBase: essai.relais.url,
    planning,
    identite,
    social,
    // Each call gives a new client, but they all write to the same `vus` list.
    http: () => {
      const http = new HttpEssai();
      http.avant = (r) => {
        // Noted before the fate of the request is decided, so attempts made offline are counted
        // too.
        vus.push(vue(r));
        return avant(r);
      };
      return http;
    },
    aleatoire: aleatoireSecurise,
    log,
    partage,
    selecteurFichier: selecteur,
    activerNotifsSociales: async () => {
      notifsActivees += 1;
    },
    // 16 March 2026 at 23:30 local time, as months count from 0. In a zone behind UTC the UTC date
    // is already the 17th (at UTC-5 it is 04:30 there), so a file name built from the UTC date
    // would show.
    maintenant: () => new Date(2026, 2, 16, 23, 30),
  });
  return {
    log,
    coffre,
    planning,
    identite,
    social,
    ecran,
    partage,
    selecteur,
    actions,
    vus,
    horsLigne: () => {
      avant = () => ({ genre: "perdreAvant" });
    },
    enLigne: () => {
      avant = () => undefined;
    },
    // A getter, because a plain property would copy the count while it is still 0 and not follow
    // it.
    get notifsActivees() {
      return notifsActivees;
    },
  };
}
type Telephone = Awaited<ReturnType<typeof telephone>>;

function noter(t: Telephone, jour: number, note: string): void {
  t.planning.enregistrer(
    new Vacation({ id: `v-${jour}`, jour: dateLocale(2026, 2, jour), type: "journee", note }),
  );
}
const noteDu = (t: Telephone, jour: number) => t.planning.vacationDu(dateLocale(2026, 2, jour))?.note;

/** A file of exactly that many bytes. */
const fichierDe = (octets: number) => new FichierMemoire("x".repeat(octets));

describe("compte", () => {
  it("se crée après confirmation, annonce la clé à garder et active le social une fois", async () => {
    const t = await telephone();
    t.ecran.reponses.push(true);
    await t.actions.creerCompte();
    expect(t.identite.cles).not.toBeNull();
    expect(t.ecran.messages).toEqual(["Compte créé. Pensez à garder la clé de votre compte ci-dessous."]);
    expect(t.notifsActivees).toBe(1);
    // The flag goes up once and down once; the confirmation comes before it is raised.
    expect(t.ecran.occupations).toEqual([true, false]);
  });

  it("refuser la confirmation ne crée rien ; un coffre verrouillé le dit et laisse l’appareil sans compte", async () => {
    const t = await telephone();
    t.ecran.reponses.push(false);
    await t.actions.creerCompte();
    expect(t.identite.cles).toBeNull();
    // A refusal returns before the busy flag is raised, so the screen was told nothing.
    expect(t.ecran.occupations).toEqual([]);
    // The vault fails from here on: creation ends with the storage message, and the notifications
    // are not switched on.
    t.coffre.echouer();
    t.ecran.reponses.push(true);
    await t.actions.creerCompte();
    expect(t.identite.cles).toBeNull();
    expect(t.ecran.messages).toEqual(["Stockage sécurisé indisponible (trousseau verrouillé ?)."]);
    expect(t.notifsActivees).toBe(0);
    // The flag is lowered even when the operation fails, otherwise the screen's actions would stay
    // blocked.
    expect(t.actions.occupe).toBe(false);
  });

  it("montre à l’autre appareil la phrase du compte, et les mots sur demande", async () => {
    const t = await telephone({ compte: true });
    await t.actions.connecterAutreAppareil();
    await t.actions.voirPhrase();
    const phrase = await t.identite.phraseRecuperation();
    // Both dialogs receive the same phrase, read from the identity store each time.
    expect(t.ecran.phrasesMontrees).toEqual([phrase, phrase]);
    expect(phrase?.split(" ")).toHaveLength(24);
  });
});

describe("fichier de clé", () => {
  it("s’exporte sous son nom et son sujet, et retrouve le compte sur un téléphone neuf", async () => {
    const a = await telephone({ compte: true });
    a.planning.definirProfil(profilHebdo());
    noter(a, 16, "Relève");
    // The planning has to be on the relay before the restore below: the key file brings back the
    // account, and the note then reaches the second phone through the relay.
    await a.actions.synchroniser();
    expect(a.ecran.messages).toEqual(["Synchronisé (version 1)."]);

    a.ecran.passphrases.push("mot de passe sûr");
    await a.actions.exporterFichier();
    const [partage] = a.partage.partages;
    expect(partage).toMatchObject({
      nom: "TALVO-cle-de-secours.talvo-cle",
      sujet: "Clé de secours TALVO",
      type: "application/json",
      texte:
        "Gardez ce fichier en lieu sûr (Fichiers, Drive, mail…). Il faut votre mot de passe pour l’ouvrir.",
      ancre: { x: 0, y: 0, largeur: 390, hauteur: 844 },
    });

    const b = await telephone();
    const fichier = new FichierMemoire(partage!.contenu);
    // A wrong password: the file layer's message, and still no account.
    b.selecteur.fichiers.push(fichier);
    b.ecran.reponses.push(true);
    b.ecran.passphrases.push("mauvais mot de passe");
    await b.actions.importerFichier();
    expect(b.ecran.messages).toEqual(["Restauration impossible : mot de passe incorrect."]);
    expect(b.identite.cles).toBeNull();
    // Asked first even without an account here.
    expect(b.ecran.confirmations[0]).toMatch(
      /^Retrouver le compte de ce fichier \? \| Le planning et les contacts/,
    );

    b.selecteur.fichiers.push(fichier);
    b.ecran.reponses.push(true);
    b.ecran.passphrases.push("mot de passe sûr");
    await b.actions.importerFichier();
    expect(b.ecran.messages.at(-1)).toBe("Compte retrouvé.");
    // The planning was fetched right after the account was installed, so nothing is left pending.
    // The offline test below shows the other outcome.
    expect(b.identite.restorePending).toBe(false);
    expect(noteDu(b, 16)).toBe("Relève");
    expect(await b.identite.phraseRecuperation()).toBe(await a.identite.phraseRecuperation());
  });

  it("trop gros est refusé avant tout dialogue ; la taille limite exacte est lue", async () => {
    const t = await telephone({ compte: true });
    // One byte above the cap of 16,384. The size is checked before the text is read or any dialog
    // opens.
    t.selecteur.fichiers.push(fichierDe(16_385));
    await t.actions.importerFichier();
    expect(t.ecran.messages).toEqual(["Fichier trop volumineux."]);
    expect(t.ecran.confirmations).toEqual([]);
    // Exactly the cap passes, since only a larger size is refused.
    t.selecteur.fichiers.push(fichierDe(16_384));
    await t.actions.importerFichier();
    // Read, then the account-replacing confirmation (refused here): nothing changes.
    expect(t.ecran.confirmations).toEqual([
      "Retrouver le compte de ce fichier ? | Le compte de ce fichier remplace celui de cet appareil, avec son planning et ses contacts.",
    ]);
    expect(t.ecran.dialoguesPassphrase).toBe(0);
  });

  it("un fichier illisible est dit et journalisé par son type ; annuler le mot de passe ne change rien", async () => {
    const t = await telephone({ compte: true });
    const avant = t.identite.cles;
    // The second argument makes the reading fail. The log line keeps the type of the error and
    // leaves its message out.
    t.selecteur.fichiers.push(new FichierMemoire("", new TypeError("lecture")));
    await t.actions.importerFichier();
    expect(t.ecran.messages).toEqual(["Fichier illisible."]);
    expect(t.log.lignes).toContain("Lecture du fichier choisi impossible (TypeError)");
    // This file reads well and the confirmation is accepted, but no password is queued, so the
    // import stops at the password dialog.
    t.selecteur.fichiers.push(new FichierMemoire("{}"));
    t.ecran.reponses.push(true);
    await t.actions.importerFichier();
    // Compares references: the keys must be the very same object, not an equal copy.
    expect(t.identite.cles).toBe(avant);
    // Neither import got as far as the busy flag, which is raised only after the file, the
    // confirmation and the password.
    expect(t.ecran.occupations).toEqual([]);
  });

  it("hors ligne : le compte est installé, la restauration reste en attente et le message le dit", async () => {
    const a = await telephone({ compte: true });
    a.ecran.passphrases.push("mot de passe sûr");
    await a.actions.exporterFichier();
    const b = await telephone();
    // Opening the key file needs no network, only fetching the planning does. The action handles
    // the two failures apart, so the account stays installed when the second step fails.
    b.horsLigne();
    b.selecteur.fichiers.push(new FichierMemoire(a.partage.partages[0]!.contenu));
    b.ecran.reponses.push(true);
    b.ecran.passphrases.push("mot de passe sûr");
    await b.actions.importerFichier();
    expect(b.identite.cles).not.toBeNull();
    // While this mark is set, a forced send is refused, as the manual sync tests show.
    expect(b.identite.restorePending).toBe(true);
    expect(b.ecran.messages).toEqual([
      "Compte retrouvé. Son planning et ses contacts remplaceront ceux de cet appareil dès que le réseau sera disponible.",
    ]);
    expect(b.log.lignes).toContain("Récupération du planning reportée (ErreurTransport)");
  });
});

describe("fichier de données", () => {
  it("porte la date locale du jour dans son nom", () => {
    // One minute before midnight must still give the 16th; month 2 is March and is written 03.
    expect(nomFichierDonnees(new Date(2026, 2, 16, 23, 59))).toBe("TALVO-donnees-2026-03-16.talvo");
  });

  it("s’exporte, puis s’importe ailleurs ; un mauvais mot de passe ou un fichier abîmé ne change rien", async () => {
    const a = await telephone();
    a.planning.definirProfil(profilHebdo());
    noter(a, 16, "Exportée");
    a.ecran.passphrases.push("12345678");
    await a.actions.exporterDonnees();
    const [partage] = a.partage.partages;
    expect(partage).toMatchObject({ nom: "TALVO-donnees-2026-03-16.talvo", sujet: "Données TALVO" });

    const b = await telephone();
    // A note on a day the file does not hold: it must survive the failed imports and disappear
    // with the successful one.
    noter(b, 10, "Locale");
    // Each case is a file content, the password typed and the message expected.
    const essais: [string, string, string][] = [
      [partage!.contenu, "mauvais", "Import impossible : mot de passe incorrect."],
      ["{pas du json", "12345678", "Import impossible : fichier illisible (JSON invalide)."],
    ];
    for (const [contenu, motDePasse] of essais) {
      b.selecteur.fichiers.push(new FichierMemoire(contenu));
      b.ecran.reponses.push(true);
      b.ecran.passphrases.push(motDePasse);
      await b.actions.importerDonnees();
    }
    expect(b.ecran.messages).toEqual(essais.map(([, , m]) => m));
    expect(noteDu(b, 10)).toBe("Locale");
    expect(b.ecran.confirmations[0]).toBe(
      "Importer ces données ? | Le planning et les compteurs du fichier remplacent ceux de cet appareil.",
    );

    b.selecteur.fichiers.push(new FichierMemoire(partage!.contenu));
    b.ecran.reponses.push(true);
    b.ecran.passphrases.push("12345678");
    await b.actions.importerDonnees();
    expect(b.ecran.messages.at(-1)).toBe("Données importées.");
    expect(noteDu(b, 16)).toBe("Exportée");
    // The import replaces the planning instead of merging into it, so a day absent from the file
    // is emptied.
    expect(noteDu(b, 10)).toBeUndefined();
  });

  it("avec un compte, la confirmation parle de tous les appareils ; trop gros est refusé avant elle", async () => {
    const t = await telephone({ compte: true });
    // One byte above CAP_FICHIER_DONNEES, which is 11,188,906.
    t.selecteur.fichiers.push(fichierDe(11_188_907));
    await t.actions.importerDonnees();
    expect(t.ecran.messages).toEqual(["Fichier trop volumineux."]);
    expect(t.ecran.confirmations).toEqual([]);
    // The content does not matter: no answer is queued, so the import stops at the confirmation,
    // before the text is opened.
    t.selecteur.fichiers.push(new FichierMemoire("x"));
    await t.actions.importerDonnees();
    expect(t.ecran.confirmations).toEqual([
      "Importer ces données ? | Le planning et les compteurs du fichier remplacent ceux de votre compte, sur tous vos appareils.",
    ]);
  });

  it("un partage qui échoue donne « Export impossible. » et journalise le type sans le message", async () => {
    const t = await telephone();
    // The message carries a path on purpose, to check below that it stays out of the log.
    t.partage.echec = new Error("chemin /secret");
    t.ecran.passphrases.push("12345678");
    await t.actions.exporterDonnees();
    expect(t.ecran.messages).toEqual(["Export impossible."]);
    // The pattern has no end anchor because stack frames may follow the error's type.
    expect(t.log.lignes[0]).toMatch(/^Export des données impossible \(Error\)/);
    expect(t.log.lignes.join("\n")).not.toContain("secret");
  });
});

describe("synchronisation à la main", () => {
  it("503, puis pas de réseau, puis pas de sauvegarde à restaurer", async () => {
    const t = await telephone({ compte: true });
    // The relay answers one request with 503, which the action reports with its status.
    essai.relais.forcer(1, { statut: 503, corps: "{}" });
    await t.actions.synchroniser();
    // A lost request has no status to report, so the message falls back to the network advice.
    t.horsLigne();
    await t.actions.synchroniser();
    t.enLigne();
    // Of the three actions played here, only the restore asks for a confirmation. Both earlier
    // attempts failed, so the account has nothing stored and the restore says so.
    t.ecran.reponses.push(true);
    await t.actions.restaurer();
    expect(t.ecran.messages).toEqual([
      "Serveur indisponible (503).",
      "Synchronisation impossible : vérifiez le réseau.",
      "Aucune sauvegarde à restaurer.",
    ]);
  });

  it("restauration en attente : l’envoi forcé refuse sans rien envoyer ; « Garder » efface le drapeau puis envoie", async () => {
    const a = await telephone({ compte: true });
    const b = await telephone();
    const phrase = (await a.identite.phraseRecuperation())!;
    // Restoring from the phrase installs the account without fetching its planning, which leaves
    // the restore pending.
    await b.identite.restaurer(phrase);
    noter(b, 12, "À garder");
    b.horsLigne();
    await b.actions.sauvegarder();
    expect(b.ecran.messages).toEqual([
      "Le planning du compte retrouvé n’est pas encore récupéré : synchronisez une fois le réseau disponible.",
    ]);
    // Not even an attempt was made: the refusal comes from the pending restore, not from the
    // missing network.
    expect(b.vus).toEqual([]);
    b.enLigne();
    b.ecran.reponses.push(true);
    // Clears the pending mark first, then runs the same save that was refused above; in the other
    // order it would be refused again.
    await b.actions.garderDonneesAppareil();
    expect(b.identite.restorePending).toBe(false);
    // Version 1, because the first phone never sent anything for this account.
    expect(b.ecran.messages.at(-1)).toBe("Planning sauvegardé (version 1).");
    // The other device now finds this device's data in the account.
    a.ecran.reponses.push(true);
    await a.actions.restaurer();
    expect(a.ecran.messages).toEqual(["Planning restauré."]);
    expect(noteDu(a, 12)).toBe("À garder");
  });

  it("une seule action à la fois, et plus aucun message une fois l’écran fermé", async () => {
    const t = await telephone({ compte: true });
    // Not awaited on purpose: an async method runs at once up to its first wait, so the busy flag
    // is already up on the next line.
    const premiere = t.actions.synchroniser();
    expect(t.actions.occupe).toBe(true);
    // Returns at once because the first action is still running.
    await t.actions.sauvegarder();
    // The screen closes while the sync is under way: the sync still completes, but its message is
    // dropped.
    t.ecran.monte = false;
    await premiere;
    expect(t.ecran.messages).toEqual([]);
    // A single PUT shows that the first sync went through and that the second action sent nothing.
    expect(t.vus.filter((v) => v === "PUT /v1/sync")).toHaveLength(1);
    expect(t.actions.occupe).toBe(false);
  });
});
