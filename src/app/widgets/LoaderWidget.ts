// Placeholder until its screen is built: the busy indicator of back-end requests.
// The catalogue creates it under its fixed id; the owner's version replaces this file.

import { declare } from "../../sdk/declare";
import { Node } from "../../sdk/widget/base/Node";

export const LoaderWidget = declare("app.widgets.LoaderWidget", class LoaderWidget extends Node {});
export type LoaderWidget = InstanceType<typeof LoaderWidget>;
