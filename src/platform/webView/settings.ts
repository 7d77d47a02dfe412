/**
 * The settings every in-app web view gets, as react-native-webview props. Kept apart from the
 * view so the table can be read (and tested) on its own.
 */
import { Platform } from 'react-native';

export function webViewSettings(assetDirectoryUrl: string) {
  return {
    // Every URL must reach the decision code; the library would hand unknown origins to the OS.
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    // Scripts may not open windows; window.open and target=_blank load in this view.
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: false,
    mediaPlaybackRequiresUserAction: false,
    allowsInlineMediaPlayback: true,
    // Zoom: pinch zoom on, on-screen zoom buttons hidden (Android).
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    textZoom: 100,
    minimumFontSize: Platform.OS === 'android' ? 8 : 0,
    // Wide viewport and overview mode off (Android).
    scalesPageToFit: false,
    domStorageEnabled: true,
    cacheEnabled: true,
    cacheMode: 'LOAD_DEFAULT' as const,
    incognito: false,
    // The app's own files only: file URLs may not reach other files or the web.
    allowFileAccess: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    allowingReadAccessToURL: assetDirectoryUrl,
    allowsBackForwardNavigationGestures: true,
  };
}
