/** Server text made safe to stand in rich text. */
export function escapeHtml(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Rich text of the offer: the server's values as text, the line break the only markup. */
export function offerContent(code: unknown, remarks: unknown): string {
  return `有更新可用，版本号：${escapeHtml(code)}<br/>${escapeHtml(remarks)}`
}
