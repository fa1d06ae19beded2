/**
 * The punches a manager sees with their selfies, read from the people's day
 * records: the punches the phones sent (with their selfies), and the marks
 * of the story's days, so every mark shows somewhere: a punch-out outside
 * the office (Karthik), a selfie whose signed address has already expired
 * (Nisha), a biometric punch (Suresh), punches sent late from an offline
 * phone (Divya), a faked location (Manoj) and a selfie whose file is gone
 * (Ritu).
 */
import { deflateSync } from 'zlib';
import { dayFactsOf } from './attendance_days';
import type { AttendanceData } from './attendance_records';
import type { SeedData } from './seed_data';
import { HEAD_OFFICE } from './story/geo';

/** A selfie the stand-in can serve. */
export interface PunchPhotoSource {
  contentType: string;
  bytes: Buffer;
}

export interface PunchSide {
  at: number;
  photoId: string | null;
  /** A photo record whose file is gone: the answer carries no address. */
  photoMissing?: boolean;
  /** The address was signed long ago and has run out. */
  photoExpired?: boolean;
  insideGeofence: boolean | null;
  syncedLate: boolean;
  latitude: number | null;
  longitude: number | null;
}

export interface PunchPair {
  punchId: string;
  workMode: string | null;
  source: string;
  in: PunchSide;
  out: PunchSide | null;
  inDistanceM: number | null;
  mockLocation: boolean;
}

export interface PunchDay {
  dayStatus: string | null;
  punches: PunchPair[];
}

/** The punches of one person on one India Standard Time date, with the day's status. */
export function punchDayOf(data: SeedData, userId: string, date: string, now: number): PunchDay {
  const { record, day, status } = dayFactsOf(data, userId, date, now);
  if (!record || record.punchedInAt === null) return { dayStatus: status, punches: [] };
  const actions = data.attendance.actions.filter((a) => a.userId === userId && a.date === date);
  const punchIn = actions.find((a) => a.action === 'PUNCH_IN');
  const punchOut = actions.findLast((a) => a.action === 'PUNCH_OUT');
  const marks = day?.marks;
  const biometric = !punchIn && marks?.source === 'BIOMETRIC';
  // A punch the phone sent carries its own selfie; a seeded one a generated portrait.
  const photo = (action: typeof punchIn, which: 'in' | 'out') =>
    action ? (action.selfie ? `act-${action.id}` : null) : biometric ? null : `gen-${userId}-${date}-${which}`;
  const inside = record.inInsideGeofence ?? null;
  const outAt = punchOut ? null : (marks?.outAt ?? null);
  const pair: PunchPair = {
    punchId: `pun-${userId}-${date}`,
    workMode: record.workMode,
    source: biometric ? 'BIOMETRIC' : 'MOBILE',
    in: {
      at: record.punchedInAt,
      photoId: photo(punchIn, 'in'),
      photoExpired: !punchIn && marks?.photo === 'IN_EXPIRED',
      photoMissing: !punchIn && marks?.photo === 'MISSING',
      insideGeofence: inside,
      syncedLate: punchIn ? punchIn.syncedLate : day?.punches?.inSyncedLate === true,
      latitude: HEAD_OFFICE.latitude,
      longitude: HEAD_OFFICE.longitude,
    },
    out:
      record.punchedOutAt === null || record.state !== 'PUNCHED_OUT'
        ? null
        : {
            at: record.punchedOutAt,
            photoId: photo(punchOut, 'out'),
            insideGeofence: outAt ? false : inside,
            syncedLate: punchOut ? punchOut.syncedLate : day?.punches?.outSyncedLate === true,
            latitude: outAt ? outAt[0] : HEAD_OFFICE.latitude,
            longitude: outAt ? outAt[1] : HEAD_OFFICE.longitude,
          },
    inDistanceM: inside === false ? 640 : 25,
    mockLocation: !punchIn && marks?.mock === true,
  };
  return { dayStatus: status, punches: [pair] };
}

/** The selfie a photo id stands for, or null for none. */
export function punchPhotoSource(data: AttendanceData, photoId: string): PunchPhotoSource | null {
  if (photoId.startsWith('act-')) {
    const action = data.actions.find((a) => `act-${a.id}` === photoId);
    return action?.selfie ? { contentType: action.selfie.contentType ?? 'image/jpeg', bytes: action.selfie.bytes } : null;
  }
  if (!/^gen-usr-\d+-\d{4}-\d\d-\d\d-(in|out)$/.test(photoId)) return null;
  return { contentType: 'image/png', bytes: portraitPng(photoId) };
}

// ---- A small generated portrait: a tinted square with a head and shoulders --

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function portraitPng(key: string): Buffer {
  const size = 96;
  let hash = 0;
  for (const ch of key) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const tint = [120 + (hash % 100), 140 + ((hash >> 8) % 80), 170 + ((hash >> 16) % 60)];
  return encodePng(size, size, (x, y) => {
    const head = (x - 48) ** 2 + (y - 38) ** 2 < 18 ** 2;
    const body = y > 62 && (x - 48) ** 2 + (y - 100) ** 2 < 38 ** 2;
    return head ? [236, 200, 170] : body ? [60, 80, 120] : tint;
  });
}

/** An RGB picture of `width` × `height` pixels, each coloured by `colourAt`, as PNG bytes. */
export function encodePng(width: number, height: number, colourAt: (x: number, y: number) => readonly number[]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(colourAt(x, y), 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
