// The hosted live room: the audio room service's client (livekit-client, loaded when a room is first
// joined) with the join token from the app's API. Bundled only by a build with VITE_CLOUD=firebase
// (vite.config.ts resolves ./liveImpl to this file there).
import type { Room, Track, TrackPublication } from "livekit-client";
import type { LiveRoom, LiveRoomEvents, LiveService, LiveTrack } from "../../platform/localLive/types";
import { requestLiveToken } from "../api/appApi";

/**
 * Each call builds a new wrapper, so two events for the same track hand out different objects that
 * fail an identity check. kind is read once here, while the three functions go through to the
 * track on each call. attachedElements answers a copied array, so a caller can detach while
 * looping over it.
 */
function wrapTrack(track: Track): LiveTrack {
  return {
    kind: track.kind,
    attach: () => track.attach(),
    detach: () => track.detach(),
    attachedElements: () => [...track.attachedElements],
  };
}

class HostedLiveRoom implements LiveRoom {
  private room: Room | null = null;

  constructor(private readonly events: LiveRoomEvents) {}

  async connect(url: string, token: string): Promise<void> {
    const lk = await import("livekit-client");
    const room = new lk.Room({ adaptiveStream: false, dynacast: false });
    const E = lk.RoomEvent;
    const ev = this.events;
    // livekit-client reports mute changes of the local participant too; this test keeps the user's
    // own microphone toggles from reaching the mute handlers.
    const remote = (p: { identity: string }) => p !== room.localParticipant;
    const withTrack = (pub: TrackPublication, f: (t: LiveTrack) => void) => {
      if (pub.track) f(wrapTrack(pub.track));
    };
    // The handlers go on before room.connect below, because events raised while the connection is
    // being made would otherwise find no listener.
    room
      .on(E.Connected, () => ev.connected())
      .on(E.Reconnecting, () => ev.reconnecting())
      .on(E.Reconnected, () => ev.reconnected())
      .on(E.Disconnected, () => ev.disconnected())
      .on(E.ParticipantDisconnected, (p) => ev.participantDisconnected({ identity: p.identity }))
      .on(E.TrackSubscribed, (t, _pub, p) => ev.trackSubscribed(wrapTrack(t), { identity: p.identity }))
      .on(E.TrackUnsubscribed, (t, _pub, p) => ev.trackUnsubscribed(wrapTrack(t), { identity: p.identity }))
      .on(E.TrackMuted, (pub, p) => {
        if (remote(p)) withTrack(pub, (t) => ev.trackMuted(t, { identity: p.identity }));
      })
      .on(E.TrackUnmuted, (pub, p) => {
        if (remote(p)) withTrack(pub, (t) => ev.trackUnmuted(t, { identity: p.identity }));
      })
      .on(E.DataReceived, (payload, p, _kind, topic) =>
        ev.dataReceived(payload, p ? { identity: p.identity } : null, topic),
      );
    // Stored before the await, so disconnect can reach the room while it is still connecting.
    this.room = room;
    await room.connect(url, token, { autoSubscribe: true });
  }

  async disconnect(): Promise<void> {
    await this.room?.disconnect();
  }

  async publishData(payload: Uint8Array, options: { topic: string; reliable: boolean }): Promise<void> {
    // Sending without a room rejects, unlike disconnect and the microphone calls, which then do
    // nothing.
    if (!this.room) throw new Error("not connected");
    // Sends a copy of the bytes, so a caller that later reuses its buffer does not change what was
    // handed over.
    await this.room.localParticipant.publishData(Uint8Array.from(payload), options);
  }

  async setMicrophoneEnabled(on: boolean): Promise<void> {
    await this.room?.localParticipant.setMicrophoneEnabled(on);
  }

  async unpublishLocalAudio(): Promise<void> {
    const lp = this.room?.localParticipant;
    if (!lp) return;
    // Unpublishing removes the entry from this map, so the loop walks a copied list.
    for (const pub of [...lp.audioTrackPublications.values()]) {
      // The true also stops the track, which ends the microphone capture instead of only
      // withdrawing it from the room.
      if (pub.track) await lp.unpublishTrack(pub.track, true);
    }
  }
}

export function createLiveService(): LiveService {
  return {
    // A refused token comes back as ok: false with a text to show. The fallback text stands in
    // only for a null or undefined message.
    async ticket(request) {
      const r = await requestLiveToken(request);
      return r.ok
        ? { ok: true, url: r.data.url, token: r.data.token }
        : { ok: false, message: r.message ?? "token 발급 실패" };
    },
    createRoom: (events) => new HostedLiveRoom(events),
  };
}
