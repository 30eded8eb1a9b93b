import type { ReactNode } from 'react';

interface BlockedContentProps {
  /** Whether the content is out of reach. */
  blocked: boolean;
  children: ReactNode;
}

/**
 * Fills its parent with `children`, which, while `blocked`, are inert: they
 * take no focus, no keys and no clicks, and assistive technology does not
 * see them, frames included. A layer on top stops the pointer alone; Tab
 * would still walk into the page beneath. react-native-web passes no
 * `inert` on, hence an element of our own, laid out as a View is.
 */
export function BlockedContent({ blocked, children }: BlockedContentProps) {
  return (
    <div inert={blocked} style={FILL}>
      {children}
    </div>
  );
}

const FILL = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 0%',
  minWidth: 0,
  minHeight: 0,
  position: 'relative',
} as const;
