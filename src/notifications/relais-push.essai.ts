import { afterAll, beforeAll, beforeEach } from "vitest";
import { type BaseEssai, ouvrirBaseEssai } from "../../relais/essai/base-essai";
import { demarrerRelaisEssai, type RelaisEssai } from "../../relais/essai/relais-essai";
import { aleatoireSecurise } from "../plateforme/aleatoire";
import { HttpNode } from "../plateforme/http-node";
import { type OuvrirClientRelais, ouvrirApiClient } from "./client-relais";

/**
 * The real relay on 127.0.0.1 for one test file, emptied before each test, with a client
 * opener that counts the clients opened and closed.
 */
export function relaisPourLesTests() {
  const etat = {
    base: undefined as BaseEssai | undefined,
    relais: undefined as RelaisEssai | undefined,
    ouverts: 0,
    fermes: 0,
  };
  const ouvrir = ouvrirApiClient(() => new HttpNode(), aleatoireSecurise);
  const ouvrirClient: OuvrirClientRelais = (url, cles) => {
    etat.ouverts += 1;
    const client = ouvrir(url, cles);
    return {
      enregistrerPush: (...a) => client.enregistrerPush(...a),
      listerMutes: () => client.listerMutes(),
      definirMute: (...a) => client.definirMute(...a),
      fermer: () => {
        etat.fermes += 1;
        client.fermer();
      },
    };
  };
  beforeAll(async () => {
    etat.base = await ouvrirBaseEssai("pglite");
    etat.relais = await demarrerRelaisEssai(etat.base);
  });
  afterAll(async () => {
    await etat.relais?.fermer();
    await etat.base?.fermer();
  });
  beforeEach(async () => {
    await etat.base?.vider();
    etat.relais?.remettre();
    etat.ouverts = 0;
    etat.fermes = 0;
  });
  const relais = () => {
    if (etat.relais === undefined) throw new Error("relais non démarré");
    return etat.relais;
  };
  const base = () => {
    if (etat.base === undefined) throw new Error("base non ouverte");
    return etat.base;
  };
  return {
    relais,
    base,
    ouvrirClient,
    /** Clients opened and closed since the test began. */
    clients: () => ({ ouverts: etat.ouverts, fermes: etat.fermes }),
    /** The JSON bodies the relay received for that method and path, in order. */
    corpsRecus: (methode: string, chemin: string): unknown[] =>
      relais()
        .requetes.filter((r) => r.methode === methode && r.chemin === chemin)
        .map((r) => (r.corps.length === 0 ? undefined : JSON.parse(new TextDecoder().decode(r.corps)))),
  };
}
