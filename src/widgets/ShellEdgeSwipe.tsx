import { useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { SideNavDrawer } from './sideNavDrawerControl';

const EDGE_WIDTH = 20;
const OPEN_DISTANCE = 30;

/** A strip along the shell's left edge: a swipe to the right from it opens the side menu. */
export function ShellEdgeSwipe() {
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dx > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
      onPanResponderMove: (_, g) => {
        if (g.dx > OPEN_DISTANCE) SideNavDrawer.show();
      },
      onPanResponderRelease: (_, g) => {
        if (g.dx > OPEN_DISTANCE || g.vx > 0.5) SideNavDrawer.show();
      },
    }),
  );
  return <View style={styles.edge} {...responder.panHandlers} testID="shell-edge-swipe" />;
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH, zIndex: 5 },
});
