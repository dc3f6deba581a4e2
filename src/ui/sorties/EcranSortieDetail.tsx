import { PageAVenir } from "../commun/PageAVenir";

interface Props {
  readonly id: string;
}

/** The detail of one outing. Not built yet: the social tab and incoming links already open it by id. */
export function EcranSortieDetail(_props: Props) {
  return <PageAVenir titre="Sortie" />;
}
