/*
 * Renders PostBodyView with posts read from raw data and checks what reaches the page. The first
 * group looks at the order of the children and at the video message, the later ones at the reply
 * header and the article card. All go through renderBody, which swaps the URL launcher for an
 * in-memory one, so a test can read which addresses were opened.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../../core/container/app_container';
import { FamilyPost } from '../../models/family_post';
import { urlLauncherEntry } from '../../platform/url_launcher';
import { MemoryUrlLauncher } from '../../platform/url_launcher_memory';
import { renderInContainer } from '../../test/view_container';
import { PostBodyView } from './post_body_view';

type Block = Record<string, unknown>;

function post(blocks: Block[], fields: Record<string, unknown> = {}) {
  // Position defaults to the block's place in the list, so a test writes its blocks in the order
  // wanted. A block's own id or position still wins, being spread later.
  return FamilyPost.read({
    id: 1,
    type: 'mixed',
    blocks: blocks.map((block, i) => ({ id: i + 1, position: i, ...block })),
    ...fields,
  });
}
const media = (id: number, type: string) => ({ id, type, url: `https://cdn.example/${id}`, status: 'ready' });
/**
 * The given fields are spread last, so a test can set url or thumbnail, or replace the title, on
 * an otherwise complete article.
 */
const article = (fields: Record<string, unknown>): Block => ({
  type: 'article_reference',
  article: { id: 5, title: 'راهنمای سفر', excerpt: 'چند نکته', ...fields },
});

/**
 * The launcher is put in the container before rendering, because the views get their services from
 * there. Without onReplyContextTap the reply header is drawn as plain content.
 */
function renderBody(shown: FamilyPost, onReplyContextTap?: () => void) {
  const launcher = new MemoryUrlLauncher();
  const container = new AppContainer().override(urlLauncherEntry, launcher);
  renderInContainer(<PostBodyView post={shown} onReplyContextTap={onReplyContextTap} />, container);
  return { launcher, body: screen.getByTestId('family-post-body') };
}

/** Each child of the body by what it is: its key, and the media slot's kind. */
function childKinds(body: HTMLElement): string[] {
  // Each child of the body is only the keyed wrapper, so the view itself is the wrapper's first
  // element. A data-kind on that element takes precedence over its test id, and "?" stands for an
  // element with neither.
  return [...body.children].map((child) => {
    const shown = child.firstElementChild as HTMLElement;
    const kind = shown.dataset.kind;
    return kind === undefined ? (shown.dataset.testid ?? '?') : `slot ${kind}`;
  });
}

describe('PostBodyView', () => {
  it('shows the answered comment, then the media, then texts and articles', () => {
    const { body } = renderBody(
      post(
        [
          { type: 'text', text: 'ببینید: https://quenlar.family/a' },
          { type: 'image', media: media(2, 'image') },
          { type: 'image', media: media(3, 'image') },
          { type: 'audio', media: { ...media(4, 'voice'), status: 'ready' } },
          { type: 'image', media: media(5, 'image') },
          article({ url: 'https://quenlar.family/guide' }),
          { type: 'action_reference' },
        ],
        { reply_context: { comment_id: 9, post_id: 3, comment_body: 'کی می‌رسید؟', user_name: 'مریم' } },
      ),
    );
    // The two photos before the audio form one gallery, drawn as "slot pair". The photo after it
    // is a gallery of one, drawn as a single image tile. The text was sent first yet comes after
    // all media, and the action block leaves no child.
    expect(childKinds(body)).toEqual([
      'family-post-reply-header',
      'slot pair',
      'family-voice-card',
      'family-media-image-tile',
      'family-post-text',
      'family-post-article',
    ]);
    // getByRole throws when more than one element matches, so this also shows that the article
    // card, which has an address too, is not a link.
    expect(within(body).getByRole('link')).toHaveAttribute('href', 'https://quenlar.family/a');
  });

  it('shows a video message as its round video alone', () => {
    const { body } = renderBody(
      post(
        [
          { type: 'text', text: 'زیرنویس' },
          { type: 'video', media: { ...media(2, 'video'), duration: 75 } },
        ],
        { type: 'video_note' },
      ),
    );
    expect(childKinds(body)).toEqual(['family-video-player']);
    expect(within(body).getByTestId('family-video-note')).toBeInTheDocument();
    // The duration is in seconds: 75 is one minute and fifteen seconds, shown with Persian digits.
    expect(within(body).getByTestId('family-video-note-time')).toHaveTextContent('۰۱:۱۵');
    expect(body).not.toHaveTextContent('زیرنویس');
  });
});

describe('the reply header', () => {
  // Puts the given fields into the reply context of a post with a single text, so the header is
  // the only part of the body that could be a button.
  const replied = (fields: Record<string, unknown>) =>
    post([{ type: 'text', text: 'جواب' }], { reply_context: { comment_id: 9, post_id: 3, ...fields } });

  it('is a control only when the card gives it a handler', () => {
    const onTap = vi.fn();
    renderBody(replied({ comment_body: 'کی؟', user_name: 'مریم' }), onTap);
    // The button takes its accessible name from its content, so finding it by the replier's name
    // also proves that the name is inside the control.
    fireEvent.click(screen.getByRole('button', { name: /مریم/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without a handler is no control', () => {
    renderBody(replied({ comment_body: 'کی؟', user_name: 'مریم' }));
    expect(screen.getByTestId('family-post-reply-header')).toHaveTextContent('مریم');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The two values take different paths to the same fallback: null skips the trim, while the
  // spaces are trimmed to an empty string, which counts as no name.
  it.each([null, '   '])('names a replier without a name (%j) as one of the members', (userName) => {
    renderBody(replied({ comment_body: 'سلام', user_name: userName }));
    expect(screen.getByTestId('family-post-reply-header')).toHaveTextContent('یکی از اعضا');
  });

  it('shows a mention at the start of the comment as a name, without its brackets', () => {
    renderBody(replied({ comment_body: '⟦علی⟧ ممنون', user_name: 'مریم' }));
    const header = screen.getByTestId('family-post-reply-header');
    expect(header).toHaveTextContent('علی');
    expect(header).toHaveTextContent('ممنون');
    // Both brackets are looked for in the whole header, so neither the mention nor the rest of the
    // comment may keep one.
    expect(header.textContent).not.toMatch(/[⟦⟧]/);
  });
});

describe('the article card', () => {
  // The card drops its button only for an empty url, so this case also relies on FamilyPost.read
  // turning a null url into an empty string.
  it('without an address is shown but is no control', () => {
    renderBody(post([article({ url: null })]));
    expect(screen.getByTestId('family-post-article')).toHaveTextContent('راهنمای سفر');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens its web address outside the app', async () => {
    const { launcher } = renderBody(post([article({ url: 'https://quenlar.family/guide' })]));
    fireEvent.click(screen.getByRole('button', { name: /راهنمای سفر/ }));
    // The click handler does not wait for the opener's promise, so the test polls until the
    // address has been recorded.
    await vi.waitFor(() => expect(launcher.opened).toEqual(['https://quenlar.family/guide']));
  });

  // The card is still a button here, since its url is not empty; the refusal comes from the opener
  // that the button calls.
  it('opens nothing for an address that is not a web address', async () => {
    const { launcher } = renderBody(post([article({ url: 'javascript:alert(1)' })]));
    fireEvent.click(screen.getByTestId('family-post-article'));
    // Gives promise callbacks already queued by the click a turn to run before the list is
    // checked.
    await Promise.resolve();
    expect(launcher.opened).toEqual([]);
  });

  it('fades its thumbnail in once it has loaded, and shows none without one', () => {
    // Both articles have id 5, but their item keys come from the block ids 1 and 2, so the two
    // cards stay separate. They are found in document order.
    renderBody(post([article({ thumbnail: 'https://cdn.example/t.jpg' }), article({ thumbnail: '' })]));
    const [withPicture, without] = screen.getAllByTestId('family-post-article');
    const picture = withPicture!.querySelector('img')!;
    expect(picture).toHaveAttribute('data-loaded', 'false');
    // The load event is fired by hand, so the test depends on no real download.
    fireEvent.load(picture);
    expect(picture).toHaveAttribute('data-loaded', 'true');
    expect(without!.querySelector('img')).toBeNull();
  });
});
