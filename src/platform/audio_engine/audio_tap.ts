/**
 * What a browser test asks for by setting `window.__audioTap = {}` before the
 * app starts: the engines' elements then play through one `AudioContext`, and
 * `context` and `output` (the node every element feeds, connected to the
 * speakers) are filled in so that the test can record what the page sounds.
 */
export interface AudioTap {
  context?: AudioContext;
  output?: AudioNode;
}

declare global {
  interface Window {
    __audioTap?: AudioTap;
  }
}

/** An element factory that routes each new element into the tap's graph, or undefined without a tap. */
export function tappedElements(): (() => HTMLAudioElement) | undefined {
  const tap = typeof window === 'undefined' ? undefined : window.__audioTap;
  if (!tap || typeof AudioContext === 'undefined') return undefined;
  return () => {
    const element = document.createElement('audio');
    if (!tap.context || !tap.output) {
      tap.context = new AudioContext();
      const output = tap.context.createGain();
      output.connect(tap.context.destination);
      tap.output = output;
    }
    const context = tap.context;
    context.createMediaElementSource(element).connect(tap.output);
    element.addEventListener('play', () => void context.resume());
    return element;
  };
}
