import { WebReviewPage } from '../page/WebReviewPage';
import { AppRoot } from '../platform/root/AppRoot';

export const APP_TITLE = 'Mivolen WebKestrin Module';
export const APP_COLOR = '#FFFFFFFF';
export const SUPPORTED_LOCALES = ['en-US'] as const;

/** The application root, with the web review page as its home and everything else left at its default. */
export function MyApp() {
  return <AppRoot title={APP_TITLE} color={APP_COLOR} supportedLocales={SUPPORTED_LOCALES} home={<WebReviewPage />} />;
}
