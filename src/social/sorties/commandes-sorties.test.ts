import { beforeEach, describe, expect, it } from "vitest";
import type { Reponse } from "../enregistrements/enumerations";
import { MAINTENANT } from "../social-store.essai";
import { creneauGagnant } from "./requetes-sorties";
import { ajouterContact, ReseauEssai } from "./reseau-sorties.essai";
import { creneau, HEURE } from "./sorties.essai";

type Membre = Awaited<ReturnType<ReseauEssai["membre"]>>;

const reponses = (r: Record<string, Reponse>) => new Map(Object.entries(r));

/** Three slots on the next three days. */
const troisCreneaux = () => [1, 2, 3].map((j) => creneau(`c${j}`, MAINTENANT + j * 24 * HEURE));

let reseau: ReseauEssai;
let O: Membre;
let P: Membre;
let Q: Membre;

beforeEach(async () => {
  reseau = new ReseauEssai();
  [O, P, Q] = await Promise.all([reseau.membre("Orga"), reseau.membre("Paul"), reseau.membre("Quentin")]);
  for (const m of [P, Q]) {
    await ajouterContact(O.store, m.contact);
    await ajouterContact(m.store, O.contact);
  }
});

async function creer(options: { ou?: boolean; co?: boolean } = {}) {
  const s = await O.store.creerSortie(
    " Ciné ",
    "  ",
    troisCreneaux(),
    [P.contact, Q.contact],
    options.ou ?? false,
    options.co ?? false,
  );
  await reseau.relever(P.store);
  await reseau.relever(Q.store);
  return s;
}

describe("an outing between its organiser and two participants", () => {
  it("reaches the participants, gathers votes through the organiser, and names the winning slot", async () => {
    const s = await creer();
    expect(s).toMatchObject({ titre: "Ciné", note: undefined, version: 1, organisateurNom: "Orga" });
    expect(P.store.sortieParId(s.id)?.participants.map((p) => p.nom)).toEqual(["Paul", "Quentin"]);
    expect(O.store.sortieNonVue(s.id)).toBe(false);
    expect(P.store.sortieNonVue(s.id)).toBe(true);

    await P.store.voter(s.id, reponses({ c1: "non", c2: "oui" }));
    expect(reseau.enAttentePour(O.sig)).toEqual(["sortie_vote"]);
    await reseau.relever(O.store);
    await Q.store.voter(s.id, reponses({ c2: "oui", c3: "oui" }));
    await reseau.relever(O.store);
    await reseau.relever(Q.store);
    const votesQ = Q.store.votesDe(s.id);
    expect([...votesQ.keys()].sort()).toEqual([P.sig, Q.sig].sort());
    const tenue = O.store.sortieParId(s.id);
    expect(tenue && creneauGagnant(tenue, O.store.votesDe(s.id))?.id).toBe("c2");
  });

  it("takes a participant's slot proposal only while slots are open, and passes it on", async () => {
    const s = await creer({ co: true });
    await P.store.proposerCreneau(s.id, creneau("c0", MAINTENANT + HEURE));
    expect(P.store.sortieParId(s.id)?.creneaux[0]?.id).toBe("c0");
    await reseau.relever(O.store);
    expect(O.store.sortieParId(s.id)).toMatchObject({ version: 2 });
    expect(O.store.sortieParId(s.id)?.creneaux[0]?.proposePar).toBe(P.sig);
    await reseau.relever(Q.store);
    expect(Q.store.sortieParId(s.id)?.creneaux.map((c) => c.id)).toEqual(["c0", "c1", "c2", "c3"]);

    await O.store.editerSortie(s.id, { creneauxOuverts: false });
    await reseau.relever(P.store);
    await P.store.proposerCreneau(s.id, creneau("c9", MAINTENANT + HEURE));
    expect(reseau.enAttentePour(O.sig)).toEqual([]);
  });

  it("decides, edits, removes and cancels from the organiser's device only", async () => {
    const s = await creer();
    await Q.store.voter(s.id, reponses({ c1: "oui" }));
    await reseau.relever(O.store);
    await O.store.deciderSortie(s.id, "nope");
    expect(O.store.sortieParId(s.id)?.decision).toBeUndefined();
    await O.store.deciderSortie(s.id, "c1");
    await reseau.relever(P.store);
    expect(P.store.sortieParId(s.id)?.decision).toBe("c1");

    await O.store.editerSortie(s.id, { creneaux: [], titre: "   " });
    expect(O.store.sortieParId(s.id)).toMatchObject({
      decision: undefined,
      version: 2,
      titre: "",
      creneaux: [],
    });

    await O.store.retirerParticipant(s.id, O.sig);
    await O.store.retirerParticipant(s.id, Q.sig);
    await reseau.relever(Q.store);
    await reseau.relever(P.store);
    expect(Q.store.sortieParId(s.id)).toBeUndefined();
    expect(P.store.sortieParId(s.id)?.participants.map((p) => p.sig)).toEqual([P.sig]);
    expect(P.store.votesDe(s.id).size).toBe(0);

    await P.store.editerSortie(s.id, { titre: "pris" });
    expect(P.store.sortieParId(s.id)?.titre).toBe("");
    await O.store.annulerSortie(s.id);
    await reseau.relever(P.store);
    expect(P.store.sortieParId(s.id)).toBeUndefined();
    expect(O.store.sortieParId(s.id)).toBeUndefined();
  });

  it("lets somebody outside ask to join, and the organiser accept or refuse", async () => {
    const s = await creer();
    const X = await reseau.membre("Xavier");
    const Y = await reseau.membre("Yann");
    await X.store.demanderRejoindre(O.contact.boxPubkey, " Orga ", O.sig, s.id);
    await Y.store.demanderRejoindre(O.contact.boxPubkey, "", O.sig, s.id);
    expect(X.store.sortiesEnAttente).toEqual([s.id]);
    expect(Y.store.organisateurSollicite(s.id)).toBe(`Contact ${O.sig.slice(0, 6)}`);
    await reseau.relever(O.store);
    expect(O.store.demandesRejoindre(s.id).map((p) => p.nom)).toEqual(["Xavier", "Yann"]);
    expect(O.store.demandesRejoindreTotal).toBe(2);

    await O.store.accepterRejoindre(s.id, X.sig);
    await O.store.refuserRejoindre(s.id, Y.sig);
    await reseau.relever(X.store);
    await reseau.relever(Y.store);
    expect(X.store.sortieParId(s.id)?.participants.map((p) => p.nom)).toEqual(["Paul", "Quentin", "Xavier"]);
    expect(X.store.rejoindreEnAttente(s.id)).toBe(false);
    expect(Y.store.rejoindreEnAttente(s.id)).toBe(false);
    expect(O.store.demandesRejoindreTotal).toBe(0);
  });

  it("keeps a participant's vote and proposal while the relay fails, and delivers each once after", async () => {
    const s = await creer({ co: true });
    reseau.enPanne = true;
    await P.store.voter(s.id, reponses({ c1: "oui" }));
    await P.store.voter(s.id, reponses({ c1: "peutEtre" }));
    await P.store.proposerCreneau(s.id, creneau("c0", MAINTENANT + HEURE));
    await P.store.renvoyerEnAttente();
    expect(reseau.enAttentePour(O.sig)).toEqual([]);
    reseau.enPanne = false;
    await P.store.renvoyerEnAttente();
    await P.store.renvoyerEnAttente();
    expect(reseau.enAttentePour(O.sig)).toEqual(["sortie_vote", "sortie_prop_creneau"]);
    expect(await reseau.relever(O.store)).toEqual([true, true]);
    expect(O.store.votesDe(s.id).get(P.sig)?.vote.reponses.get("c1")).toBe("peutEtre");
    expect(O.store.sortieParId(s.id)?.creneaux.map((c) => c.id)).toContain("c0");
  });

  it("sends nothing to an organiser who is not among my contacts", async () => {
    const s = await creer();
    await P.store.supprimerContact(O.sig);
    await P.store.voter(s.id, reponses({ c1: "oui" }));
    expect(P.store.votesDe(s.id).has(P.sig)).toBe(true);
    expect(reseau.enAttentePour(O.sig)).toEqual([]);
  });

  it("marks any id seen, an outing not held at 0", async () => {
    await P.store.marquerSortieVue("inconnue");
    expect(P.store.etatJson().get("sorties_vues")).toEqual(new Map([["inconnue", 0]]));
  });
});
