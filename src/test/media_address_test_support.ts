import type { MediaAddressResolver } from '../models/media_address';

/** Leaves every address as the server sent it, so records compare with their raw JSON. */
export const keepAddressAsSent: MediaAddressResolver = (address) => address;
