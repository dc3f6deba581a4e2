import { PageAVenir } from "../commun/PageAVenir";

interface Props {
  /** A contact's or a group's name. */
  readonly titre: string;
  /** The signing keys of the compared contacts. */
  readonly cles: readonly string[];
}

/** The comparison calendar. Not built yet: the contact and group tiles already open it. */
export function EcranComparaison({ titre }: Props) {
  return <PageAVenir titre={titre} />;
}
