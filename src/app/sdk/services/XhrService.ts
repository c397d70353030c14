// The application's one HTTP client, over the page's XMLHttpRequest: method shortcuts, query and
// form encodings, body encodings with their content types, derived clients carrying default
// options, a uniform result record and request error, a server-down hook and loading statistics.

import { CrvObject, declare } from "../../../sdk/index";
import {
  encodeRFC3986,
  encodeRFC5987,
  formURLEncode,
  queryStringEncode,
  stringifyPrimitive,
  type QueryParams,
} from "./xhrEncoding";

/** The response types the platform client may be asked for. */
export const responseTypes: XMLHttpRequestResponseType[] = [
  "",
  "json",
  "document",
  "arraybuffer",
  "blob",
  "text",
];

/** Failure of a byte-array response type that the platform client cannot deliver itself. */
export const bytesNotSupportedMessage = "XhrService: 'arraybuffer' and blob' responseTypes not supported.";

/** Message of a request that got no answer, or an answer outside 200 to 399. */
export const networkErrorMessage = "Network error";
/** Message of a request whose time limit elapsed. */
export const timeoutMessage = "timeout";

const textContentType = "text/plain; charset=utf-8";
const jsonContentType = "application/json; charset=utf-8";
const formContentType = "application/x-www-form-urlencoded";
const jsonLabel = /^application\/json\b/i;
const xmlLabel = /^[\w.+-]+\/([\w.-]+\+)?xml\b/i;

/** A request configuration; every field is optional and unknown fields are ignored. */
export interface XhrConfig {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  json?: unknown;
  form?: QueryParams;
  formData?: Record<string, unknown> | HTMLFormElement;
  timeout?: number;
  withCredentials?: boolean;
  onprogress?: (event: ProgressEvent) => void;
  responseType?: XMLHttpRequestResponseType;
  overrideMimeType?: string;
  beforeSend?: (url: string, request: XMLHttpRequest, conf: XhrConfig) => unknown;
  [field: string]: unknown;
}

/** What a request is fulfilled with. */
export interface XhrResult {
  status: number;
  statusText: string;
  headers: string;
  response: unknown;
}

/** What a request is rejected with: enough to send the same request again. */
export interface XhrRequestError extends Error {
  url: string;
  conf: XhrConfig;
  request: XMLHttpRequest;
}

/** A request's outcome; nothing when `beforeSend` cancelled it. */
export type XhrDeferred = Promise<XhrResult> | undefined;

/** The operations shared by the service and its derived clients. */
export interface XhrClient {
  get(url: string, params?: unknown, config?: XhrConfig): XhrDeferred;
  head(url: string, params?: unknown, config?: XhrConfig): XhrDeferred;
  del(url: string, params?: unknown, config?: XhrConfig): XhrDeferred;
  post(url: string, json?: unknown, config?: XhrConfig): XhrDeferred;
  put(url: string, json?: unknown, config?: XhrConfig): XhrDeferred;
  patch(url: string, json?: unknown, config?: XhrConfig): XhrDeferred;
  request(url: string, config?: XhrConfig): XhrDeferred;
  defaults(config: XhrConfig): XhrDerivedClient;
}

/** A client that merges its defaults under the caller's configuration, then asks its parent. */
export interface XhrDerivedClient extends XhrClient {
  parent: XhrClient;
  root: XhrClient;
  config: XhrConfig;
}

function findHeader(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
}

function replaceHeader(headers: Record<string, string>, name: string, value: string): void {
  for (let key = findHeader(headers, name); key !== undefined; key = findHeader(headers, name)) {
    delete headers[key];
  }
  headers[name] = value;
}

function requestError(
  error: unknown,
  url: string,
  conf: XhrConfig,
  request: XMLHttpRequest,
): XhrRequestError {
  const base = error instanceof Error ? error : new Error(String(error));
  return Object.assign(base, { url, conf, request });
}

function contentTypeOf(request: XMLHttpRequest): string {
  return request.getResponseHeader("Content-Type") ?? "";
}

function parseJson(text: string): unknown {
  return text ? JSON.parse(text) : null;
}

/** The XML document of a response labelled XML, when the platform parsed one. */
function xmlDocumentOf(request: XMLHttpRequest): Document | null {
  return xmlLabel.test(contentTypeOf(request)) ? request.responseXML : null;
}

/**
 * The nodes of an HTML reply, in a template's content: that fragment belongs to an inert document
 * of its own, so no script, handler or image of the reply runs or loads. Nodes adopted into the
 * page would fire handlers such as an image's `onerror` on adoption alone.
 */
function fragmentFromText(text: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = text;
  return template.content;
}

function multipartBody(formData: Record<string, unknown> | HTMLFormElement): FormData {
  if (typeof HTMLFormElement !== "undefined" && formData instanceof HTMLFormElement)
    return new FormData(formData);
  const data = new FormData();
  for (const [key, value] of Object.entries(formData)) {
    data.append(key, value instanceof Blob ? value : String(value));
  }
  return data;
}

function deriveClient(
  parent: XhrClient,
  root: XhrClient,
  config: XhrConfig,
  merge: XhrService["mergeConfig"],
) {
  const client: XhrDerivedClient = {
    parent,
    root,
    config,
    get: (url, params, own) => parent.get(url, params, merge(own, config)),
    head: (url, params, own) => parent.head(url, params, merge(own, config)),
    del: (url, params, own) => parent.del(url, params, merge(own, config)),
    post: (url, json, own) => parent.post(url, json, merge(own, config)),
    put: (url, json, own) => parent.put(url, json, merge(own, config)),
    patch: (url, json, own) => parent.patch(url, json, merge(own, config)),
    request: (url, own) => parent.request(url, merge(own, config)),
    defaults: (more) => deriveClient(client, root, merge(more, config), merge),
  };
  return client;
}

export const XhrService = declare(
  "app.sdk.services.XhrService",
  class XhrService extends CrvObject implements XhrClient {
    /** Whether the platform client delivers each response type itself (probed at creation). */
    responseTypeSupport: Record<string, boolean> = XhrService._probeResponseTypes();
    private _startTime?: number;
    private _loadingTime?: number;

    private static _probeResponseTypes(): Record<string, boolean> {
      const support: Record<string, boolean> = {};
      const Platform = globalThis.XMLHttpRequest;
      for (const type of responseTypes) {
        try {
          const probe = new Platform();
          probe.responseType = type;
          support[type] = probe.responseType === type;
        } catch {
          support[type] = false;
        }
      }
      return support;
    }

    /** GET with `params` as query string. */
    get(url: string, params?: unknown, config?: XhrConfig): XhrDeferred {
      return this._withParams("GET", url, params, config);
    }

    /** HEAD with `params` as query string. */
    head(url: string, params?: unknown, config?: XhrConfig): XhrDeferred {
      return this._withParams("HEAD", url, params, config);
    }

    /** DELETE with `params` as query string. */
    del(url: string, params?: unknown, config?: XhrConfig): XhrDeferred {
      return this._withParams("DELETE", url, params, config);
    }

    /** POST, with `json` as JSON body when given. */
    post(url: string, json?: unknown, config?: XhrConfig): XhrDeferred {
      return this._withJson("POST", url, json, config);
    }

    /** PUT, with `json` as JSON body when given. */
    put(url: string, json?: unknown, config?: XhrConfig): XhrDeferred {
      return this._withJson("PUT", url, json, config);
    }

    /** PATCH, with `json` as JSON body when given. */
    patch(url: string, json?: unknown, config?: XhrConfig): XhrDeferred {
      return this._withJson("PATCH", url, json, config);
    }

    private _withParams(method: string, url: string, params: unknown, config: XhrConfig = {}): XhrDeferred {
      config.method = method;
      const target =
        params === null || params === undefined ? url : `${url}?${this.queryStringEncode(params)}`;
      return this.request(target, config);
    }

    private _withJson(method: string, url: string, json: unknown, config: XhrConfig = {}): XhrDeferred {
      config.method = method;
      if (json !== undefined) config.json = json;
      return this.request(url, config);
    }

    /** Sends with the configuration as it is; nothing is returned when `beforeSend` cancels. */
    request(url: string, conf: XhrConfig = {}): XhrDeferred {
      const Platform = globalThis.XMLHttpRequest;
      const xhr = new Platform();
      let body: XMLHttpRequestBodyInit | undefined;
      try {
        body = this._prepareBody(conf);
        xhr.open(conf.method ?? "GET", url, true);
        if (conf.timeout !== undefined) xhr.timeout = conf.timeout;
        if (conf.withCredentials !== undefined) xhr.withCredentials = conf.withCredentials;
        if (conf.onprogress !== undefined) xhr.onprogress = conf.onprogress;
        if (conf.responseType !== undefined && this._platformDelivers(conf.responseType)) {
          xhr.responseType = conf.responseType;
        }
        if (conf.overrideMimeType !== undefined) xhr.overrideMimeType(conf.overrideMimeType);
        for (const [name, value] of Object.entries(conf.headers ?? {})) xhr.setRequestHeader(name, value);
        if (typeof conf.beforeSend === "function" && conf.beforeSend(url, xhr, conf) === false)
          return undefined;
      } catch (error) {
        return Promise.reject(requestError(error, url, conf, xhr));
      }

      const result = new Promise<XhrResult>((resolve, reject) => {
        let timedOut = false;
        xhr.ontimeout = () => {
          timedOut = true;
        };
        xhr.onloadend = () => {
          if (this._startTime !== undefined) this._loadingTime = Date.now() - this._startTime;
          this._complete(url, conf, xhr, timedOut, resolve, reject);
        };
      });
      if (this._startTime === undefined) this._startTime = Date.now();
      try {
        xhr.send(body ?? null);
      } catch (error) {
        return Promise.reject(requestError(error, url, conf, xhr));
      }
      return result;
    }

    /** Body of the request; writes its `Content-Type` into the configuration's own headers. */
    private _prepareBody(conf: XhrConfig): XMLHttpRequestBodyInit | undefined {
      if (typeof conf.body === "string") {
        const headers = (conf.headers ??= {});
        if (findHeader(headers, "Content-Type") === undefined) headers["Content-Type"] = textContentType;
        return conf.body;
      }
      if (conf.json) {
        replaceHeader((conf.headers ??= {}), "Content-Type", jsonContentType);
        return JSON.stringify(conf.json);
      }
      if (conf.form) {
        replaceHeader((conf.headers ??= {}), "Content-Type", formContentType);
        return this.formURLEncode(conf.form);
      }
      if (conf.formData) return multipartBody(conf.formData);
      return undefined;
    }

    private _complete(
      url: string,
      conf: XhrConfig,
      xhr: XMLHttpRequest,
      timedOut: boolean,
      resolve: (result: XhrResult) => void,
      reject: (error: XhrRequestError) => void,
    ): void {
      const status = timedOut ? 0 : xhr.status;
      if (status >= 200 && status <= 399) {
        try {
          const response = this._responseOf(xhr, conf);
          resolve({ status, statusText: xhr.statusText, headers: xhr.getAllResponseHeaders(), response });
        } catch (error) {
          reject(requestError(error, url, conf, xhr));
        }
        return;
      }
      const error = requestError(timedOut ? timeoutMessage : networkErrorMessage, url, conf, xhr);
      try {
        if (status === 0 || status >= 500) this.onServerDown(url, xhr);
      } finally {
        reject(error);
      }
    }

    /** Whether the platform client is asked for the type itself rather than for text. */
    private _platformDelivers(type: XMLHttpRequestResponseType): boolean {
      // A platform "json" body that does not parse comes back as null, indistinguishable from a
      // JSON null: the service parses the text itself so that such a body rejects.
      return type !== "json" && this.responseTypeSupport[type] === true;
    }

    private _responseOf(xhr: XMLHttpRequest, conf: XhrConfig): unknown {
      const type = conf.responseType;
      if (type === undefined) {
        const text = xhr.responseText;
        return jsonLabel.test(contentTypeOf(xhr)) ? parseJson(text) : text;
      }
      if (!this._platformDelivers(type)) return this.handleContent(xhr, type);
      if (type === "" || type === "document") {
        const xml = xmlDocumentOf(xhr);
        if (xml) return xml;
        return type === "" ? xhr.responseText : xhr.response;
      }
      return xhr.response;
    }

    /** Converts a finished response body (delivered as text) to the given type. */
    handleContent(xhr: XMLHttpRequest, type: XMLHttpRequestResponseType): unknown {
      switch (type) {
        case "json":
          return parseJson(xhr.responseText);
        case "document": {
          if (xmlLabel.test(contentTypeOf(xhr))) {
            return xhr.responseXML ?? new DOMParser().parseFromString(xhr.responseText, "application/xml");
          }
          return fragmentFromText(xhr.responseText);
        }
        case "arraybuffer":
        case "blob":
          throw new Error(bytesNotSupportedMessage);
        default:
          return xhr.responseText;
      }
    }

    /** A client whose requests take `config` as defaults under the caller's configuration. */
    defaults(config: XhrConfig): XhrDerivedClient {
      return deriveClient(this, this, this.mergeConfig(config), (...configs) => this.mergeConfig(...configs));
    }

    /** A new configuration: for each field and each header, the first record that has it wins. */
    mergeConfig(...configs: Array<XhrConfig | null | undefined>): XhrConfig {
      const merged: XhrConfig & { headers: Record<string, string> } = { headers: {} };
      for (const config of configs) {
        if (!config) continue;
        for (const [field, value] of Object.entries(config)) {
          if (field === "headers") {
            for (const [name, header] of Object.entries((value ?? {}) as Record<string, string>)) {
              if (findHeader(merged.headers, name) === undefined) merged.headers[name] = header;
            }
          } else if (merged[field] === undefined) {
            merged[field] = value;
          }
        }
      }
      return merged;
    }

    /** Query-string encoding (separator "&" and equals "=" by default). */
    queryStringEncode(value: unknown, separator = "&", equals = "=", name?: string): string {
      return queryStringEncode(value, separator, equals, name);
    }

    /** Form encoding: the query encoding with "+" for spaces. */
    formURLEncode(map: QueryParams): string {
      return formURLEncode(map);
    }

    /** Percent-encoding that also encodes ! ' ( ) and *. */
    encodeRFC3986(text: string): string {
      return encodeRFC3986(text);
    }

    /** Percent-encoding for header parameters. */
    encodeRFC5987(text: string): string {
      return encodeRFC5987(text);
    }

    /** The text of a primitive; "" for anything else. */
    stringifyPrimitive(value: unknown): string {
      return stringifyPrimitive(value);
    }

    /** Clears the start time and the loading time. */
    resetLoadingStats(): void {
      this._startTime = undefined;
      this._loadingTime = undefined;
    }

    /** Time from the first request since the reset to the latest completion. */
    getLoadingStats(): { loadingTime?: number } {
      return this._loadingTime === undefined ? {} : { loadingTime: this._loadingTime };
    }

    /** Raised before a failure without answer (status 0) or with a status of 500 and above. */
    onServerDown(_url: string, _request: XMLHttpRequest): void {}
  },
  { singleton: "xhrService" },
);
export type XhrService = InstanceType<typeof XhrService>;

declare global {
  interface CrvSingletons {
    xhrService: XhrService;
  }
}
