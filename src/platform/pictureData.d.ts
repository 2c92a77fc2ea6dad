/**
 * Whether a lesson's pictures need copies of their own to be drawn offline:
 * on phones the lesson's WebView reads no image cache of the app's; on the
 * web the service worker keeps them.
 */
export declare const LESSON_PICTURES_NEED_COPIES: boolean;

/**
 * A picture's bytes as a data: address; null when it cannot be had, when
 * `signal` is aborted, or when its answer has not ended in time.
 */
export declare function pictureDataUrl(url: string, signal?: AbortSignal): Promise<string | null>;
