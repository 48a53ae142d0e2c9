/** Push messages that open the app: those tapped in the background, and the one that launched it. */
export interface PushLaunch {
  onMessageOpenedApp(handler: (message: unknown) => void): () => void;
  initialMessage(): Promise<unknown>;
}

/** No push on the web; the messaging plugin's form comes with push notifications. */
export const noPushLaunch: PushLaunch = {
  onMessageOpenedApp: () => () => {},
  initialMessage: () => Promise.resolve(null),
};
