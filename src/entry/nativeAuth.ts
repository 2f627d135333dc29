import { Capacitor } from "@capacitor/core";

// The native Google sign-in plug-in. Registered on first use only, so neither the plug-in nor its
// web fall-back is loaded on a desktop page.

export interface NativeGoogleAnswer {
  idToken: string | null;
  accessToken: string | null;
}

export function isNativePlatform(): boolean {
  try {
    return Capacitor.getPlatform() !== "web";
  } catch {
    return false;
  }
}

type Plugin = typeof import("@capacitor-firebase/authentication")["FirebaseAuthentication"];
let pluginPromise: Promise<Plugin> | null = null;

function plugin(): Promise<Plugin> {
  pluginPromise ??= import("@capacitor-firebase/authentication").then((m) => m.FirebaseAuthentication);
  return pluginPromise;
}

/** Runs the phone's Google account picker; fails like the plug-in does (code "12501" or a "cancel" message on back-out). */
export async function nativeGoogleSignIn(): Promise<NativeGoogleAnswer> {
  const p = await plugin();
  const res = await p.signInWithGoogle();
  return { idToken: res.credential?.idToken ?? null, accessToken: res.credential?.accessToken ?? null };
}

export async function nativeSignOut(): Promise<void> {
  const p = await plugin();
  await p.signOut();
}
