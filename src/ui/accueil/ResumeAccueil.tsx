import { memo } from "react";
import type { DefinitionCompteur } from "../../domaine/compteurs";
import { CompteursCatalogue } from "../../domaine/compteurs-catalogue";
import { CODE_CORPS, type Corps } from "../../domaine/enumerations";
import { type ChargeCompteurs, useCompteursPrets } from "../scope";
import { etapesResume, type PlanningResume } from "./preparation-resume";
import { ResumeCompteurs } from "./ResumeCompteurs";
import { resumeCompteurs } from "./resume-compteurs";

/** What the home screen's counter summary reads of the planning store. */
export interface PlanningResumeAccueil extends PlanningResume, ChargeCompteurs {
  totalReelMois(annee: number, mois: number): number;
  totalPrevuMois(annee: number, mois: number): number;
  readonly minutesParJour: number;
  readonly baremes: { readonly plafondHsMinutes: number };
  readonly corpsActuel: Corps;
}

function definition(code: string): DefinitionCompteur {
  const d = CompteursCatalogue.parCode(code);
  if (!d) throw new Error(`Compteur du noyau absent : ${code}`);
  return d;
}

interface PropsResume {
  readonly planning: PlanningResumeAccueil;
  readonly mois: Date;
  /** The save generation the summary was computed for. */
  readonly generation: number | undefined;
  readonly accentCa: string;
  readonly accentRtt: string;
  readonly surTous: () => void;
  readonly surCompteur: (definition: DefinitionCompteur) => void;
  readonly surFractionnement: () => void;
}

/**
 * The counter summary of the month shown, computed again only when the month, the save
 * generation or the accents change (the actions of its cards are the same at every redraw of
 * the screen, whatever functions carry them).
 */
export const ResumeAccueil = memo(
  function ResumeAccueil({
    planning,
    mois,
    accentCa,
    accentRtt,
    surTous,
    surCompteur,
    surFractionnement,
  }: PropsResume) {
    useCompteursPrets(planning);
    const resume = resumeCompteurs({
      hs: planning.availableDetail(definition("HS")),
      ca: planning.availableDetail(definition("CA")),
      rtt: planning.availableDetail(definition("RTT")),
      codeCorps: CODE_CORPS[planning.corpsActuel],
      fractionnementDispo: planning.fractionnementDispo,
      minutesParJour: planning.minutesParJour,
      plafondHsMinutes: planning.baremes.plafondHsMinutes,
      mois,
      totalReelMois: planning.totalReelMois(mois.getFullYear(), mois.getMonth() + 1),
      totalPrevuMois: planning.totalPrevuMois(mois.getFullYear(), mois.getMonth() + 1),
    });
    return (
      <ResumeCompteurs
        resume={resume}
        accentCa={accentCa}
        accentRtt={accentRtt}
        surTous={surTous}
        surCompteur={(code) => surCompteur(definition(code))}
        surFractionnement={surFractionnement}
      />
    );
  },
  (a, b) =>
    a.planning === b.planning &&
    a.mois === b.mois &&
    a.generation === b.generation &&
    a.accentCa === b.accentCa &&
    a.accentRtt === b.accentRtt,
);

/** The work of the summary cut into steps, for the HS, CA and RTT counters it shows. */
export function etapesResumeAccueil(planning: PlanningResumeAccueil, maintenant: Date): (() => unknown)[] {
  return etapesResume(
    planning,
    { hs: definition("HS"), ca: definition("CA"), rtt: definition("RTT") },
    maintenant,
  );
}
