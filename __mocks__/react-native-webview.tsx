import { createElement, useState } from 'react';

// react-native-webview's native component cannot load under Jest. This stand-in
// renders a host view that carries every prop it was given, plus `mountNumber`,
// which is new each time a web view is mounted: a re-render keeps it, a
// re-mount changes it.
let mounts = 0;

export function WebView(props: Record<string, unknown>) {
  const [mountNumber] = useState(() => ++mounts);
  return createElement('RNCWebView', { ...props, mountNumber });
}

export default WebView;
