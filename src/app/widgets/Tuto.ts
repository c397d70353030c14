// Placeholder until its screen is built: the tutorial pager.
// The catalogue creates it under its fixed id; the owner's version replaces this file.

import { declare } from "../../sdk/declare";
import { Node } from "../../sdk/widget/base/Node";

export const Tuto = declare("app.widgets.Tuto", class Tuto extends Node {});
export type Tuto = InstanceType<typeof Tuto>;
