// The cloud's functions and the page's handles in one module: what the first screens load on demand.
export * from "./cloud";
export { auth, cloudClients, db, dbVoice, googleProvider, storage } from "./firebase";
