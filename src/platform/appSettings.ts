/** Opens the system's settings page of this application, where its permissions are changed. */
export interface AppSettings {
  open(): Promise<void>;
}
