export declare const RENDER_DIR: '.render';
export declare const ROOT_MARK: '<!--velmo-root-->';
export declare const PAGE_STATE_ID: 'velmo-page';
export declare const WINDOW_COOKIE: 'velmo-window';

export interface WindowSize {
  width: number;
  height: number;
}

export declare const WINDOW_WIDTHS: readonly number[];
export declare const WINDOW_HEIGHTS: readonly number[];
export declare function windowClass(size: WindowSize): WindowSize;
export declare const DEFAULT_WINDOW: Readonly<WindowSize>;

/** What the page brings besides its markup: the server renders Home from it, the client starts from it. */
export interface PageState {
  /** The instant the page was rendered at: the client's clock reads it until hydration ends. */
  now: number;
  /** The window class the markup was laid out for. */
  width: number;
  height: number;
  /** The address rendered. */
  path: string;
  /** The catalogue answers for nobody logged in, by endpoint path, as the API gave them. */
  answers: Record<string, unknown>;
}

export declare function pageStateText(state: PageState): string;
