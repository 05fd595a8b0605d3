/**
 * Profiles and their pictures: the sex, birthday and avatar of each customer, and the
 * JPEG pictures customers uploaded, served from the picture host under their new names.
 */
import { randomBytes } from 'node:crypto';
import type { Account, State } from './state';

/** What a customer set on the profile screen. */
export interface Profile {
  /** "1" male, "2" female. */
  sex: string;
  /** "YYYY-MM-DD", or empty text. */
  birthday: string;
  /** The stored avatar's file name, or empty text for the default picture. */
  avatar: string;
}

/** An uploaded picture: its owner and its bytes. */
export interface Upload {
  owner: number;
  bytes: Buffer;
}

export interface ProfileBook {
  profiles: Map<number, Profile>;
  /** By file name. */
  uploads: Map<string, Upload>;
}

export function createProfileBook(): ProfileBook {
  return { profiles: new Map(), uploads: new Map() };
}

/** An upload's largest size: a clipped avatar is a few kilobytes. */
export const UPLOAD_LIMIT = 256 * 1024;

const JPEG_PREFIX = 'data:image/jpeg;base64,';
const UPLOAD_NAME = /^upload-[0-9a-f]{24}\.jpg$/;

export function profileOf(state: State, customer: Account): Profile {
  let profile = state.profileBook.profiles.get(customer.id);
  if (!profile) {
    profile = { sex: '1', birthday: '', avatar: '' };
    state.profileBook.profiles.set(customer.id, profile);
  }
  return profile;
}

/** The avatar's file on the picture host: the stored upload, else the drawn default. */
export function avatarFile(state: State, customer: Account): string {
  return profileOf(state, customer).avatar || `avatar-${customer.id}.svg`;
}

/** The JPEG bytes of a data URL, or null when it is not one (checked by its bytes) or too large. */
export function jpegOf(dataUrl: string): Buffer | null {
  if (!dataUrl.startsWith(JPEG_PREFIX)) return null;
  const base64 = dataUrl.slice(JPEG_PREFIX.length);
  if (base64.length > (UPLOAD_LIMIT * 4) / 3 + 4 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return null;
  const bytes = Buffer.from(base64, 'base64');
  const n = bytes.length;
  if (n < 4 || n > UPLOAD_LIMIT) return null;
  // Start and end of image markers.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[n - 2] !== 0xff || bytes[n - 1] !== 0xd9) return null;
  return bytes;
}

/** Keeps an upload under a new name and gives that name. */
export function keepUpload(state: State, owner: number, bytes: Buffer): string {
  const name = `upload-${randomBytes(12).toString('hex')}.jpg`;
  state.profileBook.uploads.set(name, { owner, bytes });
  return name;
}

/** An uploaded picture by its file name, or null. */
export function uploadNamed(state: State, name: string): Upload | null {
  if (!UPLOAD_NAME.test(name)) return null;
  return state.profileBook.uploads.get(name) ?? null;
}

/** Whether `name` is a date "YYYY-MM-DD" from 1916 to `now`'s date. */
export function isBirthday(name: string, now: number): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(name);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return false;
  return y >= 1916 && date.getTime() <= now;
}
