import type { PluginListenerHandle } from '@capacitor/core';
import type { WireAnswer } from './nativeHttp';

/** A text field of the form, sent before the file. */
export interface FormField {
  readonly name: string;
  readonly value: string;
}

export interface PhotoUploadOptions {
  /** Names the call in its progress events and to `abort`. */
  readonly id: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** In the order they are sent. */
  readonly fields: readonly FormField[];
  readonly file: {
    /** The form field the file goes in. */
    readonly field: string;
    /** A plain path, or a "file://" or "content://" address. */
    readonly path: string;
    /** The file part's file name. */
    readonly name: string;
    readonly mimeType: string;
  };
  /** Milliseconds until the connection is made. */
  readonly connectTimeout: number;
  /** Milliseconds the answer may keep the reader waiting for its next byte. */
  readonly readTimeout: number;
}

/** Sent about every 100 ms while the file goes out, and once it is all sent. */
export interface UploadProgress {
  readonly id: string;
  /** Bytes of the file sent so far. */
  readonly sent: number;
  /** The file's length, or -1 when its provider does not tell it. */
  readonly total: number;
}

/** The service's answer, whatever its status, as it arrived on the wire. */
export type UploadAnswer = WireAnswer;

/**
 * The app's own native plugin (see MainActivity): one file uploaded as a multipart form, streamed
 * from its file. It answers every HTTP status and rejects, with one of the codes below, only a
 * call that got no answer.
 */
export interface PhotoUploadPlugin {
  upload(options: PhotoUploadOptions): Promise<UploadAnswer>;
  /** Drops the call's connection; its `upload` then rejects as aborted. Nothing for a call that has ended. */
  abort(options: { id: string }): Promise<void>;
  addListener(eventName: 'progress', listener: (progress: UploadProgress) => void): Promise<PluginListenerHandle>;
}

/** The plugin's rejection codes. */
export const UPLOAD_TIMED_OUT = 'TIMED_OUT';
export const UPLOAD_FILE_MISSING = 'FILE_MISSING';
export const UPLOAD_CONNECTION_LOST = 'CONNECTION_LOST';
export const UPLOAD_ABORTED = 'ABORTED';
