/** Links handed to the app: the one that launched it and those opened while it runs. */
export interface Links {
  /** The link that launched the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** Calls `listener` with every link opened while the app runs; gives the removal. Throws when the platform's module fails. */
  addUrlListener(listener: (url: string) => void): () => void;
}
