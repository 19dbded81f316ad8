/** Asked when the back key is pressed: true when it handled the press, false to pass it on. */
export type BackHandler = () => boolean;

export interface BackKey {
  /**
   * Adds `handler` until the returned unsubscribe is called. The latest subscriber is asked
   * first; a handler that returns false passes the press to the one subscribed before it, and
   * when none takes it the system does its own thing (pop the stack, leave the app).
   */
  subscribe(handler: BackHandler): () => void;
  /** Delivers one press as the key would; true when a handler took it. */
  press(): boolean;
}

/**
 * Tells the back key that the app itself is about to step back (a pop), so that the browser's
 * report of that step is not taken for a press of the back button.
 */
export type MarkOwnBack = () => void;

/**
 * Resolves once a back press that a handler took has been undone in the browser's history (the
 * step walked forward again), so that a pop made after it steps back from the right place.
 */
export type BackSettled = () => Promise<void>;

/** Where presses come from: starts listening, calls `onPress` per press, returns the stop. */
export type BackSource = (onPress: () => boolean) => () => void;
