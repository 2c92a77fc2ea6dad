/** Fetches a picture into the image cache that screens draw from; false when it cannot be had. */
export declare function prefetchPicture(url: string): Promise<boolean>;

/** Empties that cache. */
export declare function clearPictureCache(): Promise<void>;
