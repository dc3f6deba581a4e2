/*
 * Runs the planning links from end to end: a social store talks over HTTP to a test relay, and a
 * guest reads through the link's own address. Tests build their stores with `demarrer`, act
 * through them, then compare the store's state, the requests and rows on the relay, and what
 * `lire` manages to decrypt. Calling `demarrer` again with the same files and secure store plays a
 * restart, so only what was saved survives it.
 */
import { base64url } from "@scure/base";
import { describe, expect, it } from "vitest";
import { relaisParFichier } from "../../../relais/essai/relais-par-fichier";
import { deriverCleLienPlanning } from "../../crypto/derivation-mot-de-passe";
import { IdentityStore } from "../../crypto/identity-store";
import { ajouterJours, dateSeule, jourSemaine, momentMural } from "../../domaine/dates";
import type { ObjetJson, ValeurJson } from "../../domaine/valeur-json";
import { PlanningStore } from "../../donnees/planning/planning-store";
import { jourSaisi, profilHebdo } from "../../donnees/planning/planning-store.essai";
import { CoffreSecuriseMemoire } from "../../plateforme/coffre-securise-memoire";
import type { Fichiers } from "../../plateforme/fichiers";
import { FichiersMemoire } from "../../plateforme/fichiers-memoire";
import { HttpNode } from "../../plateforme/http-node";
import { LogMemoire } from "../../plateforme/log";
import { SocialStore } from "../social-store";
import { ouvrirContenuLienPlanning } from "./contenu-lien-planning";
import { lireAdresseLienPlanning } from "./url-lien-planning";

const essai = relaisParFichier();
const JOUR_MS = 86_400_000;

interface Essai {
  readonly store: SocialStore;
  readonly planning: PlanningStore;
  readonly log: LogMemoire;
  readonly horloge: { ms: number };
}

/** My stores on these files and this secure store (a restart builds them again on the same ones). */
async function demarrer(
  fichiers: Fichiers,
  coffre = new CoffreSecuriseMemoire(),
  compte = true,
): Promise<Essai> {
  const log = new LogMemoire();
  const planning = new PlanningStore({ fichiers, log });
  await planning.charger();
  // The weekly profile supplies the busy spans that the projections show; without it the guest's
  // view would have no ordinary working days to count or to free.
  planning.definirProfil(profilHebdo());
  const identite = new IdentityStore(false, { coffre, log });
  await identite.charger();
  // After a restart the secure store already holds the keys, and they must be kept: the links on
  // the relay were created by that account. With `compte` false the identity stays null, which the
  // refusal test needs.
  if (compte && identite.cles === null) await identite.creer();
  const horloge = { ms: Date.now() };
  const store = new SocialStore(essai.relais.url, identite, planning, {
    fichiers,
    log,
    // The closure reads the shared object at each call, so a test moves the store's time by
    // changing `horloge.ms`, without rebuilding anything.
    maintenant: () => horloge.ms,
    http: new HttpNode(),
  });
  await store.charger();
  await store.definirMonNom("Camille");
  return { store, planning, log, horloge };
}

const dans = (e: Essai, jours: number) => new Date(e.horloge.ms + jours * JOUR_MS);
/**
 * The token in a path differs on each run, so it is masked to allow exact comparison. Creation,
 * "POST /v1/planning", has no slash after it and stays as it is; a guest's read under
 * "/v1/public/" is not masked either.
 */
const requetes = () =>
  essai.relais.requetes.map(
    (r) => `${r.methode} ${r.chemin.replace(/\/v1\/planning\/.*/, "/v1/planning/…")}`,
  );

/** What a guest reads at the link's address, opened with the fragment's keys (and the password). */
async function lire(url: string, motDePasse = "") {
  const u = new URL(url);
  const adresse = lireAdresseLienPlanning(u.pathname, u.hash);
  if (adresse === undefined) throw new Error("adresse illisible");
  const r = await fetch(`${essai.relais.url}/v1/public/planning/${encodeURIComponent(adresse.token)}`);
  // Callers tell three results apart: a number is the relay's refusal (404 once closed), undefined
  // means the key did not open the content, and an object is the decrypted planning.
  if (r.status !== 200) return r.status;
  const { ciphertext } = (await r.json()) as { ciphertext: string };
  const k = base64url.decode(adresse.cle);
  // An unprotected link has no salt. The derivation must then give back the base key, because
  // `creer` encrypts directly with that key when there is no password.
  const sel = adresse.sel === undefined ? new Uint8Array(0) : base64url.decode(adresse.sel);
  return ouvrirContenuLienPlanning(
    base64url.decode(ciphertext),
    await deriverCleLienPlanning(k, motDePasse, sel),
  );
}

describe("creating a planning link", () => {
  it("without password: the fragment holds the base key only, and the content opens with it", async () => {
    const e = await demarrer(new FichiersMemoire());
    // The label trims to nothing and is kept as undefined, and an empty password counts as no
    // password.
    const url = await e.store.creerLienPlanning(dans(e, 30), "   ", "", "type");
    // The class after `k=` accepts `%` because Base64 padding is written as %3D, but not `&`, so a
    // salt or a password mark would make the match fail.
    expect(url).toMatch(new RegExp(`^${essai.relais.url}/p/[^#/]+#k=[A-Za-z0-9_%-]+$`));
    const [lien] = e.store.liensPlanning;
    expect(lien).toMatchObject({ label: undefined, motDePasse: false, sel: undefined, niveau: "type" });
    expect(lien?.cleContenu).toBe(lien?.cle);
    const contenu = await lire(url);
    if (typeof contenu !== "object") throw new Error(`lecture : ${contenu}`);
    expect(contenu.auteur).toBe("Camille");
    expect(contenu.vue.granularite).toBe("type");
    expect(contenu.vue.debut).toEqual(dateSeule(new Date(e.horloge.ms)));
    expect(contenu.vue.fin).toEqual(dateSeule(dans(e, 30)));
    expect(contenu.vue.occupes.length).toBeGreaterThan(15);
    // The account must exist on the relay before it can own a link, so `creer` registers it first.
    // The body read next is therefore that of the second request; the clock has not moved, and 30
    // days give exactly 2,592,000 seconds.
    expect(requetes().slice(0, 2)).toEqual(["POST /v1/accounts", "POST /v1/planning"]);
    expect(JSON.parse(new TextDecoder().decode(essai.relais.requetes[1]?.corps)).ttl_secondes).toBe(
      30 * 86_400,
    );
  });

  it("with a password: salt and mark in the fragment; the base key alone opens nothing", async () => {
    const e = await demarrer(new FichiersMemoire());
    const url = await e.store.creerLienPlanning(dans(e, 10), " Équipe B ", "s3cret é", "horaires");
    expect(new URL(url).hash).toMatch(/^#k=[^&]+&s=[^&]+&pw=1$/);
    const [lien] = e.store.liensPlanning;
    expect(lien).toMatchObject({ label: "Équipe B", motDePasse: true });
    expect(lien?.cleContenu).not.toBe(lien?.cle);
    // A nearly right password derives another key, and the failed opening comes back as undefined
    // instead of an exception.
    expect(await lire(url, "s3cret")).toBeUndefined();
    const contenu = await lire(url, "s3cret é");
    expect(typeof contenu === "object" && contenu.vue.granularite).toBe("horaires");
    // The password is not kept anywhere in the state.
    expect(JSON.stringify([...e.store.etatJson()])).not.toContain("s3cret");
  });

  it("refuses an expiry less than a second away, and works only with an account; nothing is kept", async () => {
    const e = await demarrer(new FichiersMemoire());
    // 999 ms divided by 1000 truncates to 0 whole seconds, below the minimum of 1, so creation
    // stops before any request is sent.
    await expect(
      e.store.creerLienPlanning(new Date(e.horloge.ms + 999), undefined, undefined, "type"),
    ).rejects.toThrow("expiration trop proche");
    const sans = await demarrer(new FichiersMemoire(), new CoffreSecuriseMemoire(), false);
    await expect(sans.store.creerLienPlanning(dans(sans, 5), undefined, undefined, "type")).rejects.toThrow(
      "identité absente : créez-en une avant le social",
    );
    // The forced answer hits the account registration, the first request of a creation. The link
    // itself is therefore never posted, as the last check confirms, and nothing was added to the
    // list.
    essai.relais.forcer(1, { statut: 503 });
    await expect(e.store.creerLienPlanning(dans(e, 5), undefined, undefined, "type")).rejects.toThrow();
    expect([e.store.liensPlanning, sans.store.liensPlanning]).toEqual([[], []]);
    expect(requetes().filter((r) => r === "POST /v1/planning")).toEqual([]);
  });
});

describe("refreshing the links", () => {
  it("pushes after a planning save only; a failed run makes the next one push every live link again", async () => {
    const e = await demarrer(new FichiersMemoire());
    const url1 = await e.store.creerLienPlanning(dans(e, 20), "un", undefined, "type");
    await e.store.creerLienPlanning(dans(e, 20), "deux", undefined, "libreOccupe");
    const puts = () => requetes().filter((r) => r === "PUT /v1/planning/…").length;
    // No push has succeeded yet, so the remembered generation is still −1 and both links are sent,
    // although their creation already uploaded the content. The second call finds the same
    // generation and returns early.
    await e.store.pousserPlanningWeb();
    expect(puts()).toBe(2);
    await e.store.pousserPlanningWeb();
    expect(puts()).toBe(2);

    // Starts two days ahead and moves past days 6 and 7, so that the profile gives work on the
    // chosen day. From a Thursday, it goes over Saturday and Sunday to Monday.
    let demain = ajouterJours(new Date(e.horloge.ms), 2);
    while (jourSemaine(demain) >= 6) demain = ajouterJours(demain, 1);
    const occupeLe = async (jour: Date) => {
      const c = await lire(url1);
      if (typeof c !== "object") throw new Error("illisible");
      return c.vue.occupes.some((i) => i.debut >= jour && i.debut < ajouterJours(jour, 1));
    };
    expect(await occupeLe(demain)).toBe(true);
    e.planning.enregistrer(
      jourSaisi(demain.getFullYear(), demain.getMonth() + 1, demain.getDate(), "congeAnnuel"),
    );
    // Only the first of the two uploads fails. The loop still tries the second, hence 2 + 2 = 4,
    // but the generation is not recorded, so the next run sends both again and reaches 6. After
    // that full success, a further call sends nothing.
    essai.relais.forcer(1, { statut: 500 });
    await e.store.pousserPlanningWeb();
    expect(puts()).toBe(4);
    expect(e.log.lignes).toContain("Mise à jour du planning partagé reportée (ApiException)");
    await e.store.pousserPlanningWeb();
    expect(puts()).toBe(6);
    await e.store.pousserPlanningWeb();
    expect(puts()).toBe(6);
    // The guest's view comes from the uploaded content, so the leave day appears there only after
    // a successful push.
    expect(await occupeLe(demain)).toBe(false);
  });

  it("skips an expired link and pushes 365 days for a link without expiry", async () => {
    const e = await demarrer(new FichiersMemoire());
    await e.store.creerLienPlanning(dans(e, 3), "bref", undefined, "type");
    await e.store.creerLienPlanning(dans(e, 3), "sans fin", undefined, "type");
    // A link without expiry, as an older version wrote them.
    const doc = new Map(e.store.etatJson());
    const liens = (doc.get("liens_planning") as ObjetJson[]).map((l) => {
      const m = new Map(l);
      if (m.get("label") === "sans fin") m.delete("exp");
      return m as Map<string, ValeurJson>;
    });
    doc.set("liens_planning", liens);
    e.store.chargerEtat(doc);
    // Four days pass the three-day expiry of "bref". The document was loaded before this jump, so
    // the expired link is still in the state: `liens` hides it and the push has to skip it by
    // itself.
    e.horloge.ms += 4 * JOUR_MS;
    expect(e.store.liensPlanning.map((l) => l.label)).toEqual(["sans fin"]);
    essai.relais.requetes.length = 0;
    e.planning.enregistrer(jourSaisi(2030, 1, 1, "repos"));
    await e.store.pousserPlanningWeb();
    // One request in all: no upload for the expired link, and no closing either, since only a read
    // or a merge of the state queues it.
    expect(requetes()).toEqual(["PUT /v1/planning/…"]);
    const sansFin = e.store.liensPlanning[0];
    if (sansFin === undefined) throw new Error("lien absent");
    const contenu = await lire(e.store.urlLienPlanning(sansFin));
    if (typeof contenu !== "object") throw new Error("illisible");
    // The 365 days run from the moved clock, not from the link's creation, so the window slides
    // forward with each refresh.
    expect(contenu.vue.fin).toEqual(dateSeule(new Date(e.horloge.ms + 365 * JOUR_MS)));
  });
});

describe("revoking and the close queue", () => {
  it("closes at once when the server answers: the guest then finds nothing", async () => {
    const e = await demarrer(new FichiersMemoire());
    const url = await e.store.creerLienPlanning(dans(e, 3), undefined, undefined, "type");
    // Taken before revoking, because the link then leaves the list and its token can no longer be
    // read from there.
    const token = e.store.liensPlanning[0]?.token ?? "";
    await e.store.revoquerLienPlanning(token);
    expect(e.store.liensPlanning).toEqual([]);
    const doc = e.store.etatJson();
    expect((doc.get("liens_planning_supprimes") as ObjetJson).has(token)).toBe(true);
    expect(doc.get("liens_planning_a_fermer")).toEqual([]);
    expect(await lire(url)).toBe(404);
  });

  it("a revocation without network stays queued across a restart and is closed before the next refresh", async () => {
    const fichiers = new FichiersMemoire();
    const coffre = new CoffreSecuriseMemoire();
    const e = await demarrer(fichiers, coffre);
    const url = await e.store.creerLienPlanning(dans(e, 3), undefined, undefined, "type");
    const token = e.store.liensPlanning[0]?.token ?? "";
    // The 503 meets the closing request. Revoking does not raise for it: the local removal is
    // already saved, the token stays queued, and the guest can still read until a later run closes
    // the link.
    essai.relais.forcer(1, { statut: 503 });
    await e.store.revoquerLienPlanning(token);
    expect(e.log.lignes).toContain("Fermeture serveur du lien de planning reportée (ApiException)");
    expect(e.store.etatJson().get("liens_planning_a_fermer")).toEqual([token]);
    expect(typeof (await lire(url))).toBe("object");

    const apres = await demarrer(fichiers, coffre);
    expect(apres.store.etatJson().get("liens_planning_a_fermer")).toEqual([token]);
    // No live link remains here, yet the queue is still emptied: `pousser` closes the waiting
    // links before it checks whether there is anything to refresh.
    await apres.store.pousserPlanningWeb();
    expect(await lire(url)).toBe(404);
    // A third start reads the files again, which shows that the emptied queue was saved and not
    // merely changed in memory.
    const relu = await demarrer(fichiers, coffre);
    expect(relu.store.etatJson().get("liens_planning_a_fermer")).toEqual([]);
  });

  it("an expired link is closed on the server before it leaves the state", async () => {
    const fichiers = new FichiersMemoire();
    const coffre = new CoffreSecuriseMemoire();
    const e = await demarrer(fichiers, coffre);
    await e.store.creerLienPlanning(dans(e, 1), undefined, undefined, "type");
    const token = e.store.liensPlanning[0]?.token ?? "";
    // The server was given a shorter life than it keeps here, and let it outlive it.
    await essai.relais.stockage.base.requete("UPDATE liens_planning SET expire_le = NULL WHERE token = $1", [
      token,
    ]);
    const apres = await demarrer(fichiers, coffre);
    // `demarrer` sets the clock to the present, when the one-day link is still live. Moving it two
    // days and loading again makes this second read the one that drops the link and queues its
    // token.
    apres.horloge.ms += 2 * JOUR_MS;
    await apres.store.charger();
    expect(apres.store.etatJson().get("liens_planning")).toEqual([]);
    expect(apres.store.etatJson().get("liens_planning_a_fermer")).toEqual([token]);
    await apres.store.pousserPlanningWeb();
    expect(await essai.relais.stockage.lienPlanning(token)).toBeUndefined();
    expect(apres.store.etatJson().get("liens_planning_a_fermer")).toEqual([]);
  });
});

describe("what the relay keeps", () => {
  it("never holds the plain planning: no day code nor time of the view in any stored byte", async () => {
    const e = await demarrer(new FichiersMemoire());
    const j = ajouterJours(new Date(e.horloge.ms), 3);
    // Minutes are counted from midnight of day `j`: 29 h 43 is 05:43 the next morning. Such uneven
    // times make distinctive markers to search for.
    e.planning.enregistrer(
      jourSaisi(j.getFullYear(), j.getMonth() + 1, j.getDate(), "nuit", {
        debut: momentMural(j, 21 * 60 + 17),
        fin: momentMural(j, 29 * 60 + 43),
        note: "note-témoin",
      }),
    );
    await e.store.creerLienPlanning(dans(e, 40), "étiquette-témoin", "mot-témoin", "planningComplet");
    await e.store.creerLienPlanning(dans(e, 40), undefined, undefined, "horaires");
    e.planning.enregistrer(
      jourSaisi(j.getFullYear(), j.getMonth() + 1, j.getDate() + 1, "maladie", { codeDebit: "CA" }),
    );
    // This push follows another save, so the search covers refreshed contents as well as those
    // sent at creation.
    await e.store.pousserPlanningWeb();

    // The markers: every kind and every date-time text the plain content holds.
    const clair = e.store.liensPlanning.map((l) => e.store._planningWeb(l.niveau, dans(e, 40))).join("");
    const marqueurs = new Set<string>([
      // A kind as the plain JSON writes it: quotes never occur in a Base64 text.
      ...(clair.match(/"k":"[a-zA-Z]+"/g) ?? []),
      ...(clair.match(/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/g) ?? []),
      "note-témoin",
      "Camille",
    ]);
    // These checks keep the test from passing emptily: the plain text must really hold the kinds
    // and enough distinct times before their absence on the relay means anything.
    expect(marqueurs).toContain('"k":"nuit"');
    expect(marqueurs).toContain('"k":"congeAnnuel"');
    expect(marqueurs.size).toBeGreaterThan(30);

    // Table names come from the database itself, so a table added later is searched without
    // changing this test.
    const tables = await essai.relais.stockage.base.requete<{ table_name: string }>(
      "SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema()",
    );
    expect(tables.map((t) => t.table_name)).toContain("liens_planning");
    const morceaux: string[] = [];
    for (const { table_name } of tables) {
      for (const ligne of await essai.relais.stockage.base.requete<Record<string, unknown>>(
        `SELECT * FROM ${table_name}`,
      )) {
        for (const v of Object.values(ligne)) {
          const t = String(v);
          morceaux.push(t);
          // Sealed columns are Base64 texts: look inside their bytes too.
          if (/^[A-Za-z0-9_-]+=*$/.test(t) && t.length % 4 === 0 && t.length > 40)
            morceaux.push(new TextDecoder("latin1").decode(base64url.decode(t)));
        }
      }
    }
    // Requests are searched too, since something could cross the network in clear without being
    // stored.
    for (const r of essai.relais.requetes) morceaux.push(r.chemin, new TextDecoder("latin1").decode(r.corps));
    const tout = morceaux.join("\n");
    expect(morceaux.length).toBeGreaterThan(20);
    for (const m of [...marqueurs, "étiquette-témoin", "mot-témoin"]) expect(tout).not.toContain(m);
  });
});
