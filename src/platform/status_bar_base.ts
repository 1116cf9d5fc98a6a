/** The system bar above the app. Calls never reject: a bar that keeps its colour breaks nothing. */
export interface SystemStatusBar {
  /** Fills the bar with `color` (#rrggbb) and draws its icons dark or light on it. */
  paint(color: string, darkIcons: boolean): Promise<void>;
}
