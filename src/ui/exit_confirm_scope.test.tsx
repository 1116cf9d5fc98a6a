import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../core/container/app_container';
import { ContainerProvider } from '../core/container/container_context';
import { hapticsEntry } from '../platform/haptics';
import { type SystemBack, systemBackEntry } from '../platform/system_back';
import { showConfirmDialog } from './dialog/confirm_dialog';
import { DialogHost } from './dialog/dialog_host';
import { dialogStackEntry } from './dialog/dialog_stack';
import { ExitConfirmScope } from './exit_confirm_scope';
import { LogoutIcon } from './icons/icons';

function fakeBack() {
  const listeners = new Set<() => void>();
  const back: SystemBack & { press(): void } = {
    subscribe(onBack) {
      listeners.add(onBack);
      return () => listeners.delete(onBack);
    },
    exitApp: vi.fn(),
    // Wrapped in `act` so React applies the updates a press causes before the next line of the
    // test runs.
    press() {
      act(() => {
        for (const listener of listeners) listener();
      });
    },
  };
  return back;
}

/**
 * Returns the container too, so a test can open a dialog on the same stack that the scope and the
 * host use.
 */
function renderRoot(back: SystemBack) {
  const container = new AppContainer().override(systemBackEntry, back);
  const view = render(
    <ContainerProvider container={container}>
      <ExitConfirmScope>
        <p>فید</p>
      </ExitConfirmScope>
      <DialogHost />
    </ContainerProvider>,
  );
  return { ...view, container };
}

describe('ExitConfirmScope', () => {
  it('opens one exit dialog for two quick back presses', async () => {
    const back = fakeBack();
    renderRoot(back);
    back.press();
    back.press();
    // Lets pending promises and updates settle, so the third press arrives in a later turn than
    // the first two, which came back to back.
    await act(async () => {});
    back.press();
    expect(await screen.findAllByTestId('family-exit-confirm-dialog')).toHaveLength(1);
    expect(screen.getByText('می‌خوای از اپلیکیشن خارج بشی؟')).toBeInTheDocument();
  });

  it.each([
    ['yes', 'family-exit-confirm-yes', 1],
    ['no', 'family-exit-confirm-no', 0],
  ])('on %s leaves the app %s time(s)', async (_answer, key, exits) => {
    const back = fakeBack();
    renderRoot(back);
    back.press();
    await userEvent.click(await screen.findByTestId(key));
    // Waiting for the dialog to go matters most for "no": a count of zero checked before the
    // answer was handled would prove nothing.
    await vi.waitFor(() => expect(screen.queryByTestId('family-exit-confirm-dialog')).toBeNull());
    expect(back.exitApp).toHaveBeenCalledTimes(exits);
  });

  it('closes another open dialog on back instead of asking', async () => {
    const back = fakeBack();
    const { container } = renderRoot(back);
    const services = { dialogs: container.read(dialogStackEntry), haptics: container.read(hapticsEntry) };
    // The `!` is needed because the assignment happens inside the `act` callback, which the
    // compiler cannot follow.
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showConfirmDialog(services, {
        title: 'نوتیف',
        message: 'فعال شود؟',
        confirmLabel: 'بله',
        icon: LogoutIcon,
      });
    });
    back.press();
    // Dismissal by back resolves to undefined, which is neither a yes nor a no.
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId('family-exit-confirm-dialog')).toBeNull();
  });

  it('stops listening when it leaves the tree', () => {
    const back = fakeBack();
    const { unmount } = renderRoot(back);
    unmount();
    back.press();
    expect(screen.queryByTestId('family-exit-confirm-dialog')).toBeNull();
  });
});
