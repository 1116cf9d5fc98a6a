/*
 * Covers the choice of the initial and its role as a fallback under the picture.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { avatarInitial, InitialAvatar } from './initial_avatar';

describe('avatarInitial', () => {
  // The family emoji is several code points joined into one grapheme, so taking a single UTF-16
  // unit would break it.
  it.each([
    ['مریم', 'م'],
    ['', 'ت'],
    ['   ', 'ت'],
    [' علی', 'ع'],
    ['👩‍👧 خانواده', '👩‍👧'],
  ])('%j shows %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('InitialAvatar', () => {
  it('shows the initial until the picture loads, and again when it fails', () => {
    render(
      <InitialAvatar
        imageUrl="https://cdn.example.com/a.webp"
        size={40}
        name=""
        data-testid="family-avatar"
      />,
    );
    const avatar = screen.getByTestId('family-avatar');
    const image = avatar.querySelector('img')!;
    expect(avatar).toHaveTextContent('ت');
    // Fired by hand to reach the failed state, which removes the `img` and leaves the letter.
    fireEvent.error(image);
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar).toHaveTextContent('ت');
  });
});
