import { useEffect } from 'react';
import { AppRootFrame, localeOf, type AppRootProps } from './AppRootShared';

export type { AppRootProps } from './AppRootShared';

/**
 * The application root in a browser: the title is the document's title, the
 * locale the document's language, and the colour the browser's theme colour.
 */
export function AppRoot(props: AppRootProps) {
  const { title, color, home } = props;
  const locale = localeOf(props);

  useEffect(() => {
    document.title = title;
    document.documentElement.lang = locale;
    themeColorMeta().content = color;
  }, [title, color, locale]);

  return <AppRootFrame color={color} home={home} />;
}

function themeColorMeta(): HTMLMetaElement {
  const existing = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (existing !== null) return existing;
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  document.head.append(meta);
  return meta;
}
