import { randomBytes } from 'node:crypto';
import { parseJsonBody } from '../data/json';
import { dataReply, errorReply, statusErrorReply } from '../replies';
import type { Reply, RequestContext, Router } from '../router';
import { areaNamed, type StandInArea } from './area';
import { type AvatarStore, avatarMediaPath } from './avatar_media';

/** One person known to the stand-in, keyed by mobile number. */
export interface StandInPerson {
  readonly id: number;
  readonly mobile: string;
  firstName: string;
  lastName: string;
  avatarUrl: string | null;
  avatarVersion: number | null;
  isMember: boolean;
  onboardingCompleted: boolean;
  joinedAt: string | null;
  isStaff: boolean;
}

/** Signed in from the start of every run: a member with nothing pending. */
export const seededMemberMobile = '09121111111';
/** The server's name for a person who has not named themself. */
const placeholderName = 'دانشجو';
const maxAvatarBytes = 5 * 1024 * 1024;

/** Someone the stand-in has just met: no name, no picture, not a member. */
function newPerson(id: number, mobile: string): StandInPerson {
  return {
    id,
    mobile,
    firstName: '',
    lastName: '',
    avatarUrl: null,
    avatarVersion: null,
    isMember: false,
    onboardingCompleted: false,
    joinedAt: null,
    isStaff: false,
  };
}

function seedPeople(): Map<string, StandInPerson> {
  const member: StandInPerson = {
    ...newPerson(1, seededMemberMobile),
    firstName: 'سارا',
    lastName: 'رضایی',
    isMember: true,
    onboardingCompleted: true,
    joinedAt: '2024-03-01T08:30:00Z',
  };
  return new Map([[member.mobile, member]]);
}

/**
 * The people, their sessions and the family's switch, shared by the account and membership areas.
 * The one-time code is fixed for the run: any mobile number signs in with it.
 */
export class AccountBook {
  people = seedPeople();
  private tokens = new Map<string, string>();
  private nextId = 2;
  /** The mobile of the last verified sign-in: the person the stage control acts on by default. */
  lastSignedIn: string | null = null;
  /** Null while the family is active. */
  inactiveMessage: string | null = null;

  constructor(readonly otpCode: string) {}

  reset(): void {
    this.people = seedPeople();
    this.tokens.clear();
    this.nextId = 2;
    this.lastSignedIn = null;
    this.inactiveMessage = null;
  }

  person(mobile: string): StandInPerson {
    let person = this.people.get(mobile);
    if (person === undefined) {
      person = newPerson(this.nextId++, mobile);
      this.people.set(mobile, person);
    }
    return person;
  }

  signIn(mobile: string): string {
    const token = `stand-in-${randomBytes(16).toString('hex')}`;
    this.person(mobile);
    this.tokens.set(token, mobile);
    this.lastSignedIn = mobile;
    return token;
  }

  signOut(token: string): void {
    this.tokens.delete(token);
  }

  /** The person of the request's bearer token; null for a missing or unknown one. */
  personOf(context: RequestContext): StandInPerson | null {
    const token = bearerToken(context);
    const mobile = token === null ? undefined : this.tokens.get(token);
    return mobile === undefined ? null : (this.people.get(mobile) ?? null);
  }

  sessions(): { token: string; mobile: string }[] {
    return Array.from(this.tokens, ([token, mobile]) => ({ token, mobile }));
  }
}

function bearerToken(context: RequestContext): string | null {
  const header = context.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  return match?.[1] ?? null;
}

/** A handler for a signed-in person; a missing or unknown token gets the backend's 401. */
export function withPerson(
  book: AccountBook,
  handler: (person: StandInPerson, context: RequestContext) => Reply | Promise<Reply>,
): (context: RequestContext) => Reply | Promise<Reply> {
  return (context) => {
    const person = book.personOf(context);
    return person === null ? statusErrorReply(401) : handler(person, context);
  };
}

export function needsName(person: StandInPerson): boolean {
  return person.firstName === '' && person.lastName === '';
}

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
const arabicDigits = '٠١٢٣٤٥٦٧٨٩';

/** An Iranian mobile number as 09xxxxxxxxx, from any common spelling; null when it is none. */
export function normalizeMobile(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const latin = value.replace(/[۰-۹٠-٩]/g, (d) =>
    String(persianDigits.includes(d) ? persianDigits.indexOf(d) : arabicDigits.indexOf(d)),
  );
  let digits = latin.replace(/[\s\-()+]/g, '');
  if (!/^\d+$/.test(digits)) return null;
  if (digits.startsWith('0098')) digits = `0${digits.slice(4)}`;
  else if (digits.startsWith('98')) digits = `0${digits.slice(2)}`;
  else if (digits.startsWith('9')) digits = `0${digits}`;
  return /^09\d{9}$/.test(digits) ? digits : null;
}

const invalidMobile = () => errorReply(422, 'validation_error', 'شماره موبایل معتبر نیست.');

/** What `/student/me` and the profile calls answer. */
function profileJson(person: StandInPerson): Record<string, unknown> {
  const full = `${person.firstName} ${person.lastName}`.trim();
  return {
    id: person.id,
    name: full === '' ? placeholderName : full,
    mobile: person.mobile,
    profile: {
      first_name: person.firstName === '' ? null : person.firstName,
      last_name: person.lastName === '' ? null : person.lastName,
      avatar_url: person.avatarUrl,
      avatar_version: person.avatarVersion,
    },
    // The stand-in verifies no identity documents.
    identity: { first_name: null, last_name: null },
  };
}

/** The bytes of the named file part of a multipart/form-data body, or null. */
function multipartFile(context: RequestContext, field: string): Buffer | null {
  const type = context.headers['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  const marker = boundary?.[1] ?? boundary?.[2]?.trim();
  if (!type.toLowerCase().startsWith('multipart/form-data') || marker === undefined) return null;
  const body = context.body;
  const delimiter = Buffer.from(`--${marker}`);
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    const next = body.indexOf(delimiter, start);
    if (next === -1) break;
    const part = body.subarray(start, next);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd !== -1) {
      const head = part.subarray(0, headEnd).toString('utf8');
      if (new RegExp(`name="${field}"`).test(head) && /filename="/.test(head)) {
        // The part ends with the line break that precedes the next delimiter.
        return part.subarray(headEnd + 4, part.length - 2);
      }
    }
    at = next;
  }
  return null;
}

export interface AuthArea extends StandInArea {
  readonly name: 'auth';
  readonly book: AccountBook;
}

export function createAuthArea(book: AccountBook, avatars: AvatarStore): AuthArea {
  const register = (api: Router) => {
    api.post('/student/auth/send-otp', (context) => {
      const mobile = normalizeMobile(parseJsonBody(context.body)?.mobile);
      if (mobile === null) return invalidMobile();
      return dataReply({ mobile, expires_in: 120 });
    });
    api.post('/student/auth/verify-otp', (context) => {
      const body = parseJsonBody(context.body);
      const mobile = normalizeMobile(body?.mobile);
      if (mobile === null) return invalidMobile();
      if (String(body?.code ?? '').trim() !== book.otpCode) {
        return errorReply(422, 'invalid_otp', 'کد واردشده درست نیست.');
      }
      return dataReply({ token: book.signIn(mobile) });
    });
    api.post(
      '/student/auth/logout',
      withPerson(book, (_person, context) => {
        book.signOut(bearerToken(context) ?? '');
        return dataReply({ logged_out: true });
      }),
    );
    api.get(
      '/student/me',
      withPerson(book, (person) => dataReply(profileJson(person))),
    );
    api.put(
      '/student/profile',
      withPerson(book, (person, context) => {
        const body = parseJsonBody(context.body);
        const first = typeof body?.first_name === 'string' ? body.first_name.trim() : '';
        const last = typeof body?.last_name === 'string' ? body.last_name.trim() : '';
        if (first === '')
          return errorReply(422, 'validation_error', 'نام را وارد کنید.', 'first_name is empty');
        if (first.length > 60 || last.length > 60) {
          return errorReply(422, 'validation_error', 'نام طولانی‌تر از حد مجاز است.', 'a name is too long');
        }
        person.firstName = first;
        person.lastName = last;
        return dataReply(profileJson(person));
      }),
    );
    api.post(
      '/student/profile/avatar',
      withPerson(book, (person, context) => {
        const bytes = multipartFile(context, 'avatar');
        if (bytes === null || bytes.length === 0) {
          return errorReply(
            422,
            'validation_error',
            'تصویری برای پروفایل فرستاده نشد.',
            'no avatar file part',
          );
        }
        if (bytes.length > maxAvatarBytes) {
          return errorReply(422, 'validation_error', 'حجم تصویر بیش از حد مجاز است.', 'avatar too large');
        }
        avatars.keep(person.id, bytes);
        person.avatarUrl = avatarMediaPath(person.id);
        person.avatarVersion = (person.avatarVersion ?? 0) + 1;
        return dataReply(profileJson(person));
      }),
    );
  };
  return { name: 'auth', book, register, reset: () => book.reset() };
}

/** `GET /__control/auth`: the run's one-time code, the people and their sessions. */
export function authStateReply(areas: readonly StandInArea[]): Reply {
  const book = accountBookOf(areas);
  if (book === null) return statusErrorReply(404);
  return dataReply({
    otp_code: book.otpCode,
    last_signed_in: book.lastSignedIn,
    sessions: book.sessions(),
  });
}

export function accountBookOf(areas: readonly StandInArea[]): AccountBook | null {
  return areaNamed<AuthArea>(areas, 'auth')?.book ?? null;
}
