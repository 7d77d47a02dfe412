/**
 * Full-screen gallery of a product's images on black: swipe between images, pinch to zoom
 * (from 0.9 × "contained" up to 2 × "covered"), tap to close. It opens with a short zoom of
 * the tapped image from where the product page drew it.
 */
import { Component, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import type { ScreenRect } from './ImageArea';
import type { ProductImage } from './model';

export const OPEN_ZOOM_MS = 250;

export const MIN_ZOOM = 0.9;
export const MAX_COVER_ZOOM = 2.0;

/** The zoom range of an image on a screen, as scales of its contained size. */
export function zoomRange(screenW: number, screenH: number, imageW: number, imageH: number) {
  if (imageW <= 0 || imageH <= 0) return { min: MIN_ZOOM, max: MAX_COVER_ZOOM };
  const contain = Math.min(screenW / imageW, screenH / imageH);
  const cover = Math.max(screenW / imageW, screenH / imageH);
  return { min: MIN_ZOOM, max: (MAX_COVER_ZOOM * cover) / contain };
}

// In the browser a two-finger gesture would zoom the whole page; horizontal swipes stay
// with the pager, pinches come to the image.
const WEB_TOUCH = (Platform.OS === 'web' ? { touchAction: 'pan-x' } : null) as ViewStyle | null;

const distance = (e: GestureResponderEvent) => {
  const [a, b] = e.nativeEvent.touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
};

interface ZoomProps {
  image: ProductImage;
  width: number;
  height: number;
  onTap: () => void;
  onZoomed: (zoomed: boolean) => void;
  testID: string;
}

// A class: the gesture's running values change on every touch move, outside rendering.
class ZoomableImage extends Component<ZoomProps, { loading: boolean }> {
  override state = { loading: true };
  private readonly scale = new Animated.Value(1);
  private readonly pan = new Animated.ValueXY();
  private gesture = {
    scale: 1,
    startScale: 1,
    startDistance: 0,
    x: 0,
    y: 0,
    moved: false,
    pinched: false,
    t: 0,
  };

  /** Two fingers down: the pinch is measured from their distance now. */
  private pinchFrom(e: GestureResponderEvent) {
    if (e.nativeEvent.touches.length < 2) {
      this.gesture.startDistance = 0;
      return;
    }
    this.gesture.startDistance = distance(e);
    this.gesture.startScale = this.gesture.scale;
  }

  private range() {
    const { width, height, image } = this.props;
    return zoomRange(width, height, image.width ?? width, image.height ?? height);
  }

  private readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: (e) => {
      this.pinchFrom(e);
      return true;
    },
    onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2 || this.gesture.scale > 1,
    // Two fingers are a pinch of this image: the pager behind must not take them over.
    onMoveShouldSetPanResponderCapture: (e) => e.nativeEvent.touches.length >= 2,
    onPanResponderTerminationRequest: (e) =>
      e.nativeEvent.touches.length < 2 && this.gesture.scale <= 1 && !this.gesture.pinched,
    onPanResponderGrant: (e) => {
      Object.assign(this.gesture, { moved: false, pinched: false, t: Date.now() });
      this.pinchFrom(e);
    },
    // Fingers rarely land together: the pinch starts when the second one touches down.
    onPanResponderStart: (e) => {
      if (e.nativeEvent.touches.length >= 2) this.pinchFrom(e);
    },
    onPanResponderMove: (e, g) => {
      const s = this.gesture;
      if (Math.abs(g.dx) + Math.abs(g.dy) > 8) s.moved = true;
      if (e.nativeEvent.touches.length >= 2) {
        const d = distance(e);
        if (s.startDistance === 0) {
          s.startDistance = d;
          s.startScale = s.scale;
        }
        s.pinched = true;
        const { min, max } = this.range();
        s.scale = Math.min(max, Math.max(min, (s.startScale * d) / Math.max(1, s.startDistance)));
        this.scale.setValue(s.scale);
        this.props.onZoomed(s.scale > 1);
      } else if (s.scale > 1) {
        this.pan.setValue({ x: s.x + g.dx, y: s.y + g.dy });
      }
    },
    onPanResponderRelease: (_e, g) => {
      const s = this.gesture;
      if (!s.moved && !s.pinched && Date.now() - s.t < 400) {
        this.props.onTap();
        return;
      }
      if (s.scale > 1 && !s.pinched) {
        s.x += g.dx;
        s.y += g.dy;
      }
      if (s.scale <= 1) {
        s.x = 0;
        s.y = 0;
        this.pan.setValue({ x: 0, y: 0 });
      }
    },
  });

  override render() {
    const { image, width, height, testID } = this.props;
    const iw = image.width ?? width;
    const ih = image.height ?? height;
    const contain = Math.min(width / iw, height / ih);
    return (
      <View style={[{ width, height }, WEB_TOUCH]} {...this.responder.panHandlers} testID={testID}>
        <Animated.View
          style={[
            styles.centre,
            { transform: [{ translateX: this.pan.x }, { translateY: this.pan.y }, { scale: this.scale }] },
          ]}
        >
          <Image
            source={{ uri: image.url ?? '' }}
            style={{ width: iw * contain, height: ih * contain }}
            resizeMode="contain"
            onLoadEnd={() => this.setState({ loading: false })}
            onError={() => this.setState({ loading: false })}
          />
        </Animated.View>
        {this.state.loading ? <ActivityIndicator style={StyleSheet.absoluteFill} color="#ffffff" /> : null}
      </View>
    );
  }
}

/** The move that puts the gallery's centred image over the tapped one. */
interface ZoomStart {
  readonly dx: number;
  readonly dy: number;
  readonly scale: number;
}

export function ProductGallery({
  images,
  initialIndex,
  from = null,
  onClose,
}: {
  images: readonly ProductImage[];
  initialIndex: number;
  /** Where the tapped image was drawn; null opens without the zoom. */
  from?: ScreenRect | null;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const [zoomed, setZoomed] = useState(false);
  const scroller = useRef<ScrollView>(null);
  const root = useRef<View>(null);
  const [progress] = useState(() => new Animated.Value(0));
  const [start, setStart] = useState<ZoomStart | null>(null);
  const zoomPending = from !== null && start === null;

  // The whole pager zooms about its centre, where the tapped image sits once the gallery is open.
  const beginZoom = () => {
    if (!zoomPending) return;
    root.current?.measureInWindow((x, y) => {
      const image = images[initialIndex];
      const iw = image?.width || width;
      const ih = image?.height || height;
      const shown = iw * Math.min(width / iw, height / ih);
      setStart({
        dx: from.x + from.width / 2 - (x + width / 2),
        dy: from.y + from.height / 2 - (y + height / 2),
        scale: from.width / shown,
      });
      Animated.timing(progress, {
        toValue: 1,
        duration: OPEN_ZOOM_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    });
  };
  const zoomStyle = start
    ? {
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [start.dx, 0] }) },
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [start.dy, 0] }) },
          { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [start.scale, 1] }) },
        ],
      }
    : { opacity: zoomPending ? 0 : 1 };
  return (
    <View ref={root} style={styles.page} testID="product-gallery" onLayout={beginZoom}>
      <Animated.View style={[styles.page, zoomStyle]} testID="gallery-zoom">
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: initialIndex * width, y: 0 }}
          // Web scroll views ignore contentOffset: move to the tapped image once laid out.
          onLayout={() => scroller.current?.scrollTo({ x: initialIndex * width, animated: false })}
        >
          {images.map((image, i) => (
            <ZoomableImage
              key={`${image.url}-${i}`}
              testID={`gallery-image-${i}`}
              image={image}
              width={width}
              height={height}
              onTap={onClose}
              onZoomed={setZoomed}
            />
          ))}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
