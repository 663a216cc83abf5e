import { EmptyTabPage } from '../PlaceholderScreen';

// Placeholder until the login form lands: an empty page.
export function LoginScreen() {
  return <EmptyTabPage name="login" />;
}
