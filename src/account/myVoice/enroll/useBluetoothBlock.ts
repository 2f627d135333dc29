import { useEffect, useState } from "react";
import { nativeBridge } from "../../../lib/native/nativeBridge";

// A Bluetooth headset records through its own microphone in the narrow call band: while one is
// available the record buttons are blocked, until the user says the device has no microphone.

export const BT_POLL_MS = 2000;

export function useBluetoothBlock(): { blocked: boolean; dismiss: () => void } {
  const [btAvailable, setBtAvailable] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => {
    let gone = false;
    const poll = () => {
      nativeBridge
        .getAudioRouteInfo()
        .then((info) => {
          if (!gone && info) setBtAvailable(!!info.btAvailable);
        })
        .catch(() => {});
    };
    poll();
    const timer = setInterval(poll, BT_POLL_MS);
    return () => {
      gone = true;
      clearInterval(timer);
    };
  }, []);
  return { blocked: btAvailable && !dismissed, dismiss: () => setDismissed(true) };
}
