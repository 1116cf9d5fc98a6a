/** What the join feature offers other screens: the welcome card over the feed right after joining. */
export { WelcomeAfterJoinGate } from './welcome_joined';
