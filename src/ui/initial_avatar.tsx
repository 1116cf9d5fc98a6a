import { type CSSProperties, useState } from 'react';
import styles from './initial_avatar.module.css';
import { uiTexts } from './ui_texts';

const graphemes =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('fa', { granularity: 'grapheme' }) : null;

/** The letter an avatar shows: the name's first character, or "ت" without a name. */
export function avatarInitial(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return uiTexts.fallbackInitial;
  // A whole grapheme, so an emoji or a letter with its marks is not cut in half.
  const first = graphemes?.segment(trimmed)[Symbol.iterator]().next().value?.segment;
  return first ?? trimmed.charAt(0);
}

export interface InitialAvatarProps {
  /** Resolved image address; without one (or while it loads, or when it fails) the initial shows. */
  readonly imageUrl?: string | null;
  /** Edge length in px. */
  readonly size: number;
  readonly name: string;
  readonly background?: string;
  readonly color?: string;
  readonly className?: string;
  readonly 'data-testid'?: string;
}

/** A round avatar: the picture when it loads, the initial letter until then and instead. */
export function InitialAvatar(props: InitialAvatarProps) {
  const { imageUrl, size, name, background, color, className } = props;
  const url = imageUrl?.trim() ? imageUrl : null;
  const style = {
    inlineSize: size,
    blockSize: size,
    fontSize: size * 0.36,
    '--avatar-background': background,
    '--avatar-color': color,
  } as CSSProperties;
  return (
    <span
      className={className ? `${styles.avatar} ${className}` : styles.avatar}
      style={style}
      aria-hidden="true"
      data-testid={props['data-testid']}
    >
      {avatarInitial(name)}
      {url === null ? null : <AvatarImage key={url} url={url} />}
    </span>
  );
}

/** Keyed by address, so a new address starts hidden again and a failed one is forgotten. */
function AvatarImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <img
      className={state === 'loaded' ? `${styles.image} ${styles.loaded}` : styles.image}
      src={url}
      alt=""
      decoding="async"
      loading="lazy"
      draggable={false}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
    />
  );
}
