/**
 * What writes the planning: the text of its file and its whole document. A launch only reads
 * the planning and writes after a change, so the store fetches this code after the first screen.
 */
export { ecrireDocumentPlanning } from "./export-document";
export { texteDocumentPlanning, texteDocumentPlanningEnTranches } from "./texte-document";
