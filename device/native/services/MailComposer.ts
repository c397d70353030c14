// The simulated mail app that a "mailto:" address opens: recipients, subject and body taken
// from the address, editable, with send and discard.

import { button, el } from "../dom";

/** The parts of a "mailto:" address. */
export interface MailDraft {
  to: string;
  subject: string;
  body: string;
}

/** Reads a "mailto:" address; unknown or malformed parts are kept as they are. */
export function parseMailto(address: string): MailDraft {
  const decode = (text: string): string => {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  };
  const rest = address.replace(/^mailto:/i, "");
  const [to, query = ""] = rest.split(/\?(.*)/s, 2);
  const draft: MailDraft = { to: decode(to), subject: "", body: "" };
  for (const pair of query.split("&")) {
    const [name, value = ""] = pair.split(/=(.*)/s, 2);
    const key = name.toLowerCase();
    if (key === "subject" || key === "body") draft[key] = decode(value);
    else if (key === "to" && value) draft.to = [draft.to, decode(value)].filter(Boolean).join(", ");
  }
  return draft;
}

export class MailComposer {
  readonly node: HTMLElement;

  /** `done` hears whether the mail was sent. */
  constructor(doc: Document, draft: MailDraft, done: (sent: boolean) => void) {
    this.node = el(doc, "div", "dev-app dev-mail");
    const bar = el(doc, "div", "dev-app-bar");
    bar.append(
      button(doc, "dev-app-close", "✕", () => done(false)),
      el(doc, "div", "dev-app-title", "New message"),
      button(doc, "dev-mail-send", "Send", () => done(true)),
    );
    const field = (label: string, value: string, multiline = false): HTMLElement => {
      const row = el(doc, "label", `dev-mail-field${multiline ? " dev-mail-body" : ""}`);
      const input = multiline ? el(doc, "textarea", "dev-mail-input") : el(doc, "input", "dev-mail-input");
      input.value = value;
      input.name = label.toLowerCase();
      row.append(el(doc, "span", "dev-mail-label", label), input);
      return row;
    };
    this.node.append(
      bar,
      field("To", draft.to),
      field("Subject", draft.subject),
      field("Body", draft.body, true),
    );
  }
}
