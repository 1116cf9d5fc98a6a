/*
 * Draws the body of a post as a vertical list of children, one for each item that postBodyItems
 * works out. PostBodyView computes the items and wraps each in a keyed element, and PostBodyChild
 * picks the view for the item's kind. Media go to the shared media views, while the reply header
 * and the article card are drawn here. Both of those are buttons only when there is something to
 * open, and plain blocks otherwise.
 */
import { memo, type ReactNode, useMemo, useState } from 'react';
import { LinkifiedText } from '../../core/text/linkified_text';
import { splitReplyMention } from '../../core/text/reply_mention';
import type { FamilyArticle, FamilyPost, FamilyReplyContext } from '../../models/family_post';
import { useExternalHttpLinkOpener } from '../../ui/external_links';
import {
  AlbumMosaic,
  VideoNotePlaceholder,
  VideoPlayerView,
  VoiceMessageCard,
} from '../media/media_views_contract';
import { type PostBodyItem, postBodyItems } from './post_body_items';
import styles from './post_body_view.module.css';
import { postTexts } from './post_texts';

export { type PostBodyItem, postBodyItems } from './post_body_items';

export interface PostBodyViewProps {
  readonly post: FamilyPost;
  /** Opens the answered comment; without it the reply header is not a control. */
  readonly onReplyContextTap?: () => void;
}

/** The stack inside a post bubble: the answered comment, the media, then texts and articles. */
export const PostBodyView = memo(function PostBodyView({ post, onReplyContextTap }: PostBodyViewProps) {
  // Both memo and useMemo compare the post by reference, so a changed post must arrive as a new
  // object; one changed in place would keep showing the old items.
  const items = useMemo(() => postBodyItems(post), [post]);
  return (
    <div className={styles.body} data-testid="family-post-body">
      {items.map((item) => (
        <div key={item.key} className={styles.child}>
          <PostBodyChild post={post} item={item} onReplyContextTap={onReplyContextTap} />
        </div>
      ))}
    </div>
  );
});

/**
 * The items already stand in display order, so this only maps a kind to its view. The tap handler
 * reaches the reply header alone, and the voice card is the one media view that also gets the
 * whole post.
 */
function PostBodyChild({
  post,
  item,
  onReplyContextTap,
}: {
  post: FamilyPost;
  item: PostBodyItem;
  onReplyContextTap?: () => void;
}) {
  switch (item.kind) {
    case 'replyHeader':
      return <PostReplyHeader context={item.context} onTap={onReplyContextTap} />;
    case 'gallery':
      return <AlbumMosaic media={item.media} />;
    case 'voice':
      return <VoiceMessageCard post={post} media={item.media} />;
    case 'video':
      return <VideoPlayerView media={item.media} round={item.videoNote} />;
    case 'videoNotePlaceholder':
      return <VideoNotePlaceholder />;
    case 'text':
      return <LinkifiedText text={item.text} className={styles.text} data-testid="family-post-text" />;
    case 'article':
      return <PostArticleCard article={item.article} />;
  }
}

export interface PostReplyHeaderProps {
  readonly context: FamilyReplyContext;
  readonly onTap?: () => void;
}

/** The comment a post answers: who wrote it and up to four lines of what they wrote. */
export function PostReplyHeader({ context, onTap }: PostReplyHeaderProps) {
  // The || matters here: a name of spaces trims to an empty string, which ?? would let through as
  // a blank name. A null name falls back the same way.
  const name = context.userName?.trim() || postTexts.unknownReplier;
  // The mention is null when the comment does not start with one, and rest is then drawn as it is.
  // Otherwise a space is put between the two, since they are drawn one right after the other.
  const { mention, rest } = splitReplyMention(context.commentBody);
  const content = (
    <>
      <span className={styles.replyName} dir="auto">
        {name}
      </span>
      <span className={styles.replyBody} dir="auto">
        {mention === null ? null : <span className={styles.replyMention}>{mention}</span>}
        {mention === null ? rest : ` ${rest}`}
      </span>
    </>
  );
  // A handler that is present, not the content, decides whether this is a control; without one,
  // assistive technology must not announce a button that does nothing.
  if (onTap === undefined) {
    return (
      <div className={styles.reply} data-testid="family-post-reply-header">
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={styles.reply} onClick={onTap} data-testid="family-post-reply-header">
      {content}
    </button>
  );
}

/** A linked article: its picture, title and excerpt; a tap opens it in the browser when it has an address. */
export function PostArticleCard({ article }: { readonly article: FamilyArticle }) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render, with or without an address.
  const openLink = useExternalHttpLinkOpener();
  // The thumbnail is keyed by its address, so a new picture mounts a fresh component whose loaded
  // state starts at false again. An empty thumbnail or excerpt adds no element.
  const content: ReactNode = (
    <>
      {article.thumbnail ? <ArticleThumbnail key={article.thumbnail} src={article.thumbnail} /> : null}
      <span className={styles.articleText}>
        <span className={styles.title} dir="auto">
          {article.title}
        </span>
        {article.excerpt ? (
          <span className={styles.excerpt} dir="auto">
            {article.excerpt}
          </span>
        ) : null}
      </span>
    </>
  );
  if (article.url === '') {
    return (
      <div className={styles.article} data-testid="family-post-article">
        {content}
      </div>
    );
  }
  // Any address that is not empty gives a button; the opener decides whether it may be opened. Its
  // promise is deliberately dropped with void, as the card shows no result.
  return (
    <button
      type="button"
      className={styles.article}
      onClick={() => void openLink(article.url)}
      data-testid="family-post-article"
    >
      {content}
    </button>
  );
}

function ArticleThumbnail({ src }: { readonly src: string }) {
  // Only ever goes from false to true. Without the key set by the article card, a changed src
  // would keep the loaded mark of the picture before it.
  const [loaded, setLoaded] = useState(false);
  // The empty alt marks the picture as decorative, so a card's button is named by its title and
  // excerpt alone.
  return (
    <span className={styles.thumbnail}>
      <img
        className={styles.thumbnailImage}
        src={src}
        alt=""
        decoding="async"
        draggable={false}
        data-loaded={loaded}
        onLoad={() => setLoaded(true)}
      />
    </span>
  );
}
