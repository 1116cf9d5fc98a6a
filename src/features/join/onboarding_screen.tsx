import { WelcomeAfterJoinScreen } from './welcome_joined';

/** The route "/onboarding": the welcome after joining, whose start button completes onboarding. */
export function OnboardingScreen() {
  return <WelcomeAfterJoinScreen />;
}
