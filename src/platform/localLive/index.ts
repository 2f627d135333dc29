import * as v from "valibot";
import type {
  LiveParticipant,
  LiveRoom,
  LiveRoomEvents,
  LiveService,
  LiveTicket,
  LiveTicketRequest,
} from "./types";

// The embedded live room: the tabs of one browser meet on a BroadcastChannel per room, so two tabs act as
// two phones: joins, leaves, reliable data messages by topic and the connection's events. It carries no
// audio and asks nobody for a token: the ticket names the room and the identity itself.

export type * from "./types";

/** One tab's end of a room's channel. */
export interface LiveChannel {
  post(message: unknown): void;
  close(): void;
}
export type LiveChannelFactory = (name: string, onMessage: (message: unknown) => void) => LiveChannel;

const LOCAL_URL = "local-live:";

const Ticket = v.object({ room: v.pipe(v.string(), v.minLength(1)), identity: v.string() });

const Wire = v.variant("kind", [
  v.object({ kind: v.picklist(["hello", "here", "bye"]), sid: v.string(), from: v.string() }),
  v.object({
    kind: v.literal("data"),
    sid: v.string(),
    from: v.string(),
    topic: v.string(),
    data: v.array(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(255))),
  }),
]);

export function broadcastChannelFactory(): LiveChannelFactory {
  return (name, onMessage) => {
    const ch = new BroadcastChannel(name);
    ch.onmessage = (e) => onMessage(e.data);
    return { post: (m) => ch.postMessage(m), close: () => ch.close() };
  };
}

/** Channels in memory, delivered after the current task's promises: the tests' tabs. */
export function memoryChannelFactory(): LiveChannelFactory {
  const open = new Map<string, Set<(m: unknown) => void>>();
  return (name, onMessage) => {
    const set = open.get(name) ?? new Set();
    open.set(name, set);
    const listener = (m: unknown) => onMessage(m);
    set.add(listener);
    return {
      post(message) {
        const copy = JSON.parse(JSON.stringify(message));
        for (const other of [...set])
          if (other !== listener) queueMicrotask(() => set.has(other) && other(copy));
      },
      close: () => set.delete(listener),
    };
  };
}

let sidSeq = 0;
const nextSid = () => {
  sidSeq += 1;
  return `${Date.now().toString(36)}-${sidSeq}`;
};

export class LocalLiveRoom implements LiveRoom {
  private channel: LiveChannel | null = null;
  private identity = "";
  private readonly sid = nextSid();
  private readonly peers = new Map<string, string>();

  constructor(
    private readonly events: LiveRoomEvents,
    private readonly channels: LiveChannelFactory,
    private readonly onGone: (room: LocalLiveRoom) => void,
  ) {}

  async connect(url: string, token: string): Promise<void> {
    if (this.channel) throw new Error("already connected");
    if (!url.startsWith(LOCAL_URL)) throw new Error("not a local live room");
    let ticket: v.InferOutput<typeof Ticket>;
    try {
      ticket = v.parse(Ticket, JSON.parse(token));
    } catch {
      throw new Error("invalid ticket");
    }
    this.identity = ticket.identity;
    this.channel = this.channels(`pacely-live:${ticket.room}`, (m) => this.receive(m));
    this.channel.post({ kind: "hello", sid: this.sid, from: this.identity });
    this.events.connected();
  }

  private receive(message: unknown): void {
    const r = v.safeParse(Wire, message);
    if (!r.success || r.output.sid === this.sid || !this.channel) return;
    const m = r.output;
    const who: LiveParticipant = { identity: m.from };
    if (m.kind === "hello") {
      this.peers.set(m.sid, m.from);
      this.channel.post({ kind: "here", sid: this.sid, from: this.identity });
    } else if (m.kind === "here") this.peers.set(m.sid, m.from);
    else if (m.kind === "bye") {
      if (this.peers.delete(m.sid)) this.events.participantDisconnected(who);
    } else if (m.kind === "data") this.events.dataReceived(Uint8Array.from(m.data), who, m.topic);
  }

  async publishData(payload: Uint8Array, options: { topic: string; reliable: boolean }): Promise<void> {
    if (!this.channel) throw new Error("not connected");
    this.channel.post({
      kind: "data",
      sid: this.sid,
      from: this.identity,
      topic: options.topic,
      data: [...payload],
    });
  }

  async setMicrophoneEnabled(): Promise<void> {
    // no audio between tabs
  }

  async unpublishLocalAudio(): Promise<void> {}

  async disconnect(): Promise<void> {
    if (!this.channel) return;
    this.channel.post({ kind: "bye", sid: this.sid, from: this.identity });
    this.leave();
  }

  /** The connection lost from this tab's side, as a network cut does (tests). */
  drop(): void {
    if (this.channel) this.leave();
  }

  private leave(): void {
    this.channel?.close();
    this.channel = null;
    this.peers.clear();
    this.onGone(this);
    this.events.disconnected();
  }
}

export interface LocalLiveService extends LiveService {
  /** the rooms of this page that are connected now */
  connectedRooms(): LocalLiveRoom[];
}

export function createLocalLiveService(
  channels: LiveChannelFactory = broadcastChannelFactory(),
): LocalLiveService {
  const rooms = new Set<LocalLiveRoom>();
  return {
    async ticket(req: LiveTicketRequest): Promise<LiveTicket> {
      return {
        ok: true,
        url: LOCAL_URL,
        token: JSON.stringify({ room: req.roomName, identity: req.identity }),
      };
    },
    createRoom(events) {
      const room: LocalLiveRoom = new LocalLiveRoom(
        {
          ...events,
          connected: () => {
            rooms.add(room);
            events.connected();
          },
        },
        channels,
        (r) => rooms.delete(r),
      );
      return room;
    },
    connectedRooms: () => [...rooms],
  };
}
