// The phone holds every page in its one bundle: the root stack is there from the first frame.
import { RootNavigator } from './rootNavigator';

export function RootPages() {
  return <RootNavigator initialRouteName="Splash" />;
}
