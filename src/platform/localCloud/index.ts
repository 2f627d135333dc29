// The embedded cloud: the same modular API as the hosted SDK, over a store kept in this browser.

import { Auth, GoogleAuthProvider } from "./auth";
import { Firestore } from "./refs";
import { FirebaseStorage } from "./storageApi";
import { currentCloud } from "./world";

export * from "./auth";
export type { IdTokenResult, UserInfo, UserMetadata } from "./authState";
export { FirebaseError } from "./errors";
export {
  arrayRemove,
  arrayUnion,
  deleteField,
  documentId,
  FieldPath,
  FieldValue,
  increment,
  serverTimestamp,
} from "./fieldValues";
export * from "./firestore";
export * from "./queries";
export { CollectionReference, DocumentReference, Firestore, Query } from "./refs";
export * from "./snapshots";
export * from "./storageApi";
export { Timestamp } from "./timestamp";
export * from "./transaction";
export type { DocumentData } from "./values";

/** The cloud handles of the page, bound to the page's own phone of the current world. */
export function createCloudHandles() {
  const phone = () => currentCloud().phone;
  return {
    auth: new Auth(phone),
    db: new Firestore("(default)", () => currentCloud().phone.client("(default)")),
    dbVoice: new Firestore("voice", () => currentCloud().phone.client("voice")),
    storage: new FirebaseStorage(phone),
    googleProvider: new GoogleAuthProvider(),
  };
}
