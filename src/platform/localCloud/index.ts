// The embedded cloud: the same modular API as the hosted SDK, over a store kept in this browser.

import { Auth, GoogleAuthProvider } from "./auth";
import { installBrowserWorld } from "./browserWorld";
import { Firestore } from "./refs";
import { FirebaseStorage } from "./storageApi";
import { currentCloud } from "./world";

export {
  Auth,
  type AuthCredential,
  type AuthProvider,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  GoogleAuthProvider,
  getIdToken,
  type NextOrObserver,
  OAuthCredential,
  onAuthStateChanged,
  onIdTokenChanged,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type User,
  type UserCredential,
  updatePassword,
  updateProfile,
} from "./auth";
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
export {
  addDoc,
  collection,
  collectionGroup,
  deleteDoc,
  disableNetwork,
  doc,
  enableNetwork,
  getCountFromServer,
  getDoc,
  getDocs,
  onSnapshot,
  type SetOptions,
  setDoc,
  type Unsubscribe,
  updateDoc,
} from "./firestore";
export {
  and,
  endAt,
  endBefore,
  limit,
  limitToLast,
  type OrderByDirection,
  or,
  orderBy,
  QueryCompositeFilterConstraint,
  QueryConstraint,
  type QueryConstraintType,
  QueryFieldFilterConstraint,
  type QueryFilterConstraint,
  type QueryNonFilterConstraint,
  query,
  startAfter,
  startAt,
  type WhereFilterOp,
  where,
} from "./queries";
export { CollectionReference, DocumentReference, Firestore, Query } from "./refs";
export {
  type DocumentChange,
  type DocumentChangeType,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  type SnapshotListenOptions,
  SnapshotMetadata,
  type SnapshotOptions,
} from "./snapshots";
export {
  deleteObject,
  FirebaseStorage,
  type FullMetadata,
  getBytes,
  getDownloadURL,
  getMetadata,
  ref,
  StorageReference,
  type UploadMetadata,
  type UploadResult,
  uploadBytes,
  uploadString,
} from "./storageApi";
export { Timestamp } from "./timestamp";
export { runTransaction, Transaction, type TransactionOptions, WriteBatch, writeBatch } from "./transaction";
export type { DocumentData } from "./values";

/** The cloud handles of the page, bound to the page's own phone of the current world. */
export function createCloudHandles() {
  // a page's world starts at once: it takes over what the page's head started (earlyStart.ts)
  if (installBrowserWorld()) currentCloud();
  const phone = () => currentCloud().phone;
  return {
    auth: new Auth(phone),
    db: new Firestore("(default)", () => currentCloud().phone.client("(default)")),
    dbVoice: new Firestore("voice", () => currentCloud().phone.client("voice")),
    storage: new FirebaseStorage(phone),
    googleProvider: new GoogleAuthProvider(),
  };
}
