/*
 * Runs one set of tests against both places that invite a person to join, the card and the join
 * screen, so that their wording, button and error display stay alike. The fake session decides who
 * is looking, and its recorded calls show whether a press led to sign-in or to the join. A last
 * test covers the benefits list, which is checked on the card alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createAppContainer } from '../../app/app_wiring';
import { ContainerProvider } from '../../core/container/container_context';
import { memberSessionEntry } from '../../session/member_session';
import { FakeMemberSession } from '../../test/fake_member_session';
import { JoinScreen } from '../join/join_screen';
import { JoinInviteSection } from './join_gate_invite';

/**
 * These elements are only descriptions, so sharing them between tests carries no state over; each
 * `render` mounts a new instance.
 */
const forms = [
  { name: 'the invitation card', view: <JoinInviteSection />, button: 'family-guest-invite-join' },
  { name: 'the join screen', view: <JoinScreen />, button: 'family-join-submit' },
] as const;

function setup(view: React.ReactNode, session: FakeMemberSession) {
  const container = createAppContainer().override(memberSessionEntry, session);
  render(<ContainerProvider container={container}>{view}</ContainerProvider>);
}

describe.each(forms)('$name', ({ view, button }) => {
  it('says "هممون" in its pitch, the letters as they are spoken', () => {
    setup(view, new FakeMemberSession());
    expect(
      screen.getByText(
        'تو خانواده داداش تورین هممون باهم رشد می‌کنیم. جا محدوده. همین الان بپیوند که جا نمونی.',
      ),
    ).toBeInTheDocument();
  });

  it('sends a guest to sign in first, without calling the join', () => {
    const session = new FakeMemberSession();
    setup(view, session);
    fireEvent.click(screen.getByTestId(button));
    expect(session.requireLoginFromGuest).toHaveBeenCalledTimes(1);
    // A guest's press must stop at sign-in; the join is for someone who already has a session
    // token.
    expect(session.joinFamilyFromScreen).not.toHaveBeenCalled();
  });

  it('joins a signed-in person who is not a member yet', () => {
    const session = new FakeMemberSession({ stage: 'needsJoin', hasToken: true });
    setup(view, session);
    fireEvent.click(screen.getByTestId(button));
    expect(session.joinFamilyFromScreen).toHaveBeenCalledTimes(1);
    expect(session.requireLoginFromGuest).not.toHaveBeenCalled();
  });

  it('shows the failure of the join and is busy while it runs, and nothing of other operations', () => {
    const session = new FakeMemberSession({ stage: 'needsJoin', hasToken: true });
    setup(view, session);
    // Another operation is made busy and failed first, to prove that the form selects the `join`
    // part of the session and not just any error.
    act(() =>
      session.setOperation('nameSave', {
        busy: true,
        errorMessage: 'ذخیره نام الان ممکن نیست. دوباره امتحان کنید.',
      }),
    );
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId(button)).toBeEnabled();
    act(() => session.setOperation('join', { busy: true }));
    expect(screen.getByTestId(button)).toBeDisabled();
    // The end of the join sets both fields at once: the error appears and the button can be
    // pressed again for a retry.
    act(() =>
      session.setOperation('join', { busy: false, errorMessage: 'عضویت انجام نشد. دوباره تلاش کنید.' }),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('عضویت انجام نشد. دوباره تلاش کنید.');
    expect(screen.getByTestId(button)).toBeEnabled();
  });
});

it('the invitation card lists the four benefits in order', () => {
  setup(<JoinInviteSection />, new FakeMemberSession());
  // The icons are drawings without text, so each item's `textContent` is its title alone.
  const titles = screen.getAllByRole('listitem').map((item) => item.textContent);
  expect(titles).toEqual([
    'آلبوم کامل عکس و ویدیو',
    'دسترسی به همهٔ پست‌ها',
    'شرکت در گفتگوها',
    'ثبت و اشتراک خاطره',
  ]);
});
