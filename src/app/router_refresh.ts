import type { Holder } from '../core/container/container_context';
import { StateHolder } from '../core/container/state_holder';
import type { RedirectSession } from '../session/app_routes';
import type { UpdateRequirement } from '../session/update_requirement';

/** What the redirect depends on. */
export interface RedirectInputs {
  /** None until the session's first notification. */
  readonly session: RedirectSession | null;
  readonly updateRequired: boolean;
}

/**
 * Tells the router when its redirect could answer differently: on the session's first notification,
 * when the stage or the token flag changes, and when the update requirement flips. A new error
 * message or busy flag re-runs nothing, so a failed call never moves the person off their screen.
 */
export class RouterRefreshNotifier extends StateHolder<RedirectInputs> {
  private readonly stopSession: () => void;
  private readonly stopUpdate: () => void;

  constructor(
    private readonly session: Holder<RedirectSession>,
    private readonly update: UpdateRequirement,
  ) {
    super({ session: null, updateRequired: update.state });
    this.stopSession = session.subscribe(() => this.onSession());
    this.stopUpdate = update.subscribe(() => this.onUpdate());
  }

  dispose(): void {
    this.stopSession();
    this.stopUpdate();
    this.dropListeners();
  }

  private onSession(): void {
    const { stage, hasToken } = this.session.state;
    const last = this.state.session;
    if (last === null || last.stage !== stage || last.hasToken !== hasToken) {
      this.setState({ ...this.state, session: { stage, hasToken } });
    }
  }

  private onUpdate(): void {
    const updateRequired = this.update.state;
    if (updateRequired !== this.state.updateRequired) this.setState({ ...this.state, updateRequired });
  }
}
