import type { Granularite } from "../../../social/enregistrements/enumerations";
import { niveauDeCle } from "../niveaux-partage";
import type { ParamsLien } from "./params-lien";
import { MESSAGE_CREATION_IMPOSSIBLE } from "./textes-lien";

/** What creating a link asks of the screen and of the social store, one step each. */
export interface EtapesCreation {
  /** Whether the screen is still shown: nothing is applied after it went. */
  monte(): boolean;
  /** The level chooser: a level's name, or nothing when dismissed. */
  choisirNiveau(): Promise<string | undefined>;
  /** The settings sheet for that level: its settings, or nothing when dismissed. */
  saisirParams(niveau: Granularite): Promise<ParamsLien | undefined>;
  /** Covers the creation with a progress that cannot be dismissed; resolves once it is closed. */
  patienter(creation: Promise<unknown>): Promise<void>;
  /** Creates and registers the link; answers its address, raises on any failure. */
  creer(params: ParamsLien, niveau: Granularite): Promise<string>;
  /** Shows the new link's address, with the hint about the password when it has one. */
  montrerLien(url: string, protege: boolean): Promise<void>;
  afficherMessage(texte: string): void;
}

/**
 * A new planning link: level, then settings, then the creation under a progress, then its
 * address. Dismissing a step ends it with nothing done; a failure of the creation, raised at
 * once or later, is reported by one sentence and keeps nothing.
 */
export async function creerLienPlanning(e: EtapesCreation): Promise<void> {
  const cle = await e.choisirNiveau();
  if (!e.monte()) return;
  const niveau = niveauDeCle(cle);
  if (niveau === undefined) return;
  const params = await e.saisirParams(niveau);
  if (params === undefined || !e.monte()) return;
  const creation = (async () => e.creer(params, niveau))().then(
    (url) => ({ url }),
    () => undefined,
  );
  await e.patienter(creation);
  const cree = await creation;
  if (!e.monte()) return;
  if (cree === undefined) e.afficherMessage(MESSAGE_CREATION_IMPOSSIBLE);
  else await e.montrerLien(cree.url, params.motDePasse !== undefined);
}
