/** The join gate's views that other screens place: the floating banner's overlay and the invitation. */
export { JoinGateOverlay } from './join_gate_banner';
export { JoinInviteSection } from './join_gate_invite';
