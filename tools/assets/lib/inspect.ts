// Readers of the packaged media formats, in plain JS so that tests check the files without
// ffmpeg: MP3 frame headers, MP4 boxes, JPEG and PNG headers.

export interface Mp3Info {
  /** Audio frames (the leading Xing/Info tag frame, when there is one, is not counted). */
  frames: number;
  /** The file starts with a Xing or Info tag frame (encoder information; it holds no audio). */
  tagFrame: boolean;
  /** kbit/s of every frame (one value for a constant bit rate file). */
  bitrates: number[];
  sampleRates: number[];
  /** Channel modes seen: "mono" or "stereo" (joint and dual count as stereo). */
  channels: string[];
  /** MPEG audio version: 1, 2 or 2.5. */
  versions: number[];
  seconds: number;
}

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, number[]> = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000], 2.5: [11025, 12000, 8000] };

/** Walks every MPEG layer III frame of a file (after an ID3v2 tag, before an ID3v1 tag). */
export function readMp3(file: Uint8Array): Mp3Info {
  let pos = 0;
  if (file[0] === 0x49 && file[1] === 0x44 && file[2] === 0x33) {
    pos = 10 + ((file[6] << 21) | (file[7] << 14) | (file[8] << 7) | file[9]);
  }
  let end = file.length;
  if (end >= 128 && file[end - 128] === 0x54 && file[end - 127] === 0x41 && file[end - 126] === 0x47) end -= 128;
  const info: Mp3Info = { frames: 0, tagFrame: false, bitrates: [], sampleRates: [], channels: [], versions: [], seconds: 0 };
  const add = <T>(list: T[], v: T): void => {
    if (!list.includes(v)) list.push(v);
  };
  while (pos + 4 <= end) {
    const b1 = file[pos + 1];
    const b2 = file[pos + 2];
    const b3 = file[pos + 3];
    if (file[pos] !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no MP3 frame sync at byte ${pos}`);
    const versionBits = (b1 >> 3) & 3;
    const layerBits = (b1 >> 1) & 3;
    if (versionBits === 1 || layerBits !== 1) throw new Error(`frame at byte ${pos} is not MPEG layer III`);
    const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : 2.5;
    const bitrate = (version === 1 ? BITRATES_V1_L3 : BITRATES_V2_L3)[b2 >> 4];
    const rate = RATES[version][(b2 >> 2) & 3];
    if (!bitrate || !rate) throw new Error(`frame at byte ${pos} has a free or bad bit rate or sample rate`);
    const padding = (b2 >> 1) & 1;
    const samples = version === 1 ? 1152 : 576;
    const length = Math.floor(((samples / 8) * bitrate * 1000) / rate) + padding;
    const mono = b3 >> 6 === 3;
    if (info.frames === 0 && !info.tagFrame) {
      const side = version === 1 ? (mono ? 17 : 32) : mono ? 9 : 17;
      const tag = String.fromCharCode(...file.subarray(pos + 4 + side, pos + 8 + side));
      if (tag === 'Xing' || tag === 'Info') {
        info.tagFrame = true;
        pos += length;
        continue;
      }
    }
    add(info.bitrates, bitrate);
    add(info.sampleRates, rate);
    add(info.channels, mono ? 'mono' : 'stereo');
    add(info.versions, version);
    info.frames++;
    info.seconds += samples / rate;
    pos += length;
  }
  if (pos !== end) throw new Error(`the last MP3 frame runs past the end of the file (${pos} of ${end})`);
  return info;
}

// MP4 ----------------------------------------------------------------------------------------

export interface Box {
  type: string;
  start: number;
  /** Offset of the box's content (after its header). */
  body: number;
  end: number;
}

/** The boxes laid end to end between two offsets. */
export function boxes(file: Uint8Array, start = 0, end = file.length): Box[] {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const out: Box[] = [];
  let pos = start;
  while (pos + 8 <= end) {
    let size = view.getUint32(pos);
    const type = String.fromCharCode(file[pos + 4], file[pos + 5], file[pos + 6], file[pos + 7]);
    let body = pos + 8;
    if (size === 1) {
      size = Number(view.getBigUint64(pos + 8));
      body += 8;
    } else if (size === 0) size = end - pos;
    if (size < 8 || pos + size > end) throw new Error(`box ${type} at ${pos} overruns its parent`);
    out.push({ type, start: pos, body, end: pos + size });
    pos += size;
  }
  return out;
}

/** The first box along a path of types ("moov/trak/mdia"), searching every match at each level. */
export function findBoxes(file: Uint8Array, path: string, within?: Box): Box[] {
  const [head, ...rest] = path.split('/');
  const found = boxes(file, within?.body ?? 0, within?.end ?? file.length).filter((b) => b.type === head);
  if (!rest.length) return found;
  return found.flatMap((b) => findBoxes(file, rest.join('/'), b));
}

export interface Mp4Track {
  handler: string;
  /** Sample entry type: "avc1", "mp4a"... */
  codec: string;
  width?: number;
  height?: number;
  /** H.264 profile_idc from avcC (66 baseline, 77 main, 100 high). */
  avcProfile?: number;
  /** MPEG-4 object type of an audio track (0x40: AAC). */
  audioObjectType?: number;
  /** Audio channels, from the AAC decoder configuration. */
  channels?: number;
  seconds: number;
}

export interface Mp4Info {
  brand: string;
  seconds: number;
  /** The movie box comes before the media data (playback can start while loading). */
  moovFirst: boolean;
  tracks: Mp4Track[];
}

export function readMp4(file: Uint8Array): Mp4Info {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const top = boxes(file);
  const ftyp = top.find((b) => b.type === 'ftyp');
  const moov = top.find((b) => b.type === 'moov');
  const mdat = top.find((b) => b.type === 'mdat');
  if (!ftyp || !moov || !mdat) throw new Error('MP4 lacks ftyp, moov or mdat');
  const brand = String.fromCharCode(...file.subarray(ftyp.body, ftyp.body + 4));
  const timeOf = (box: Box): number => {
    const version = file[box.body];
    return version === 1
      ? Number(view.getBigUint64(box.body + 24)) / view.getUint32(box.body + 20)
      : view.getUint32(box.body + 16) / view.getUint32(box.body + 12);
  };
  const mvhd = findBoxes(file, 'mvhd', moov)[0];
  const tracks: Mp4Track[] = findBoxes(file, 'trak', moov).map((trak) => {
    const hdlr = findBoxes(file, 'mdia/hdlr', trak)[0];
    const handler = String.fromCharCode(...file.subarray(hdlr.body + 8, hdlr.body + 12));
    const mdhd = findBoxes(file, 'mdia/mdhd', trak)[0];
    const stsd = findBoxes(file, 'mdia/minf/stbl/stsd', trak)[0];
    const entry = boxes(file, stsd.body + 8, stsd.end)[0];
    const track: Mp4Track = { handler, codec: entry.type, seconds: timeOf(mdhd) };
    if (entry.type === 'avc1') {
      track.width = view.getUint16(entry.body + 24);
      track.height = view.getUint16(entry.body + 26);
      const avcC = boxes(file, entry.body + 78, entry.end).find((b) => b.type === 'avcC');
      if (avcC) track.avcProfile = file[avcC.body + 1];
    } else if (entry.type === 'mp4a') {
      const esds = boxes(file, entry.body + 28, entry.end).find((b) => b.type === 'esds');
      if (esds) {
        // ES descriptor (tag 3) holds the decoder config descriptor (tag 4), whose first byte is the object type
        const body = file.subarray(esds.body + 4, esds.end);
        const skipSize = (at: number): number => {
          while (body[at] & 0x80) at++;
          return at + 1;
        };
        let p = 0;
        if (body[p++] !== 3) throw new Error('esds without an ES descriptor');
        p = skipSize(p);
        const flags = body[p + 2];
        p += 3;
        if (flags & 0x80) p += 2;
        if (flags & 0x40) p += 1 + body[p];
        if (flags & 0x20) p += 2;
        if (body[p++] !== 4) throw new Error('esds without a decoder config descriptor');
        p = skipSize(p);
        track.audioObjectType = body[p];
        // decoder specific info (tag 5): the AudioSpecificConfig, whose channel configuration is authoritative
        p += 13;
        if (body[p++] === 5) {
          p = skipSize(p);
          track.channels = (body[p + 1] >> 3) & 15;
        }
      }
    }
    return track;
  });
  return { brand, seconds: timeOf(mvhd), moovFirst: moov.start < mdat.start, tracks };
}

// Pictures -----------------------------------------------------------------------------------

/** Width and height from a JPEG's frame header. */
export function jpegSize(file: Uint8Array): { width: number; height: number } {
  if (file[0] !== 0xff || file[1] !== 0xd8) throw new Error('not a JPEG file');
  let pos = 2;
  while (pos + 9 < file.length) {
    if (file[pos] !== 0xff) throw new Error(`bad JPEG marker at ${pos}`);
    const marker = file[pos + 1];
    const length = (file[pos + 2] << 8) | file[pos + 3];
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: (file[pos + 5] << 8) | file[pos + 6], width: (file[pos + 7] << 8) | file[pos + 8] };
    }
    pos += 2 + length;
  }
  throw new Error('JPEG has no frame header');
}

/** Chunk types of a PNG file in order, with its size. */
export function pngChunks(file: Uint8Array): { width: number; height: number; chunks: string[] } {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!sig.every((b, i) => file[i] === b)) throw new Error('not a PNG file');
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const chunks: string[] = [];
  let pos = 8;
  while (pos + 12 <= file.length) {
    const len = view.getUint32(pos);
    chunks.push(String.fromCharCode(...file.subarray(pos + 4, pos + 8)));
    pos += 12 + len;
  }
  return { width: view.getUint32(16), height: view.getUint32(20), chunks };
}
