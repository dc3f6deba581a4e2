/**
 * The counter engine's code as the planning store fetches it, after the first frame: the counter
 * computation, and the operations that change counters or the profile (several of them read the
 * computed balances).
 */
export { ConservationCompteurs } from "./annees-conservees";
export { MemoCompteurs } from "./memo-compteurs";
export * as opsCompteurs from "./operations-compteurs";
export * as opsProfil from "./operations-profil";
