/*
 * Runs the gate's dialog end to end: a real dialog stack, the host that draws it, and clicks or
 * keys that close it. openGate starts the question and waits for the dialog; each test then reads
 * its texts or closes it and checks the promised answer.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppContainer } from '../../core/container/app_container';
import { ContainerProvider } from '../../core/container/container_context';
import { RecordingHaptics } from '../../platform/haptics_memory';
import { DialogHost } from '../../ui/dialog/dialog_host';
import { dialogStackEntry } from '../../ui/dialog/dialog_stack';
import { showCommentProfileGate } from './comment_profile_gate';

const message = 'برای نظر گذاشتن، اول یک عکس پروفایل بگذار.';

async function openGate() {
  const container = new AppContainer();
  render(
    <ContainerProvider container={container}>
      <DialogHost />
    </ContainerProvider>,
  );
  // The stack must come from the container given to the provider, so that the host draws the
  // dialog pushed here.
  const services = { dialogs: container.read(dialogStackEntry), haptics: new RecordingHaptics() };
  let answer!: Promise<boolean>;
  // Opening the dialog updates the mounted host, so it runs inside act. The callback runs
  // synchronously, which is why `answer` is set by the time it is returned.
  act(() => {
    answer = showCommentProfileGate(services, message);
  });
  const dialog = await screen.findByTestId('comment-profile-gate-dialog');
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited, and openGate would not finish until someone closed the dialog.
  return { answer, dialog };
}

describe('showCommentProfileGate', () => {
  it('asks to complete the profile, or to do it later', async () => {
    const { dialog } = await openGate();
    expect(dialog).toHaveTextContent(message);
    expect(screen.getByRole('heading')).toHaveTextContent('تکمیل پروفایل');
    expect(screen.getByTestId('comment-profile-gate-confirm')).toHaveTextContent('تکمیل پروفایل');
    expect(screen.getByTestId('comment-profile-gate-cancel')).toHaveTextContent('بعداً');
  });

  // The closing steps are functions, since the buttons can only be looked up once the dialog is
  // open. Escape must resolve to false like the cancel button, not leave the promise pending.
  it.each([
    [
      'completing the profile',
      true,
      () => userEvent.click(screen.getByTestId('comment-profile-gate-confirm')),
    ],
    ['later', false, () => userEvent.click(screen.getByTestId('comment-profile-gate-cancel'))],
    ['a dismissal', false, () => userEvent.keyboard('{Escape}')],
  ])('answers %s with %s', async (_case, expected, close) => {
    const { answer } = await openGate();
    await close();
    await expect(answer).resolves.toBe(expected);
  });
});
