export * from "./clipStore";
export * from "./hostMents";
export * from "./ids";
export * from "./lookups";
export * from "./myVoicePack";
export * from "./tableCheck";
export * from "./tables";
