/*
 * Runs the planning links screen inside the whole application, with in-memory storage and
 * clipboard. `ouvrirEcran` prepares a profile, imports three links and walks through the settings
 * tab to the screen. The tests then read the cards and tap them, checking the list, the copied
 * address and the message shown when copying fails.
 */
import { act } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { IdentityStore } from "../../../crypto/identity-store";
import { dateLocale } from "../../../domaine/dates";
import { Profil } from "../../../domaine/profil";
import { lireObjetJson } from "../../../donnees/json/lecteur-json";
import { PlanningStore } from "../../../donnees/planning/planning-store";
import { CoffreSecuriseMemoire } from "../../../plateforme/coffre-securise-memoire";
import { FichiersMemoire } from "../../../plateforme/fichiers-memoire";
import { LogMemoire } from "../../../plateforme/log";
import { type PressePapiers, PressePapiersMemoire } from "../../../plateforme/presse-papiers";
import { monterApplication } from "../../application.essai";
import { prechargerOnglets } from "../../coquille/Onglets";
import { prechargerPagesReglages } from "../../reglages/pages-reglages";

// Tabs and settings pages are loaded beforehand, so the clicks below needn't wait for their code
// to arrive.
beforeAll(() => Promise.all([prechargerOnglets(), prechargerPagesReglages()]));

const JOUR_MS = 86_400_000;

/** The screen over three stored links: one without end, one protected, one already expired. */
async function ouvrirEcran(pressePapiers: PressePapiers) {
  const log = new LogMemoire();
  const planning = new PlanningStore({ fichiers: new FichiersMemoire(), log });
  await planning.charger();
  planning.definirProfil(Profil.unique(dateLocale(2024, 0, 1), "cea", "hebdo_39h25", "hebdo_lun_ven"));
  planning.terminerOnboarding();
  const identite = new IdentityStore(false, { coffre: new CoffreSecuriseMemoire(), log });
  const { hote, social, cliquer } = monterApplication(planning, identite, log, { pressePapiers });
  await act(() => social.charger());
  const maintenant = Date.now();
  // Month 4 is May, and 23 × 60 + 59 is the minute 23:59. The far year keeps this link alive
  // whenever the tests run.
  const fin = dateLocale(2099, 4, 30, 23 * 60 + 59).getTime();
  // The links are stored neither in order of creation nor in its reverse: "ancien" has `cree` 1,
  // "libre" is two days old and "famille" one day. "ancien" ended a day ago.
  await act(() =>
    social.importerEtat(
      lireObjetJson(
        JSON.stringify({
          liens_planning: [
            { token: "ancien", niveau: "type", k: "QQ==", kc: "QQ==", exp: maintenant - JOUR_MS, cree: 1 },
            {
              token: "libre",
              niveau: "planningComplet",
              k: "Qg==",
              kc: "Qg==",
              cree: maintenant - 2 * JOUR_MS,
            },
            {
              token: "famille",
              label: "Famille",
              niveau: "horaires",
              k: "Qw==",
              s: "RA==",
              pw: true,
              kc: "RQ==",
              exp: fin,
              cree: maintenant - JOUR_MS,
            },
          ],
        }),
      ),
    ),
  );
  await act(async () => {
    hote.querySelector<HTMLButtonElement>('[role="tab"][aria-label="Réglages"]')?.click();
  });
  await cliquer(/^Partager mon planning/);
  // `textContent` joins title and subtitle with no space, hence "FamilleHoraires détaillés" in the
  // expected text.
  const cartes = () => [...hote.querySelectorAll("li")].map((li) => li.textContent);
  return { hote, cliquer, cartes };
}

describe("écran des liens de planning", () => {
  // "famille" was imported last but is expected first, so import order alone would fail. The exact
  // list also proves that the expired link is left out.
  it("liste les liens vivants du plus récent au plus ancien, avec leur niveau, leur fin et leur protection", async () => {
    const e = await ouvrirEcran(new PressePapiersMemoire());
    expect(e.cartes()).toEqual([
      "FamilleHoraires détaillés · expire le 30 mai 2099 · protégé",
      "Lien de partagePlanning complet · sans expiration",
    ]);
    expect(e.hote.textContent).not.toContain("Aucun lien actif.");
  });

  // The keys follow the `#`, a part of the address that browsers do not send to the server. Each
  // `=` of a stored key must appear as `%3D`. Only the protected link carries `s` and `pw=1`, and
  // `kc` appears in neither address.
  it("une carte touchée copie l’adresse de son lien, clés dans le fragment", async () => {
    const presse = new PressePapiersMemoire();
    const e = await ouvrirEcran(presse);
    await e.cliquer(/^Lien de partage/);
    expect(presse.texte).toBe("https://talvo.example/p/libre#k=Qg%3D%3D");
    expect(e.hote.textContent).toContain("Lien copié.");
    await e.cliquer(/^Famille/);
    expect(presse.texte).toBe("https://talvo.example/p/famille#k=Qw%3D%3D&s=RA%3D%3D&pw=1");
  });

  // Copying can fail in two ways: a promise that rejects, or a call that throws before it returns
  // any promise. A handler attached only to the promise would miss the second.
  it.each([
    ["refusée", () => Promise.reject(new Error("refusé"))],
    [
      "sans presse-papiers",
      () => {
        throw new TypeError("clipboard absent");
      },
    ],
  ])("une copie %s le dit au lieu de « Lien copié. »", async (_cas, ecrireTexte: () => Promise<void>) => {
    const e = await ouvrirEcran({ ecrireTexte });
    await e.cliquer(/^Famille/);
    expect(e.hote.textContent).toContain("Impossible de copier le lien.");
    expect(e.hote.textContent).not.toContain("Lien copié.");
  });
});
