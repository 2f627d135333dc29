// The cloud implementation of this build: the embedded cloud. A build with VITE_CLOUD=firebase resolves
// this module to cloudImpl.firebase.ts instead (see vite.config.ts).
export * from "../../platform/localCloud/index";
