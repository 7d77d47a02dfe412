/** A snack bar at the bottom of the product screen: shown for a while, dismissed by a swipe down. */
import { Component } from 'react';
import { Animated, PanResponder, StyleSheet, Text } from 'react-native';

import { insetPadding, NO_INSETS, type EdgeInsets } from '../shell/frame/insets';

export const SNACKBAR_MS = 4000;

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
}

interface Props {
  message: SnackbarMessage | null;
  onDismiss: () => void;
  /** The bar sits above the home indicator; its dark colour reaches the sides, its text does not. */
  insets?: EdgeInsets;
}

// A class: the drag value and the gesture live for the bar's lifetime, outside rendering.
export class Snackbar extends Component<Props> {
  private readonly drag = new Animated.Value(0);
  private timer: ReturnType<typeof setTimeout> | null = null;

  private readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_e, g) => this.drag.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_e, g) => {
      if (g.dy > 24) this.props.onDismiss();
      else Animated.timing(this.drag, { toValue: 0, duration: 120, useNativeDriver: false }).start();
    },
  });

  override componentDidMount() {
    this.schedule();
  }

  override componentDidUpdate(prev: Props) {
    if (prev.message !== this.props.message) this.schedule();
  }

  override componentWillUnmount() {
    if (this.timer) clearTimeout(this.timer);
  }

  private schedule() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.props.message) return;
    this.drag.setValue(0);
    this.timer = setTimeout(() => this.props.onDismiss(), SNACKBAR_MS);
  }

  override render() {
    const { message, insets = NO_INSETS } = this.props;
    if (!message) return null;
    return (
      <Animated.View
        key={message.id}
        role="alert"
        testID="snackbar"
        style={[
          styles.bar,
          insetPadding(insets, ['left', 'right'], { left: 16, right: 16 }),
          { bottom: insets.bottom, transform: [{ translateY: this.drag }] },
        ]}
        {...this.responder.panHandlers}
      >
        <Text style={styles.text}>{message.text}</Text>
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#323232',
    elevation: 6,
  },
  text: { color: '#ffffff', fontSize: 14 },
});
