/*
 * Answers the membership calls and lets the control path move a person between stages. It holds no
 * state of its own: membership, onboarding and names live on the person, and the inactive message
 * lives on the account book, where one value covers the whole family. The stage is not stored but
 * derived from those fields, so the code that sets a stage and the code that reads it must agree
 * on the fields and on the order they are checked in.
 */
import { dataReply, errorReply, notFoundReply } from '../replies';
import type { Reply } from '../router';
import type { StandInArea } from './area';
import {
  type AccountBook,
  accountBookOf,
  needsName,
  normalizeMobile,
  type StandInPerson,
  withPerson,
} from './auth';
import type { FamilyBrandingRecord } from './family';

const standInFamilyId = 1;
/** Members of the sample family besides the people known to the stand-in. */
const otherMemberCount = 41;
const defaultInactiveMessage = 'فعالیت خانواده فعلاً متوقف شده است.';

/** What a member-only call answers someone outside the family. */
export function notMemberReply(): Reply {
  return errorReply(403, 'not_member', 'هنوز عضو خانواده نشده‌اید.');
}

/**
 * Counted anew on each call, so a join or a forced stage shows at once: with two known people who
 * are members the answer is 41 + 2 = 43.
 */
function memberCount(book: AccountBook): number {
  let count = otherMemberCount;
  for (const person of book.people.values()) if (person.isMember) count++;
  return count;
}

/** The twelve keys of the member record, in the app's order. */
export function familyMeJson(
  book: AccountBook,
  person: StandInPerson,
  branding: FamilyBrandingRecord,
): Record<string, unknown> {
  // Onboarding counts as completed only for a member, whatever the person's own flag says. The
  // family is inactive exactly when the book holds a message, so the flag and the text can't
  // disagree.
  return {
    is_member: person.isMember,
    display_name: branding.display_name,
    branding,
    has_active_stories: branding.has_active_stories,
    member_count: memberCount(book),
    onboarding_completed: person.isMember && person.onboardingCompleted,
    needs_name: needsName(person),
    joined_at: person.joinedAt,
    is_staff: person.isStaff,
    family_inactive: book.inactiveMessage !== null,
    inactive_message: book.inactiveMessage,
    family_id: standInFamilyId,
  };
}

/**
 * Takes branding as a function and calls it inside each handler, so a reply carries the branding
 * as it is at that moment.
 */
export function createMembershipArea(book: AccountBook, branding: () => FamilyBrandingRecord): StandInArea {
  return {
    name: 'membership',
    // The people and the family switch belong to the account book, which the auth area reseeds.
    reset() {},
    register(api) {
      api.get(
        '/family/me',
        withPerson(book, (person) => dataReply(familyMeJson(book, person, branding()))),
      );
      api.post(
        '/family/join',
        withPerson(book, (person) => {
          // Joining again changes nothing: a member keeps the first join time and any finished
          // onboarding, and gets the same kind of reply. Only a first join starts onboarding.
          if (!person.isMember) {
            person.isMember = true;
            person.onboardingCompleted = false;
            person.joinedAt = new Date().toISOString();
          }
          // Built after the change above, so the member count already includes the person who has
          // just joined.
          return dataReply({
            joined: true,
            onboarding_completed: person.onboardingCompleted,
            needs_name: needsName(person),
            member_count: memberCount(book),
            display_name: branding().display_name,
          });
        }),
      );
      api.post(
        '/family/onboarding/complete',
        withPerson(book, (person) => {
          // Refused before the flag is set, so this call can't mark onboarding as done for someone
          // who has not joined.
          if (!person.isMember) return notMemberReply();
          person.onboardingCompleted = true;
          return dataReply({
            onboarding_completed: true,
            title: 'خوش اومدی.',
            body: 'از این به بعد پیام‌های خانواده را این‌جا می‌بینی.',
            cta: 'وارد خانواده شو',
          });
        }),
      );
    },
  };
}

/** The stages the control can put a person in, named as the app calls them. */
const controllableStages = ['needsJoin', 'familyInactive', 'onboarding', 'needsName', 'memberReady'] as const;
type ControllableStage = (typeof controllableStages)[number];

/**
 * The list is widened to strings because `includes` on the literal tuple would not accept an
 * arbitrary string.
 */
function isControllableStage(value: unknown): value is ControllableStage {
  return typeof value === 'string' && (controllableStages as readonly string[]).includes(value);
}

/** The stage the app derives from the person's record. */
function stageOf(book: AccountBook, person: StandInPerson): string {
  // The first match wins. A member with unfinished onboarding in an inactive family is in
  // `familyInactive`, while someone outside the family is in `needsJoin` even then.
  if (!person.isMember) return 'needsJoin';
  if (book.inactiveMessage !== null) return 'familyInactive';
  if (!person.onboardingCompleted) return 'onboarding';
  if (needsName(person)) return 'needsName';
  return 'memberReady';
}

/**
 * Sets the fields so that `stageOf` gives the asked stage, which means also clearing whatever an
 * earlier check there would stop at.
 */
function putInStage(
  book: AccountBook,
  person: StandInPerson,
  stage: ControllableStage,
  message: string,
): void {
  // Leaves an existing member's join time as it is; only someone outside the family gets a new
  // one.
  const join = () => {
    if (person.isMember) return;
    person.isMember = true;
    person.joinedAt = new Date().toISOString();
  };
  // Each stage but `familyInactive` clears the message, or `stageOf` would stop there for any
  // member. As the message is shared, putting one person in `memberReady` ends the inactivity for
  // everyone.
  book.inactiveMessage = stage === 'familyInactive' ? message : null;
  switch (stage) {
    case 'needsJoin':
      person.isMember = false;
      person.onboardingCompleted = false;
      person.joinedAt = null;
      return;
    case 'familyInactive':
      join();
      return;
    case 'onboarding':
      join();
      person.onboardingCompleted = false;
      return;
    case 'needsName':
      join();
      // Onboarding must be marked done here, because `stageOf` checks it before the name.
      person.onboardingCompleted = true;
      person.firstName = '';
      person.lastName = '';
      return;
    case 'memberReady':
      join();
      person.onboardingCompleted = true;
      // A placeholder name is given only when one is needed, so a name the person already has is
      // kept.
      if (needsName(person)) {
        person.firstName = 'عضو';
        person.lastName = 'آزمایشی';
      }
      return;
  }
}

/**
 * `POST /__control/member-stage` with `{"stage", "mobile"?, "message"?}`: puts the person (the last one
 * signed in unless a mobile is given) in the stage. An inactive family is the whole family's state.
 */
export function memberStageReply(areas: readonly StandInArea[], body: Record<string, unknown> | null): Reply {
  const book = accountBookOf(areas);
  if (book === null) return notFoundReply();
  const invalid = (detail: string) =>
    errorReply(400, 'invalid_stage', 'درخواست تغییر مرحله نامعتبر است.', detail);
  if (body === null) return invalid('the body is not a JSON object');
  if (!isControllableStage(body.stage))
    return invalid(`stage must be one of ${controllableStages.join(', ')}`);
  // Without a mobile the last person signed in is meant, which is null when there is none. The
  // reply below tells that case from a mobile that could not be read.
  const mobile = body.mobile === undefined ? book.lastSignedIn : normalizeMobile(body.mobile);
  if (mobile === null) {
    return invalid(
      body.mobile === undefined ? 'nobody has signed in; give a mobile' : 'mobile is not a mobile',
    );
  }
  if (body.message !== undefined && typeof body.message !== 'string')
    return invalid('message must be a string');
  // Reached only when every check has passed, so a refused request moves nobody to another stage.
  const person = book.person(mobile);
  putInStage(book, person, body.stage, (body.message as string | undefined) ?? defaultInactiveMessage);
  // The stage is derived again from the record instead of echoing the request, so the reply shows
  // what the changes really led to.
  return dataReply({ mobile: person.mobile, stage: stageOf(book, person) });
}
