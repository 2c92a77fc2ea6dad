/** Opens `uri` only when some installed app can; otherwise does nothing. */
export declare function openIfHandled(uri: string): Promise<void>;

/** The platform's share sheet with `url` as its only content. */
export declare function shareLink(url: string): Promise<void>;

/** The store's page for reviewing this app. */
export declare function requestStoreReview(storeUrl: string): Promise<void>;
