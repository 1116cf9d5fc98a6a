import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { Fragment, useMemo } from 'react';
import { useExternalHttpLinkOpener } from './external_http_link';
import styles from './linkified_text.module.css';
import { isHttpLink, splitTextLinks } from './text_links';

export interface LinkifiedTextProps {
  readonly text: string;
  /** Shown before the text, inside the same paragraph (a reply mention, for example). */
  readonly leading?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Opens a tapped link; the system browser through the app's launcher unless given. */
  readonly onOpenLink?: (url: string) => void;
  readonly 'data-testid'?: string;
}

interface KeyedPart {
  readonly key: number;
  readonly text: string;
  readonly url: string | null;
}

/**
 * Post and comment text with its web links tappable. Text is only ever rendered as text nodes.
 * Each address sits in its own left-to-right isolate so it stays readable inside Persian prose,
 * and the paragraph takes its direction from the writer's own words (isolates are skipped).
 */
export function LinkifiedText(props: LinkifiedTextProps): ReactNode {
  const { text, leading, className, style } = props;
  const openInSystemBrowser = useExternalHttpLinkOpener();
  const onOpenLink = props.onOpenLink ?? ((url: string) => void openInSystemBrowser(url));
  const parts = useMemo(() => {
    let offset = 0;
    return splitTextLinks(text).map((part): KeyedPart => {
      const key = offset;
      offset += part.text.length;
      return { key, text: part.text, url: part.url !== null && isHttpLink(part.url) ? part.url : null };
    });
  }, [text]);

  // The anchor keeps its address for assistive technology and long-press menus, but a tap never lets
  // the web view follow it: the app's web view would open the page inside itself.
  const open = (url: string) => (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    onOpenLink(url);
  };

  return (
    <div
      dir="auto"
      className={className ? `${styles.text} ${className}` : styles.text}
      style={style}
      data-testid={props['data-testid']}
    >
      {leading}
      {parts.map((part) =>
        part.url === null ? (
          <Fragment key={part.key}>{part.text}</Fragment>
        ) : (
          <bdi key={part.key} dir="ltr">
            <a
              className={styles.link}
              href={part.url}
              // Whatever still opens the anchor itself (a menu's "open in new tab") leaves the app too.
              target="_blank"
              rel="noopener noreferrer"
              onClick={open(part.url)}
            >
              {part.text}
            </a>
          </bdi>
        ),
      )}
    </div>
  );
}
