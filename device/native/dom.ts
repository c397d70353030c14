// Small helpers to build the stand-in's own native screens (share sheet, mail composer, browser).

/** Makes an element with style classes and, optionally, a text. */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Makes a button that runs `action` when clicked. */
export function button(
  doc: Document,
  className: string,
  text: string,
  action: () => void,
): HTMLButtonElement {
  const node = el(doc, "button", className, text);
  node.type = "button";
  node.addEventListener("click", action);
  return node;
}
