/*
 * Checks the texts and derived values that the detail screen of an outing shows: names, card
 * folding, answers, slot labels, availability hints and the organiser's menu. Most cases build an
 * outing, a map of votes and sometimes a planning view with the shared test helpers, then compare
 * the result with the exact French text. The dates are fixed local ones in June 2025, so expected
 * days and hours can be read straight from the inputs.
 */
import { describe, expect, it } from "vitest";
import { dateLocale } from "../../domaine/dates";
import { EXTRAS_VIDES } from "../../domaine/valeur-json";
import { a, intervalle, vue } from "../../social/dispo/essai-dispo";
import type { Contact } from "../../social/enregistrements/contact";
import { creneau, HEURE, participant, sortie, voteNonSigne, votes } from "../../social/sorties/sorties.essai";
import {
  type Annuaire,
  conflitTravail,
  deriver,
  estPlie,
  estRepliable,
  indiceTexte,
  libelleCreneau,
  ligneQui,
  ligneRepondus,
  messageCreneauxAjoutes,
  nomCle,
  reponsesApresTouche,
  statutMembreCreneau,
  titreDispos,
} from "./detail-sortie";
import { entreesMenu } from "./menu-organisateur";

/**
 * Months count from zero, so 5 is June, and the last argument is minutes after midnight: 20 * 60
 * is 20:00. The labels below rely on this being Saturday 14 June.
 */
const SAMEDI = dateLocale(2025, 5, 14, 20 * 60).getTime();

/**
 * Builds a directory from the viewer's own key and a map of key to local name. Contacts carry just
 * the two fields set here, hence the cast; code under test that reads another field of a contact
 * would find undefined.
 */
function annuaire(maCle: string | undefined, contacts: Record<string, string> = {}): Annuaire {
  return {
    maCle,
    contactParCle: (sig) =>
      sig in contacts ? ({ sigPubkey: sig, nomLocal: contacts[sig] } as unknown as Contact) : undefined,
  };
}

describe("noms affichés", () => {
  // p1 has a participant name and, in the table, a contact name as well; p2 has an empty
  // participant name but a vote. This lets each source of a name be tested against the next.
  const s = sortie({
    organisateurNom: "Camille",
    participants: [participant("p1", "Paul"), participant("p2", "")],
  });
  const v = votes(voteNonSigne("p2", {}), voteNonSigne("web1", {}));
  it.each([
    ["ma clé", "orga", "orga", "Vous"],
    ["un contact sous le nom que je lui donne", "moi", "p1", "Polo"],
    ["le nom signé du vote", "moi", "p2", "p2"],
    ["l’organisateur", "moi", "orga", "Camille"],
    ["un participant", "moi", "p1x", "Invité p1x"],
    ["inconnu : 6 premiers caractères", "moi", "abcdefghij", "Invité abcdef"],
    ["inconnu de 4 caractères en entier", "moi", "wxyz", "Invité wxyz"],
  ])("%s", (_cas, moi, cle, attendu) => {
    // The rows share one directory, in which p1 is known as "Polo". That name wins over the
    // participant name "Paul", while the viewer's own key gives "Vous" before anything else.
    expect(nomCle(annuaire(moi, { p1: "Polo" }), s, v, cle)).toBe(attendu);
  });
  it("un participant sans contact ni vote garde son nom", () => {
    // Without the contact and with an empty vote map, the lookup falls through to the participant
    // list.
    expect(nomCle(annuaire("moi"), s, new Map(), "p1")).toBe("Paul");
  });
});

describe("repli des cartes", () => {
  // A card can be folded unless it is the best slot, the chosen slot, or still waiting for an
  // answer. The third and fifth rows differ in ouvert: a missing answer keeps a card unfolded only
  // while voting is open.
  it.each([
    [{ ouvert: true, meilleur: false, retenu: false, repondu: true }, true],
    [{ ouvert: true, meilleur: true, retenu: false, repondu: true }, false],
    [{ ouvert: true, meilleur: false, retenu: false, repondu: false }, false],
    [{ ouvert: false, meilleur: false, retenu: true, repondu: true }, false],
    [{ ouvert: false, meilleur: false, retenu: false, repondu: false }, true],
  ])("%o → %s", (p, attendu) => {
    expect(estRepliable(p)).toBe(attendu);
  });
  it("une carte dépliée par l’utilisateur reste ouverte ; une carte non repliable ignore l’ensemble", () => {
    // The set holds the ids of the cards the user has unfolded, not of the folded ones, so an
    // empty set means that every foldable card is folded.
    expect(estPlie(true, new Set(["c1"]), "c1")).toBe(false);
    expect(estPlie(true, new Set(), "c1")).toBe(true);
    expect(estPlie(false, new Set(), "c1")).toBe(false);
  });
  it("le meilleur créneau n’existe qu’à partir de deux créneaux et tant que ce n’est pas décidé", () => {
    const deux = sortie({ creneaux: [creneau("c1", SAMEDI), creneau("c2", SAMEDI + 24 * HEURE)] });
    // A single "oui" on c2 is enough to make it the best. The next two checks keep this same vote
    // and change only the outing, so the result disappears because of the slot count or the
    // decision.
    const v = votes(voteNonSigne("a", { c2: "oui" }));
    expect(deriver(deux, v, "a").meilleurId).toBe("c2");
    expect(deriver({ ...deux, creneaux: [creneau("c2", SAMEDI)] }, v, "a").meilleurId).toBeUndefined();
    expect(deriver({ ...deux, decision: "c1" }, v, "a").meilleurId).toBeUndefined();
  });
  it("reconfirmer : mon vote porte sur une version plus ancienne, tant que ce n’est pas décidé", () => {
    // The helper's vote counts as current for version 1 and as outdated for version 2. Without a
    // key of one's own there is no vote to confirm again, so the last check gives false.
    const s = sortie({ version: 2 });
    const v = votes(voteNonSigne("moi", {}));
    expect(deriver(s, v, "moi").reconfirmer).toBe(true);
    expect(deriver({ ...s, version: 1 }, v, "moi").reconfirmer).toBe(false);
    expect(deriver({ ...s, decision: "x" }, v, "moi").reconfirmer).toBe(false);
    expect(deriver(s, v, undefined).reconfirmer).toBe(false);
  });
});

describe("réponses", () => {
  it("toucher la réponse choisie la retire, une autre la remplace, les autres créneaux restent", () => {
    // as const keeps the answers as literal types instead of widening them to string.
    const avant = new Map([
      ["c1", "oui"],
      ["c2", "non"],
    ] as const);
    // Spreading the map also checks order: c1 keeps its first place when its answer is replaced,
    // and c2 is untouched in both cases. An undefined map is treated as empty.
    expect([...reponsesApresTouche(avant, "c1", "oui")]).toEqual([["c2", "non"]]);
    expect([...reponsesApresTouche(avant, "c1", "peutEtre")]).toEqual([
      ["c1", "peutEtre"],
      ["c2", "non"],
    ]);
    expect([...reponsesApresTouche(undefined, "c3", "non")]).toEqual([["c3", "non"]]);
  });

  it("ligne des votants : membres dans l’ordre, puis votants web ; ceux qui n’ont rien dit de ce créneau absents", () => {
    const s = sortie({ participants: [participant("p1", "Paul"), participant("p2", "Zoé")] });
    // The web vote is put in first on purpose: the line must still name member p2 before web1. p1
    // answered only c2 and so is missing from the line for c1, and nobody answered c3.
    const v = votes(
      voteNonSigne("web1", { c1: "oui" }),
      voteNonSigne("p2", { c1: "oui" }),
      voteNonSigne("orga", { c1: "non" }),
      voteNonSigne("p1", { c2: "oui" }),
    );
    // p2 appears under the name of the vote, not as "Zoé", because the vote's name comes before
    // the participant's.
    expect(ligneQui(annuaire("orga"), s, v, "c1")).toBe("Oui : p2, web1 · Non : Vous");
    expect(ligneQui(annuaire("orga"), s, v, "c3")).toBe("Personne n’a encore répondu.");
  });

  it("ligne des réponses et invités web", () => {
    // The web part agrees in number, "invité·es" for 2 and "invité·e" for 1, and disappears with
    // its separator at 0.
    expect(ligneRepondus(3, 4, 2)).toBe("3 / 4 ont répondu · 2 invité·es web");
    expect(ligneRepondus(1, 2, 1)).toBe("1 / 2 ont répondu · 1 invité·e web");
    expect(ligneRepondus(0, 2, 0)).toBe("0 / 2 ont répondu");
  });

  it("message des créneaux ajoutés", () => {
    // The flag picks the verb, "ajouté" when true and "proposé" when false, and the count its
    // plural. Zero and undefined both give no message at all.
    expect(messageCreneauxAjoutes(1, true)).toBe("1 créneau ajouté.");
    expect(messageCreneauxAjoutes(3, false)).toBe("3 créneaux proposés.");
    expect(messageCreneauxAjoutes(0, true)).toBeUndefined();
    expect(messageCreneauxAjoutes(undefined, true)).toBeUndefined();
  });
});

describe("libellés et indices", () => {
  it("libellé d’un créneau, sans fin, avec son propre libellé", () => {
    const c = creneau("c", SAMEDI, SAMEDI + 2 * HEURE);
    expect(libelleCreneau(c)).toBe("Sam. 14 juin · 20:00–22:00");
    // Without an end, the dash goes too, leaving the start alone. A label of the slot's own is put
    // in front and doesn't replace the date.
    expect(libelleCreneau({ ...c, fin: undefined })).toBe("Sam. 14 juin · 20:00");
    expect(libelleCreneau({ ...c, libelle: "Ciné" })).toBe("Ciné — Sam. 14 juin · 20:00–22:00");
  });

  const jour = a(2025, 5, 14);
  // These three intervals have the same hours, 19:00 to 21:00, which overlap the tested slot from
  // 20:00 to 22:00 by one hour. Only the type differs, so it alone decides: leave is no work
  // conflict, whereas an interval without a type counts as work.
  const matin = intervalle(a(2025, 5, 14, "19:00"), a(2025, 5, 14, "21:00"), { type: "matin" });
  const conge = intervalle(a(2025, 5, 14, "19:00"), a(2025, 5, 14, "21:00"), { type: "congeAnnuel" });
  const sansType = intervalle(a(2025, 5, 14, "19:00"), a(2025, 5, 14, "21:00"));
  it.each([
    ["un service de travail", [matin], true],
    ["un intervalle sans type", [sansType], true],
    ["un congé", [conge], false],
    [
      "un service avant le créneau",
      [intervalle(a(2025, 5, 14, "08:00"), a(2025, 5, 14, "12:00"), { type: "matin" })],
      false,
    ],
  ])("conflit de travail : %s", (_cas, occupes, attendu) => {
    const v = vue(jour, jour, occupes);
    expect(conflitTravail(v, a(2025, 5, 14, "20:00"), a(2025, 5, 14, "22:00"))).toBe(attendu);
  });
  it("un créneau sans fin est tenu pour une heure", () => {
    // Work starts at 20:30. A slot at 20:00 stands for 20:00–21:00 and meets it; one at 19:00 ends
    // at 20:00, half an hour before.
    const v = vue(jour, jour, [intervalle(a(2025, 5, 14, "20:30"), a(2025, 5, 14, "23:00"))]);
    expect(conflitTravail(v, a(2025, 5, 14, "20:00"))).toBe(true);
    expect(conflitTravail(v, a(2025, 5, 14, "19:00"))).toBe(false);
  });
  it("indices : travail, indisponible, inconnu, libre avec le type du jour", () => {
    const d = a(2025, 5, 14, "20:00");
    const f = a(2025, 5, 14, "22:00");
    // The hours shown are those of the busy interval, not of the slot or of their overlap:
    // 19:00–21:00 for a slot from 20:00 to 22:00.
    expect(indiceTexte("occupe", vue(jour, jour, [matin]), d, f)).toBe("Vous travaillez · 19:00–21:00");
    expect(indiceTexte("occupe", vue(jour, jour, [conge]), d, f)).toBe(
      "Vous êtes indisponible · 19:00–21:00",
    );
    expect(indiceTexte("inconnu", undefined, d, f)).toBe("Votre planning n’est pas renseigné ce jour");
    // The day's type adds the suffix "R" here; a view without a day entry gives the bare text.
    const repos = vue(jour, jour, [], [], [{ jour, type: "repos", code: undefined, extras: EXTRAS_VIDES }]);
    expect(indiceTexte("libre", repos, d, f)).toBe("Vous êtes libre · R");
    expect(indiceTexte("libre", vue(jour, jour), d, f)).toBe("Vous êtes libre");
  });
});

describe("menu de l’organisateur", () => {
  it("ni retrait sans personne à retirer, ni réouverture tant que ce n’est pas décidé", () => {
    // toEqual on the whole array fixes the order of the entries as well as their presence.
    expect(entreesMenu(sortie(), new Map())).toEqual([
      "modifier",
      "permissions",
      "inviter",
      "lien",
      "annuler",
    ]);
  });
  it("un participant ou un votant web ouvre le retrait ; une décision ouvre la réouverture", () => {
    // The web voter isn't a participant, yet the vote alone makes "retirer" appear; the decision
    // adds "rouvrir" just before "annuler".
    const avecWeb = entreesMenu(sortie({ decision: "c1" }), votes(voteNonSigne("web", {})));
    expect(avecWeb).toEqual(["modifier", "permissions", "inviter", "retirer", "lien", "rouvrir", "annuler"]);
    expect(entreesMenu(sortie({ participants: [participant("p")] }), new Map())).toContain("retirer");
    // The organiser's own vote is a member's: it gives nobody to remove.
    expect(entreesMenu(sortie(), votes(voteNonSigne("orga", {})))).not.toContain("retirer");
  });
});

describe("disponibilités des membres sur un créneau", () => {
  const jour = a(2025, 5, 14);
  const creneauSoir = { debut: a(2025, 5, 14, "20:00"), fin: a(2025, 5, 14, "22:00") };
  // One busy stretch is enough for "occupe", even if it covers only part of the slot: 21:30–23:00
  // against 20:00–22:00. The text gives the stretch in full, past the slot's end. With no end, the
  // slot counts as 20:00–21:00, so work from 20:45 still meets it.
  it.each([
    ["sans vue reçue", undefined, creneauSoir, "inconnu", "Dispo inconnue"],
    [
      "occupé sur une partie seulement : occupé, avec les heures",
      vue(jour, jour, [intervalle(a(2025, 5, 14, "21:30"), a(2025, 5, 14, "23:00"))]),
      creneauSoir,
      "occupe",
      "Occupé · 21:30–23:00",
    ],
    [
      "libre un jour de repos",
      vue(jour, jour, [], [], [{ jour, type: "repos", code: undefined, extras: EXTRAS_VIDES }]),
      creneauSoir,
      "libre",
      "Libre · R",
    ],
    [
      "sans fin : l’heure qui suit le début",
      vue(jour, jour, [intervalle(a(2025, 5, 14, "20:45"), a(2025, 5, 14, "23:00"))]),
      { debut: a(2025, 5, 14, "20:00"), fin: undefined },
      "occupe",
      "Occupé · 20:45–23:00",
    ],
  ] as const)("%s", (_cas, v, c, statut, texte) => {
    expect(statutMembreCreneau({ nom: "X", vue: v, sig: "k" }, c)).toEqual({ statut, texte });
  });
  it("titre du jour, initiale en capitale", () => {
    // The day name is written out in full with a capital, unlike the short "Sam." of the slot
    // labels.
    expect(titreDispos(a(2025, 5, 14, "20:00"))).toBe("Dispos — Samedi 14 juin");
  });
});
