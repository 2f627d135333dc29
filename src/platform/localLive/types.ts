// What the app expects of a live audio room: joining with a ticket, the room's connection, participant and
// track events, reliable data messages by topic, and the local microphone. Production stands on the
// hosted audio room service; the preview and the tests on tabs of one browser.

export interface LiveParticipant {
  identity: string;
}

export interface LiveTrack {
  kind: string;
  /** a new media element playing the track */
  attach(): HTMLMediaElement;
  /** detaches the track from every element; returns them */
  detach(): HTMLMediaElement[];
  /** the elements the track plays in now */
  attachedElements(): HTMLMediaElement[];
}

/** The room's events; "remote" participants only, the local one never reaches them. */
export interface LiveRoomEvents {
  connected(): void;
  reconnecting(): void;
  reconnected(): void;
  disconnected(): void;
  participantDisconnected(p: LiveParticipant): void;
  trackSubscribed(track: LiveTrack, p: LiveParticipant): void;
  trackUnsubscribed(track: LiveTrack, p: LiveParticipant): void;
  trackMuted(track: LiveTrack, p: LiveParticipant): void;
  trackUnmuted(track: LiveTrack, p: LiveParticipant): void;
  dataReceived(payload: Uint8Array, from: LiveParticipant | null, topic: string | undefined): void;
}

export interface LiveRoom {
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  publishData(payload: Uint8Array, options: { topic: string; reliable: boolean }): Promise<void>;
  setMicrophoneEnabled(on: boolean): Promise<void>;
  /** unpublishes every local audio track and stops it */
  unpublishLocalAudio(): Promise<void>;
}

export interface LiveTicketRequest {
  roomName: string;
  identity: string;
  role: string;
  displayName: string;
}

export type LiveTicket = { ok: true; url: string; token: string } | { ok: false; message: string };

export interface LiveService {
  /** what joining the room takes (the hosted service's token) */
  ticket(request: LiveTicketRequest): Promise<LiveTicket>;
  createRoom(events: LiveRoomEvents): LiveRoom;
}
