import { useEffect } from 'react';
import { AppRootFrame, useSettingsOf, type AppRootProps } from './AppRootShared';

export type { AppRootProps } from './AppRootShared';

/**
 * The application root in a browser: the title is the document's title, the
 * locale the document's language, and the colour the browser's theme colour.
 */
export function AppRoot(props: AppRootProps) {
  const settings = useSettingsOf(props);
  const { title, color, locale } = settings;

  useEffect(() => {
    document.title = title;
    document.documentElement.lang = locale;
    themeColorMeta().content = color;
  }, [title, color, locale]);

  return <AppRootFrame settings={settings} home={props.home} />;
}

function themeColorMeta(): HTMLMetaElement {
  const existing = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (existing !== null) return existing;
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  document.head.append(meta);
  return meta;
}
