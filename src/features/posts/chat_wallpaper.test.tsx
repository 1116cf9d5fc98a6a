/*
 * Checks which wallpaper the chat ground draws for a theme when both, one or none of the images
 * can be decoded. The theme is set in a fresh container, and a fake decoder stands in for the
 * page's own, since the outcome depends on which decodes succeed.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppContainer } from '../../core/container/app_container';
import { renderInContainer } from '../../test/view_container';
import type { Brightness } from '../../ui/theme/theme_mode';
import { themeModeEntry } from '../../ui/theme/theme_mode';
import { ChatWallpaper, chatWallpaperImages, type ImageDecoder } from './chat_wallpaper';

/** A decoder that can draw only the given wallpapers. */
function decoderOf(...ready: Brightness[]): ImageDecoder {
  const urls = new Set(ready.map((brightness) => chatWallpaperImages[brightness]));
  return async (url) => {
    // Thrown in an async function, so the component sees a rejected promise and leaves that
    // wallpaper marked as not decoded.
    if (!urls.has(url)) throw new Error(`cannot decode ${url}`);
  };
}

describe('ChatWallpaper', () => {
  it.each<{ theme: Brightness; ready: Brightness[]; shown: Brightness | null }>([
    { theme: 'light', ready: ['light', 'dark'], shown: 'light' },
    { theme: 'dark', ready: ['light', 'dark'], shown: 'dark' },
    { theme: 'dark', ready: ['light'], shown: 'light' },
    { theme: 'light', ready: ['dark'], shown: 'dark' },
    { theme: 'dark', ready: [], shown: null },
  ])('in the $theme theme with $ready decoded draws the $shown image', async ({ theme, ready, shown }) => {
    const container = new AppContainer();
    await container.read(themeModeEntry).setThemeMode(theme);
    renderInContainer(
      <ChatWallpaper decodeImage={decoderOf(...ready)}>
        <p>پیام</p>
      </ChatWallpaper>,
      container,
    );
    // Lets the settled decode promises update the state before anything is read; until then the
    // ground shows `none`.
    await act(async () => {});
    const wallpaper = screen.getByTestId('family-chat-wallpaper');
    expect(wallpaper).toHaveAttribute('data-wallpaper', shown ?? 'none');
    expect(wallpaper.querySelector('img')?.getAttribute('src') ?? null).toBe(
      shown === null ? null : chatWallpaperImages[shown],
    );
    expect(wallpaper).toHaveTextContent('پیام');
  });
});
