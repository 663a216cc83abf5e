import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../theme/appTheme';

/** The pull-down reload of a scroll view: on the phone, the platform's own. */
export function PullRefreshControl(props: RefreshControlProps) {
  return <RefreshControl colors={[colors.primary]} tintColor={colors.primary} {...props} />;
}
