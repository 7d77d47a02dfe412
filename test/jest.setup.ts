// Native modules that cannot run in Node are mocked at their boundary here; everything else is real.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The preset's mocks of the native modules.
const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
// The preset's native constants name React Native's development branch (1000.0.0); a device
// reports its release, and libraries branch on it (react-native-drawer-layout leaves the
// deprecated InteractionManager alone from 0.82 on). Report the installed release.
{
  const { PlatformConstants } = nativeModules;
  const { default: version } = require('react-native/Libraries/Core/ReactNativeVersion');
  const mocked = PlatformConstants.getConstants.bind(PlatformConstants);
  PlatformConstants.getConstants = () => ({
    ...mocked(),
    reactNativeVersion: {
      major: version.major,
      minor: version.minor,
      patch: version.patch,
      prerelease: version.prerelease ?? undefined,
    },
  });
}
jest.mock('expo-screen-orientation', () => ({
  Orientation: { PORTRAIT_UP: 1, PORTRAIT_DOWN: 2, LANDSCAPE_LEFT: 3, LANDSCAPE_RIGHT: 4 },
  lockPlatformAsync: jest.fn(async () => {}),
}));
jest.mock('react-native-google-mobile-ads', () => require('./mocks/googleMobileAds'));
// The native web view needs its native module; in Node it draws an empty view with its test id.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = React.forwardRef(function WebView(props: { testID?: string }, _ref: unknown) {
    return React.createElement(View, { testID: props.testID });
  });
  return { WebView, default: WebView };
});
// The app bundle's files: the config plugin copies the app folder's packaged tree into it as
// assets/, so Node reads them there (jest.config.js packaged this build's folder and copied the
// tree for the suites).
jest.mock('expo-file-system', () => {
  const { readFile } = jest.requireActual('fs/promises');
  const { join } = jest.requireActual('path');
  const root = join(__dirname, '..');
  const packaged = join(root, 'build', 'jest', 'packaged');
  class File {
    private readonly path: string;
    constructor(base: { uri: string }, ...parts: string[]) {
      this.path = parts[0] === 'assets' ? join(packaged, ...parts.slice(1)) : join(root, ...parts);
    }
    text(): Promise<string> {
      return readFile(this.path, 'utf8');
    }
  }
  return { File, Paths: { bundle: { uri: `file://${root}/` } } };
});

// Animated's frames and its native animations' ends come from timers in Node: the mocks install
// a timer-based requestAnimationFrame, and the preset's native animated module ends an animation
// on a timer. Each runs in act, as a display commits a frame's updates before the next; while
// React Native Testing Library waits (act switched off) it runs as it is.
const inAct = (run: () => void) => {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
    jest.requireActual<typeof import('react')>('react').act(run);
  } else run();
};
// Whichever scheduler a mock installs stays in use: only its callbacks are wrapped.
{
  type Frame = (callback: (time: number) => void) => unknown;
  let schedule = globalThis.requestAnimationFrame as unknown as Frame;
  const frame: Frame = (callback) => schedule((time) => inAct(() => callback(time)));
  Object.defineProperty(globalThis, 'requestAnimationFrame', {
    configurable: true,
    get: () => frame,
    set: (next: Frame) => {
      schedule = next;
    },
  });
}
{
  type End = (result: { finished: boolean }) => void;
  const animated = nativeModules.NativeAnimatedModule;
  const start = animated.startAnimatingNode as (id: number, tag: number, config: object, end: End) => void;
  animated.startAnimatingNode = (id: number, tag: number, config: object, end: End) =>
    start(id, tag, config, (result) => inAct(() => end(result)));
}
