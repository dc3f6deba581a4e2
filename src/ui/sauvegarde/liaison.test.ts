/*
 * Checks the text of a linking code, then whole linking runs against a test relay, with each new
 * phone's storage in memory. `nouveauTelephone` builds the phone to link and a scripted screen: a
 * test sets the phrase and the answer to the confirmation, calls `lier`, then reads the titles and
 * messages collected. The account to join comes from `nouvelAppareil` on the same relay, which is
 * emptied before each test.
 */
import { describe, expect, it } from "vitest";
import { IdentityStore } from "../../crypto/identity-store";
import { dateLocale } from "../../domaine/dates";
import { Vacation } from "../../domaine/modeles";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { aleatoireSecurise } from "../../plateforme/aleatoire";
import { CoffreSecuriseMemoire } from "../../plateforme/coffre-securise-memoire";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { LogMemoire } from "../../plateforme/log";
import { SocialStore } from "../../social/social-store";
import { nouvelAppareil } from "../../sync/appareils.essai";
import { HttpEssai } from "../../sync/http.essai";
import { premierCodeNonVide } from "./code-scanne";
import { type InterfaceLiaison, lierAppareil, phraseDepuisQr, qrDepuisPhrase } from "./liaison";
import { relaisDuFichier } from "./relais.essai";

/**
 * Called at module level so that its hooks cover the tests below. `essai.relais` may be read only
 * inside a test, once the relay has started; reading it here would throw.
 */
const essai = relaisDuFichier();

describe("code de liaison", () => {
  it.each([
    ["préfixe, mots et retour à la ligne", "talvo-seed:abeille chat\n", "abeille chat"],
    ["mots seuls", "  abeille chat ", "abeille chat"],
    ["préfixe suivi d’espaces", "talvo-seed:   abeille chat", "abeille chat"],
    ["lien d’invitation laissé tel quel", "https://talvo.example/c#abc", "https://talvo.example/c#abc"],
  ])("phraseDepuisQr : %s", (_cas, code, phrase) => {
    // The link row shows that nothing is validated at this stage: text without the prefix comes
    // back merely trimmed, and `lierAppareil` refuses it later.
    expect(phraseDepuisQr(code)).toBe(phrase);
  });

  it("qrDepuisPhrase colle le préfixe au premier mot", () => {
    expect(qrDepuisPhrase("  abeille chat  ")).toBe("talvo-seed:abeille chat");
  });

  it("le premier code d’une image au texte non blanc est gardé, rogné", () => {
    // The null and blank texts are passed over, " B " is trimmed and returned, and "C" is not
    // reached.
    expect(premierCodeNonVide([{ texte: null }, { texte: "   " }, { texte: " B " }, { texte: "C" }])).toBe(
      "B",
    );
    expect(premierCodeNonVide([{ texte: " \n" }])).toBeUndefined();
  });
});

/** A phone without account, and the screen that links it, played by the test. */
async function nouveauTelephone() {
  const log = new LogMemoire();
  const planning = new PlanningStore({ fichiers: new FichiersMemoire(), log });
  await planning.charger();
  const identite = new IdentityStore(false, { coffre: new CoffreSecuriseMemoire(), log });
  await identite.charger();
  const social = new SocialStore(essai.relais.url, identite, planning, {
    fichiers: new FichiersMemoire(),
    log,
  });
  await social.charger();
  let horsLigne = false;
  const ecran = {
    monte: true,
    saisie: undefined as string | undefined,
    accepte: true,
    confirmations: [] as string[],
    messages: [] as string[],
  };
  const interfaceEcran: InterfaceLiaison = {
    get monte() {
      return ecran.monte;
    },
    demanderPhrase: async () => ecran.saisie,
    confirmer: async (t) => {
      ecran.confirmations.push(t.titre);
      return ecran.accepte;
    },
    afficherMessage: (t) => ecran.messages.push(t),
  };
  const lier = () =>
    lierAppareil(interfaceEcran, {
      urlBase: essai.relais.url,
      planning,
      identite,
      social,
      log,
      aleatoire: aleatoireSecurise,
      // Each operation gets its own client, as `avecSyncService` closes the one it used.
      // `horsLigne` is read when `avant` runs, so `couper` also acts on clients made before it was
      // called.
      http: () => {
        const http = new HttpEssai();
        http.avant = () => (horsLigne ? { genre: "perdreAvant" } : undefined);
        return http;
      },
    });
  return {
    planning,
    identite,
    log,
    ecran,
    lier,
    couper: () => {
      horsLigne = true;
    },
  };
}

describe("lierAppareil", () => {
  it("demande toujours d’abord ; refuser, ou ne rien saisir, ne change rien", async () => {
    const b = await nouveauTelephone();
    b.ecran.saisie = "    ";
    expect(await b.lier()).toBe("annule");
    // Blank input ends the run before the confirmation, so no title was recorded.
    expect(b.ecran.confirmations).toEqual([]);
    const a = await nouvelAppareil(essai.relais.url);
    b.ecran.saisie = phraseDepuisQr(qrDepuisPhrase((await a.identite.phraseRecuperation())!));
    b.ecran.accepte = false;
    expect(await b.lier()).toBe("annule");
    expect(b.ecran.confirmations).toEqual(["Connecter cet appareil ?"]);
    // The phrase was a real one, so the keys still being null shows that the refusal came before
    // `restaurer`.
    expect(b.identite.cles).toBeNull();
    expect(b.ecran.messages).toEqual([]);
  });

  it("un code qui n’est pas une phrase est refusé avec son message", async () => {
    const b = await nouveauTelephone();
    b.ecran.saisie = "https://talvo.example/c#abc";
    // `accepte` starts as true, so this run passes the confirmation: the words are judged only
    // after the user has agreed.
    expect(await b.lier()).toBe("phraseInvalide");
    expect(b.ecran.messages).toEqual([
      "Code non reconnu. Scannez le code affiché sur votre autre téléphone (ou vérifiez les mots saisis).",
    ]);
    expect(b.identite.cles).toBeNull();
  });

  it("le code scanné d’un compte sauvegardé apporte son planning", async () => {
    const a = await nouvelAppareil(essai.relais.url);
    a.planning.enregistrer(
      new Vacation({ id: "v", jour: dateLocale(2026, 2, 16), type: "journee", note: "Du compte" }),
    );
    // Puts the account's planning on the relay first; without a backup there, linking would end
    // with the other message, as in the next test.
    await a.service().synchroniser();
    const b = await nouveauTelephone();
    // The added line break checks that a scanned text with trailing white space still gives the
    // phrase.
    b.ecran.saisie = phraseDepuisQr(`${qrDepuisPhrase((await a.identite.phraseRecuperation())!)}\n`);
    expect(await b.lier()).toBe("lie");
    expect(b.ecran.messages).toEqual(["Appareil connecté — planning et contacts récupérés."]);
    expect(b.planning.vacationDu(dateLocale(2026, 2, 16))?.note).toBe("Du compte");
    expect(b.identite.restorePending).toBe(false);
  });

  it("un compte sans sauvegarde, puis hors ligne : lié, avec le message qui convient", async () => {
    const a = await nouvelAppareil(essai.relais.url);
    const phrase = (await a.identite.phraseRecuperation())!;
    const b = await nouveauTelephone();
    b.ecran.saisie = phrase;
    // "lie" says that the account is installed, not that its data has arrived; the message tells
    // the two apart.
    expect(await b.lier()).toBe("lie");
    expect(b.ecran.messages).toEqual([
      "Appareil connecté. Lancez « Synchroniser » sur l’autre téléphone pour récupérer vos données.",
    ]);
    const c = await nouveauTelephone();
    c.couper();
    c.ecran.saisie = phrase;
    expect(await c.lier()).toBe("lie");
    expect(c.ecran.messages).toEqual([
      "Appareil connecté. Le planning et les contacts de ce compte remplaceront ceux de cet appareil dès que le réseau sera disponible.",
    ]);
    // The restore stays pending after the failed transfer, whereas it is cleared when a backup was
    // applied.
    expect(c.identite.restorePending).toBe(true);
    expect(c.log.lignes).toContain("Récupération du planning reportée (ErreurTransport)");
  });
});
