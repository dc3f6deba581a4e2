/*
 * Entry module of the worker: loading it starts serving the job table.
 */
import { servirTaches } from "../plateforme/travailleur-service";
import { tachesCrypto } from "./taches-crypto";

servirTaches(tachesCrypto);
