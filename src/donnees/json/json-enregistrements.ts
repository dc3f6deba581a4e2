/** One import point for the JSON form of the planning records. */
export * from "./champs-json";
export * from "./compatibilite-json";
export * from "./date-json";
export * from "./ecrivain-json";
export * from "./erreurs-json";
export * from "./json-baremes";
export * from "./json-compteurs";
export * from "./json-previsionnel";
export * from "./json-profil";
export * from "./json-vacation";
export * from "./lecteur-json";
