import { type ReactNode, useEffect, useState } from 'react';
import { useHolder } from '../../core/container/container_context';
import { CoverImage } from '../../ui/drawings/cover_image';
import { packagedAssetUrl } from '../../ui/packaged_asset_url';
import { type Brightness, brightnessForThemeMode, themeModeEntry } from '../../ui/theme/theme_mode';
import { usePlatformBrightness } from '../../ui/theme/use_platform_brightness';
import styles from './chat_wallpaper.module.css';

/** The packaged wallpapers; start-up decodes both before the first frame, so they draw at once. */
export const chatWallpaperImages: Readonly<Record<Brightness, string>> = Object.freeze({
  light: packagedAssetUrl('assets/branding/family-chat-wallpaper-light.png'),
  dark: packagedAssetUrl('assets/branding/family-chat-wallpaper-dark.png'),
});

export type DecodedWallpapers = Readonly<Record<Brightness, boolean>>;

/** The theme's own wallpaper, else the other one, else none (the ground colour alone). */
export function chatWallpaperFor(brightness: Brightness, decoded: DecodedWallpapers): Brightness | null {
  if (decoded[brightness]) return brightness;
  const other: Brightness = brightness === 'light' ? 'dark' : 'light';
  return decoded[other] ? other : null;
}

/** Resolves once the image can be drawn; rejects when it cannot be had. */
export type ImageDecoder = (url: string) => Promise<void>;

async function decodeInPage(url: string): Promise<void> {
  const image = new Image();
  image.decoding = 'async';
  if (typeof image.decode === 'function') {
    image.src = url;
    await image.decode();
    return;
  }
  // Web views without decode() draw the image once it has loaded.
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`The wallpaper ${url} did not load`));
    image.src = url;
  });
}

function useDecodedWallpapers(decode: ImageDecoder): DecodedWallpapers {
  const [decoded, setDecoded] = useState<DecodedWallpapers>({ light: false, dark: false });
  useEffect(() => {
    let live = true;
    for (const brightness of ['light', 'dark'] as const) {
      decode(chatWallpaperImages[brightness]).then(
        () => {
          if (live) setDecoded((now) => (now[brightness] ? now : { ...now, [brightness]: true }));
        },
        // A wallpaper that cannot be had leaves the other one, or the plain ground.
        () => {},
      );
    }
    return () => {
      live = false;
    };
  }, [decode]);
  return decoded;
}

export interface ChatWallpaperProps {
  readonly children?: ReactNode;
  readonly className?: string;
  /** How an image is made ready to draw; the page's own decoder unless given. */
  readonly decodeImage?: ImageDecoder;
}

/**
 * The chat ground behind posts: the theme's colour, the wallpaper of the theme's brightness over it
 * (the other one while that is not there), then the content, which fills the area.
 */
export function ChatWallpaper({ children, className, decodeImage = decodeInPage }: ChatWallpaperProps) {
  const brightness = brightnessForThemeMode(useHolder(themeModeEntry), usePlatformBrightness());
  const shown = chatWallpaperFor(brightness, useDecodedWallpapers(decodeImage));
  return (
    <div
      className={className ? `${styles.wallpaper} ${className}` : styles.wallpaper}
      data-testid="family-chat-wallpaper"
      data-wallpaper={shown ?? 'none'}
    >
      <CoverImage src={shown === null ? null : chatWallpaperImages[shown]} className={styles.image} />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
