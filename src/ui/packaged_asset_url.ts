/** The address of a file packaged with the app, such as "assets/lottie/party.json", under the app's base. */
export function packagedAssetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
