/*
 * Checks the path from a contact link to an added contact, with a fake social layer that logs its
 * calls. The log and the questions collected by the callback show how far each run got: number
 * fetched, user asked, link accepted. A run stopped early must leave the later steps out of the
 * log.
 */
import { describe, expect, it } from "vitest";
import type { Contact } from "../../social/enregistrements/contact";
import type { Question } from "../liens/traiter-lien";
import { accepterInvitation } from "./accepter-invitation";

const LIEN = "https://talvo.example/i/jeton#s=SIG&k=BOX&n=Alex%20Martin";

/**
 * Builds the fake. With `contact` given, any key looks up to a contact of that local name; without
 * it the inviter is unknown and the link's own name is used. `contactParCle` is not logged, so
 * `appels` holds just the two asynchronous calls, in order.
 */
function socialEssai(contact?: string) {
  const appels: string[] = [];
  return {
    appels,
    contactParCle: (sig: string) =>
      contact === undefined ? undefined : ({ sigPubkey: sig, nomLocal: contact } as Contact),
    numeroSecuriteAvec: async (sig: string) => {
      appels.push(`numero ${sig}`);
      return "00000 11111 22222 33333 44444 55555";
    },
    accepterLien: async (texte: string) => {
      appels.push(`accepter ${texte}`);
    },
  };
}

describe("accepter une invitation scannée ou collée", () => {
  it("demande d’abord, avec le nom du lien et le numéro ; accepte le texte tel que saisi", async () => {
    const social = socialEssai();
    const questions: Question[] = [];
    const ajoute = await accepterInvitation(
      ` ${LIEN}\n`,
      social,
      async (q) => {
        questions.push(q);
        return true;
      },
      () => true,
    );
    expect(ajoute).toBe(true);
    expect(questions).toEqual([
      { genre: "contact", nom: "Alex Martin", numero: "00000 11111 22222 33333 44444 55555" },
    ]);
    // Two spaces follow "accepter": one from the log's template, one from the pasted text, which
    // is passed on untrimmed.
    expect(social.appels).toEqual(["numero SIG", `accepter  ${LIEN}\n`]);
  });

  it("un contact déjà connu est nommé comme je l’ai nommé ; refuser n’envoie rien", async () => {
    const social = socialEssai("Mon collègue");
    const questions: Question[] = [];
    expect(
      await accepterInvitation(
        LIEN,
        social,
        async (q) => {
          questions.push(q);
          return false;
        },
        () => true,
      ),
    ).toBe(false);
    expect(questions[0]).toMatchObject({ nom: "Mon collègue" });
    expect(social.appels).toEqual(["numero SIG"]);
  });

  it("un texte qui n’est pas un lien de contact échoue avant toute question", async () => {
    const social = socialEssai();
    await expect(
      accepterInvitation(
        "https://exemple.fr/p/x",
        social,
        async () => true,
        () => true,
      ),
    ).rejects.toThrow("token absent");
    // Parsing comes first, so a bad link does not even ask for a number.
    expect(social.appels).toEqual([]);
  });

  it("un écran quitté pendant la question n’ajoute rien", async () => {
    const social = socialEssai();
    let actif = true;
    const ajoute = await accepterInvitation(
      LIEN,
      social,
      async () => {
        // The user agrees, but the screen goes away meanwhile; the check made after the answer
        // must stop the acceptance.
        actif = false;
        return true;
      },
      () => actif,
    );
    expect(ajoute).toBe(false);
    expect(social.appels).toEqual(["numero SIG"]);
  });
});
