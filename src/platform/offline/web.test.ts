/*
 * Drives WebOfflineSupport with a scripted worker, a plain event target in the window's place and
 * in-memory preferences. The start helper subscribes a listener and installs; the question to the
 * worker then travels over a real message channel, so the tests wait for its effects. Passing the
 * same preferences to a second start plays a restart of the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../preferences/fake';
import { OFFLINE_READINESS_REQUEST, type OfflineReadinessAnswer } from './definitions';
import { OFFLINE_READY_ANNOUNCED_KEY, WebOfflineSupport } from './web';

/** A service worker container whose active worker answers readiness questions from a script. */
function fakeContainer(answers: boolean[]) {
  const container = new EventTarget() as EventTarget & {
    register: ReturnType<typeof vi.fn>;
    ready: Promise<ServiceWorkerRegistration>;
    asked: number;
  };
  container.asked = 0;
  container.register = vi.fn(async () => ({}));
  const worker = {
    postMessage(message: { type: string }, ports: MessagePort[]) {
      if (message.type !== OFFLINE_READINESS_REQUEST) return;
      // Each question takes the next scripted answer, and a question beyond the script gets false.
      // With [false, true] the second question is the first to hear ready.
      const ready = answers[container.asked++] ?? false;
      const answer: OfflineReadinessAnswer = {
        type: OFFLINE_READINESS_REQUEST,
        ready,
        missing: ready ? [] : ['song.mp3'],
      };
      ports[0].postMessage(answer);
    },
  };
  container.ready = Promise.resolve({ active: worker } as unknown as ServiceWorkerRegistration);
  return container;
}

async function start(answers: boolean[], store = new FakePreferences()) {
  const container = fakeContainer(answers);
  const events = new EventTarget();
  const support = new WebOfflineSupport(
    container as unknown as ServiceWorkerContainer,
    store,
    events as unknown as Window,
  );
  const told = vi.fn();
  // Subscribed before install, so the listener is already waiting when the answer arrives.
  support.onDidBecomeReady(told);
  await support.install('/sw.js');
  return { container, events, support, told, store };
}

describe('offline readiness on the web', () => {
  it('is announced once the worker says every file is stored, and remembered', async () => {
    const { container, told, store } = await start([true]);
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: './' });
    // install resolves without waiting for the worker's answer, hence the polling.
    await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(1));
    // Can be checked without waiting, because the flag is stored before the listeners are called.
    expect(store.values.get(OFFLINE_READY_ANNOUNCED_KEY)).toBe(true);

    // The next start registers the worker again but says nothing.
    const next = await start([true], store);
    // Nothing signals that a call did not happen, so this gives a wrong question or announcement
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(next.container.asked).toBe(0);
    expect(next.told).not.toHaveBeenCalled();
  });

  it('is not announced while files are missing; asks again when the network returns', async () => {
    const { container, events, told, store } = await start([false, true]);
    await vi.waitFor(() => expect(container.asked).toBe(1));
    // The count rises when the question arrives, before the answer is handled. The pause lets the
    // first round end; while it is still open, confirm ignores the online event below and the
    // second question would never be asked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(told).not.toHaveBeenCalled();
    expect(store.values.has(OFFLINE_READY_ANNOUNCED_KEY)).toBe(false);

    events.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(1));
    expect(container.asked).toBe(2);
  });

  it('tells a listener that subscribes after the moment at once', async () => {
    const { support, told } = await start([true]);
    await vi.waitFor(() => expect(told).toHaveBeenCalled());
    const late = vi.fn();
    // The callback runs inside the subscribe call itself, so no wait is needed.
    support.onDidBecomeReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
