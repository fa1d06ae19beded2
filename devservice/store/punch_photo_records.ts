/**
 * The punches a manager sees with their selfies. The team's own punches come
 * from the attendance records (with the selfies the phones sent); the demo
 * team members who never punch through the app get a steady pattern per day,
 * chosen so every mark shows somewhere: outside the office, a biometric
 * punch, a punch sent late from an offline phone, a faked location, a selfie
 * whose file is gone, and a selfie whose signed address has already expired.
 */
import { deflateSync } from 'zlib';
import { istDate, istInstant, type AttendanceData } from './attendance_records';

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

const OFFICE = { latitude: 12.9698, longitude: 77.75 };

/** How each demo team member's days look. */
const PATTERNS: Record<string, 'OUTSIDE' | 'EXPIRED' | 'BIOMETRIC' | 'OFFLINE' | 'MOCK' | 'MISSING' | 'ABSENT' | 'LEAVE'> = {
  'usr-1201': 'OUTSIDE',
  'usr-1202': 'EXPIRED',
  'usr-1203': 'BIOMETRIC',
  'usr-1204': 'OFFLINE',
  'usr-1205': 'MOCK',
  'usr-1206': 'MISSING',
  'usr-1207': 'ABSENT',
  'usr-1208': 'LEAVE',
};

function side(at: number, photoId: string | null, fields: Partial<PunchSide> = {}): PunchSide {
  return { at, photoId, insideGeofence: true, syncedLate: false, latitude: OFFICE.latitude, longitude: OFFICE.longitude, ...fields };
}

/** The punches of one person on one India Standard Time date. */
export function punchDayOf(data: AttendanceData, userId: string, date: string, now: number): PunchDay {
  const set = data.dayStatuses[userId]?.[date];
  const recorded = data.days.filter((d) => d.userId === userId && d.date === date && d.punchedInAt !== null);
  if (recorded.length > 0) {
    const actions = data.actions.filter((a) => a.userId === userId && a.date === date);
    const punchIn = actions.find((a) => a.action === 'PUNCH_IN');
    const punchOut = actions.find((a) => a.action === 'PUNCH_OUT');
    const photo = (action: typeof punchIn, fallback: string) => (action ? (action.selfie ? `act-${action.id}` : null) : fallback);
    return {
      dayStatus: set ?? (recorded[0].workMode === 'WORK_FROM_HOME' ? 'WFH' : 'PRESENT'),
      punches: recorded.map((day) => ({
        punchId: `pun-${userId}-${date}`,
        workMode: day.workMode,
        source: 'MOBILE',
        in: side(day.punchedInAt!, photo(punchIn, `gen-${userId}-${date}-in`), {
          insideGeofence: day.inInsideGeofence ?? null,
          syncedLate: punchIn?.syncedLate === true,
        }),
        out:
          day.punchedOutAt === null
            ? null
            : side(day.punchedOutAt, photo(punchOut, `gen-${userId}-${date}-out`), {
                insideGeofence: day.inInsideGeofence ?? null,
                syncedLate: punchOut?.syncedLate === true,
              }),
        inDistanceM: null,
        mockLocation: false,
      })),
    };
  }
  const pattern = PATTERNS[userId];
  const dow = new Date(`${date}T00:00:00Z`).getUTCDay();
  if (pattern === undefined || set) return { dayStatus: set ?? null, punches: [] };
  if (dow === 0 || dow === 6) return { dayStatus: 'WEEKLY_OFF', punches: [] };
  if (pattern === 'LEAVE') return { dayStatus: 'LEAVE', punches: [] };
  const today = date === istDate(now);
  if (pattern === 'ABSENT') return { dayStatus: today ? null : 'ABSENT', punches: [] };
  const seed = Number(userId.slice(-2)) + Number(date.slice(-2));
  const inAt = istInstant(date, 9, seed % 25);
  if (today && inAt > now) return { dayStatus: null, punches: [] };
  const outAt = istInstant(date, 18, (seed * 7) % 50);
  const photo = (which: string) => `gen-${userId}-${date}-${which}`;
  const pair: PunchPair = {
    punchId: `pun-${userId}-${date}`,
    workMode: 'OFFICE',
    source: pattern === 'BIOMETRIC' ? 'BIOMETRIC' : 'MOBILE',
    in: side(inAt, pattern === 'BIOMETRIC' ? null : photo('in'), {
      photoExpired: pattern === 'EXPIRED',
      photoMissing: pattern === 'MISSING',
      syncedLate: pattern === 'OFFLINE',
    }),
    out: today ? null : side(outAt, pattern === 'BIOMETRIC' ? null : photo('out'), { insideGeofence: pattern === 'OUTSIDE' ? false : true, syncedLate: pattern === 'OFFLINE' && seed % 2 === 0 }),
    inDistanceM: pattern === 'OUTSIDE' ? 40 : 25,
    mockLocation: pattern === 'MOCK',
  };
  if (pattern === 'OUTSIDE' && pair.out) {
    pair.out.latitude = 12.9352;
    pair.out.longitude = 77.6245;
  }
  return { dayStatus: today ? 'PRESENT' : seed % 9 === 0 ? 'LATE' : 'PRESENT', punches: [pair] };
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
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const head = (x - 48) ** 2 + (y - 38) ** 2 < 18 ** 2;
      const body = y > 62 && (x - 48) ** 2 + (y - 100) ** 2 < 38 ** 2;
      const colour = head ? [236, 200, 170] : body ? [60, 80, 120] : tint;
      row.set(colour, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
