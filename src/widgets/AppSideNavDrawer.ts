import { openPage } from '../appNavigator';

// Placeholder until the side menu lands: the menu button opens a page titled "Navigation Menu".
export const AppSideNavDrawer = {
  show(): void {
    openPage('Menu');
  },
};
