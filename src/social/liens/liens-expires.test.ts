/*
 * Checks that a planning link past its expiry leaves the list while its token joins the queue of
 * links to close on the server. Both ways of losing a link are covered: reading a state document
 * back and merging two states. The instant is fixed and passed in, so expiries can sit exactly at
 * the limit or one millisecond beyond it.
 */
import { describe, expect, it } from "vitest";
import { EXTRAS_VIDES } from "../../domaine/valeur-json";
import { LogMemoire } from "../../plateforme/log";
import { ecrireEtatSocial, lireEtatSocial } from "../document-social";
import type { LienPlanning } from "../enregistrements/lien-planning";
import { etatSocialVide } from "../etat-social";
import { fusionnerEtats } from "../fusion-sociale";

const MAINTENANT = Date.UTC(2026, 4, 1);
const lien = (token: string, expire?: number): LienPlanning => ({
  token,
  label: undefined,
  niveau: "type",
  cle: "k",
  sel: undefined,
  motDePasse: false,
  cleContenu: "k",
  expire,
  cree: 0,
  extras: EXTRAS_VIDES,
});

describe("expired planning links", () => {
  it("are queued for closing on the server when a read drops them; revoked ones are already", () => {
    const e = etatSocialVide();
    e.liensPlanning.push(
      lien("expire", MAINTENANT),
      lien("vivant", MAINTENANT + 1),
      lien("sans-fin"),
      lien("revoque", 1),
    );
    // Its expiry of 1 is long past too, but a token already recorded as revoked is not queued
    // again: revoking does that itself.
    e.liensPlanningSupprimes.set("revoque", 5);
    const lu = lireEtatSocial(ecrireEtatSocial(e), {
      log: new LogMemoire(),
      maintenant: MAINTENANT,
    }).etat;
    expect(lu.liensPlanning.map((l) => l.token)).toEqual(["vivant", "sans-fin"]);
    expect([...lu.liensPlanningAFermer]).toEqual(["expire"]);
  });

  it("are queued when a merge drops them, whichever device held them", () => {
    const local = etatSocialVide();
    local.liensPlanning.push(lien("local-expire", MAINTENANT - 1));
    const autre = etatSocialVide();
    autre.liensPlanning.push(lien("autre-expire", MAINTENANT - 1), lien("autre-vivant", MAINTENANT + 1000));
    const { etat } = fusionnerEtats(local, autre, "", MAINTENANT);
    expect(etat.liensPlanning.map((l) => l.token)).toEqual(["autre-vivant"]);
    // Sorted because the order of the set depends on which state is walked first.
    expect([...etat.liensPlanningAFermer].sort()).toEqual(["autre-expire", "local-expire"]);
  });
});
