/*
 * Renders the error view in a container whose haptics service is swapped for a recorder, then
 * checks what the failure code and the retry callback change on screen. The code picks the
 * heading, the message is shown as given, and the button depends on the callback.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../core/container/app_container';
import { hapticsEntry } from '../platform/haptics';
import { RecordingHaptics } from '../platform/haptics_memory';
import { renderInContainer } from '../test/view_container';
import { ErrorStateView } from './error_state_view';

let haptics: RecordingHaptics;
let appContainer: AppContainer;

// A new recorder for each test keeps `played` free of impacts from an earlier one.
beforeEach(() => {
  haptics = new RecordingHaptics();
  appContainer = new AppContainer().override(hapticsEntry, haptics);
});

describe('ErrorStateView', () => {
  it('shows the title and message, and retries after a light impact', async () => {
    const onRetry = vi.fn();
    renderInContainer(
      <ErrorStateView message="اتصال به اینترنت برقرار نیست." code="connection_error" onRetry={onRetry} />,
      appContainer,
    );
    expect(screen.getByRole('heading', { name: 'اتصال برقرار نشد' })).toBeInTheDocument();
    expect(screen.getByText('اتصال به اینترنت برقرار نیست.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(haptics.played).toEqual(['lightImpact']);
  });

  it('offers no retry without a callback', () => {
    renderInContainer(<ErrorStateView message="خطای سرور" code="server_error" />, appContainer);
    expect(screen.getByRole('heading', { name: 'بارگذاری انجام نشد' })).toBeInTheDocument();
    // `queryByRole` returns null where `getByRole` would throw, so absence can be asserted.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
