// Camera streams from the web view: one request raced against a time limit, and releasing a stream.

export function stopStream(stream: MediaStream | null | undefined): void {
  try {
    for (const t of stream?.getTracks() ?? []) t.stop();
  } catch {
    // a track that cannot be stopped is gone already
  }
}

export const errText = (e: unknown) =>
  e && typeof e === "object" ? `${(e as Error).name ?? ""} ${(e as Error).message ?? ""}`.trim() : String(e);

export type GetUserMedia = (constraints: MediaStreamConstraints) => Promise<MediaStream>;

/** The page's camera request, or null where the web view has none. */
export function pageGetUserMedia(): GetUserMedia | null {
  const md = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
  return md?.getUserMedia ? (c) => md.getUserMedia(c) : null;
}

/**
 * One camera request, abandoned after `timeoutMs`; a stream granted after that is stopped, never used.
 * Null when the request fails, is refused or is abandoned. `tag` and `label` name it in the log.
 */
export async function requestCameraStream(
  constraints: MediaStreamConstraints,
  timeoutMs: number,
  tag: string,
  label: string,
  getUserMedia: GetUserMedia | null = pageGetUserMedia(),
): Promise<MediaStream | null> {
  console.log(`${tag} 카메라 시도 ${label}`);
  if (!getUserMedia) {
    console.warn(`${tag} 카메라 실패 ${label} NotSupported 카메라 기능이 없다`);
    return null;
  }
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const request = Promise.resolve()
    .then(() => getUserMedia(constraints))
    .then((s) => {
      if (timedOut) stopStream(s);
      return s;
    });
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(Object.assign(new Error(`${timeoutMs}ms 응답 없음`), { name: "Timeout" }));
    }, timeoutMs);
  });
  try {
    const stream = await Promise.race([request, timeout]);
    console.log(`${tag} 카메라 성공 ${label}`);
    return stream;
  } catch (e) {
    console.warn(`${tag} 카메라 실패 ${label} ${errText(e)}`);
    request.catch(() => {});
    return null;
  } finally {
    clearTimeout(timer);
  }
}
