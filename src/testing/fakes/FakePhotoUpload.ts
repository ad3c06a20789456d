import type { PluginListenerHandle } from '@capacitor/core';
import { NativeError } from '../../platform/nativeHttp';
import { type FakeOutcome } from './FakeNativeHttp';
import {
  UPLOAD_ABORTED,
  UPLOAD_CONNECTION_LOST,
  UPLOAD_FILE_MISSING,
  UPLOAD_TIMED_OUT,
  type PhotoUploadOptions,
  type PhotoUploadPlugin,
  type UploadAnswer,
  type UploadProgress,
} from '../../platform/photoUpload';

/** One faked upload: the bytes it reports sent, one progress event each, then how it ends. */
export interface FakeUploadScript {
  readonly progress: readonly number[];
  /** The file's length; -1 when its provider does not tell it. */
  readonly total: number;
  readonly outcome: FakeOutcome;
  /** Between one progress event and the next; 0 unless a test needs a slow network. */
  readonly everyMs?: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The photo-upload plugin as tests drive it: an upload of a path it knows reports its script's
 * progress to every listener and then answers, drops, or stalls until its read time-out or an
 * abort; an unknown path fails as a missing file. An aborted upload stops where it is.
 */
export class FakePhotoUpload implements PhotoUploadPlugin {
  readonly uploads: PhotoUploadOptions[] = [];
  readonly aborted: string[] = [];
  private readonly listeners = new Set<(progress: UploadProgress) => void>();
  private readonly aborts = new Map<string, () => void>();

  constructor(private readonly scripts: Readonly<Record<string, FakeUploadScript>>) {}

  addListener(_eventName: 'progress', listener: (progress: UploadProgress) => void): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return Promise.resolve({
      remove: () => {
        this.listeners.delete(listener);
        return Promise.resolve();
      },
    });
  }

  /** How many progress listeners are still registered. */
  get listening(): number {
    return this.listeners.size;
  }

  abort({ id }: { id: string }): Promise<void> {
    this.aborted.push(id);
    this.aborts.get(id)?.();
    return Promise.resolve();
  }

  async upload(options: PhotoUploadOptions): Promise<UploadAnswer> {
    this.uploads.push(options);
    const script = this.scripts[options.file.path];
    if (script === undefined) throw new NativeError('The file to upload cannot be read', UPLOAD_FILE_MISSING);
    let abortedNow = false;
    const abortion = new Promise<never>((_resolve, reject) =>
      this.aborts.set(options.id, () => {
        abortedNow = true;
        reject(new NativeError('The upload was aborted', UPLOAD_ABORTED));
      }),
    );
    // Nobody may be waiting on it yet, as when an abort comes before any bytes moved.
    abortion.catch(() => undefined);
    try {
      return await Promise.race([abortion, this.played(options, script, () => abortedNow)]);
    } finally {
      this.aborts.delete(options.id);
    }
  }

  private async played(
    { id, readTimeout }: PhotoUploadOptions,
    { progress, total, outcome, everyMs = 0 }: FakeUploadScript,
    isAborted: () => boolean,
  ): Promise<UploadAnswer> {
    for (const sent of progress) {
      // Each event arrives on its own turn, as the bridge delivers them.
      await pause(everyMs);
      if (isAborted()) return new Promise<never>(() => undefined);
      this.listeners.forEach((listener) => listener({ id, sent, total }));
    }
    if (outcome === 'drop') throw new NativeError('The connection was lost', UPLOAD_CONNECTION_LOST);
    if (outcome === 'stall') {
      await pause(readTimeout);
      throw new NativeError('The service did not answer in time', UPLOAD_TIMED_OUT);
    }
    return { status: outcome.status, headers: { ...outcome.headers }, body: outcome.body };
  }
}
