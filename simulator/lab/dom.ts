/**
 * Builds typed HTML elements for the lab page from a tag, an attribute record and children.
 */
type Child = Node | string | null | undefined | false
type Attrs = Record<string, string | number | boolean | EventListener | undefined>

/** A small element builder: attributes, `on…` listeners, children as nodes or plain text (never markup). */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  for (const [key, value] of Object.entries(attrs)) {
    // Undefined and false leave the attribute off, so false can't be used to switch a property
    // off.
    if (value === undefined || value === false) continue
    if (key.startsWith('on') && typeof value === 'function') el.addEventListener(key.slice(2), value)
    else if (key === 'class') el.className = String(value)
    else if (key in el && typeof value !== 'string') (el as unknown as Record<string, unknown>)[key] = value
    else el.setAttribute(key, value === true ? '' : String(value))
  }
  // Falsy children are skipped, so an empty string adds no text node.
  for (const child of children) if (child) el.append(child)
  return el
}
