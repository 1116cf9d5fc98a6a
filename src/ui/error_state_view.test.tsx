import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppHaptics } from '../platform/haptics';
import { RecordingHaptics } from '../platform/haptics_memory';
import { ErrorStateView } from './error_state_view';

let haptics: RecordingHaptics;
let restoreHaptics = () => {};

beforeEach(() => {
  haptics = new RecordingHaptics();
  restoreHaptics = setAppHaptics(haptics);
});
afterEach(() => restoreHaptics());

describe('ErrorStateView', () => {
  it('shows the title and message, and retries after a light impact', async () => {
    const onRetry = vi.fn();
    render(<ErrorStateView message="اتصال به اینترنت برقرار نیست." onRetry={onRetry} />);
    expect(screen.getByRole('heading', { name: 'اتصال برقرار نشد' })).toBeInTheDocument();
    expect(screen.getByText('اتصال به اینترنت برقرار نیست.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(haptics.played).toEqual(['lightImpact']);
  });

  it('offers no retry without a callback', () => {
    render(<ErrorStateView message="خطای سرور" />);
    expect(screen.getByRole('heading', { name: 'بارگذاری انجام نشد' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
