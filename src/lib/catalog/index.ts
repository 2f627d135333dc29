export * from "./build";
export * from "./catalog";
export * from "./classifiers";
export * from "./clipPickers";
export * from "./coach";
export type { IdSet } from "./draw";
export * from "./pickers";
export * from "./types";
