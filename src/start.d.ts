/** Starts the app: on the web, with the network work begun first. */
export {};
