import { type CSSProperties, type ReactNode, useRef } from 'react';
import { bubbleRadius, chatBubbleTailPath } from './chat_bubble_path';
import styles from './drawings.module.css';
import { useElementSize } from './use_element_size';

export interface BubbleSide {
  readonly width: number;
  readonly color: string;
  readonly style?: 'solid' | 'none';
}

export interface ChatBubbleSurfaceProps {
  readonly children: ReactNode;
  /** 13 unless given. */
  readonly radius?: number;
  /** The bubble colour; none leaves only the border (if any). */
  readonly fill?: string;
  readonly side?: BubbleSide | null;
  /** A CSS filter for the outline, e.g. 'drop-shadow(0 1px 1px rgb(0 0 0 / 8%))'. */
  readonly shadow?: string;
  /** For the bubble box itself (size, margins); keep padding off it. */
  readonly className?: string;
  /** For the clipped content box: padding goes here so the clip and the outline stay aligned. */
  readonly contentClassName?: string;
  readonly style?: CSSProperties;
  readonly 'data-testid'?: string;
}

/**
 * A box drawn as a chat bubble with its tail out past the bottom-right corner: the outline is
 * filled and stroked behind the content, and the content is clipped to it, so media in the
 * bubble follow its rounded corners. Without a size yet (first layout) it draws no outline.
 */
export function ChatBubbleSurface(props: ChatBubbleSurfaceProps) {
  const { children, radius = bubbleRadius, fill, side, shadow, className, contentClassName, style } = props;
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box);
  const path = chatBubbleTailPath({ left: 0, top: 0, right: width, bottom: height }, radius);
  const stroked = side && side.style !== 'none' && side.width > 0 ? side : null;
  return (
    <div
      ref={box}
      className={className ? `${styles.bubble} ${className}` : styles.bubble}
      style={style}
      data-testid={props['data-testid']}
    >
      {path === '' ? null : (
        <svg
          className={`${styles.overlay} ${styles.bubbleOutline}`}
          style={shadow ? { filter: shadow } : undefined}
          aria-hidden="true"
          focusable="false"
        >
          <path
            d={path}
            fill={fill ?? 'none'}
            stroke={stroked?.color ?? 'none'}
            strokeWidth={stroked?.width ?? 0}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
        </svg>
      )}
      <div
        className={contentClassName ? `${styles.bubbleContent} ${contentClassName}` : styles.bubbleContent}
        style={path === '' ? undefined : { clipPath: `path('${path}')` }}
      >
        {children}
      </div>
    </div>
  );
}
