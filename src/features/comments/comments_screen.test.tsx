/*
 * Checks the comments route from its address parsing up to the rendered screen. The pure helpers
 * are tested directly with tables. For the view tests, openScreen puts fakes for the session,
 * repository, account, keyboard and post loader into a container, mounts the screen under a memory
 * router and returns once the thread is drawn. Each test then acts through the DOM or a returned
 * fake and reads the result from the DOM, the router or the recorded calls. Every openScreen call
 * builds its own container and mocks, so only the global ResizeObserver stub is shared.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../../core/container/app_container';
import type { FamilyComment } from '../../models/family_comment';
import { createMemberProfile } from '../../models/member_profile';
import { appLifecycleEntry } from '../../platform/app_lifecycle';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle_memory';
import { keyboardEntry } from '../../platform/keyboard';
import { MemoryKeyboard } from '../../platform/keyboard_memory';
import { preferencesEntry } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences_memory';
import { memberSessionEntry } from '../../session/member_session';
import { memberStages } from '../../session/member_stage';
import { testPost } from '../../test/fake_feed_calls';
import { FakeMemberSession, memberSession } from '../../test/fake_member_session';
import { renderInContainer } from '../../test/view_container';
import { dialogStackEntry } from '../../ui/dialog/dialog_stack';
import { postDetailFactoryEntry } from '../feed/family_feed_entries';
import { postRouteState } from '../posts/post_route_contract';
import { accountRepositoryEntry } from '../sign_in/account_entries';
import { commentsRepositoryEntry } from './comments_repository';
import { CommentsScreen, commentsRouteInputs, isCommentsReadOnly } from './comments_screen';

/**
 * Accepts the observe and disconnect calls but never reports a size, so no test here depends on a
 * resize callback.
 */
class QuietObserver {
  observe() {}
  disconnect() {}
}

beforeAll(() => vi.stubGlobal('ResizeObserver', QuietObserver));
afterAll(() => vi.unstubAllGlobals());

describe('commentsRouteInputs', () => {
  // The two values are read independently: "x12" fails the digits-only check and gives post 0,
  // while its comment=3 still gives target 3. "-4" and "2.5" fail the same check, whereas "0"
  // passes it and is turned down by the id > 0 test, so the target becomes null.
  it.each([
    { id: '12', query: '', postId: 12, target: null },
    { id: '12', query: 'comment=2014', postId: 12, target: 2014 },
    { id: '12', query: 'comment=0', postId: 12, target: null },
    { id: '12', query: 'comment=abc', postId: 12, target: null },
    { id: '12', query: 'comment=-4', postId: 12, target: null },
    { id: '12', query: 'comment=2.5', postId: 12, target: null },
    { id: '12', query: 'comment=', postId: 12, target: null },
    { id: 'x12', query: 'comment=3', postId: 0, target: 3 },
    { id: undefined, query: '', postId: 0, target: null },
  ])('/post/$id/comments?$query → post $postId, comment $target', ({ id, query, postId, target }) => {
    expect(commentsRouteInputs(id, new URLSearchParams(query))).toEqual({ postId, targetCommentId: target });
  });
});

describe('isCommentsReadOnly', () => {
  // The filter keeps the order of memberStages, so this expectation fails when the stages are
  // reordered as well as when one changes sides.
  it('writes in memberReady, onboarding, needsName and familyInactive, reads only elsewhere', () => {
    expect(memberStages.filter((stage) => !isCommentsReadOnly(stage))).toEqual([
      'onboarding',
      'needsName',
      'familyInactive',
      'memberReady',
    ]);
  });
});

/**
 * Comments built here differ only in id and body. They share one createdAt, so a test can tell
 * them apart by id but not by time.
 */
function comment(id: number): FamilyComment {
  return {
    id,
    body: `نظر شماره ${id}`,
    status: 'approved',
    createdAt: '2026-12-30T08:15:00Z',
    isImportant: false,
    parentId: null,
    isTovrinReply: false,
    replies: [],
    user: { name: 'مریم', avatar: null, avatarVersion: null },
    rejectionReason: null,
    isPendingMine: false,
    isMine: false,
  };
}

/**
 * Has both names and a picture, so a test using it is not stopped by the profile gate; the gate
 * test passes a profile without avatarUrl instead.
 */
const completeProfile = createMemberProfile({
  firstName: 'نگار',
  lastName: 'راد',
  avatarUrl: 'https://family.test/a.jpg',
});

/**
 * Resolves only after the first page is on screen, so callers can query bubbles at once. Set
 * handPost to false to leave the route state empty, which makes the thread fetch its post.
 */
async function openScreen(session: FakeMemberSession, { handPost = true, profile = completeProfile } = {}) {
  const calls = {
    fetchPostComments: vi.fn(async () => ({ comments: [comment(9), comment(8)], nextCursor: null })),
    postComment: vi.fn(),
  };
  // Records the post ids asked of the detail factory, which the screen uses only when no post was
  // handed over.
  const postLoads = vi.fn();
  const keyboard = new MemoryKeyboard();
  const fetchStudentMe = vi.fn(async () => profile);
  const container = new AppContainer()
    .override(memberSessionEntry, session)
    .override(preferencesEntry, new MemoryPreferences())
    .override(appLifecycleEntry, new MemoryAppLifecycle('resumed'))
    .override(keyboardEntry, keyboard)
    .override(commentsRepositoryEntry, calls as never)
    .override(accountRepositoryEntry, { fetchStudentMe } as never)
    .override(postDetailFactoryEntry, ((postId: number) => {
      postLoads(postId);
      // The state is already done with a post, because the screen's fetcher awaits load, reads
      // state and then calls dispose. All three members must exist.
      return {
        state: { status: 'done', post: testPost(postId), errorMessage: null, errorCode: null },
        load: async () => {},
        dispose: () => {},
      };
    }) as never);
  const routes = [
    { path: '/post/:id/comments', element: <CommentsScreen /> },
    { path: '/settings/profile', element: <p>profile page</p> },
  ];
  // The target comment=0 parses to null, so these tests open the thread without a focused comment.
  const router = createMemoryRouter(routes, {
    initialEntries: [
      {
        pathname: '/post/12/comments',
        search: '?comment=0',
        state: handPost ? postRouteState(testPost(12)) : null,
      },
    ],
  });
  // The async act lets the mount effects and the promises they start settle before the first
  // query.
  await act(async () => {
    renderInContainer(<RouterProvider router={router} />, container);
  });
  await screen.findByTestId('comment-bubble-8');
  return { calls, postLoads, keyboard, router, container, fetchStudentMe };
}

describe('CommentsScreen', () => {
  it('loads the thread of the route post, oldest at the top, with the handed post kept', async () => {
    const { calls, postLoads } = await openScreen(memberSession());
    const list = screen.getByTestId('family-comments-list');
    const ids = [...list.querySelectorAll('[data-comment-id]')].map((row) =>
      row.getAttribute('data-comment-id'),
    );
    // The fake page lists 9 before 8, and the rows must come out reversed: 8 at the top, 9 below.
    expect(ids).toEqual(['8', '9']);
    expect(calls.fetchPostComments).toHaveBeenCalledWith(12, undefined);
    expect(postLoads).not.toHaveBeenCalled();
    expect(screen.getByTestId('family-comment-composer')).toHaveAttribute('data-mode', 'write');
  });

  it('drops the safe-area padding under the composer while the keyboard is open', async () => {
    const { keyboard } = await openScreen(memberSession());
    const composer = screen.getByTestId('family-comment-composer');
    expect(composer.className).toMatch(/safeArea/);
    act(() => keyboard.show(320));
    expect(composer.className).not.toMatch(/safeArea/);
    // Hiding is awaited inside act, unlike show, so the inset change has reached the composer
    // before the class is read.
    await act(() => keyboard.hide());
    expect(composer.className).toMatch(/safeArea/);
  });

  it('fetches the post when the opener handed none', async () => {
    const { postLoads } = await openScreen(memberSession(), { handPost: false });
    expect(postLoads).toHaveBeenCalledWith(12);
  });

  it('sends a member without a picture to the profile page from the gate, and reads the profile again back', async () => {
    const { router, container, fetchStudentMe } = await openScreen(memberSession(), {
      profile: createMemberProfile({ firstName: 'نگار', lastName: 'راد' }),
    });
    const field = within(screen.getByTestId('family-comment-composer')).getByRole('textbox');
    // Focusing the field is enough to open the gate: the profile has no picture, so a dialog is
    // pushed and the focus is taken away again.
    await act(async () => field.focus());
    const dialogs = container.read(dialogStackEntry);
    expect(dialogs.state).toHaveLength(1);
    // Closing with true is the confirming answer. The gate awaits it and only then navigates; any
    // falsy result would leave the member on the thread.
    await act(async () => dialogs.state[0]!.close(true));
    expect(router.state.location.pathname).toBe('/settings/profile');
    // Opening the screen has already loaded the profile, so the count is taken here and only
    // growth after the return is checked. The two routes are siblings, so the comments screen
    // unmounts on leaving and loads the profile again when it mounts anew.
    const loadsBefore = fetchStudentMe.mock.calls.length;
    await act(() => router.navigate(-1));
    await screen.findByTestId('comment-bubble-8');
    expect(fetchStudentMe.mock.calls.length).toBeGreaterThan(loadsBefore);
  });

  it('gives an outsider the thread to read and a join button that sends a guest to sign in', async () => {
    // The guest stage makes the thread read-only, and without a token the profile is not
    // requested.
    const session = new FakeMemberSession({ stage: 'guest', hasToken: false });
    await openScreen(session);
    const composer = screen.getByTestId('family-comment-composer');
    expect(composer).toHaveAttribute('data-mode', 'readOnly');
    expect(within(screen.getByTestId('comment-bubble-8')).queryByRole('button', { name: 'پاسخ' })).toBeNull();
    fireEvent.click(within(composer).getByTestId('family-comment-composer-join'));
    expect(session.requireLoginFromGuest).toHaveBeenCalledTimes(1);
  });
});
