/** Android runtime permissions; the other platforms have none to ask for. */
export interface AndroidPermissions {
  /**
   * Asks for the external-storage write permission and gives the answer
   * (true when granted). Resolves false at once where there is nothing to ask.
   */
  requestWriteExternalStorage(): Promise<boolean>;
}
