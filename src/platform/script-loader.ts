/** Options of one outside library's script element. */
export interface ScriptLoadOptions {
  /**
   * Element id of the script. When an element with this id is in the document already,
   * nothing is added and the load counts as done: someone put the library there before us.
   */
  readonly id?: string;
  readonly charset?: string;
}

/**
 * Loads an outside party's library (ad tag, analytics, embeds) at run time.
 * Resolves true once the script has loaded, false when it failed or the address is empty.
 * Never rejects, and there is no time limit: callers never wait on it for anything that matters,
 * they check the library's global object when they need it.
 */
export interface ScriptLoader {
  loadScript(url: string, options?: ScriptLoadOptions): Promise<boolean>;
}

/** Appends an async `<script>` to the document head. */
export class DomScriptLoader implements ScriptLoader {
  constructor(private readonly _doc: Document = document) {}

  loadScript(url: string, options: ScriptLoadOptions = {}): Promise<boolean> {
    if (url === '') return Promise.resolve(false);
    const { id, charset } = options;
    if (id !== undefined && id !== '' && this._doc.getElementById(id) !== null) {
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      const script = this._doc.createElement('script');
      script.async = true;
      if (id !== undefined && id !== '') script.id = id;
      if (charset !== undefined) script.setAttribute('charset', charset);
      script.addEventListener('load', () => {
        resolve(true);
      });
      script.addEventListener('error', () => {
        resolve(false);
      });
      script.src = url;
      try {
        this._doc.head.appendChild(script);
      } catch {
        resolve(false);
      }
    });
  }
}

/**
 * Starts its loads only once `until` has settled, in the order they were asked for: the outside
 * libraries then share neither the line nor the main thread with the first screen's code. What
 * each is asked stays the same; callers already do without a library until it is there.
 */
export class HeldScriptLoader implements ScriptLoader {
  constructor(
    private readonly _loader: ScriptLoader,
    private readonly _until: Promise<unknown>,
  ) {}

  loadScript(url: string, options?: ScriptLoadOptions): Promise<boolean> {
    const load = () => this._loader.loadScript(url, options);
    return this._until.then(load, load);
  }
}
