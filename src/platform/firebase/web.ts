import type { FirebaseCore } from './definitions';

export class MissingFirebaseOptionsError extends Error {
  constructor() {
    super('No Firebase options were supplied by the platform project');
    this.name = 'MissingFirebaseOptionsError';
  }
}

/**
 * On the web the platform project's options come from the build setting
 * VITE_FIREBASE_OPTIONS (a JSON object). Without it the app runs without
 * Firebase, as it does whenever Firebase cannot start.
 */
export class WebFirebaseCore implements FirebaseCore {
  constructor(
    private readonly optionsJson: string | undefined = import.meta.env.VITE_FIREBASE_OPTIONS,
  ) {}

  async initializeApp(): Promise<void> {
    if (!this.optionsJson) throw new MissingFirebaseOptionsError();
    const options = JSON.parse(this.optionsJson) as Record<string, string>;
    const { initializeApp } = await import('firebase/app');
    initializeApp(options);
  }
}
