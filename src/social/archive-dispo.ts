import type { VuePartagee } from "./enregistrements/vue-partagee";

/**
 * What the social store asks of the archive of received availability: each operation answers
 * whether it changed the archive, so that the store writes it only then.
 */
export interface ArchiveDispo {
  archiver(cle: string, vue: VuePartagee): boolean;
  retirerOrphelins(aGarder: ReadonlySet<string>): boolean;
  oublierContact(cle: string): boolean;
  /** A view rebuilt from the archived days of a contact, or none when it has none. */
  vueSur(cle: string, de: Date, a: Date): VuePartagee | undefined;
  _premierJour(cle: string): Date | undefined;
  _dernierJour(cle: string): Date | undefined;
}

/**
 * The archive until the comparison calendar needs one: it keeps no day, so nothing ever
 * changes and there is nothing to write.
 */
export const AUCUNE_ARCHIVE: ArchiveDispo = {
  archiver: () => false,
  retirerOrphelins: () => false,
  oublierContact: () => false,
  vueSur: () => undefined,
  _premierJour: () => undefined,
  _dernierJour: () => undefined,
};
