/*
 * Runs executions 1 to 100, whose numbers also seed the faults.
 */
import { executionsInstables } from "./instable.essai";

executionsInstables(0, 100);
