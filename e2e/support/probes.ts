import type { Frame, Locator } from '@playwright/test';

export interface OverlaySample {
  /** performance.now() in the module's frame. */
  readonly at: number;
  /** The overlay layer's computed opacity, or null once it has left the tree. */
  readonly opacity: number | null;
}

interface RecordingWindow {
  overlaySamples: OverlaySample[];
}

/** Samples the overlay's opacity on every animation frame of the module until the overlay has left the tree. */
export async function startRecordingOverlay(moduleFrame: Frame): Promise<void> {
  await moduleFrame.evaluate(() => {
    const samples: OverlaySample[] = [];
    (window as unknown as RecordingWindow).overlaySamples = samples;
    const sample = () => {
      const overlay = document.querySelector('[data-testid="loading-overlay"]');
      samples.push({
        at: performance.now(),
        opacity: overlay === null ? null : Number(getComputedStyle(overlay).opacity),
      });
      if (overlay !== null) requestAnimationFrame(sample);
    };
    sample();
  });
}

export function overlaySamples(moduleFrame: Frame): Promise<OverlaySample[]> {
  return moduleFrame.evaluate(() => (window as unknown as RecordingWindow).overlaySamples);
}

/** The opacity that an element is drawn with: its own times that of every element around it. */
export function drawnOpacity(element: Locator): Promise<number> {
  return element.evaluate((start) => {
    let opacity = 1;
    for (let current: Element | null = start; current !== null; current = current.parentElement) {
      opacity *= Number(getComputedStyle(current).opacity);
    }
    return opacity;
  });
}

/** The element's size in CSS pixels. */
export function sizeOf(element: Locator): Promise<{ width: number; height: number }> {
  return element.evaluate((target) => {
    const { width, height } = target.getBoundingClientRect();
    return { width, height };
  });
}

/** The frame that a frame element shows. */
export async function contentFrameOf(frameElement: Locator): Promise<Frame> {
  const frame = await (await frameElement.elementHandle())?.contentFrame();
  if (frame === null || frame === undefined) throw new Error('The frame element has no content frame.');
  return frame;
}
