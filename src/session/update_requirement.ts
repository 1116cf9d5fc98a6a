import { defineEntry } from '../core/container/app_container';
import type { Holder } from '../core/container/container_context';

/** Whether the installed version may no longer be used; the router sends everything to the update screen. */
export type UpdateRequirement = Holder<boolean>;

/** Until the update check exists nothing is ever required. */
export const noUpdateRequired: UpdateRequirement = Object.freeze({
  state: false,
  subscribe: () => () => {},
});

/** The update requirement the router watches; the update feature puts its controller's flag here. */
export const updateRequiredEntry = defineEntry<UpdateRequirement>('updateRequired', () => noUpdateRequired);
