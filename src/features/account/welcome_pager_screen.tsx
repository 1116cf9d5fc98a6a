import { useContainer } from '../../app/container_context';
import { memberSessionEntry } from '../../app/member_session';
import { WelcomePagerView } from './welcome_pager_view';

/** The route "/welcome": the last slide's button turns the guest into one who signs in. */
export function WelcomePagerScreen() {
  const container = useContainer();
  return <WelcomePagerView onEnter={() => container.read(memberSessionEntry).requireLoginFromGuest()} />;
}
