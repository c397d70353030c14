// Placeholder until its screen is built: the FAQ list.
// The catalogue creates it under its fixed id; the owner's version replaces this file.

import { declare } from "../../sdk/declare";
import { Node } from "../../sdk/widget/base/Node";

export const FaqListWidget = declare("app.widgets.FaqListWidget", class FaqListWidget extends Node {});
export type FaqListWidget = InstanceType<typeof FaqListWidget>;
