import type { UrlLauncher } from './url_launcher_base';

/** Records the addresses it is asked to open; `failWith` makes every call reject, for tests. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  failWith: unknown = null;

  async openExternal(url: string): Promise<boolean> {
    if (this.failWith !== null) throw this.failWith;
    this.opened.push(url);
    return true;
  }
}
