export * from "./lookups";
export * from "./tableCheck";
export * from "./tables";
