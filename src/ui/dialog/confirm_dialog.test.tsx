/*
 * Opens the confirm dialog through its function, closes it in different ways and checks the
 * answer, the haptic and where the focus goes. `openDialog` mounts a host, focuses a button behind
 * it and shows the dialog on the stack from the same container, since the host can only draw what
 * is on its own stack. It hands back the pending answer, which settles once the test closes the
 * dialog.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppContainer } from '../../core/container/app_container';
import { ContainerProvider } from '../../core/container/container_context';
import { RecordingHaptics } from '../../platform/haptics_memory';
import { LogoutIcon } from '../icons/icons';
import { showConfirmDialog } from './confirm_dialog';
import { DialogHost } from './dialog_host';
import { dialogStackEntry } from './dialog_stack';

/**
 * Spread into the dialog options, which put them on the elements as test ids.
 */
const keys = {
  dialogKey: 'family-logout-confirm-dialog',
  confirmKey: 'family-logout-confirm-yes',
  cancelKey: 'family-logout-confirm-no',
};

let haptics: RecordingHaptics;

beforeEach(() => {
  haptics = new RecordingHaptics();
});

/**
 * Left out, `barrierDismissible` is passed on as undefined, and the default of true in
 * `showConfirmDialog` then applies.
 */
async function openDialog(barrierDismissible?: boolean) {
  const container = new AppContainer();
  render(
    <ContainerProvider container={container}>
      <button type="button">پشت دیالوگ</button>
      <DialogHost />
    </ContainerProvider>,
  );
  // The control that had the focus when the dialog opened.
  screen.getByRole('button', { name: 'پشت دیالوگ' }).focus();
  let answer!: Promise<boolean | undefined>;
  // Showing the dialog updates the mounted host, so it runs inside `act`. The promise is stored
  // and not awaited, as it stays open until the dialog closes.
  act(() => {
    answer = showConfirmDialog(
      { dialogs: container.read(dialogStackEntry), haptics },
      {
        title: 'خروج از حساب',
        message: 'از حساب خارج می‌شوی؟',
        confirmLabel: 'خروج',
        icon: LogoutIcon,
        destructive: true,
        barrierDismissible,
        ...keys,
      },
    );
  });
  await screen.findByTestId(keys.dialogKey);
  // Wrapped: an async function returning the promise itself would wait for the answer.
  return { answer };
}

describe('showConfirmDialog', () => {
  // The two buttons answer true or false, while dismissing answers undefined, so callers can tell
  // a refusal from a dismissal.
  it.each([
    ['the confirm button', true, () => userEvent.click(screen.getByTestId(keys.confirmKey))],
    ['the cancel button', false, () => userEvent.click(screen.getByTestId(keys.cancelKey))],
    [
      'a tap beside the dialog',
      undefined,
      () => userEvent.click(screen.getByTestId('family-dialog-barrier')),
    ],
    ['Escape', undefined, () => userEvent.keyboard('{Escape}')],
  ])('closes with %s, answering %s', async (_how, expected, close) => {
    const { answer } = await openDialog();
    await close();
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId(keys.dialogKey)).toBeNull();
  });

  it('plays a light impact before showing', async () => {
    await openDialog();
    expect(haptics.played).toEqual(['lightImpact']);
  });

  it('stays open on a barrier tap or Escape when it may not be dismissed that way', async () => {
    const { answer } = await openDialog(false);
    await userEvent.click(screen.getByTestId('family-dialog-barrier'));
    await userEvent.keyboard('{Escape}');
    expect(screen.getByTestId(keys.dialogKey)).toBeInTheDocument();
    // The cancel button still works when dismissal is off, and its false shows that neither
    // earlier attempt had settled the answer.
    await userEvent.click(screen.getByTestId(keys.cancelKey));
    await expect(answer).resolves.toBe(false);
  });

  it('takes the focus, keeps Tab inside and gives the focus back when closed', async () => {
    const user = userEvent.setup();
    const { answer } = await openDialog();
    // The dialog element itself has the focus first. Its `tabIndex` of -1 keeps it out of the Tab
    // order, so Tab goes to confirm, then cancel, then round to confirm again.
    expect(screen.getByRole('dialog', { name: 'خروج از حساب' })).toHaveFocus();
    await user.tab();
    expect(screen.getByTestId(keys.confirmKey)).toHaveFocus();
    await user.tab();
    expect(screen.getByTestId(keys.cancelKey)).toHaveFocus();
    await user.tab();
    expect(screen.getByTestId(keys.confirmKey)).toHaveFocus();
    await user.keyboard('{Escape}');
    await answer;
    // This is the button that `openDialog` focused before showing the dialog.
    expect(screen.getByRole('button', { name: 'پشت دیالوگ' })).toHaveFocus();
  });
});
