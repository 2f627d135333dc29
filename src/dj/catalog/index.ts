export * from "./catalog";
export * from "./classifiers";
export * from "./clipPickers";
export * from "./coach";
export type { IdSet } from "./draw";
export { indexCatalog, openingId } from "./ids";
export * from "./pickers";
export * from "./types";
