/** One import point for the planning records, their enumerations and JSON values. */
export * from "./baremes";
export * from "./compteurs";
export * from "./enumerations";
export * from "./modele-horaire";
export * from "./motifs";
export * from "./previsionnel";
export * from "./profil";
export * from "./regime";
export * from "./vacation";
export * from "./valeur-json";
