// Reads an MP3 (MPEG-1 Layer III) far enough to tell how long it plays and how loud each granule is: the
// ID3v2 tag, then every frame header and its side information. A granule's part2_3_length (the bits its
// spectral data takes) is zero for silence and grows with what sounds, so its run over time shows where
// each word starts, at the resolution of one granule (576 samples, 13 ms at 44.1 kHz).

export interface Mp3Granule {
  /** when a decoder plays the granule's first sample */
  atMs: number;
  bits: number;
}

export interface Mp3Info {
  id3Title: string | null;
  sampleRate: number;
  frames: number;
  durationMs: number;
  granules: Mp3Granule[];
}

const BITRATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];
/** A Layer III decoder's output lags the granule it decodes by this many samples (the synthesis overlap). */
const DECODER_DELAY_SAMPLES = 529;

export function base64Bytes(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/** A text frame's body: its encoding byte, then the text (Latin-1, UTF-16 with BOM, UTF-16BE or UTF-8). */
function frameText(body: Uint8Array): string {
  const text = body.subarray(1);
  const bom = text[0] === 0xfe ? "utf-16be" : "utf-16le";
  const label = ["latin1", bom, "utf-16be", "utf-8"][body[0]] ?? "utf-8";
  return new TextDecoder(label)
    .decode(text)
    .replace(/^\ufeff/, "")
    .replace(/\0+$/, "");
}

function id3(bytes: Uint8Array): { end: number; title: string | null } {
  if (String.fromCharCode(...bytes.subarray(0, 3)) !== "ID3") return { end: 0, title: null };
  const size =
    ((bytes[6] & 127) << 21) | ((bytes[7] & 127) << 14) | ((bytes[8] & 127) << 7) | (bytes[9] & 127);
  let title: string | null = null;
  for (let p = 10; p + 10 <= 10 + size; ) {
    const id = String.fromCharCode(...bytes.subarray(p, p + 4));
    const len = (bytes[p + 4] << 24) | (bytes[p + 5] << 16) | (bytes[p + 6] << 8) | bytes[p + 7];
    if (!/^[A-Z0-9]{4}$/.test(id) || len <= 0) break;
    if (id === "TIT2") title = frameText(bytes.subarray(p + 10, p + 10 + len));
    p += 10 + len;
  }
  return { end: 10 + size, title };
}

export function readMp3(bytes: Uint8Array): Mp3Info {
  const tag = id3(bytes);
  const granules: Mp3Granule[] = [];
  let sampleRate = 0;
  let frames = 0;
  for (let p = tag.end; p + 4 <= bytes.length; ) {
    if (bytes[p] !== 0xff || (bytes[p + 1] & 0xfe) !== 0xfa)
      throw new Error(`no MPEG-1 Layer III frame at byte ${p}`);
    const crc = (bytes[p + 1] & 1) === 0;
    const kbps = BITRATES_KBPS[bytes[p + 2] >> 4];
    sampleRate = RATES[(bytes[p + 2] >> 2) & 3];
    const padding = (bytes[p + 2] >> 1) & 1;
    const mono = bytes[p + 3] >> 6 === 3;
    if (!kbps || !sampleRate) throw new Error(`bad frame header at byte ${p}`);
    let bit = (p + 4 + (crc ? 2 : 0)) * 8;
    const read = (n: number) => {
      let v = 0;
      for (let i = 0; i < n; i++, bit++) v = (v << 1) | ((bytes[bit >> 3] >> (7 - (bit & 7))) & 1);
      return v;
    };
    const channels = mono ? 1 : 2;
    read(9); // main_data_begin
    read(mono ? 5 : 3); // private bits
    read(4 * channels); // scfsi
    for (let g = 0; g < 2; g++) {
      let bits = 0;
      for (let c = 0; c < channels; c++) {
        bits += read(12); // part2_3_length
        read(9 + 8 + 4 + 1 + 22 + 3); // big_values … count1table_select
      }
      granules.push({ atMs: ((frames * 1152 + g * 576 + DECODER_DELAY_SAMPLES) / sampleRate) * 1000, bits });
    }
    frames += 1;
    p += Math.floor((144000 * kbps) / sampleRate) + padding;
  }
  return {
    id3Title: tag.title,
    sampleRate,
    frames,
    durationMs: ((frames * 1152) / sampleRate) * 1000,
    granules,
  };
}

/** Where sound starts after at least `quietMs` of silent granules (and at the very start). */
export function soundOnsets(granules: readonly Mp3Granule[], quietMs = 80, minBits = 40): number[] {
  const out: number[] = [];
  let quietSince = 0;
  let quiet = true;
  for (const g of granules) {
    if (g.bits < minBits) {
      if (!quiet) quietSince = g.atMs;
      quiet = true;
      continue;
    }
    if (quiet && (out.length === 0 || g.atMs - quietSince >= quietMs)) out.push(g.atMs);
    quiet = false;
  }
  return out;
}
