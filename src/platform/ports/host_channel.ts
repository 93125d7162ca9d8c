// A named call channel to the native host, as a WebView talks to its Android side: the app
// invokes a method with one argument and gets the host's answer later, and the host may call
// into the app through the handler the app sets. A method the other side does not know fails
// with `MissingPluginException`; any other failure is the callee's own error. Calls on one
// channel are answered independently, in whatever order the host finishes them.

/** Handler for a call that the host makes into the app: answers later, or fails. */
export type MethodCallHandler = (method: string, argument: unknown) => Promise<unknown>;

/** Thrown by a method handler to refuse a call as not implemented. */
export class MissingPluginException extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method}`);
    this.name = 'MissingPluginException';
  }
}

/** A named call channel to the host: a method name plus one argument, answered later. */
export interface HostChannel {
  readonly name: string;
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}
