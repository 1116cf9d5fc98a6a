import { useContainer } from '../../core/container/container_context';
import { memberSessionEntry } from '../../session/member_session';
import { WelcomePagerView } from './welcome_pager_view';

/** The route "/welcome": the last slide's button turns the guest into one who signs in. */
export function WelcomePagerScreen() {
  const container = useContainer();
  return <WelcomePagerView onEnter={() => container.read(memberSessionEntry).requireLoginFromGuest()} />;
}
