/*
 * Renders CommentComposerView in its three modes, and CommentsEmptyView, inside a container whose
 * haptics service is replaced by a recorder. A test passes props through renderComposer, acts as a
 * user on the DOM, then checks both the callback mocks that came back and the list of impacts
 * played. The container and recorder are shared module variables, rebuilt before each test. Since
 * the composer is controlled, the one test that types real text uses a small stateful wrapper
 * instead.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../../core/container/app_container';
import { hapticsEntry } from '../../platform/haptics';
import { RecordingHaptics } from '../../platform/haptics_memory';
import { renderInContainer } from '../../test/view_container';
import { CommentComposerView, type CommentComposerViewProps } from './comment_composer';
import { CommentsEmptyView } from './comments_empty_view';

let haptics: RecordingHaptics;
let container: AppContainer;

beforeEach(() => {
  // A new recorder per test keeps `played` starting empty, so the exact-list assertions below
  // don't pick up impacts from an earlier test.
  haptics = new RecordingHaptics();
  container = new AppContainer().override(hapticsEntry, haptics);
});

/**
 * Renders with defaults for an open, idle composer in write mode and returns the mocks. The props
 * stay fixed after the render: a typed letter reaches onTextChange but never changes `text`.
 */
function renderComposer(props: Partial<CommentComposerViewProps> = {}) {
  const callbacks = {
    onSend: vi.fn<() => void>(),
    onCancelReply: vi.fn<() => void>(),
    onGate: vi.fn<() => void>(),
    onJoin: vi.fn<() => void>(),
    onFocusChange: vi.fn<(focused: boolean) => void>(),
    onTextChange: vi.fn<(text: string) => void>(),
  };
  // The order of the spreads matters: props come last, so a test's values win. A callback passed
  // in props would also replace the mock, and the returned mock would then record nothing.
  const all: CommentComposerViewProps = {
    mode: 'write',
    errorText: null,
    noticeText: null,
    replyTarget: null,
    text: '',
    sending: false,
    gated: false,
    bottomInset: 0,
    ...callbacks,
    ...props,
  };
  renderInContainer(<CommentComposerView {...all} />, container);
  return callbacks;
}

/** The composer with its text held as the screen holds it. */
function Controlled() {
  // Real state is needed here because React puts a controlled textarea back to its `value` after
  // each change; with a constant empty text the typed letters would not add up.
  const [text, setText] = useState('');
  return (
    <CommentComposerView
      mode="write"
      errorText={null}
      noticeText={null}
      replyTarget={null}
      text={text}
      sending={false}
      gated={false}
      bottomInset={0}
      onTextChange={setText}
      onSend={() => {}}
      onCancelReply={() => {}}
      onGate={() => {}}
      onJoin={() => {}}
      onFocusChange={() => {}}
    />
  );
}

const composer = () => screen.getByTestId('family-comment-composer');
/**
 * The cast gives access to `value`, which the general HTMLElement type lacks.
 */
const field = () => screen.getByTestId('family-comment-field') as HTMLTextAreaElement;

describe('CommentComposerView when writing is not allowed', () => {
  it('invites an outsider to join and runs the join step', async () => {
    const { onJoin } = renderComposer({ mode: 'readOnly' });
    expect(composer()).toHaveTextContent('برای کامنت گذاشتن عضو خانواده بشین');
    // queryBy returns null where getBy would throw, so it is the form to use for proving absence.
    expect(screen.queryByTestId('family-comment-field')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'عضو خانواده بشین' }));
    expect(onJoin).toHaveBeenCalledOnce();
    expect(haptics.played).toEqual(['lightImpact']);
  });

  it('says that comments are closed, with nothing to press', () => {
    renderComposer({ mode: 'closed' });
    expect(composer()).toHaveTextContent('نظرات این پست بسته شده است.');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('family-comment-field')).toBeNull();
  });
});

describe('CommentComposerView writing', () => {
  it('hands typed text up, at most 500 characters', async () => {
    renderInContainer(<Controlled />, container);
    expect(field()).toHaveAttribute('placeholder', 'نظرت رو بنویس…');
    // `{Enter}` is a key press in user-event's syntax. It must add a line break to the text, so
    // Enter does not act as a send key.
    await userEvent.type(field(), 'سلام{Enter}خوبی');
    expect(field().value).toBe('سلام\nخوبی');
    // The limit reaches the browser as the textarea's own attribute, filled from commentMaxLength.
    expect(field()).toHaveAttribute('maxLength', '500');
  });

  it('sends with a medium impact', async () => {
    const { onSend, onGate } = renderComposer({ text: 'سلام' });
    await userEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(onSend).toHaveBeenCalledOnce();
    expect(onGate).not.toHaveBeenCalled();
    // An exact comparison: one tap on send plays one medium impact and no light one.
    expect(haptics.played).toEqual(['mediumImpact']);
  });

  it('shows a spinner instead of the label while sending and takes no second send', async () => {
    const { onSend } = renderComposer({ text: 'سلام', sending: true });
    const send = screen.getByTestId('family-comment-send');
    expect(send).toBeDisabled();
    expect(send).toHaveAttribute('aria-busy', 'true');
    // The width is the `size={16}` that the composer hands to the spinner.
    expect(send.querySelector('[data-testid="family-busy-spinner"]')).toHaveAttribute('width', '16');
    expect(send).not.toHaveTextContent('ارسال');
    // The button is disabled, so the browser rules that user-event follows deliver no click; the
    // early return inside the composer's send handler is a second barrier.
    await userEvent.click(send);
    expect(onSend).not.toHaveBeenCalled();
  });

  it('runs the profile gate instead of writing or sending while the profile is incomplete', async () => {
    const { onSend, onGate, onTextChange } = renderComposer({ gated: true });
    expect(field()).toHaveAttribute('readonly');
    await userEvent.click(field());
    // The field has focus after the click, yet it is read-only, so the keys produce no change
    // event.
    await userEvent.keyboard('سلام');
    expect(onTextChange).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('family-comment-send'));
    // One call comes from the click on the field and one from the send button; the typing between
    // them adds none.
    expect(onGate).toHaveBeenCalledTimes(2);
    expect(onSend).not.toHaveBeenCalled();
    // The order follows the two clicks: the field plays the light impact, the send button the
    // medium one even though it leads to the gate.
    expect(haptics.played).toEqual(['lightImpact', 'mediumImpact']);
  });

  it('reports focus changes of the field', async () => {
    const { onFocusChange } = renderComposer();
    await userEvent.click(field());
    // Tab moves focus on from the field, which fires its blur and gives the second call,
    // `[false]`.
    await userEvent.tab();
    expect(onFocusChange.mock.calls).toEqual([[true], [false]]);
  });

  it('shows whom it answers and lets the reply be cancelled', async () => {
    const { onCancelReply } = renderComposer({ replyTarget: { commentId: 4, name: 'سارا' } });
    const banner = screen.getByTestId('family-comment-reply-banner');
    expect(banner).toHaveTextContent('پاسخ به');
    expect(banner).toHaveTextContent('سارا');
    // The hint is built around the target's name, so it replaces the general placeholder while a
    // reply is open.
    expect(field()).toHaveAttribute('placeholder', 'پاسخ به سارا…');
    await userEvent.click(screen.getByRole('button', { name: 'لغو پاسخ' }));
    expect(onCancelReply).toHaveBeenCalledOnce();
    expect(haptics.played).toEqual(['lightImpact']);
  });

  // The columns are case name, error, notice, test id expected on screen, and its text. The first
  // row sets both messages and expects just the error.
  it.each([
    ['the error over the notice', 'ارسال نشد', 'نظر شما ثبت شد.', 'family-comment-error', 'ارسال نشد'],
    ['the notice alone', null, 'نظر شما ثبت شد.', 'family-comment-notice', 'نظر شما ثبت شد.'],
  ])('shows %s', (_case, errorText, noticeText, shownKey, text) => {
    renderComposer({ errorText, noticeText });
    expect(screen.getByTestId(shownKey)).toHaveTextContent(text);
    // The id of the status line that must be absent, so each row also proves that the two never
    // show together.
    const other = shownKey === 'family-comment-error' ? 'family-comment-notice' : 'family-comment-error';
    expect(screen.queryByTestId(other)).toBeNull();
  });

  // Both sides of the threshold: 40 is not above keyboardInsetThreshold and keeps the safe-area
  // class, while 41 counts as an open keyboard and drops it.
  it.each([
    [0, true],
    [40, true],
    [41, false],
    [320, false],
  ])('with a bottom inset of %i px clears the safe area: %s', (bottomInset, clears) => {
    renderComposer({ bottomInset });
    // CSS modules may add generated parts to a class name, so the local name is searched for as a
    // substring.
    const safe = [...composer().classList].some((name) => name.includes('safeArea'));
    expect(safe).toBe(clears);
  });
});

describe('CommentsEmptyView', () => {
  // The null row pins down that an unknown setting reads as open: only an explicit false gives the
  // closed message.
  it.each([
    [true, 'هنوز نظری ثبت نشده. اولین نفر باش.'],
    [null, 'هنوز نظری ثبت نشده. اولین نفر باش.'],
    [false, 'نظرات این پست بسته شده است.'],
  ])('with comments enabled %j says %j', (commentsEnabled, text) => {
    renderInContainer(<CommentsEmptyView commentsEnabled={commentsEnabled} />, container);
    expect(screen.getByTestId('comments-empty-view')).toHaveTextContent(text);
  });
});
