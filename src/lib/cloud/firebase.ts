import { createCloudHandles } from "./cloudImpl";

// The cloud handles, created once at load and kept for the page's lifetime.
const handles = createCloudHandles();

export const auth = handles.auth;
export const db = handles.db;
/** The second database ("voice"): DJ voice packs and their clips. */
export const dbVoice = handles.dbVoice;
export const storage = handles.storage;
export const googleProvider = handles.googleProvider;

export const cloudClients = Object.freeze({ auth, db, dbVoice, googleProvider, storage });
