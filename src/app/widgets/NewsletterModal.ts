// Placeholder until its screen is built: the newsletter form.
// The catalogue creates it under its fixed id; the owner's version replaces this file.

import { declare } from "../../sdk/declare";
import { Node } from "../../sdk/widget/base/Node";

export const NewsletterModal = declare("app.widgets.NewsletterModal", class NewsletterModal extends Node {});
export type NewsletterModal = InstanceType<typeof NewsletterModal>;
