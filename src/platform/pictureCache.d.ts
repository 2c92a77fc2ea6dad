/**
 * Fetches a picture into the image cache that screens draw from; false when
 * it cannot be had. Given up, and nothing kept, once `signal` is aborted
 * where the platform lets a request go.
 */
export declare function prefetchPicture(url: string, signal?: AbortSignal): Promise<boolean>;

/** Whether the picture is in that cache now; true where the platform cannot tell. */
export declare function pictureKept(url: string): Promise<boolean>;

/** Bytes that cache takes, where the app keeps it (the web); null elsewhere. */
export declare function pictureCacheUsage(): Promise<number | null>;

/** Empties that cache. */
export declare function clearPictureCache(): Promise<void>;
