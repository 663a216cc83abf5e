import type { ReactNode } from 'react';
import { Modal, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColumn } from '../theme/appColumn';
import { dialogStyles } from '../theme/dialogStyles';

interface DialogFrameProps {
  /** The dialog's name to assistive technology. */
  label: string;
  /** Android's Back (the browser's Back goes through the caller's back layer). */
  onRequestClose: () => void;
  /** A tap beside the card; without it the dimmed page only dims. */
  onBackdropPress?: () => void;
  backdropTestID?: string;
  /** An alert is read out as it opens. */
  role?: 'alert';
  /** Names the card too, where the card is what a screen reader lands on. */
  cardLabel?: string;
  cardStyle?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

/**
 * The frame every centred dialog shares: a modal over everything, in the app's column (the browser
 * draws modals outside the root), the dimmed page and the card. The backdrop is the card's sibling,
 * so the card's buttons are not inside another button.
 */
export function DialogFrame(props: DialogFrameProps) {
  const { label, onRequestClose, onBackdropPress, backdropTestID, role, cardLabel, cardStyle, testID, children } =
    props;
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={onRequestClose}
      statusBarTranslucent
      aria-label={label}
    >
      <AppColumn>
        <View style={dialogStyles.scrim}>
          {onBackdropPress ? (
            <Pressable
              style={dialogStyles.backdrop}
              onPress={onBackdropPress}
              focusable={false}
              aria-hidden
              testID={backdropTestID}
            />
          ) : (
            <View style={dialogStyles.backdrop} aria-hidden />
          )}
          <View style={[dialogStyles.card, cardStyle]} accessibilityRole={role} aria-label={cardLabel} testID={testID}>
            {children}
          </View>
        </View>
      </AppColumn>
    </Modal>
  );
}
