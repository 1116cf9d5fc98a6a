import type { Holder } from '../core/container/container_context';
import type { RedirectSession } from '../session/app_routes';
import type { UpdateRequirement } from '../session/update_requirement';

/**
 * Tells the router when its redirect could answer differently: on the session's first notification,
 * when the stage or the token flag changes, and when the update requirement flips. A new error
 * message or busy flag re-runs nothing, so a failed call never moves the person off their screen.
 */
export class RouterRefreshNotifier {
  private readonly listeners = new Set<() => void>();
  private lastSession: RedirectSession | null = null;
  private lastUpdateRequired: boolean;
  private readonly stopSession: () => void;
  private readonly stopUpdate: () => void;

  constructor(
    private readonly session: Holder<RedirectSession>,
    private readonly update: UpdateRequirement,
  ) {
    this.lastUpdateRequired = update.state;
    this.stopSession = session.subscribe(() => this.onSession());
    this.stopUpdate = update.subscribe(() => this.onUpdate());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stopSession();
    this.stopUpdate();
    this.listeners.clear();
  }

  private onSession(): void {
    const { stage, hasToken } = this.session.state;
    const last = this.lastSession;
    this.lastSession = { stage, hasToken };
    if (last === null || last.stage !== stage || last.hasToken !== hasToken) this.notify();
  }

  private onUpdate(): void {
    const required = this.update.state;
    if (required === this.lastUpdateRequired) return;
    this.lastUpdateRequired = required;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
