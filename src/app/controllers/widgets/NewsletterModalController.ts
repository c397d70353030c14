// Placeholder until its screen is built: the newsletter form's controller.
// The catalogue creates it for its fixed id; the owner's version replaces this file.

import { declare } from "../../../sdk/declare";
import { WidgetController } from "../../../sdk/controller/base/WidgetController";

export const NewsletterModalController = declare(
  "app.controllers.widgets.NewsletterModalController",
  class NewsletterModalController extends WidgetController {},
);
export type NewsletterModalController = InstanceType<typeof NewsletterModalController>;
