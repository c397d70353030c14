// The transport of the back-end client: the endpoint settings, the one header map shared by
// every back-end request, the `jsondata` form bodies and the loading indicator rules, and the
// values that paths carry (account id, device id, device type).
import { CrvObject, declare, widgetRegistry, type WidgetId } from "../../sdk/index";
import type { Fail, HttpRequestConfig, Ok, RequestFailure } from "../services/ZarevuRecords";

export type { Fail, HttpRequestConfig, Ok, RequestFailure } from "../services/ZarevuRecords";

/** Result record of an HTTP request. */
export interface HttpResult {
  status: number;
  statusText: string;
  headers: string;
  /** The parsed reply, as the back end sent it. */
  response: unknown;
}

/** Request error of an HTTP request: the URL and configuration to send it again, and the request. */
export interface HttpRequestError extends Error {
  url: string;
  conf: HttpRequestConfig;
  request: { status: number } & Record<string, unknown>;
}

/** The HTTP request service, as this client calls it. */
export interface HttpClient {
  get(url: string, params?: unknown, config?: HttpRequestConfig): Promise<HttpResult> | undefined;
  post(url: string, json?: unknown, config?: HttpRequestConfig): Promise<HttpResult> | undefined;
  put(url: string, json?: unknown, config?: HttpRequestConfig): Promise<HttpResult> | undefined;
  del(url: string, params?: unknown, config?: HttpRequestConfig): Promise<HttpResult> | undefined;
}

export type Method = "GET" | "POST" | "PUT" | "DELETE";

/** How one request goes out. */
export interface Send {
  method: Method;
  path: string;
  /** Record sent as the `jsondata` field. */
  data?: unknown;
  /** Ready-made form (the login). */
  form?: Record<string, string>;
  /** No loading indicator. */
  silent?: boolean;
  /** Parameter record of a GET (gives the URL a query; `{}` gives a bare "?"). */
  params?: Record<string, unknown>;
  /** ms before the request is given up; the client's `requestTimeout` by default. */
  timeout?: number;
  beforeSend?: (url: string, request: XMLHttpRequest) => void;
}

/**
 * ms before a back-end request is given up, unless it names its own: a back end that never
 * answers must end in the caller's failure step, not in a loader that never hides.
 */
export const REQUEST_TIMEOUT = 30000;

export const ZarevuClient = declare(
  "app.managers.ZarevuClient",
  class ZarevuClient extends CrvObject {
    /** Base URL of the back end, without a trailing "/". */
    serviceUrl = "";
    /** Platform segment of the login and media-error paths. */
    platform = "mobile";
    /** Operator id sent before any login. */
    operator = "dodor";
    /** Base URL of the media service, ending in "/". */
    videoUrlHost = "";
    /** Media request path, ending in the media-id prefix. */
    videoUrlPath = "";
    /** Base URL of an image proxy; empty or absent means none. */
    imageProxy?: string;
    /** ms before a request without its own time-out is given up; 0 for no limit. */
    requestTimeout = REQUEST_TIMEOUT;
    /** The configuration shared by every back-end request: its `headers` is one map. */
    zarevuConf: { headers: Record<string, string> } = {
      headers: {
        "x-connection-type": "WIFI",
        "x-operator-id": "dodor",
        "x-platform-id": "mobile",
        Accept: "application/json",
      },
    };

    override postscript(): void {
      if (this.operator) this.zarevuConf.headers["x-operator-id"] = this.operator;
    }

    /** The back end's base URL. */
    getServiceUrl(): string {
      return this.serviceUrl;
    }

    /** The media service's base URL. */
    getVideoUrlHost(): string {
      return this.videoUrlHost;
    }

    /** The HTTP request service. */
    _http(): HttpClient {
      return crv.xhrService as HttpClient;
    }

    /** A registered widget by id (the loader), or nothing. */
    _getWidget<K extends WidgetId>(id: K): CrvWidgets[K] | undefined {
      return widgetRegistry.byId(id);
    }

    /** The account id of the account manager. */
    _accountId(): unknown {
      return crv.accountManager?.getAccountId?.();
    }

    /** "AndroidPhone", "AndroidTab" or "null", from the device profile. */
    _deviceType(): string {
      const device = crv.crossBrowserManager;
      if (device?.isPhone) return "AndroidPhone";
      if (device?.isTablet) return "AndroidTab";
      return "null";
    }

    /** Runs `next` with the device id once it is known. */
    _withDeviceId(next: (id_device: string) => void, fail?: Fail): void {
      Promise.resolve(crv.accountManager.getDeviceId()).then(next, (error: unknown) =>
        fail?.(error instanceof Error ? error : new Error(`no device id: ${String(error)}`)),
      );
    }

    /** Builds and sends one back-end request, with the indicator rules, then calls back. */
    _send<T>(send: Send, ok?: Ok<T>, fail?: Fail): void {
      const url = this.serviceUrl + send.path;
      const conf: HttpRequestConfig = { headers: this.zarevuConf.headers };
      if (send.form) conf.form = send.form;
      else if (send.data !== undefined) conf.form = { jsondata: JSON.stringify(send.data) };
      const timeout = send.timeout ?? this.requestTimeout;
      if (timeout > 0) conf.timeout = timeout;
      if (send.beforeSend) {
        const hook = send.beforeSend;
        conf.beforeSend = (sentUrl, request) => {
          hook(sentUrl, request);
        };
      }
      const showsLoader = !send.silent;
      const hidesLoader = showsLoader || send.method === "DELETE";
      if (showsLoader) this._getWidget("loader")?.show?.();
      const done = () => {
        if (hidesLoader) this._getWidget("loader")?.hide?.();
      };

      const http = this._http();
      let request: Promise<HttpResult> | undefined;
      switch (send.method) {
        case "GET":
          request = http.get(url, send.params, conf);
          break;
        case "POST":
          request = http.post(url, undefined, conf);
          break;
        case "PUT":
          request = http.put(url, undefined, conf);
          break;
        case "DELETE":
          request = http.del(url, undefined, conf);
          break;
      }
      if (!request) {
        done();
        return;
      }
      request.then(
        (result) => {
          done();
          // read as the record type the operation answers: each field stays optional
          ok?.(result.response as T);
        },
        (error: RequestFailure) => {
          done();
          fail?.(error);
        },
      );
    }
  },
);
export type ZarevuClient = InstanceType<typeof ZarevuClient>;
