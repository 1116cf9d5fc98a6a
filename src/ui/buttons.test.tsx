/*
 * Runs the same tap, busy and disabled checks against two button components, then checks the
 * haptic of one of them. Each button is rendered under a container whose haptics are replaced by a
 * recorder, so the tests can read what was played.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../core/container/app_container';
import { hapticsEntry } from '../platform/haptics';
import { RecordingHaptics } from '../platform/haptics_memory';
import { renderInContainer } from '../test/view_container';
import { AppPrimaryButton } from './app_primary_button';
import { PressableButton } from './pressable_button';

let haptics: RecordingHaptics;
let appContainer: AppContainer;

// A new recorder and container for each test keep impacts from one test out of the next one's
// `played` list.
beforeEach(() => {
  haptics = new RecordingHaptics();
  appContainer = new AppContainer().override(hapticsEntry, haptics);
});

/**
 * `as const` keeps each row a tuple, so `Button` is typed as a component and not as a string or a
 * component.
 */
const buttons = [
  ['AppPrimaryButton', AppPrimaryButton],
  ['PressableButton', PressableButton],
] as const;

describe.each(buttons)('%s', (_name, Button) => {
  it('runs its callback on a tap', async () => {
    const onPress = vi.fn();
    renderInContainer(<Button label="ادامه" onPress={onPress} />, appContainer);
    await userEvent.click(screen.getByRole('button', { name: 'ادامه' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while busy shows a spinner, keeps its name and ignores taps', async () => {
    const onPress = vi.fn();
    renderInContainer(<Button label="ادامه" onPress={onPress} busy />, appContainer);
    const button = screen.getByRole('button', { name: 'ادامه' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('family-busy-spinner')).toBeInTheDocument();
    await userEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    // A tap ignored while busy must give no touch feedback either.
    expect(haptics.played).toEqual([]);
  });

  it('is disabled without a callback', () => {
    renderInContainer(<Button label="ادامه" onPress={null} />, appContainer);
    expect(screen.getByRole('button', { name: 'ادامه' })).toBeDisabled();
  });
});

describe('AppPrimaryButton', () => {
  it('gives a medium impact before running the callback', async () => {
    // The expectation runs at the moment of the call, so an impact played only afterwards would
    // not satisfy it. The call count below proves that the callback, and with it this check, ran
    // at all.
    const onPress = vi.fn(() => expect(haptics.played).toEqual(['mediumImpact']));
    renderInContainer(
      <AppPrimaryButton label="ورود" onPress={onPress} data-testid="family-login-submit" />,
      appContainer,
    );
    await userEvent.click(screen.getByTestId('family-login-submit'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
