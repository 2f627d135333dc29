import { fromBase64 } from "./sfx/wav";

// Audio blobs as the base64 text the server, the native player and the cloud documents carry.

/** The blob's data-URL form without everything up to the first comma. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === "string" ? reader.result : "";
      const comma = url.indexOf(",");
      resolve(comma >= 0 ? url.slice(comma + 1) : "");
    };
    reader.onerror = () => reject(reader.error ?? new Error("blob read failed"));
    reader.readAsDataURL(blob);
  });
}

/** A blob of the decoded base64 bytes; throws on text that is not base64. */
export function base64ToBlob(base64: string, type: string): Blob {
  return new Blob([fromBase64(base64)], { type });
}
