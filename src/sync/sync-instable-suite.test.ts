/*
 * Runs executions 101 to 200, in five batches of twenty.
 */
import { executionsInstables } from "./instable.essai";

executionsInstables(100, 200);
