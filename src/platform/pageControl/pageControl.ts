/** Reloading the application, behind a service so that tests can count reloads. */
export interface PageControl {
  reload(): void;
}
