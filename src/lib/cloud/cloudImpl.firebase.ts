// The hosted cloud: the Firebase SDK itself behind the app's cloud interface. Bundled only by a build
// with VITE_CLOUD=firebase (vite.config.ts resolves ./cloudImpl to this file there).
import { Capacitor } from "@capacitor/core";
import { initializeApp } from "firebase/app";
import {
  type Auth as FirebaseAuth,
  GoogleAuthProvider,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
} from "firebase/auth";
import { getFirestore } from "firebase/firestore";
import { getStorage } from "firebase/storage";

export { FirebaseError } from "firebase/app";
export {
  type Auth,
  type AuthCredential,
  type AuthProvider,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  GoogleAuthProvider,
  getIdToken,
  type IdTokenResult,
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
  type UserInfo,
  type UserMetadata,
  updatePassword,
  updateProfile,
} from "firebase/auth";
export {
  addDoc,
  and,
  arrayRemove,
  arrayUnion,
  CollectionReference,
  collection,
  collectionGroup,
  type DocumentChange,
  type DocumentChangeType,
  type DocumentData,
  DocumentReference,
  DocumentSnapshot,
  deleteDoc,
  deleteField,
  disableNetwork,
  doc,
  documentId,
  enableNetwork,
  endAt,
  endBefore,
  FieldPath,
  FieldValue,
  Firestore,
  getCountFromServer,
  getDoc,
  getDocs,
  increment,
  limit,
  limitToLast,
  type OrderByDirection,
  onSnapshot,
  or,
  orderBy,
  Query,
  QueryCompositeFilterConstraint,
  QueryConstraint,
  type QueryConstraintType,
  QueryDocumentSnapshot,
  QueryFieldFilterConstraint,
  type QueryFilterConstraint,
  type QueryNonFilterConstraint,
  QuerySnapshot,
  query,
  runTransaction,
  type SetOptions,
  type SnapshotListenOptions,
  SnapshotMetadata,
  type SnapshotOptions,
  serverTimestamp,
  setDoc,
  startAfter,
  startAt,
  Timestamp,
  Transaction,
  type TransactionOptions,
  type Unsubscribe,
  updateDoc,
  type WhereFilterOp,
  WriteBatch,
  where,
  writeBatch,
} from "firebase/firestore";
export {
  deleteObject,
  type FirebaseStorage,
  type FullMetadata,
  getBytes,
  getDownloadURL,
  getMetadata,
  ref,
  type StorageReference,
  type UploadMetadata,
  type UploadResult,
  uploadBytes,
  uploadString,
} from "firebase/storage";

const env = import.meta.env;

/** The cloud handles of the page: one app, its authentication, both databases, its storage bucket. */
export function createCloudHandles() {
  const app = initializeApp({
    apiKey: env.VITE_FIREBASE_API_KEY,
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    appId: env.VITE_FIREBASE_APP_ID,
    measurementId: env.VITE_FIREBASE_MEASUREMENT_ID,
  });
  // In the iOS web view the default persistence does not survive app launches reliably: say it outright.
  const auth: FirebaseAuth =
    Capacitor.getPlatform() === "ios"
      ? initializeAuth(app, { persistence: indexedDBLocalPersistence })
      : getAuth(app);
  return {
    auth,
    db: getFirestore(app),
    dbVoice: getFirestore(app, "voice"),
    storage: getStorage(app),
    googleProvider: new GoogleAuthProvider(),
  };
}
