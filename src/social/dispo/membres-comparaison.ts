import type { ArchiveDispo } from "../archive-dispo";
import type { Contact } from "../enregistrements/contact";
import type { VuePartagee } from "../enregistrements/vue-partagee";
import { projeter, type SourcePlanning } from "./projection";
import type { MembreDispo } from "./statut-jour";

/** What a comparison reads of the social state. */
export interface SourceComparaison {
  readonly planning: SourcePlanning;
  readonly monNom: string;
  contactParCle(sig: string): Contact | undefined;
  readonly disposRecues: ReadonlyMap<string, VuePartagee>;
  /** What a comparison reads of the archive: the days it holds for a key. */
  readonly archive: Pick<ArchiveDispo, "vueSur" | "_premierJour" | "_dernierJour">;
}

/**
 * Me first, projected at the hours level over the given days, then each key in order with the
 * view received from it (or rebuilt from the archive, when asked and when it holds days).
 */
export function membresComparaison(
  s: SourceComparaison,
  cles: readonly string[],
  de: Date,
  a: Date,
  avecHistorique = false,
): MembreDispo[] {
  const moi: MembreDispo = {
    nom: s.monNom === "" ? "Moi" : s.monNom,
    vue: projeter(s.planning, de, a, "horaires"),
    sig: undefined,
  };
  return [
    moi,
    ...cles.map((sig): MembreDispo => {
      const nom = s.contactParCle(sig)?.nomLocal ?? "inconnu";
      return {
        nom,
        vue: (avecHistorique ? vueArchivee(s.archive, sig) : undefined) ?? s.disposRecues.get(sig),
        sig,
      };
    }),
  ];
}

function vueArchivee(archive: SourceComparaison["archive"], sig: string): VuePartagee | undefined {
  const premier = archive._premierJour(sig);
  const dernier = archive._dernierJour(sig);
  return premier === undefined || dernier === undefined ? undefined : archive.vueSur(sig, premier, dernier);
}
