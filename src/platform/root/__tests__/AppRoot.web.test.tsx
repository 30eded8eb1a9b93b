/**
 * @jest-environment jsdom
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppRoot } from '../AppRoot.web';

describe('AppRoot in a browser', () => {
  it.each([
    ['a page without a theme colour', ''],
    ['a page that has one', '<meta name="theme-color" content="#000000">'],
  ])('gives the document its title, language and theme colour, on %s', (_name, head) => {
    // Replacing the head's content also drops the tag an earlier case left behind, so each case
    // starts with just the tags its row gives.
    document.head.innerHTML = head;

    render(<AppRoot title="A Title" color="#FFFFFFFF" supportedLocales={['en-US']} home={<Text>home</Text>} />);

    expect(document.title).toBe('A Title');
    expect(document.documentElement.lang).toBe('en-US');
    const themeColors = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    // Comparing the whole list catches a duplicate too: an existing tag has its content
    // overwritten, and only a page without one gains a new tag.
    expect([...themeColors].map((meta) => meta.content)).toEqual(['#FFFFFFFF']);
    expect(screen.getByText('home')).toBeOnTheScreen();
  });
});
