// The opener lives beside the linkified text, which sits below the shared controls and opens its
// links with it; controls and screens reach it here.
export { openExternalHttpLink, useExternalHttpLinkOpener } from '../core/text/external_http_link';
