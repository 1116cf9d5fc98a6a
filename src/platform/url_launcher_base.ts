/** Opens an address in another application (the system browser), never inside the app. */
export interface UrlLauncher {
  /** Whether the platform took the address; may reject. The caller has checked the scheme. */
  openExternal(url: string): Promise<boolean>;
}
