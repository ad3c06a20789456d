/** Hands an address to whatever the system opens it with (a "tel:" address to the phone's dialler). */
export interface UrlLauncher {
  launch(url: string): Promise<void>;
}
