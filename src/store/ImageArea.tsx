/**
 * The product's images: a paged carousel 400 high (one image per page, each fitted to that
 * height and centred, its sides cut off when wider than the page; the centre page enlarged
 * while swiping) and, for two or more images, a strip of 72 × 72 thumbnails.
 */
import { Component, createRef } from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ProductImage } from './model';

/** Where an image is drawn on the screen, for the gallery's zoom out of it. */
export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The size of an image fitted to the carousel's height; null when its size is not known. */
export function fittedToHeight(image: ProductImage): { width: number; height: number } | null {
  const { width, height } = image;
  if (!width || !height || width <= 0 || height <= 0) return null;
  return { width: (width * CAROUSEL_HEIGHT) / height, height: CAROUSEL_HEIGHT };
}

export const CAROUSEL_HEIGHT = 400;
export const THUMBNAIL_SIZE = 72;

interface Props {
  images: readonly ProductImage[];
  /** The matching variant's image URL ("" for none), or null while nothing matches. */
  selectedUrl: string | null;
  onOpenGallery: (index: number, from: ScreenRect | null) => void;
  accentColor: string;
  /** What a thumbnail is called (spoken), by its number from 1. */
  thumbnailLabel: (n: number) => string;
  /** What a page of the carousel is called (spoken) when its image has no description. */
  pageLabel: (n: number, count: number) => string;
}

interface State {
  width: number;
  page: number;
}

// A class: the scroll position, the scroller and the selected image URL belong to this one
// shown page and change outside rendering.
export class ImageArea extends Component<Props, State> {
  override state: State = { width: 0, page: 0 };
  private readonly scroller = createRef<ScrollView>();
  private readonly scrollX = new Animated.Value(0);
  private readonly drawn = new Map<number, View>();
  /** The selected image URL; it starts as "" each time the page is built. */
  private selected = '';

  private readonly onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: this.scrollX } } }], {
    useNativeDriver: false,
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { width, page } = this.state;
      if (width <= 0) return;
      const index = Math.round(e.nativeEvent.contentOffset.x / width);
      if (index !== page && index >= 0 && index < this.props.images.length) this.setState({ page: index });
    },
  });

  override componentDidMount() {
    this.followSelection();
  }

  override componentDidUpdate() {
    this.followSelection();
  }

  /** A new selected URL moves the carousel, without animation, to the first image with it. */
  private followSelection() {
    const url = this.props.selectedUrl;
    if (url === null || url === this.selected) return;
    this.selected = url;
    const index = this.props.images.findIndex((im) => im.url === url);
    if (index >= 0) this.jumpTo(index);
  }

  private open(index: number) {
    const view = this.drawn.get(index);
    if (!view) {
      this.props.onOpenGallery(index, null);
      return;
    }
    view.measureInWindow((x, y, width, height) =>
      this.props.onOpenGallery(index, width > 0 && height > 0 ? { x, y, width, height } : null),
    );
  }

  jumpTo(index: number) {
    this.setState({ page: index });
    const { width } = this.state;
    if (width > 0) this.scroller.current?.scrollTo({ x: index * width, animated: false });
  }

  private readonly onLayout = (e: LayoutChangeEvent) => {
    const width = Math.round(e.nativeEvent.layout.width);
    if (width === this.state.width) return;
    this.setState({ width }, () =>
      this.scroller.current?.scrollTo({ x: this.state.page * width, animated: false }),
    );
  };

  override render() {
    const { images, accentColor } = this.props;
    const { width, page } = this.state;
    return (
      <View style={styles.area}>
        <View style={styles.carousel} onLayout={this.onLayout} testID="product-carousel">
          {width > 0 ? (
            <Animated.ScrollView
              ref={this.scroller}
              horizontal
              pagingEnabled
              bounces={false}
              showsHorizontalScrollIndicator={false}
              scrollEventThrottle={16}
              onScroll={this.onScroll}
            >
              {images.map((image, i) => {
                const fitted = fittedToHeight(image);
                const scale = this.scrollX.interpolate({
                  inputRange: [(i - 1) * width, i * width, (i + 1) * width],
                  outputRange: [0.8, 1, 0.8],
                  extrapolate: 'clamp',
                });
                return (
                  <Pressable
                    key={`${image.url}-${i}`}
                    testID={`carousel-page-${i}`}
                    role="button"
                    aria-current={i === page}
                    accessibilityLabel={image.altText ?? this.props.pageLabel(i + 1, images.length)}
                    onPress={() => this.open(i)}
                    style={[styles.page, { width }]}
                  >
                    <Animated.View style={[styles.fill, styles.centred, { transform: [{ scale }] }]}>
                      {/* An image of unknown size is contained in the page instead. */}
                      <View
                        ref={(v) => {
                          if (v) this.drawn.set(i, v);
                          else this.drawn.delete(i);
                        }}
                        testID={`carousel-image-${i}`}
                        style={fitted ?? styles.fill}
                      >
                        <Image
                          source={{ uri: image.url ?? '' }}
                          style={styles.fill}
                          resizeMode={fitted ? 'cover' : 'contain'}
                        />
                      </View>
                    </Animated.View>
                  </Pressable>
                );
              })}
            </Animated.ScrollView>
          ) : null}
        </View>
        {images.length > 1 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {images.map((image, i) => (
              <Pressable
                key={`${image.url}-${i}`}
                testID={`thumbnail-${i}`}
                role="button"
                accessibilityLabel={this.props.thumbnailLabel(i + 1)}
                onPress={() => this.jumpTo(i)}
                style={[styles.thumb, i === page && { borderColor: accentColor }]}
              >
                <Image source={{ uri: image.url ?? '' }} style={styles.thumbImage} resizeMode="cover" />
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch' },
  carousel: { height: CAROUSEL_HEIGHT, alignSelf: 'stretch' },
  page: { height: CAROUSEL_HEIGHT, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  strip: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  thumb: {
    width: THUMBNAIL_SIZE + 4,
    height: THUMBNAIL_SIZE + 4,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  thumbImage: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, borderRadius: 8 },
});
